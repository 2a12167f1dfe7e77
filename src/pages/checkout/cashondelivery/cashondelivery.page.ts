import { Component, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore, storedText } from '../../../platform/key-value-store';
import { failureStatus, isApiFailure } from '../../../services/api-client';
import { HttpUrlService } from '../../../services/http-url.service';
import { AmountFormat } from '../../../services/amount-format';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { OrderCreateRequest } from '../../../services/order-create';
import { isRecord } from '../../../services/read';
import { UsersDataService } from '../../../services/users-data.service';
import { statusWord } from '../../shared/status-text';
import { CheckoutHold } from '../../../services/checkout-hold';
import { OrderPlacing } from '../shared/order-placing';

const CODE_LENGTH = 4;

/** The server's reason for a refusal (`message` of its JSON body), else the app's own words. */
function refusalMessage(failure: unknown): string {
  const body = isApiFailure(failure) ? failure.body : undefined;
  let message: unknown;
  try {
    const parsed: unknown = body ? JSON.parse(body) : undefined;
    message = isRecord(parsed) ? parsed['message'] : undefined;
  } catch {
    // Not JSON: the fixed words below.
  }
  return typeof message === 'string' && message.trim() !== ''
    ? message
    : 'Please try after sometime';
}

/** Confirms a cash-on-delivery order with a code sent by SMS, then places it. */
@Component({
  selector: 'page-cashondelivery',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    AmountFormat,
    IonFooter,
  ],
  templateUrl: './cashondelivery.page.html',
  styleUrl: './cashondelivery.page.scss',
})
export class CashondeliveryPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(Logger);
  private readonly orderPlacing = inject(OrderPlacing);

  /** The payment page's order request, changed here in place. */
  readonly data = input<OrderCreateRequest | undefined>(undefined);
  /** What remains to pay when wallet money is used. */
  readonly walletAmount = input<unknown>(undefined);

  private readonly codeField = viewChild('codeField', { read: IonInput });

  protected readonly checkoutPrice = signal<unknown>(undefined);
  protected readonly code = signal('');
  protected readonly otpVerify = signal(false);
  protected readonly cells = [0, 1, 2, 3];
  private mobileNo = '';
  /** The field was left: the next edit starts from an empty code. */
  private fieldLeft = false;
  private checking = false;
  /** From the first Proceed tap until the creation has settled. */
  private placing = false;
  /** Created, or possibly created: no second proceed. */
  private ordered = false;
  private alive = true;
  /** The session the order was built under. */
  private readonly session = this.httpUrl.session;
  protected readonly held = inject(CheckoutHold).held;

  ngOnInit(): void {
    void this.sendCode();
  }

  ngOnDestroy(): void {
    this.alive = false;
  }

  resendOtp(): void {
    void this.sendCode();
  }

  private async sendCode(): Promise<void> {
    const order = this.data();
    this.checkoutPrice.set(
      order?.walletIncluded === true ? this.walletAmount() : order?.totalAmount,
    );
    try {
      if (await this.httpUrl.cashdelivery()) {
        void this.usersData.toaster('OTP sent to your registered Mobile number', 'bottom');
      }
    } catch (error) {
      const status = failureStatus(error);
      this.logger.failure('cashdelivery', status);
      // Refused for too many requests: no code is coming, and the shopper must know it.
      if (status === 429) void this.usersData.toaster(refusalMessage(error), 'bottom');
    }
    try {
      const stored = storedText(await this.store.get('mobileNo'));
      if (stored) this.mobileNo = stored;
    } catch {
      // Without a stored number the check is sent without one and refused.
    }
  }

  protected typed(value: unknown): void {
    this.code.set(typeof value === 'string' ? value : '');
  }

  protected focused(): void {
    if (!this.fieldLeft) return;
    this.fieldLeft = false;
    this.code.set('');
  }

  protected left(): void {
    this.fieldLeft = true;
  }

  /** Every key release: the check starts at the fourth character. */
  async nextCod(): Promise<void> {
    const otp = this.code();
    if (otp.length !== CODE_LENGTH || this.checking || this.otpVerify()) return;
    this.checking = true;
    void this.usersData.showLoading();
    const field = await this.codeField()?.getInputElement();
    field?.blur();
    try {
      const answer = await this.httpUrl.codverify({ otp, phoneNo: this.mobileNo, type: 'COD' });
      this.usersData.hideLoading();
      if (statusWord(isRecord(answer) ? answer['description'] : undefined) === 'SUCCESS') {
        this.otpVerify.set(true);
        const order = this.data();
        if (order) order.paymentMode = 'COD';
        void this.usersData.toaster('OTP verified successfully', 'bottom');
      } else {
        void this.usersData.toaster('OTP is INVALID', 'bottom');
      }
    } catch (error) {
      this.usersData.hideLoading();
      const status = failureStatus(error);
      this.logger.failure('codverify', status);
      if (status === 401 && (await this.usersData.endSession(error))) {
        await this.navigation.push('page-login');
      }
    } finally {
      this.checking = false;
    }
  }

  /** "Proceed with": only a verified code sends the order. */
  async codPayment(): Promise<void> {
    if (this.placing || this.ordered) return;
    if (!this.otpVerify()) {
      void this.usersData.toaster('OTP is not verified', 'bottom');
      return;
    }
    // Opened for an earlier shopper: their order is never sent under another session.
    if (this.session !== this.httpUrl.session) return;
    this.placing = true;
    try {
      await this.placeOrder();
    } finally {
      this.placing = false;
      this.orderPlacing.release(this);
    }
  }

  private async placeOrder(): Promise<void> {
    const order = this.data() ?? {};
    const totalAmount = order.totalAmount;
    delete order.totalAmount;
    const placed = await this.orderPlacing.create(this, order);
    if (placed.kind === 'busy') {
      order.totalAmount = totalAmount;
      return;
    }
    this.orderPlacing.release(this);
    if (placed.kind === 'unknown') {
      // The order may exist: no failure page and no second proceed, the open orders instead.
      this.ordered = true;
      if (this.alive) await this.orderPlacing.showUnknownOutcome();
      return;
    }
    if (placed.kind === 'created') {
      this.ordered = true;
      // A closed page (a session end) opens nothing over the page now shown.
      if (!this.alive) return;
      // A 201 is a created order even without a readable body, so it is never sent twice.
      await this.navigation.setRoot('page-order-status', {
        data: placed.reply ?? {},
        way: 'COD',
        status: 'success',
      });
      return;
    }
    if (this.alive) {
      await this.navigation.setRoot('page-order-status', {
        data: '',
        way: 'COD',
        status: 'failure',
      });
      void this.usersData.toaster('Please try after sometime', 'bottom');
    }
    if (placed.status === 401 && (await this.usersData.endSession(placed.failure))) {
      await this.navigation.push('page-login');
    }
  }
}
