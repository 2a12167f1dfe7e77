import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { basketOutline, personOutline } from 'ionicons/icons';
import { SystemBars } from '../../../platform/device';
import { nextFrame } from '../../../platform/next-task';
import { KeyValueStore } from '../../../platform/key-value-store';
import { AmountFormat } from '../../../services/amount-format';
import {
  CartContents,
  CartItem,
  cartShowFlag,
  firstOtherNames,
  readCartContents,
} from '../../../services/cart-contents';
import { EventBus } from '../../../services/events';
import { sendCartRequests } from '../../../services/first-requests';
import { HeadStart } from '../../../services/head-start';
import { HttpUrlService } from '../../../services/http-url.service';
import { DotsLoading } from '../../../services/loading-overlay';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { TapGuard } from '../../../services/tap-guard';
import { hasId, UsersDataService } from '../../../services/users-data.service';
import { DEFAULT_PICTURE } from '../../shared/content-blocks/content-blocks';
import { FallbackPicture } from '../../shared/fallback-picture';
import { PageTimers } from '../../shared/page-timers';
import { injectDrawNow } from '../../shared/draw-now';
import { reportFailure } from '../../../services/request-failure';

const CART_TAB = 3;
const STATUS_BAR_COLOUR = '#6aaf5c';
/** Where a line with a stock warning is scrolled to, below the top of the content. */
const STOCK_LINE_OFFSET = 105;

interface RefresherEvent {
  target: { complete(): Promise<void> | void };
}

/** What one card shows, worked out from its line. */
interface LineView {
  line: CartItem;
  brand: string;
  otherNames: string;
  total: number;
  saving: number;
  mrpStruck: boolean;
  removing: boolean;
}

/**
 * The packs of a line times the size of one pack, both read as decimal numbers; rounded to
 * thousandths so that 3 packs of 0.1 kg read 0.3, not 0.30000000000000004.
 */
export function productUnits(line: CartItem): number {
  return Math.round(Number(line.units ?? 0) * Number(line.quantity ?? 0) * 1000) / 1000;
}

/**
 * The Cart tab: the server cart of the signed-in shopper with pack counters, removal, totals and
 * the way to checkout; a sign-in prompt without a session.
 */
@Component({
  selector: 'page-cart',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonFooter,
    AmountFormat,
    FallbackPicture,
  ],
  providers: [DotsLoading],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  private readonly bars = inject(SystemBars);
  private readonly overlay = inject(DotsLoading);
  private readonly headStart = inject(HeadStart);
  private readonly injector = inject(Injector);
  private readonly drawNow = injectDrawNow();
  private readonly content = viewChild(IonContent);
  private readonly cards = viewChildren('lineCard', { read: ElementRef<HTMLElement> });

  /** The last answer: absent until the first, with an empty `cartData` when it had no lines. */
  readonly cartList = signal<CartContents | undefined>(undefined);
  readonly loginStatus = signal(false);
  /** The latest flags allow checkout; the area shows until they answer. */
  protected readonly checkoutAllowed = signal(true);
  /**
   * The checkout footer is first drawn in the frame after the first lines: built with them, it
   * would hold them back by as much again.
   */
  protected readonly footerDrawn = signal(false);
  /** Bumped whenever a line is changed in place. */
  private readonly revision = signal(0);
  /** SKUs whose removal was answered; their cards shrink away until the reload. */
  private readonly removed = signal<ReadonlySet<string>>(new Set());

  protected readonly defaultPicture = DEFAULT_PICTURE;
  protected readonly placeholders = [1, 2, 3, 4, 5];

  protected readonly rows = computed<LineView[]>(() => {
    this.revision();
    const removed = this.removed();
    return (this.cartList()?.cartData ?? []).map((line) => {
      const price = line.sellingprice ?? 0;
      const mrp = line.mrp ?? 0;
      return {
        line,
        brand: line.brandName ?? '',
        otherNames: firstOtherNames(line.productNames),
        total: productUnits(line),
        saving: mrp - price,
        mrpStruck: price < mrp,
        removing: removed.has(String(line.productSkuId ?? '')),
      };
    });
  });

  protected readonly totals = computed(() => {
    const cart = this.cartList();
    const offPrice = cart?.offPrice ?? 0;
    return { subTotal: cart?.totalAmount, offPrice: offPrice > 0 ? offPrice : undefined };
  });

  /** Lines whose pack change, and the reload it brings, is under way. */
  private readonly stepping = new Set<CartItem>();
  /** A tap that opens a page holds the others until that page is on screen. */
  private readonly tap = new TapGuard();
  /** Counts `auth` events: an answer to a request of an earlier session is dropped. */
  private session = 0;
  private readonly timers = new PageTimers();
  private readonly unsubscribers: (() => void)[] = [];

  constructor() {
    addIcons({ basketOutline, personOutline });
  }

  ngOnInit(): void {
    void this.store.set('productadded', false);
    this.unsubscribers.push(
      this.events.subscribe('auth', (token) => {
        this.session++;
        if (token) {
          // A new session never shows the lines loaded for the one before it.
          this.cartList.set(undefined);
          this.loginStatus.set(true);
          this.timers.later(500, () => void this.load());
        } else {
          this.loginStatus.set(false);
        }
      }),
      this.events.subscribe('productadded', (added) => {
        if (added === true) this.timers.later(1000, () => void this.load());
      }),
      this.navigation.onTabShown((index) => {
        if (index === CART_TAB) void this.load();
      }),
    );
  }

  ngOnDestroy(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.timers.clear();
    this.overlay.hide();
  }

  /** The first showing on its own stack; later ones come from the tab shell. */
  ionViewWillEnter(): void {
    void this.load();
  }

  /** Settles once the cart answer (when one was asked for) has been applied. */
  async load(): Promise<void> {
    void this.bars.styleDarkOn(STATUS_BAR_COLOUR);
    void this.overlay.show();
    const session = this.session;
    // The first ones were sent as the tab was chosen.
    const sent = await this.headStart.take('page-cart', () => sendCartRequests(this.injector));
    this.overlay.hide();
    this.loginStatus.set(sent.signedIn);
    if (sent.cart) await this.loadCart(sent.cart, session);
  }

  cartRefresh(refresher?: RefresherEvent): void {
    void this.load();
    this.timers.later(1000, () => void refresher?.target.complete());
  }

  prodDecrement(line: CartItem, _index?: number): void {
    if (this.busy(line)) return;
    if ((line.units ?? 0) < 2) {
      line.units = 1;
      this.changed();
      return;
    }
    line.productInstantUnits = -1;
    void this.editProduct(line);
  }

  prodIncrement(line: CartItem, _index?: number): void {
    if (this.busy(line)) return;
    const before = line.units ?? 0;
    line.units = before + 1;
    if (line.maxUnites !== undefined && line.units > line.maxUnites) {
      void this.usersData.toaster('Quantity exceeds maximum limit', 'bottom');
      line.units = before;
      this.changed();
      return;
    }
    this.changed();
    line.productInstantUnits = 1;
    void this.editProduct(line, before);
  }

  async removeProduct(line: CartItem): Promise<void> {
    if (this.busy(line)) return;
    this.stepping.add(line);
    try {
      const status = await this.usersData.removeCartList({
        id: line.id,
        productSkuId: line.productSkuId ?? '',
      });
      if (status !== undefined && status >= 200 && status < 300) {
        const key = String(line.productSkuId ?? '');
        this.removed.update((keys) => new Set(keys).add(key));
      }
      if (status === 200) {
        void this.usersData.toaster(`${line.productSkuName ?? ''} removed from cart`, 'bottom');
        this.timers.later(300, () => void this.load());
      }
    } finally {
      this.stepping.delete(line);
    }
  }

  singleView(line: CartItem): void {
    void this.tap.run('page-product', () =>
      this.navigation.push('page-product', { productData: line, route: 'cart' }),
    );
  }

  /** Stops at the first line that holds more packs than its stock allows. */
  cartProceed(): void {
    const cart = this.cartList();
    if (!cart) return;
    const lines = cart.cartData;
    for (const [index, line] of lines.entries()) {
      delete line.productStockMessage;
      if (line.maxUnites !== undefined && line.maxUnites < (line.units ?? 0)) {
        line.productStockMessage = `Only ${line.maxUnites} left in stock`;
        this.changed();
        void this.scrollToLine(index);
        return;
      }
    }
    this.changed();
    void this.tap.run('page-dates-list', () =>
      this.navigation.push('page-dates-list', { data: cart, checkFlag: 'C' }),
    );
  }

  protected pictureLoaded(line: CartItem): void {
    line.loaded = true;
    this.changed();
  }

  logIn(): void {
    void this.tap.run('page-login', () => this.navigation.push('page-login'));
  }

  // ---- Requests ----

  private async loadCart(reply: Promise<unknown>, session: number): Promise<void> {
    let answer: unknown;
    try {
      answer = await reply;
    } catch (error) {
      await reportFailure(this.logger, this.usersData, 'getCartProducts', error, [401, 406]);
      return;
    }
    if (session !== this.session) return;
    const cart = readCartContents(answer);
    if (!cart) return;
    this.removed.set(new Set());
    this.cartList.set(cart);
    this.drawNow();
    if (!this.footerDrawn()) void nextFrame().then(() => this.footerDrawn.set(true));
    if (cart.cartData.length > 0) this.timers.later(500, () => void this.loadFlags());
  }

  private async loadFlags(): Promise<void> {
    const session = this.session;
    let flags: unknown;
    try {
      flags = await this.httpUrl.getCartShow();
    } catch (error) {
      await reportFailure(this.logger, this.usersData, 'getCartShow', error, [401, 406]);
      return;
    }
    if (session !== this.session) return;
    const allowed = cartShowFlag(flags, 1);
    if (allowed !== undefined) this.checkoutAllowed.set(allowed);
  }

  /**
   * Sends one pack step. A plus has raised the shown count already; when the step is refused or
   * fails, the count goes back to `before`. The counter takes no taps until the reload is in.
   */
  private async editProduct(line: CartItem, before?: number): Promise<void> {
    this.stepping.add(line);
    try {
      line.skuId = line.productSkuId;
      line.productUnits = line.productInstantUnits;
      line.productQuantity = line.quantity;
      line.unitName = line.measurementUnitName;
      line.productName = line.productSkuName;
      const result = await this.usersData.addCartList(line, 'C');
      if (hasId(result)) {
        await this.load();
        return;
      }
      if (before !== undefined) {
        line.units = before;
        this.changed();
      }
      if (result === '401') await this.usersData.endSession();
    } finally {
      this.stepping.delete(line);
    }
  }

  // ---- Screen ----

  private async scrollToLine(index: number): Promise<void> {
    const content = this.content();
    const card = this.cards()[index]?.nativeElement;
    if (!content || !card) return;
    const scroller = await content.getScrollElement();
    const top =
      card.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, top - STOCK_LINE_OFFSET, 1000);
  }

  /** A line with a step under way, or one already removed, takes no taps. */
  private busy(line: CartItem): boolean {
    return this.stepping.has(line) || this.removed().has(String(line.productSkuId ?? ''));
  }

  private changed(): void {
    this.revision.update((turn) => turn + 1);
  }
}
