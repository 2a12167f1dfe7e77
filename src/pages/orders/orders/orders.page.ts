import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { AmountFormat } from '../../../services/amount-format';
import { failureStatus } from '../../../services/api-client';
import type { OrderListStatus } from '../../../services/api-types';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { DotsLoading } from '../../../services/loading-overlay';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { ConsumerOrderSummary, readOrderList } from '../../../services/orders';
import { UsersDataService } from '../../../services/users-data.service';
import type { CompletableEvent } from '../../shared/content-blocks/content-blocks';
import { PageTimers } from '../../shared/page-timers';
import { TapGuard } from '../../../services/tap-guard';

export type OrderSegment = 'placedOrders' | 'completedOrders' | 'cancelledOrders';

/** The periods the filter offers, in months. */
export const ORDER_PERIODS = ['1', '3', '6', '9', '12'] as const;
export type OrderPeriod = (typeof ORDER_PERIODS)[number];

const GROUPS: readonly OrderListStatus[] = ['OPENORDERS', 'DELIVERED', 'CANCELLED'];
const SEGMENT_GROUP: Record<OrderSegment, OrderListStatus> = {
  placedOrders: 'OPENORDERS',
  completedOrders: 'DELIVERED',
  cancelledOrders: 'CANCELLED',
};
const PAGE_SIZE = 5;
const NEXT_PAGE_MS = 500;
const REFRESH_MS = 1000;
const HIGHLIGHT_MS = 1500;

export function isOrderPeriod(value: unknown): value is OrderPeriod {
  return (ORDER_PERIODS as readonly unknown[]).includes(value);
}

function isGroup(value: unknown): value is OrderListStatus {
  return (GROUPS as readonly unknown[]).includes(value);
}

/** "OPENORDERS" becomes "Openorders", the group's name as the list and its filter know it. */
function groupName(group: OrderListStatus): string {
  return group.charAt(0) + group.slice(1).toLowerCase();
}

/**
 * The shopper's orders by group: the open ones in one answer, delivered and cancelled ones five
 * at a time with a period filter. Opened over the order result (`data` "statuspage") it is a
 * modal with its own stack and back arrow.
 */
@Component({
  selector: 'page-orders',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    BackButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    AmountFormat,
  ],
  providers: [DotsLoading, PopoverController],
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
})
export class OrdersPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly popovers = inject(PopoverController);
  private readonly logger = inject(Logger);
  private readonly loading = inject(DotsLoading);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly data = input<unknown>(undefined);

  protected readonly selectedOrder = signal<OrderSegment>('placedOrders');
  /** The group shown; its name ("Openorders", "Delivered", "Cancelled") goes to the filter. */
  protected readonly group = signal<OrderListStatus>('OPENORDERS');
  protected readonly orderCountObj = computed(() => groupName(this.group()));
  /** The period in force; none until the filter hands one back. */
  protected filterMonth: OrderPeriod | '' = '';
  private pageNo = 0;
  /** Absent until the first answer, and again while a reload is on its way. */
  protected readonly openOrdersObj = signal<ConsumerOrderSummary[] | undefined>(undefined);
  protected readonly orderScrolling = signal(false);
  private ordersListCount?: number;
  /** Hides the footer while true. */
  protected readonly noOpenOrders = signal(true);
  protected readonly showBackButton = computed(() => this.data() === 'statuspage');
  /** The order code of the card that glows until the page is shown again. */
  protected readonly highlighted = signal<string | undefined>(undefined);

  protected readonly heading = computed(() =>
    this.group() === 'OPENORDERS' ? 'Placed Orders' : `${this.orderCountObj()} Orders`,
  );

  private readonly timers = new PageTimers();
  private readonly tap = new TapGuard();
  private readonly unsubscribers: (() => void)[] = [];
  /** Counts `auth` events: a refusal of a request sent in an earlier session is not this one's. */
  private session = 0;
  private loadTurn = 0;

  constructor() {
    addIcons({ arrowBackOutline, chevronForwardOutline });
  }

  ngOnInit(): void {
    this.unsubscribers.push(
      this.events.subscribe('auth', () => this.session++),
      this.events.subscribe('ordercancel', (value) => {
        if (value !== 'received') return;
        this.openOrdersObj.set(undefined);
        this.selectedOrder.set('placedOrders');
        void this.onOrdersLoad('status', 'OPENORDERS');
      }),
    );
    void this.onOrdersLoad('status', 'OPENORDERS');
  }

  ngOnDestroy(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.timers.clear();
    this.loading.hide();
  }

  ionViewWillEnter(): void {
    this.timers.later(HIGHLIGHT_MS, () => this.highlighted.set(undefined));
  }

  /** Loads one page of a group; "status" starts the group afresh, without a period. */
  async onOrdersLoad(kind: 'status' | '', group: OrderListStatus): Promise<void> {
    if (kind === 'status') {
      this.filterMonth = '';
      this.group.set(group);
      this.pageNo = 0;
      this.openOrdersObj.set([]);
    }
    this.pageNo++;
    void this.loading.show();
    this.noOpenOrders.set(true);
    const open = group === 'OPENORDERS';
    this.orderScrolling.set(!open);
    const session = this.session;
    // Only the newest load's answer counts: an older one belongs to a group no longer shown.
    const turn = ++this.loadTurn;
    let answer: unknown;
    try {
      answer = await this.httpUrl.ordersList({
        status: group,
        months: this.filterMonth ? Number(this.filterMonth) : undefined,
        page: this.pageNo,
      });
    } catch (error) {
      if (turn !== this.loadTurn) return;
      this.loading.hide();
      await this.refused(error, session);
      return;
    }
    if (turn !== this.loadTurn) return;
    this.loading.hide();
    const list = readOrderList(answer);
    if (list) {
      this.openOrdersObj.update((shown) => [...(shown ?? []), ...list]);
      if (list.length === 0) this.orderScrolling.set(false);
      this.ordersListCount = list.length;
    } else {
      this.openOrdersObj.update((shown) => shown ?? []);
      // The shopper has no orders of the group: asking for further pages would find none either.
      this.orderScrolling.set(false);
      this.noOpenOrders.set(false);
    }
  }

  selectSegment(segment: OrderSegment): void {
    this.selectedOrder.set(segment);
    void this.onOrdersLoad('status', SEGMENT_GROUP[segment]);
  }

  orderInfinite(event: CompletableEvent): void {
    this.timers.later(NEXT_PAGE_MS, () => {
      if (this.ordersListCount !== undefined && this.ordersListCount < PAGE_SIZE) {
        this.orderScrolling.set(false);
        return;
      }
      void this.onOrdersLoad('', this.group());
      void event.target.complete();
    });
  }

  ordersRefresh(event: CompletableEvent): void {
    this.timers.later(REFRESH_MS, () => {
      this.openOrdersObj.set(undefined);
      this.selectedOrder.set('placedOrders');
      void this.onOrdersLoad('status', 'OPENORDERS');
      void event.target.complete();
    });
  }

  async filterOrders(event: Event, path: 'filter' | 'status'): Promise<void> {
    const popover = await this.popovers.create({
      component: await this.navigation.load('page-orders-filter'),
      event,
      componentProps: { select: this.orderCountObj(), path, filter: this.filterMonth },
    });
    await popover.present();
    const { data } = await popover.onWillDismiss();
    this.pageNo = 0;
    this.openOrdersObj.set([]);
    if (path === 'status' && isGroup(data)) {
      this.filterMonth = '';
      this.group.set(data);
    } else {
      // Closed without a choice: no period.
      this.filterMonth = isOrderPeriod(data) ? data : '';
    }
    void this.onOrdersLoad('', this.group());
  }

  singleOrder(order: ConsumerOrderSummary): void {
    void this.tap.run('page-single-order', () =>
      this.navigation.pushFrom(this.host.nativeElement, 'page-single-order', { orderData: order }),
    );
  }

  closeModal(): void {
    void this.navigation.dismissModal(this.host.nativeElement);
  }

  /** A new tab shell; over the order result, closing the modal lets that page start it. */
  continueShop(): void {
    if (this.showBackButton()) this.closeModal();
    else void this.navigation.setRoot('page-tabs');
  }

  /** Marks the card of an order; no control calls it. */
  fullfillmentOrder(orderCode: string): void {
    this.highlighted.set(orderCode);
  }

  private async refused(error: unknown, session: number): Promise<void> {
    const status = failureStatus(error);
    this.logger.failure('ordersList', status);
    if (String(status) !== '401' || session !== this.session) return;
    if (!(await this.usersData.endSession(error))) return;
    // Over the order result the login page would open behind the modal.
    if (this.showBackButton()) await this.navigation.dismissModal(this.host.nativeElement);
    await this.navigation.push('page-login');
  }
}
