import { CheckoutOptions } from './payment-checkout';
import { SampleCheckout } from './sample-checkout';
import { LocalNotices, resourceName } from './order-notice';

const options = {
  name: 'Grovanta',
  description: 'Order GVF-5',
  amount: 14000,
  currency: 'INR',
  prefill: { method: 'upi' },
} as CheckoutOptions;

const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.sample-checkout button')].find(
    (b) => b.textContent === text,
  );

describe('SampleCheckout', () => {
  it.each([
    ['Pay', 'success'],
    ['Cancel', 'cancel'],
  ])('"%s" reports %s once and closes the dialog', async (tapped, kind) => {
    const report = new SampleCheckout().open(options);
    const tap = button(tapped);
    tap?.click();
    button(tapped === 'Pay' ? 'Cancel' : 'Pay')?.click();
    const outcome = await report;
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'success') expect(outcome.paymentId).toMatch(/^pay_sample_/);
    expect(document.querySelector('.sample-checkout')).toBeNull();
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
