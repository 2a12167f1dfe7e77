import { Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../services/navigation';

/** The order list; opened over the order result (`data` "statuspage"), its back control closes it. */
@Component({
  selector: 'page-orders',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (data() === 'statuspage') {
          <ion-buttons slot="start">
            <ion-button class="back" (click)="close()">Back</ion-button>
          </ion-buttons>
        }
        <ion-title>My Orders</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class OrdersPage {
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly data = input<unknown>(undefined);

  close(): void {
    void this.navigation.dismissModal(this.host.nativeElement);
  }
}
