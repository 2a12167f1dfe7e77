import {
  OPEN_STATUSES,
  findOrder,
  formatDay,
  formatDayTime,
  orderTotal,
  ordersOf,
  type OrderRecord,
  type OrderStatusWord,
} from '../order-store';
import type { Router } from '../router';
import { notFound, own } from './replies';

const GROUPS: Record<string, readonly OrderStatusWord[]> = {
  OPENORDERS: OPEN_STATUSES,
  DELIVERED: ['DELIVERED'],
  CANCELLED: ['CANCELLED', 'RETURNED'],
};

/** A whole number above 0 from a query value, or null. */
function positive(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  const number = Number(value);
  return number > 0 ? number : null;
}

function monthsBack(months: number, now = new Date()): number {
  const from = new Date(now);
  from.setMonth(from.getMonth() - months);
  return from.getTime();
}

function summary(order: OrderRecord) {
  return {
    consumerOrderId: order.id,
    orderCode: order.code,
    orderDate: formatDay(order.placedAt),
    orderStatus: order.status,
    totalAmount: orderTotal(order),
    orderProductsCount: order.lines.length,
    deliveryDate: formatDay(order.deliveryDay),
  };
}

function detail(order: OrderRecord) {
  const closedLines = order.lines.filter(
    (l) => l.status === 'CANCELLED' || l.status === 'RETURNED',
  );
  return {
    id: order.id,
    status: order.status,
    orderStatus: order.status,
    models: order.lines.map((line) => ({
      consumerOrderProductId: line.id,
      cityProductId: line.productSkuId,
      productImage: line.productImage,
      brandName: line.brandName,
      productSkuName: line.productSkuName,
      productNames: line.productNames,
      sellingprice: line.sellingprice,
      units: line.units,
      quantity: line.quantity,
      measurementUnitName: line.measurementUnitName,
      status: line.status,
      cancel: line.cancel,
      productReturn: line.productReturn,
    })),
    miniOrderProduct: closedLines.map((line) => ({
      productImage: line.productImage,
      productName: line.productSkuName,
      productNames: line.productNames,
      productPrice: line.sellingprice,
      units: line.units,
      quantity: line.quantity,
      measurementUnitName: line.measurementUnitName,
      status: line.status,
    })),
    deliveryDate: formatDay(order.deliveryDay),
    deliveryTimes: `${order.slotStart}:::${order.slotEnd}`,
    placedTime: formatDayTime(order.placedAt),
    ...(order.deliveryAddress ? { deliveryAddress: { ...order.deliveryAddress } } : {}),
    isPickUp: order.isPickUp,
    pickUpAddres: order.pickUpAddress,
    comments: order.comments,
    paymentMode: order.paymentMode,
    paymentDetails: order.paymentDetails,
    subTotal: order.subTotal,
    discountAmount: order.discountAmount,
    discountType: order.discountType,
    chargesAmount: order.chargesAmount,
    taxes: order.taxes,
    walletAmount: order.walletAmount,
    roundings: order.roundings,
    codPayableAmount: order.codDue,
    billAmount: order.billAmount,
    refundAmount: order.refundAmount,
    totalAmount: orderTotal(order),
    otp: order.otp,
    cancel: order.lines.some((l) => l.cancel),
  };
}

export function registerOrders(router: Router): void {
  // A group the shopper has no orders in (in the period asked) answers without `orderList`;
  // a page past the last one answers an empty `orderList`.
  router.get('consumerorder/list', 'required', ({ session, state, query }) => {
    const group = own(GROUPS, query.get('status') ?? '');
    if (!group) return { status: 400, body: { message: 'Unknown status' } };
    const months = positive(query.get('nm'));
    const since = months === null ? -Infinity : monthsBack(months);
    const orders = ordersOf(state, session.id).filter(
      (o) => group.includes(o.status) && o.placedAt >= since,
    );
    if (orders.length === 0) return { body: {} };
    const page = positive(query.get('pn'));
    const size = positive(query.get('ps'));
    const shown = page && size ? orders.slice((page - 1) * size, page * size) : orders;
    return { body: { orderList: shown.map(summary) } };
  });

  router.get('consumerorder/view', 'required', ({ session, state, query }) => {
    const order = findOrder(state, session.id, query.get('id') ?? '');
    return order ? { body: detail(order) } : notFound;
  });

  router.get('consumerorderlogs/list', 'required', ({ session, state, query }) => {
    const order = findOrder(state, session.id, query.get('orderid') ?? '');
    if (!order) return notFound;
    return {
      body: order.logs.map((log) => ({ status: log.status, createdDate: formatDayTime(log.at) })),
    };
  });
}
