/**
 * Service requests, order help topics, request types with their fields, product policies and the
 * record of cancellations. Types and policies are fixed; requests and cancellations live in the
 * state, per shopper.
 */

import { formatDay, formatDayTime } from './order-store';
import type { Refund } from './refunds';
import type { SampleState } from './seed';

export type AttributeDatatype = 'TEXT' | 'TEXTAREA' | 'SELECT' | (string & {});

export interface RequestTypeField {
  name: string;
  datatype: AttributeDatatype;
  /** The choices of a "SELECT" field. */
  options?: string[];
  /** A request without an answer to a required field is refused. */
  required?: boolean;
}

export interface RequestTypeRecord {
  id: number;
  name: string;
  /** "ORDER" for the order help topics, "SERVICE" for the types of the request form. */
  kind: 'ORDER' | 'SERVICE';
  fields: RequestTypeField[];
}

export interface RequestAnswer {
  requestAttributeName: string;
  requestAttributeValue: string;
}

export interface ServiceRequestRecord {
  id: number;
  shopperId: number;
  code: string;
  typeName: string;
  header: string;
  text: string;
  /** "PENDING" while open. */
  status: string;
  createdAt: number;
  /** Epoch milliseconds; null while open. */
  endedAt: number | null;
  answers: RequestAnswer[];
}

/** Where the money of a cancelled order or line went. */
export interface CancellationRecord {
  shopperId: number;
  orderId: number;
  /** The line's id; null when the whole order was cancelled. */
  lineId: number | null;
  /** "WALLET" or "PAYMENTGATEWAY"; null when none was asked for (cash or wallet orders). */
  refundType: string | null;
  comments: string;
  /** What came back, and where it went. */
  refund: Refund;
}

export const REQUEST_TYPES: readonly RequestTypeRecord[] = [
  { id: 31, name: 'Items missing in my order', kind: 'ORDER', fields: [] },
  { id: 32, name: 'Delivery is late', kind: 'ORDER', fields: [] },
  { id: 33, name: 'Wrong product delivered', kind: 'ORDER', fields: [] },
  {
    id: 41,
    name: 'Payment issue',
    kind: 'SERVICE',
    fields: [
      { name: 'order code', datatype: 'TEXT', required: true },
      { name: 'paid through', datatype: 'SELECT', options: ['UPI', 'Card', 'Net banking'] },
      { name: 'what happened', datatype: 'TEXTAREA', required: true },
    ],
  },
  {
    id: 42,
    name: 'App problem',
    kind: 'SERVICE',
    fields: [
      {
        name: 'screen',
        datatype: 'SELECT',
        options: ['Home', 'Cart', 'Payment', 'Orders'],
        required: true,
      },
      { name: 'details', datatype: 'TEXTAREA' },
    ],
  },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** Asha has one request the shop has already handled. */
export function seedServiceRequests(now: number = Date.now()): ServiceRequestRecord[] {
  return [
    {
      id: 700,
      shopperId: 1,
      code: 'SR-700',
      typeName: 'App problem',
      header: 'App problem',
      text: 'The cart did not refresh',
      status: 'RESOLVED',
      createdAt: now - 9 * DAY_MS,
      endedAt: now - 7 * DAY_MS,
      answers: [
        { requestAttributeName: 'screen', requestAttributeValue: 'Cart' },
        { requestAttributeName: 'details', requestAttributeValue: 'The cart did not refresh' },
      ],
    },
  ];
}

export function requestTypesOf(kind: 'ORDER' | 'SERVICE') {
  return REQUEST_TYPES.filter((t) => t.kind === kind).map(({ id, name }) => ({ id, name }));
}

export function findRequestType(id: string): RequestTypeRecord | undefined {
  return REQUEST_TYPES.find((t) => String(t.id) === id);
}

/** The fields of a type as the request form reads them. */
export function typeAttributes(type: RequestTypeRecord) {
  return {
    class: ['requestType'],
    properties: { id: type.id, name: type.name },
    entities: type.fields.map((field) => ({
      requestTypeAttributeName: field.name,
      requestTypeAttributeDatatype: field.datatype,
      entities: (field.options ?? []).map((option) => ({ requestTypeAttributeValue: option })),
    })),
  };
}

/** The first required field without an answer, if any. */
export function missingAnswer(
  type: RequestTypeRecord,
  answers: readonly RequestAnswer[],
): RequestTypeField | undefined {
  return type.fields.find(
    (field) =>
      field.required &&
      !answers.some(
        (a) => a.requestAttributeName === field.name && a.requestAttributeValue.trim() !== '',
      ),
  );
}

export function addServiceRequest(
  state: SampleState,
  request: Omit<ServiceRequestRecord, 'id' | 'code' | 'status' | 'createdAt' | 'endedAt'>,
): ServiceRequestRecord {
  const id = state.nextId++;
  const record: ServiceRequestRecord = {
    ...request,
    id,
    code: `SR-${id}`,
    status: 'PENDING',
    createdAt: Date.now(),
    endedAt: null,
  };
  state.serviceRequests.push(record);
  return record;
}

/** The shopper's requests, newest first, as the request list reads them. */
export function serviceRequestsOf(state: SampleState, shopperId: number) {
  return state.serviceRequests
    .filter((r) => r.shopperId === shopperId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((r) => ({
      id: r.id,
      requestCode: r.code,
      requestHeader: r.header,
      reguestText: r.text,
      status: r.status,
      createdDate: formatDay(r.createdAt),
      requestCreatedDate: formatDayTime(r.createdAt),
      requestEndDate: r.endedAt === null ? '' : formatDay(r.endedAt),
      requestTypeName: r.typeName,
      requestType: 'CUSTOMER',
      entities: r.answers.map((a) => ({ ...a })),
    }));
}

/** Policy lines of a product, joined by "," as the shop sends them; none for unknown products. */
export function policyText(
  state: SampleState,
  kind: 'return' | 'cancel',
  cityProductId: string,
): string | undefined {
  const sku = state.skus.find((s) => String(s.id) === cityProductId);
  if (!sku) return undefined;
  return kind === 'return'
    ? `Return ${sku.name} within 24 hours of delivery,Keep it in its original pack,The refund goes to your wallet`
    : `Cancel before the order is shipped,A prepaid order is refunded in full`;
}
