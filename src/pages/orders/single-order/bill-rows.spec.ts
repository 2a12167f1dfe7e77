/*
 * Checks the bill as two separate things: which row labels appear, in what order, and how the
 * amounts are written. Each case lays a few fields over a shared base order, so the table shows
 * just what makes a row come or go. The cashback note is tested on bare orders without the base.
 */
import type { ConsumerOrder } from '../../../services/orders';
import { billRows, cashbackNote } from './bill-rows';

/**
 * Has no status or payment mode, so cases add what they need. The delivery charge of 0 still gives
 * a row, while totalAmount alone, without a refund, gives none.
 */
const base: Partial<ConsumerOrder> = {
  subTotal: 200,
  chargesAmount: 0,
  billAmount: 180,
  codPayableAmount: 180,
  totalAmount: 200,
};

/**
 * Case fields replace those of the base, even when they are undefined, which is how one case takes
 * the sub total of 200 away.
 */
const labels = (order: Partial<ConsumerOrder>) =>
  billRows({ ...base, ...order }).map((r) => r.label);

describe('bill rows', () => {
  it.each([
    [
      'an open COD order',
      { status: 'PLACED', paymentMode: 'COD' },
      ['Sub Total', 'Delivery Charges', 'Payable Amount'],
    ],
    [
      'an open prepaid order',
      { status: 'SHIPPED', paymentMode: 'PAYMENTGATEWAY' },
      ['Sub Total', 'Delivery Charges', 'Paid Amount'],
    ],
    [
      'a delivered prepaid order',
      { status: 'DELIVERED', paymentMode: 'WALLET' },
      ['Sub Total', 'Delivery Charges', 'Paid Amount'],
    ],
    [
      'a delivered COD order',
      { status: 'DELIVERED', paymentMode: 'COD' },
      ['Sub Total', 'Delivery Charges'],
    ],
    [
      'a cancelled refunded order',
      { status: 'CANCELLED', paymentMode: 'PAYMENTGATEWAY', refundAmount: 180 },
      ['Sub Total', 'Delivery Charges', 'Refund Amount', 'Total Paid Amount'],
    ],
    [
      'a coupon, tax, wallet and rounding',
      {
        status: 'PLACED',
        paymentMode: 'COD',
        discountAmount: 20,
        discountType: 'COUPON',
        taxes: 5,
        walletAmount: 10,
        roundings: -0.4,
      },
      [
        'Sub Total',
        'Discount Amount',
        'Delivery Charges',
        'Tax',
        'Wallet',
        'Roundings',
        'Payable Amount',
      ],
    ],
    [
      'a cashback and a rounding of 0',
      {
        status: 'PLACED',
        paymentMode: 'COD',
        discountAmount: 50,
        discountType: 'CASHBACK',
        roundings: 0,
      },
      ['Sub Total', 'Delivery Charges', 'Payable Amount'],
    ],
    ['no sub total', { subTotal: 0, status: 'PLACED' }, []],
    ['a sub total that is not a number', { subTotal: undefined, status: 'PLACED' }, []],
  ])('%s', (_, order, rows) => {
    // Compares the full list, so an extra row or a changed order fails as well as a missing one.
    expect(labels(order)).toEqual(rows);
  });

  it('shows the amounts with their signs', () => {
    const rows = billRows({
      ...base,
      status: 'CANCELLED',
      discountAmount: 20.5,
      discountType: 'COUPON',
      roundings: -0.4,
      refundAmount: 180,
    });
    // Keyed by label, which works because no label occurs twice in one bill.
    const amounts = Object.fromEntries(rows.map((r) => [r.label, r.amount]));
    // Rows not named here, such as the delivery charges, are ignored. Whole amounts show no
    // decimals, while 20.5 is written as 20.50.
    expect(amounts).toMatchObject({
      'Sub Total': '\u20B9200',
      'Discount Amount': '(-) \u20B920.50',
      Roundings: '-\u20B90.40',
      'Refund Amount': '-\u20B9180',
    });
    expect(rows.find((r) => r.label === 'Refund Amount')?.red).toBe(true);
  });

  // A note needs a cashback discount above 0 on an order that is not cancelled; the last three
  // cases each break one of these conditions.
  it.each([
    [
      { discountAmount: 50, discountType: 'CASHBACK' },
      '(\u20B950 amount will be credited in your wallet )',
    ],
    [{ discountAmount: 50, discountType: 'CASHBACK', orderStatus: 'CANCELLED' }, ''],
    [{ discountAmount: 50, discountType: 'COUPON' }, ''],
    [{ discountAmount: 0, discountType: 'CASHBACK' }, ''],
  ])('cashback note of %j', (order, note) => {
    expect(cashbackNote(order)).toBe(note);
  });
});
