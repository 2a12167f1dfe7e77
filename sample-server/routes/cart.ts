import { money } from '../money';
import type { Router } from '../router';
import {
  takeId,
  type CartLine,
  type PackSize,
  type SampleState,
  type Shopper,
  type Sku,
} from '../seed';
import { bad, bodyOf, knownBranch, notFound } from './replies';

export function linesOf(state: SampleState, shopper: Shopper, branchId: string): CartLine[] {
  return state.cartLines.filter((l) => l.shopperId === shopper.id && l.branchId === branchId);
}

/** The size of the SKU with this quantity ("0.5" matches "0.50"); none when it is not sold so. */
function packSizeOf(sku: Sku, quantity: string): PackSize | undefined {
  return sku.packSizes.find((p) => Number(p.quantity) === Number(quantity));
}

/** A cart line as the cart list and the checkout shipments carry it. */
export function lineRecord(state: SampleState, line: CartLine) {
  const sku = state.skus.find((s) => s.id === line.productSkuId);
  const size = sku && packSizeOf(sku, line.quantity);
  return {
    id: line.id,
    productSkuId: line.productSkuId,
    productSkuName: sku?.name ?? '',
    brandName: sku?.brandName ?? '',
    productNames: sku?.otherNames ?? '',
    imageUrl: sku?.imageUrl ?? '',
    quantity: Number(line.quantity),
    measurementUnitName: line.measurementUnitName,
    units: line.units,
    sellingprice: size?.price ?? sku?.price ?? 0,
    mrp: size?.mrp ?? sku?.mrp ?? 0,
    ...(sku?.maxUnits === null || sku?.maxUnits === undefined ? {} : { maxUnites: sku.maxUnits }),
    companyBranchId: line.branchId,
  };
}

export type LineRecord = ReturnType<typeof lineRecord>;

/** Whole paise, so sums of prices stay exact. */

/** Ids arrive as numbers or texts; blank means absent. */
function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/** "+2", "-1" and "3" are changes to the count; a number is taken as it is. */
function unitChange(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function registerCart(router: Router): void {
  router.get('cart/count', 'required', ({ query, session, state }) => ({
    body: linesOf(state, session, query.get('bid') ?? '').length,
  }));

  router.get('cart/list', 'required', ({ query, session, state }) => {
    const branchId = query.get('brid') ?? '';
    const items = linesOf(state, session, branchId).map((l) => lineRecord(state, l));
    return {
      body: {
        companyBranchId: branchId,
        cartData: items,
        totalAmount: money(items.reduce((sum, l) => sum + l.sellingprice * l.units, 0)),
        offPrice: money(
          items.reduce((sum, l) => sum + Math.max(0, l.mrp - l.sellingprice) * l.units, 0),
        ),
      },
    };
  });

  router.post('cart/create', 'required', ({ body, session, state }) => {
    const request = bodyOf(body);
    if (!request) return bad('Expected a cart line');
    const skuId = idText(request['productSkuId']);
    const branchId = idText(request['companyBranchId']);
    if (skuId === null) return bad('productSkuId is required');
    if (branchId === null) return bad('companyBranchId is required');
    const sku = state.skus.find((s) => String(s.id) === skuId);
    if (!sku) return bad('Unknown product');
    if (!knownBranch(state, branchId)) return bad('Unknown branch');
    const change = unitChange(request['units']);
    if (change === null) return bad('units must be a whole number');
    const quantity = idText(request['quantity']) ?? sku.quantity;
    const unitName = idText(request['measurementUnitName']) ?? sku.measurementUnitName;
    if (!packSizeOf(sku, quantity)) return bad('Not sold in that quantity');

    // One line per SKU: packs of another size replace the line's size.
    let line = state.cartLines.find(
      (l) => l.shopperId === session.id && l.branchId === branchId && l.productSkuId === sku.id,
    );
    const otherSize = line !== undefined && Number(line.quantity) !== Number(quantity);
    if (otherSize && change <= 0) return bad('That size is not in the cart');
    const packs = (line && !otherSize ? line.units : 0) + change;
    if (change > 0 && sku.outOfStock) return bad('Out of stock');
    if (change > 0 && sku.maxUnits !== null && packs > sku.maxUnits) {
      return bad('Quantity exceeds maximum limit');
    }
    if (line && otherSize) {
      line.quantity = quantity;
      line.measurementUnitName = unitName;
      line.units = 0;
    }
    if (!line) {
      line = {
        id: takeId(state),
        shopperId: session.id,
        branchId,
        productSkuId: sku.id,
        quantity,
        measurementUnitName: unitName,
        units: 0,
      };
      state.cartLines.push(line);
    }
    line.units += change;
    if (line.units <= 0) {
      const gone = line;
      state.cartLines = state.cartLines.filter((l) => l !== gone);
      line.units = 0;
    }
    return { body: lineRecord(state, line) };
  });

  router.delete('cart/delete', 'required', ({ query, session, state }) => {
    const id = idText(query.get('id'));
    const skuId = idText(query.get('skuid'));
    if (id === null && skuId === null) return bad('id or skuid is required');
    const doomed = (l: CartLine) =>
      l.shopperId === session.id &&
      (id !== null ? String(l.id) === id : String(l.productSkuId) === skuId);
    if (!state.cartLines.some(doomed)) return notFound;
    state.cartLines = state.cartLines.filter((l) => !doomed(l));
    return { body: { message: 'deleted' } };
  });
}
