import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpUrlService } from './http-url.service';
import { Logger } from './logger';
import { PaymentConfirmations } from './payment-confirmation';
import { UsersDataService } from './users-data.service';

describe('PaymentConfirmations', () => {
  let orderSuccess: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let logged: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    orderSuccess = vi.fn();
    toasts = [];
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: HttpUrlService,
          useValue: { orderSuccess, sessionSnapshot: () => ({ headers: {}, turn: 1 }) },
        },
        {
          provide: UsersDataService,
          useValue: { toaster: async (text: string) => void toasts.push(text) },
        },
        { provide: Logger, useValue: { failure: (...args: unknown[]) => void logged.push(args) } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  const body = { paymentId: 'pay_1', code: 'GVF-5' };

  it.each([
    ['the first try', 0, true, 1, []],
    ['the second try, 2 s later', 1, true, 2, []],
    ['the third try, 6 s after the first', 2, true, 3, []],
    ['no try', 3, false, 3, ['Please try after sometime']],
  ])('taken by %s', async (_, failures, taken, tries, shown) => {
    for (let i = 0; i < failures; i++)
      orderSuccess.mockRejectedValueOnce({ status: i === 0 ? 0 : 503 });
    orderSuccess.mockResolvedValue({ status: 200, body: '' });
    const result = TestBed.inject(PaymentConfirmations).confirm(body);
    await vi.advanceTimersByTimeAsync(1999);
    expect(orderSuccess).toHaveBeenCalledTimes(Math.min(tries, 1));
    await vi.advanceTimersByTimeAsync(6001);
    expect(await result).toBe(taken);
    expect(orderSuccess).toHaveBeenCalledTimes(tries);
    // Every try under the one session taken when the payment was reported.
    const [first] = orderSuccess.mock.calls;
    for (const call of orderSuccess.mock.calls) {
      expect(call).toEqual([body, { headers: {}, turn: 1 }]);
      expect(call[1]).toBe(first?.[1]);
    }
    expect(toasts).toEqual(shown);
    // The order code only: never the payment id.
    expect(JSON.stringify(logged)).not.toContain('pay_1');
  });

  // Times from the first try; each try is due within half a second of its time.
  it.each([
    ['first', 0, 0],
    ['second', 2000, 1],
    ['third', 6000, 2],
  ])('after failures, the %s try goes out at about %i ms', async (_, at, before) => {
    orderSuccess.mockRejectedValue({ status: 503 });
    const result = TestBed.inject(PaymentConfirmations).confirm(body);
    const last = before === 2;
    if (at > 0) {
      await vi.advanceTimersByTimeAsync(at - 500);
      expect(orderSuccess).toHaveBeenCalledTimes(before);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
    } else {
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(orderSuccess).toHaveBeenCalledTimes(before + 1);
    // The shopper hears of it only once the last try has failed.
    expect(toasts).toEqual(last ? ['Please try after sometime'] : []);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(false);
    expect(orderSuccess).toHaveBeenCalledTimes(3);
  });
});
