/*
 * Shows one order's summary and collects a star rating, free words and a reason, then posts them
 * as one feedback record. The order id comes from the `orderData` input: it is used once on start
 * to fetch the summary and again when the feedback is sent. Star taps and form events only fill
 * fields of the component, and nothing leaves the page before `submitReview` gathers them. A
 * rating is the one thing the shopper must give. An answer that carries an id closes the modal
 * with that id, while any other outcome leaves the page open.
 */
import { Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline, bicycleOutline, star, starOutline } from 'ionicons/icons';
import type { JsonRecord } from '../../../services/api-types';
import { HttpUrlService } from '../../../services/http-url.service';
import { PleaseWait } from '../../../services/loading-overlay';
import { Navigation } from '../../../services/navigation';
import { toNumber } from '../../../services/product-view';
import { isRecord, textOf } from '../../../services/read';
import { UsersDataService } from '../../../services/users-data.service';

/**
 * Goes out as it stands with each feedback, under the `$siren4j.class` key. It is part of the
 * request, so it must not follow a renaming of types on this side.
 */
const FEEDBACK_CLASS = 'com.morvenic.kovra.order.representation.FeedBackRepresentation';

/**
 * Each text is both the label in the list and the value sent to the server, so rewording one also
 * changes what is stored.
 */
export const REASONS = ['Late Delivery', 'Product Quality / Damage', 'Other'] as const;

interface Star {
  /**
   * True for a lit star; the template draws the outline icon when it is false.
   */
  status: boolean;
  /**
   * The name of a CSS class from this component's styles, not a colour value.
   */
  color: string;
}

/** The style of a whole rating by the tapped star's index: red up to three, orange four, theme five. */
function ratingColor(index: number): string {
  // The index counts from zero: index 2 is the third star and still red, index 3 is the fourth and
  // orange.
  if (index < 3) return 'c_r';
  return index === 3 ? 'c_og' : 'c_theme';
}

/** Rates a delivered order with stars, words and a reason; hands the feedback id back. */
@Component({
  selector: 'page-feedback',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonFooter,
  ],
  providers: [PleaseWait],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Order Feedback</ion-title>
        <ion-buttons slot="end">
          <ion-button class="back" aria-label="Back" (click)="dismiss()">
            <ion-icon slot="icon-only" name="arrow-back-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="summary">
        <div class="code">Order : #{{ text(summary()['code']) }}</div>
        <div class="delivered">
          Deliverd on : <b>{{ deliveredParts()[0] }}</b>
          <div class="time">{{ deliveredParts()[1] }}</div>
        </div>
        <div class="cells">
          <span class="amount">Rs {{ text(summary()['finalPayableAmount']) }}</span>
          <span class="boy"
            ><ion-icon name="bicycle-outline"></ion-icon>&nbsp;{{
              text(summary()['deliveryBoyName'])
            }}</span
          >
          <span class="count">{{ itemsText() }}</span>
        </div>
      </div>
      <p>Rate your experience on this order</p>
      <div class="stars">
        @for (entry of starsList(); track $index) {
          <button
            type="button"
            class="star"
            [attr.aria-label]="'Rate ' + ($index + 1)"
            (click)="ratingChange($index)"
          >
            @if (entry.status) {
              <ion-icon name="star" [class]="entry.color"></ion-icon>
            } @else {
              <ion-icon name="star-outline"></ion-icon>
            }
          </button>
        }
      </div>
      <ion-textarea
        class="words"
        aria-label="Your words"
        placeholder="Leave your words or ideas here"
        (ionInput)="ratingDescription = text($event.detail.value)"
      ></ion-textarea>
      <ion-select
        class="reason"
        aria-label="Reason"
        interface="popover"
        placeholder="What went wrong ?"
        (ionChange)="orderReason = text($event.detail.value); boyReview()"
      >
        @for (reason of reasons; track reason) {
          <ion-select-option [value]="reason"> {{ reason }} </ion-select-option>
        }
      </ion-select>
      @if (otherboyreview()) {
        <ion-input
          class="comments"
          aria-label="comments"
          placeholder="comments"
          (ionInput)="orderComments = text($event.detail.value)"
        ></ion-input>
      }
    </ion-content>
    <ion-footer>
      <ion-button class="submit" expand="full" (click)="submitReview()"> SUBMIT </ion-button>
    </ion-footer>
  `,
  styles: `
    .summary > div {
      margin-bottom: 8px;
    }
    .time {
      color: var(--ion-color-medium);
    }
    .cells {
      display: flex;
      justify-content: space-between;
      gap: 8px;
    }
    .stars {
      display: flex;
      gap: 8px;
      font-size: 32px;
    }
    .star {
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-medium);
      font-size: inherit;
    }
    .c_r {
      color: var(--ion-color-danger);
    }
    .c_og {
      color: #f39c12;
    }
    .c_theme {
      color: var(--ion-color-primary);
    }
  `,
})
export class FeedbackPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  /**
   * Listed in this component's own providers, so the page has an instance to itself that Angular
   * destroys with the page.
   */
  private readonly pleaseWait = inject(PleaseWait);
  /**
   * `dismissModal` is given this element both on submit and on back; only submit adds a value.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** A record whose `orderId` is the order to rate. */
  readonly orderData = input<unknown>();

  protected readonly reasons = REASONS;
  protected readonly text = textOf;
  /**
   * Stays undefined until a usable summary arrives, and for good if the request fails.
   */
  protected readonly orderRatingData = signal<JsonRecord | undefined>(undefined);
  protected readonly starsList = signal<Star[]>(
    ['c_r', 'c_r', 'c_og', 'c_theme', 'c_theme'].map((color) => ({ status: false, color })),
  );
  /**
   * Turned on by the first choice of a reason and not turned off again, so the comments field
   * stays when another reason is picked.
   */
  protected readonly otherboyreview = signal(false);
  /**
   * Undefined means no star was tapped, which `submitReview` refuses. The template never reads
   * this field or the three texts below it, so they need not be signals.
   */
  protected ratingCount: number | undefined;
  protected ratingDescription: string | undefined;
  protected orderReason: string | undefined;
  protected orderComments: string | undefined;
  /**
   * True from just before the request until it has settled, including the closing of the modal, so
   * that a second tap on submit sends nothing.
   */
  private sending = false;

  constructor() {
    // The template asks for icons by name, and a name resolves only if its icon was registered
    // here: `arrowBackOutline` serves "arrow-back-outline".
    addIcons({ arrowBackOutline, bicycleOutline, star, starOutline });
  }

  protected summary(): JsonRecord {
    // The empty record lets the template read any member before the summary is there.
    return this.orderRatingData() ?? {};
  }

  /** `deliveredTime` is "<date>:::<time>"; without ":::" it is all date. */
  protected deliveredParts(): [string, string] {
    // "2 May:::10:30" gives "2 May" and "10:30"; a third part would be dropped.
    const [date = '', time = ''] = textOf(this.summary()['deliveredTime']).split(':::');
    return [date, time];
  }

  protected itemsText(): string {
    const count = this.summary()['productsCount'];
    if (count === undefined) return '';
    // 1 gives "1 item" and 3 gives "3 items". A count that yields no number is treated as 0 and so
    // takes the singular.
    return `${textOf(count)} item${(toNumber(count) ?? 0) > 1 ? 's' : ''}`;
  }

  private orderId(): unknown {
    const data = this.orderData();
    // An input that is not a record yields undefined here instead of throwing.
    return isRecord(data) ? data['orderId'] : undefined;
  }

  ngOnInit(): void {
    // The input is bound by now, which it is not yet in the constructor. The promise can be left
    // alone because `loadSummary` catches its own failures.
    void this.loadSummary();
  }

  private async loadSummary(): Promise<void> {
    try {
      const answer = await this.httpUrl.singleorderfeedback(textOf(this.orderId()));
      const properties = isRecord(answer) ? answer['properties'] : undefined;
      // An answer without a `properties` record is ignored, and the summary stays empty.
      if (isRecord(properties)) this.orderRatingData.set(properties);
    } catch {
      // The shopper can rate the order without its summary.
    }
  }

  ratingChange(index: number): void {
    // Tapping index 3 lights stars 0 to 3, all in orange, and puts out star 4. A later tap on
    // index 1 leaves two red stars. The new array is what makes the signal notify the template.
    this.starsList.update((stars) =>
      stars.map((entry, at) =>
        at <= index ? { status: true, color: ratingColor(index) } : { ...entry, status: false },
      ),
    );
    // The rating is one more than the index, so it runs from 1 to 5 and cannot go back to none.
    this.ratingCount = index + 1;
  }

  protected boyReview(): void {
    this.otherboyreview.set(true);
  }

  async submitReview(): Promise<void> {
    // No await stands between this check and the line that sets the flag, so two taps cannot both
    // get past it.
    if (this.sending) return;
    void this.pleaseWait.show();
    if (this.ratingCount === undefined) {
      // The overlay was already asked for above, so this early exit has to take it down itself.
      this.pleaseWait.hide();
      void this.usersData.toaster('Please Rate Us !!!', 'bottom');
      return;
    }
    const properties: JsonRecord = {};
    // Left out only if the text area was never edited; text that was typed and then cleared is
    // still sent.
    if (this.ratingDescription !== undefined) properties['description'] = this.ratingDescription;
    properties['orderId'] = this.orderId();
    properties['rating'] = String(this.ratingCount);
    if (this.orderReason !== undefined) {
      // The reason and its comment share one member: "Other" with "box open" becomes "Other:::box
      // open". An empty comment leaves the reason alone, without the separator.
      properties['reason'] = this.orderComments
        ? `${this.orderReason}:::${this.orderComments}`
        : this.orderReason;
    }
    properties['$siren4j.class'] = FEEDBACK_CLASS;
    this.sending = true;
    try {
      const answer = await this.httpUrl.orderreview({
        class: ['feedBack'],
        rel: ['item'],
        properties,
      });
      this.pleaseWait.hide();
      const stored = isRecord(answer) && isRecord(answer['properties']) ? answer['properties'] : {};
      const id = stored['id'];
      // Only a real id counts as stored. Without one the page stays open, and submitting again is
      // possible.
      if (id !== undefined && id !== null && id !== '') {
        await this.navigation.dismissModal(this.host.nativeElement, id);
      }
    } catch {
      // The page stays with everything entered; the Part shows no message.
      this.pleaseWait.hide();
    } finally {
      // Runs after success and failure alike; without it one failed request would block every
      // later submit.
      this.sending = false;
    }
  }

  dismiss(): void {
    void this.navigation.dismissModal(this.host.nativeElement);
  }
}
