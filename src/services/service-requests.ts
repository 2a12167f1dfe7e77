/** Service requests, request types and their fields, as the request and order help pages read them. */

import type { IdValue } from './api-types';
import { toId } from './product-view';
import { isRecord, listOf, textOf } from './read';

/** An order help topic or a service request type. */
export interface RequestHeaderType {
  id?: IdValue;
  name: string;
}

/** One filled field of a request. */
export interface RequestAttribute {
  requestAttributeName: string;
  requestAttributeValue: string;
}

export interface ServiceRequest {
  requestCode: string;
  requestHeader: string;
  /** Spelled so by the server. */
  reguestText: string;
  /** "PENDING" while open. */
  status: string;
  createdDate: string;
  requestCreatedDate: string;
  requestEndDate: string;
  requestTypeName: string;
  requestType: string;
  entities: RequestAttribute[];
}

export type AttributeDatatype = 'TEXT' | 'TEXTAREA' | 'SELECT' | (string & {});

/** One field of a request type; a "SELECT" field carries its choices. */
export interface RequestTypeAttribute {
  requestTypeAttributeName: string;
  requestTypeAttributeDatatype: AttributeDatatype;
  options: string[];
}

/** Topics or types; entries that are not records are dropped. */
export function readRequestTypes(answer: unknown): RequestHeaderType[] {
  return listOf(answer)
    .filter(isRecord)
    .map((raw) => ({ id: toId(raw['id']), name: textOf(raw['name']) }));
}

export function readServiceRequests(answer: unknown): ServiceRequest[] {
  return listOf(answer)
    .filter(isRecord)
    .map((raw) => ({
      requestCode: textOf(raw['requestCode']),
      requestHeader: textOf(raw['requestHeader']),
      reguestText: textOf(raw['reguestText']),
      status: textOf(raw['status']),
      createdDate: textOf(raw['createdDate']),
      requestCreatedDate: textOf(raw['requestCreatedDate']),
      requestEndDate: textOf(raw['requestEndDate']),
      requestTypeName: textOf(raw['requestTypeName']),
      requestType: textOf(raw['requestType']),
      entities: listOf(raw['entities'])
        .filter(isRecord)
        .map((entity) => ({
          requestAttributeName: textOf(entity['requestAttributeName']),
          requestAttributeValue: textOf(entity['requestAttributeValue']),
        })),
    }));
}

/** The fields of a type from the answer's `entities`; undefined when the answer has none. */
export function readTypeAttributes(answer: unknown): RequestTypeAttribute[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer['entities'])) return undefined;
  return answer['entities'].filter(isRecord).map((raw) => ({
    requestTypeAttributeName: textOf(raw['requestTypeAttributeName']),
    requestTypeAttributeDatatype: textOf(raw['requestTypeAttributeDatatype']),
    options: listOf(raw['entities'])
      .filter(isRecord)
      .map((option) => textOf(option['requestTypeAttributeValue'])),
  }));
}
