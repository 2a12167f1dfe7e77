import { ProductView, otherNamesLine, toFlag, toNumber } from '../../../services/product-view';
import { CategoryNode, readCategoryNode } from '../../../services/category-tree';
import { isRecord, listOf, textOf } from '../../../services/read';

/** A product row with the fields the list adds to it. */
export interface ListRow extends ProductView {
  /** The picture shows once it has loaded, or once the row was refreshed. */
  loaded?: boolean;
  image?: string;
  sp?: number;
  mp?: number;
  pu?: number;
  dq?: string;
  /** Packs: the counter of a row not in the cart, and the count plus and minus test. */
  unit?: number;
  /** On a single-unit row not in the cart: true shows "ADD", false the pack counter. */
  incDec?: boolean;
}

/** A tab or chip; related categories also name their parent. */
export type ListNode = CategoryNode & { typeName?: string; parentCategoryName?: string };

/** The group record of the header: the title and the tabs. */
export interface GroupRecord {
  parentName: string;
  views: ListNode[];
}

/** What a card's action area offers. */
export type CardAction = 'buy' | 'add' | 'counter' | 'cart-counter' | 'in-cart' | 'out' | 'none';

/** A product row as it arrives on a page. */
export function toRow(view: ProductView): ListRow {
  const row: ListRow = view;
  row.loaded = false;
  row.image = view.imageUrls?.[0];
  row.sp = view.sellingPrice;
  row.mp = view.mrp;
  row.pu = view.quantity;
  row.dq = view.unitName;
  const cartUnit = view.cartUnit;
  row.unit = cartUnit !== undefined && cartUnit !== 0 ? cartUnit : 1;
  row.incDec = view.isMultipleUnit !== true;
  return row;
}

/** Prices, size and cart state from the server; stock, badges, date and picture stay. */
export function refreshRow(row: ListRow, fresh: ProductView): void {
  row.loaded = true;
  row.sp = fresh.sellingPrice;
  row.mp = fresh.mrp;
  row.pu = fresh.quantity;
  row.quantity = fresh.quantity;
  row.dq = fresh.unitName;
  row.cartQuantity = fresh.cartQuantity;
  row.cartUnit = fresh.cartUnit;
  row.productInCart = fresh.productInCart;
  if ((fresh.cartUnit ?? 0) > 0) row.unit = fresh.cartUnit;
  if (fresh.isMultipleUnit !== true) row.incDec = true;
}

/** The action area by stock, cart state and unit kind; an unknown stock or cart state shows nothing. */
export function cardAction(row: ListRow): CardAction {
  const out = toFlag(row.outOffStock);
  const inCart = toFlag(row.productInCart);
  if (out === undefined || inCart === undefined) return 'none';
  if (out) return 'out';
  const multi = toFlag(row.isMultipleUnit) === true;
  if (inCart) return multi ? 'in-cart' : 'cart-counter';
  if (multi) return 'buy';
  return row.incDec ? 'add' : 'counter';
}

/** What a row's card shows, read from the row as it stands. */
export function cardOf(row: ListRow) {
  const offAmount = toNumber(row.offAmount) ?? 0;
  const offerPer = toNumber(row.offerPer) ?? 0;
  const deliveryDate = textOf(row.deliveryDate);
  return {
    row,
    action: cardAction(row),
    badge: offAmount > 1 ? `₹ ${fixedSavings(offAmount)} Off` : '',
    picture: row.loaded && row.image ? row.image : undefined,
    otherNames: otherNamesLine(row.productNames),
    size: `${textOf(row.pu).toLowerCase()} ${textOf(row.dq)}`,
    mrpShown: checkMrp(row),
    offerPer: offerPer > 0 ? offerPer : undefined,
    delivery: deliveryDate !== '' && toFlag(row.outOffStock) !== true ? deliveryDate : '',
    inCart: `${textOf(row.cartQuantity)} ${textOf(row.unitName)} IN CART`,
  };
}

/** True when the whole rupees of the price are below those of the MRP. */
export function checkMrp(row: Pick<ListRow, 'sp' | 'mp'>): boolean {
  const sp = toNumber(row.sp);
  const mp = toNumber(row.mp);
  return sp !== undefined && mp !== undefined && Math.trunc(sp) < Math.trunc(mp);
}

/** The whole rupees of an amount, without decimals. */
export function fixedSavings(amount: unknown): string {
  const value = toNumber(amount);
  return value === undefined ? '' : String(Math.trunc(value));
}

/** The first letter of each word in capitals. */
export function titleCase(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

function readNode(raw: Record<string, unknown>): ListNode {
  return { ...readCategoryNode(raw), parentCategoryName: textOf(raw['parentCategoryName']) };
}

/** Leaf or related categories; entries that are not records are left out. */
export function readNodes(reply: unknown): ListNode[] {
  return listOf(reply)
    .filter(isRecord)
    .map((raw) => ({ ...readNode(raw), typeName: 'gptid' }));
}

/**
 * The opener's group record, read into nodes of the right types. Its own nodes are marked as
 * group types, as the list has always done to them.
 */
export function readGroup(listData: unknown): GroupRecord | undefined {
  if (!isRecord(listData)) return undefined;
  const views = listOf(listData['views']).filter(isRecord);
  for (const node of views) node['typeName'] = 'gptid';
  return {
    parentName: textOf(listData['parentName']),
    views: views.map((raw) => ({
      ...readNode(raw),
      ...(raw['route'] ? { route: textOf(raw['route']) } : {}),
      typeName: 'gptid',
    })),
  };
}

/** An id as the header's elements carry it. */
export function elementId(id: unknown): string {
  return textOf(id);
}
