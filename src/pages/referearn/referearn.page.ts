import { Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../environments/environment';
import { ShareSheet } from '../../platform/share-sheet';
import { capitaliseWords, profileText } from '../shared/consumer-profile';
import type { ReferAndEarnOffer } from '../../services/api-types';

/** The share message carries the offer's `referCode`, not the shopper's own code. */
export function shareMessage(offer: ReferAndEarnOffer | undefined): string {
  return `Hey, ${profileText(offer?.['shortDescription'])} Use my code ${profileText(offer?.['referCode'])}`;
}

/** The conditions, cut at every "#"; empty pieces make no line. */
export function offerConditionLines(conditions: string): string[] {
  return conditions.split('#').filter((piece) => piece !== '');
}

/** The shop's referral offer with the shopper's own code, and sharing it. */
@Component({
  selector: 'page-referearn',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonFooter,
  ],
  templateUrl: './referearn.page.html',
  styleUrl: './referearn.page.scss',
})
export class ReferearnPage {
  private readonly shareSheet = inject(ShareSheet);

  /** Loaded by the Account tab, with the profile's `userCode` copied in. */
  readonly data = input<ReferAndEarnOffer | undefined>(undefined);

  protected readonly imageUrl = computed(() => profileText(this.data()?.['imageUrl']));
  protected readonly description = computed(() =>
    capitaliseWords(profileText(this.data()?.['shortDescription'])),
  );
  protected readonly userCode = computed(() => profileText(this.data()?.userCode));
  protected readonly conditions = computed(() =>
    offerConditionLines(profileText(this.data()?.['offerConditions'])),
  );
  protected readonly hasConditions = computed(
    () => profileText(this.data()?.['offerConditions']) !== '',
  );

  async shareCode(): Promise<void> {
    await this.shareSheet.share({
      message: shareMessage(this.data()),
      subject: this.imageUrl(),
      file: '',
      link: `${environment.referralLinkBase}/ref`,
    });
  }
}
