/*
 * Shows one service request handed in by the page that opened it, without asking the server. The
 * input passes through two computed steps: the raw value is read into a request, and the request
 * becomes name and value rows that the template draws in one loop. When no request can be read,
 * the list and its header are left out and the content stays empty.
 */
import { Component, computed, input } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { readServiceRequests } from '../../../services/service-requests';

/** One service request with the fields that were filled in for it. */
@Component({
  selector: 'page-request-view',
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
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Request view</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (reqViewData(); as request) {
        <ion-list>
          <ion-list-header class="type">{{ request.requestTypeName }}</ion-list-header>
          @for (row of rows(); track $index) {
            <ion-item lines="full">
              <ion-label class="ion-text-wrap">
                <span class="name">{{ row.name }}</span> :
                <span [class.status]="row.status">{{ row.value }}</span>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .type {
      font-weight: 600;
    }
    .name {
      font-weight: 500;
    }
    .status {
      color: var(--ion-color-primary);
    }
  `,
})
export class RequestViewPage {
  /**
   * Holds a single record despite the plural name. RequestsPage passes the tapped request under
   * this same key, so a rename has to be made in both places.
   */
  readonly requests = input<unknown>();

  /** Read again here, so a record with missing or odd fields still shows. */
  protected readonly reqViewData = computed(() => readServiceRequests([this.requests()])[0]);

  /**
   * Five fixed rows come first, then one row per entity in the order received. A blank value does
   * not drop its row: a record with only a request code still gives five. The status flag marks
   * just the one value to be coloured.
   */
  protected readonly rows = computed(() => {
    const request = this.reqViewData();
    // Index 0 of an empty list is undefined, so this covers input from which no request was read.
    if (!request) return [];
    return [
      { name: 'Request Code', value: request.requestCode, status: false },
      { name: 'Status', value: request.status, status: true },
      { name: 'Create Date', value: request.requestCreatedDate, status: false },
      { name: 'End Date', value: request.requestEndDate, status: false },
      { name: 'Request Type', value: request.requestType, status: false },
      ...request.entities.map((entity) => ({
        name: entity.requestAttributeName,
        value: entity.requestAttributeValue,
        status: false,
      })),
    ];
  });
}
