import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ApiFailure } from '../../../services/api-client';
import type { OrderListQuery } from '../../../services/api-types';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { DotsLoading } from '../../../services/loading-overlay';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { OrdersPage } from './orders.page';

const orders = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    consumerOrderId: from + i,
    orderCode: `GV-${from + i}`,
    orderStatus: 'DELIVERED',
    totalAmount: 120,
    orderProductsCount: 2,
  }));

// The text form is what some answers carry; the page must take both.
function failure(status: number | string): ApiFailure {
  return { status } as unknown as ApiFailure;
}

const refresher = () => ({ target: { complete: vi.fn() } });

describe('OrdersPage', () => {
  let answers: unknown[];
  let queries: OrderListQuery[];
  let steps: string[];
  let popoverResult: unknown;
  let popoverProps: Record<string, unknown>[];

  async function createPage(data?: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        {
          provide: HttpUrlService,
          useValue: {
            ordersList: async (query: OrderListQuery) => {
              queries.push({ ...query });
              const answer = answers.length > 1 ? answers.shift() : answers[0];
              if (answer instanceof Error || (answer as { status?: unknown })?.status) {
                throw answer;
              }
              return answer;
            },
          },
        },
        {
          provide: UsersDataService,
          useValue: { endSession: async () => steps.push('endSession') },
        },
        { provide: Logger, useValue: { failure: () => undefined } },
        {
          provide: Navigation,
          useValue: {
            load: async () => class {},
            push: async (kind: string) => void steps.push(`push ${kind}`),
            pushFrom: async (_: Element, kind: string) => void steps.push(`pushFrom ${kind}`),
            setRoot: async (kind: string) => void steps.push(`setRoot ${kind}`),
            dismissModal: async () => void steps.push('dismissModal'),
          },
        },
      ],
    });
    TestBed.overrideComponent(OrdersPage, {
      set: {
        providers: [
          {
            provide: DotsLoading,
            useValue: { show: async () => steps.push('show'), hide: () => steps.push('hide') },
          },
          {
            provide: PopoverController,
            useValue: {
              create: async (options: { componentProps: Record<string, unknown> }) => {
                popoverProps.push(options.componentProps);
                return {
                  present: async () => undefined,
                  onWillDismiss: async () => ({ data: popoverResult }),
                };
              },
            },
          },
        ],
      },
    });
    const fixture = TestBed.createComponent(OrdersPage);
    if (data !== undefined) fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  async function settle(fixture: ComponentFixture<OrdersPage>) {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const text = (fixture: ComponentFixture<OrdersPage>) =>
    (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [{ orderList: [] }];
    queries = [];
    steps = [];
    popoverResult = undefined;
    popoverProps = [];
  });

  afterEach(() => vi.useRealTimers());

  it('starts with the open orders in one request, without paging', async () => {
    answers = [{ orderList: orders(2) }];
    const fixture = await createPage();
    expect(queries).toEqual([{ status: 'OPENORDERS', months: undefined, page: 1 }]);
    expect(text(fixture)).toContain('Placed Orders');
    expect(text(fixture)).not.toContain('filter orders >');
    expect(fixture.nativeElement.querySelectorAll('ion-card.order')).toHaveLength(2);
    expect(steps).toEqual(['show', 'hide']);
  });

  it.each([
    ['5 then none: one more page, then paging ends', [5, 0], [1, 2], false],
    ['3: the next reach of the end asks for nothing', [3], [1], false],
    ['5 then 5: paging goes on', [5, 5, 5], [1, 2, 3], true],
  ])('delivered orders %s', async (_, counts, pages, scrolling) => {
    answers = [
      { orderList: [] },
      ...counts.map((count, i) => ({ orderList: orders(count, i * 5) })),
    ];
    const fixture = await createPage();
    await fixture.componentInstance.onOrdersLoad('status', 'DELIVERED');
    for (let reach = 0; reach < 2; reach++) {
      fixture.componentInstance.orderInfinite(refresher());
      await vi.advanceTimersByTimeAsync(500);
      await settle(fixture);
    }
    expect(queries.slice(1).map((q) => q.page)).toEqual(pages);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(!scrolling);
  });

  it('keeps the chosen period on every page and clears it on a close without a choice', async () => {
    answers = [{ orderList: orders(5) }];
    const fixture = await createPage();
    const page = fixture.componentInstance;
    page.selectSegment('completedOrders');
    await settle(fixture);
    popoverResult = '3';
    await page.filterOrders(new Event('click'), 'filter');
    page.orderInfinite(refresher());
    await vi.advanceTimersByTimeAsync(500);
    popoverResult = undefined;
    await page.filterOrders(new Event('click'), 'filter');
    await settle(fixture);

    expect(popoverProps).toEqual([
      { select: 'Delivered', path: 'filter', filter: '' },
      { select: 'Delivered', path: 'filter', filter: '3' },
    ]);
    expect(queries.slice(1)).toEqual([
      { status: 'DELIVERED', months: undefined, page: 1 },
      { status: 'DELIVERED', months: 3, page: 1 },
      { status: 'DELIVERED', months: 3, page: 2 },
      { status: 'DELIVERED', months: undefined, page: 1 },
    ]);
  });

  it.each([
    ['a period outside the offered ones', 'filter', '2; DROP', 'DELIVERED', undefined],
    ['a group from the group list', 'status', 'CANCELLED', 'CANCELLED', undefined],
    ['an unknown group', 'status', 'ALL', 'DELIVERED', undefined],
  ] as const)('the popover handing back %s', async (_, path, value, status, months) => {
    const fixture = await createPage();
    fixture.componentInstance.selectSegment('completedOrders');
    await settle(fixture);
    popoverResult = value;
    await fixture.componentInstance.filterOrders(new Event('click'), path);
    expect(queries.at(-1)).toEqual({ status, months, page: 1 });
  });

  it('tapping the active segment again reloads its first page without the period', async () => {
    answers = [{ orderList: orders(5) }];
    const fixture = await createPage();
    const page = fixture.componentInstance;
    page.selectSegment('cancelledOrders');
    await settle(fixture);
    popoverResult = '6';
    await page.filterOrders(new Event('click'), 'filter');
    page.selectSegment('cancelledOrders');
    await settle(fixture);
    expect(queries.at(-1)).toEqual({ status: 'CANCELLED', months: undefined, page: 1 });
    expect(fixture.nativeElement.querySelectorAll('ion-card.order')).toHaveLength(5);
  });

  it.each([
    ['without orderList', {}, true],
    ['with an empty orderList', { orderList: [] }, false],
  ])('an answer %s shows "No Orders"; the footer: %s', async (_, answer, footer) => {
    answers = [answer];
    const fixture = await createPage();
    expect(text(fixture)).toContain('No Orders');
    expect(text(fixture).includes('Continue Shopping')).toBe(footer);
  });

  it('on a cancellation shows the open orders again, whatever segment is active', async () => {
    const fixture = await createPage();
    const events = TestBed.inject(EventBus);
    fixture.componentInstance.selectSegment('cancelledOrders');
    await settle(fixture);
    events.publish('ordercancel', 'other');
    events.publish('ordercancel', 'received');
    await settle(fixture);
    expect(queries.map((q) => q.status)).toEqual(['OPENORDERS', 'CANCELLED', 'OPENORDERS']);
    const active = fixture.nativeElement.querySelector('ion-segment');
    expect(active.value).toBe('placedOrders');

    fixture.destroy();
    events.publish('ordercancel', 'received');
    expect(queries).toHaveLength(3);
  });

  it('pull-to-refresh loads the open orders 1000 ms after the pull and closes at once', async () => {
    const fixture = await createPage();
    fixture.componentInstance.selectSegment('completedOrders');
    await settle(fixture);
    const event = refresher();
    fixture.componentInstance.ordersRefresh(event);
    await vi.advanceTimersByTimeAsync(999);
    expect(queries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries.at(-1)?.status).toBe('OPENORDERS');
    expect(event.target.complete).toHaveBeenCalled();
  });

  it.each([
    ['401', 401, undefined, ['endSession', 'push page-login']],
    ['"401" as text', '401', undefined, ['endSession', 'push page-login']],
    [
      '401 over the order result',
      401,
      'statuspage',
      ['endSession', 'dismissModal', 'push page-login'],
    ],
    ['500', 500, undefined, []],
  ])('a refused list (%s)', async (_, status, data, expected) => {
    answers = [failure(status)];
    await createPage(data);
    expect(steps.filter((s) => s !== 'show' && s !== 'hide')).toEqual(expected);
  });

  it('a 401 for a request of an earlier session leaves the new one alone', async () => {
    const fixture = await createPage();
    let refuse!: (error: unknown) => void;
    const held = new Promise((_, reject) => (refuse = reject));
    answers = [held];
    const load = fixture.componentInstance.onOrdersLoad('status', 'OPENORDERS');
    TestBed.inject(EventBus).publish('auth', 'Bearer new');
    refuse(failure(401));
    await load;
    expect(steps).not.toContain('endSession');
  });

  it.each([
    [undefined, 'setRoot page-tabs'],
    ['statuspage', 'dismissModal'],
  ])('with data %j "Continue Shopping" leads to a new shell by %s', async (data, step) => {
    answers = [{}];
    const fixture = await createPage(data);
    fixture.nativeElement.querySelector('ion-footer ion-button').click();
    expect(steps.at(-1)).toBe(step);
  });

  it('shows its own back arrow only over the order result, and it closes the list', async () => {
    const pushed = await createPage();
    expect(pushed.nativeElement.querySelector('ion-back-button')).not.toBeNull();
    TestBed.resetTestingModule();
    const modal = await createPage('statuspage');
    expect(modal.nativeElement.querySelector('ion-back-button')).toBeNull();
    modal.nativeElement.querySelector('ion-button.back').click();
    expect(steps.at(-1)).toBe('dismissModal');
  });

  it('opens a tapped order on its own stack once, however fast the taps come', async () => {
    answers = [{ orderList: orders(1) }];
    const fixture = await createPage();
    const card = fixture.nativeElement.querySelector('ion-card.order') as HTMLElement;
    card.click();
    card.click();
    expect(steps.filter((step) => step.startsWith('pushFrom'))).toEqual([
      'pushFrom page-single-order',
    ]);
  });

  it('drops the answer of an older load: open orders never land under another group', async () => {
    const fixture = await createPage();
    let answerOpen!: (value: unknown) => void;
    answers = [new Promise((resolve) => (answerOpen = resolve)), { orderList: orders(2, 10) }];
    fixture.componentInstance.ordersRefresh(refresher());
    await vi.advanceTimersByTimeAsync(1000);
    fixture.componentInstance.selectSegment('completedOrders');
    await settle(fixture);
    answerOpen({ orderList: [{ ...orders(1, 90)[0], orderStatus: 'PLACED' }] });
    await settle(fixture);
    expect(text(fixture)).toContain('Delivered Orders');
    expect(text(fixture)).toContain('#GV-10');
    expect(text(fixture)).not.toContain('#GV-90');
    // The older load's answer does not take away the overlay of the newer one either.
    expect(steps.filter((step) => step === 'hide')).toHaveLength(2);
  });

  it('takes the glow off a marked card 1500 ms after the page shows again', async () => {
    answers = [{ orderList: orders(2) }];
    const fixture = await createPage();
    const page = fixture.componentInstance;
    page.fullfillmentOrder('GV-2');
    fixture.detectChanges();
    const glowing = () =>
      [...fixture.nativeElement.querySelectorAll('ion-card.order_highlight')].map((c) =>
        c.textContent?.includes('#GV-2'),
      );
    expect(glowing()).toEqual([true]);
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1499);
    fixture.detectChanges();
    expect(glowing()).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(glowing()).toEqual([]);
  });
});
