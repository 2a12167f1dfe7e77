import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { environment } from '../environments/environment';
import { BrowserWindow, InAppBrowser, UnavailableInAppBrowser } from '../platform/in-app-browser';
import { captureConsole } from './captured-console';
import { HttpUrlService } from './http-url.service';
import { Navigation } from './navigation';
import { PaymentWindowService } from './payment-window.service';
import { UsersDataService } from './users-data.service';

const server = environment.paymentWebServer;
const HIDDEN = `${server}/payment/hiddenpage?ofid=F1`;
const RESULT = `${server}/order/paytm/status?ofid=F1`;
const order = { properties: { id: 'F1' } };
const POLL_TAKES_MS = 300;

/** A window whose pages hold the given status and transaction code. */
class ScriptedWindow implements BrowserWindow {
  readonly scripts: string[] = [];
  closes = 0;
  private readonly loads: ((address: string, page: number) => void)[] = [];
  private readonly exits: (() => void)[] = [];
  private gone = false;
  private loaded = 0;

  constructor(private readonly page: { status?: unknown; code?: unknown }) {}

  onLoad(handler: (address: string, page: number) => void): void {
    this.loads.push(handler);
  }
  showing(page: number): boolean {
    return page === this.loaded;
  }
  onExit(handler: () => void): void {
    this.exits.push(handler);
  }
  async run(expression: string): Promise<unknown> {
    this.scripts.push(expression);
    if (expression.includes("'status_end'")) return this.page.status;
    if (expression.includes("'trans_code'")) return this.page.code;
    return undefined;
  }
  async close(): Promise<void> {
    this.closes++;
    this.exit();
  }
  load(address: string): void {
    this.loaded++;
    for (const handler of this.loads) handler(address, this.loaded);
  }
  exit(): void {
    if (this.gone) return;
    this.gone = true;
    for (const handler of this.exits) handler();
  }
}

type Step = { load: string } | 'exit' | { wait: number };

describe('PaymentWindowService', () => {
  let window: ScriptedWindow;
  let opened: string[];
  let modals: unknown[];
  let polls: string[];
  let answers: (() => Promise<unknown>)[];
  let toasts: string[];
  let sessionEnds: number;

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    modals = [];
    polls = [];
    answers = [];
    toasts = [];
    sessionEnds = 0;
  });

  afterEach(() => vi.useRealTimers());

  function service(browser?: InAppBrowser): PaymentWindowService {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: InAppBrowser,
          useValue: browser ?? {
            open: async (address: string) => {
              opened.push(address);
              return window;
            },
          },
        },
        {
          provide: Navigation,
          useValue: {
            presentModal: async (kind: string, params: Record<string, unknown>) =>
              void modals.push({ kind, ...params }),
          },
        },
        {
          provide: HttpUrlService,
          useValue: {
            orderRetryPaytm: async (code: string) => {
              polls.push(code);
              await new Promise((resolve) => setTimeout(resolve, POLL_TAKES_MS));
              const answer = answers.shift();
              if (!answer) throw new Error('an unexpected poll');
              return answer();
            },
          },
        },
        {
          provide: UsersDataService,
          useValue: {
            toaster: async (message: string) => void toasts.push(message),
            endSession: async () => void sessionEnds++,
          },
        },
      ],
    });
    return TestBed.inject(PaymentWindowService);
  }

  async function pay(steps: Step[]): Promise<void> {
    expect(await service().openPayments(order)).toBe(true);
    for (const step of steps) {
      if (step === 'exit') window.exit();
      else if ('load' in step) window.load(step.load);
      else await vi.advanceTimersByTimeAsync(step.wait);
    }
    await vi.advanceTimersByTimeAsync(5000);
  }

  const status = (orderStatus: unknown) => async () => ({ properties: { orderStatus } });
  const shown = (...statuses: string[]) =>
    statuses.map((shownStatus) => ({
      kind: 'page-order-status',
      data: order,
      way: 'PAYTM',
      status: shownStatus,
    }));

  it.each<
    [
      string,
      { status?: unknown; code?: unknown },
      Step[],
      (() => Promise<unknown>)[],
      string[],
      string[],
    ]
  >([
    [
      'a "SUCCESS" result page',
      { status: 'SUCCESS', code: 'T1' },
      [{ load: HIDDEN }, { load: RESULT }],
      [],
      [],
      ['success'],
    ],
    [
      '"PENDING", then a poll answers success',
      { status: 'PENDING', code: 'T2' },
      [{ load: HIDDEN }, { load: RESULT }],
      [status('success')],
      ['T2'],
      ['success'],
    ],
    [
      'three pending polls',
      { status: 'pending', code: 'T3' },
      [{ load: HIDDEN }, { load: RESULT }],
      [status('pending'), status('PENDING'), status('pending')],
      ['T3', 'T3', 'T3'],
      ['failure'],
    ],
    [
      'an exit before the result page',
      { status: 'success' },
      [{ load: HIDDEN }, 'exit', { load: RESULT }],
      [],
      [],
      ['failure'],
    ],
    [
      'an exit after the result page',
      { status: 'success', code: 'T5' },
      [{ load: HIDDEN }, { load: RESULT }, { wait: 500 }, 'exit'],
      [],
      [],
      ['success'],
    ],
    [
      'an exit during a poll',
      { status: 'pending', code: 'T6' },
      [{ load: HIDDEN }, { load: RESULT }, { wait: 1100 }, 'exit'],
      [status('success')],
      ['T6'],
      ['success'],
    ],
    [
      'another page loaded while the result page was being read',
      { status: 'success', code: 'T8' },
      [{ load: HIDDEN }, { load: RESULT }, { load: `${server}/order/other` }],
      [],
      [],
      [],
    ],
    [
      'a result page read twice',
      { status: 'success', code: 'T7' },
      [{ load: HIDDEN }, { load: RESULT }, { load: RESULT }],
      [],
      [],
      ['success'],
    ],
    [
      'a status word the app does not know',
      { status: 'TXN_UNDECIDED', code: 'T10' },
      [{ load: HIDDEN }, { load: RESULT }],
      [],
      [],
      ['TXN_UNDECIDED'],
    ],
    [
      'a status that is not text',
      { status: null, code: 'T8' },
      [{ load: HIDDEN }, { load: RESULT }],
      [],
      [],
      ['failure'],
    ],
    [
      'a poll answer without a status',
      { status: 'pending', code: 'T9' },
      [{ load: HIDDEN }, { load: RESULT }],
      [async () => ({})],
      ['T9'],
      ['failure'],
    ],
    [
      'a result address of another origin',
      { status: 'success' },
      [{ load: HIDDEN }, { load: 'https://pay.grovanta.in.example.com/order/paytm/status' }],
      [],
      [],
      [],
    ],
    [
      'a result address that does not parse',
      { status: 'success' },
      [{ load: HIDDEN }, { load: '/order/paytm/status' }],
      [],
      [],
      [],
    ],
    [
      'the result path further down',
      { status: 'success' },
      [{ load: HIDDEN }, { load: `${server}/x/order/paytm/status` }],
      [],
      [],
      [],
    ],
  ])('%s', async (_case, page, steps, pollAnswers, polled, statuses) => {
    window = new ScriptedWindow(page);
    answers = [...pollAnswers];
    await pay(steps);
    expect(polls).toEqual(polled);
    expect(modals).toEqual(shown(...statuses));
    expect(answers).toEqual([]);
  });

  it('opens the hidden page with the id encoded, submits its form once and closes 2 s after the result', async () => {
    window = new ScriptedWindow({ status: 'success', code: 'T1' });
    expect(await service().openPayments({ properties: { id: '12/3 ?&x' } })).toBe(true);
    expect(opened).toEqual([`${server}/payment/hiddenpage?ofid=12%2F3%20%3F%26x`]);
    window.load(HIDDEN);
    window.load(`${server}/payment/redirect`);
    window.load(RESULT);
    await vi.advanceTimersByTimeAsync(999);
    expect(modals).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(modals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(window.closes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(window.closes).toBe(1);
    expect(window.scripts).toEqual([
      "document.getElementById('paytmPaymentForm').submit()",
      "document.getElementById('status_end').value",
      "document.getElementById('trans_code').value",
    ]);
  });

  it('runs no script in a first page of another origin', async () => {
    window = new ScriptedWindow({});
    await pay([{ load: 'https://elsewhere.example/payment/hiddenpage' }, { load: HIDDEN }]);
    expect(window.scripts).toEqual([]);
  });

  it.each([
    ['answers 500', 500, 0],
    ['answers 401', 401, 1],
  ])('a poll that %s shows no status page and asks to try later', async (_case, code, ends) => {
    const logged = captureConsole();
    window = new ScriptedWindow({ status: 'pending', code: 'T1' });
    answers = [() => Promise.reject({ status: code })];
    await pay([{ load: HIDDEN }, { load: RESULT }]);
    expect(modals).toEqual([]);
    expect(toasts).toEqual(['Please try after sometime']);
    expect(sessionEnds).toBe(ends);
    // Names the poll and its status, never the order or transaction codes.
    expect(logged).toEqual([`[grovanta] orderRetryPaytm failed: status ${code}`]);
  });

  it.each([
    ['an order without an id', undefined, { properties: { id: '' } }],
    ['the web, where no window opens', new UnavailableInAppBrowser(), order],
  ])('%s: nothing opens and nothing is shown', async (_case, browser, entity) => {
    const logged = captureConsole();
    expect(await service(browser).openPayments(entity)).toBe(false);
    expect(opened).toEqual([]);
    expect(modals).toEqual([]);
    expect(logged).toEqual(['[grovanta] openPayments failed: status 0']);
  });
});
