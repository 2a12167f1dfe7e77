import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ShareSheet } from '../../../platform/share-sheet';
import { CartLineRef, SkuRef } from '../../../services/api-types';
import { AmountFormat } from '../../../services/amount-format';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { TapGuard } from '../../../services/tap-guard';
import {
  ProductView,
  UnitOption,
  readProductList,
  readProductViews,
  readUnitOptions,
  sameQuantity,
  sameSku,
  toNumber,
  otherNamesLine,
  toText,
} from '../../../services/product-view';
import { isRecord } from '../../../services/read';
import { LinklessMarkupPipe } from '../shared/linkless-markup.pipe';
import { UsersDataService, hasId } from '../../../services/users-data.service';
import { PageTimers } from '../../shared/page-timers';
import { FallbackPicture } from '../../shared/fallback-picture';
import { DEFAULT_PICTURE } from '../../shared/content-blocks/content-blocks';
import { reportFailure } from '../../../services/request-failure';
import { countdownText, flag, productAction } from './product-rules';

const CERTIFIED_LABEL = 'Organic Certified';

const negative = (value: number | undefined) => (value === undefined ? undefined : -value);

/** One product (one SKU): its pictures, pack sizes, prices, cut-off, related products and cart steps. */
@Component({
  selector: 'page-product',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonFooter,
    AmountFormat,
    LinklessMarkupPipe,
    FallbackPicture,
  ],
  templateUrl: './product.page.html',
  styleUrl: './product.page.scss',
})
export class ProductPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  private readonly shareSheet = inject(ShareSheet);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);

  /** The product on screen: the opener's record until the first load answers. */
  readonly productData = model<ProductView>({});
  readonly route = input<string>('');

  readonly productCount = signal<number | string | undefined>(undefined);
  readonly singleTimerCount = signal<string | undefined>(undefined);
  readonly relatedProducts = signal<ProductView[] | undefined>(undefined);
  readonly cartUpdateBoolean = signal(false);
  protected readonly showMore = signal(false);
  /** The action area ignores touches from the start of a load until 500 ms after its product. */
  protected readonly actionLocked = signal(true);
  protected readonly countHidden = signal(false);
  protected readonly slideIndex = signal(0);

  cartFlag?: string;
  LoginStatus = false;
  /** An add asked for while signed out; it runs once, on the first showing after the login. */
  private pendingLoginAdd = false;
  /** A pack step or removal and the reload it brings; the counter ignores taps meanwhile. */
  private stepping = false;
  private countdown?: ReturnType<typeof setInterval>;
  /** Numbers the loads; an answer of an older load is dropped. */
  private loadTurn = 0;
  /** False between leaving the page and showing it again: no countdown runs meanwhile. */
  private shown = true;
  /** From the tap on "ADD TO CART", the basket or a picture until the add or the modal has settled. */
  private readonly tap = new TapGuard();
  private readonly timers = new PageTimers();
  private readonly unsubscribers: (() => void)[] = [];
  /** Bumped whenever the shown record is changed in place. */
  private readonly revision = signal(0);

  protected readonly defaultImage = DEFAULT_PICTURE;

  protected readonly view = computed(() => {
    this.revision();
    const product = this.productData();
    const quantity = product.productQuantity;
    const selPrice = toNumber(product.productSelPrice);
    const mrp = toNumber(product.productMrp);
    const units = Array.isArray(product.unitsList) ? product.unitsList : [];
    const images = product.imageUrls;
    const below = (a: number | undefined, b: number | undefined) =>
      a !== undefined && b !== undefined && a < b;
    const offerPer = toNumber(product.offerPer);
    return {
      product,
      title: toText(product.productName) ?? '',
      brand: toText(product.brandName) ?? '',
      otherNames: otherNamesLine(product.productNames),
      images: Array.isArray(images) ? images.filter((url) => typeof url === 'string') : undefined,
      certified: product.labelName === CERTIFIED_LABEL,
      inStockOrUnset: flag(product.outOffStock) !== true,
      deliveryDate: toText(product.deliveryDate) ?? '',
      chips: units.length > 1 ? units : [],
      quantity:
        typeof quantity === 'number' && quantity !== 0 && !Number.isNaN(quantity)
          ? quantity
          : undefined,
      selPrice,
      mrp,
      priceShown: selPrice !== undefined && selPrice > 0,
      stepDown: selPrice !== undefined && selPrice < 0,
      mrpStruck: below(selPrice, mrp),
      saving: below(selPrice, mrp) ? (mrp ?? 0) - (selPrice ?? 0) : undefined,
      offerPer: offerPer !== undefined && offerPer > 0 ? offerPer : undefined,
      unitName: (toText(product.unitName) ?? '').toLowerCase(),
      desc: toText(product.desc) ?? '',
      disclaimer: toText(product.disclaimer) ?? '',
      action: productAction(product.outOffStock, product.productInCart),
      units: product.productUnits,
    };
  });

  /** Related rows, without the shown product's; the section shows only with more than one entry. */
  protected readonly relatedRows = computed(() => {
    this.revision();
    const related = this.relatedProducts() ?? [];
    if (related.length <= 1) return undefined;
    const shown = this.productData().skuId;
    return related.filter((entry) => !sameSku(entry.skuId, shown));
  });

  protected readonly badge = computed(() => {
    const count = this.productCount();
    return Number(count) > 0 ? String(count) : '';
  });

  ngOnInit(): void {
    const handed = this.productData();
    const record: ProductView = isRecord(handed) ? handed : {};
    // Cart lines and content blocks carry the SKU as `productSkuId`.
    if (this.route() === 'cart') record.skuId = record.productSkuId;
    this.productData.set(record);
    this.unsubscribers.push(
      this.events.subscribe('cartCount', (count) => this.productCount.set(count)),
      this.events.subscribe('auth', (token) => {
        if (!token) return;
        this.timers.later(100, () => {
          this.LoginStatus = true;
          this.cartFlag = 'C';
        });
      }),
    );
    void this.load();
  }

  ngOnDestroy(): void {
    this.stopCountdown();
    this.timers.clear();
    for (const unsubscribe of this.unsubscribers) unsubscribe();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    void this.showingCheck();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopCountdown();
  }

  // ---- Loading ----

  /**
   * Loads the shown product, its related products and the cart count; settles once its unit is
   * chosen. `atCutoff` marks the reload a passing cut-off brings.
   */
  load(atCutoff = false): Promise<void> {
    const record = this.productData();
    // A related product tapped while this loads starts a newer load; this one's answers then go.
    const turn = ++this.loadTurn;
    const current = () => turn === this.loadTurn;
    this.actionLocked.set(true);
    this.timers.later(200, () => this.usersData.addCartList(''));
    this.httpUrl.getproductVariants(record as SkuRef).then(
      (reply) => {
        // An answer without a body is no answer: the related products shown stay.
        if (!current() || reply === null || reply === undefined) return;
        this.relatedProducts.set(readProductList(reply));
      },
      (error: unknown) => reportFailure(this.logger, this.usersData, 'getproductVariants', error),
    );
    return this.httpUrl.getSingleProduct(record as SkuRef).then(
      async (reply) => {
        const product = readProductViews(reply)[0];
        if (!product || !current()) return;
        this.timers.later(500, () => this.actionLocked.set(false));
        this.productData.set(product);
        // A cut-off that passes again right after its own reload would reload without end.
        const soon = (toNumber(product.deliverySec) ?? Infinity) <= 2;
        this.startCountdown(product.deliverySec, !(atCutoff && soon));
        await this.chooseUnit(product);
      },
      (error: unknown) => reportFailure(this.logger, this.usersData, 'getSingleProduct', error),
    );
  }

  private async chooseUnit(product: ProductView): Promise<void> {
    if (product.isMultipleUnit === true) await this.getProductQuantities(product);
    else this.changeUnits(product, '');
  }

  async getProductQuantities(product: ProductView): Promise<void> {
    const inCart = product.productInCart === true;
    if (!inCart) this.changeUnits(product, '');
    let options: UnitOption[];
    try {
      options = readUnitOptions(await this.httpUrl.getSkuProductQuantity(product.skuId ?? ''));
    } catch (error) {
      this.usersData.hideLoading();
      await reportFailure(this.logger, this.usersData, 'getSkuProductQuantity', error);
      return;
    }
    // A later load has put another record on screen.
    if (this.productData() !== product) return;
    product.unitsList = options;
    const inCartSize = options.filter((option) =>
      sameQuantity(option.quantity, product.cartQuantity),
    );
    for (const option of inCartSize) this.changeUnits(option, 'list');
    // A cart size that is none of the offered sizes: show the product's own size.
    if (inCart && inCartSize.length === 0) this.changeUnits(product, '');
    this.touch();
  }

  /** Chooses a pack size: an option of the list, or the product record itself. */
  changeUnits(option: UnitOption | ProductView, mode: string): void {
    const product = this.productData();
    product.productInCart = sameQuantity(product.cartQuantity, option.quantity);
    product.productQuantity = toNumber(option.quantity);
    product.productSelPrice = toNumber(option.sellingPrice);
    product.productMrp = toNumber(option.mrp);
    const cartUnit = toNumber(product.cartUnit) ?? 0;
    product.productUnits =
      cartUnit > 0 && (product.isMultipleUnit !== true || product.productInCart) ? cartUnit : 1;
    if (mode === 'list') product.selectedId = option.id as ProductView['selectedId'];
    this.touch();
  }

  protected isChosen(option: UnitOption): boolean {
    return sameQuantity(option.quantity, this.view().product.productQuantity);
  }

  productRefresh(refresher: { complete(): unknown }): void {
    this.timers.later(1000, () => {
      void this.load();
      void refresher.complete();
    });
  }

  // ---- Countdown ----

  private startCountdown(deliverySec: number | undefined, mayReload: boolean): void {
    this.stopCountdown();
    this.singleTimerCount.set('');
    const total = Math.floor(deliverySec ?? 0);
    if (!(total > 0)) return;
    this.singleTimerCount.set(countdownText(total));
    if (!this.shown) return;
    let left = total;
    let reloadDue = mayReload;
    this.countdown = setInterval(() => {
      left--;
      this.singleTimerCount.set(countdownText(left));
      if (left <= 0) this.stopCountdown();
      // The cut-off is about to pass: one reload brings the next delivery date.
      if (left <= 1 && reloadDue) {
        reloadDue = false;
        void this.load(true);
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  // ---- Adding and pack steps ----

  addToCart(cartFlag: string): Promise<void> {
    if (this.cartUpdateBoolean() || this.actionLocked()) return Promise.resolve();
    return this.tap.run('page-login', async () => {
      if (cartFlag) this.cartFlag = cartFlag;
      if (await this.signedIn()) {
        await this.priceCalculator();
        return;
      }
      this.pendingLoginAdd = true;
      const login = await this.navigation.presentModal('page-login');
      await login.onWillDismiss();
      await this.showingCheck();
    });
  }

  /** The add that waited for a sign-in, once. */
  private async showingCheck(): Promise<void> {
    if (!this.pendingLoginAdd) return;
    const signedIn = await this.signedIn();
    this.pendingLoginAdd = false;
    if (signedIn && this.LoginStatus) await this.priceCalculator();
  }

  /** Settles when the add, and the reload it brings, has settled. */
  async priceCalculator(): Promise<void> {
    if (!this.cartFlag) return;
    void this.usersData.showLoading();
    this.cartUpdateBoolean.set(true);
    const adding = this.addProductToCart();
    this.usersData.hideLoading();
    await adding;
  }

  /** Sends the shown unit and step; an accepted change reloads the product before this settles. */
  /** Settles true when the change was taken, after the reload it brings. */
  async addProductToCart(): Promise<boolean> {
    const reply = await this.usersData.addCartList(this.productData(), this.cartFlag);
    this.LoginStatus = true;
    this.cartUpdateBoolean.set(false);
    if (hasId(reply)) {
      await this.load();
      return true;
    }
    if (String(reply) === '401') await this.usersData.endSession();
    return false;
  }

  increment(): void {
    if (this.stepping || this.actionLocked()) return;
    const product = this.productData();
    this.countHidden.set(true);
    this.timers.later(200, () => this.countHidden.set(false));
    const next = (toNumber(product.productUnits) ?? 0) + 1;
    const max = toNumber(product.maxUnites);
    if (max !== undefined && next > max) {
      void this.usersData.toaster('Quantity exceeds maximum limit', 'bottom');
      return;
    }
    const restore = this.snapshot();
    product.productUnits = 1;
    product.productSelPrice = toNumber(product.sellingPrice);
    product.productMrp = toNumber(product.mrp);
    this.touch();
    this.step(restore, () => this.addProductToCart());
  }

  decrement(): void {
    if (this.stepping || this.actionLocked()) return;
    const product = this.productData();
    const next = (toNumber(product.productUnits) ?? 0) - 1;
    const restore = this.snapshot();
    if (next < 1) {
      product.productUnits = 1;
      product.productSelPrice = toNumber(product.sellingPrice);
      product.productMrp = toNumber(product.mrp);
      this.touch();
      this.step(restore, () => this.removeProductFromCart());
      return;
    }
    product.productUnits = -1;
    product.productSelPrice = negative(toNumber(product.sellingPrice));
    product.productMrp = negative(toNumber(product.mrp));
    this.touch();
    this.step(restore, () => this.addProductToCart());
  }

  /** Puts back the shown count and prices, unless another record is on screen by then. */
  private snapshot(): () => void {
    const product = this.productData();
    const { productUnits, productSelPrice, productMrp } = product;
    return () => {
      if (this.productData() !== product) return;
      Object.assign(product, { productUnits, productSelPrice, productMrp });
      this.touch();
    };
  }

  /**
   * One pack step at a time. A refused step puts back what it replaced: left at the step
   * itself (-1), the next minus would remove the whole line.
   */
  private step(restore: () => void, change: () => Promise<boolean>): void {
    this.stepping = true;
    void change()
      .then((taken) => {
        if (!taken) restore();
      })
      .finally(() => (this.stepping = false));
  }

  /** Settles true when the line was removed, after the reload it brings. */
  async removeProductFromCart(): Promise<boolean> {
    const product = this.productData();
    product.productSkuId = product.skuId;
    const status = await this.usersData.removeCartList(product as CartLineRef);
    if (status !== 200) return false;
    this.events.publish('productadded', true);
    const reload = this.load();
    this.usersData.addCartList('');
    await reload;
    return true;
  }

  // ---- Navigation ----

  cartView(): Promise<void> {
    return this.tap.run('page-login', async () => {
      if (await this.signedIn()) {
        await this.host.nativeElement.closest('ion-nav')?.popToRoot();
        this.navigation.selectTab(3);
        return;
      }
      await this.navigation.presentModal('page-login');
    });
  }

  singleProductImage(images: unknown, name: unknown): Promise<void> {
    return this.tap.run('page-product-image', () =>
      this.navigation.presentModal('page-product-image', { data: images, name }),
    );
  }

  singleRelatedView(entry: ProductView, _kind: string): void {
    this.productData.set(entry);
    this.events.publish('productadded', false);
    void this.store.set('productadded', false);
    void this.content()?.scrollToTop(1500);
    void this.load();
  }

  /** The product, its first picture and the app's referral link, through the share sheet. */
  async shareProduct(): Promise<void> {
    const product = this.productData();
    const names = [toText(product.productName), toText(product.brandName)].filter(Boolean);
    await this.shareSheet.share({
      message: `Hey, ${names.join(' ')}`,
      subject: '',
      file: product.imageUrls?.[0] ?? '',
      link: `${environment.referralLinkBase}/ref`,
    });
  }

  // ---- Screen helpers ----

  protected onSlidesScroll(strip: HTMLElement): void {
    const width = strip.clientWidth;
    if (width > 0) this.slideIndex.set(Math.round(strip.scrollLeft / width));
  }

  protected firstImage(entry: ProductView): string | undefined {
    const images = entry.imageUrls;
    if (!Array.isArray(images)) return DEFAULT_PICTURE;
    return images[0];
  }

  private touch(): void {
    this.revision.update((n) => n + 1);
  }

  private signedIn(): Promise<boolean> {
    return this.store.get('hasLogged').then(
      (value) => value === true,
      () => false,
    );
  }
}
