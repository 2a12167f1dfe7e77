/*
 * Lists a branch's offers and works out what a coupon does to the checkout bill. A coupon ends as
 * refused, cash-back or discount, and the route turns that outcome into its reply. Amounts come
 * from the checkout summary, computed afresh from the cart on each call, and nothing here writes
 * to the state, so trying a coupon doesn't use it up.
 */
import type { OfferRecord } from '../payment-seed';
import type { Router } from '../router';
import type { SampleState, Shopper } from '../seed';
import { linesOf } from './cart';
import { checkoutSummary, type CheckoutSummary } from './checkout';
import { bad, knownBranch } from './replies';

/**
 * The code must match exactly, including case, and the offer must list the branch; the first match
 * wins.
 */
function offerFor(state: SampleState, code: string, branchId: string): OfferRecord | undefined {
  return state.payment.offers.find((o) => o.couponCode === code && o.branchIds.includes(branchId));
}

/**
 * Callers must check the kind first: a refusal carries only a message, the other two an offer and
 * a summary.
 */
type Applied =
  | { kind: 'refused'; message: string }
  | { kind: 'cashback'; offer: OfferRecord; summary: CheckoutSummary }
  | { kind: 'discount'; offer: OfferRecord; summary: CheckoutSummary };

export function applyOffer(
  state: SampleState,
  shopper: Shopper,
  branchId: string,
  pickup: boolean,
  code: string,
): Applied {
  const summary = checkoutSummary(state, shopper, branchId, pickup);
  const offer = offerFor(state, code, branchId);
  if (!offer) return { kind: 'refused', message: 'Invalid coupon code' };
  // The minimum is held against the total before any discount, with charges, taxes and fund
  // included, so a delivery charge can help reach it.
  if (summary.totalAmount < offer.minimumOrder) {
    return {
      kind: 'refused',
      message: `Add products worth ${offer.minimumOrder} to use this coupon`,
    };
  }
  // Cash-back leaves the bill alone, so the plain summary is passed on.
  if (offer.offerType === 'CASHBACK') return { kind: 'cashback', offer, summary };
  // The summary is built again with the offer, which caps the discount at the products' cost: an
  // offer of 100 on products worth 80 takes off 80.
  const discounted = checkoutSummary(state, shopper, branchId, pickup, {
    name: offer.couponCode,
    amount: offer.amount,
  });
  return { kind: 'discount', offer, summary: discounted };
}

/** The offers of a branch, and a coupon tried on the checkout. */
export function registerOffers(router: Router): void {
  router.get('offerconfig/view', 'required', ({ query, state }) => {
    const branchId = query.get('branchid') ?? '';
    return {
      body: {
        offersViews: state.payment.offers
          .filter((o) => o.branchIds.includes(branchId))
          .map(({ couponCode, offerType, shortDescription, longDescription, offerConditions }) => ({
            couponCode,
            offerType,
            shortDescription,
            longDescription,
            ...(offerConditions ? { offerConditions } : {}),
          })),
      },
    };
  });

  router.get('cart/apply/offer', 'required', ({ query, session, state }) => {
    const branchId = query.get('brid') ?? '';
    if (!knownBranch(state, branchId)) return bad('Unknown branch');
    if (linesOf(state, session, branchId).length === 0) {
      return { body: { statusMessage: 'FAILURE:::Your cart is empty' } };
    }
    const pickup = query.get('isPickUp') === 'true';
    const applied = applyOffer(state, session, branchId, pickup, query.get('copencode') ?? '');
    if (applied.kind === 'refused')
      return { body: { offerStatus: `FAILURE:::${applied.message}` } };
    // Cash-back reports the offer's full amount, since its summary has a discount of 0.
    if (applied.kind === 'cashback') {
      return {
        body: {
          orderView: applied.summary,
          discountType: 'CASHBACK',
          discountAmount: applied.offer.amount,
          statusMessage: `SUCCESS:::${applied.offer.amount} cashback after delivery`,
        },
      };
    }
    // The discount reported is the one actually taken off, which may be less than the offer's
    // amount.
    return {
      body: {
        orderView: applied.summary,
        discountType: applied.offer.offerType,
        discountAmount: applied.summary.discountAmount,
        statusMessage: 'SUCCESS:::Coupon applied',
      },
    };
  });
}
