import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import { formatAmount } from '../services/amount-format';
import { CheckoutOptions, CheckoutReport, PaymentCheckout, settleOnce } from './payment-checkout';

/**
 * Asks the sample shop's stand-in gateway for a payment of the order the options describe; the
 * payment id it hands back is one the shop can check the order's confirmation against.
 */
async function samplePayment(options: CheckoutOptions): Promise<string | null> {
  try {
    const reply = await fetch(`${environment.baseUrl}/sample-gateway/payments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        key: options.key,
        amount: options.amount,
        description: options.description,
      }),
    });
    const answer: unknown = reply.status === 201 ? await reply.json() : null;
    const id =
      typeof answer === 'object' && answer !== null ? (answer as { id?: unknown }).id : null;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** The options' amount, which the gateway counts in paise, as the app shows rupees. */
function rupees(amount: unknown): string {
  const paise =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : NaN;
  return Number.isFinite(paise) ? `₹${formatAmount(paise / 100)}` : 'unknown';
}

/**
 * A stand-in for the gateway, for the sample shop and the browser tests only: an in-page dialog
 * whose "Pay" has the sample shop's gateway record a payment for the order and reports its id,
 * and whose "Cancel" reports a cancel. No money moves.
 */
@Injectable()
export class SampleCheckout extends PaymentCheckout {
  open(options: CheckoutOptions): Promise<CheckoutReport> {
    return new Promise((resolve) => {
      const dialog = document.createElement('div');
      dialog.className = 'sample-checkout';
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-label', 'Sample checkout');
      Object.assign(dialog.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '100000',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '12px',
        padding: '24px',
        background: '#ffffff',
        fontFamily: 'sans-serif',
      });
      const line = (text: string) => {
        const element = document.createElement('p');
        element.textContent = text;
        dialog.appendChild(element);
      };
      line('Sample checkout: no money moves');
      line(`${options.name} ${options.description}`);
      line(`Amount ${rupees(options.amount)}, method ${options.prefill.method}`);
      const report = settleOnce((outcome) => {
        dialog.remove();
        resolve(outcome);
      });
      // The first tap decides; a tap while the payment is asked for, or after, does nothing.
      let chosen = false;
      const button = (text: string, outcome: () => Promise<CheckoutReport>) => {
        const element = document.createElement('button');
        element.type = 'button';
        element.textContent = text;
        element.style.padding = '12px';
        element.addEventListener('click', () => {
          if (chosen) return;
          chosen = true;
          void outcome().then(report);
        });
        dialog.appendChild(element);
      };
      button('Pay', async () => {
        const paymentId = await samplePayment(options);
        // A refused payment ends the checkout as a gateway's failed payment would.
        return paymentId
          ? { kind: 'success', paymentId }
          : { kind: 'cancel', description: 'Payment failed' };
      });
      button('Cancel', () =>
        Promise.resolve({ kind: 'cancel', description: 'Payment Canceled by User' }),
      );
      document.body.appendChild(dialog);
    });
  }
}
