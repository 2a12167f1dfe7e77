/*
 * Drives the payment page from the proceed tap to its result and records each outside effect:
 * checkouts opened, payments confirmed, toasts and navigation steps. A helper builds the page on a
 * checkout record and replaces the server, gateway and navigation, while the order placing and
 * coupon logic run for real. Tests steer it through shared variables that are reset before each
 * one. Since opening the page starts work that is not awaited, most tests let it settle before
 * they act. The main themes are one order per proceed, no second proceed after a payment, and
 * bills taken over from the server.
 */
import { TestBed } from '@angular/core/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/key-value-store';
import { GatewayCheckout } from '../../../platform/gateway-checkout';
import { CheckoutReport, PaymentCheckout } from '../../../platform/payment-checkout';
import { CheckoutSummary, DeliverySlotChoices } from '../../../services/checkout';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { PaymentConfirmations } from '../../../services/payment-confirmation';
import { OrderOutcome, UsersDataService } from '../../../services/users-data.service';
import { PaymentPage } from './payment.page';

/**
 * A zero timeout runs after the promise callbacks already queued, so the coupon start that
 * ngOnInit leaves unawaited can finish. It depends on real timers; under fake ones it would hang
 * until time is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The shape of a random UUID: the third group starts with 4 for the version, the fourth with 8, 9,
 * a or b for the variant.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A new record per call, because the page changes the one it is given in place; a shared constant
 * would carry wallet and coupon changes into the next test.
 */
function summary(changes: Partial<CheckoutSummary> = {}): CheckoutSummary {
  return {
    checkOutViews: [],
    subTotal: 105,
    totalAmount: 140,
    walletAmount: 0,
    priceWithWalletAmount: 140,
    priceAfterOfferApplied: 140,
    fundAmount: 3,
    addressCount: 1,
    addressModel: { id: 4, contactPerson: 'Asha', defaultStatus: true },
    branchId: 'BR1',
    paymentMethods: [{ name: 'PAYMENTGATEWAY' }, { name: 'COD' }],
    ...changes,
  };
}

/**
 * The pickup flag decides which tab the page names when it asks for a bill: true gives "Pickup",
 * false gives "Delivery".
 */
const slots = (pickup: boolean): DeliverySlotChoices =>
  new Map([
    [
      'Mon',
      { productSkuIds: [101], deliveryStartTime: '7', deliveryDate: 'Mon', isPickUp: pickup },
    ],
  ]);

const keys = {
  description: 'Order GVF-5',
  currency: 'INR',
  'data-key': 'rzp_key',
  'data-amount': 14000,
  'data-name': 'Grovanta',
  'data-prefill.email': 'a@example.com',
  'data-prefill.contact': '9876543210',
};

describe('PaymentPage', () => {
  let paymentProcess: ReturnType<typeof vi.fn<(order: unknown) => Promise<OrderOutcome>>>;
  let getCheckOutData: ReturnType<typeof vi.fn>;
  let checkoutReport: Promise<CheckoutReport>;
  let opened: unknown[];
  let confirmed: unknown[];
  let toasts: string[];
  let steps: string[];
  let sessionEnds: boolean;
  let httpUrl: { getCheckOutData: ReturnType<typeof vi.fn>; session: number };
  let setRootFails: boolean;
  /** In place of the stand-in checkout above. */
  let checkoutProvider: Provider | undefined;

  // Some settings are fixed here and others are read later. checkoutProvider must be set before
  // this call, while checkoutReport, sessionEnds and setRootFails are looked up when the page uses
  // them and may still change afterwards.
  function create(held: CheckoutSummary, pickup = false) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: httpUrl },
        {
          provide: UsersDataService,
          useValue: {
            paymentProcess,
            showLoading: async () => undefined,
            hideLoading: () => undefined,
            toaster: async (text: string) => void toasts.push(text),
            // The answer says whether the session was really ended; the page opens the login on
            // true.
            endSession: async () => {
              steps.push('endSession');
              return sessionEnds;
            },
          },
        },
        {
          provide: Navigation,
          useValue: {
            setRoot: async (kind: string, params?: { status: string; way: string }) => {
              // Thrown before the step is recorded, so a failed navigation leaves no trace in
              // steps.
              if (setRootFails) throw new Error('chunk failed to load');
              steps.push(params ? `root ${kind} ${params.way} ${params.status}` : `root ${kind}`);
            },
            push: async (kind: string) => void steps.push(`push ${kind}`),
            pushFrom: async (_: Element, kind: string) => void steps.push(`push ${kind}`),
            presentModal: async (kind: string) => {
              steps.push(`modal ${kind}`);
              // Closing with false means nothing was chosen: it is neither an address nor a
              // coupon, so the page keeps its record as it was.
              return { onWillDismiss: async () => ({ data: false }) };
            },
          },
        },
        { provide: KeyValueStore, useValue: { get: async () => '', set: async () => undefined } },
        checkoutProvider ?? {
          provide: PaymentCheckout,
          useValue: {
            open: (options: unknown) => {
              opened.push(options);
              return checkoutReport;
            },
          },
        },
        {
          provide: PaymentConfirmations,
          useValue: { confirm: async (body: unknown) => void confirmed.push(body) },
        },
        { provide: Logger, useValue: { failure: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(PaymentPage);
    fixture.componentRef.setInput('checkoutData', held);
    fixture.componentRef.setInput('checkoutTime', slots(pickup));
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }

  const text = (fixture: { nativeElement: HTMLElement }) =>
    fixture.nativeElement.textContent?.replace(/\s+/g, ' ') ?? '';

  beforeEach(() => {
    // The coupon test below turns on fake timers and does not turn them off, so real ones are
    // restored here; otherwise the next settle would never resolve.
    vi.useRealTimers();
    paymentProcess = vi.fn();
    getCheckOutData = vi.fn();
    checkoutReport = Promise.resolve({ kind: 'success', paymentId: 'pay_1' });
    opened = [];
    confirmed = [];
    toasts = [];
    steps = [];
    sessionEnds = true;
    // The page copies the session number once when it is built and compares it at each proceed, so
    // a test can change this object to imitate another login.
    httpUrl = { getCheckOutData, session: 1 };
    setRootFails = false;
    checkoutProvider = undefined;
  });

  it('pays through the gateway and confirms with the payment id and order code', async () => {
    paymentProcess.mockResolvedValue({
      status: 201,
      body: JSON.stringify({ id: 5, code: 'GVF-5', paymentMode: 'X', paymentKeys: keys }),
    });
    const { page } = create(summary());
    await settle();
    await page.paymentsView();
    expect(paymentProcess.mock.calls[0]?.[0]).toMatchObject({
      paymentMode: 'PAYMENTGATEWAY',
      addressModel: { contactPerson: 'Asha' },
    });
    // The starting choice is "card", which becomes the preselected method in the gateway options.
    expect(opened[0]).toMatchObject({ key: 'rzp_key', prefill: { method: 'card' } });
    expect(confirmed).toEqual([{ paymentId: 'pay_1', code: 'GVF-5' }]);
    // The reply said payment mode "X", but the page writes its own mode over it and also names the
    // gateway as the way.
    expect(steps).toEqual(['root page-order-status PAYMENTGATEWAY success']);
  });

  it('each proceed sends a key of its own, so the server can tell a repeated copy from a new order', async () => {
    const keys: unknown[] = [];
    paymentProcess.mockImplementation(async (order) => {
      // The key is noted during the call, because the page refills one request object for both
      // proceeds and a reference read afterwards could show the later key twice.
      keys.push((order as { idempotencyKey?: unknown }).idempotencyKey);
      // A 200 does not count as a created order, so the page stays open for the second proceed
      // this test needs.
      return { status: 200, body: '{}' };
    });
    const { page } = create(summary());
    await settle();
    await page.paymentsView();
    await page.paymentsView();
    expect(keys).toEqual([expect.stringMatching(UUID), expect.stringMatching(UUID)]);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('takes one order per proceed: taps while the order and checkout are out are ignored', async () => {
    let finish!: (outcome: OrderOutcome) => void;
    paymentProcess.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { page } = create(summary());
    await settle();
    const first = page.paymentsView();
    // This can be awaited although the order is still out: the first call set its flag before its
    // first wait, so the second returns at once.
    await page.paymentsView();
    finish({ status: 201, body: JSON.stringify({ code: 'GVF-5', paymentKeys: keys }) });
    await first;
    expect(paymentProcess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 200 in place of 201', { status: 200, body: '{"id":5}' }],
    ['a reply that is not JSON', { status: 201, body: '<html>' }],
    ['a reply without payment keys', { status: 201, body: '{"id":5,"code":"GVF-5"}' }],
  ])('%s: the failure toast, the page stays and may proceed again', async (_, outcome) => {
    paymentProcess.mockResolvedValue(outcome);
    const { page } = create(summary());
    await settle();
    await page.paymentsView();
    expect(toasts).toEqual(['Please try after sometime']);
    expect(opened).toEqual([]);
    expect(steps).toEqual([]);
    // The failure left the page unpaid and its flag was cleared on the way out, so a second tap
    // reaches the server again.
    await page.paymentsView();
    expect(paymentProcess).toHaveBeenCalledTimes(2);
  });

  // Status 0 means no answer came, and the order may exist all the same. The page marks itself as
  // paid before showing the orders, which is why the last tap sends nothing.
  it('no reply is no failure: the open orders instead, and no second order from this page', async () => {
    paymentProcess.mockResolvedValue({ status: 0 });
    const { page } = create(summary());
    await settle();
    await page.paymentsView();
    expect(toasts).toEqual(['Please check your orders']);
    expect(steps).toEqual(['modal page-orders', 'root page-tabs']);
    await page.paymentsView();
    expect(paymentProcess).toHaveBeenCalledTimes(1);
  });

  // Two waits are held open in turn, first the order and then the checkout, to show that the back
  // control stays disabled across the step between them. Cancelling ends the second wait. The page
  // is still there to inspect because the replaced setRoot merely records its call.
  it('holds the back control while the order and its checkout are pending, and lets go after', async () => {
    let finish!: (outcome: OrderOutcome) => void;
    paymentProcess.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    let report!: (value: CheckoutReport) => void;
    checkoutReport = new Promise((resolve) => (report = resolve));
    const { page, fixture } = create(summary());
    await settle();
    const back = () => fixture.nativeElement.querySelector('ion-back-button') as HTMLElement;
    const proceeding = page.paymentsView();
    fixture.detectChanges();
    expect(back().hasAttribute('disabled')).toBe(true);
    finish({ status: 201, body: JSON.stringify({ code: 'GVF-5', paymentKeys: keys }) });
    await settle();
    fixture.detectChanges();
    expect(opened).toHaveLength(1);
    expect(back().hasAttribute('disabled')).toBe(true);
    report({ kind: 'cancel', description: 'closed' });
    await proceeding;
    fixture.detectChanges();
    expect(back().hasAttribute('disabled')).toBe(false);
  });

  it('an answer that arrives after the page closed opens no checkout over the page now shown', async () => {
    let finish!: (outcome: OrderOutcome) => void;
    paymentProcess.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { page, fixture } = create(summary());
    await settle();
    const proceeding = page.paymentsView();
    // Destroying the page clears its alive flag. The order answer is still received, but the page
    // returns before it touches the gateway or navigation.
    fixture.destroy();
    finish({ status: 201, body: JSON.stringify({ code: 'GVF-5', paymentKeys: keys }) });
    await proceeding;
    expect(opened).toEqual([]);
    expect(steps).toEqual([]);
  });

  it("a second payment page sends nothing while the first one's order is pending", async () => {
    let finish!: (outcome: OrderOutcome) => void;
    paymentProcess.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const held = summary();
    const { page } = create(held);
    await settle();
    const first = page.paymentsView();
    // The second page has a proceeding flag of its own, still false, so that flag cannot stop it.
    // What stops it is the placing service both pages get from the same injector, which reports
    // busy while the first order is out.
    const second = TestBed.createComponent(PaymentPage);
    second.componentRef.setInput('checkoutData', held);
    second.componentRef.setInput('checkoutTime', slots(false));
    second.detectChanges();
    await settle();
    await second.componentInstance.paymentsView();
    expect(paymentProcess).toHaveBeenCalledTimes(1);
    finish({ status: 201, body: JSON.stringify({ code: 'GVF-5', paymentKeys: keys }) });
    await first;
    expect(opened).toHaveLength(1);
  });

  it('a page opened for an earlier session sends nothing under the next one', async () => {
    const { page } = create(summary());
    await settle();
    // The page was built under session 1, so 3 no longer matches and the proceed returns before a
    // request is filled or sent.
    httpUrl.session = 3;
    await page.paymentsView();
    expect(paymentProcess).not.toHaveBeenCalled();
  });

  it('a paid order whose result page cannot open: the payment is acknowledged, no second proceed', async () => {
    paymentProcess.mockResolvedValue({
      status: 201,
      body: JSON.stringify({ code: 'GVF-5', paymentKeys: keys }),
    });
    // The page is marked as paid and the confirmation is started before the result page is tried,
    // so a failing navigation undoes neither. The error turns into the toast, and the later tap is
    // ignored.
    setRootFails = true;
    const { page } = create(summary());
    await settle();
    await page.paymentsView();
    expect(confirmed).toEqual([{ paymentId: 'pay_1', code: 'GVF-5' }]);
    expect(toasts).toEqual(['Payment received, please check your orders']);
    await page.paymentsView();
    expect(paymentProcess).toHaveBeenCalledTimes(1);
  });

  // Both cases get a 401. With true the session is over and the login follows; with false the
  // refusal belonged to an older session, so the shopper stays where they are.
  it.each([
    ['ends it and asks for a login', true, ['endSession', 'push page-login']],
    ['of an earlier session leaves the current one', false, ['endSession']],
  ])('a refused session %s', async (_, ends, shown) => {
    sessionEnds = ends;
    paymentProcess.mockResolvedValue({ status: 401 });
    const { page } = create(summary());
    await settle();
    await page.paymentsView();
    expect(steps).toEqual(shown);
  });

  it('a checkout that cannot open tells the shopper and stays', async () => {
    paymentProcess.mockResolvedValue({
      status: 201,
      body: JSON.stringify({ code: 'GVF-5', paymentKeys: keys }),
    });
    // An unavailable checkout took no money, so the page returns before marking itself as paid,
    // before confirming and before any result page.
    checkoutReport = Promise.resolve({ kind: 'unavailable' });
    const { page } = create(summary());
    await settle();
    await page.paymentsView();
    expect(toasts).toEqual(['Please try after sometime']);
    expect(steps).toEqual([]);
  });

  it('a gateway script that never comes: after 30 s the failure toast, the back control again, and a next proceed', async () => {
    paymentProcess.mockResolvedValue({
      status: 201,
      body: JSON.stringify({ code: 'GVF-5', paymentKeys: keys }),
    });
    // The real gateway checkout is used here, because its own time limit is what this test
    // measures.
    checkoutProvider = { provide: PaymentCheckout, useClass: GatewayCheckout };
    const { page, fixture } = create(summary());
    await settle();
    const back = () => fixture.nativeElement.querySelector('ion-back-button') as HTMLElement;
    // Switched on after settle, which needs a real timeout, and before the proceed, so that the
    // gateway's limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      // Not awaited yet: the call ends when the clock has moved, so awaiting it here would block
      // for good. The checks just before and at the limit, 29,999 ms and then 1 ms more, pin it to
      // exactly 30,000 ms.
      const first = page.paymentsView();
      await vi.advanceTimersByTimeAsync(29_999);
      fixture.detectChanges();
      expect(back().hasAttribute('disabled')).toBe(true);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(toasts).toEqual(['Please try after sometime']);
      expect(back().hasAttribute('disabled')).toBe(false);
      await first;
      const second = page.paymentsView();
      await vi.advanceTimersByTimeAsync(30_000);
      await second;
      expect(paymentProcess).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
      // The document head is shared between tests, so script tags are taken out even when an
      // expectation fails.
      document.head.querySelectorAll('script').forEach((script) => script.remove());
    }
  });

  it('a wallet that pays everything is the payment, and "Save Farmer Fund" shows the server amount', async () => {
    paymentProcess.mockResolvedValue({ status: 201, body: '{"id":6,"code":"GVF-6"}' });
    // With nothing left to pay after the wallet, opening the page switches the wallet on and
    // selects it as the payment. The order goes out as WALLET and a created order leads straight
    // to the result, without the gateway. The amounts shown are the server's: 150.5 is written as
    // 150.50 and the fund of 3 as it came.
    const { page, fixture } = create(
      summary({ walletAmount: 150.5, priceWithWalletAmount: 0, fundAmount: 3 }),
    );
    await settle();
    fixture.detectChanges();
    expect(text(fixture)).toContain('Proceed with qzWallet');
    expect(text(fixture)).toContain('Save Farmer Fund₹3');
    expect(text(fixture)).toContain('QZ Wallet₹150.50/-');
    await page.paymentsView();
    expect(paymentProcess.mock.calls[0]?.[0]).toMatchObject({
      paymentMode: 'WALLET',
      walletIncluded: true,
    });
    expect(opened).toEqual([]);
    expect(steps).toEqual(['root page-order-status WALLET success']);
  });

  it('asks for an address when the shopper has some and the summary none', async () => {
    // The count of 1 says addresses exist while none is set, which is what makes ngOnInit open the
    // list.
    create(summary({ addressModel: undefined }));
    await settle();
    expect(steps).toEqual(['modal page-address-list']);
  });

  it('a coupon left by an earlier payment page is taken off at the start', async () => {
    getCheckOutData.mockResolvedValue({ orderView: summary({ totalAmount: 140 }) });
    const held = summary({ couponCode: 'FRESH50', discountAmount: 50, totalAmount: 90 });
    create(held, true);
    // The two turns give the store read and then the request for the new bill time to come
    // through.
    await settle();
    await settle();
    // Removing a coupon is a bill request with null in its place; "Pickup" comes from the slot
    // choice built with true.
    expect(getCheckOutData).toHaveBeenCalledWith({ tab: 'Pickup' }, null);
    expect(held.couponCode).toBeUndefined();
    // The bill goes back from 90 to 140 in the very record passed in, so the checkout page that
    // owns it sees the change as well.
    expect(held.totalAmount).toBe(140);
  });

  it('a discount brings the methods back after 500 ms, and the wallet rule runs again', async () => {
    vi.useFakeTimers();
    getCheckOutData.mockResolvedValue({
      discountType: 'FLAT',
      orderView: summary({
        totalAmount: 90,
        walletAmount: 150,
        priceWithWalletAmount: 0,
        discountAmount: 50,
      }),
    });
    // At first the wallet of 150 cannot cover 160 and 10 remain. The discounted bill is 90 with
    // nothing remaining, so the wallet rule has a new result once it runs again.
    const held = summary({ walletAmount: 150, priceWithWalletAmount: 10, totalAmount: 160 });
    const { page, fixture } = create(held);
    // Takes the place of settle under fake timers: no time passes, but waiting promise callbacks
    // get to run.
    await vi.advanceTimersByTimeAsync(0);
    await page.couponApply({ couponCode: 'FRESH50', offerType: 'DISCOUNT' });
    expect(getCheckOutData).toHaveBeenCalledWith(
      { tab: 'Delivery' },
      { couponCode: 'FRESH50', offerType: 'DISCOUNT' },
    );
    fixture.detectChanges();
    expect(text(fixture)).toContain('Proceed with ');
    // Between the answer and the 500 ms mark no method is selected and the radios are gone, so the
    // button has no name after "Proceed with".
    expect(text(fixture)).not.toContain('Credit / Debit');
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
    expect(text(fixture)).toContain('Credit / Debit');
    expect(text(fixture)).toContain('Proceed with qzWallet');
    expect(text(fixture)).toContain('FRESH50');
    expect(text(fixture)).toContain('Congrats... Coupon applied successfully');
  });

  it('a refused coupon shows its message and changes nothing', async () => {
    // The status carries a prefix before ":::"; the toast and the text on the page show just the
    // part after it.
    getCheckOutData.mockResolvedValue({ offerStatus: 'FAILURE:::Invalid coupon code' });
    const held = summary();
    const { page, fixture } = create(held);
    await settle();
    await page.couponApply({ couponCode: 'NOPE' });
    fixture.detectChanges();
    expect(toasts).toEqual(['Invalid coupon code']);
    expect(fixture.nativeElement.querySelector('.refusal')?.textContent).toBe(
      'Invalid coupon code',
    );
    expect(held.totalAmount).toBe(140);
    expect(held.couponCode).toBeUndefined();
  });

  // A non-cashback discount without orderView is dropped before it touches the record, so neither
  // the code nor the 50 is stored. The farmerFund flag comes from opening the page, since a fund
  // of 3 is above 0. toEqual treats an undefined booleanWallet like an absent one.
  it('a discount answer without its bill leaves the coupon state as it was', async () => {
    getCheckOutData.mockResolvedValue({ discountType: 'FLAT', discountAmount: 50 });
    const held = summary();
    const { page } = create(held);
    await settle();
    await page.couponApply({ couponCode: 'FRESH50' });
    expect(held).toEqual(summary({ booleanWallet: undefined, farmerFund: true }));
  });
});
