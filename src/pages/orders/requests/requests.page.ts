/*
 * Loads the list of service requests once when the page starts and shows each as a card, pending
 * ones with their creation date and the rest with their end date. The answer goes through
 * readServiceRequests into a signal that the template loops over; when nothing was loaded, the
 * template falls back to the "No Requests" card. Tapping a card or the footer button goes through
 * one shared tap guard to the navigation service.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureStatus } from '../../../services/api-client';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { ServiceRequest, readServiceRequests } from '../../../services/service-requests';
import { UsersDataService } from '../../../services/users-data.service';
import { TapGuard } from '../../../services/tap-guard';

/** The shopper's service requests, and the way to a new one. */
@Component({
  selector: 'page-requests',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonFooter,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Requests</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (request of reqListDetails(); track $index) {
        <ion-card
          class="request"
          button
          [class.pending]="request.status === 'PENDING'"
          (click)="viewRequest(request)"
        >
          <div class="date">
            {{ request.status === 'PENDING' ? request.createdDate : request.requestEndDate }}
          </div>
          <div class="text">
            <div class="header">#{{ request.requestHeader }}</div>
            <div class="body">{{ request.reguestText }}</div>
          </div>
          <div class="status">{{ request.status }}</div>
        </ion-card>
      } @empty {
        <ion-card class="empty">
          <img src="assets/imgs/account/empty-wallet.svg" alt="" />
          <p>No Requests</p>
        </ion-card>
      }
    </ion-content>
    <ion-footer>
      <ion-button class="create" expand="full" (click)="requestCreate()"
        >Report a problem ?</ion-button
      >
    </ion-footer>
  `,
  styles: `
    .request {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 10px 12px;
      padding: 12px;
    }
    .date {
      flex: 0 0 72px;
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .header {
      font-weight: 600;
      color: var(--ion-color-dark);
    }
    .body {
      color: var(--ion-color-danger);
      overflow-wrap: anywhere;
    }
    .pending .body {
      color: var(--ion-color-medium-tint);
    }
    .status {
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    .empty {
      margin: 24px 12px;
      padding: 24px;
      text-align: center;
    }
    .empty img {
      width: 96px;
    }
  `,
})
export class RequestsPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  /** One page opened per tap, however fast the taps come. */
  private readonly tap = new TapGuard();

  /** The shopper's profile id; without it nothing is asked for. */
  readonly userId = input<unknown>();

  /**
   * Stays undefined until a load brings at least one request. The template's empty block covers
   * undefined too, so "No Requests" also shows while loading and after a failure.
   */
  protected readonly reqListDetails = signal<ServiceRequest[] | undefined>(undefined);

  ngOnInit(): void {
    const userId = this.userId();
    // The id only decides whether to load and is not sent along. Just these three values stop it;
    // an id of 0 would still load.
    if (userId === undefined || userId === null || userId === '') return;
    // Not awaited, because load deals with a failed request itself and fills the signal when it is
    // done.
    void this.load();
  }

  private async load(): Promise<void> {
    // Not awaited, so the request starts without waiting for the overlay to appear.
    void this.usersData.showLoading();
    try {
      const answer = await this.httpUrl.requestData('requests/consumer');
      this.usersData.hideLoading();
      const list = readServiceRequests(answer);
      // An empty result leaves the signal untouched, which shows the same card as an empty list
      // would.
      if (list.length > 0) this.reqListDetails.set(list);
    } catch (error) {
      // A rejected request skips the hideLoading call above, so without this one the overlay would
      // stay up.
      this.usersData.hideLoading();
      // The failure is only logged: the shopper sees the empty card, with no message and no end of
      // the session, whatever the status.
      this.logger.failure('requestData', failureStatus(error));
    }
  }

  /**
   * Hands over the whole record, so the next page needs no request of its own. The key is the page
   * name, which keeps this tap apart from the one that opens the form.
   */
  protected viewRequest(request: ServiceRequest): void {
    void this.tap.run('page-request-view', () =>
      this.navigation.push('page-request-view', { requests: request }),
    );
  }

  protected requestCreate(): void {
    void this.tap.run('page-request-create', () => this.navigation.push('page-request-create'));
  }
}
