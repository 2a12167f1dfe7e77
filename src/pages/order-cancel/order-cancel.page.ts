import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ConsumerOrder } from '../../services/orders';

/** Help and cancellation for one order. */
@Component({
  selector: 'page-order-cancel',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Orders Details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class OrderCancelPage {
  /** The order as the detail page holds it, with its `orderId` set; the same record, not a copy. */
  readonly orderProductData = input<ConsumerOrder | Record<string, unknown>>();
  /** "order", or "product" for one product. */
  readonly statusFlag = input<string>();
}
