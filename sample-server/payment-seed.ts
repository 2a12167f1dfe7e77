/** Offers, created fulfilment orders, the sample gateway's payments and payment confirmations. */

import type { NewOrder } from './order-store';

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

/**
 * One order creation: the orders of its shipments, paid as `paymentMode` says. A gateway
 * creation waits for its payment: its orders are placed, and the cart and the wallet taken, only
 * when a payment made for it at the gateway is confirmed.
 */
export interface FulfilmentRecord {
  id: number;
  /** The purchase's order code; its one order has the same code, several add "-1", "-2", ... */
  code: string;
  shopperId: number;
  /** The placed orders; empty while waiting for the payment. */
  orderIds: number[];
  paymentMode: 'PAYMENTGATEWAY' | 'WALLET' | 'COD';
  /**
   * "PENDING" waits for its payment, "PLACED" has its orders, "DROPPED" was never paid,
   * "REFUNDED" was paid but could not be placed, so its payment went back.
   */
  status: 'PENDING' | 'PLACED' | 'DROPPED' | 'REFUNDED';
  /** Epoch milliseconds after which a pending creation drops out. */
  expiresAt: number;
  totalAmount: number;
  /** What the gateway is to collect, in rupees. */
  payable: number;
  /** Wallet money the orders take when they are placed. */
  walletUsed: number;
  branchId: string;
  /** The orders to place, one per shipment, built from the server's own checkout summary. */
  orders: NewOrder[];
  /** Set when a gateway payment is confirmed. */
  paymentId: string | null;
  /** Why a paid creation was refunded instead of placed, as its confirmation is answered. */
  refundMessage: string | null;
}

/** An order the shop opened at the (sample) gateway; the payment made for it. */
export interface GatewayOrderRecord {
  key: string;
  description: string;
  /** In paise, as the gateway counts. */
  amount: number;
  /** The creation it is for. */
  code: string;
  paymentId: string | null;
  /** The payment given back at the gateway, in full (paise). */
  refund: { id: string; amount: number } | null;
}

export interface ConfirmationRecord {
  shopperId: number;
  paymentId: string;
  code: string;
}

/** The first answer to an order creation that carried an `idempotencyKey`, for its copies. */
export interface RememberedCreation {
  /** A fingerprint of the request's body: a copy is the very same request. */
  request: string;
  reply: { status?: number; body?: unknown };
  /** Epoch milliseconds after which the answer is forgotten. */
  expiresAt: number;
}

export interface PaymentState {
  offers: OfferRecord[];
  fulfilments: FulfilmentRecord[];
  gatewayOrders: GatewayOrderRecord[];
  confirmations: ConfirmationRecord[];
  /** By "<shopper id> <key>", oldest first. */
  creationAnswers: Map<string, RememberedCreation>;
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
    gatewayOrders: [],
    confirmations: [],
    creationAnswers: new Map(),
  };
}
