import { isRecord } from './read';
import { IdValue } from './api-types';

/**
 * A delivery address of the signed-in shopper as the server keeps it. Fields the server adds
 * beyond these are kept, so an edit sends the record back whole.
 */
export interface Address {
  id?: IdValue;
  contactPerson?: string;
  /** Ten digits; the server may send a number. */
  contactNo?: string | number;
  houseNo?: string;
  landMark?: string;
  town?: string;
  area?: string;
  district?: string;
  city?: string;
  /** Six digits; the server may send a number. */
  pincode?: string | number;
  /** The form sends true or false; lists also carry 1 for true. */
  defaultStatus?: boolean | number;
  createdDate?: unknown;
  modifiedDate?: unknown;
  /** Client only: the mark of the address list's selection mode. */
  addressChecked?: boolean;
  [field: string]: unknown;
}

const TEXT_FIELDS = [
  'contactPerson',
  'houseNo',
  'landMark',
  'town',
  'area',
  'district',
  'city',
] as const;
const TEXT_OR_NUMBER_FIELDS = ['id', 'contactNo', 'pincode'] as const;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * One address from server data, or null when it is not a record. Known fields of the wrong type
 * are dropped (a number in a text field becomes its text), so every reader can trust the type.
 */
export function readAddress(value: unknown): Address | null {
  if (!isRecord(value)) return null;
  const address: Address = { ...value };
  for (const field of TEXT_FIELDS) {
    const held = value[field];
    if (isFiniteNumber(held)) address[field] = String(held);
    else if (typeof held !== 'string') delete address[field];
  }
  for (const field of TEXT_OR_NUMBER_FIELDS) {
    const held = value[field];
    if (typeof held !== 'string' && !isFiniteNumber(held)) delete address[field];
  }
  const status = value['defaultStatus'];
  if (typeof status !== 'boolean' && !isFiniteNumber(status)) delete address.defaultStatus;
  if (typeof value['addressChecked'] !== 'boolean') delete address.addressChecked;
  return address;
}

/** A list of addresses from server data; anything that is not a list counts as empty. */
export function readAddresses(value: unknown): Address[] {
  if (!Array.isArray(value)) return [];
  return value.map(readAddress).filter((address): address is Address => address !== null);
}

/** The shopper's default address: `defaultStatus` true or 1. */
export function isDefaultAddress(address: Address): boolean {
  return address.defaultStatus === true || address.defaultStatus === 1;
}

/** A field of an address as text; absent fields are the empty text. */
export function addressText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}
