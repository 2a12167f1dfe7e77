import type { Router } from '../router';
import type { SampleState, Shopper } from '../seed';
import { money } from '../money';
import { lineRecord, linesOf, type LineRecord } from './cart';
import { delivery } from './products';
import { bad, knownBranch } from './replies';

/** A discount taken off the bill (cash-back coupons change no amount). */
export interface BillOffer {
  name: string;
  amount: number;
}

/**
 * The cart's lines split into shipments by the delivery date the product page shows for them,
 * each with its slots and bill, and the order's totals, wallet money and payment ways. Pickup
 * shipments have no delivery charge. Every figure follows from the others:
 * sub total − discount = price after the offer (0 when no offer applies);
 * that + charges + taxes + fund + roundings = total, a whole number of rupees;
 * total − wallet money = payable.
 */
export function checkoutSummary(
  state: SampleState,
  shopper: Shopper,
  branchId: string,
  pickup: boolean,
  offer?: BillOffer,
) {
  const settings = state.checkout;
  const now = new Date();
  const byDate = new Map<string, LineRecord[]>();
  for (const line of linesOf(state, shopper, branchId)) {
    const sku = state.skus.find((s) => s.id === line.productSkuId);
    const date = sku ? delivery(sku, now).deliveryDate : '';
    byDate.set(date, [...(byDate.get(date) ?? []), lineRecord(state, line)]);
  }
  const shipments = [...byDate].map(([deliveryDate, models]) => {
    const subTotal = money(models.reduce((sum, l) => sum + l.sellingprice * l.units, 0));
    const charge = !pickup && subTotal < settings.freeDeliveryFrom ? settings.deliveryCharge : 0;
    const taxes = money(charge * settings.chargeTaxRate);
    return {
      deliveryDate,
      deliveryTimes: pickup ? settings.pickupSlots : settings.deliverySlots,
      models,
      ...(charge > 0
        ? { chargesView: { chargeName: 'delivery charges', chargeValue: charge } }
        : {}),
      taxes,
      subTotal,
      totalAmount: money(subTotal + charge + taxes),
      charge,
    };
  });
  const sum = (pick: (s: (typeof shipments)[number]) => number) =>
    money(shipments.reduce((total, s) => total + pick(s), 0));
  const subTotal = sum((s) => s.subTotal);
  const charges = sum((s) => s.charge);
  const taxes = sum((s) => s.taxes);
  const fundAmount = shipments.length > 0 ? settings.fundAmount : 0;
  // An offer never takes more than the products cost.
  const discountAmount = offer ? money(Math.min(offer.amount, subTotal)) : 0;
  const afterOffer = money(subTotal - discountAmount);
  const exact = money(afterOffer + charges + taxes + fundAmount);
  const totalAmount = Math.round(exact);
  const wallet = state.wallets.find((w) => w.shopperId === shopper.id)?.coins ?? 0;
  const walletAmount = money(Math.max(0, Math.min(wallet, totalAmount)));
  return {
    checkOutViews: shipments.map(({ charge: _charge, ...shipment }) => shipment),
    subTotal,
    charges,
    taxes,
    roundings: money(totalAmount - exact),
    totalAmount,
    walletAmount,
    priceWithWalletAmount: money(totalAmount - walletAmount),
    discountAmount,
    // The bill shows it as "TOTAL" under the discount, so without an offer there is none to show.
    priceAfterOfferApplied: offer ? afterOffer : 0,
    offerName: offer?.name ?? '',
    fundAmount,
    addressCount: state.addresses.filter((a) => a.shopperId === shopper.id).length,
    paymentMethods: settings.paymentMethods.map((name) => ({ name })),
  };
}

export type CheckoutSummary = ReturnType<typeof checkoutSummary>;

export function registerCheckout(router: Router): void {
  // Four flags, sent as texts: checkout allowed is the second, pickup offered the fourth.
  router.get('cart/show', 'required', ({ query, session, state }) => {
    const branchId = query.get('branch') ?? '';
    const allowed = state.checkout.checkoutAllowed && linesOf(state, session, branchId).length > 0;
    const pickup = state.checkout.pickupBranches.includes(branchId);
    return { body: ['true', String(allowed), 'false', String(pickup)] };
  });

  router.get('cart/checkout', 'required', ({ query, session, state }) => {
    const branchId = query.get('brid') ?? '';
    if (!knownBranch(state, branchId)) return bad('Unknown branch');
    if (linesOf(state, session, branchId).length === 0) {
      return { body: { statusMessage: 'FAILURE:::Your cart is empty' } };
    }
    const pickup = query.get('isPickUp') === 'true';
    return { body: { orderView: checkoutSummary(state, session, branchId, pickup) } };
  });
}
