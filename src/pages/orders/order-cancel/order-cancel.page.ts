import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { failureStatus } from '../../../services/api-client';
import { formatAmount } from '../../../services/amount-format';
import type { CancelPath, IdValue, JsonRecord } from '../../../services/api-types';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { isOpenStatus, lineStatusTone } from '../../../services/orders';
import { isRecord, listOf, textOf } from '../../../services/read';
import { RequestHeaderType, readRequestTypes } from '../../../services/service-requests';
import { TapGuard } from '../../../services/tap-guard';
import { UsersDataService, hasId } from '../../../services/users-data.service';
import { DEFAULT_PICTURE } from '../../shared/content-blocks/content-blocks';
import { FallbackPicture } from '../../shared/fallback-picture';

type OrderLine = JsonRecord;
type CancelTarget = 'order' | 'product';
export type RefundType = 'WALLET' | 'PAYMENTGATEWAY';

/** What a refused request means here: 401 and 406 both ask for a new login. */
const LOGIN_STATUSES = [401, 406];

/** The line may still be cancelled: the server allows it and it is not delivered or cancelled. */
export function lineCancellable(line: OrderLine): boolean {
  return (
    line['cancel'] === true && line['status'] !== 'DELIVERED' && line['status'] !== 'CANCELLED'
  );
}

/** A discount taken off the bill; a cash-back is credited later and leaves the prices whole. */
function tookDiscount(order: JsonRecord): boolean {
  if (order['discountType'] === 'CASHBACK') return false;
  const amount = order['discountAmount'];
  if (amount === undefined || amount === null) return false;
  return !(typeof amount === 'number' || typeof amount === 'string') || Number(amount) !== 0;
}

/**
 * The success toast of a cancellation; a refund to the original payment says so. A product of a
 * discounted order is refunded its share of the discounted bill, not its price, so no amount is
 * named for it.
 */
export function cancelledText(target: CancelTarget, order: JsonRecord, record: JsonRecord): string {
  const ending =
    record['refundType'] === 'PAYMENTGATEWAY'
      ? ' will be refunded to your original payment method!!!'
      : ' will be credited to your QZ Wallet!!!';
  if (target === 'order') {
    return `Order got Cancelled Successfully! ${formatAmount(order['totalAmount'])}${ending}`;
  }
  const refunded = tookDiscount(order) ? 'The amount' : formatAmount(record['sellingprice']);
  return `${textOf(record['productSkuName'])} got Cancelled Successfully! ${refunded}${ending}`;
}

/**
 * Help with one order: its lines, cancelling the order or one product (asking where a gateway
 * refund goes), a product's return policy, and help requests on the server's topics.
 */
@Component({
  selector: 'page-order-cancel',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    FallbackPicture,
  ],
  templateUrl: './order-cancel.page.html',
  styleUrl: './order-cancel.page.scss',
})
export class OrderCancelPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(EventBus);
  private readonly alerts = inject(AlertController);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** One policy page per tap, however fast the taps come. */
  private readonly tap = new TapGuard();

  /** The order as the detail page holds it, with its `orderId` set; the same record, not a copy. */
  readonly orderProductData = input<unknown>();
  /** "order", or "product" for one product. */
  readonly statusFlag = input<string>();

  protected readonly support = {
    phone: environment.supportPhone,
    email: environment.supportEmail,
  };
  protected readonly amount = formatAmount;
  protected readonly text = textOf;
  protected readonly tone = lineStatusTone;
  protected readonly cancellable = lineCancellable;
  protected readonly picture = (line: OrderLine) => textOf(line['productImage']) || DEFAULT_PICTURE;

  protected readonly viewOrders = computed<JsonRecord>(() => {
    const record = this.orderProductData();
    return isRecord(record) ? record : {};
  });
  protected readonly productMode = computed(() => this.statusFlag() === 'product');
  protected readonly lines = computed(() => listOf(this.viewOrders()['models']).filter(isRecord));
  protected readonly ordersRequest = signal<RequestHeaderType[]>([]);

  private consumerOrderId: IdValue | undefined;
  private trueCount = 0;
  /** A cancellation or help request is on its way; further taps wait for it. */
  private busy = false;

  constructor() {
    addIcons({ trashOutline });
  }

  ngOnInit(): void {
    const order = this.viewOrders();
    const id = this.productMode() ? order['orderProductId'] : order['orderId'];
    this.consumerOrderId = typeof id === 'number' || typeof id === 'string' ? id : undefined;
    this.trueCount = this.lines().filter((line) => line['cancel'] === true).length;
    void this.loadTopics();
  }

  protected deliveryLead(): string {
    const status = this.viewOrders()['status'];
    if (isOpenStatus(status)) return 'Estimated Delivery';
    return status === 'DELIVERED' ? 'Delivered' : '';
  }

  protected deliveryWindow(): string {
    const [start = '', end = ''] = textOf(this.viewOrders()['deliveryTimes']).split(':::');
    return `${start} - ${end}`;
  }

  private async loadTopics(): Promise<void> {
    try {
      const topics = readRequestTypes(await this.httpUrl.requestTypes('ORDER'));
      if (topics.length > 0) this.ordersRequest.set(topics);
    } catch (error) {
      const status = failureStatus(error);
      this.logger.failure('requestTypes', status);
      await this.askLogin(error);
    }
  }

  protected cancelLine(line: OrderLine): void {
    void this.orderRequest(
      'Are you sure want to cancel this product',
      'cancel',
      'product',
      line['consumerOrderProductId'] as IdValue | undefined,
      line,
    );
  }

  protected cancelWholeOrder(): void {
    void this.orderRequest(
      'Are you sure want to cancel this order',
      'cancel',
      'order',
      this.consumerOrderId,
    );
  }

  protected askHelp(topic: RequestHeaderType): void {
    void this.orderRequest(topic.name, 'request', topic);
  }

  /** Asks for confirmation, then cancels or raises a help request. */
  async orderRequest(
    message: string,
    action: 'cancel' | 'request',
    target: CancelTarget | RequestHeaderType,
    id?: IdValue,
    record?: OrderLine,
  ): Promise<void> {
    if (this.busy) return;
    const alert = await this.alerts.create({
      message,
      buttons: [
        { text: 'Close', role: 'cancel', cssClass: 'alert-danger' },
        {
          text: 'Ok',
          handler: () => {
            if (typeof target !== 'string') void this.raiseOrderRequest(message, target);
            else if (action === 'cancel') void this.confirmCancel(target, id, record);
          },
        },
      ],
    });
    await alert.present();
  }

  private async confirmCancel(
    target: CancelTarget,
    id: IdValue | undefined,
    record: OrderLine | undefined,
  ): Promise<void> {
    if (this.viewOrders()['paymentMode'] !== 'PAYMENTGATEWAY') {
      void this.orderCancelProceed(`${target} is Cancelled`, target, id, record ?? {});
      return;
    }
    const alert = await this.alerts.create({
      header: 'Amount Transferred To',
      inputs: [
        { type: 'radio', label: 'QZWALLET', value: 'WALLET' },
        { type: 'radio', label: 'PAYMENTGATEWAY', value: 'PAYMENTGATEWAY' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (value: unknown) => {
            // Without a choice the alert stays: the refund must go somewhere the shopper chose.
            if (value !== 'WALLET' && value !== 'PAYMENTGATEWAY') return false;
            const refunded = target === 'product' && record ? record : {};
            refunded['refundType'] = value;
            void this.orderCancelProceed(`Amount trasferring to ${value}`, target, id, refunded);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /** Sends the cancellation; the last cancellable line cancels the whole order. */
  async orderCancelProceed(
    comment: string,
    target: CancelTarget,
    id: IdValue | undefined,
    record: JsonRecord,
  ): Promise<void> {
    if (this.busy) return;
    if (target === 'product' && this.trueCount === 1) {
      target = 'order';
      id = this.consumerOrderId;
    }
    const refundType = record['refundType'];
    let path: CancelPath;
    let body: JsonRecord;
    if (target === 'order') {
      path = 'consumerorder/ecom/cancel';
      body = { id, comments: comment, orderStatus: 'CANCELLED' };
      if (refundType !== undefined) body['refundedType'] = refundType;
    } else {
      path = 'consumeOrderProducts/cancel';
      body = { id };
      if (refundType !== undefined) body['refundMode'] = refundType;
    }
    this.busy = true;
    void this.usersData.showLoading();
    try {
      const answer = await this.httpUrl.cancelOrderNProduct(path, body);
      this.usersData.hideLoading();
      if (!hasId(answer)) {
        void this.usersData.toaster('FAILURE , Please try again', 'bottom');
        return;
      }
      const order = this.viewOrders();
      if (order['paymentMode'] !== 'COD') {
        void this.usersData.toaster(cancelledText(target, order, record), 'bottom');
      }
      await this.navigation.close(this.host.nativeElement);
      this.events.publish('ordercancel', 'received');
    } catch (error) {
      this.usersData.hideLoading();
      const status = failureStatus(error);
      this.logger.failure('cancelOrderNProduct', status);
      if (!(await this.askLogin(error))) {
        void this.usersData.toaster('Please try again', 'bottom');
      }
    } finally {
      this.busy = false;
    }
  }

  /** Raises a help request on a topic; the body names the topic only. */
  async raiseOrderRequest(message: string, topic: RequestHeaderType): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const body = {
      requestHeader: message,
      requestText: message,
      requestsStatusModel: [{ status: 'PENDING', ownerId: topic.id, isActive: true }],
      isActive: true,
    };
    void this.usersData.showLoading();
    try {
      const answer = await this.httpUrl.requestCreate('requests/create', body);
      this.usersData.hideLoading();
      void this.usersData.toaster(
        hasId(answer) ? ' Request Raised, Team will reach you shortly' : ' Sorry, Please try again',
        'bottom',
      );
    } catch (error) {
      this.usersData.hideLoading();
      this.logger.failure('requestCreate', failureStatus(error));
      void this.usersData.toaster('Please try again', 'bottom');
    } finally {
      this.busy = false;
    }
  }

  protected productReturn(line: OrderLine): void {
    void this.tap.run('page-product-policy', () =>
      this.navigation.pushFrom(this.host.nativeElement, 'page-product-policy', { returnId: line }),
    );
  }

  /**
   * A refusal of the current session ends it and opens the login on this page's stack. Returns
   * whether the failure was such a refusal (one meant for an earlier session changes nothing).
   */
  private async askLogin(error: unknown): Promise<boolean> {
    const status = failureStatus(error);
    if (status === undefined || !LOGIN_STATUSES.includes(status)) return false;
    if (await this.usersData.endSession(error)) {
      await this.navigation.pushFrom(this.host.nativeElement, 'page-login');
    }
    return true;
  }
}
