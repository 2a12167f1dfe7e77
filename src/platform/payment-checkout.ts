/** What the gateway's checkout is opened with. */
export interface CheckoutOptions {
  description: string;
  image: string;
  currency: string;
  /** The gateway key id from the server's payment keys; the app holds no key of its own. */
  key: string;
  /** As the server gave it, passed on unchanged. */
  amount: unknown;
  name: string;
  theme: { color: string };
  prefill: { email: string; contact: string; method: string };
}

/** How a checkout ended: paid, closed by the shopper, or it never opened. */
export type CheckoutReport =
  | { kind: 'success'; paymentId: string }
  | { kind: 'cancel'; description: string }
  | { kind: 'unavailable' };

/** The gateway's checkout. `open` settles once, and never rejects. */
export abstract class PaymentCheckout {
  abstract open(options: CheckoutOptions): Promise<CheckoutReport>;
}

/** Settles a report once: later calls are ignored, so a late callback cannot report twice. */
export function settleOnce(
  settle: (report: CheckoutReport) => void,
): (report: CheckoutReport) => void {
  let done = false;
  return (report) => {
    if (done) return;
    done = true;
    settle(report);
  };
}
