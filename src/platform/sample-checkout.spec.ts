import { CheckoutOptions } from './payment-checkout';
import { SampleCheckout } from './sample-checkout';
import { LocalNotices, resourceName } from './order-notice';

const options = {
  name: 'Grovanta',
  description: 'Order GVF-5',
  key: 'rzp_test_sample',
  amount: 14000,
  currency: 'INR',
  prefill: { method: 'upi' },
} as CheckoutOptions;

const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.sample-checkout button')].find(
    (b) => b.textContent === text,
  );

describe('SampleCheckout', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Pay', 201, { id: 'pay_sample_1' }, { kind: 'success', paymentId: 'pay_sample_1' }],
    ['Pay', 404, { message: 'No such order' }, { kind: 'cancel', description: 'Payment failed' }],
    ['Cancel', 201, {}, { kind: 'cancel', description: 'Payment Canceled by User' }],
  ])(
    '"%s" with the gateway answering %s reports once and closes',
    async (tapped, status, body, outcome) => {
      const fetch = vi
        .spyOn(globalThis, 'fetch')
        .mockResolvedValue(new Response(JSON.stringify(body), { status }));
      const report = new SampleCheckout().open(options);
      button(tapped)?.click();
      button(tapped === 'Pay' ? 'Cancel' : 'Pay')?.click();
      expect(await report).toEqual(outcome);
      expect(document.querySelector('.sample-checkout')).toBeNull();
      if (tapped === 'Pay') {
        // The payment is asked for the very order and amount of the options.
        expect(fetch).toHaveBeenCalledTimes(1);
        const [url, init] = fetch.mock.calls[0] ?? [];
        expect(url).toBe('/sample-gateway/payments');
        expect(JSON.parse(String(init?.body))).toEqual({
          key: 'rzp_test_sample',
          amount: 14000,
          description: 'Order GVF-5',
        });
      } else {
        expect(fetch).not.toHaveBeenCalled();
      }
    },
  );
});

describe('SampleCheckout amount', () => {
  afterEach(() => document.querySelector('.sample-checkout')?.remove());

  // The gateway counts paise; the shopper reads rupees, as the app shows every amount.
  it.each([
    [14300, 'Amount ₹143, method upi'],
    [14350, 'Amount ₹143.50, method upi'],
    [1999, 'Amount ₹19.99, method upi'],
    ['14300', 'Amount ₹143, method upi'],
    [null, 'Amount unknown, method upi'],
    ['lots', 'Amount unknown, method upi'],
  ])('%s paise shows as "%s"', (amount, text) => {
    void new SampleCheckout().open({ ...options, amount });
    const lines = [...document.querySelectorAll('.sample-checkout p')].map((p) => p.textContent);
    expect(lines).toContain(text);
  });
});

describe('LocalNotices', () => {
  it.each([
    ['res://icon', 'icon'],
    ['file://android_asset/www/assets/imgs/large.png', 'large'],
  ])('%s is the drawable %s', (reference, name) => {
    expect(resourceName(reference)).toBe(name);
  });

  it('keeps the notice where the browser tests read it on the web', async () => {
    const notice = { id: 1, title: 'T', text: 'x', icon: 'i', smallIcon: 's' };
    await new LocalNotices().show(notice);
    expect(JSON.parse(document.documentElement.dataset['lastNotice'] ?? '')).toEqual(notice);
  });
});
