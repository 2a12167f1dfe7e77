/*
 * Drives the single order page through its Ionic enter and leave hooks on a fake clock, with
 * doubles for the server, logger and navigation. Tests queue their answers first, then create the
 * page, move time forward and read the DOM. They cover how the list entry and the server answer
 * are combined, the timed marks on the status strip, what is handed to the pages opened from here,
 * and the delayed refresh. The arrays declared at the top of the suite carry answers in and
 * recorded calls out.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { SingleOrderPage } from './single-order.page';

/**
 * The entry the page is opened with. Its order code differs from the one in the server answer, so
 * a test can tell which of the two is shown.
 */
const summary = { consumerOrderId: 31, orderCode: 'GV-31', orderStatus: 'SHIPPED' };

/**
 * The three lines are in different states to test their status labels, and the empty landmark
 * tests that blank address parts are skipped. The delivery times arrive joined by ':::' and are
 * shown as '7:00 AM - 9:00 AM'.
 */
const shipped = {
  status: 'SHIPPED',
  orderStatus: 'SHIPPED',
  orderCode: 'FROM-SERVER',
  placedTime: '26 Dec 2026 10:00 AM',
  deliveryDate: '27 Dec 2026',
  deliveryTimes: '7:00 AM:::9:00 AM',
  otp: '4821',
  paymentMode: 'COD',
  paymentDetails: 'transaction id-TX9',
  subTotal: 100,
  chargesAmount: 0,
  codPayableAmount: 100,
  deliveryAddress: {
    contactPerson: 'asha',
    contactNo: '98',
    houseNo: 'flat 4',
    landMark: '',
    area: 'indiranagar',
    pincode: '560038',
  },
  models: [
    {
      productSkuName: 'Tomato',
      units: 2,
      quantity: 0.5,
      measurementUnitName: 'kg',
      sellingprice: 40,
      status: 'SHIPPED',
    },
    {
      productSkuName: 'Onion',
      units: 1,
      quantity: 1,
      measurementUnitName: 'kg',
      sellingprice: 30,
      status: 'CANCELLED',
    },
    {
      productSkuName: 'Carrot',
      units: 1,
      quantity: 1,
      measurementUnitName: 'kg',
      sellingprice: 20,
      status: 'DELIVERED',
    },
  ],
};

describe('SingleOrderPage', () => {
  let answers: unknown[];
  let requested: unknown[];
  let pushed: { kind: string; params: Record<string, unknown> }[];
  let failures: string[];

  // Does the first load as well, so a test that needs other answers must set them before calling
  // this.
  async function createPage() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        {
          provide: HttpUrlService,
          useValue: {
            singleOrder: async (id: unknown) => {
              requested.push(id);
              // Answers are used up in order, but the last one stays and is repeated. With an
              // error followed by an order, the first load fails and later ones succeed.
              const answer = answers.length > 1 ? answers.shift() : answers[0];
              // An Error in the queue is just a marker; the page gets a rejection carrying status
              // 500.
              if (answer instanceof Error) throw { status: 500 };
              // Each load gets its own copy, so what a test writes into the page's record cannot
              // reach the shared order used by other tests.
              return structuredClone(answer);
            },
          },
        },
        { provide: Logger, useValue: { failure: (op: string) => failures.push(op) } },
        {
          provide: Navigation,
          useValue: {
            pushFrom: async (_: Element, kind: string, params: Record<string, unknown>) =>
              void pushed.push({ kind, params }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SingleOrderPage);
    fixture.componentRef.setInput('orderData', { ...summary });
    fixture.detectChanges();
    // No Ionic navigation is running here to fire this hook, so the test calls it. Each entry
    // starts one load.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  async function settle(fixture: ComponentFixture<SingleOrderPage>, ms = 0) {
    // The async form also lets promises settle between timers, so even 0 ms is enough for an
    // answer to arrive. The new state is then rendered explicitly.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const root = (fixture: ComponentFixture<SingleOrderPage>) => fixture.nativeElement as HTMLElement;
  const text = (fixture: ComponentFixture<SingleOrderPage>) =>
    root(fixture).textContent?.replace(/\s+/g, ' ') ?? '';
  // One flag per step in page order, so [true, false] means that only the first step is marked.
  const marked = (fixture: ComponentFixture<SingleOrderPage>) =>
    [...root(fixture).querySelectorAll('.strip .step')].map((s) => s.classList.contains('marked'));

  beforeEach(() => {
    // Must be in place before the page is created, or its delays would run on the real clock.
    vi.useFakeTimers();
    answers = [shipped];
    requested = [];
    pushed = [];
    failures = [];
  });

  afterEach(() => vi.useRealTimers());

  it("shows the order with the list entry's code, its lines, window, address and OTP", async () => {
    const fixture = await createPage();
    const shown = text(fixture);
    expect(requested).toEqual([31]);
    expect(shown).toContain('#GV-31');
    expect(shown).not.toContain('FROM-SERVER');
    expect(shown).toContain('2 X 0.50 kg');
    expect(shown).toContain('27 Dec 2026 7:00 AM - 9:00 AM');
    expect(shown).toContain('Your OTP is 4821');
    expect(shown).toContain('Transaction Id:TX9');
    const statuses = [...root(fixture).querySelectorAll('.line-status')].map((s) => [
      s.textContent?.trim(),
      s.classList.contains('red'),
    ]);
    // Three lines but two labels: the delivered line shows no status.
    expect(statuses).toEqual([
      ['SHIPPED', false],
      ['CANCELLED', true],
    ]);
    const address = [...root(fixture).querySelectorAll('.address div')].map((d) => d.textContent);
    expect(address).toEqual(['asha', '98', 'flat 4', 'indiranagar', '560038']);
    expect(root(fixture).querySelector('ion-content')?.classList).toContain('otp-space');
  });

  it('keeps the list entry and the placeholders when the first load fails', async () => {
    answers = [new Error('down')];
    const fixture = await createPage();
    expect(failures).toEqual(['singleOrder']);
    expect(text(fixture)).toContain('#GV-31');
    // After a failed load the page keeps its placeholders, while the order code from the list
    // entry is already there.
    expect(root(fixture).querySelectorAll('.placeholder-card')).toHaveLength(3);
    expect(root(fixture).querySelector('.status-section')).toBeNull();
  });

  // Both answers arrive without an error, yet neither is an order, so the page stays as it was
  // before loading.
  it.each([
    ['a null answer', null],
    ['a list', []],
  ])('ignores %s', async (_, answer) => {
    answers = [answer];
    const fixture = await createPage();
    expect(text(fixture)).toContain('#GV-31');
    expect(root(fixture).querySelector('.placeholder')).not.toBeNull();
  });

  it('marks the strip 700 ms after the answer and the second step 2000 ms later', async () => {
    const fixture = await createPage();
    // Stopping at 699 ms and then adding 1 pins the first mark to exactly 700 ms.
    await settle(fixture, 699);
    expect(marked(fixture)).toEqual([false, false]);
    await settle(fixture, 1);
    expect(marked(fixture)).toEqual([true, false]);
    expect(root(fixture).querySelector('.track-line')?.classList).toContain('on');
    // The line starts to grow within 150 ms of the first mark. The waits of 150, 1849 and 1 then
    // add up to the 2000 ms before the second mark.
    await settle(fixture, 150);
    expect(root(fixture).querySelector('.track-line')?.classList).toContain('grow');
    await settle(fixture, 1849);
    expect(marked(fixture)).toEqual([true, false]);
    await settle(fixture, 1);
    expect(marked(fixture)).toEqual([true, true]);
  });

  it('leaving before the second mark leaves it unmarked; coming back marks again', async () => {
    const fixture = await createPage();
    // Lies between the first mark at 700 ms and the second at 2700 ms.
    await settle(fixture, 1000);
    fixture.componentInstance.ionViewWillLeave();
    // Long past the time of the second mark, so it is still missing because leaving stopped it.
    await settle(fixture, 5000);
    expect(marked(fixture)).toEqual([true, false]);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    // Coming back clears the earlier marks at once, and the full 700 and 2000 ms run again.
    expect(marked(fixture)).toEqual([false, false]);
    await settle(fixture, 2700);
    expect(marked(fixture)).toEqual([true, true]);
    expect(requested).toHaveLength(2);
  });

  it.each([
    ['PLACED', 'Estimated Delivery', false],
    ['DELIVERED', 'Delivered', true],
    ['RETURNED', '', true],
    ['CANCELLED', '', true],
  ])('a %s order: delivery line %j, strip %s', async (status, lead, strip) => {
    answers = [{ ...shipped, status, orderStatus: status }];
    const fixture = await createPage();
    const delivery = root(fixture)
      .querySelector('.delivery')
      ?.textContent?.replace(/\s+/g, ' ')
      .trim();
    // With no lead word the text must start at 'on', without a leftover space.
    expect(delivery).toBe(`${lead ? lead + ' ' : ''}on 27 Dec 2026 7:00 AM - 9:00 AM`);
    expect(!!root(fixture).querySelector('.strip')).toBe(strip);
    expect(root(fixture).querySelector('.status-section .word')?.classList.contains('red')).toBe(
      status === 'CANCELLED',
    );
    // These answers still carry the OTP, so having one is not enough to bring up the footer.
    expect(root(fixture).querySelector('ion-footer')).toBeNull();
  });

  it('draws the second step of a cancelled order in the cancelled style', async () => {
    // Only status changes and orderStatus stays SHIPPED, so the cancelled style follows status.
    answers = [{ ...shipped, status: 'CANCELLED' }];
    const fixture = await createPage();
    await settle(fixture, 2700);
    expect(root(fixture).querySelectorAll('.strip .step')[1]?.className).toContain('cancelled');
    expect(marked(fixture)).toEqual([true, true]);
  });

  it('an answer without a status marks only the first step', async () => {
    // orderStatus is still SHIPPED but does not take the place of the missing status. The 3000 ms
    // wait is past the time when the second step would be marked.
    answers = [{ ...shipped, status: undefined }];
    const fixture = await createPage();
    await settle(fixture, 3000);
    expect(marked(fixture)).toEqual([true, false]);
  });

  it('"Need Help" waits for the order, then hands on the shown record itself with its id', async () => {
    answers = [new Error('down'), shipped];
    const fixture = await createPage();
    root(fixture).querySelector<HTMLElement>('ion-card.help')?.click();
    // A tap before the order has loaded is dropped, not kept for later; the check after the reload
    // finds a single push.
    expect(pushed).toEqual([]);

    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    root(fixture).querySelector<HTMLElement>('ion-card.help')?.click();
    root(fixture).querySelector<HTMLElement>('ion-card.help')?.click();
    expect(pushed.map((p) => [p.kind, p.params['statusFlag']])).toEqual([
      ['page-order-cancel', 'order'],
    ]);
    const record = pushed[0]?.params['orderProductData'] as Record<string, unknown>;
    // The id comes from the list entry's consumerOrderId, and its code again wins over the
    // server's.
    expect(record).toMatchObject({ orderId: 31, orderCode: 'GV-31' });
    // The same object the page shows, so what the next page writes into it shows here too.
    record['status'] = 'CANCELLED';
    // Had the page handed over a copy, this would still read SHIPPED.
    expect(fixture.componentInstance['singleOrderDetails']().status).toBe('CANCELLED');
  });

  it('an answer without models still opens help, with no lines', async () => {
    answers = [{ status: 'PLACED' }];
    const fixture = await createPage();
    root(fixture).querySelector<HTMLElement>('ion-card.help')?.click();
    // The missing list is filled with an empty one, so the next page receives an array either way.
    expect((pushed[0]?.params['orderProductData'] as { models: unknown[] }).models).toEqual([]);
  });

  it('opens the tracking with the order id and status, once for a double tap', async () => {
    const fixture = await createPage();
    root(fixture).querySelector<HTMLElement>('.strip')?.click();
    root(fixture).querySelector<HTMLElement>('.strip')?.click();
    // Tracking gets just the id and status, unlike the help page, which receives the whole record.
    expect(pushed).toEqual([{ kind: 'page-tracking', params: { orderId: 31, status: 'SHIPPED' } }]);
  });

  it('a pickup order shows the branch address, with its heading only when marked pickup', async () => {
    answers = [
      { ...shipped, deliveryAddress: undefined, isPickUp: false, pickUpAddres: 'Branch 1' },
    ];
    const fixture = await createPage();
    // The exact match also shows that there is no pickup heading while isPickUp is false.
    expect(root(fixture).querySelector('.address')?.textContent?.trim()).toBe('Branch 1');
  });

  it('pull-to-refresh loads 1000 ms after the pull and closes the refresher then', async () => {
    const fixture = await createPage();
    const complete = vi.fn();
    // The call is given nothing of the refresher event but target.complete, so a plain object is
    // enough.
    fixture.componentInstance.singleOrderRefresh({ target: { complete } });
    await settle(fixture, 999);
    expect(requested).toHaveLength(1);
    expect(complete).not.toHaveBeenCalled();
    await settle(fixture, 1);
    expect(requested).toHaveLength(2);
    // The server double answers at once, so the load and the closing of the refresher both fall
    // within the last millisecond.
    expect(complete).toHaveBeenCalled();
  });
});
