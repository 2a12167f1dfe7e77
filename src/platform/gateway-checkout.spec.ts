import { GATEWAY_SCRIPT, GatewayCheckout } from './gateway-checkout';
import { CheckoutOptions } from './payment-checkout';

const options: CheckoutOptions = {
  description: 'Order GVF-5',
  image: 'https://logo',
  currency: 'INR',
  key: 'rzp_key',
  amount: 14000,
  name: 'Grovanta',
  theme: { color: '#6aaf5c' },
  prefill: { email: 'a@example.com', contact: '9876543210', method: 'card' },
};

interface Handlers {
  handler: (response: unknown) => void;
  modal: { ondismiss: () => void };
}

describe('GatewayCheckout on the web', () => {
  let opened: Handlers[];

  afterEach(() => vi.useRealTimers());

  beforeEach(() => {
    document.head.querySelectorAll('script').forEach((s) => s.remove());
    opened = [];
    delete (window as { Razorpay?: unknown }).Razorpay;
  });

  /** The gateway's script arrives: it defines its constructor, then the load event fires. */
  function loadScript(ok = true) {
    const scripts = document.head.querySelectorAll('script');
    const script = scripts[scripts.length - 1] as HTMLScriptElement;
    if (ok) {
      (window as { Razorpay?: unknown }).Razorpay = class {
        constructor(given: Handlers) {
          opened.push(given);
        }
        open() {
          // The gateway's window would show now.
        }
      };
      script.onload?.(new Event('load'));
    } else {
      script.onerror?.(new Event('error'));
    }
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads the script once, from the fixed address, only when asked to pay', async () => {
    const checkout = new GatewayCheckout();
    expect(document.head.querySelector('script')).toBeNull();
    const first = checkout.open(options);
    loadScript();
    await settle();
    opened[0]?.handler({ razorpay_payment_id: 'pay_1' });
    expect(await first).toEqual({ kind: 'success', paymentId: 'pay_1' });

    const second = checkout.open(options);
    await settle();
    opened[1]?.modal.ondismiss();
    expect(await second).toEqual({ kind: 'cancel', description: 'Payment Canceled by User' });
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.getAttribute('src')).toBe(GATEWAY_SCRIPT);
    expect(GATEWAY_SCRIPT.startsWith('https://')).toBe(true);
  });

  it('reports once: a dismiss after the payment changes nothing', async () => {
    const report = new GatewayCheckout().open(options);
    loadScript();
    await settle();
    expect(opened[0]).toMatchObject({ key: 'rzp_key', amount: 14000 });
    opened[0]?.handler({ razorpay_payment_id: 'pay_2' });
    opened[0]?.modal.ondismiss();
    expect(await report).toEqual({ kind: 'success', paymentId: 'pay_2' });
  });

  it('a script that cannot load reports unavailable, and the next payment tries again', async () => {
    const checkout = new GatewayCheckout();
    const first = checkout.open(options);
    loadScript(false);
    expect(await first).toEqual({ kind: 'unavailable' });
    expect(document.head.querySelector('script')).toBeNull();
    const second = checkout.open(options);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    loadScript();
    await settle();
    opened[0]?.handler({ razorpay_payment_id: 'pay_3' });
    expect(await second).toEqual({ kind: 'success', paymentId: 'pay_3' });
  });

  it('a script that does not come within 30 s reports unavailable, and opens nothing when it comes', async () => {
    vi.useFakeTimers();
    const checkout = new GatewayCheckout();
    let report: unknown;
    void checkout.open(options).then((settled) => (report = settled));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(report).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(report).toEqual({ kind: 'unavailable' });

    loadScript();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    // The script that came late serves the next payment.
    const next = checkout.open(options);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(1);
    opened[0]?.handler({ razorpay_payment_id: 'pay_4' });
    expect(await next).toEqual({ kind: 'success', paymentId: 'pay_4' });
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });
});
