// The sample shop's money roads, sent to it directly as any caller could: no browser needed.
import type { SampleServer } from '../sample-server/server';
import { ASHA, expect, test } from './fixtures';

/**
 * The one-time code that the cash tests type in. Nothing reads it from the shop, so it has to
 * equal the code that the shop accepts after `otp/cod`.
 */
const CODE = '1234';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A caller of the shop's API, with Asha's session unless told otherwise. */
function caller(shop: SampleServer, token: string | null = shop.issueToken(ASHA)) {
  // A refused request does not throw: its status comes back for the test to compare, and an empty
  // reply becomes `{}`, so reading a field from it gives undefined instead of a parse error. To
  // send no session, a test must pass `null` as the token, because `undefined` would bring in the
  // default and issue one.
  const send = async (method: string, path: string, body?: unknown): Promise<Answer> => {
    const reply = await fetch(`${shop.url}/${path}`, {
      method,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    return {
      status: reply.status,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
    };
  };
  return {
    get: (path: string) => send('GET', path),
    post: (path: string, body?: unknown) => send('POST', path, body),
    put: (path: string, body?: unknown) => send('PUT', path, body),
  };
}
type Caller = ReturnType<typeof caller>;

/**
 * The part of a shipment that these tests read. The replies are cast to it without a check, so a
 * field renamed in the shop shows up as undefined in a test, not as a type error.
 */
interface Shipment {
  deliveryDate: string;
  /**
   * Slots joined by commas, each as start and end joined by a hyphen; `orderRequest` depends on
   * this form.
   */
  deliveryTimes: string;
  models: { productSkuId: number }[];
  subTotal: number;
  taxes: number;
  totalAmount: number;
  /**
   * May be absent; the bill tests then count the charge as 0.
   */
  chargesView?: { chargeValue: number };
}

/**
 * The bill, whose figures hang together: `subTotal` less the discount, plus charges, taxes,
 * `fundAmount` and `roundings`, gives `totalAmount`; taking `walletAmount` from that gives
 * `priceWithWalletAmount`. The gateway's `data-amount` is in hundredths of these units.
 */
interface Summary {
  checkOutViews: Shipment[];
  subTotal: number;
  discountAmount: number;
  priceAfterOfferApplied: number;
  charges: number;
  taxes: number;
  fundAmount: number;
  roundings: number;
  totalAmount: number;
  walletAmount: number;
  priceWithWalletAmount: number;
}

/**
 * Asks the shop for the bill of the cart as it stands now, so tests change the cart, the cutoffs
 * or the wallet before calling it. A refused request has no `orderView`, and the result is then
 * undefined in spite of its type.
 */
async function summaryOf(api: Caller, pickup = false): Promise<Summary> {
  const answer = await api.get(`cart/checkout?brid=BR1&isPickUp=${pickup}`);
  return answer.body['orderView'] as Summary;
}

/** An order request as the app builds it from the summary: the first slot of every shipment. */
function orderRequest(summary: Summary, paymentMode: string, extra: object = {}) {
  // No price or total is sent, so the shop has to work out the amounts itself. `extra` is spread
  // last and can therefore replace any field here; a field set to undefined there vanishes from
  // the JSON, which is how a test leaves the address out.
  return {
    companyBranchId: 'BR1',
    paymentMode,
    walletIncluded: false,
    addressModel: {
      contactPerson: 'Asha Verma',
      contactNo: ASHA,
      houseNo: 'flat 402',
      landMark: '100 Feet Road',
      area: 'Indiranagar',
      city: 'Indiranagar',
      pincode: '560038',
    },
    orders: summary.checkOutViews.map((s) => {
      // For instance, "9:00 AM-11:00 AM,1:00 PM-3:00 PM" gives the start "9:00 AM" and the end
      // "11:00 AM". With no slots the start is an empty text and the end is undefined.
      const [start, end] = (s.deliveryTimes.split(',')[0] ?? '').split('-');
      return {
        productSkuIds: s.models.map((l) => l.productSkuId),
        deliveryStartTime: start,
        deliveryEndTime: end,
        deliveryDate: s.deliveryDate,
        isPickUp: false,
      };
    }),
    ...extra,
  };
}

/** What the shop holds that a refused request must leave as it was. */
const stores = (shop: SampleServer) =>
  structuredClone({
    orders: shop.state.orders,
    cart: shop.state.cartLines,
    wallets: shop.state.wallets,
    movements: shop.state.walletTransactions,
    fulfilments: shop.state.payment.fulfilments,
    gateway: shop.state.payment.gatewayOrders,
    confirmations: shop.state.payment.confirmations,
    cancellations: shop.state.cancellations,
    otps: shop.state.otps,
    verified: [...shop.state.codVerifications],
  });

/** The sample checkout's "Pay": a payment at the sample gateway for the created order. */
async function payAtGateway(shop: SampleServer, created: Answer): Promise<Answer> {
  // The keys are sent back just as the creation gave them, since the gateway matches a payment to
  // its order by them and refuses another amount. A refused creation has no `paymentKeys`, so this
  // would throw on reading them.
  const keys = created.body['paymentKeys'] as Record<string, unknown>;
  // The gateway is called without a session: the payment is tied to the order by its keys, not by
  // who is signed in.
  return caller(shop, null).post('sample-gateway/payments', {
    key: keys['data-key'],
    amount: keys['data-amount'],
    description: keys['description'],
  });
}

/**
 * Reads the codes through the API and not from `shop.state`, so it shows what the shopper would
 * see. A reply without a list counts as no open orders.
 */
const openCodes = async (api: Caller) => {
  const list = await api.get('consumerorder/list?status=OPENORDERS');
  return ((list.body['orderList'] ?? []) as { orderCode: string }[]).map((o) => o.orderCode);
};

/** Two shipments: tomatoes on one day, spinach the next. */
function splitCart(shop: SampleServer) {
  // These are the shop's own records, so changing a cutoff takes effect at once. It must happen
  // before the bill is asked for, because the bill carries the shipments that the order request is
  // built from.
  const sku = (id: number) => shop.state.skus.find((s) => s.id === id);
  const tomato = sku(101);
  const spinach = sku(103);
  if (tomato) tomato.cutoff = 3600;
  // 3600 + 86400 = 90000 seconds, exactly one day more than the tomatoes, which moves the spinach
  // to the following delivery date and so into a shipment of its own.
  if (spinach) spinach.cutoff = 3600 + 24 * 3600;
}

test.describe('the sample shop’s gateway orders', () => {
  // Follows one purchase through its three calls: the creation, the payment at the gateway and the
  // report of success. The wrong reports come before the right one, while the order is still
  // waiting, so that each is refused on its own account and not because the order is already
  // settled.
  test('wait for a payment the gateway made for them, are taken once, and then count', async ({
    shop,
  }) => {
    const api = caller(shop);
    // The first wallet is that of the shopper whose session `caller` uses by default. With 50 in
    // it the wallet pays a part and the gateway the remainder.
    shop.state.wallets[0]!.coins = 50;
    const summary = await summaryOf(api);
    // `stores` makes a deep copy; holding the live state instead would compare it with itself
    // later on and find no change.
    const before = stores(shop);
    const created = await api.post(
      'orderFullfillment/create',
      orderRequest(summary, 'PAYMENTGATEWAY', { walletIncluded: true }),
    );
    expect(created.status).toBe(201);
    const code = String(created.body['code']);
    expect(code).toMatch(/^GV\d{4}-\d+$/);
    // The gateway is asked for what the wallet does not cover, in hundredths: a bill of 300 with
    // 50 from the wallet gives (300 - 50) * 100 = 25000.
    expect(created.body['paymentKeys']).toMatchObject({
      description: `Order ${code}`,
      'data-amount': (summary.totalAmount - 50) * 100,
    });
    // Not an order yet: the cart, the wallet and the order list are as they were.
    expect(await openCodes(api)).not.toContain(code);
    expect(shop.state.cartLines).toEqual(before.cart);
    expect(shop.state.wallets).toEqual(before.wallets);

    // A made-up payment id, or a real one for another amount, places nothing.
    const waiting = stores(shop);
    // The snapshot just above is taken after the creation, which rightly added a waiting
    // fulfilment and a gateway order; from here on nothing may change.
    expect((await api.post('orderFullfillment/success', { paymentId: 'pay_x', code })).status).toBe(
      409,
    );
    const keys = created.body['paymentKeys'] as Record<string, unknown>;
    // The key and the description are the real ones, so the amount alone is wrong: 100 hundredths,
    // which is 1 instead of the sum due.
    const cheap = await caller(shop, null).post('sample-gateway/payments', {
      key: keys['data-key'],
      amount: 100,
      description: keys['description'],
    });
    expect(cheap.status).toBe(404);
    expect(stores(shop)).toEqual(waiting);

    const paid = await payAtGateway(shop, created);
    expect(paid.status).toBe(201);
    const paymentId = String(paid.body['id']);
    // Another shopper cannot confirm it.
    const rohan = caller(shop, shop.issueToken('9123456780'));
    // The payment id and the code are both genuine here, so the refusal rests on the session
    // alone.
    expect((await rohan.post('orderFullfillment/success', { paymentId, code })).status).toBe(404);

    // Kept as a function so that exactly the same report can be sent again below.
    const confirm = () => api.post('orderFullfillment/success', { paymentId, code });
    expect((await confirm()).body['statusMessage']).toMatch(/^SUCCESS:::/);
    expect(await openCodes(api)).toContain(code);
    // The cart is emptied and the wallet debited at this point and not at the creation, so a
    // purchase that is given up costs the shopper nothing.
    expect(shop.state.cartLines.filter((l) => l.shopperId === 1)).toEqual([]);
    expect(shop.state.wallets[0]?.coins).toBe(0);
    // The newest movement is the last one, and it records the balance after it: 50 - 50 = 0.
    expect(shop.state.walletTransactions.at(-1)).toMatchObject({
      type: 'DEBIT',
      amount: 50,
      remainingAmount: 0,
    });
    const placed = shop.state.orders.filter((o) => o.code === code);
    expect(placed).toHaveLength(1);
    expect(placed[0]?.paymentDetails).toContain(`transaction id-${paymentId}`);

    // The same report again (a retry) changes nothing; another payment id is refused.
    const confirmed = stores(shop);
    // A repeated report is answered with success, because its sender may not have seen the first
    // answer.
    expect((await confirm()).status).toBe(200);
    expect((await api.post('orderFullfillment/success', { paymentId: 'pay_y', code })).status).toBe(
      409,
    );
    expect(stores(shop)).toEqual(confirmed);
  });

  // Both ways for a waiting order to end without money. The first creation is dropped by the
  // second one, the second by its time limit.
  test('an unpaid one drops out when another is created, or after its wait', async ({ shop }) => {
    const api = caller(shop);
    const request = orderRequest(await summaryOf(api), 'PAYMENTGATEWAY');
    const first = await api.post('orderFullfillment/create', request);
    const second = await api.post('orderFullfillment/create', request);
    // Dropping an order closes its gateway order too, so a shopper who still has the old checkout
    // open cannot pay for something that will not be placed.
    expect((await payAtGateway(shop, first)).status).toBe(404);
    const code = String(second.body['code']);
    const late = shop.state.payment.fulfilments.find((f) => f.code === code);
    // Moves the deadline into the past instead of waiting for it in real time.
    if (late) late.expiresAt = Date.now() - 1;
    // Its order at the gateway closed with it: it can no longer be paid.
    expect((await payAtGateway(shop, second)).status).toBe(404);
    const reply = await api.post('orderFullfillment/success', { paymentId: 'pay_sample_x', code });
    // An order that has run out answers 410, unlike the 409 for a wrong payment id on an order
    // that is still waiting.
    expect(reply.status).toBe(410);
    expect(shop.state.payment.fulfilments.map((f) => f.status)).toEqual(['DROPPED', 'DROPPED']);
    expect(await openCodes(api)).not.toContain(code);
    // The two lines that the cart started with are still there, so the shopper can check out
    // again.
    expect(shop.state.cartLines.filter((l) => l.shopperId === 1)).toHaveLength(2);
  });

  // The shopper has paid: the order is placed, or the payment goes back; the money never stays.
  const paidCases: {
    name: string;
    /** What happens between the payment and its confirmation. */
    between: (shop: SampleServer, api: Caller, code: string) => Promise<void>;
    /**
     * True when the confirmation must place the order, false when it must be refused and the
     * payment refunded.
     */
    placed: boolean;
  }[] = [
    {
      name: 'paid, then checked out again',
      // A new creation drops an unpaid order, but here the older one is already paid and must
      // survive it. The cart is still full, since nothing has been confirmed yet, and so the
      // second creation is accepted.
      between: async (_shop, api) => {
        const again = await api.post(
          'orderFullfillment/create',
          orderRequest(await summaryOf(api), 'PAYMENTGATEWAY'),
        );
        expect(again.status).toBe(201);
      },
      placed: true,
    },
    {
      name: 'paid, then confirmed after the wait',
      between: async (shop, _api, code) => {
        const waiting = shop.state.payment.fulfilments.find((f) => f.code === code);
        // The payment arrived in time but its report did not, so the money is already at the
        // gateway when the order runs out.
        if (waiting) waiting.expiresAt = Date.now() - 1;
      },
      placed: false,
    },
    {
      name: 'paid with the wallet, since spent on a cash order',
      between: async (_shop, api) => {
        // A cash order needs a verified code first. With `walletIncluded` it then takes the 20
        // that the waiting order was counting on, so that order's wallet part can no longer be
        // paid.
        await api.post('otp/cod', {});
        await api.post('otp/verify', { otp: CODE, phoneNo: ASHA, type: 'COD' });
        const cash = await api.post(
          'orderFullfillment/create',
          orderRequest(await summaryOf(api), 'COD', { walletIncluded: true }),
        );
        expect(cash.status).toBe(201);
      },
      placed: false,
    },
  ];

  for (const { name, between, placed } of paidCases) {
    test(`a creation ${name}: its order is placed or its payment refunded`, async ({ shop }) => {
      const api = caller(shop);
      // The wallet covers 20 and the gateway the rest, so each case has both kinds of money to
      // account for.
      shop.state.wallets[0]!.coins = 20;
      const created = await api.post(
        'orderFullfillment/create',
        orderRequest(await summaryOf(api), 'PAYMENTGATEWAY', { walletIncluded: true }),
      );
      const code = String(created.body['code']);
      const paid = await payAtGateway(shop, created);
      expect(paid.status).toBe(201);
      await between(shop, api, code);

      // Copied after `between` and not before it, because the cash order of the last case makes a
      // debit of its own. What is compared below is the effect of the confirmation alone.
      const movements = structuredClone(shop.state.walletTransactions);
      const confirm = () =>
        api.post('orderFullfillment/success', { paymentId: paid.body['id'], code });
      const reply = await confirm();
      const gatewayOrder = shop.state.payment.gatewayOrders.find((g) => g.code === code);
      // In hundredths, as the gateway counts; the message to the shopper divides it by 100, so
      // 25000 is told as ₹250.
      const amount = (created.body['paymentKeys'] as Record<string, unknown>)['data-amount'];
      if (placed) {
        expect(reply.status).toBe(200);
        expect(await openCodes(api)).toContain(code);
        // An order that is placed keeps its payment, so no refund may be recorded.
        expect(gatewayOrder?.refund).toBeNull();
      } else {
        // Told, and refunded at the gateway; the wallet is left as it was.
        expect(reply.status).toBe(409);
        expect(reply.body['statusMessage']).toMatch(
          new RegExp(`^FAILURE:::.+; your payment of ₹${Number(amount) / 100} is refunded`),
        );
        expect(gatewayOrder?.refund).toMatchObject({ amount });
        expect(await openCodes(api)).not.toContain(code);
        expect(shop.state.walletTransactions).toEqual(movements);
      }
      // Its retries are answered the same and change nothing: no second refund.
      const settled = stores(shop);
      // Compares the status and the body together: a refused confirmation has to repeat its
      // refusal, refund message included, and not turn into a different answer.
      expect(await confirm()).toEqual(reply);
      expect(stores(shop)).toEqual(settled);
    });
  }
});

test.describe('the sample shop’s repeated creations', () => {
  // The browser sends a POST again by itself when a reused connection drops: every copy carries
  // the key of its proceed.
  const roads: [string, (shop: SampleServer, api: Caller) => Promise<object>][] = [
    [
      'COD',
      async (_shop, api) => {
        // The code has to be sent and verified before the creation, which otherwise answers 403.
        await api.post('otp/cod', {});
        await api.post('otp/verify', { otp: CODE, phoneNo: ASHA, type: 'COD' });
        return {};
      },
    ],
    [
      'WALLET',
      async (shop) => {
        // Wallet mode has no other source of money, so the balance has to cover the whole bill.
        shop.state.wallets[0]!.coins = 500;
        return { walletIncluded: true };
      },
    ],
    [
      'PAYMENTGATEWAY',
      async (shop) => {
        // Less than the bill, which leaves a part for the gateway to collect.
        shop.state.wallets[0]!.coins = 20;
        return { walletIncluded: true };
      },
    ],
  ];

  for (const [mode, prepare] of roads) {
    test(`${mode}: copies of one creation give one order and the same answer`, async ({ shop }) => {
      const api = caller(shop);
      const extra = await prepare(shop, api);
      // The body is built once and sent three times, so the copies are identical down to the key.
      const request = orderRequest(await summaryOf(api), mode, {
        ...extra,
        idempotencyKey: '5b0f7c1e-8d4a-4a57-9a1e-2f6c3d9b7e01',
      });
      // Taken after `prepare` and before the first copy, so that the movements counted at the end
      // are those of the creation.
      const before = stores(shop);
      // Two copies in flight together, then one more after both were answered.
      shop.script({ path: 'orderFullfillment/create', delayMs: 100, times: 2 });
      const copies = await Promise.all([
        api.post('orderFullfillment/create', request),
        api.post('orderFullfillment/create', request),
      ]);
      // Stands between the overlapping copies and the late one. Comparing with it shows that the
      // late copy changed nothing, while the counts further down show that the first two made one
      // order between them.
      const created = stores(shop);
      copies.push(await api.post('orderFullfillment/create', request));

      expect(copies[0]?.status).toBe(201);
      for (const copy of copies) expect(copy).toEqual(copies[0]);
      expect(stores(shop)).toEqual(created);
      const code = String(copies[0]?.body['code']);
      // A fulfilment is recorded in all three modes, not just for the gateway.
      expect(shop.state.payment.fulfilments.map((f) => f.code)).toEqual([code]);
      const placed = shop.state.orders.filter((o) => o.code === code);
      // In gateway mode the purchase is still unpaid, so there is a gateway order and no shop
      // order; the other two modes place the order at once and leave the gateway alone.
      expect(placed).toHaveLength(mode === 'PAYMENTGATEWAY' ? 0 : 1);
      expect(shop.state.payment.gatewayOrders).toHaveLength(mode === 'PAYMENTGATEWAY' ? 1 : 0);
      // At most one debit from the wallet, and none while the payment is awaited.
      expect(shop.state.walletTransactions.length - before.movements.length).toBe(
        mode === 'WALLET' ? 1 : 0,
      );
    });
  }

  test('a key is the shopper’s own, a new proceed’s key creates anew, and keys are forgotten', async ({
    shop,
  }) => {
    const api = caller(shop);
    const idempotencyKey = '0d4e2b7a-3c1f-4e8b-b6a2-9f5c7e1d3a42';
    const request = orderRequest(await summaryOf(api), 'PAYMENTGATEWAY', { idempotencyKey });
    const first = await api.post('orderFullfillment/create', request);
    expect(first.status).toBe(201);
    // Rohan's cart is empty: the same key gets his own answer, not Asha's.
    const rohan = caller(shop, shop.issueToken('9123456780'));
    const his = await rohan.post('orderFullfillment/create', {
      ...request,
      companyBranchId: 'BR1',
    });
    // Had the answer been looked up by the key alone, this shopper would have received the first
    // one's 201 and order code.
    expect(his.status).toBe(409);
    expect(his.body['message']).toBe('Your cart is empty');

    const next = await api.post('orderFullfillment/create', {
      ...request,
      idempotencyKey: '7a1c9e3b-5d2f-4b6a-8c0e-1f3d5b7a9c24',
    });
    expect(next.status).toBe(201);
    // The request is otherwise the same, so the new key is what makes it a new purchase. It also
    // drops the first order, which is unpaid.
    expect(next.body['code']).not.toBe(first.body['code']);
    // The same key on another order's body is a fault of the caller, not a copy.
    const reused = await api.post('orderFullfillment/create', {
      ...request,
      walletIncluded: true,
    });
    expect(reused.status).toBe(422);
    // The first purchase and the one with the new key. The dropped one stays in the list, and the
    // two refused requests added nothing.
    expect(shop.state.payment.fulfilments).toHaveLength(2);

    // The answers are kept for the copies only: past the wait they are forgotten.
    const answers = shop.state.payment.creationAnswers;
    // One answer for each of the first shopper's two keys and one for the other shopper's refusal,
    // so refusals are remembered too. The reused key with another body added none.
    expect(answers.size).toBe(3);
    for (const answer of answers.values()) answer.expiresAt = Date.now() - 1;
    // Old answers are cleared out when the next creation comes in, so it takes one more request to
    // see them go.
    await api.post('orderFullfillment/create', { ...request, idempotencyKey: 'later' });
    // An answer is filed under the shopper's id, a space and the key, which keeps equal keys of
    // different shoppers apart.
    expect([...answers.keys()]).toEqual(['1 later']);
  });
});

test.describe('the sample shop’s cash orders', () => {
  test('need a code verified in the same session for its own number, used up by the order', async ({
    shop,
  }) => {
    // The token is held on to because a verified code belongs to one session: calling
    // `caller(shop)` again would issue another token.
    const token = shop.issueToken(ASHA);
    const api = caller(shop, token);
    const request = orderRequest(await summaryOf(api), 'COD');
    const verify = (by: Caller, phoneNo = ASHA) =>
      by.post('otp/verify', { otp: CODE, phoneNo, type: 'COD' });
    expect((await api.post('otp/cod', {})).status).toBe(200);

    // The code has been sent by now, so the snapshot includes it. A refused check must therefore
    // leave it usable, as well as place no order.
    const before = stores(shop);
    // The requests are wrapped in functions so that they run one at a time in the loop, each
    // compared with the snapshot before the next is sent.
    const refusals: [string, () => Promise<Answer>, number][] = [
      [
        'an order without a verified code',
        () => api.post('orderFullfillment/create', request),
        403,
      ],
      ['a check without a session', () => verify(caller(shop, null)), 401],
      ['a check of another number', () => verify(api, '9123456780'), 403],
    ];
    for (const [what, send, status] of refusals) {
      expect((await send()).status, what).toBe(status);
      expect(stores(shop), what).toEqual(before);
    }

    // A code verified in another session of the same shopper does not open this one.
    const other = caller(shop, shop.issueToken(ASHA));
    expect((await verify(other)).body['description']).toMatch(/^SUCCESS:::/);
    // The check in the other session succeeded and used up the code, yet this session is still
    // refused. That is also why a new code is requested next.
    expect((await api.post('orderFullfillment/create', request)).status).toBe(403);

    expect((await api.post('otp/cod', {})).status).toBe(200);
    expect((await verify(api)).body['description']).toMatch(/^SUCCESS:::/);
    // The good code is used up by its check, and the check by one order.
    expect((await verify(api)).body['description']).toMatch(/^FAILURE:::/);
    const created = await api.post('orderFullfillment/create', request);
    expect(created.status).toBe(201);
    expect(await openCodes(api)).toContain(created.body['code']);
    // The order emptied the cart. Without a new line the next creation could be refused for the
    // empty cart, which would prove nothing about the used-up check.
    await api.post('cart/create', { productSkuId: 102, companyBranchId: 'BR1', units: 1 });
    const again = orderRequest(await summaryOf(api), 'COD');
    expect((await api.post('orderFullfillment/create', again)).status).toBe(403);
  });
});

test.describe('the sample shop’s order creation', () => {
  test('takes only slot choices from the request: whatever does not match is refused', async ({
    shop,
  }) => {
    const api = caller(shop);
    splitCart(shop);
    // Enough for the whole bill, so that a lack of money cannot be the reason for a refusal below.
    shop.state.wallets[0]!.coins = 500;
    const summary = await summaryOf(api);
    expect(summary.checkOutViews).toHaveLength(2);
    // A request that the shop accepts, as the end of the test shows. Every entry of `bad` changes
    // it in one respect, which makes that change the cause of the refusal.
    const good = orderRequest(summary, 'WALLET', { walletIncluded: true });
    // The tomatoes (101) ship first and the spinach (103) second, so putting 101 into `two` names
    // a line that belongs to the other shipment.
    const [one, two] = good.orders;
    const bad: [string, object][] = [
      ['five copies of one shipment', { orders: [one, one, one, one, one] }],
      ['a shipment missing', { orders: [one] }],
      ['a shipment of no lines', { orders: [one, { ...two, productSkuIds: [] }] }],
      ['lines of another shipment', { orders: [one, { ...two, productSkuIds: [101] }] }],
      ['an unknown delivery date', { orders: [one, { ...two, deliveryDate: '01-01-2020' }] }],
      ['a slot not offered', { orders: [one, { ...two, deliveryStartTime: '1:00 AM' }] }],
      ['pickup for one shipment only', { orders: [one, { ...two, isPickUp: true }] }],
      ['orders that are not a list', { orders: { one } }],
      ['a slot that is not a text', { orders: [one, { ...two, deliveryStartTime: 9 }] }],
      ['an address field that is a record', { addressModel: { ...good.addressModel, area: {} } }],
      ['no address for a delivery', { addressModel: undefined }],
      ['a wallet flag that is a text', { walletIncluded: 'yes' }],
      ['a coupon that is not a text', { couponCode: ['FRESH50'] }],
      ['an unknown coupon', { couponCode: 'NOPE' }],
      ['an unknown branch', { companyBranchId: 'BR9' }],
      [
        'a pickup where the branch offers none',
        {
          companyBranchId: 'BR2',
          orders: [one, two].map((o) => ({ ...o, isPickUp: true })),
        },
      ],
      ['an unknown payment mode', { paymentMode: 'CASH' }],
      ['a key that is not a text', { idempotencyKey: 42 }],
      ['a key that is a record', { idempotencyKey: { id: 1 } }],
      ['an empty key', { idempotencyKey: '' }],
      ['a key of 10 000 characters', { idempotencyKey: 'k'.repeat(10_000) }],
    ];
    const before = stores(shop);
    for (const [what, change] of bad) {
      // The change replaces whole top-level fields, so the entries spell out the full `orders`
      // list or address. An undefined address is left out of the JSON.
      const reply = await api.post('orderFullfillment/create', { ...good, ...change });
      expect(reply.status, what).toBeGreaterThanOrEqual(400);
      // A status of 500 or more would mean that the shop broke down on the input instead of
      // refusing it.
      expect(reply.status, what).toBeLessThan(500);
      expect(stores(shop), what).toEqual(before);
    }

    // Sent last, the unchanged request still goes through, so the refusals came from the changes
    // and left nothing behind that blocks a good order.
    const created = await api.post('orderFullfillment/create', good);
    expect(created.status).toBe(201);
    const code = String(created.body['code']);
    // One purchase of two shipments: two orders, named after the purchase.
    expect(shop.state.orders.filter((o) => o.code.startsWith(code)).map((o) => o.code)).toEqual([
      `${code}-1`,
      `${code}-2`,
    ]);
  });
});

test.describe('the sample shop’s bills', () => {
  const cases: {
    name: string;
    pickup?: boolean;
    coupon?: string;
    /**
     * Coins to put in the wallet before the bill is asked for. Left out, the starting balance
     * stays; 0 really empties it, so the two are not the same case.
     */
    wallet?: number;
    split?: boolean;
  }[] = [
    { name: 'a delivery' },
    { name: 'a delivery with a coupon', coupon: 'FRESH50' },
    { name: 'a pickup', pickup: true },
    { name: 'a pickup with a coupon', pickup: true, coupon: 'FRESH50' },
    { name: 'a wallet that pays part', wallet: 20 },
    { name: 'no wallet money', wallet: 0 },
    { name: 'two shipments', split: true },
    {
      name: 'two shipments with a coupon and some wallet',
      split: true,
      coupon: 'FRESH50',
      wallet: 30,
    },
    { name: 'a cash-back coupon', coupon: 'CASHBACK25' },
  ];

  for (const { name, pickup = false, coupon, wallet, split } of cases) {
    test(`every figure agrees: ${name}`, async ({ shop }) => {
      const api = caller(shop);
      if (wallet !== undefined) shop.state.wallets[0]!.coins = wallet;
      if (split) splitCart(shop);
      // The offer endpoint answers with the same kind of `orderView` as the plain checkout, so one
      // set of checks serves both.
      const answer = coupon
        ? await api.get(`cart/apply/offer?brid=BR1&copencode=${coupon}&isPickUp=${pickup}`)
        : await api.get(`cart/checkout?brid=BR1&isPickUp=${pickup}`);
      const bill = answer.body['orderView'] as Summary;
      // Rounds to two decimals, since adding fractions drifts: 0.1 + 0.2 gives
      // 0.30000000000000004, which times 100, rounded and divided by 100 is 0.3 again.
      const sum = (pick: (s: Shipment) => number) =>
        Math.round(bill.checkOutViews.reduce((t, s) => t + pick(s), 0) * 100) / 100;
      // Half a hundredth is allowed for the same drift; a difference of a full hundredth fails,
      // with both figures in the message.
      const near = (a: number, b: number, what: string) =>
        expect(Math.abs(a - b), `${what}: ${a} against ${b}`).toBeLessThan(0.005);

      expect(bill.checkOutViews).toHaveLength(split ? 2 : 1);
      near(
        sum((s) => s.subTotal),
        bill.subTotal,
        'shipments and sub total',
      );
      near(
        sum((s) => s.chargesView?.chargeValue ?? 0),
        bill.charges,
        'shipments and charges',
      );
      near(
        sum((s) => s.taxes),
        bill.taxes,
        'shipments and taxes',
      );
      for (const s of bill.checkOutViews) {
        // The discount has no part in a shipment's total: it is taken off once, from the bill as a
        // whole.
        near(s.subTotal + (s.chargesView?.chargeValue ?? 0) + s.taxes, s.totalAmount, 'a shipment');
      }
      if (pickup) expect(bill.charges).toBe(0);
      // The cash-back coupon counts as 0 here because it takes nothing off this bill.
      const discount = coupon === 'FRESH50' ? 50 : 0;
      expect(bill.discountAmount).toBe(discount);
      // "TOTAL" is the price after the offer; with no offer there is none.
      expect(bill.priceAfterOfferApplied).toBe(discount ? bill.subTotal - discount : 0);
      near(
        bill.subTotal - discount + bill.charges + bill.taxes + bill.fundAmount + bill.roundings,
        bill.totalAmount,
        'the bill',
      );
      // The payable total is a whole number, and `roundings` holds the difference: 123.40 becomes
      // 123 with -0.40, and 123.60 becomes 124 with 0.40.
      expect(Number.isInteger(bill.totalAmount)).toBe(true);
      expect(Math.abs(bill.roundings)).toBeLessThanOrEqual(0.5);
      // The wallet pays no more than it holds and no more than the bill: with 30 coins and a bill
      // of 200 it pays 30, which leaves 170 to pay.
      expect(bill.walletAmount).toBe(Math.min(shop.state.wallets[0]?.coins ?? 0, bill.totalAmount));
      near(bill.totalAmount - bill.walletAmount, bill.priceWithWalletAmount, 'the payable');
      if (coupon === 'CASHBACK25') {
        expect(answer.body['discountType']).toBe('CASHBACK');
        // Cash back leaves today's bill untouched, so it must equal the bill of the same cart
        // without a coupon.
        expect(bill).toEqual(await summaryOf(api, pickup));
      }

      // The orders placed from it cost, together, what it said.
      const created = await api.post(
        'orderFullfillment/create',
        orderRequest(bill, 'COD', {
          walletIncluded: bill.walletAmount > 0,
          ...(coupon ? { couponCode: coupon } : {}),
          orders: orderRequest(bill, 'COD').orders.map((o) => ({ ...o, isPickUp: pickup })),
        }),
      );
      // No code has been verified yet, so this attempt is refused; the same request goes through
      // once the check is done.
      expect(created.status).toBe(403);
      await api.post('otp/cod', {});
      await api.post('otp/verify', { otp: CODE, phoneNo: ASHA, type: 'COD' });
      const placed = await api.post(
        'orderFullfillment/create',
        orderRequest(bill, 'COD', {
          walletIncluded: bill.walletAmount > 0,
          ...(coupon ? { couponCode: coupon } : {}),
          orders: orderRequest(bill, 'COD').orders.map((o) => ({ ...o, isPickUp: pickup })),
        }),
      );
      expect(placed.status).toBe(201);
      // The request carried no amounts, so agreement here means that the shop reached the same
      // total a second time by itself.
      expect(placed.body['totalAmount']).toBe(bill.totalAmount);
      // A purchase of one shipment has the code itself and a split one has `-1` and `-2` after it;
      // matching the start finds both kinds.
      const orders = shop.state.orders.filter((o) =>
        o.code.startsWith(String(placed.body['code'])),
      );
      const total = (pick: (o: (typeof orders)[number]) => number) =>
        Math.round(orders.reduce((t, o) => t + pick(o), 0) * 100) / 100;
      near(
        total((o) => o.totalAmount),
        bill.totalAmount,
        'the orders',
      );
      near(
        total((o) => o.walletAmount),
        bill.walletAmount,
        'the wallet money of the orders',
      );
      near(
        total((o) => o.codDue),
        bill.priceWithWalletAmount,
        'the cash due',
      );
      for (const o of orders) {
        // An order with cash back does carry a `discountAmount`, but that sum was not taken off
        // its price, so it must stay out of the equation.
        const offBill = o.discountType === 'CASHBACK' ? 0 : o.discountAmount;
        near(
          o.subTotal - offBill + o.chargesAmount + o.taxes + o.fundAmount + o.roundings,
          o.totalAmount,
          `order ${o.code}`,
        );
        near(o.totalAmount - o.walletAmount, o.billAmount, `the bill of ${o.code}`);
      }
    });
  }
});

test.describe('the sample shop’s refunds', () => {
  /** A placed order of Asha's cart, paid as told, and its lines' ids. */
  async function placeOrder(
    shop: SampleServer,
    api: Caller,
    mode: string,
    walletIncluded: boolean,
  ) {
    const summary = await summaryOf(api);
    if (mode === 'COD') {
      await api.post('otp/cod', {});
      await api.post('otp/verify', { otp: CODE, phoneNo: ASHA, type: 'COD' });
    }
    const created = await api.post(
      'orderFullfillment/create',
      orderRequest(summary, mode, { walletIncluded }),
    );
    // In this mode the creation alone leaves no order in `shop.state.orders`; it takes the payment
    // and the report of success to place it.
    if (mode === 'PAYMENTGATEWAY') {
      const paid = await payAtGateway(shop, created);
      await api.post('orderFullfillment/success', {
        paymentId: paid.body['id'],
        code: created.body['code'],
      });
    }
    // Looks for the exact code, so it suits a cart that ships in one piece; the orders of a split
    // purchase have a suffix and would not be found. The result is the shop's live record, not a
    // copy.
    const order = shop.state.orders.find((o) => o.code === created.body['code']);
    if (!order) throw new Error('No order placed');
    return order;
  }

  test('a gateway order: a line to the wallet, the rest to the gateway, never more than paid', async ({
    shop,
  }) => {
    const api = caller(shop);
    const order = await placeOrder(shop, api, 'PAYMENTGATEWAY', false);
    // Read before anything is cancelled, as the sum that all the refunds together must reach.
    const paid = order.billAmount;
    const [tomato] = order.lines;
    const coins = shop.state.wallets[0]?.coins ?? 0;

    const line = await api.put('consumeOrderProducts/cancel', {
      id: tomato?.id,
      refundMode: 'WALLET',
    });
    expect(line.body['id']).toBe(tomato?.id);
    // Without a discount the line is worth its full selling price, and the wallet gets it even
    // though the gateway was paid, because the request chose `WALLET`.
    expect(shop.state.wallets[0]?.coins).toBe(coins + (tomato?.sellingprice ?? 0));
    expect(shop.state.walletTransactions.at(-1)).toMatchObject({
      type: 'CREDIT',
      amount: tomato?.sellingprice,
      remainingAmount: coins + (tomato?.sellingprice ?? 0),
    });
    // What the order cancel promises is what is left of it.
    const view = await api.get(`consumerorder/view?id=${order.id}`);
    // With 200 paid and a line of 60 already given back, the view has to show 140.
    expect(view.body['totalAmount']).toBe(paid - (tomato?.sellingprice ?? 0));

    const whole = await api.put('consumerorder/ecom/cancel', {
      id: order.id,
      orderStatus: 'CANCELLED',
      comments: 'Amount trasferring to PAYMENTGATEWAY',
      refundedType: 'PAYMENTGATEWAY',
    });
    expect(whole.body['id']).toBe(order.id);
    // Back to the gateway: the wallet is left alone, and the refunds add up to what was paid.
    expect(shop.state.wallets[0]?.coins).toBe(coins + (tomato?.sellingprice ?? 0));
    // The two refunds in the order they were made. Their amounts add up to `paid`, so the line is
    // not refunded a second time with the whole order.
    expect(shop.state.cancellations.map((c) => c.refund)).toEqual([
      { amount: tomato?.sellingprice, toWallet: tomato?.sellingprice, toGateway: 0 },
      {
        amount: paid - (tomato?.sellingprice ?? 0),
        toWallet: 0,
        toGateway: paid - (tomato?.sellingprice ?? 0),
      },
    ]);
    const cancelled = await api.get(`consumerorder/view?id=${order.id}`);
    // `refundAmount` is the sum of both refunds, while `billAmount` keeps the original figure and
    // is not reduced by them.
    expect(cancelled.body).toMatchObject({
      status: 'CANCELLED',
      refundAmount: paid,
      billAmount: paid,
    });
  });

  test('with a discount a line gives back its share of what was paid, not its price', async ({
    shop,
  }) => {
    const api = caller(shop);
    const summary = (await api.get('cart/apply/offer?brid=BR1&copencode=FRESH50&isPickUp=false'))
      .body['orderView'] as Summary;
    const created = await api.post(
      'orderFullfillment/create',
      orderRequest(summary, 'PAYMENTGATEWAY', { couponCode: 'FRESH50' }),
    );
    const paid = await payAtGateway(shop, created);
    await api.post('orderFullfillment/success', {
      paymentId: paid.body['id'],
      code: created.body['code'],
    });
    const order = shop.state.orders.find((o) => o.code === created.body['code']);
    const [tomato] = order?.lines ?? [];
    await api.put('consumeOrderProducts/cancel', { id: tomato?.id, refundMode: 'WALLET' });
    await api.put('consumerorder/ecom/cancel', { id: order?.id, orderStatus: 'CANCELLED' });
    // In the order of the two calls above: the line first, then what was left of the order.
    const [line, rest] = shop.state.cancellations.map((c) => c.refund.amount);
    // The discount is spread over the lines by price. With a sub total of 200 and 50 off, a line
    // of 80 gives back 80 * 150 / 200 = 60.
    const share = ((tomato?.sellingprice ?? 0) * (summary.subTotal - 50)) / summary.subTotal;
    expect(line).toBeCloseTo(share, 2);
    expect(line).toBeLessThan(tomato?.sellingprice ?? 0);
    // What the line did not give back, charges and taxes included, comes with the rest, so that
    // nothing of the payment is lost or returned twice.
    expect((line ?? 0) + (rest ?? 0)).toBeCloseTo(summary.totalAmount, 2);
  });

  for (const [what, mode, walletIncluded] of [
    ['a wallet order comes back to the wallet', 'WALLET', true],
    ['a cash order with wallet money gives that back', 'COD', true],
    ['a cash order without wallet money gives nothing back', 'COD', false],
  ] as const) {
    test(what, async ({ shop }) => {
      const api = caller(shop);
      // The wallet order keeps the starting balance instead, which has to cover its whole bill.
      if (mode === 'COD' && walletIncluded) shop.state.wallets[0]!.coins = 40;
      const coins = shop.state.wallets[0]?.coins ?? 0;
      const order = await placeOrder(shop, api, mode, walletIncluded);
      expect(shop.state.wallets[0]?.coins).toBe(coins - order.walletAmount);
      await api.put('consumerorder/ecom/cancel', { id: order.id, orderStatus: 'CANCELLED' });
      // The full circle: whatever the wallet paid is back, and cash that has not been handed over
      // is not paid out as coins.
      expect(shop.state.wallets[0]?.coins).toBe(coins);
      expect(shop.state.cancellations.at(-1)?.refund).toEqual({
        amount: order.walletAmount,
        toWallet: order.walletAmount,
        toGateway: 0,
      });
      // Skips the two movements that the wallet history holds from the start, which leaves those
      // of this test.
      const movements = shop.state.walletTransactions.slice(2).map((t) => [t.type, t.amount]);
      // An order without wallet money must leave no trace in the history, not even movements of 0.
      expect(movements).toEqual(
        order.walletAmount > 0
          ? [
              ['DEBIT', order.walletAmount],
              ['CREDIT', order.walletAmount],
            ]
          : [],
      );
    });
  }
});
