import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { formatAmount } from '../../../services/amount-format';
import { Navigation } from '../../../services/navigation';
import { isRecord } from '../../../services/read';

/** The shop wallet and the promotion wallet; hands nothing back. */
@Component({
  selector: 'page-pwalletpage',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonFooter,
    IonButton,
  ],
  templateUrl: './pwalletpage.page.html',
  styleUrl: './pwalletpage.page.scss',
})
export class Pwalletpage {
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The checkout summary, when the opener hands one over; both rows show its wallet money. */
  readonly checkoutProperties = input<unknown>();

  /** The empty text when there is no summary or no amount in it: the rows then show none. */
  protected readonly walletMoney = computed(() => {
    const summary = this.checkoutProperties();
    return isRecord(summary) ? formatAmount(summary['walletMoney']) : '';
  });

  closeModal(): void {
    void this.navigation.dismissModal(this.host.nativeElement);
  }
}
