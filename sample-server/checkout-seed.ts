/** How the sample shop prices and splits a checkout; tests change these on the live state. */
export interface CheckoutSettings {
  /** Branches whose shoppers may collect their order (the fourth cart-show flag). */
  pickupBranches: string[];
  /** The second cart-show flag: whether a cart with lines may go to checkout. */
  checkoutAllowed: boolean;
  /** Slots of a delivered shipment, "<start>-<end>" joined by ",". */
  deliverySlots: string;
  pickupSlots: string;
  /** Charged per delivered shipment whose products cost less than `freeDeliveryFrom`. */
  deliveryCharge: number;
  freeDeliveryFrom: number;
  /** Tax on the delivery charge; fresh produce itself carries none. */
  chargeTaxRate: number;
  /** The farmers' fund contribution of every order. */
  fundAmount: number;
  /** The payment ways offered, as the server names them. */
  paymentMethods: string[];
}

export function seedCheckout(): CheckoutSettings {
  return {
    pickupBranches: ['BR1'],
    checkoutAllowed: true,
    deliverySlots: '7:00 AM-9:00 AM,9:00 AM-11:00 AM,5:00 PM-7:00 PM',
    pickupSlots: '10:00 AM-1:00 PM,4:00 PM-8:00 PM',
    deliveryCharge: 30,
    freeDeliveryFrom: 200,
    chargeTaxRate: 0.18,
    fundAmount: 3,
    paymentMethods: ['PAYMENTGATEWAY', 'PAYTM', 'WALLET', 'COD'],
  };
}
