/*
 * Shows one policy of a product as rows under a heading. On init the page picks the cancellation
 * or the return call from its inputs, sends the product's id as text, and stores the cut
 * description in the signal that belongs to that call. The computed `groups` turns filled signals
 * into the lists the template draws, so a missing text leaves just the title bar. A failed call
 * leaves the signals untouched and is reported by a toast.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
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
import { chevronForwardOutline } from 'ionicons/icons';
import { failureStatus } from '../../../services/api-client';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { isRecord, textOf } from '../../../services/read';
import { UsersDataService } from '../../../services/users-data.service';

/** The policy lines of an answer: its description cut at every ","; none without a text. */
export function policyLines(answer: unknown): string[] | undefined {
  // Each level is checked before it is read, so null or an answer without `properties` ends as an
  // empty description instead of throwing.
  const properties = isRecord(answer) ? answer['properties'] : undefined;
  const description = isRecord(properties) ? textOf(properties['description']) : '';
  // Pieces are not trimmed: 'a,b, c' gives 'a', 'b' and ' c', and 'ends,' gives 'ends' and ''. An
  // empty description has to become undefined here, because splitting '' would give one blank row.
  return description ? description.split(',') : undefined;
}

/**
 * Reads the id without assuming its type. A value that is not a record gives undefined, and `load`
 * still sends the request with whatever text `textOf` makes of it.
 */
function cityProductOf(record: unknown): unknown {
  return isRecord(record) ? record['cityProductId'] : undefined;
}

/** A product's return policy (or, given `cancelId`, its cancellation policy) as a list of lines. */
@Component({
  selector: 'page-product-policy',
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
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Product Policy</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (group of groups(); track group.heading) {
        <ion-list class="policy">
          <ion-list-header>{{ group.heading }}</ion-list-header>
          @for (line of group.lines; track $index) {
            <ion-item lines="full">
              <ion-icon slot="start" name="chevron-forward-outline" color="primary"></ion-icon>
              <ion-label class="ion-text-wrap">{{ line }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    ion-list-header {
      font-weight: 600;
    }
    ion-label {
      white-space: pre-wrap;
    }
  `,
})
export class ProductPolicyPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly logger = inject(Logger);

  /** A product record: the page then shows its cancellation policy. */
  readonly cancelId = input<unknown>();
  /** An order line: the page shows its return policy. */
  readonly returnId = input<unknown>();

  /**
   * Undefined means the group is not drawn. Since `ngOnInit` starts a single load, at most one of
   * these two signals gets filled.
   */
  protected readonly cancelData = signal<string[] | undefined>(undefined);
  protected readonly returnData = signal<string[] | undefined>(undefined);

  /**
   * The filter tests for presence, not length, and its type guard lets the template read `lines`
   * without an undefined check.
   */
  protected readonly groups = computed(() =>
    [
      { heading: 'Cancellation policies', lines: this.cancelData() },
      { heading: 'Return policies', lines: this.returnData() },
    ].filter((group): group is { heading: string; lines: string[] } => !!group.lines),
  );

  constructor() {
    // The template refers to this icon by its string name, which resolves because the icon is
    // registered here.
    addIcons({ chevronForwardOutline });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so they are read here, once. `cancelId` wins when
    // both are given, and a later change of either input loads nothing.
    const cancel = this.cancelId();
    if (cancel) void this.load('productCancelpolicy', cityProductOf(cancel), this.cancelData);
    else void this.load('productReturnpolicy', cityProductOf(this.returnId()), this.returnData);
  }

  /**
   * The operation name picks the service method and also labels the log entry, so the two cannot
   * drift apart. Rejections are caught inside, which is what lets `ngOnInit` drop the promise.
   */
  private async load(
    operation: 'productCancelpolicy' | 'productReturnpolicy',
    cityProductId: unknown,
    lines: typeof this.returnData,
  ): Promise<void> {
    try {
      const answer = await this.httpUrl[operation](textOf(cityProductId));
      lines.set(policyLines(answer));
    } catch (error) {
      // The page opens no overlay of its own; this closes the shared one should it be up when the
      // call fails.
      this.usersData.hideLoading();
      this.logger.failure(operation, failureStatus(error));
      void this.usersData.toaster('Please try again', 'bottom');
    }
  }
}
