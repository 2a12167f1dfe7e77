import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CheckoutOptions, CheckoutReport, PaymentCheckout, settleOnce } from './payment-checkout';

/** The gateway's web checkout script; a fixed address, never one taken from server data. */
export const GATEWAY_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

/** As long as a request is given: a script that never loads must not hold the checkout for good. */
const SCRIPT_LIMIT_MS = 30_000;

interface GatewayInstance {
  open(): void;
}
type GatewayConstructor = new (options: Record<string, unknown>) => GatewayInstance;

function paymentIdOf(response: unknown): string {
  let value = response;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return '';
    }
  }
  const id =
    typeof value === 'object' && value !== null
      ? (value as { razorpay_payment_id?: unknown }).razorpay_payment_id
      : undefined;
  return typeof id === 'string' ? id : '';
}

/** The description of a cancel or failure report, which the plugin hands over as JSON text. */
function descriptionOf(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  if (typeof message !== 'string') return '';
  try {
    const parsed = JSON.parse(message) as { description?: unknown };
    return typeof parsed.description === 'string' ? parsed.description : message;
  } catch {
    return message;
  }
}

/**
 * The gateway's own checkout: its phone plugin in the apps, its script on the web (and in an app
 * shell that lacks the plugin). The script is loaded the first time a shopper pays, and only once.
 */
@Injectable()
export class GatewayCheckout extends PaymentCheckout {
  private script?: Promise<GatewayConstructor | undefined>;

  open(options: CheckoutOptions): Promise<CheckoutReport> {
    return Capacitor.isNativePlatform() ? this.openNative(options) : this.openWeb(options);
  }

  private async openNative(options: CheckoutOptions): Promise<CheckoutReport> {
    try {
      const { Checkout } = await import('capacitor-razorpay');
      const { response } = await Checkout.open(
        options as unknown as { key: string; amount: string },
      );
      return { kind: 'success', paymentId: paymentIdOf(response) };
    } catch (error) {
      const code =
        typeof error === 'object' && error !== null
          ? (error as { code?: unknown }).code
          : undefined;
      // A shell without the plugin (its iOS part has no Swift package) still has the web checkout.
      if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return this.openWeb(options);
      return { kind: 'cancel', description: descriptionOf(error) };
    }
  }

  private async openWeb(options: CheckoutOptions): Promise<CheckoutReport> {
    const Gateway = await this.scriptWithinLimit();
    if (!Gateway) return { kind: 'unavailable' };
    return new Promise((resolve) => {
      const report = settleOnce(resolve);
      try {
        new Gateway({
          ...options,
          handler: (response: unknown) =>
            report({ kind: 'success', paymentId: paymentIdOf(response) }),
          modal: {
            ondismiss: () => report({ kind: 'cancel', description: 'Payment Canceled by User' }),
          },
        }).open();
      } catch {
        report({ kind: 'unavailable' });
      }
    });
  }

  /**
   * The script, or nothing once the time limit has passed. A script that comes later opens nothing
   * for this payment, whose report has gone; it is kept for the next one.
   */
  private scriptWithinLimit(): Promise<GatewayConstructor | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), SCRIPT_LIMIT_MS);
      void this.loadScript().then((gateway) => {
        clearTimeout(timer);
        resolve(gateway);
      });
    });
  }

  /** A failed load is forgotten, so the next payment tries again. */
  private loadScript(): Promise<GatewayConstructor | undefined> {
    this.script ??= new Promise<GatewayConstructor | undefined>((resolve) => {
      const element = document.createElement('script');
      element.src = GATEWAY_SCRIPT;
      element.async = true;
      element.onload = () =>
        resolve((window as unknown as { Razorpay?: GatewayConstructor }).Razorpay);
      element.onerror = () => {
        element.remove();
        resolve(undefined);
      };
      document.head.appendChild(element);
    }).then((gateway) => {
      if (!gateway) this.script = undefined;
      return gateway;
    });
    return this.script;
  }
}
