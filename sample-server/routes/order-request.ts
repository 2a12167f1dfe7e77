import type { NewOrder, OrderAddress } from '../order-store';
import { money } from '../money';
import type { CheckoutSummary } from './checkout';
import { bodyOf, type Body } from './replies';

// An order creation's body, read strictly, and the orders it places: one per shipment of the
// server's own checkout summary.

export const MODES = ['PAYMENTGATEWAY', 'WALLET', 'COD'] as const;
export type Mode = (typeof MODES)[number];

const ADDRESS_FIELDS = [
  'contactPerson',
  'contactNo',
  'houseNo',
  'landMark',
  'area',
  'city',
  'pincode',
  'town',
  'district',
] as const;

/** The delivery address as sent: texts only (numbers for the two that may be numbers). */
export function orderAddress(value: unknown): OrderAddress | string {
  const address = bodyOf(value);
  if (!address) return 'addressModel is required for a delivery';
  const read: Record<string, string> = {};
  for (const name of ADDRESS_FIELDS) {
    const field = address[name];
    const numeric = name === 'contactNo' || name === 'pincode';
    if (field === undefined || field === null) read[name] = '';
    else if (typeof field === 'string') read[name] = field;
    else if (numeric && typeof field === 'number' && Number.isFinite(field))
      read[name] = String(field);
    else return `addressModel.${name} must be a text`;
  }
  if (!read['contactPerson'] || !read['contactNo'] || !read['area'] || !read['pincode']) {
    return 'addressModel needs a contact person, a contact number, an area and a pincode';
  }
  return read as unknown as OrderAddress;
}

/** The fields of the request that must have a type when present. */
export function typeError(request: Body): string | null {
  const optional: [string, string][] = [
    ['walletIncluded', 'boolean'],
    ['couponCode', 'string'],
    ['offerType', 'string'],
    ['paymentMethod', 'string'],
    ['totalAmount', 'number'],
  ];
  for (const [name, type] of optional) {
    const value = request[name];
    if (value !== undefined && value !== null && typeof value !== type) {
      return `${name} must be a ${type === 'string' ? 'text' : type}`;
    }
  }
  return null;
}

export interface SlotChoice {
  skuIds: string[];
  deliveryDate: string;
  start: string;
  end: string | null;
  pickup: boolean;
}

const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v));

/** One entry of `orders`, read strictly: a slot choice, or what is wrong with it. */
export function slotChoice(value: unknown, index: number): SlotChoice | string {
  const entry = bodyOf(value);
  const where = `orders[${index}]`;
  if (!entry) return `${where} must be a record`;
  const ids = entry['productSkuIds'];
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isId)) {
    return `${where}.productSkuIds must list the shipment's SKU ids`;
  }
  const { deliveryDate, deliveryStartTime, deliveryEndTime, isPickUp } = entry;
  if (typeof deliveryDate !== 'string') return `${where}.deliveryDate must be a text`;
  if (typeof deliveryStartTime !== 'string') return `${where}.deliveryStartTime must be a text`;
  if (deliveryEndTime !== undefined && typeof deliveryEndTime !== 'string') {
    return `${where}.deliveryEndTime must be a text`;
  }
  if (typeof isPickUp !== 'boolean') return `${where}.isPickUp must be true or false`;
  return {
    skuIds: ids.map(String),
    deliveryDate,
    start: deliveryStartTime,
    end: deliveryEndTime ?? null,
    pickup: isPickUp,
  };
}

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join() === [...b].sort().join();

/**
 * The orders to place, one per shipment of the server's own summary, with the slots the request
 * chose; null when the request's shipments are not exactly the summary's.
 */
export function plannedOrders(
  summary: CheckoutSummary,
  choices: SlotChoice[],
  plan: {
    mode: Mode;
    address: OrderAddress | null;
    branchId: string;
    walletUsed: number;
    discountType: string;
    /** A cash-back coupon's amount, recorded on the first order; it changes no amount. */
    cashback: number;
    code: string;
  },
): NewOrder[] | null {
  const shipments = summary.checkOutViews;
  if (choices.length !== shipments.length) return null;
  let discountLeft = summary.discountAmount;
  let walletLeft = plan.walletUsed;
  const orders: NewOrder[] = [];
  for (const [index, shipment] of shipments.entries()) {
    const matching = choices.filter((c) => c.deliveryDate === shipment.deliveryDate);
    const choice = matching[0];
    const skuIds = shipment.models.map((l) => String(l.productSkuId));
    if (matching.length !== 1 || !choice || !sameIds(choice.skuIds, skuIds)) return null;
    const slot = choice.end === null ? choice.start : `${choice.start}-${choice.end}`;
    if (!shipment.deliveryTimes.split(',').includes(slot)) return null;
    const first = index === 0;
    // The purchase's discount, fund, rounding and wallet money are shared out over its orders
    // in turn, so the orders together cost what the bill said.
    const discount = money(Math.min(discountLeft, shipment.subTotal));
    discountLeft = money(discountLeft - discount);
    const charge = shipment.chargesView?.chargeValue ?? 0;
    const fund = first ? summary.fundAmount : 0;
    const roundings = first ? summary.roundings : 0;
    const orderTotal = money(
      shipment.subTotal - discount + charge + shipment.taxes + fund + roundings,
    );
    const wallet = money(Math.min(walletLeft, orderTotal));
    walletLeft = money(walletLeft - wallet);
    orders.push({
      code: shipments.length === 1 ? plan.code : `${plan.code}-${index + 1}`,
      lines: shipment.models.map((line) => ({
        productSkuId: line.productSkuId,
        units: line.units,
        quantity: String(line.quantity),
        measurementUnitName: line.measurementUnitName,
        price: line.sellingprice,
      })),
      paymentMode: plan.mode,
      address: plan.address,
      branchId: plan.branchId,
      slotStart: choice.start,
      slotEnd: choice.end ?? '',
      chargesAmount: charge,
      taxes: shipment.taxes,
      discountAmount: plan.cashback > 0 ? (first ? plan.cashback : 0) : discount,
      discountType: plan.discountType,
      fundAmount: fund,
      roundings,
      walletAmount: wallet,
    });
  }
  return orders;
}
