import { Component, ElementRef, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { LocalNotices, OrderNotice } from '../../../platform/order-notice';
import { Navigation } from '../../../services/navigation';
import { isRecord, textOf } from '../../../services/read';
import { showOpenOrders } from '../shared/order-placing';

/** Every successful order announces itself under the same id. */
export const ORDER_NOTICE: OrderNotice = {
  id: 1,
  title: 'KOVRA',
  text: 'Order Received',
  icon: 'file://android_asset/www/assets/imgs/large.png',
  smallIcon: 'res://icon',
};

const PAYTM_CLOSE_MS = 200;
const PAYTM_TAB_MS = 500;

const wait = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

/** The end of checkout: the order went through or it did not; leads to the orders or the shop. */
@Component({
  selector: 'page-order-status',
  imports: [IonContent, IonFooter, IonButton],
  templateUrl: './order-status.page.html',
  styleUrl: './order-status.page.scss',
})
export class OrderStatusPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly notices = inject(LocalNotices);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** "success" or "failure". */
  readonly status = input<unknown>(undefined);
  /** The created order, or the empty text after a failed cash-on-delivery order. */
  readonly data = input<unknown>(undefined);
  /** How the shopper paid; the page does not read it. */
  readonly way = input<unknown>(undefined);

  protected readonly pageStatus = computed(() => textOf(this.status()));
  private readonly order = computed(() => {
    const data = this.data();
    return isRecord(data) ? data : {};
  });
  protected readonly orderCode = computed(() => textOf(this.order()['code']) || undefined);
  protected readonly paymentMode = computed(() => textOf(this.order()['paymentMode']));
  protected readonly totalAmount = computed(() => {
    const amount = this.order()['totalAmount'];
    return amount === undefined || amount === null || Number(amount) === 0 ? '' : textOf(amount);
  });

  ngOnInit(): void {
    if (this.status() === 'success') void this.notices.show(ORDER_NOTICE);
  }

  /** "View Order": the open orders over this page; closing them starts a new shell. */
  async orderSummary(): Promise<void> {
    await showOpenOrders(this.navigation);
  }

  /** "CONTINUE SHOPPING". */
  async goToHome(): Promise<void> {
    if (this.paymentMode() !== 'PAYTM') {
      await this.navigation.setRoot('page-tabs');
      return;
    }
    // Opened as a modal over the checkout by the payment window.
    await this.navigation.dismissModal(this.host.nativeElement);
    await wait(PAYTM_CLOSE_MS);
    await this.navigation.popToRoot();
    await wait(PAYTM_TAB_MS);
    this.navigation.selectTab(1);
  }
}
