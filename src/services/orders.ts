/** Placed orders as the order pages read them: records, readers and the rules on status words. */

import { formatAmount } from './amount-format';
import type { IdValue } from './api-types';
import { readAddress, type Address } from './address';
import { toFlag, toId, toNumber, toText } from './product-view';
import { isRecord, listOf } from './read';

export type OrderStatus =
  'PLACED' | 'CONFIRMED' | 'PACKED' | 'SHIPPED' | 'DELIVERED' | 'CANCELLED' | 'RETURNED';

export const OPEN_STATUSES: readonly string[] = ['PLACED', 'CONFIRMED', 'PACKED', 'SHIPPED'];

/** "CASHBACK" is credited to the wallet later; any other word is a coupon taken off the bill. */
export type DiscountType = 'CASHBACK' | (string & {});

/** One product line of a placed order. */
export interface ConsumerOrderProduct {
  consumerOrderProductId?: IdValue;
  cityProductId?: IdValue;
  productImage?: string;
  brandName?: string;
  productSkuName?: string;
  /** Other names, comma-separated, shown as sent. */
  productNames?: string;
  sellingprice?: number;
  units?: number;
  quantity?: number;
  measurementUnitName?: string;
  /** An `OrderStatus` word, or whatever else the server sent. */
  status?: string;
  cancel?: boolean;
  /** 1 when the product has a return policy to offer. */
  productReturn?: number;
  [field: string]: unknown;
}

/** A cancelled or returned line in short form. */
export interface MiniOrderProduct {
  productImage?: string;
  productName?: string;
  productNames?: string;
  productPrice?: number;
  units?: number;
  quantity?: number;
  measurementUnitName?: string;
  status?: string;
  [field: string]: unknown;
}

/** One order in detail. `orderCode` and `orderId` are set on the phone, never read from the answer. */
export interface ConsumerOrder {
  status?: string;
  orderStatus?: string;
  /** Always a list: an answer without one has no lines. */
  models: ConsumerOrderProduct[];
  miniOrderProduct: MiniOrderProduct[];
  deliveryDate?: string;
  /** Start and end of the delivery window joined by ":::". */
  deliveryTimes?: string;
  placedTime?: string;
  /** Absent for an order collected at the branch. */
  deliveryAddress?: Address;
  isPickUp?: boolean;
  pickUpAddres?: string;
  comments?: string;
  paymentMode?: string;
  /** "label-value" items joined by ":". */
  paymentDetails?: string;
  subTotal?: number;
  discountAmount?: number;
  discountType?: DiscountType;
  chargesAmount?: number;
  taxes?: number;
  walletAmount?: number;
  roundings?: number;
  codPayableAmount?: number;
  billAmount?: number;
  refundAmount?: number;
  totalAmount?: number;
  otp?: string;
  cancel?: boolean;
  orderCode?: string;
  orderId?: IdValue;
  [field: string]: unknown;
}

/** One entry of the order list. */
export interface ConsumerOrderSummary {
  consumerOrderId?: IdValue;
  orderCode?: string;
  orderDate?: string;
  orderStatus?: string;
  totalAmount?: number;
  orderProductsCount?: number;
  deliveryDate?: string;
  [field: string]: unknown;
}

/** One entry of an order's status history. */
export interface ConsumerOrderLog {
  status?: string;
  createdDate?: string;
}

export interface PaymentDetail {
  label: string;
  value: string;
}

const ORDER_TEXTS = [
  'status',
  'orderStatus',
  'deliveryDate',
  'deliveryTimes',
  'placedTime',
  'pickUpAddres',
  'comments',
  'paymentMode',
  'paymentDetails',
  'discountType',
  'otp',
] as const;
const ORDER_AMOUNTS = [
  'subTotal',
  'discountAmount',
  'chargesAmount',
  'taxes',
  'walletAmount',
  'roundings',
  'codPayableAmount',
  'billAmount',
  'refundAmount',
  'totalAmount',
] as const;
const LINE_TEXTS = [
  'productImage',
  'brandName',
  'productSkuName',
  'productNames',
  'measurementUnitName',
  'status',
] as const;
const LINE_NUMBERS = ['sellingprice', 'units', 'quantity', 'productReturn'] as const;
const MINI_TEXTS = [
  'productImage',
  'productName',
  'productNames',
  'measurementUnitName',
  'status',
] as const;
const MINI_NUMBERS = ['productPrice', 'units', 'quantity'] as const;

/** Copies a record and puts each named field in its type; an unreadable one is left out. */
function typed<T extends Record<string, unknown>>(
  raw: Record<string, unknown>,
  texts: readonly string[],
  numbers: readonly string[],
): T {
  const record: Record<string, unknown> = { ...raw };
  for (const field of texts) record[field] = toText(raw[field]);
  for (const field of numbers) record[field] = toNumber(raw[field]);
  return record as T;
}

export function readOrderProduct(raw: unknown): ConsumerOrderProduct | undefined {
  if (!isRecord(raw)) return undefined;
  const line = typed<ConsumerOrderProduct>(raw, LINE_TEXTS, LINE_NUMBERS);
  line.consumerOrderProductId = toId(raw['consumerOrderProductId']);
  line.cityProductId = toId(raw['cityProductId']);
  line.cancel = toFlag(raw['cancel']);
  return line;
}

function readMiniProduct(raw: unknown): MiniOrderProduct | undefined {
  return isRecord(raw) ? typed<MiniOrderProduct>(raw, MINI_TEXTS, MINI_NUMBERS) : undefined;
}

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** The detail answer, or undefined when it is not a record. */
export function readConsumerOrder(raw: unknown): ConsumerOrder | undefined {
  if (!isRecord(raw)) return undefined;
  const order = typed<ConsumerOrder>(raw, ORDER_TEXTS, ORDER_AMOUNTS);
  order.models = listOf(raw['models']).map(readOrderProduct).filter(present);
  order.miniOrderProduct = listOf(raw['miniOrderProduct']).map(readMiniProduct).filter(present);
  order.deliveryAddress = readAddress(raw['deliveryAddress']) ?? undefined;
  order.isPickUp = toFlag(raw['isPickUp']);
  order.cancel = toFlag(raw['cancel']);
  // Set by the detail page from the list entry, never taken from the answer.
  delete order.orderCode;
  delete order.orderId;
  return order;
}

function readOrderSummary(raw: unknown): ConsumerOrderSummary | undefined {
  if (!isRecord(raw)) return undefined;
  const summary = typed<ConsumerOrderSummary>(
    raw,
    ['orderCode', 'orderDate', 'orderStatus', 'deliveryDate'],
    ['totalAmount', 'orderProductsCount'],
  );
  summary.consumerOrderId = toId(raw['consumerOrderId']);
  return summary;
}

/**
 * The list answer's `orderList`: undefined when the answer has none (the shopper has no orders
 * of the group), else its entries, so an empty list means there are no more.
 */
export function readOrderList(reply: unknown): ConsumerOrderSummary[] | undefined {
  if (!isRecord(reply) || !('orderList' in reply)) return undefined;
  const list = reply['orderList'];
  if (list === undefined || list === null) return undefined;
  return listOf(list).map(readOrderSummary).filter(present);
}

/** The status history; entries that are empty or have no status are dropped. */
export function readOrderLogs(reply: unknown): ConsumerOrderLog[] {
  return listOf(reply)
    .filter(isRecord)
    .map((raw) => ({ status: toText(raw['status']), createdDate: toText(raw['createdDate']) }))
    .filter((log) => !!log.status);
}

/** `deliveryTimes` as "start - end"; the empty text when there is none. */
export function deliveryWindow(times: unknown): string {
  if (typeof times !== 'string' || times === '') return '';
  const [start = '', end = ''] = times.split(':::');
  return `${start} - ${end}`;
}

/** The items of `paymentDetails` in their order; an item's value stops at its second "-". */
export function paymentDetails(text: unknown): PaymentDetail[] {
  if (typeof text !== 'string' || text === '') return [];
  return text
    .split(':')
    .filter((item) => item !== '')
    .map((item) => {
      const [label = '', value = ''] = item.split('-');
      return { label, value };
    });
}

export function isOpenStatus(status: unknown): boolean {
  return typeof status === 'string' && OPEN_STATUSES.includes(status);
}

/** How a status word is coloured: the theme colour when open, red when cancelled or returned. */
export type StatusTone = 'open' | 'red' | 'none';

export function lineStatusTone(status: unknown): StatusTone {
  if (isOpenStatus(status)) return 'open';
  return status === 'CANCELLED' || status === 'RETURNED' ? 'red' : 'none';
}

/** The style name a status word gives a tracking step: the word in lower case. */
export function statusStyle(status: unknown): string {
  return typeof status === 'string' ? status.toLowerCase() : '';
}

/** A line's packs as shown: "2 X 0.50 kg". */
export function packLine(line: {
  units?: unknown;
  quantity?: unknown;
  measurementUnitName?: unknown;
}): string {
  const unit = toText(line.measurementUnitName) ?? '';
  return `${formatAmount(line.units)} X ${formatAmount(line.quantity)} ${unit}`.trim();
}
