/*
 * Loads the checkout summary for the chosen delivery option, tracks one slot choice per delivery
 * date and opens the payment page once the choices are complete. Loading fills the choice map and
 * then the signals behind the slides, the bill and the footer. Picking a slot writes to both the
 * shipment and the map, while footer taps and swipes both end in the same update of the current
 * slide. The payment step passes on the summary and the map held here, so nothing is collected
 * again at that point.
 */
import {
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore, storedText } from '../../../platform/key-value-store';
import { AmountFormat } from '../../../services/amount-format';
import {
  CheckoutSummary,
  DeliveryOption,
  DeliverySlotChoices,
  Shipment,
  chosenSlots,
  isPickup,
  readCheckoutReply,
  slotChoice,
  slotTexts,
  walletUsable,
} from '../../../services/checkout';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { TapGuard } from '../../../services/tap-guard';
import { UsersDataService } from '../../../services/users-data.service';
import { capitaliseWords } from '../../shared/consumer-profile';
import { reportFailure } from '../../../services/request-failure';

/** What one slide shows, worked out from its shipment. */
interface SlideView {
  shipment: Shipment;
  slots: string[];
  chargeName: string;
  showTax: boolean;
}

/**
 * The order split into shipments, one slide each with its date, time slots, lines and bill; a
 * slot must be chosen for every shipment before the payment page.
 */
@Component({
  selector: 'page-checkout',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonFooter,
    IonButton,
    AmountFormat,
  ],
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
})
export class CheckoutPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  private readonly slidesElement = viewChild<ElementRef<HTMLElement>>('slideSet');

  /** The delivery step's record. */
  readonly checkFlag = input<DeliveryOption>();
  /** The cart; not read here. */
  readonly data = input<unknown>();

  readonly checkoutProperties = signal<CheckoutSummary | undefined>(undefined);
  readonly checkoutList = signal<Shipment[]>([]);
  /**
   * Keyed by delivery date, with '' standing in for a missing date. This is a plain map and not a
   * signal, so writing to it redraws nothing by itself.
   */
  readonly selectedCheckoutTiminigs: DeliverySlotChoices = new Map();
  readonly paymentSlide = signal(false);
  protected readonly showNext = signal(false);
  protected readonly showPrevious = signal(false);
  protected readonly current = signal(0);
  /**
   * Filled in the background from the store and read only when payment opens; it stays '' if the
   * read fails.
   */
  private selectedCityName = '';
  /** The slide a footer move is scrolling to; the slides passed on the way do not count. */
  private moving?: number;
  /** Bumped whenever a shipment is changed in place. */
  private readonly revision = signal(0);
  /** "Payment" holds further taps until the payment page is on screen. */
  private readonly tap = new TapGuard();

  protected readonly slides = computed<SlideView[]>(() => {
    // Read only for the dependency: a slot is written into a shipment already in the list, which
    // `checkoutList` cannot notice, so this counter is what makes the slides recompute.
    this.revision();
    return this.checkoutList().map((shipment) => ({
      shipment,
      slots: slotTexts(shipment.deliveryTimes),
      chargeName: capitaliseWords(shipment.chargesView?.chargeName ?? ''),
      showTax: (shipment.taxes ?? 0) !== 0,
    }));
  });
  /**
   * Missing charges count as 0, and the bill then stays hidden.
   */
  protected readonly showBill = computed(() => (this.checkoutProperties()?.charges ?? 0) > 0);

  ngOnInit(): void {
    void this.store.set('hasCoupon', '');
    // Neither the loading indicator nor the city lookup is awaited, so a slow or failed store read
    // does not hold up the checkout request.
    void this.usersData.showLoading();
    void this.store.get('cityName').then(
      (stored) => (this.selectedCityName = storedText(stored)),
      () => undefined,
    );
    void this.load();
  }

  private async load(): Promise<void> {
    const option = this.checkFlag();
    let answer: unknown;
    try {
      answer = await this.httpUrl.getCheckOutData(option);
    } catch (error) {
      // Hidden before the failure is reported, so the indicator does not stay up while the report
      // is awaited.
      this.usersData.hideLoading();
      await reportFailure(this.logger, this.usersData, 'getCheckOutData', error);
      return;
    }
    this.usersData.hideLoading();
    const summary = readCheckoutReply(answer)?.orderView;
    // A reply without an order view leaves the signals at their initial values, so no slide
    // appears and payment stays blocked by the missing summary.
    if (!summary) return;
    summary.addressModel = option?.address;
    if (walletUsable(summary)) summary.booleanWallet = true;
    const shipments = summary.checkOutViews;
    for (const shipment of shipments) {
      // An empty choice is entered for each date up front, so the map already covers dates for
      // which nothing has been picked. Picking a slot later replaces the entry under the same key.
      this.selectedCheckoutTiminigs.set(shipment.deliveryDate ?? '', {});
    }
    this.checkoutProperties.set(summary);
    this.checkoutList.set(shipments);
    // A single shipment has no slide to move to, so payment is offered at once; with several, the
    // footer starts on "next".
    const single = shipments.length === 1;
    this.paymentSlide.set(single);
    this.showNext.set(!single);
    this.showPrevious.set(false);
  }

  productsChange(shipment: Shipment, slot: string): void {
    // The slot is kept twice: on the shipment, where `nextSlide` looks for it, and in the map,
    // which `paymentsListPage` checks and hands on. Both writes must stay together.
    shipment.slot = slot;
    const date = shipment.deliveryDate ?? '';
    this.selectedCheckoutTiminigs.set(date, slotChoice(shipment, slot, isPickup(this.checkFlag())));
    this.revision.update((turn) => turn + 1);
  }

  nextSlide(): void {
    const shipment = this.checkoutList()[this.current()];
    // An empty slot counts as none. This check guards the footer button only, since a swipe
    // reaches `slideChanged` through `scrolled`; the check before payment covers that route.
    if (!shipment?.slot) {
      void this.usersData.toaster('Please select timings', 'bottom');
      return;
    }
    this.goTo(this.current() + 1);
  }

  previousSlide(): void {
    this.goTo(this.current() - 1);
  }

  /** The footer after a move to `index`; with one shipment it never changes. */
  slideChanged(index: number): void {
    this.current.set(index);
    const count = this.checkoutList().length;
    if (count < 2) return;
    if (index === 0) {
      this.paymentSlide.set(false);
      this.showNext.set(true);
      this.showPrevious.set(false);
    } else if (index === count - 1) {
      this.paymentSlide.set(true);
      this.showNext.set(false);
      this.showPrevious.set(true);
    }
  }

  paymentsListPage(): void {
    const summary = this.checkoutProperties();
    const choices = this.selectedCheckoutTiminigs;
    // Size alone proves nothing, because loading already made the entries. With three shipments on
    // three dates the size is 3 from the start, but the count stays 0 until `chosenSlots` accepts
    // the map, and 0 does not match 3.
    const count = chosenSlots(choices) ? choices.size : 0;
    if (!summary || count !== this.checkoutList().length) {
      void this.usersData.toaster('Please select timings', 'bottom');
      return;
    }
    summary.branchId = this.selectedCityName;
    // The guard drops a second tap while the first push is still pending, so the payment page is
    // not opened twice.
    void this.tap.run('page-payment', () =>
      this.navigation.push('page-payment', {
        checkFlag: 'C',
        checkoutData: summary,
        checkoutTime: choices,
      }),
    );
  }

  /** A swipe or a footer move: the slide nearest the scroll position is the current one. */
  protected scrolled(): void {
    const element = this.slidesElement()?.nativeElement;
    // A track without width has no layout yet, and dividing by it would give no usable index.
    if (!element || element.clientWidth === 0) return;
    // Rounding switches slides at the halfway point: at a width of 320, a scroll position of 150
    // gives 0.47 and so slide 0, while 500 gives 1.56 and so slide 2.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (this.moving !== undefined) {
      // `goTo` has already set the current slide, so reaching the target only ends the move; the
      // next scroll event is then treated as a swipe again.
      if (index === this.moving) this.moving = undefined;
      return;
    }
    if (index !== this.current()) this.slideChanged(index);
  }

  protected scrollEnded(): void {
    // A smooth scroll can be interrupted before it reaches its target. Dropping the target first
    // lets `scrolled` accept wherever the track came to rest.
    this.moving = undefined;
    this.scrolled();
  }

  private goTo(index: number): void {
    const count = this.checkoutList().length;
    // Moves past either end are ignored, so callers may add or subtract 1 without checking.
    if (index < 0 || index >= count) return;
    const element = this.slidesElement()?.nativeElement;
    if (element && element.clientWidth > 0) {
      // Set before scrolling starts, so that events from the slides in between are already
      // ignored. Without a laid-out track it stays unset, as no scroll would come to clear it.
      this.moving = index;
      element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
    }
    // The footer and the current index change at once and do not wait for the animation.
    this.slideChanged(index);
  }
}
