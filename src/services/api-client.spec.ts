import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApiClient } from './api-client';
import { REPLY_TIMEOUT_MS, resolveBaseUrl } from './request-basics';

describe('ApiClient', () => {
  afterEach(() => vi.useRealTimers());

  it('counts a request with no answer after the limit as no reply, and cancels it', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const api = TestBed.inject(ApiClient);
    const http = TestBed.inject(HttpTestingController);
    const outcome = api.get('cart/count').then(
      () => 'answered',
      (failure: unknown) => failure,
    );
    const request = http.expectOne(() => true);
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ status: 0 });
    expect(request.cancelled).toBe(true);
  });
});

describe('resolveBaseUrl', () => {
  it.each([
    ['https://api.grovanta.in', true, 'https://api.grovanta.in'],
    ['https://api.grovanta.in/', true, 'https://api.grovanta.in'],
    ['http://127.0.0.1:4300', false, 'http://127.0.0.1:4300'],
    ['', false, ''],
  ])('%s (production %s) gives %s', (base, production, url) => {
    expect(resolveBaseUrl(base, production)).toBe(url);
  });

  it.each(['http://api.grovanta.in', '', 'ftp://x'])('a production build refuses %j', (base) => {
    expect(() => resolveBaseUrl(base, true)).toThrow();
  });
});
