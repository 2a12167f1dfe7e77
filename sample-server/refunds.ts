/**
 * What a cancellation gives back. A shopper gets back at most what was paid ahead for what was
 * cancelled: a line its share of the bill after the discount, the whole order what is left of it.
 * Money paid from the wallet goes back to the wallet; money paid at the gateway goes where the
 * shopper chose (the wallet, or back to the gateway, which leaves the wallet alone). A cash order
 * owes less cash first, and only wallet money spent on it comes back.
 */

import type { OrderLineRecord, OrderRecord } from './order-store';
import type { SampleState } from './seed';
import { money } from './money';
import { moveWalletMoney } from './wallet-store';

export interface Refund {
  amount: number;
  toWallet: number;
  toGateway: number;
}

/** What the order was paid ahead: all of it when prepaid, only the wallet money for cash. */
function paidAhead(order: OrderRecord): number {
  return order.paymentMode === 'COD' ? order.walletAmount : order.billAmount + order.walletAmount;
}

/** A line's share of the order after the discount, never more than the order is still worth. */
export function lineValue(order: OrderRecord, line: OrderLineRecord): number {
  const offBill = order.discountType === 'CASHBACK' ? 0 : order.discountAmount;
  const share =
    order.subTotal > 0 ? (line.sellingprice * (order.subTotal - offBill)) / order.subTotal : 0;
  return money(Math.min(Math.max(0, share), order.totalAmount));
}

/**
 * Gives back `value` of the order (a cancelled line's worth, or all that is left of it) and
 * hands back where the money went. `refundType` is the shopper's choice for a gateway payment.
 */
export function refundCancelled(
  state: SampleState,
  order: OrderRecord,
  value: number,
  refundType: string | null,
): Refund {
  let owed = value;
  if (order.paymentMode === 'COD') {
    const lessCash = Math.min(owed, order.codDue);
    order.codDue = money(order.codDue - lessCash);
    owed -= lessCash;
  }
  const amount = money(Math.max(0, Math.min(owed, paidAhead(order) - order.refundAmount)));
  const gatewayPaid = order.paymentMode === 'PAYMENTGATEWAY' ? order.billAmount : 0;
  const fromGateway = money(Math.min(amount, gatewayPaid - order.gatewayRefunded));
  const toGateway = refundType === 'WALLET' ? 0 : fromGateway;
  const toWallet = money(amount - toGateway);
  order.refundAmount = money(order.refundAmount + amount);
  order.gatewayRefunded = money(order.gatewayRefunded + fromGateway);
  moveWalletMoney(state, order.shopperId, toWallet);
  return { amount, toWallet, toGateway };
}
