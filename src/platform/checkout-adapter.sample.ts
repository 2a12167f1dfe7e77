import { PaymentCheckout } from './payment-checkout';
import { SampleCheckout } from './sample-checkout';

/** Replaces checkout-adapter.ts in the sample build only (angular.json fileReplacements). */
export const paymentCheckoutProvider = { provide: PaymentCheckout, useClass: SampleCheckout };
