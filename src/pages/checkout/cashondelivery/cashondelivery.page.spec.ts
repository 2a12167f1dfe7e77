/*
 * Drives the cash-on-delivery page through code request, code check and order placing, with its
 * HTTP, user data, navigation, storage and log services replaced by stubs. A test first sets what
 * the mocks answer, then calls `create`, waits with `settle` for the start-up requests, enters a
 * code with `type` and taps Proceed through `codPayment`. `OrderPlacing` is not stubbed, so an
 * order passes through it before it reaches the `paymentProcess` stub. What the page did is read
 * back from the shared logs `toasts`, `steps` and `sent`, which start empty for each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/key-value-store';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { OrderCreateRequest } from '../../../services/order-create';
import { OrderOutcome, UsersDataService } from '../../../services/users-data.service';
import { CashondeliveryPage } from './cashondelivery.page';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the chain of stubbed
 * answers is finished by then. Without this wait the stored phone number might not be read yet and
 * the check would go out with an empty one.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CashondeliveryPage', () => {
  let codverify: ReturnType<typeof vi.fn>;
  let cashdelivery: ReturnType<typeof vi.fn>;
  let paymentProcess: ReturnType<typeof vi.fn<(order: unknown) => Promise<OrderOutcome>>>;
  let toasts: string[];
  // Navigation and `endSession` write to the same list, so one `toEqual` also proves their order
  // across the two services.
  let steps: string[];
  let sent: unknown[];

  // Call it after the mocks have their answers, since the first `detectChanges` runs `ngOnInit`,
  // which requests a code at once. The HTTP stub has no `session`, so the page compares undefined
  // with undefined and its check for a changed session passes.
  function create(order: OrderCreateRequest) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { cashdelivery, codverify } },
        {
          provide: UsersDataService,
          useValue: {
            paymentProcess: (body: OrderCreateRequest) => {
              // The page edits its order object in place, so a kept reference would show later
              // edits too; the clone holds the body as it was when sent.
              sent.push(structuredClone(body));
              return paymentProcess(body);
            },
            showLoading: async () => undefined,
            hideLoading: () => undefined,
            toaster: async (text: string) => void toasts.push(text),
            // The page opens the login only when this resolves to a truthy value.
            endSession: async () => {
              steps.push('endSession');
              return true;
            },
          },
        },
        {
          provide: Navigation,
          useValue: {
            setRoot: async (kind: string, params?: { status: string; data: unknown }) =>
              void steps.push(
                params
                  ? `root ${kind} ${params.status} ${JSON.stringify(params.data)}`
                  : `root ${kind}`,
              ),
            presentModal: async (kind: string, params: unknown) => {
              steps.push(`modal ${kind} ${JSON.stringify(params)}`);
              return { onWillDismiss: async () => ({}) };
            },
            push: async (kind: string) => void steps.push(`push ${kind}`),
          },
        },
        { provide: KeyValueStore, useValue: { get: async () => '9876543210' } },
        { provide: Logger, useValue: { failure: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(CashondeliveryPage);
    fixture.componentRef.setInput('data', order);
    // Shown as the price only when the order has `walletIncluded: true`; otherwise the page takes
    // `totalAmount`.
    fixture.componentRef.setInput('walletAmount', 12.5);
    fixture.detectChanges();
    return fixture;
  }

  /** Types the code the way the field reports it, one key release at a time. */
  async function type(fixture: ReturnType<typeof create>, code: string) {
    const page = fixture.componentInstance as unknown as { typed(v: string): void };
    // For "1234" the page sees "1", "12" and "123" first, and `nextCod` returns early on each
    // because the length is not 4.
    for (let i = 1; i <= code.length; i++) {
      page.typed(code.slice(0, i));
      await fixture.componentInstance.nextCod();
    }
    await settle();
    fixture.detectChanges();
  }

  beforeEach(() => {
    codverify = vi.fn();
    cashdelivery = vi.fn().mockResolvedValue(true);
    paymentProcess = vi.fn();
    toasts = [];
    steps = [];
    sent = [];
  });

  it('checks the code at the fourth character and then sends the order without its amount', async () => {
    codverify.mockResolvedValue({ description: 'SUCCESS:::OTP verified' });
    paymentProcess.mockResolvedValue({ status: 201, body: '{"id":7,"code":"GVF-7"}' });
    const order: OrderCreateRequest = { walletIncluded: true, totalAmount: 140, orders: [] };
    const fixture = create(order);
    await settle();
    await type(fixture, '1234');
    expect(codverify.mock.calls).toEqual([[{ otp: '1234', phoneNo: '9876543210', type: 'COD' }]]);
    const shown = fixture.nativeElement.textContent as string;
    expect(shown).toContain('OTP is verified');
    expect(shown).toContain('Proceed with ₹12.50');
    expect(shown).not.toContain('Resend OTP');
    await fixture.componentInstance.codPayment();
    // `totalAmount: 140` was deleted before sending, and `paymentMode` was added once the code was
    // verified. The pattern accepts a version 4 UUID.
    expect(sent).toEqual([
      {
        walletIncluded: true,
        orders: [],
        paymentMode: 'COD',
        idempotencyKey: expect.stringMatching(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        ),
      },
    ]);
    expect(toasts).toContain('OTP verified successfully');
    expect(steps).toEqual(['root page-order-status success {"id":7,"code":"GVF-7"}']);
  });

  // An empty body is never parsed, and `{"message":3}` parses but fails the string check, so both
  // end in the fixed words.
  it.each([
    [
      "the server's reason",
      '{"message":"Too many code requests, please try again later"}',
      'Too many code requests, please try again later',
    ],
    ["the app's own words without one", '', 'Please try after sometime'],
    [
      "the app's own words for a reason that is no text",
      '{"message":3}',
      'Please try after sometime',
    ],
  ])('a code request refused as too many says so: %s', async (_, body, shown) => {
    cashdelivery.mockRejectedValue({ status: 429, body });
    create({ totalAmount: 140 });
    await settle();
    expect(toasts).toEqual([shown]);
  });

  it.each([
    ['a refused code', { description: 'FAILURE:::Invalid OTP' }],
    ['an answer without description', { id: 3 }],
  ])('%s: "OTP is INVALID", and Proceed sends nothing', async (_, answer) => {
    codverify.mockResolvedValue(answer);
    const fixture = create({ totalAmount: 140 });
    await settle();
    await type(fixture, '9999');
    await fixture.componentInstance.codPayment();
    expect(toasts).toContain('OTP is INVALID');
    expect(toasts).toContain('OTP is not verified');
    expect(sent).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('Resend OTP');
  });

  // The status decides, not the body: a 200 carrying an id still counts as a failure, while a 201
  // with unreadable text is passed on as `{}`.
  it.each([
    ['a 201 without id is still a created order', { status: 201, body: '{}' }, 'success {}'],
    ['a 201 that is not JSON is still a created order', { status: 201, body: 'ok' }, 'success {}'],
    ['any other answer is a failure', { status: 200, body: '{"id":7}' }, 'failure ""'],
  ])('%s', async (_, outcome, shown) => {
    codverify.mockResolvedValue({ description: 'SUCCESS:::ok' });
    paymentProcess.mockResolvedValue(outcome);
    const fixture = create({ totalAmount: 140 });
    await settle();
    await type(fixture, '1234');
    // The first call sets `placing` before it awaits anything, so the second, started in the same
    // turn, returns without sending.
    await Promise.all([
      fixture.componentInstance.codPayment(),
      fixture.componentInstance.codPayment(),
    ]);
    expect(sent).toHaveLength(1);
    expect(steps).toEqual([`root page-order-status ${shown}`]);
  });

  it('no reply is no failure: the open orders instead, and no second order from this page', async () => {
    codverify.mockResolvedValue({ description: 'SUCCESS:::ok' });
    paymentProcess.mockResolvedValue({ status: 0 });
    const fixture = create({ totalAmount: 140 });
    await settle();
    await type(fixture, '1234');
    await fixture.componentInstance.codPayment();
    // By now `placing` is false again; it is `ordered`, set for an unknown outcome, that stops
    // this second call.
    await fixture.componentInstance.codPayment();
    expect(sent).toHaveLength(1);
    expect(toasts).toContain('Please check your orders');
    expect(toasts).not.toContain('Please try after sometime');
    expect(steps).toEqual(['modal page-orders {"data":"statuspage"}', 'root page-tabs']);
  });

  it('a refused session fails the order, ends the session and asks for a login', async () => {
    codverify.mockResolvedValue({ description: 'SUCCESS:::ok' });
    paymentProcess.mockResolvedValue({ status: 401 });
    const fixture = create({ totalAmount: 140 });
    await settle();
    await type(fixture, '1234');
    await fixture.componentInstance.codPayment();
    expect(toasts).toContain('Please try after sometime');
    // The failure page becomes the root before the session ends, so the login is pushed on top of
    // it.
    expect(steps).toEqual(['root page-order-status failure ""', 'endSession', 'push page-login']);
  });
});
