import { IdValue } from './api-types';
import { toId, toNumber, toText } from './product-view';
import { isRecord, listOf } from './read';

/**
 * One cart line; the same record is a product line of a shipment at checkout. Server fields come
 * first, converted to their types (a missing or unreadable one is left out); the page's own
 * fields follow.
 */
export interface CartItem {
  id?: IdValue;
  productSkuId?: IdValue;
  productSkuName?: string;
  brandName?: string;
  /** Other names, comma-separated. */
  productNames?: string;
  imageUrl?: string;
  /** Size of one pack, in `measurementUnitName`. */
  quantity?: number;
  measurementUnitName?: string;
  /** Packs in the cart. */
  units?: number;
  sellingprice?: number;
  mrp?: number;
  /** Most packs the shopper may hold; absent means no ceiling. */
  maxUnites?: number;

  /** The picture has loaded; until then the default picture stands in. */
  loaded?: boolean;
  /** The stock warning of the last proceed attempt. */
  productStockMessage?: string;
  /** The signed step of the change in progress: +1 or -1. */
  productInstantUnits?: number;
  skuId?: IdValue;
  productUnits?: number;
  productQuantity?: number;
  unitName?: string;
  productName?: string;
  [field: string]: unknown;
}

/** The cart list answer, kept whole and handed on to checkout. */
export interface CartContents {
  cartData: CartItem[];
  /** Sub-total of the cart. */
  totalAmount?: number;
  /** Saving of the whole bill against the MRPs. */
  offPrice?: number;
  [field: string]: unknown;
}

const LINE_NUMBERS = ['quantity', 'units', 'sellingprice', 'mrp', 'maxUnites'] as const;
const LINE_TEXTS = [
  'productSkuName',
  'brandName',
  'productNames',
  'imageUrl',
  'measurementUnitName',
] as const;

/** One line from server data; undefined when it is not a record. Other fields are kept. */
export function readCartItem(raw: unknown): CartItem | undefined {
  if (!isRecord(raw)) return undefined;
  const line: CartItem = { ...raw };
  line.id = toId(raw['id']);
  line.productSkuId = toId(raw['productSkuId']);
  for (const field of LINE_NUMBERS) line[field] = toNumber(raw[field]);
  for (const field of LINE_TEXTS) line[field] = toText(raw[field]);
  return line;
}

export function readCartItems(value: unknown): CartItem[] {
  return listOf(value)
    .map(readCartItem)
    .filter((line): line is CartItem => line !== undefined);
}

/**
 * The cart list answer; undefined when the body is no record at all (nothing to apply). An
 * answer without lines has an empty `cartData`.
 */
export function readCartContents(reply: unknown): CartContents | undefined {
  if (!isRecord(reply)) return undefined;
  return {
    ...reply,
    cartData: readCartItems(reply['cartData']),
    totalAmount: toNumber(reply['totalAmount']),
    offPrice: toNumber(reply['offPrice']),
  };
}

/** The first two other names of a line, joined by ", "; empty when it has none. */
export function firstOtherNames(names: unknown): string {
  const text = toText(names);
  if (!text) return '';
  return text.split(',').slice(0, 2).join(', ');
}

/**
 * The cart-show flags: a list of booleans or their JSON texts. Element 1 allows checkout,
 * element 3 offers pickup. A flag that is missing or reads as neither true nor false is undefined.
 */
export function cartShowFlag(flags: unknown, index: 1 | 3): boolean | undefined {
  const element = listOf(flags)[index];
  if (typeof element === 'boolean') return element;
  if (typeof element !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(element);
    return typeof parsed === 'boolean' ? parsed : undefined;
  } catch {
    return undefined;
  }
}
