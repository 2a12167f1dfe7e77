import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../../services/navigation';

interface PincodeChoice {
  pinCode?: unknown;
  name?: unknown;
}

/** A pick-list of pincodes, built to be opened as a modal; hands back the chosen entry's properties. */
@Component({
  selector: 'page-pincodes',
  imports: [IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-content>
      <ion-list>
        @for (choice of choices(); track $index) {
          <ion-item button detail="false" (click)="seletedPincode(choice)">
            <ion-label>{{ choice.pinCode }} - {{ choice.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class PincodesPage {
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly data = input<unknown>();
  protected readonly choices = computed<PincodeChoice[]>(() => {
    const entries = this.data();
    if (!Array.isArray(entries)) return [];
    return entries
      .map((entry) => (entry as { properties?: unknown } | null)?.properties)
      .filter((p): p is PincodeChoice => typeof p === 'object' && p !== null);
  });

  seletedPincode(choice: PincodeChoice): void {
    void this.navigation.dismissModal(this.host.nativeElement, choice);
  }
}
