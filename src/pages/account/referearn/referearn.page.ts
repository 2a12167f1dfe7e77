/*
 * Derives the texts of the referral page from one `data` input and passes a ready message to the
 * share sheet. Each text is a computed signal, so a new offer updates all of them together. The
 * two exported functions hold the text rules and need no component, which lets them be tested
 * alone.
 */
import { Component, computed, inject, input } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';
import { ShareSheet } from '../../../platform/share-sheet';
import { capitaliseWords } from '../../shared/consumer-profile';
import type { ReferAndEarnOffer } from '../../../services/api-types';
import { textOf } from '../../../services/read';

/** The share message carries the offer's `referCode`, not the shopper's own code. */
export function shareMessage(offer: ReferAndEarnOffer | undefined): string {
  // The texts are joined as they are, with no encoding: "a/b?c" and "../x&y#z" give "Hey, a/b?c
  // Use my code ../x&y#z".
  return `Hey, ${textOf(offer?.['shortDescription'])} Use my code ${textOf(offer?.['referCode'])}`;
}

/** The conditions, cut at every "#"; empty pieces make no line. */
export function offerConditionLines(conditions: string): string[] {
  // "First order only#Expires in 90 days#" splits into three pieces, the last one empty because of
  // the closing "#"; the filter leaves two lines.
  return conditions.split('#').filter((piece) => piece !== '');
}

/** The shop's referral offer with the shopper's own code, and sharing it. */
@Component({
  selector: 'page-referearn',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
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

  protected readonly imageUrl = computed(() => textOf(this.data()?.['imageUrl']));
  /**
   * Capitalised for display only; shareMessage reads the raw description from `data`.
   */
  protected readonly description = computed(() =>
    capitaliseWords(textOf(this.data()?.['shortDescription'])),
  );
  protected readonly userCode = computed(() => textOf(this.data()?.userCode));
  protected readonly conditions = computed(() =>
    offerConditionLines(textOf(this.data()?.['offerConditions'])),
  );
  /**
   * Looks at the uncut text, not at the number of lines made from it.
   */
  protected readonly hasConditions = computed(
    () => textOf(this.data()?.['offerConditions']) !== '',
  );

  /**
   * The picture's address travels as the subject and `file` stays empty. A rejected share is not
   * caught here and reaches the caller.
   */
  async shareCode(): Promise<void> {
    await this.shareSheet.share({
      message: shareMessage(this.data()),
      subject: this.imageUrl(),
      file: '',
      link: `${environment.referralLinkBase}/ref`,
    });
  }
}
