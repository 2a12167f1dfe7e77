/**
 * The shop's placed orders: what the server keeps, the seeded history and the two ways other
 * routes reach it (the checkout adds an order, cancellation finds one). The answers the order
 * routes build from these records live in `routes/orders.ts`.
 */

import type { AddressRecord } from './account-seed';
import type { SampleState, Sku } from './seed';
import { money } from './money';

export type OrderStatusWord =
  'PLACED' | 'CONFIRMED' | 'PACKED' | 'SHIPPED' | 'DELIVERED' | 'CANCELLED' | 'RETURNED';

export const OPEN_STATUSES: readonly OrderStatusWord[] = [
  'PLACED',
  'CONFIRMED',
  'PACKED',
  'SHIPPED',
];

/** How far an order goes when it is moved along, in order. */
const STATUS_ROAD: readonly OrderStatusWord[] = [...OPEN_STATUSES, 'DELIVERED'];

export type OrderPaymentMode = 'COD' | 'PAYMENTGATEWAY' | 'WALLET';

/** The delivery address copied into the order when it was placed. */
export type OrderAddress = Pick<
  AddressRecord,
  'contactPerson' | 'contactNo' | 'houseNo' | 'landMark' | 'area' | 'city' | 'pincode'
> & { town?: string; district?: string };

/** One product line of a placed order. */
export interface OrderLineRecord {
  /** The line's own id (`consumerOrderProductId` on the wire). */
  id: number;
  productSkuId: number;
  productImage: string;
  brandName: string;
  productSkuName: string;
  productNames: string;
  /** Rupees for the line's packs together. */
  sellingprice: number;
  units: number;
  quantity: string;
  measurementUnitName: string;
  status: OrderStatusWord;
  /** Whether the shopper may still cancel this line. */
  cancel: boolean;
  /** 1 when the product has a return policy. */
  productReturn: number;
}

/** One step of the order's status history. */
export interface OrderLogRecord {
  status: OrderStatusWord;
  /** Epoch milliseconds. */
  at: number;
}

export interface OrderRecord {
  id: number;
  shopperId: number;
  code: string;
  status: OrderStatusWord;
  /** Epoch milliseconds; the period filter and the list order go by it. */
  placedAt: number;
  /** The delivery day, epoch milliseconds at midnight server time. */
  deliveryDay: number;
  slotStart: string;
  slotEnd: string;
  /** Null for an order collected at the branch. */
  deliveryAddress: OrderAddress | null;
  isPickUp: boolean;
  pickUpAddress: string;
  comments: string;
  paymentMode: OrderPaymentMode;
  /** "label-value" items joined by ":" as the shop shows them. */
  paymentDetails: string;
  subTotal: number;
  discountAmount: number;
  /** "CASHBACK" credits the discount to the wallet later instead of taking it off the bill. */
  discountType: string;
  chargesAmount: number;
  taxes: number;
  walletAmount: number;
  /** The farmers' fund of the purchase; the first order of a purchase carries it. */
  fundAmount: number;
  roundings: number;
  /** What the shopper pays besides the wallet money (at the gateway, or in cash on delivery). */
  billAmount: number;
  /**
   * What the order is worth now: its bill with the wallet money, less what lines cancelled on
   * their own took out of it. Cancelling the whole order leaves it as it stood.
   */
  totalAmount: number;
  /** Cash still to be paid on delivery; 0 for a prepaid order. */
  codDue: number;
  /** Everything refunded so far. */
  refundAmount: number;
  /** The part of `refundAmount` taken back from the gateway payment. */
  gatewayRefunded: number;
  /** Delivery code the shopper gives the driver, four digits. */
  otp: string;
  lines: OrderLineRecord[];
  logs: OrderLogRecord[];
}

/** One product line as the checkout hands it over. */
export interface NewOrderLine {
  productSkuId: number;
  units: number;
  /** The pack size bought; the SKU's own size when absent. */
  quantity?: string;
  measurementUnitName?: string;
  /** Rupees for one pack; the SKU's price when absent. */
  price?: number;
}

/** What the checkout knows when it creates an order. */
export interface NewOrder {
  lines: NewOrderLine[];
  paymentMode: OrderPaymentMode;
  /** Absent or null for a pickup at the branch. */
  address?: OrderAddress | null;
  /** The branch whose address a pickup order shows. */
  branchId?: string;
  /** Epoch milliseconds of the delivery day; tomorrow when absent. */
  deliveryDay?: number;
  slotStart?: string;
  slotEnd?: string;
  comments?: string;
  chargesAmount?: number;
  discountAmount?: number;
  discountType?: string;
  walletAmount?: number;
  taxes?: number;
  fundAmount?: number;
  /** The purchase's rounding, given to its first order; whole rupees otherwise. */
  roundings?: number;
  paymentDetails?: string;
  /** The order code; made from the id and the date when absent. */
  code?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

// Not `takeId` from the seed: the seed imports this file, and a type-only import keeps it acyclic.
function takeId(state: SampleState): number {
  return state.nextId++;
}

function lineFrom(id: number, sku: Sku | undefined, line: NewOrderLine): OrderLineRecord {
  const packPrice = line.price ?? sku?.price ?? 0;
  return {
    id,
    productSkuId: line.productSkuId,
    productImage: sku?.imageUrl ?? '',
    brandName: sku?.brandName ?? '',
    productSkuName: sku?.name ?? `SKU ${line.productSkuId}`,
    productNames: sku?.otherNames ?? '',
    sellingprice: money(packPrice * line.units),
    units: line.units,
    quantity: line.quantity ?? sku?.quantity ?? '1',
    measurementUnitName: line.measurementUnitName ?? sku?.measurementUnitName ?? '',
    status: 'PLACED',
    cancel: true,
    productReturn: sku && sku.id % 2 === 1 ? 1 : 0,
  };
}

/** Midnight of the day `at` falls on, server time. */
function dayOf(at: number): number {
  const day = new Date(at);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function otpFor(id: number): string {
  return String(1000 + ((id * 7919) % 9000));
}

/**
 * Adds a placed order for the shopper, its lines priced from the catalogue unless the checkout
 * gives a price, and hands it back. Totals are the server's: the app never adds them up.
 */
export function addOrder(
  state: SampleState,
  shopperId: number,
  order: NewOrder,
  placedAt: number = Date.now(),
): OrderRecord {
  const id = takeId(state);
  const lines = order.lines.map((line) =>
    lineFrom(
      takeId(state),
      state.skus.find((s) => s.id === line.productSkuId),
      line,
    ),
  );
  const subTotal = money(lines.reduce((sum, l) => sum + l.sellingprice, 0));
  const discountAmount = order.discountAmount ?? 0;
  const discountType = order.discountType ?? (discountAmount > 0 ? 'COUPON' : '');
  const offBill = discountType === 'CASHBACK' ? 0 : discountAmount;
  const chargesAmount = order.chargesAmount ?? (subTotal >= 200 ? 0 : 30);
  const taxes = order.taxes ?? 0;
  const walletAmount = order.walletAmount ?? 0;
  const fundAmount = order.fundAmount ?? 0;
  const exact = money(subTotal - offBill + chargesAmount + taxes + fundAmount);
  const roundings = order.roundings ?? money(Math.round(exact) - exact);
  const totalAmount = money(Math.max(0, exact + roundings));
  const billAmount = money(Math.max(0, totalAmount - walletAmount));
  const address = order.address ?? null;
  const branch = state.branches.find((b) => b.id === order.branchId) ?? state.branches[0];
  const record: OrderRecord = {
    id,
    shopperId,
    code: order.code ?? codeFor(id, placedAt),
    status: 'PLACED',
    placedAt,
    deliveryDay: order.deliveryDay ?? dayOf(placedAt + DAY_MS),
    slotStart: order.slotStart ?? '7:00 AM',
    slotEnd: order.slotEnd ?? '9:00 AM',
    deliveryAddress: address ? { ...address } : null,
    isPickUp: !address,
    pickUpAddress: address ? '' : (branch?.address ?? ''),
    comments: order.comments ?? '',
    paymentMode: order.paymentMode,
    paymentDetails:
      order.paymentDetails ??
      (order.paymentMode === 'COD' ? '' : `transaction id-TX${id}:paid on-${formatDay(placedAt)}`),
    subTotal,
    discountAmount,
    discountType,
    chargesAmount,
    taxes,
    walletAmount,
    fundAmount,
    roundings,
    billAmount,
    totalAmount,
    codDue: order.paymentMode === 'COD' ? billAmount : 0,
    refundAmount: 0,
    gatewayRefunded: 0,
    otp: otpFor(id),
    lines,
    logs: [{ status: 'PLACED', at: placedAt }],
  };
  state.orders.push(record);
  return record;
}

/** What the order is worth now: what the list shows. */
export function orderTotal(order: OrderRecord): number {
  return order.totalAmount;
}

/** The order code of a purchase made on this day with this id, as "GV2701-1011". */
export function codeFor(id: number, placedAt: number): string {
  const day = new Date(placedAt);
  const ymd = `${day.getFullYear() % 100}${String(day.getMonth() + 1).padStart(2, '0')}`;
  return `GV${ymd}-${id}`;
}

/** The shopper's own order with this id; another shopper's is as good as missing. */
export function findOrder(
  state: SampleState,
  shopperId: number,
  orderId: number | string,
): OrderRecord | undefined {
  return state.orders.find((o) => o.shopperId === shopperId && String(o.id) === String(orderId));
}

/** The shopper's orders, newest first. */
export function ordersOf(state: SampleState, shopperId: number): OrderRecord[] {
  return state.orders
    .filter((o) => o.shopperId === shopperId)
    .sort((a, b) => b.placedAt - a.placedAt || b.id - a.id);
}

/**
 * Moves an order to a status and logs it; a cancelled or returned order's open lines follow it,
 * as do the lines of a delivered one. Refunds are the cancellation's business (`refunds.ts`).
 */
export function setOrderStatus(
  order: OrderRecord,
  status: OrderStatusWord,
  at: number = Date.now(),
): void {
  order.status = status;
  order.logs.push({ status, at });
  const closed = !OPEN_STATUSES.includes(status);
  for (const line of order.lines) {
    if (line.status !== 'CANCELLED' && line.status !== 'RETURNED') line.status = status;
    if (closed) line.cancel = false;
  }
  if (closed) order.codDue = 0;
}

/** Moves an order along the road to `status`, logging every step on the way, `stepMs` apart. */
export function advanceOrder(
  order: OrderRecord,
  status: OrderStatusWord,
  stepMs = DAY_MS / 8,
): void {
  const from = STATUS_ROAD.indexOf(order.status);
  const to = STATUS_ROAD.indexOf(status);
  let at = order.logs.at(-1)?.at ?? order.placedAt;
  if (from >= 0 && to > from) {
    for (const step of STATUS_ROAD.slice(from + 1, to + 1))
      setOrderStatus(order, step, (at += stepMs));
  } else if (status !== order.status) {
    setOrderStatus(order, status, at + stepMs);
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "12 Nov 2026", the way the shop writes dates. */
export function formatDay(at: number): string {
  const d = new Date(at);
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "12 Nov 2026 07:45 PM". */
export function formatDayTime(at: number): string {
  const d = new Date(at);
  const hours = d.getHours() % 12 || 12;
  const half = d.getHours() < 12 ? 'AM' : 'PM';
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${formatDay(at)} ${String(hours).padStart(2, '0')}:${minutes} ${half}`;
}

const SEEDED_ORDER_IDS = 500;

interface SeedPlan {
  daysAgo: number;
  status: OrderStatusWord;
  lines: [sku: number, units: number][];
  paymentMode: OrderPaymentMode;
  pickUp?: boolean;
  extra?: Partial<NewOrder>;
}

const ASHA_HOME: OrderAddress = {
  contactPerson: 'Asha Verma',
  contactNo: '9876543210',
  houseNo: 'Flat 402, Lakeview Residency',
  landMark: '100 Feet Road',
  area: 'Indiranagar',
  city: 'Indiranagar',
  pincode: '560038',
};

// Asha's history: open orders of every open status, and more delivered and cancelled orders
// than one page of five, spread over a year so each period of the filter holds a different set.
const ASHA_PLAN: SeedPlan[] = [
  {
    daysAgo: 0,
    status: 'PLACED',
    lines: [
      [101, 2],
      [103, 1],
    ],
    paymentMode: 'COD',
  },
  { daysAgo: 1, status: 'CONFIRMED', lines: [[105, 1]], paymentMode: 'PAYMENTGATEWAY' },
  { daysAgo: 1, status: 'PACKED', lines: [[102, 3]], paymentMode: 'WALLET', pickUp: true },
  {
    daysAgo: 2,
    status: 'SHIPPED',
    lines: [
      [107, 1],
      [108, 2],
      [110, 1],
    ],
    paymentMode: 'COD',
    extra: { comments: 'Please ring the bell twice' },
  },
  { daysAgo: 5, status: 'DELIVERED', lines: [[109, 2]], paymentMode: 'PAYMENTGATEWAY' },
  {
    daysAgo: 12,
    status: 'DELIVERED',
    lines: [
      [101, 1],
      [106, 2],
    ],
    paymentMode: 'COD',
    extra: { discountAmount: 20, discountType: 'CASHBACK' },
  },
  { daysAgo: 40, status: 'DELIVERED', lines: [[105, 2]], paymentMode: 'PAYMENTGATEWAY' },
  {
    daysAgo: 75,
    status: 'DELIVERED',
    lines: [
      [102, 2],
      [107, 1],
    ],
    paymentMode: 'WALLET',
  },
  {
    daysAgo: 120,
    status: 'DELIVERED',
    lines: [[111, 1]],
    paymentMode: 'PAYMENTGATEWAY',
    extra: { discountAmount: 50, discountType: 'COUPON' },
  },
  { daysAgo: 200, status: 'DELIVERED', lines: [[124, 3]], paymentMode: 'COD' },
  { daysAgo: 300, status: 'DELIVERED', lines: [[101, 1]], paymentMode: 'COD' },
  { daysAgo: 3, status: 'CANCELLED', lines: [[104, 1]], paymentMode: 'PAYMENTGATEWAY' },
  { daysAgo: 20, status: 'CANCELLED', lines: [[108, 1]], paymentMode: 'COD' },
  { daysAgo: 50, status: 'RETURNED', lines: [[109, 1]], paymentMode: 'PAYMENTGATEWAY' },
  { daysAgo: 95, status: 'CANCELLED', lines: [[110, 2]], paymentMode: 'WALLET' },
  { daysAgo: 160, status: 'CANCELLED', lines: [[105, 1]], paymentMode: 'COD' },
  { daysAgo: 250, status: 'CANCELLED', lines: [[102, 1]], paymentMode: 'PAYMENTGATEWAY' },
  { daysAgo: 330, status: 'CANCELLED', lines: [[103, 2]], paymentMode: 'COD' },
];

/** Seeded orders go into the state the seed is building; ids come from its counter. */
export function seedOrders(state: SampleState, now: number = Date.now()): void {
  state.orders = [];
  // Seeded orders and their lines take ids below the range of records the server creates.
  const nextId = state.nextId;
  state.nextId = SEEDED_ORDER_IDS;
  for (const plan of ASHA_PLAN) {
    const placedAt = now - plan.daysAgo * DAY_MS - 2 * 60 * 60 * 1000;
    const order = addOrder(
      state,
      1,
      {
        lines: plan.lines.map(([productSkuId, units]) => ({ productSkuId, units })),
        paymentMode: plan.paymentMode,
        address: plan.pickUp ? null : ASHA_HOME,
        branchId: 'BR1',
        ...plan.extra,
      },
      placedAt,
    );
    if (plan.status === 'RETURNED') advanceOrder(order, 'DELIVERED');
    advanceOrder(order, plan.status);
    // Their history: what was paid ahead came back.
    if (plan.status !== 'DELIVERED' && !OPEN_STATUSES.includes(plan.status)) {
      order.refundAmount = plan.paymentMode === 'COD' ? order.walletAmount : order.totalAmount;
    }
  }
  state.nextId = nextId;
}
