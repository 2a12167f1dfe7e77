import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { TrackingPage } from './tracking.page';

const log = (...statuses: string[]) =>
  statuses.map((status, i) => ({ status, createdDate: `27 Dec 2026 0${i}:00 AM` }));

describe('TrackingPage', () => {
  let answer: unknown;
  let requests: unknown[];

  async function createPage(status: unknown) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        {
          provide: HttpUrlService,
          useValue: {
            orderTracking: async (id: unknown) => {
              requests.push(id);
              if (answer instanceof Error) throw { status: 401 };
              return answer;
            },
          },
        },
        { provide: Logger, useValue: { failure: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(TrackingPage);
    fixture.componentRef.setInput('orderId', 31);
    fixture.componentRef.setInput('status', status);
    fixture.detectChanges();
    await run(fixture, 0);
    return fixture;
  }

  async function run(fixture: ComponentFixture<TrackingPage>, ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const steps = (fixture: ComponentFixture<TrackingPage>) => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll('li.step'),
  ];
  const marks = (fixture: ComponentFixture<TrackingPage>) =>
    steps(fixture)
      .map((s) => (s.classList.contains('marked') ? 'x' : '-'))
      .join('');

  beforeEach(() => {
    vi.useFakeTimers();
    requests = [];
  });

  afterEach(() => vi.useRealTimers());

  it('marks the steps 0.5, 2.6, 4.6 and 6.6 s after they were built, growing the lines between', async () => {
    answer = log('PLACED', 'CONFIRMED', 'PACKED', 'SHIPPED');
    const fixture = await createPage('SHIPPED');
    expect(requests).toEqual([31]);
    expect(steps(fixture).map((s) => s.querySelector('.step-name')?.textContent)).toEqual([
      'PLACED',
      'CONFIRMED',
      'PACKED',
      'SHIPPED',
    ]);
    const seen: string[] = [];
    let now = 0;
    for (const at of [499, 500, 2599, 2600, 4600, 6600, 20000]) {
      await run(fixture, at - now);
      now = at;
      seen.push(`${at} ${marks(fixture)}`);
    }
    expect(seen).toEqual([
      '499 ----',
      '500 x---',
      '2599 x---',
      '2600 xx--',
      '4600 xxx-',
      '6600 xxxx',
      '20000 xxxx',
    ]);
    const lines = steps(fixture).map((s) => s.querySelector('.track-line')?.className ?? 'none');
    expect(lines).toEqual([
      'track-line on grow',
      'track-line on grow',
      'track-line on grow',
      'none',
    ]);
  });

  it.each([
    [
      'the status is the second of four',
      log('PLACED', 'CONFIRMED', 'PACKED', 'SHIPPED'),
      'CONFIRMED',
      'xx--',
    ],
    ['the status is not in the log', log('PLACED', 'CONFIRMED'), 'DELIVERED', 'xx'],
    ['a log of one entry', log('PLACED'), 'PLACED', 'x'],
    ['no status', log('PLACED', 'CONFIRMED'), undefined, '--'],
    ['the status in other letters', log('PLACED', 'SHIPPED', 'DELIVERED'), 'shipped', 'xx-'],
  ])('when %s', async (_, entries, status, expected) => {
    answer = entries;
    const fixture = await createPage(status);
    await run(fixture, 20_000);
    expect(marks(fixture)).toBe(expected);
  });

  it("keeps the current step's line off when the marking ends on it", async () => {
    answer = log('PLACED', 'CONFIRMED', 'PACKED');
    const fixture = await createPage('CONFIRMED');
    await run(fixture, 20_000);
    expect(steps(fixture)[1]?.querySelector('.track-line')?.classList.contains('on')).toBe(false);
  });

  it('skips empty entries and those without a status', async () => {
    answer = [{}, null, { createdDate: 'x' }, ...log('PLACED')];
    const fixture = await createPage('PLACED');
    expect(steps(fixture)).toHaveLength(1);
  });

  it.each([
    ['a failed request', new Error('refused')],
    ['an answer that is not a list', { entries: [] }],
    ['an empty list', []],
  ])('%s shows an empty timeline and marks nothing', async (_, reply) => {
    answer = reply;
    const fixture = await createPage('SHIPPED');
    await run(fixture, 10_000);
    expect(steps(fixture)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the marking when the page is left', async () => {
    answer = log('PLACED', 'CONFIRMED', 'PACKED', 'SHIPPED');
    const fixture = await createPage('SHIPPED');
    await run(fixture, 2600);
    fixture.componentInstance.ionViewWillLeave();
    await run(fixture, 20_000);
    expect(marks(fixture)).toBe('xx--');
    expect(vi.getTimerCount()).toBe(0);
  });
});
