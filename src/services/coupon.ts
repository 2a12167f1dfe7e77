import { CheckoutReply, CheckoutSummary } from './checkout';
import { isRecord, listOf, textOf } from './read';

/** One offer of the branch. */
export interface Offer {
  couponCode: string;
  offerType?: string;
  shortDescription: string;
  longDescription: string;
  /** Conditions separated by ","; absent or empty: the card has no details. */
  offerConditions?: string;
}

/** What the coupons modal hands back: an offer, a typed code, or "remove" for no coupon. */
export type CouponValue = { couponCode: string; offerType?: string } | 'remove';

/** The offers of an answer; its `offersViews` when that holds entries, else none. */
export function readOffers(answer: unknown): Offer[] {
  const views = isRecord(answer) ? listOf(answer['offersViews']) : [];
  return views.filter(isRecord).map((offer) => {
    const read: Offer = {
      couponCode: textOf(offer['couponCode']),
      shortDescription: textOf(offer['shortDescription']),
      longDescription: textOf(offer['longDescription']),
    };
    const offerType = textOf(offer['offerType']);
    if (offerType) read.offerType = offerType;
    const conditions = textOf(offer['offerConditions']);
    if (conditions) read.offerConditions = conditions;
    return read;
  });
}

/** The amounts a discount (or a removal) replaces; the switches, fund and address stay. */
const REPLACED = [
  'walletAmount',
  'totalAmount',
  'priceWithWalletAmount',
  'addressCount',
  'subTotal',
  'charges',
  'discountAmount',
  'taxes',
  'roundings',
  'checkOutViews',
] as const;

/**
 * Applies an accepted coupon answer to the held summary. A cash-back changes no amount; any other
 * answer takes the bill of its `orderView` and empties the offered methods, which the caller puts
 * back a moment later. Hands back whether it was a cash-back.
 */
export function couponChanges(summary: CheckoutSummary, reply: CheckoutReply): boolean {
  const set = (field: 'couponCode' | 'offerType', value: string | undefined) => {
    if (value) summary[field] = value;
    else delete summary[field];
  };
  set('couponCode', reply.couponCode);
  set('offerType', reply.offerType);
  if (reply.discountType === 'CASHBACK') {
    summary.discountAmount = reply.discountAmount;
    summary.statusMessage = reply.statusMessage;
    return true;
  }
  // The earlier cash-back's message would keep hiding "APPLY COUPON" after it is gone.
  delete summary.statusMessage;
  const view = reply.orderView;
  if (view) {
    const target = summary as unknown as Record<string, unknown>;
    for (const field of REPLACED) target[field] = view[field];
  }
  summary.paymentMethods = [];
  return false;
}
