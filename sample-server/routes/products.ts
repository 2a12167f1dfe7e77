import type { Router } from '../router';
import type { CartLine, SampleState, Shopper, Sku } from '../seed';
import { listPage } from './product-lists';
import { knownBranch } from './replies';

const DAY_MS = 24 * 60 * 60 * 1000;
const SEARCH_LIMIT = 10;

/** The shopper's line of this SKU in the branch; the cart holds at most one per SKU. */
export function cartLineOf(
  state: SampleState,
  shopper: Shopper | null,
  branchId: string,
  skuId: number,
): CartLine | undefined {
  if (!shopper) return undefined;
  return state.cartLines.find(
    (l) => l.shopperId === shopper.id && l.branchId === branchId && l.productSkuId === skuId,
  );
}

function dateText(at: Date): string {
  return at.toLocaleDateString('en-IN', { weekday: 'short', day: 'numeric', month: 'short' });
}

/** Next-day delivery for an order before the cut-off; after it, the day after. */
export function delivery(sku: Sku, now: Date): { deliveryDate: string; deliverySec?: number } {
  if (typeof sku.cutoff === 'number') {
    return {
      deliveryDate: dateText(new Date(now.getTime() + sku.cutoff * 1000 + DAY_MS)),
      deliverySec: sku.cutoff,
    };
  }
  if (sku.cutoff === null) return { deliveryDate: dateText(new Date(now.getTime() + DAY_MS)) };
  const [hours, minutes] = sku.cutoff.split(':').map(Number);
  const cutoff = new Date(now);
  cutoff.setHours(hours ?? 0, minutes ?? 0, 0, 0);
  if (cutoff.getTime() <= now.getTime()) cutoff.setTime(cutoff.getTime() + DAY_MS);
  return {
    deliveryDate: dateText(new Date(cutoff.getTime() + DAY_MS)),
    deliverySec: Math.floor((cutoff.getTime() - now.getTime()) / 1000),
  };
}

/** A SKU as the product replies carry it, with the shopper's cart state in the branch. */
export function productView(
  state: SampleState,
  sku: Sku,
  shopper: Shopper | null,
  branchId: string,
) {
  const line = cartLineOf(state, shopper, branchId, sku.id);
  const saving = Math.max(0, sku.mrp - sku.price);
  return {
    skuId: sku.id,
    productName: sku.name,
    brandName: sku.brandName,
    productNames: sku.otherNames,
    labelName: sku.labelName,
    imageUrls: sku.imageUrls,
    quantity: Number(sku.quantity),
    unitName: sku.measurementUnitName,
    sellingPrice: sku.price,
    mrp: sku.mrp,
    offerPer: sku.mrp > 0 ? Math.round((saving / sku.mrp) * 100) : 0,
    offAmount: saving,
    ...delivery(sku, new Date()),
    outOffStock: sku.outOfStock,
    isMultipleUnit: sku.packSizes.length > 1,
    productInCart: line !== undefined,
    ...(line ? { cartQuantity: Number(line.quantity) } : {}),
    cartUnit: line?.units ?? 0,
    ...(sku.maxUnits === null ? {} : { maxUnites: sku.maxUnits }),
    desc: sku.description,
    disclaimer: sku.disclaimer,
  };
}

function skuById(state: SampleState, id: string | null): Sku | undefined {
  return id === null ? undefined : state.skus.find((s) => String(s.id) === id.trim());
}

export function registerProducts(router: Router): void {
  // One product (`skuid`), or a page of a category's products (`cid`).
  router.get('productSku/list', 'optional', ({ query, session, state }) => {
    const branchId = query.get('cbid') ?? '';
    if (!query.has('skuid') && query.has('cid')) return listPage(state, query, session);
    if (!query.has('skuid')) return { status: 400, body: { message: 'skuid or cid is required' } };
    const sku = skuById(state, query.get('skuid'));
    if (!sku || !knownBranch(state, branchId)) return { body: { productViews: [] } };
    return { body: { productViews: [productView(state, sku, session, branchId)] } };
  });

  // The SKU itself first, then its variants; the path carries no branch, so no cart state.
  router.get('productSku/related/{skuId}', 'optional', ({ params, state }) => {
    const sku = skuById(state, params['skuId'] ?? null);
    if (!sku) return { status: 404, body: { message: 'Unknown product' } };
    const related = sku.relatedIds
      .map((id) => state.skus.find((s) => s.id === id))
      .filter((s): s is Sku => s !== undefined);
    return { body: [sku, ...related].map((s) => productView(state, s, null, '')) };
  });

  router.get('possibleunites/list', 'optional', ({ query, state }) => {
    const sku = skuById(state, query.get('skuid'));
    if (!sku || !knownBranch(state, query.get('branch') ?? '')) return { body: [] };
    return {
      body: sku.packSizes.map((size) => ({
        id: size.id,
        quantity: Number(size.quantity),
        showQuantity: size.showQuantity,
        sellingPrice: size.price,
        mrp: size.mrp,
        maxBuyableUnits: size.maxBuyableUnits,
      })),
    };
  });

  router.get('productSku/search', 'none', ({ query, state }) => {
    const key = (query.get('key') ?? '').trim().toLowerCase();
    const branchId = query.get('branchid') ?? '';
    const asked = Number(query.get('limit'));
    const limit =
      Number.isInteger(asked) && asked > 0 ? Math.min(asked, SEARCH_LIMIT) : SEARCH_LIMIT;
    if (key === '' || !knownBranch(state, branchId)) return { body: { productViews: [] } };
    const found = state.skus.filter((s) =>
      [s.name, s.brandName, s.otherNames].some((text) => text.toLowerCase().includes(key)),
    );
    return {
      body: {
        productViews: found.slice(0, limit).map((s) => productView(state, s, null, branchId)),
      },
    };
  });
}
