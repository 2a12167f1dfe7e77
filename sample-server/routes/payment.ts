import { createHash, randomBytes } from 'node:crypto';
import { addOrder, codeFor, formatDay } from '../order-store';
import type { FulfilmentRecord } from '../payment-seed';
import type { Router } from '../router';
import type { SampleState, Shopper } from '../seed';
import { codeRequestAllowed, tooManyCodeRequests } from '../code-guard';
import { moveWalletMoney, walletBalance } from '../wallet-store';
import { sendCode } from './account';
import { money } from '../money';
import { linesOf } from './cart';
import { checkoutSummary } from './checkout';
import { applyOffer } from './offers';
import {
  MODES,
  orderAddress,
  plannedOrders,
  slotChoice,
  typeError,
  type SlotChoice,
} from './order-request';
import { bad, bodyOf, knownBranch, textField, type Body } from './replies';

/** How long a gateway order waits for its payment before it drops out. */
export const PAYMENT_WAIT_MS = 15 * 60 * 1000;
/** How long a creation's answer is kept for its copies, which come within seconds. */
const COPY_WINDOW_MS = PAYMENT_WAIT_MS;
/** Answers kept at most, whoever asked, so a flood of creations cannot grow the table. */
const REMEMBERED_LIMIT = 1000;
/** A random UUID has 36 characters; a longer key is no key the app made. */
const KEY_LIMIT = 128;
/** The key the sample gateway knows the shop by. */
const GATEWAY_KEY = 'rzp_test_sample';

interface Reply {
  status?: number;
  body?: unknown;
}

const refused = (status: number, message: string): Reply => ({
  status,
  body: { statusMessage: `FAILURE:::${message}`, message },
});

/** A creation that is no longer to be paid; its order at the gateway closes with it. */
function drop(state: SampleState, fulfilment: FulfilmentRecord): void {
  fulfilment.status = 'DROPPED';
  state.payment.gatewayOrders = state.payment.gatewayOrders.filter(
    (g) => g.code !== fulfilment.code,
  );
}

const gatewayOrderOf = (state: SampleState, fulfilment: FulfilmentRecord) =>
  state.payment.gatewayOrders.find((g) => g.code === fulfilment.code);

/** Whether the gateway took a payment for this creation. */
const paidAtGateway = (state: SampleState, fulfilment: FulfilmentRecord) =>
  !!gatewayOrderOf(state, fulfilment)?.paymentId;

/** "143" or "143.50", as the app shows amounts. */
const rupees = (paise: number) =>
  paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);

/**
 * A paid creation that cannot be placed: its payment goes back at the gateway, in full. The
 * wallet money was never taken, so the wallet and its history stay as they are.
 */
function refund(state: SampleState, fulfilment: FulfilmentRecord, reason: string): void {
  const gatewayOrder = gatewayOrderOf(state, fulfilment);
  if (!gatewayOrder) return;
  gatewayOrder.refund = {
    id: `rfnd_sample_${randomBytes(8).toString('hex')}`,
    amount: gatewayOrder.amount,
  };
  fulfilment.status = 'REFUNDED';
  fulfilment.refundMessage =
    `${reason}; your payment of ₹${rupees(gatewayOrder.amount)} is refunded ` +
    'to your original payment method';
}

/**
 * Creations past their wait: an unpaid one drops out; a paid one whose confirmation never came
 * is refunded, as the shop would learn of the payment from its gateway.
 */
function settleExpired(state: SampleState, now = Date.now()): void {
  for (const f of state.payment.fulfilments) {
    if (f.status !== 'PENDING' || f.expiresAt > now) continue;
    if (paidAtGateway(state, f)) refund(state, f, 'This order was not confirmed in time');
    else drop(state, f);
  }
}

/**
 * Places a creation's orders: takes the wallet money (with its history), takes the ordered lines
 * out of the cart and adds the orders. Refused, changing nothing, when the wallet no longer holds
 * the money the bill counted on.
 */
function place(
  state: SampleState,
  fulfilment: FulfilmentRecord,
  paymentId: string | null,
): boolean {
  if (walletBalance(state, fulfilment.shopperId) < fulfilment.walletUsed) return false;
  moveWalletMoney(state, fulfilment.shopperId, -fulfilment.walletUsed);
  const ordered = new Set(fulfilment.orders.flatMap((o) => o.lines.map((l) => l.productSkuId)));
  state.cartLines = state.cartLines.filter(
    (l) =>
      !(
        l.shopperId === fulfilment.shopperId &&
        l.branchId === fulfilment.branchId &&
        ordered.has(l.productSkuId)
      ),
  );
  const day = formatDay(Date.now());
  const details =
    fulfilment.paymentMode === 'PAYMENTGATEWAY'
      ? `transaction id-${paymentId ?? ''}:paid on-${day}`
      : fulfilment.paymentMode === 'WALLET'
        ? `paid from-QZ Wallet:paid on-${day}`
        : '';
  fulfilment.orderIds = fulfilment.orders.map(
    (order) => addOrder(state, fulfilment.shopperId, { ...order, paymentDetails: details }).id,
  );
  fulfilment.status = 'PLACED';
  fulfilment.paymentId = paymentId;
  return true;
}

/**
 * Order creation, built from the server's own cart and checkout summary: the request only
 * chooses the slots, the wallet, the coupon and the way to pay. A request that does not match
 * the summary is refused and changes nothing.
 */
function createFulfilment(
  state: SampleState,
  shopper: Shopper,
  token: string,
  request: Body,
): Reply {
  const branchId = textField(request['companyBranchId']);
  if (!knownBranch(state, branchId)) return bad('Unknown branch');
  const mode = MODES.find((m) => m === request['paymentMode']);
  if (!mode) return bad('paymentMode must be PAYMENTGATEWAY, WALLET or COD');
  const wrongType = typeError(request);
  if (wrongType) return bad(wrongType);
  const entries = request['orders'];
  if (!Array.isArray(entries) || entries.length === 0) return bad('orders are required');
  const choices: SlotChoice[] = [];
  for (const [index, entry] of entries.entries()) {
    const choice = slotChoice(entry, index);
    if (typeof choice === 'string') return bad(choice);
    choices.push(choice);
  }
  const pickup = choices[0]?.pickup === true;
  if (choices.some((c) => c.pickup !== pickup)) return bad('isPickUp must be the same for all');
  if (pickup && !state.checkout.pickupBranches.includes(branchId)) {
    return refused(409, 'This branch offers no pickup');
  }
  const address = pickup ? null : orderAddress(request['addressModel']);
  if (typeof address === 'string') return bad(address);
  if (linesOf(state, shopper, branchId).length === 0) return refused(409, 'Your cart is empty');

  const couponCode = textField(request['couponCode']);
  let summary = checkoutSummary(state, shopper, branchId, pickup);
  let discountType = '';
  let cashback = 0;
  if (couponCode) {
    const applied = applyOffer(state, shopper, branchId, pickup, couponCode);
    if (applied.kind === 'refused') return refused(409, applied.message);
    summary = applied.summary;
    discountType = applied.offer.offerType;
    // A cash-back changes no amount; the order only records it.
    if (applied.kind === 'cashback') cashback = applied.offer.amount;
  }
  const walletUsed = request['walletIncluded'] === true ? summary.walletAmount : 0;
  const payable = money(summary.totalAmount - walletUsed);
  if (mode === 'WALLET' && payable > 0) {
    return refused(409, 'The wallet does not cover this order');
  }
  if (mode === 'PAYMENTGATEWAY' && payable <= 0) {
    return refused(409, 'Nothing is left to pay at the gateway');
  }
  const verified = state.codVerifications.get(token);
  if (
    mode === 'COD' &&
    !(verified && verified.phone === shopper.phone && verified.expiresAt > Date.now())
  ) {
    return refused(403, 'OTP is not verified');
  }
  // Taken only once the request is known to match, so a refused one changes nothing.
  const id = state.nextId;
  const code = codeFor(id, Date.now());
  const orders = plannedOrders(summary, choices, {
    mode,
    address,
    branchId,
    walletUsed,
    discountType,
    cashback,
    code,
  });
  if (!orders) {
    return refused(409, 'The shipments do not match the checkout; please check out again');
  }
  state.nextId++;

  // A new creation replaces one still waiting for its payment; one already paid waits for its
  // confirmation, which places it or refunds it.
  settleExpired(state);
  for (const f of state.payment.fulfilments) {
    if (f.shopperId === shopper.id && f.status === 'PENDING' && !paidAtGateway(state, f)) {
      drop(state, f);
    }
  }
  const fulfilment: FulfilmentRecord = {
    id,
    code,
    shopperId: shopper.id,
    orderIds: [],
    paymentMode: mode,
    status: 'PENDING',
    expiresAt: Date.now() + PAYMENT_WAIT_MS,
    totalAmount: summary.totalAmount,
    payable,
    walletUsed,
    branchId,
    orders,
    paymentId: null,
    refundMessage: null,
  };
  // The summary never counts on more wallet money than there is, so this placing cannot fail.
  if (mode !== 'PAYMENTGATEWAY') place(state, fulfilment, null);
  if (mode === 'COD') state.codVerifications.delete(token);
  state.payment.fulfilments.push(fulfilment);
  const description = `Order ${code}`;
  // The gateway counts paise.
  const amount = Math.round(payable * 100);
  if (mode === 'PAYMENTGATEWAY') {
    state.payment.gatewayOrders.push({
      key: GATEWAY_KEY,
      description,
      amount,
      code,
      paymentId: null,
      refund: null,
    });
  }
  return {
    status: 201,
    body: {
      id,
      code,
      paymentMode: mode,
      totalAmount: fulfilment.totalAmount,
      statusMessage:
        mode === 'PAYMENTGATEWAY'
          ? 'SUCCESS:::Order created, waiting for payment'
          : 'SUCCESS:::Order placed',
      ...(mode === 'PAYMENTGATEWAY'
        ? {
            paymentKeys: {
              description,
              currency: 'INR',
              'data-key': GATEWAY_KEY,
              'data-amount': amount,
              'data-name': 'Grovanta',
              'data-prefill.email': shopper.email,
              'data-prefill.contact': shopper.phone,
            },
          }
        : {}),
    },
  };
}

/**
 * A creation that carried a key: its copies (the browser sends a POST again by itself when a
 * reused connection drops) get its first answer and create nothing more. The creation runs to
 * its end in one turn, so a copy that arrives while the first is handled finds the answer too.
 */
function createOnce(
  state: SampleState,
  shopper: Shopper,
  token: string,
  request: Body,
  key: string,
): Reply {
  const answers = state.payment.creationAnswers;
  const now = Date.now();
  for (const [id, answer] of answers) {
    if (answer.expiresAt > now) break;
    answers.delete(id);
  }
  const id = `${shopper.id} ${key}`;
  const fingerprint = createHash('sha256').update(JSON.stringify(request)).digest('hex');
  const earlier = answers.get(id);
  if (earlier) {
    if (earlier.request !== fingerprint) {
      return { status: 422, body: { message: 'This idempotencyKey came with another order' } };
    }
    return structuredClone(earlier.reply);
  }
  const reply = createFulfilment(state, shopper, token, request);
  answers.set(id, {
    request: fingerprint,
    reply: structuredClone(reply),
    expiresAt: now + COPY_WINDOW_MS,
  });
  for (const oldest of answers.keys()) {
    if (answers.size <= REMEMBERED_LIMIT) break;
    answers.delete(oldest);
  }
  return reply;
}

/**
 * A gateway payment reported by the app. The report carries no signature, so it counts only
 * when the gateway holds a payment of that id, made for this very creation and its amount.
 * Taken once: the same report again is answered as before and changes nothing. A paid creation
 * is placed while it can (within its wait, with the wallet money it counts on); otherwise its
 * payment is refunded and the answer says so. The answer is a refusal (409) on purpose: the app
 * takes any 2xx as an order placed and shows nothing more, while a refusal, retried and answered
 * the same, ends in a message to the shopper.
 */
function confirmPayment(state: SampleState, shopper: Shopper, request: Body | null): Reply {
  const paymentId = textField(request?.['paymentId']);
  const code = textField(request?.['code']);
  if (!paymentId || !code) return bad('paymentId and code are required');
  settleExpired(state);
  const fulfilment = state.payment.fulfilments.find(
    (f) => f.code === code && f.shopperId === shopper.id && f.paymentMode === 'PAYMENTGATEWAY',
  );
  if (!fulfilment) return { status: 404, body: { message: 'Unknown order' } };
  const received = { body: { statusMessage: 'SUCCESS:::Payment received' } };
  if (fulfilment.status === 'PLACED') {
    return fulfilment.paymentId === paymentId
      ? received
      : refused(409, 'This order is already paid');
  }
  if (fulfilment.status === 'DROPPED') return refused(410, 'This order waited too long');
  const gatewayOrder = gatewayOrderOf(state, fulfilment);
  if (
    !gatewayOrder ||
    gatewayOrder.paymentId !== paymentId ||
    gatewayOrder.amount !== Math.round(fulfilment.payable * 100)
  ) {
    return refused(409, 'No such payment for this order');
  }
  if (fulfilment.status === 'PENDING') {
    if (place(state, fulfilment, paymentId)) {
      state.payment.confirmations.push({ shopperId: shopper.id, paymentId, code });
      return received;
    }
    refund(state, fulfilment, 'The wallet no longer holds the money of this order');
  }
  // Refunded, now or before.
  return refused(409, fulfilment.refundMessage ?? '');
}

export function registerPayment(router: Router): void {
  // The code goes by SMS to the number of the session's shopper.
  router.post('otp/cod', 'required', ({ session, token, state }) => {
    const sender = { session: token };
    if (!codeRequestAllowed(state, session.phone, 'COD', sender)) return tooManyCodeRequests;
    sendCode(state, session.phone, 'COD');
    return { body: true };
  });

  router.post('orderFullfillment/create', 'required', ({ body, session, token, state }) => {
    const request = bodyOf(body);
    if (!request) return bad('Expected an order');
    const key = request['idempotencyKey'];
    // Without a key each request is a creation of its own, as a server that knows no keys does.
    if (key === undefined || key === null) return createFulfilment(state, session, token, request);
    if (typeof key !== 'string' || key === '' || key.length > KEY_LIMIT) {
      return bad(`idempotencyKey must be a text of 1 to ${KEY_LIMIT} characters`);
    }
    return createOnce(state, session, token, request, key);
  });

  router.post('orderFullfillment/success', 'required', ({ body, session, state }) =>
    confirmPayment(state, session, bodyOf(body)),
  );

  // The sample gateway: what the sample checkout's "Pay" asks for. A real gateway takes the
  // money here; this one only remembers that the order was paid, so the shop can check it.
  router.post('sample-gateway/payments', 'none', ({ body, state }) => {
    settleExpired(state);
    const request = bodyOf(body);
    const gatewayOrder = state.payment.gatewayOrders.find(
      (g) =>
        g.key === request?.['key'] &&
        g.description === request['description'] &&
        g.amount === request['amount'],
    );
    if (!gatewayOrder) return { status: 404, body: { message: 'No such order at the gateway' } };
    if (gatewayOrder.paymentId) return { status: 409, body: { message: 'Already paid' } };
    gatewayOrder.paymentId = `pay_sample_${randomBytes(8).toString('hex')}`;
    return { status: 201, body: { id: gatewayOrder.paymentId } };
  });
}
