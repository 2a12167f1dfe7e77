import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stand-in for the order result page until the checkout brings the real one. */
@Component({
  selector: 'page-order-status',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Order Status</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">{{ status() }}</ion-content>
  `,
})
export class OrderStatusPage {
  /** "success" or "failure". */
  readonly status = input<unknown>();
  /** The order the page reports on. */
  readonly data = input<unknown>();
  /** How the shopper paid. */
  readonly way = input<unknown>();
}
