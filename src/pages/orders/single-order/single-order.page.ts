import { Component, ElementRef, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { addressText } from '../../../services/address';
import { AmountFormat } from '../../../services/amount-format';
import { failureStatus } from '../../../services/api-client';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import {
  ConsumerOrder,
  ConsumerOrderSummary,
  deliveryWindow,
  isOpenStatus,
  lineStatusTone,
  packLine,
  paymentDetails,
  readConsumerOrder,
  statusStyle,
} from '../../../services/orders';
import { capitaliseWords } from '../../shared/consumer-profile';
import type { CompletableEvent } from '../../shared/content-blocks/content-blocks';
import { DEFAULT_PICTURE } from '../../shared/content-blocks/content-blocks';
import { FallbackPicture } from '../../shared/fallback-picture';
import { PageTimers } from '../../shared/page-timers';
import { TapGuard } from '../../../services/tap-guard';
import { billRows, cashbackNote } from './bill-rows';

/** What the page shows: the list entry until the first answer, then the order itself. */
export type ShownOrder = Partial<ConsumerOrder> & ConsumerOrderSummary;

const STEP_ONE_MS = 700;
const LINE_GROW_MS = 150;
const STEP_TWO_MS = 2000;
const REFRESH_MS = 1000;

/** The strip's marks; all off until the marking after an answer turns them on. */
interface StripMarks {
  stepOne: boolean;
  line: boolean;
  grow: boolean;
  stepTwo: boolean;
}

const UNMARKED: StripMarks = { stepOne: false, line: false, grow: false, stepTwo: false };

/**
 * One placed order: lines, status, a two-step tracking strip, address, payment and bill. Loaded
 * on every showing; failures are only logged, so the last record shown stays.
 */
@Component({
  selector: 'page-single-order',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonSkeletonText,
    IonIcon,
    IonFooter,
    AmountFormat,
    FallbackPicture,
  ],
  templateUrl: './single-order.page.html',
  styleUrl: './single-order.page.scss',
})
export class SingleOrderPage implements OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly orderData = input<ConsumerOrderSummary>({});

  private readonly received = signal<ConsumerOrder | undefined>(undefined);
  protected readonly singleOrderDetails = computed<ShownOrder>(
    () => this.received() ?? this.orderData(),
  );
  protected readonly marks = signal<StripMarks>(UNMARKED);

  protected readonly loadingLines = computed(() => !this.singleOrderDetails().models?.length);
  protected readonly status = computed(() => this.singleOrderDetails().status);
  protected readonly statusShown = computed(() => {
    const status = this.status() ?? '';
    return status.charAt(0) + status.slice(1).toLowerCase();
  });
  protected readonly deliveryLead = computed(() => {
    const status = this.status();
    if (isOpenStatus(status)) return 'Estimated Delivery';
    return status === 'DELIVERED' ? 'Delivered' : '';
  });
  protected readonly window = computed(() =>
    deliveryWindow(this.singleOrderDetails().deliveryTimes),
  );
  protected readonly stripShown = computed(() => this.status() !== 'PLACED');
  protected readonly stepTwoStyle = computed(() => statusStyle(this.status()));
  protected readonly address = computed(() => {
    const address = this.singleOrderDetails().deliveryAddress;
    if (!address) return undefined;
    const lines = [address.houseNo, address.landMark, address.area, address.pincode];
    return {
      contactPerson: addressText(address.contactPerson),
      contactNo: addressText(address.contactNo),
      lines: lines.map(addressText).filter((line) => line !== ''),
    };
  });
  protected readonly payment = computed(() =>
    paymentDetails(this.singleOrderDetails().paymentDetails).map((item) => ({
      label: capitaliseWords(item.label),
      value: item.value,
    })),
  );
  protected readonly bill = computed(() => billRows(this.singleOrderDetails()));
  protected readonly cashback = computed(() => cashbackNote(this.singleOrderDetails()));

  protected readonly tone = lineStatusTone;
  protected readonly packLine = packLine;
  protected readonly defaultPicture = DEFAULT_PICTURE;

  private readonly timers = new PageTimers();
  private readonly stripTimers = new PageTimers();
  /** One page opened per tap, however fast the taps come. */
  private readonly tap = new TapGuard();

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.stripTimers.clear();
  }

  ngOnDestroy(): void {
    this.timers.clear();
    this.stripTimers.clear();
  }

  async load(): Promise<void> {
    const summary = this.orderData();
    let answer: unknown;
    try {
      answer = await this.httpUrl.singleOrder(summary.consumerOrderId ?? '');
    } catch (error) {
      this.logger.failure('singleOrder', failureStatus(error), summary.orderCode);
      return;
    }
    if (answer === null) return;
    const order = readConsumerOrder(answer);
    if (!order) {
      this.logger.failure('singleOrder', undefined, summary.orderCode);
      return;
    }
    order.orderCode = summary.orderCode;
    this.received.set(order);
    this.trackingOrder();
  }

  /** Marks the strip's steps one after the other, drawing the line between them. */
  trackingOrder(): void {
    this.stripTimers.clear();
    this.marks.set(UNMARKED);
    if (!this.stripShown()) return;
    this.stripTimers.later(STEP_ONE_MS, () => {
      this.marks.update((m) => ({ ...m, stepOne: true, line: true }));
      this.stripTimers.later(LINE_GROW_MS, () => this.marks.update((m) => ({ ...m, grow: true })));
      this.stripTimers.later(STEP_TWO_MS, () => {
        if (this.status()) this.marks.update((m) => ({ ...m, stepTwo: true }));
      });
    });
  }

  singleOrderRefresh(event: CompletableEvent): void {
    this.timers.later(REFRESH_MS, () => {
      void this.load();
      void event.target.complete();
    });
  }

  /** "Need Help": only once the order itself is on screen, with the order's id written into it. */
  cancelOrder(): void {
    const order = this.received();
    if (!order) return;
    order.orderId = this.orderData().consumerOrderId;
    void this.tap.run('page-order-cancel', () =>
      this.navigation.pushFrom(this.host.nativeElement, 'page-order-cancel', {
        orderProductData: order,
        statusFlag: 'order',
      }),
    );
  }

  orderTracking(): void {
    void this.tap.run('page-tracking', () =>
      this.navigation.pushFrom(this.host.nativeElement, 'page-tracking', {
        orderId: this.orderData().consumerOrderId,
        status: this.status(),
      }),
    );
  }
}
