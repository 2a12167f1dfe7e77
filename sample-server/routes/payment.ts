import { addOrder, type NewOrderLine, type OrderAddress } from '../order-store';
import type { FulfilmentRecord, OfferRecord } from '../payment-seed';
import type { Router } from '../router';
import type { SampleState, Shopper } from '../seed';
import { codeRequestAllowed, tooManyCodeRequests } from '../code-guard';
import { sendCode } from './account';
import { linesOf, money } from './cart';
import { checkoutSummary } from './checkout';
import { bad, bodyOf, knownBranch, textField, type Body } from './replies';

type Summary = ReturnType<typeof checkoutSummary>;

const MODES = ['PAYMENTGATEWAY', 'WALLET', 'COD'] as const;

function offerFor(state: SampleState, code: string, branchId: string): OfferRecord | undefined {
  return state.payment.offers.find((o) => o.couponCode === code && o.branchIds.includes(branchId));
}

/** The bill with a discount taken off; the wallet pays at most what is left. */
function discounted(summary: Summary, wallet: number, amount: number): Summary {
  const totalAmount = money(Math.max(0, summary.totalAmount - amount));
  const walletAmount = money(Math.min(wallet, totalAmount));
  return {
    ...summary,
    discountAmount: amount,
    totalAmount,
    walletAmount,
    priceWithWalletAmount: money(totalAmount - walletAmount),
  };
}

type Applied =
  | { kind: 'refused'; message: string }
  | { kind: 'cashback'; offer: OfferRecord; summary: Summary }
  | { kind: 'discount'; offer: OfferRecord; summary: Summary };

function applyOffer(
  state: SampleState,
  shopper: Shopper,
  branchId: string,
  pickup: boolean,
  code: string,
): Applied {
  const summary = checkoutSummary(state, shopper, branchId, pickup);
  const offer = offerFor(state, code, branchId);
  if (!offer) return { kind: 'refused', message: 'Invalid coupon code' };
  if (summary.totalAmount < offer.minimumOrder) {
    return {
      kind: 'refused',
      message: `Add products worth ${offer.minimumOrder} to use this coupon`,
    };
  }
  if (offer.offerType === 'CASHBACK') return { kind: 'cashback', offer, summary };
  const wallet = state.wallets.find((w) => w.shopperId === shopper.id)?.coins ?? 0;
  return { kind: 'discount', offer, summary: discounted(summary, wallet, offer.amount) };
}

function orderAddress(value: unknown): OrderAddress | null {
  const address = bodyOf(value);
  if (!address) return null;
  const field = (name: string) => String(address[name] ?? '');
  return {
    contactPerson: field('contactPerson'),
    contactNo: field('contactNo'),
    houseNo: field('houseNo'),
    landMark: field('landMark'),
    area: field('area'),
    city: field('city'),
    pincode: field('pincode'),
    town: field('town'),
    district: field('district'),
  };
}

/** Order creation: one placed order per shipment, priced by the server from the cart. */
function createFulfilment(state: SampleState, shopper: Shopper, request: Body) {
  const branchId = textField(request['companyBranchId']);
  if (!knownBranch(state, branchId)) return bad('Unknown branch');
  const mode = MODES.find((m) => m === request['paymentMode']);
  if (!mode) return bad('paymentMode must be PAYMENTGATEWAY, WALLET or COD');
  const entries = Array.isArray(request['orders']) ? request['orders'].map(bodyOf) : [];
  if (entries.length === 0 || entries.some((e) => e === null)) return bad('orders are required');
  if (linesOf(state, shopper, branchId).length === 0) {
    return { body: { statusMessage: 'FAILURE:::Your cart is empty' } };
  }
  const pickup = entries[0]?.['isPickUp'] === true;
  const code = textField(request['couponCode']);
  let summary = checkoutSummary(state, shopper, branchId, pickup);
  let discountType = '';
  let discountAmount = 0;
  if (code) {
    const applied = applyOffer(state, shopper, branchId, pickup, code);
    if (applied.kind === 'refused')
      return { body: { statusMessage: `FAILURE:::${applied.message}` } };
    summary = applied.summary;
    discountType = applied.offer.offerType;
    discountAmount = applied.offer.amount;
  }
  const walletIncluded = request['walletIncluded'] === true;
  const walletUsed = walletIncluded ? summary.walletAmount : 0;
  const payable = walletIncluded ? summary.priceWithWalletAmount : summary.totalAmount;
  if (mode === 'WALLET' && payable > 0) {
    return { body: { statusMessage: 'FAILURE:::The wallet does not cover this order' } };
  }
  const address = pickup ? null : orderAddress(request['addressModel']);
  if (!pickup && !address) return bad('addressModel is required for a delivery');

  const orderIds: number[] = [];
  entries.forEach((entry, index) => {
    const skuIds = (Array.isArray(entry?.['productSkuIds']) ? entry['productSkuIds'] : []).map(
      String,
    );
    const lines: NewOrderLine[] = linesOf(state, shopper, branchId)
      .filter((line) => skuIds.includes(String(line.productSkuId)))
      .map((line) => ({
        productSkuId: line.productSkuId,
        units: line.units,
        quantity: line.quantity,
        measurementUnitName: line.measurementUnitName,
      }));
    const shipment = summary.checkOutViews[index];
    const placed = addOrder(state, shopper.id, {
      lines,
      paymentMode: mode,
      address,
      branchId,
      slotStart: textField(entry?.['deliveryStartTime']),
      slotEnd: textField(entry?.['deliveryEndTime']),
      chargesAmount: shipment?.chargesView?.chargeValue ?? 0,
      taxes: shipment?.taxes ?? 0,
      // The whole order's discount and wallet money go with its first shipment.
      discountAmount: index === 0 ? discountAmount : 0,
      discountType: index === 0 ? discountType : '',
      walletAmount: index === 0 ? walletUsed : 0,
    });
    orderIds.push(placed.id);
  });

  if (walletUsed > 0) {
    const wallet = state.wallets.find((w) => w.shopperId === shopper.id);
    if (wallet) wallet.coins = money(wallet.coins - walletUsed);
  }
  state.cartLines = state.cartLines.filter(
    (l) => !(l.shopperId === shopper.id && l.branchId === branchId),
  );
  const id = state.nextId++;
  const fulfilment: FulfilmentRecord = {
    id,
    code: `GVF-${id}`,
    shopperId: shopper.id,
    orderIds,
    paymentMode: mode,
    totalAmount: summary.totalAmount,
    payable,
    paymentId: null,
  };
  state.payment.fulfilments.push(fulfilment);
  return {
    status: 201,
    body: {
      id,
      code: fulfilment.code,
      paymentMode: mode,
      totalAmount: fulfilment.totalAmount,
      statusMessage: 'SUCCESS:::Order placed',
      ...(mode === 'PAYMENTGATEWAY'
        ? {
            paymentKeys: {
              description: `Order ${fulfilment.code}`,
              currency: 'INR',
              'data-key': 'rzp_test_sample',
              // The gateway counts paise.
              'data-amount': Math.round(payable * 100),
              'data-name': 'Grovanta',
              'data-prefill.email': shopper.email,
              'data-prefill.contact': shopper.phone,
            },
          }
        : {}),
    },
  };
}

export function registerPayment(router: Router): void {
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
    return {
      body: {
        orderView: applied.summary,
        discountType: applied.offer.offerType,
        discountAmount: applied.offer.amount,
        statusMessage: 'SUCCESS:::Coupon applied',
      },
    };
  });

  // The code goes by SMS to the number of the session's shopper.
  router.post('otp/cod', 'required', ({ session, state }) => {
    if (!codeRequestAllowed(state, session.phone)) return tooManyCodeRequests;
    sendCode(state, session.phone, 'COD');
    return { body: true };
  });

  router.post('orderFullfillment/create', 'required', ({ body, session, state }) => {
    const request = bodyOf(body);
    if (!request) return bad('Expected an order');
    return createFulfilment(state, session, request);
  });

  router.post('orderFullfillment/success', 'required', ({ body, session, state }) => {
    const request = bodyOf(body);
    const paymentId = textField(request?.['paymentId']);
    const code = textField(request?.['code']);
    const fulfilment = state.payment.fulfilments.find(
      (f) => f.code === code && f.shopperId === session.id,
    );
    if (!fulfilment || !paymentId) return bad('Unknown order or payment');
    fulfilment.paymentId = paymentId;
    state.payment.confirmations.push({ shopperId: session.id, paymentId, code });
    return { body: { statusMessage: 'SUCCESS:::Payment received' } };
  });
}
