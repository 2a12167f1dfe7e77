/*
 * Fetches the offers when the page opens and closes the modal with whatever the shopper settles
 * on. A tapped offer, a typed code and a plain close all go through `close`, which passes the
 * result to whoever opened the modal. The caller therefore receives a whole offer, an object
 * holding just `couponCode`, or undefined, and has to tell them apart. The typed code is not
 * checked against the loaded offers here.
 */
import { Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { Offer, readOffers } from '../../../services/coupon';
import { UsersDataService } from '../../../services/users-data.service';
import { reportFailure } from '../../../services/request-failure';

/** The offers of the branch and a typed code; hands back the chosen one, or nothing. */
@Component({
  selector: 'page-coupons',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonCard,
  ],
  templateUrl: './coupons.page.html',
  styleUrl: './coupons.page.scss',
})
export class CouponsPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  /**
   * The page's own element, given to `dismissModal` to say which modal is to close.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Absent until the offers arrive. */
  protected readonly couponsList = signal<Offer[] | undefined>(undefined);
  protected readonly couponCode = signal('');
  /**
   * Index of the one expanded group; undefined means that all are collapsed.
   */
  protected readonly shownGroup = signal<number | undefined>(undefined);

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.httpUrl.offersList();
    } catch (error) {
      // The list stays undefined after a failure, and a typed code can still be handed back
      // because `couponText` does not depend on the offers.
      await reportFailure(this.logger, this.usersData, 'offersList', error);
      return;
    }
    // An empty answer is not turned into an empty list, so `couponsList` keeps its "not arrived"
    // state.
    if (answer) this.couponsList.set(readOffers(answer));
  }

  protected typed(value: unknown): void {
    // The field's value arrives untyped; null, undefined or a number becomes '', which
    // `couponText` then refuses.
    this.couponCode.set(typeof value === 'string' ? value : '');
  }

  /** "APPLY" beside the field: a code of spaces still counts as a code. */
  couponText(): void {
    const couponCode = this.couponCode();
    if (couponCode === '') {
      void this.usersData.toaster('Please enter coupon', 'bottom');
      return;
    }
    this.close({ couponCode });
  }

  applyCoupon(offer: Offer): void {
    this.close(offer);
  }

  toggleGroup(index: number): void {
    // Tapping the open group closes it and tapping another moves the opening there: with 2 shown,
    // a tap on 2 gives undefined and a tap on 0 gives 0.
    this.shownGroup.update((shown) => (shown === index ? undefined : index));
  }

  closeModal(): void {
    this.close(undefined);
  }

  protected conditions(offer: Offer): string[] {
    // The parts are not trimmed, so "a, b" gives "a" and " b". Missing conditions give a list with
    // one empty string, not an empty list.
    return (offer.offerConditions ?? '').split(',');
  }

  private close(value: unknown): void {
    void this.navigation.dismissModal(this.host.nativeElement, value);
  }
}
