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
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, closeCircleOutline, pricetagOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { KeyValueStore } from '../../../platform/key-value-store';
import { PaymentCheckout } from '../../../platform/payment-checkout';
import { readAddress } from '../../../services/address';
import { AmountFormat } from '../../../services/amount-format';
import {
  CheckoutSummary,
  DeliverySlotChoices,
  readCheckoutReply,
  walletUsable,
} from '../../../services/checkout';
import { CouponValue, couponChanges } from '../../../services/coupon';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import {
  OrderCreateReply,
  OrderCreateRequest,
  PaymentChoice,
  checkoutOptions,
  fillOrderRequest,
  paymentRadios,
  readPaymentKeys,
  slotList,
  startingChoice,
} from '../../../services/order-create';
import { PaymentConfirmations } from '../../../services/payment-confirmation';
import { CheckoutHold } from '../../../services/checkout-hold';
import { OrderPlacing } from '../shared/order-placing';
import { isRecord } from '../../../services/read';
import { UsersDataService } from '../../../services/users-data.service';
import { statusMessage } from '../../shared/status-text';
import { PageTimers } from '../../shared/page-timers';
import { reportFailure } from '../../../services/request-failure';

const RESELECT_MS = 100;
const METHODS_BACK_MS = 500;

/** Zero as the server may write it: the number, the text "0" or the empty text. */
function isZero(value: unknown): boolean {
  return value === 0 || value === '0' || value === '';
}

/**
 * The bill, the coupon, the wallet and the choice of how to pay; creates the order and pays for
 * it. Every amount is the server's: the page adds nothing up.
 */
@Component({
  selector: 'page-payment',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonIcon,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonFooter,
    IonButton,
    AmountFormat,
  ],
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(KeyValueStore);
  private readonly checkout = inject(PaymentCheckout);
  private readonly confirmations = inject(PaymentConfirmations);
  private readonly placing = inject(OrderPlacing);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The checkout page's summary: the page works on this very record. */
  readonly checkoutData = input<CheckoutSummary>();
  /** The slot choices by delivery date, in shipment order. */
  readonly checkoutTime = input<DeliverySlotChoices>();
  readonly checkFlag = input<string>('');

  /** Changed in place; every set tells the screen, even with the same record. */
  protected readonly summary = signal<CheckoutSummary | undefined>(undefined, {
    equal: () => false,
  });
  protected readonly selectedCard = signal<PaymentChoice>('card');
  protected readonly couponStatusMsg = signal<string | undefined>(undefined);
  protected readonly cashbackCoupon = signal(false);
  protected readonly comments = signal('');
  protected readonly radios = computed(() => paymentRadios(this.summary()?.paymentMethods));
  protected readonly couponRefusal = computed(() => {
    const refusal = this.couponStatusMsg();
    return refusal ? (statusMessage(refusal) ?? refusal) : '';
  });

  /** The order request, kept and refilled for as long as the page lives. */
  readonly paymentRazorObj: OrderCreateRequest = {};
  /** From the first proceed tap until the order and, on the gateway road, the checkout settle. */
  private proceeding = false;
  /** Paid, or possibly ordered: the page offers no further proceed. */
  private paid = false;
  private alive = true;
  /** The session the page's records were loaded under. */
  private readonly session = this.httpUrl.session;
  protected readonly held = inject(CheckoutHold).held;
  private readonly timers = new PageTimers();

  constructor() {
    addIcons({ pricetagOutline, chevronForwardOutline, closeCircleOutline });
  }

  ngOnInit(): void {
    const summary = this.checkoutData();
    if (summary) {
      this.summary.set(summary);
      if (Number(summary.addressCount) > 0 && !summary.addressModel) {
        void this.changeAddress('list');
      }
      this.selectedCard.set(startingChoice(summary.paymentMethods));
      if (walletUsable(summary)) summary.booleanWallet = true;
      summary.farmerFund = Number(summary.fundAmount) > 0;
      if (summary.booleanWallet) this.updateWallet();
    }
    void this.startCoupons();
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.timers.clear();
  }

  /** Every page starts without a coupon; one left by an earlier payment page is taken off. */
  private async startCoupons(): Promise<void> {
    await this.store.get('hasCoupon').catch(() => undefined);
    delete this.paymentRazorObj.couponCode;
    delete this.paymentRazorObj.offerType;
    const summary = this.summary();
    if (!summary) return;
    const leftOver = summary.couponCode;
    delete summary.statusMessage;
    delete summary.discountAmount;
    this.summary.set(summary);
    if (leftOver) await this.couponApply('remove');
  }

  /** Asks for an address through the address list in its selection mode. */
  async changeAddress(mode: 'list'): Promise<void> {
    const summary = this.summary();
    if (mode !== 'list' || !summary) return;
    const modal = await this.navigation.presentModal('page-address-list', {
      data: 'checkout',
      branch: summary.branchId,
    });
    const { data } = await modal.onWillDismiss();
    const address = readAddress(data);
    if (address) {
      summary.addressModel = address;
      this.summary.set(summary);
    }
  }

  protected walletChanged(checked: boolean): void {
    const summary = this.summary();
    if (!summary) return;
    summary.booleanWallet = checked;
    this.updateWallet();
  }

  /** The wallet rule: a wallet that pays everything is the payment. */
  updateWallet(): void {
    const summary = this.summary();
    if (!summary) return;
    const choice = this.selectedCard();
    if (summary.booleanWallet && isZero(summary.priceWithWalletAmount)) {
      this.selectedCard.set('qzWallet');
    } else if (choice === 'qzWallet') {
      this.selectedCard.set(startingChoice(summary.paymentMethods));
    }
    this.summary.set(summary);
  }

  /** A radio chosen: a wallet that could pay it all is switched off for it. */
  updatePayment(value: PaymentChoice): void {
    const summary = this.summary();
    this.selectedCard.set(value);
    if (!summary || Number(summary.walletAmount) < Number(summary.totalAmount)) return;
    summary.booleanWallet = false;
    this.summary.set(summary);
    this.timers.later(RESELECT_MS, () => this.selectedCard.set(value));
  }

  /** Either footer button. */
  async paymentsView(): Promise<void> {
    const summary = this.summary();
    if (this.proceeding || this.paid || !summary) return;
    // The page was opened for an earlier shopper: nothing of theirs is sent for another.
    if (this.session !== this.httpUrl.session) return;
    const choice = this.selectedCard();
    if (choice === '') {
      void this.usersData.toaster('Please select payment option', 'bottom');
      return;
    }
    this.proceeding = true;
    try {
      fillOrderRequest(this.paymentRazorObj, summary, this.checkoutTime(), choice);
      if (choice === 'COD') await this.cashOnDelivery(summary);
      else await this.payOnline();
    } finally {
      this.proceeding = false;
      this.placing.release(this);
    }
  }

  private async payOnline(): Promise<void> {
    const placed = await this.placing.create(this, this.paymentRazorObj);
    if (placed.kind === 'busy') return;
    if (placed.kind === 'unknown') {
      // The order may exist: no failure and no second proceed, the open orders instead.
      this.paid = true;
      this.placing.release(this);
      if (this.alive) await this.placing.showUnknownOutcome();
      return;
    }
    if (placed.kind === 'refused') {
      if (this.alive) void this.usersData.toaster('Please try after sometime', 'bottom');
      this.placing.release(this);
      if (placed.status === 401 && (await this.usersData.endSession(placed.failure))) {
        await this.navigation.push('page-login');
      }
      return;
    }
    // A page closed meanwhile (a session end) opens nothing over the page now shown.
    if (!this.alive) return;
    if (this.paymentRazorObj.paymentMode !== 'PAYMENTGATEWAY') {
      this.paid = true;
      await this.showResult(placed.reply ?? {}, 'WALLET', 'success');
      return;
    }
    const reply = placed.reply;
    if (!reply || !isRecord(reply.paymentKeys)) {
      this.logger.failure(
        'orderCreate',
        201,
        typeof reply?.code === 'string' ? reply.code : undefined,
      );
      void this.usersData.toaster('Please try after sometime', 'bottom');
      return;
    }
    reply.paymentMode = 'PAYMENTGATEWAY';
    await this.paymentway(reply, reply.paymentKeys);
  }

  /** The gateway's checkout for a created order. */
  private async paymentway(reply: OrderCreateReply, keys: unknown): Promise<void> {
    void this.usersData.showLoading();
    const options = checkoutOptions(
      readPaymentKeys(keys),
      this.selectedCard(),
      environment.paymentLogo,
    );
    this.usersData.hideLoading();
    const report = await this.checkout.open(options);
    if (report.kind === 'unavailable') {
      if (this.alive) void this.usersData.toaster('Please try after sometime', 'bottom');
      return;
    }
    const code = typeof reply.code === 'string' ? reply.code : '';
    if (report.kind === 'success') {
      // From here on the money is taken: this page never offers a second proceed.
      this.paid = true;
      reply.paymentId = report.paymentId;
      // Not awaited: the confirmation outlives this page and retries on its own.
      void this.confirmations.confirm({ paymentId: report.paymentId, code });
    } else {
      reply.paymentId = report.description;
    }
    if (!this.alive) return;
    await this.showResult(
      reply,
      'PAYMENTGATEWAY',
      report.kind === 'success' ? 'success' : 'failure',
    );
  }

  /** The order result as the new root; a paid order whose result cannot open still says so. */
  private async showResult(data: unknown, way: string, status: string): Promise<void> {
    try {
      await this.navigation.setRoot('page-order-status', { data, way, status });
    } catch (error) {
      this.logger.failure('orderStatus', undefined);
      if (!this.paid) throw error;
      void this.usersData.toaster('Payment received, please check your orders', 'bottom');
    }
  }

  private async cashOnDelivery(summary: CheckoutSummary): Promise<void> {
    this.paymentRazorObj.totalAmount = summary.totalAmount;
    await this.navigation.pushFrom(this.host.nativeElement, 'page-cashondelivery', {
      data: this.paymentRazorObj,
      walletAmount: summary.priceWithWalletAmount,
    });
  }

  /** "APPLY COUPON": the modal's choice is applied when it hands one back. */
  async couponslist(): Promise<void> {
    const modal = await this.navigation.presentModal('page-coupons');
    const { data } = await modal.onWillDismiss();
    if (isRecord(data) && typeof data['couponCode'] === 'string') {
      const offerType = typeof data['offerType'] === 'string' ? data['offerType'] : undefined;
      await this.couponApply({ couponCode: data['couponCode'], offerType });
    }
  }

  /** Asks for the bill with the coupon, or without one for "remove". */
  async couponApply(value: CouponValue): Promise<void> {
    const summary = this.summary();
    if (!summary) return;
    const coupon = value === 'remove' ? null : value;
    void this.usersData.showLoading();
    let answer: unknown;
    try {
      answer = await this.httpUrl.getCheckOutData(
        { tab: this.pickup() ? 'Pickup' : 'Delivery' },
        coupon,
      );
    } catch (error) {
      this.usersData.hideLoading();
      await reportFailure(this.logger, this.usersData, 'getCheckOutData', error);
      return;
    }
    this.usersData.hideLoading();
    const reply = answer ? readCheckoutReply(answer) : undefined;
    if (!reply) return;
    if (coupon) {
      reply.couponCode = coupon.couponCode;
      if (coupon.offerType) reply.offerType = coupon.offerType;
    }
    if (reply.offerStatus !== undefined) {
      this.couponStatusMsg.set(reply.offerStatus);
      void this.usersData.toaster(this.couponRefusal(), 'bottom');
      return;
    }
    // A discount without its bill cannot be shown or ordered: the coupon state stays.
    if (reply.discountType !== 'CASHBACK' && !reply.orderView) return;
    delete this.paymentRazorObj.couponCode;
    delete this.paymentRazorObj.offerType;
    this.couponStatusMsg.set('');
    void this.store.set('hasCoupon', '').catch(() => undefined);
    const cashback = couponChanges(summary, reply);
    this.cashbackCoupon.set(cashback);
    this.summary.set(summary);
    if (cashback) return;
    this.selectedCard.set('');
    const methods = reply.orderView?.paymentMethods ?? [];
    this.timers.later(METHODS_BACK_MS, () => {
      summary.paymentMethods = methods;
      this.selectedCard.set(startingChoice(methods));
      if (summary.booleanWallet) this.updateWallet();
      this.summary.set(summary);
    });
  }

  protected typedComments(value: unknown): void {
    this.comments.set(typeof value === 'string' ? value : '');
  }

  /** The order's own pickup flag, from its shipments' slot choices. */
  private pickup(): boolean {
    return slotList(this.checkoutTime()).some((choice) => choice.isPickUp === true);
  }
}
