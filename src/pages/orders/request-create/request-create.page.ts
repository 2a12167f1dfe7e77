/*
 * Builds a problem report from a form whose fields the server defines. The type list loads on
 * init; choosing a type fetches its fields, and the template draws a control for TEXT, TEXTAREA
 * and SELECT and a bare label for other datatypes. Input events store answers in a Map keyed by
 * field name, and `createReq` turns that Map and the chosen type id into the posted body. Changing
 * the type discards both fields and answers, so a body does not mix two types.
 */
import { Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureStatus } from '../../../services/api-client';
import type { IdValue, JsonRecord } from '../../../services/api-types';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { isRecord, textOf } from '../../../services/read';
import {
  RequestHeaderType,
  RequestTypeAttribute,
  readRequestTypes,
  readTypeAttributes,
} from '../../../services/service-requests';
import { UsersDataService } from '../../../services/users-data.service';
import { capitaliseWords } from '../../shared/consumer-profile';
import { statusMessage, statusWord } from '../../shared/status-text';
import { closeView } from '../../shared/session-start';

const REQUEST_CLASS = 'com.morvenic.kovra.requests.RequestRepresentation';
const ATTRIBUTE_CLASS = 'com.morvenic.kovra.requests.RequestAttributesRepresentation';

/**
 * The body of a new request. Answers are keyed by server-chosen field names, so they live in a
 * Map (no prototype keys) and go out in the order they were first given.
 */
export function newServiceRequest(typeId: IdValue | undefined, answers: Map<string, string>) {
  // Giving a field a new value keeps its place: 'paid through' = Card, 'order code' = GV-1, then
  // 'paid through' = UPI goes out as UPI followed by GV-1. An empty Map gives an empty `entities`
  // array, which is still sent.
  return {
    class: ['request'],
    rel: ['item'],
    properties: {
      userType: 'CUSTOMER',
      priority: 'MEDIUM',
      requestTypeCode: typeId,
      '$siren4j.class': REQUEST_CLASS,
    },
    entities: [...answers].map(([name, value]) => ({
      class: ['requestAttributes'],
      rel: ['requestAttributesRep'],
      properties: {
        requestAttributeName: name,
        requestAttributeValue: value,
        '$siren4j.class': ATTRIBUTE_CLASS,
      },
    })),
  } satisfies JsonRecord;
}

/** A new service request on a form built from the chosen type's fields. */
@Component({
  selector: 'page-request-create',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Report a problem</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="label">Select Request Type</div>
      @if (reqTypeList(); as types) {
        <ion-select
          class="type"
          aria-label="Request type"
          interface="popover"
          placeholder="Please Select Request"
          [value]="reqTypeSelect()"
          (ionChange)="selectReqType($event.detail.value)"
        >
          @for (type of types; track $index) {
            <ion-select-option [value]="type.id">{{ type.name }}</ion-select-option>
          }
        </ion-select>
      }
      @for (field of reqTypeAttrDetails(); track $index) {
        <div class="field">
          <div class="label">{{ label(field) }}</div>
          @switch (field.requestTypeAttributeDatatype) {
            @case ('TEXT') {
              <ion-input
                [attr.aria-label]="field.requestTypeAttributeName"
                [placeholder]="field.requestTypeAttributeName"
                [value]="answer(field)"
                (ionInput)="setAnswer(field, $event.detail.value)"
              ></ion-input>
            }
            @case ('TEXTAREA') {
              <ion-textarea
                [attr.aria-label]="field.requestTypeAttributeName"
                [autoGrow]="true"
                [value]="answer(field)"
                (ionInput)="setAnswer(field, $event.detail.value)"
              ></ion-textarea>
            }
            @case ('SELECT') {
              <ion-select
                [attr.aria-label]="field.requestTypeAttributeName"
                interface="popover"
                [placeholder]="'Please Select ' + field.requestTypeAttributeName"
                [value]="answer(field)"
                (ionChange)="setAnswer(field, $event.detail.value)"
              >
                @for (option of field.options; track $index) {
                  <ion-select-option [value]="option">{{ option }}</ion-select-option>
                }
              </ion-select>
            }
          }
        </div>
      }
    </ion-content>
    @if (reqTypeAttrDetails()) {
      <ion-footer>
        <ion-button class="submit" expand="full" (click)="createReq()">Submit</ion-button>
      </ion-footer>
    }
  `,
  styles: `
    .label {
      margin-top: 16px;
      font-weight: 500;
      color: var(--ion-color-dark);
      overflow-wrap: anywhere;
    }
    ion-input,
    ion-textarea,
    ion-select {
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
  `,
})
export class RequestCreatePage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * While undefined, the type select is not rendered at all.
   */
  protected readonly reqTypeList = signal<RequestHeaderType[] | undefined>(undefined);
  /**
   * Holds the same choice as `reqTypeId`: this signal feeds the select in the template, the plain
   * field feeds the posted body. Both are set together in `selectReqType`.
   */
  protected readonly reqTypeSelect = signal<IdValue | undefined>(undefined);
  /**
   * Its presence also decides whether Submit is shown. An empty array counts as present, so a type
   * without fields could still be submitted.
   */
  protected readonly reqTypeAttrDetails = signal<RequestTypeAttribute[] | undefined>(undefined);
  private reqTypeId: IdValue | undefined;
  /**
   * Keyed by the raw field name, not the displayed label, so two fields of the same name would
   * share one answer.
   */
  private attr = new Map<string, string>();
  /** Counts type choices, so the fields of an earlier choice that answer late are dropped. */
  private choice = 0;
  /**
   * True from the start of a post until its outcome has been handled; `createReq` returns at once
   * while it is set.
   */
  private sending = false;

  ngOnInit(): void {
    void this.loadTypes();
  }

  private async loadTypes(): Promise<void> {
    void this.usersData.showLoading();
    try {
      const answer = await this.httpUrl.requestTypes('');
      this.usersData.hideLoading();
      const types = readRequestTypes(answer);
      // An empty list is treated like a failed load: the signal stays undefined and no select
      // without options appears.
      if (types.length > 0) this.reqTypeList.set(types);
    } catch (error) {
      this.usersData.hideLoading();
      this.logger.failure('requestTypes', failureStatus(error));
    }
  }

  /** A new type starts a new form: the old fields and answers go, and Submit waits for the new. */
  async selectReqType(typeId: IdValue | undefined): Promise<void> {
    // For example, choosing one type takes turn 1 and choosing another takes turn 2. If the first
    // answer arrives last, 1 no longer equals `choice` and its fields are ignored.
    const turn = ++this.choice;
    this.reqTypeSelect.set(typeId);
    this.reqTypeId = typeId;
    // The reset comes before the request, so the old form is gone while the new fields load and
    // its answers cannot be sent under the new type id.
    this.attr = new Map();
    this.reqTypeAttrDetails.set(undefined);
    void this.usersData.showLoading();
    try {
      // A cleared choice is sent as an empty string.
      const answer = await this.httpUrl.requestTypeAttr(typeId ?? '');
      this.usersData.hideLoading();
      const fields = readTypeAttributes(answer);
      if (turn === this.choice && fields) this.reqTypeAttrDetails.set(fields);
    } catch (error) {
      // Failure is logged without a toast. The fields were already reset, so the form stays empty
      // and Submit stays hidden until another choice succeeds.
      this.usersData.hideLoading();
      this.logger.failure('requestTypeAttr', failureStatus(error));
    }
  }

  /**
   * Capitals are for display; placeholders, answers and the posted body use the name as the server
   * gave it.
   */
  protected label(field: RequestTypeAttribute): string {
    return `${capitaliseWords(field.requestTypeAttributeName)} :`;
  }

  /**
   * Reading an unanswered field gives '' without creating an entry, so untouched fields are left
   * out of the body.
   */
  protected answer(field: RequestTypeAttribute): string {
    return this.attr.get(field.requestTypeAttributeName) ?? '';
  }

  /**
   * A field that was filled in and then emptied keeps its entry, and so is still sent.
   */
  protected setAnswer(field: RequestTypeAttribute, value: unknown): void {
    this.attr.set(field.requestTypeAttributeName, textOf(value));
  }

  async createReq(): Promise<void> {
    // The flag is checked and set before the first `await`, so a second tap cannot slip in between
    // and post twice.
    if (this.sending) return;
    this.sending = true;
    // The answers are copied into the body here; edits made while the post is under way do not
    // change it.
    const body = newServiceRequest(this.reqTypeId, this.attr);
    void this.usersData.showLoading();
    try {
      const answer = await this.httpUrl.requestCreate('request/create', body);
      this.usersData.hideLoading();
      // An answer of an unexpected shape leaves the status undefined. That is not SUCCESS, so it
      // is handled as a refusal.
      const properties = isRecord(answer) ? answer['properties'] : undefined;
      const status = isRecord(properties) ? properties['statusMessage'] : undefined;
      // For 'SUCCESS:::Request raised' this is 'Request raised'. A bare 'FAILURE' has no text,
      // which is when the fallback below is used.
      const message = statusMessage(status);
      // Only an accepted request closes the form; anything else keeps the answers for another try.
      if (statusWord(status) === 'SUCCESS') {
        if (message) void this.usersData.toaster(message, 'bottom');
        // Awaited so that `sending` stays true until the view has closed, and a tap in the
        // meantime posts nothing.
        await closeView(this.navigation, this.host.nativeElement);
      } else {
        void this.usersData.toaster(message || 'Please try again', 'top');
      }
    } catch (error) {
      this.usersData.hideLoading();
      this.logger.failure('requestCreate', failureStatus(error));
      void this.usersData.toaster('Please try again', 'top');
    } finally {
      // Runs after success, refusal and error alike; without it one failed post would block every
      // retry.
      this.sending = false;
    }
  }
}
