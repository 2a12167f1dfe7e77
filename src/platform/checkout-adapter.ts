import { GatewayCheckout } from './gateway-checkout';
import { PaymentCheckout } from './payment-checkout';

/** The gateway's own checkout; the sample build replaces this file with its stand-in. */
export const paymentCheckoutProvider = { provide: PaymentCheckout, useClass: GatewayCheckout };
