import { isRecord } from './read';
/** An id as the server sends it. */
export type SkuId = string | number;

/** One purchasable pack size of a SKU, as the unit-options answer lists it. */
export interface UnitOption {
  id?: SkuId;
  /** Size of one pack, in the product's `unitName`; the key that matches a size with the cart. */
  quantity?: number;
  showQuantity?: string;
  sellingPrice?: number;
  mrp?: number;
  maxBuyableUnits?: number;
  [field: string]: unknown;
}

/**
 * One sellable SKU of the chosen branch. Server fields come first; the fields after them are the
 * pages' own choices, written into the same object while it is on screen.
 */
export interface ProductView {
  skuId?: SkuId;
  productName?: string;
  brandName?: string;
  /** Other names, comma-separated. */
  productNames?: string;
  productNamesRep?: string;
  labelName?: string;
  /** Absent means the record has no picture list at all, which the screens treat apart from an empty one. */
  imageUrls?: string[];
  quantity?: number;
  unitName?: string;
  sellingPrice?: number;
  mrp?: number;
  offerPer?: number;
  offAmount?: number;
  deliveryDate?: string;
  /** Whole seconds left to order for `deliveryDate`. */
  deliverySec?: number;
  outOffStock?: boolean;
  isMultipleUnit?: boolean;
  productInCart?: boolean;
  cartQuantity?: number;
  cartUnit?: number;
  maxUnites?: number;
  desc?: string;
  disclaimer?: string;

  unitsList?: UnitOption[];
  productQuantity?: number;
  /** Packs shown on the product page, and the signed step while a change is sent. */
  productUnits?: number;
  productSelPrice?: number;
  productMrp?: number;
  /** Packs shown on the unit chooser, and the signed step of its changes. */
  productInstantUnits?: number;
  instantSelPrice?: number;
  instantMrp?: number;
  maxBuyableUnits?: number;
  /** Copy of `skuId` for a removal. */
  productSkuId?: SkuId;
  selectedId?: SkuId;
  [field: string]: unknown;
}

const NUMBER_FIELDS = [
  'quantity',
  'sellingPrice',
  'mrp',
  'offerPer',
  'offAmount',
  'cartQuantity',
  'cartUnit',
  'maxUnites',
] as const;
const TEXT_FIELDS = [
  'productName',
  'brandName',
  'productNames',
  'productNamesRep',
  'labelName',
  'unitName',
  'deliveryDate',
  'desc',
  'disclaimer',
] as const;
const FLAG_FIELDS = ['outOffStock', 'isMultipleUnit', 'productInCart'] as const;

/** A number, or a numeric text read with `Number()`; anything else (blank text included) is absent. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** The server's flags come as booleans or as 1 and 0. */
export function toFlag(value: unknown): boolean | undefined {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return undefined;
}

export function toText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The first two of the comma-separated other names, joined by ", " (one name ends in ", "). */
export function otherNamesLine(names: unknown): string {
  const text = toText(names) ?? '';
  if (text === '') return '';
  const parts = text.split(',');
  return `${parts[0]}, ${parts[1] ?? ''}`;
}

export function toId(value: unknown): SkuId | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

/** Two pack sizes are the same when both read as the same number ("500" matches 500). */
export function sameQuantity(a: unknown, b: unknown): boolean {
  const x = toNumber(a);
  return x !== undefined && x === toNumber(b);
}

/** Two SKU ids are the same whether they come as numbers or texts. */
export function sameSku(a: unknown, b: unknown): boolean {
  const x = toId(a);
  return x !== undefined && String(x) === String(toId(b));
}

/**
 * A product record from any of the product replies. Fields the pages read are converted to their
 * types (a missing or unreadable one is left out); every other field is kept as it came.
 */
export function readProductView(raw: unknown): ProductView | undefined {
  if (!isRecord(raw)) return undefined;
  const view: ProductView = { ...raw };
  view.skuId = toId(raw['skuId']);
  for (const field of NUMBER_FIELDS) view[field] = toNumber(raw[field]);
  for (const field of TEXT_FIELDS) view[field] = toText(raw[field]);
  for (const field of FLAG_FIELDS) view[field] = toFlag(raw[field]);
  const seconds = toNumber(raw['deliverySec']);
  view.deliverySec = seconds === undefined ? undefined : Math.floor(seconds);
  const images = raw['imageUrls'];
  // A missing list stays missing; anything else that is not a list counts as an empty one.
  view.imageUrls =
    images === undefined || images === null
      ? undefined
      : Array.isArray(images)
        ? images.filter((url): url is string => typeof url === 'string' && url !== '')
        : [];
  return view;
}

/** The `productViews` list of a product page, single product or search reply. */
export function readProductViews(reply: unknown): ProductView[] {
  return readProductList(isRecord(reply) ? reply['productViews'] : undefined);
}

/** A bare list of product records (the related products). */
export function readProductList(reply: unknown): ProductView[] {
  if (!Array.isArray(reply)) return [];
  return reply.map(readProductView).filter((view): view is ProductView => view !== undefined);
}

/** The unit-options answer, in the server's order. */
export function readUnitOptions(reply: unknown): UnitOption[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).map((raw) => ({
    ...raw,
    id: toId(raw['id']),
    quantity: toNumber(raw['quantity']),
    showQuantity: toText(raw['showQuantity']),
    sellingPrice: toNumber(raw['sellingPrice']),
    mrp: toNumber(raw['mrp']),
    maxBuyableUnits: toNumber(raw['maxBuyableUnits']),
  }));
}
