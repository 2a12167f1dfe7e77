import { Injectable } from '@angular/core';
import { CheckoutOptions, CheckoutReport, PaymentCheckout, settleOnce } from './payment-checkout';

/**
 * A stand-in for the gateway, for the sample shop and the browser tests only: an in-page dialog
 * whose "Pay" reports a made-up payment id and whose "Cancel" reports a cancel. No money moves.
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
      line(
        `Amount ${String(options.amount)} ${options.currency}, method ${options.prefill.method}`,
      );
      const report = settleOnce((outcome) => {
        dialog.remove();
        resolve(outcome);
      });
      const button = (text: string, outcome: () => CheckoutReport) => {
        const element = document.createElement('button');
        element.type = 'button';
        element.textContent = text;
        element.style.padding = '12px';
        element.addEventListener('click', () => report(outcome()));
        dialog.appendChild(element);
      };
      button('Pay', () => ({
        kind: 'success',
        paymentId: `pay_sample_${Math.random().toString(36).slice(2, 12)}`,
      }));
      button('Cancel', () => ({ kind: 'cancel', description: 'Payment Canceled by User' }));
      document.body.appendChild(dialog);
    });
  }
}
