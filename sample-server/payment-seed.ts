/** Offers, created fulfilment orders and payment confirmations of the sample shop. */

export interface OfferRecord {
  couponCode: string;
  /** "CASHBACK" credits the wallet later; any other type takes `amount` off the bill. */
  offerType: string;
  shortDescription: string;
  longDescription: string;
  /** Conditions separated by ","; empty for none. */
  offerConditions: string;
  amount: number;
  /** Orders below this grand total are refused. */
  minimumOrder: number;
  branchIds: string[];
}

/** One order creation: the placed orders of its shipments, paid as `paymentMode` says. */
export interface FulfilmentRecord {
  id: number;
  code: string;
  shopperId: number;
  orderIds: number[];
  paymentMode: 'PAYMENTGATEWAY' | 'WALLET' | 'COD';
  totalAmount: number;
  /** What the gateway is to collect, in rupees. */
  payable: number;
  /** Set when the app confirms a gateway payment. */
  paymentId: string | null;
}

export interface ConfirmationRecord {
  shopperId: number;
  paymentId: string;
  code: string;
}

export interface PaymentState {
  offers: OfferRecord[];
  fulfilments: FulfilmentRecord[];
  confirmations: ConfirmationRecord[];
}

export function seedPayment(): PaymentState {
  return {
    offers: [
      {
        couponCode: 'FRESH50',
        offerType: 'DISCOUNT',
        shortDescription: 'Flat 50 off',
        longDescription: 'Take 50 rupees off an order of 100 rupees or more.',
        offerConditions: 'Orders of 100 rupees or more,One use per shopper',
        amount: 50,
        minimumOrder: 100,
        branchIds: ['BR1', 'BR2'],
      },
      {
        couponCode: 'CASHBACK25',
        offerType: 'CASHBACK',
        shortDescription: '25 back in your wallet',
        longDescription: 'Get 25 rupees in the shop wallet once the order is delivered.',
        offerConditions: '',
        amount: 25,
        minimumOrder: 0,
        branchIds: ['BR1'],
      },
    ],
    fulfilments: [],
    confirmations: [],
  };
}
