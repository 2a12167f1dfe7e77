/*
 * Turns the amounts of an order into labelled, formatted rows for the screen, plus a separate note
 * for cashback. Rows are pushed in the order they are shown. The figures are taken from the order
 * as they are and never added up or checked against each other.
 */
import { formatAmount } from '../../../services/amount-format';
import type { ConsumerOrder } from '../../../services/orders';

export interface BillRow {
  label: string;
  /** Small print under the label. */
  note?: string;
  amount: string;
  red?: boolean;
}

/**
 * Missing values, numeric strings and NaN all count as not above 0, so their rows are left out.
 */
function above0(value: unknown): boolean {
  return typeof value === 'number' && value > 0;
}

function rupees(value: unknown, sign = ''): string {
  return `${sign}\u20B9${formatAmount(value)}`;
}

/** The bill of an order, row by row, each only when its condition holds; none without a sub total. */
export function billRows(order: Partial<ConsumerOrder>): BillRow[] {
  if (typeof order.subTotal !== 'number' || order.subTotal === 0) return [];
  const cashback = order.discountType === 'CASHBACK';
  const cod = order.paymentMode === 'COD';
  const rows: BillRow[] = [{ label: 'Sub Total', amount: rupees(order.subTotal) }];
  // Cashback does not lower the bill, so it gets no row here; cashbackNote tells the shopper about
  // it.
  if (above0(order.discountAmount) && !cashback) {
    rows.push({
      label: 'Discount Amount',
      note: '( Discount coupon applied)',
      amount: rupees(order.discountAmount, '(-) '),
    });
  }
  rows.push({ label: 'Delivery Charges', amount: rupees(order.chargesAmount) });
  if (above0(order.taxes)) rows.push({ label: 'Tax', amount: rupees(order.taxes) });
  if (above0(order.walletAmount)) {
    rows.push({ label: 'Wallet', amount: rupees(order.walletAmount, '(-) ') });
  }
  if (typeof order.roundings === 'number' && order.roundings !== 0) {
    const amount = order.roundings < 0 ? rupees(-order.roundings, '-') : rupees(order.roundings);
    rows.push({ label: 'Roundings', amount });
  }
  // A missing payment mode counts as prepaid here.
  if (order.status !== 'DELIVERED' && order.status !== 'CANCELLED') {
    rows.push(
      cod
        ? { label: 'Payable Amount', amount: rupees(order.codPayableAmount) }
        : { label: 'Paid Amount', amount: rupees(order.billAmount) },
    );
  }
  // A delivered COD order gets neither a payable nor a paid row.
  if (order.status === 'DELIVERED' && !cod) {
    rows.push({ label: 'Paid Amount', amount: rupees(order.billAmount) });
  }
  if (above0(order.refundAmount)) {
    rows.push({ label: 'Refund Amount', amount: rupees(order.refundAmount, '-'), red: true });
  }
  if (above0(order.totalAmount) && above0(order.refundAmount)) {
    rows.push({ label: 'Total Paid Amount', amount: rupees(order.billAmount) });
  }
  return rows;
}

/** The wallet note of a cashback order; the amount as sent. */
export function cashbackNote(order: Partial<ConsumerOrder>): string {
  if (!above0(order.discountAmount) || order.discountType !== 'CASHBACK') return '';
  // Reads orderStatus, a different field from the status that billRows goes by.
  if (order.orderStatus === 'CANCELLED') return '';
  return `(\u20B9${String(order.discountAmount)} amount will be credited in your wallet )`;
}
