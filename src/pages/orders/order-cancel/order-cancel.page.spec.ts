/*
 * Checks the wording of the cancellation toast directly through `cancelledText`, then drives the
 * rendered page through its buttons and alerts. The three server calls are mocks rebuilt before
 * each test. What the page does is read back from the DOM, from the mocks' calls, from the
 * `ordercancel` events and from the page log, which keeps alerts, toasts and steps in order. A
 * test that needs a special answer sets it before the action that triggers the call; for the help
 * topics that means before `open`.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../services/events';
import { PageLog, renderPage, settle, shown, tapAlert } from '../shared/page-test-bed';
import { OrderCancelPage, cancelledText } from './order-cancel.page';

/**
 * A line that may be cancelled, unless `extra` says otherwise. Ids differ between lines, so a test
 * can tell which one was sent, while the price is 120 for all of them.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  consumerOrderProductId: id,
  cityProductId: 900 + id,
  productSkuName: `Mango ${id}`,
  sellingprice: 120,
  units: 2,
  quantity: 0.5,
  measurementUnitName: 'kg',
  status: 'PLACED',
  cancel: true,
  productReturn: 0,
  ...extra,
});

/**
 * The total is a fixed 240 and does not follow `models`. `cancel` on the order is separate from
 * `cancel` on each line. The times use ":::" between start and end.
 */
function order(paymentMode: string, models: unknown[], extra: Record<string, unknown> = {}) {
  return {
    orderId: 77,
    orderCode: 'GV-77',
    status: 'CONFIRMED',
    deliveryDate: '28 Dec 2026',
    deliveryTimes: '7:00 AM:::9:00 AM',
    paymentMode,
    totalAmount: 240,
    cancel: true,
    models,
    ...extra,
  };
}

describe('the cancellation toast', () => {
  // Each ending starts with a space because the amount is put directly in front of it.
  const endings = {
    WALLET: ' will be credited to your QZ Wallet!!!',
    PAYMENTGATEWAY: ' will be refunded to your original payment method!!!',
  };
  /** The order's discount, and whether the one-product toast may still name the line's price. */
  const discounts: [string, Record<string, unknown>, boolean][] = [
    ['no discount', {}, true],
    ['a discount of 0', { discountAmount: 0, discountType: 'COUPON' }, true],
    ['a null discount', { discountAmount: null, discountType: null }, true],
    ['a cash-back, credited later', { discountAmount: 20, discountType: 'CASHBACK' }, true],
    ['a coupon discount', { discountAmount: 50, discountType: 'COUPON' }, false],
    ['a discount of no named kind', { discountAmount: 50 }, false],
    ['a discount sent as text', { discountAmount: '50', discountType: 'COUPON' }, false],
  ];
  // Pairs each of the seven discounts with both refund targets, which makes 14 cases.
  const cases = discounts.flatMap(([name, discount, priced]) =>
    (['WALLET', 'PAYMENTGATEWAY'] as const).map(
      (refund) => [name, refund, discount, priced] as const,
    ),
  );

  it.each(cases)(
    'one product of an order with %s, refunded to %s',
    (_, refund, discount, priced) => {
      const record = { ...line(2), refundType: refund };
      // The payment mode is the gateway in all the cases, so an ending about the wallet can only
      // come from the line's own `refundType`.
      const placed = order('PAYMENTGATEWAY', [line(1), record], discount);
      // Where a discount reduced the order, the line's 120 would not be what comes back, so the
      // toast is expected to say "The amount" instead. A cash-back leaves the price in place.
      expect(cancelledText('product', placed, record)).toBe(
        `Mango 2 got Cancelled Successfully! ${priced ? '120' : 'The amount'}${endings[refund]}`,
      );
    },
  );

  it('the whole order still names its total, discount or not', () => {
    // No line is given and no refund type is set, so the wallet ending here follows from the
    // payment mode. The total stays 240 in spite of the coupon of 50.
    const placed = order('WALLET', [line(1)], { discountAmount: 50, discountType: 'COUPON' });
    expect(cancelledText('order', placed, {})).toBe(
      `Order got Cancelled Successfully! 240${endings.WALLET}`,
    );
  });
});

describe('OrderCancelPage', () => {
  let cancelOrderNProduct: ReturnType<typeof vi.fn>;
  let requestCreate: ReturnType<typeof vi.fn>;
  let requestTypes: ReturnType<typeof vi.fn>;
  // Collects the values published on `ordercancel`; an empty list means that no cancellation was
  // announced.
  let published: string[];
  let http: Record<string, unknown>;

  // Opens the page in order mode. The subscription follows the rendering, so only events published
  // after it are recorded.
  async function open(record: unknown) {
    const page = await renderPage(OrderCancelPage, http, {
      orderProductData: record,
      statusFlag: 'order',
    });
    TestBed.inject(EventBus).subscribe('ordercancel', (value) => published.push(value));
    return page;
  }

  // Returns the whole line rows in page order, not the buttons in them; callers look for the
  // button inside a row.
  const trash = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.line')];

  async function tapTrash(root: HTMLElement, index: number) {
    // A row without a trash button is passed over silently, so a wrong index shows up only in the
    // later expectations.
    trash(root)[index]?.querySelector<HTMLElement>('ion-button.trash')?.click();
    await settle();
  }

  async function tapCancelOrder(root: HTMLElement) {
    root.querySelector<HTMLElement>('.cancel-order')?.click();
    await settle();
  }

  beforeEach(() => {
    // An answer with an id is what the page takes for success, so by default both requests
    // succeed.
    cancelOrderNProduct = vi.fn(async () => ({ id: 1 }));
    requestCreate = vi.fn(async () => ({ id: 5 }));
    // The second name contains markup on purpose, to show that topics are displayed as text.
    requestTypes = vi.fn(async () => [
      { id: 31, name: 'Items missing' },
      { id: 32, name: '<b>late</b>' },
    ]);
    published = [];
    // Holds the very mocks the tests refer to, so changing a mock's behaviour later also changes
    // what the page receives.
    http = { cancelOrderNProduct, requestCreate, requestTypes };
  });

  it('shows the delivery line, status, lines and the help topics as text', async () => {
    // Each line stands for one combination of status and flags; the last entry is no record at all
    // and must not become a row.
    const { root } = await open(
      order('COD', [
        line(1, { productReturn: 1 }),
        line(2, { status: 'DELIVERED', cancel: false }),
        line(3, { status: 'CANCELLED', cancel: false }),
        line(4, { status: 'RETURNED' }),
        line(5, { cancel: false }),
        'not a line',
      ]),
    );
    expect(requestTypes).toHaveBeenCalledWith('ORDER');
    expect(shown(root.querySelector('.delivery'))).toBe(
      'Estimated Delivery on 28 Dec 2026 7:00 AM - 9:00 AM',
    );
    const rows = trash(root).map((row) => ({
      status: shown(row.querySelector('.line-status')),
      red: row.querySelector('.line-status.red') !== null,
      trash: row.querySelector('ion-button.trash') !== null,
      policy: row.querySelector('.policy') !== null,
    }));
    // Six entries give five rows. The delivered line has no status text, and the returned one is
    // red but keeps its button because its `cancel` is true. Only the first line has
    // `productReturn` set to 1, and only it shows the policy link.
    expect(rows).toEqual([
      { status: 'PLACED', red: false, trash: true, policy: true },
      { status: '', red: false, trash: false, policy: false },
      { status: 'CANCELLED', red: true, trash: false, policy: false },
      { status: 'RETURNED', red: true, trash: true, policy: false },
      // The server says it cannot be cancelled: no trash button.
      { status: 'PLACED', red: false, trash: false, policy: false },
    ]);
    // The price is 120, then 2 units of 0.5 written with two decimals: "2X0.50 kg".
    expect(shown(trash(root)[0]?.querySelector('.facts div:nth-child(2)'))).toBe(
      '₹120 - 2X0.50 kg',
    );
    expect([...root.querySelectorAll('.topic')].map(shown)).toEqual([
      'Items missing',
      '<b>late</b>',
    ]);
    // Had the name been inserted as HTML, there would be a `b` element here.
    expect(root.querySelector('.topic b')).toBeNull();
  });

  it.each([
    ['DELIVERED', 'Delivered on 28 Dec 2026 -'],
    ['CANCELLED', 'on 28 Dec 2026 -'],
  ])('a %s order has the delivery line %j', async (status, text) => {
    // Undefined times leave both sides of the dash empty, so the trimmed line ends with it.
    const { root } = await open(order('COD', [], { status, deliveryTimes: undefined }));
    expect(shown(root.querySelector('.delivery'))).toBe(text);
  });

  it('an order that cannot be cancelled shows the support text instead of the item', async () => {
    // The line itself may be cancelled, which shows that the order's own flag decides about the
    // cancel item.
    const { root } = await open(order('COD', [line(1)], { cancel: false }));
    expect(root.querySelector('.cancel-order')).toBeNull();
    // Matches only the shape of the contact details, so they can change without breaking the test.
    expect(shown(root.querySelector('.no-cancel'))).toMatch(
      /^This Order Cannot be Cancelled, please contact Customer care at .+ or write to .+@.+$/,
    );
  });

  // The text "yes" is truthy but must not count as permission to cancel, and a null record must
  // still render.
  it.each([[{ models: 'none', status: 7, deliveryTimes: 5, cancel: 'yes' }], [null]])(
    'a bad record %j shows no lines and no cancel item',
    async (record) => {
      const { root } = await open(record);
      expect(trash(root)).toEqual([]);
      expect(root.querySelector('.no-cancel')).not.toBeNull();
    },
  );

  describe('cancelling', () => {
    // Answers the first question only. Its button is "Ok", whereas the refund alert that follows
    // on gateway orders has "OK".
    async function confirmed(log: PageLog) {
      await tapAlert(log, 'Ok');
    }

    it('one of two cancellable lines of a cash order goes alone, without a toast', async () => {
      // With two cancellable lines, cancelling one leaves the order alive, so only product 2 is
      // sent.
      const record = order('COD', [line(1), line(2)]);
      const { root, log } = await open(record);
      await tapTrash(root, 1);
      expect(log.alerts[0]?.message).toBe('Are you sure want to cancel this product');
      await confirmed(log);
      // A cash order has no money to send back, so no refund alert may follow the confirmation.
      expect(log.alerts).toHaveLength(1);
      expect(cancelOrderNProduct.mock.calls).toEqual([['consumeOrderProducts/cancel', { id: 2 }]]);
      expect(log.toasts).toEqual([]);
      // The overlay is taken down before the page closes, and the event tells listeners that
      // something was cancelled.
      expect(log.steps).toEqual(['showLoading', 'hideLoading', 'close']);
      expect(published).toEqual(['received']);
    });

    it('the last cancellable line cancels the whole order', async () => {
      // The other line is delivered and cannot be cancelled, so nothing cancellable would remain.
      // The tap on the trash button therefore sends order id 77 instead of product id 1, and the
      // toast names the order's 240.
      const { root, log } = await open(
        order('WALLET', [line(1), line(2, { status: 'DELIVERED', cancel: false })]),
      );
      await tapTrash(root, 0);
      await confirmed(log);
      expect(cancelOrderNProduct.mock.calls).toEqual([
        [
          'consumerorder/ecom/cancel',
          { id: 77, comments: 'product is Cancelled', orderStatus: 'CANCELLED' },
        ],
      ]);
      expect(log.toasts).toEqual([
        'bottom: Order got Cancelled Successfully! 240 will be credited to your QZ Wallet!!!',
      ]);
    });

    it.each([
      [
        'WALLET',
        'bottom: Mango 2 got Cancelled Successfully! 120 will be credited to your QZ Wallet!!!',
      ],
      [
        'PAYMENTGATEWAY',
        'bottom: Mango 2 got Cancelled Successfully! 120 will be refunded to your original payment method!!!',
      ],
    ])('a gateway line refunded to %s says where the money goes', async (refund, toast) => {
      const record = order('PAYMENTGATEWAY', [line(1), line(2)]);
      const { root, log } = await open(record);
      await tapTrash(root, 1);
      await confirmed(log);
      const refundAlert = log.alerts[1];
      expect(refundAlert?.header).toBe('Amount Transferred To');
      // The label and the value differ for the wallet: "QZWALLET" is shown, "WALLET" is sent.
      expect(refundAlert?.inputs?.map((i) => [i.label, i.value])).toEqual([
        ['QZWALLET', 'WALLET'],
        ['PAYMENTGATEWAY', 'PAYMENTGATEWAY'],
      ]);
      await tapAlert(log, 'OK', refund);
      expect(cancelOrderNProduct.mock.calls).toEqual([
        ['consumeOrderProducts/cancel', { id: 2, refundMode: refund }],
      ]);
      // The choice is written into the caller's own record, where `cancelledText` finds it for the
      // toast.
      expect(record.models[1]).toMatchObject({ refundType: refund });
      expect(log.toasts).toEqual([toast]);
    });

    it('a gateway order sends its refund destination and the transfer comment', async () => {
      const { root, log } = await open(order('PAYMENTGATEWAY', [line(1)]));
      await tapCancelOrder(root);
      expect(log.alerts[0]?.message).toBe('Are you sure want to cancel this order');
      await confirmed(log);
      await tapAlert(log, 'OK', 'WALLET');
      // A whole order carries its refund target as `refundedType`, a single product as
      // `refundMode`; the two requests must not be mixed up.
      expect(cancelOrderNProduct.mock.calls).toEqual([
        [
          'consumerorder/ecom/cancel',
          {
            id: 77,
            comments: 'Amount trasferring to WALLET',
            orderStatus: 'CANCELLED',
            refundedType: 'WALLET',
          },
        ],
      ]);
    });

    it('the refund alert stays open without a choice; Cancel and Close send nothing', async () => {
      const { root, log } = await open(order('PAYMENTGATEWAY', [line(1)]));
      await tapCancelOrder(root);
      // Closes the first alert. The second attempt goes one step further and is given up at the
      // refund alert.
      await tapAlert(log, 'Close');
      await tapCancelOrder(root);
      await confirmed(log);
      // False from the button's handler keeps an Ionic alert open, so "Cancel" can still be tapped
      // afterwards.
      expect(await tapAlert(log, 'OK', undefined)).toBe(false);
      await tapAlert(log, 'Cancel');
      expect(cancelOrderNProduct).not.toHaveBeenCalled();
    });

    it.each([
      ['an answer without id', async () => ({}), 'bottom: FAILURE , Please try again', []],
      [
        'a server error',
        async () => Promise.reject({ status: 500 }),
        'bottom: Please try again',
        [],
      ],
    ])('%s keeps the page with its toast', async (_case, answer, toast, extra) => {
      cancelOrderNProduct.mockImplementation(answer);
      const { root, log } = await open(order('COD', [line(1)]));
      await tapCancelOrder(root);
      await confirmed(log);
      expect(log.toasts).toEqual([toast]);
      // No "close" step in either case: the overlay goes, the page stays and nothing is published.
      expect(log.steps).toEqual(['showLoading', 'hideLoading', ...extra]);
      expect(published).toEqual([]);
    });

    it.each([401, 406])('a %s ends the session and opens the login on this stack', async (code) => {
      cancelOrderNProduct.mockRejectedValue({ status: code });
      const { root, log } = await open(order('COD', [line(1)]));
      await tapCancelOrder(root);
      await confirmed(log);
      // The overlay has to be gone before the session ends and the login is pushed. No toast is
      // expected, as the login takes its place.
      expect(log.steps).toEqual([
        'showLoading',
        'hideLoading',
        'endSession',
        'pushFrom page-login',
      ]);
      expect(log.toasts).toEqual([]);
    });

    it('a refusal meant for an earlier session changes nothing', async () => {
      cancelOrderNProduct.mockRejectedValue({ status: 406 });
      const { root, log } = await open(order('COD', [line(1)]));
      // Set before the cancellation starts. The same 406 then leads to neither the end of the
      // session nor the login.
      log.staleSession = true;
      await tapCancelOrder(root);
      await confirmed(log);
      expect(log.steps).toEqual(['showLoading', 'hideLoading']);
      expect(log.toasts).toEqual([]);
    });

    it('ignores a second confirmation while the first cancellation is on its way', async () => {
      // Assigned inside the promise's executor, which runs at once; the `!` tells the compiler so.
      let answer!: (value: unknown) => void;
      // The promise stays pending until the test calls `answer`, which keeps the first
      // cancellation under way.
      cancelOrderNProduct.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { root, log } = await open(order('COD', [line(1), line(2)]));
      await tapTrash(root, 0);
      await confirmed(log);
      await tapTrash(root, 1);
      // Still the one alert from the first tap: the second tap is stopped before any question is
      // asked.
      expect(log.alerts).toHaveLength(1);
      // Lets the first cancellation finish, so the count below covers the whole run.
      answer({ id: 1 });
      await settle();
      expect(cancelOrderNProduct).toHaveBeenCalledTimes(1);
    });
  });

  describe('help', () => {
    it.each([
      ['an id', async () => ({ id: 5 }), 'bottom:  Request Raised, Team will reach you shortly'],
      ['no id', async () => ({}), 'bottom:  Sorry, Please try again'],
      ['a failure', async () => Promise.reject({ status: 500 }), 'bottom: Please try again'],
    ])('a help request answered with %s toasts so', async (_case, answer, toast) => {
      // Replaces the answer before the topic is tapped; the request goes out only after the "Ok"
      // in the alert.
      requestCreate.mockImplementation(answer);
      const { root, log } = await open(order('COD', [line(1)]));
      root.querySelector<HTMLElement>('.topic')?.click();
      await settle();
      expect(log.alerts[0]?.message).toBe('Items missing');
      await tapAlert(log, 'Ok');
      // The topic's name serves as both header and text, and its id 31 travels as `ownerId`.
      expect(requestCreate.mock.calls).toEqual([
        [
          'requests/create',
          {
            requestHeader: 'Items missing',
            requestText: 'Items missing',
            requestsStatusModel: [{ status: 'PENDING', ownerId: 31, isActive: true }],
            isActive: true,
          },
        ],
      ]);
      expect(log.toasts).toEqual([toast]);
      // The page stays open after a help request, whatever the answer was.
      expect(log.steps).toEqual(['showLoading', 'hideLoading']);
    });

    it.each([
      [406, ['endSession', 'pushFrom page-login']],
      [500, []],
    ])('topics refused with %s leave the list empty', async (code, steps) => {
      // Must come before `open`, since the topics are requested while the page starts. A 406 ends
      // the session here as well, while a 500 passes without any step.
      requestTypes.mockRejectedValue({ status: code });
      const { root, log } = await open(order('COD', [line(1)]));
      expect(root.querySelector('.topic')).toBeNull();
      expect(log.steps).toEqual(steps);
    });
  });

  it('the return policy link opens the policy of that line, once for a double tap', async () => {
    const { root, log } = await open(order('COD', [line(1, { productReturn: 1 })]));
    root.querySelector<HTMLElement>('.policy')?.click();
    // No wait between the two clicks, so the second arrives while the first push is still running.
    root.querySelector<HTMLElement>('.policy')?.click();
    // The whole line is passed as `returnId`, not just its id.
    expect(log.steps.filter((step) => step.startsWith('pushFrom page-product-policy'))).toEqual([
      `pushFrom page-product-policy ${JSON.stringify({ returnId: line(1, { productReturn: 1 }) })}`,
    ]);
  });

  it('product mode shows the product and cancels the order of orderProductId', async () => {
    // In this mode the record is a single product without `models` or delivery data, so the title
    // shows its name and price.
    const { root, log } = await renderPage(OrderCancelPage, http, {
      orderProductData: {
        productName: 'Mango',
        productPrice: 99.5,
        orderProductId: 12,
        cancel: true,
      },
      statusFlag: 'product',
    });
    expect(shown(root.querySelector('ion-title div'))).toBe('Mango');
    expect(shown(root.querySelector('ion-title .price'))).toBe('₹99.50');
    expect(root.querySelector('.delivery')).toBeNull();
    root.querySelector<HTMLElement>('.cancel-order')?.click();
    await settle();
    await tapAlert(log, 'Ok');
    // The id sent is that of `orderProductId`. The rest of the request is left open by this check.
    expect(cancelOrderNProduct.mock.calls[0]?.[1]).toMatchObject({ id: 12 });
  });
});
