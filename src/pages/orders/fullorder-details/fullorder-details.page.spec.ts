/*
 * Renders the page with a faked `singlefullfillOrder` and checks the resulting DOM, the request
 * argument and the logged failures. The `record` fixture supplies the answer, and `open` renders
 * the page with it. A test that needs another answer must set it before calling `open`, because
 * the page asks for its data while it initialises.
 */
import { renderPage, shown } from '../shared/page-test-bed';
import { FullorderDetailsPage } from './fullorder-details.page';

/**
 * With these values a line reads "₹12.50 1 kg", and its heading carries the 2 units in brackets.
 */
const product = (name: string) => ({
  productName: name,
  units: 2,
  productPrice: 12.5,
  quantity: 1,
  measurementUnitName: 'kg',
});

/**
 * Overrides are spread last, so they win over the defaults. The zero amounts are there to hide
 * their price rows, and 131 is 100 + 30 + 1. Each group key carries a date, a status and a sub
 * total between colons.
 */
const record = (mini: Record<string, unknown> = {}) => ({
  properties: {
    miniOrder: {
      orderFullfillmentCode: 'F-9',
      placedDate: '26 Dec 2026',
      paymentMode: 'COD',
      deliveryAddres: 'Flat 4,Asha,Main Road',
      subTotal: 100,
      discountAmount: 0,
      totalCharges: 30,
      totalTaxes: 0,
      orderTotalPrice: 0,
      fundAmount: 1,
      walletAmount: 0,
      orderPrice: 131,
      ...mini,
    },
    orderWithOrderProducts: {
      'a:27 Dec:PLACED:50': [product('A1'), product('A2')],
      'b:25 Dec:DELIVERED:40': [product('B1')],
      'c:24 Dec:CANCELLED:12': [product('C1')],
    },
  },
});

describe('FullorderDetailsPage', () => {
  let singlefullfillOrder: ReturnType<typeof vi.fn>;

  async function open(status = 'PLACED') {
    return renderPage(
      FullorderDetailsPage,
      { singlefullfillOrder },
      { fullfillmentId: 'F9', status },
    );
  }

  beforeEach(() => {
    // A new mock for each test, so neither calls nor a changed answer carry over.
    singlefullfillOrder = vi.fn(async () => record());
  });

  it.each([
    ['CANCELLED', true],
    ['DELIVERED', false],
  ])('status %s asks with the cancelled flag %s', async (status, cancelled) => {
    await open(status);
    // Compares the whole call list, so a second request would fail the test too.
    expect(singlefullfillOrder.mock.calls).toEqual([[{ id: 'F9', cancelled }]]);
  });

  it('shows the groups last first, with their date lines, lines and footers', async () => {
    const { root } = await open();
    const groups = [...root.querySelectorAll('ion-list.group')].map((group) => ({
      date: shown(group.querySelector('.date-line')),
      items: [...group.querySelectorAll('ion-item')].map((item) => shown(item.querySelector('h3'))),
      last: group.querySelector('ion-item:last-of-type')?.classList.contains('last_item'),
      foot: `${shown(group.querySelector('.group-foot b'))} | ${shown(group.querySelector('.group-foot span'))}`,
      red: group.querySelector('.group-foot .c_r') !== null,
    }));
    // The record lists a, b, c and the page shows c, b, a. The cancelled group has a date in its
    // key, yet its date line is expected to be empty.
    expect(groups).toEqual([
      { date: '', items: ['C1 (2)'], last: true, foot: 'CANCELLED | Sub Total : ₹12', red: true },
      {
        date: 'Delivered Date: 25 Dec',
        items: ['B1 (2)'],
        last: true,
        foot: 'DELIVERED | Sub Total : ₹40',
        red: false,
      },
      {
        date: 'Estimated Delivery Date: 27 Dec',
        items: ['A1 (2)', 'A2 (2)'],
        last: true,
        foot: 'PLACED | Sub Total : ₹50',
        red: false,
      },
    ]);
    // The first item belongs to C1, as that group is on top.
    expect(shown(root.querySelector('ion-item p'))).toBe('₹12.50 1 kg');
  });

  it('shows the address parts second, first, then the rest, six lines in all', async () => {
    const { root } = await open();
    const lines = [...root.querySelectorAll('.address div')].map((div) => div.textContent?.trim());
    // Seven entries: the heading and six lines. "Flat 4,Asha,Main Road" has three parts, so the
    // last three lines are blank.
    expect(lines).toEqual(['Address :', 'Asha', 'Flat 4', 'Main Road', '', '', '']);
  });

  it.each([
    [{}, ['Sub Total', 'Charges', 'Kovra Fund', 'Paid Amount']],
    [
      { discountAmount: 5, totalTaxes: 2, orderTotalPrice: 127, walletAmount: -3 },
      [
        'Sub Total',
        'Discount Amount',
        'Charges',
        'Tax',
        'Total Amount',
        'Kovra Fund',
        'Wallet',
        'Paid Amount',
      ],
    ],
  ])('the price rows of %j are %j', async (mini, labels) => {
    // In the second case the wallet amount is -3 and still gets a row, while the default 0 gets
    // none.
    singlefullfillOrder.mockResolvedValue(record(mini));
    const { root } = await open();
    const rows = [...root.querySelectorAll('.price-row span:first-child')].map(shown);
    expect(rows).toEqual(labels);
  });

  it('a failure keeps the skeletons and logs it', async () => {
    singlefullfillOrder.mockRejectedValue({ status: 500 });
    const { root, log } = await open();
    expect(log.failures).toEqual(['singlefullfillOrder']);
    // The rejected request leaves the page's data unset, so the placeholders remain and no group
    // is drawn.
    expect(root.querySelector('.skeleton')).not.toBeNull();
    expect(root.querySelector('ion-list.group')).toBeNull();
  });

  it('a record with odd members shows what it can', async () => {
    // The address is a number, and the key "x" has no colons, so its date, status and sub total
    // are empty. The group still appears, without lines.
    singlefullfillOrder.mockResolvedValue({
      properties: { miniOrder: { deliveryAddres: 7 }, orderWithOrderProducts: { x: 'no list' } },
    });
    const { root } = await open();
    expect(root.querySelectorAll('ion-list.group')).toHaveLength(1);
    expect(root.querySelector('.address')).not.toBeNull();
  });
});
