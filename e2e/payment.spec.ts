import { Page } from '@playwright/test';
import { SampleServer } from '../sample-server/server';
import { openPayment, walkToPayment } from './checkout-walk';
import { expect, failOnPageErrors, overlaysGone, pressBack, tapAt, test, toast } from './fixtures';

const payment = (page: Page) => page.locator('page-payment');
const result = (page: Page) => page.locator('page-order-status');
const cod = (page: Page) => page.locator('page-cashondelivery');
const coupons = (page: Page) => page.locator('page-coupons');
const proceed = (page: Page) => payment(page).locator('ion-footer ion-button.proceed');
const sampleCheckout = (page: Page) => page.getByRole('dialog', { name: 'Sample checkout' });
const sent = (shop: SampleServer, path: string) => shop.log().filter((r) => r.path === path);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

failOnPageErrors();

/** Asha's wallet pays her whole cart; the gateway and cash roads need it off. */
async function walletOff(page: Page) {
  await payment(page).locator('.wallet-row ion-checkbox').click();
  await expect(proceed(page)).toHaveText('Proceed with card');
}

async function expectSuccess(page: Page, mode: string) {
  await expect(result(page).getByText('Congratulation!')).toBeVisible();
  await expect(result(page).locator('.row.mode')).toContainText(mode);
  await expect(result(page).locator('.row.status')).toContainText('PLACED');
  const notice = await page.evaluate(() => document.documentElement.dataset['lastNotice']);
  expect(JSON.parse(notice ?? '{}')).toMatchObject({
    id: 1,
    title: 'KOVRA',
    text: 'Order Received',
  });
}

test.describe('payment', () => {
  test('through the gateway: the bill, the sample checkout, the confirmation and the result', async ({
    page,
    shop,
    openApp,
  }) => {
    await openPayment(page, shop, openApp);
    const bill = payment(page).locator('.bill');
    await expect(bill.locator('.sub-total')).toContainText('₹105');
    await expect(bill.locator('.roundings')).toContainText('₹-0.40');
    await expect(bill.locator('.fund')).toContainText('₹3');
    // No offer, so no price after one.
    await expect(bill.locator('.total')).toHaveCount(0);
    // 105 + 30 + 5.40 + 3 - 0.40: the fund is part of the total.
    await expect(bill.locator('.grand-total')).toContainText('₹143');
    await expect(bill.locator('.payable')).toContainText('₹0');
    await expect(proceed(page)).toHaveText('Proceed with qzWallet');
    await expect(payment(page).locator('ion-radio')).toHaveText([
      'Credit / Debit',
      'Net Banking',
      'UPI',
      'PAYTM',
      'Wallet',
      'Cash on Delivery',
    ]);
    await walletOff(page);
    await payment(page).locator('ion-radio', { hasText: 'UPI' }).click();
    await expect(proceed(page)).toHaveText('Proceed with upi');

    await proceed(page).click();
    await expect(sampleCheckout(page)).toContainText('Amount ₹143, method upi');
    await expect(sampleCheckout(page)).toContainText(
      `Order ${shop.state.payment.fulfilments[0]?.code}`,
    );
    // Nothing is placed, and nothing taken, before the payment.
    expect(
      shop.state.orders.filter((o) => o.code === shop.state.payment.fulfilments[0]?.code),
    ).toEqual([]);
    expect(shop.state.cartLines).toHaveLength(2);
    await sampleCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expectSuccess(page, 'PAYMENTGATEWAY');
    await expect(result(page).locator('.row.amount')).toContainText('143');

    const [order] = sent(shop, 'orderFullfillment/create');
    expect(order?.body).toMatchObject({
      paymentMode: 'PAYMENTGATEWAY',
      walletIncluded: false,
      companyBranchId: 'BR1',
      orders: [{ productSkuIds: [101, 103], deliveryStartTime: '9:00 AM', isPickUp: false }],
    });
    expect(Object.keys((order?.body as { addressModel: object }).addressModel)).not.toContain('id');
    await expect
      .poll(() => shop.state.payment.confirmations)
      .toEqual([
        {
          shopperId: 1,
          paymentId: expect.stringMatching(/^pay_sample_/),
          code: expect.stringMatching(/^GV\d{4}-\d+$/),
        },
      ]);

    // The order list over the result; closing it starts a new shell.
    await result(page).locator('ion-button', { hasText: 'View Order' }).click();
    const placed = shop.state.orders.at(-1);
    expect(placed?.paymentMode).toBe('PAYMENTGATEWAY');
    // One purchase, one code: the checkout, the confirmation and the order list name the same.
    expect(placed?.code).toBe(shop.state.payment.confirmations[0]?.code);
    await expect(page.locator('ion-modal page-orders')).toContainText(placed?.code ?? 'none');
    await pressBack(page);
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(result(page)).toHaveCount(0);
  });

  test('a cancelled checkout places nothing: the cart stays, and the shopper pays on a second go', async ({
    page,
    shop,
    openApp,
  }) => {
    await openPayment(page, shop, openApp);
    const cart = structuredClone(shop.state.cartLines);
    const orders = shop.state.orders.length;
    await walletOff(page);
    await proceed(page).click();
    await sampleCheckout(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(result(page).getByText('UH OH!')).toBeVisible();
    await expect(result(page).getByText('ORDER FAILED')).toBeVisible();
    expect(shop.state.payment.confirmations).toEqual([]);
    expect(shop.state.cartLines).toEqual(cart);
    expect(shop.state.orders).toHaveLength(orders);
    expect(shop.state.wallets[0]?.coins).toBe(150.5);
    await result(page).locator('ion-button', { hasText: 'CONTINUE SHOPPING' }).click();
    await expect(page.locator('page-home')).toBeVisible();

    await walkToPayment(page);
    await walletOff(page);
    await proceed(page).click();
    await sampleCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expectSuccess(page, 'PAYMENTGATEWAY');
    await expect.poll(() => shop.state.payment.confirmations.length).toBe(1);
    // The first, unpaid creation dropped out; only the paid one became an order.
    expect(shop.state.orders).toHaveLength(orders + 1);
    expect(shop.state.payment.fulfilments.map((f) => f.status)).toEqual(['DROPPED', 'PLACED']);
    // Each proceed carries its own key: the second go is a new order, not a copy of the first.
    const keys = sent(shop, 'orderFullfillment/create').map(
      (r) => (r.body as { idempotencyKey?: unknown }).idempotencyKey,
    );
    expect(keys).toEqual([expect.stringMatching(UUID), expect.stringMatching(UUID)]);
    expect(keys[1]).not.toBe(keys[0]);
  });

  test('the wallet alone pays: no checkout opens', async ({ page, shop, openApp }) => {
    await openPayment(page, shop, openApp);
    await proceed(page).click();
    await expectSuccess(page, 'WALLET');
    await expect(sampleCheckout(page)).toHaveCount(0);
    expect(sent(shop, 'orderFullfillment/create')[0]?.body).toMatchObject({
      paymentMode: 'WALLET',
      walletIncluded: true,
    });
    expect(shop.state.wallets[0]?.coins).toBe(7.5);
  });

  test('a double tap on Proceed creates one order', async ({ page, shop, openApp }) => {
    await openPayment(page, shop, openApp);
    shop.script({ path: 'orderFullfillment/create', delayMs: 600 });
    await proceed(page).dblclick();
    await expectSuccess(page, 'WALLET');
    expect(sent(shop, 'orderFullfillment/create')).toHaveLength(1);
    expect(shop.state.payment.fulfilments).toHaveLength(1);
  });

  test('a failed confirmation is sent again with the same body', async ({
    page,
    shop,
    openApp,
  }) => {
    await openPayment(page, shop, openApp);
    shop.script({ path: 'orderFullfillment/success', status: 500, times: 1 });
    await walletOff(page);
    await proceed(page).click();
    await sampleCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expectSuccess(page, 'PAYMENTGATEWAY');
    await expect.poll(() => shop.state.payment.confirmations.length, { timeout: 6000 }).toBe(1);
    const tries = sent(shop, 'orderFullfillment/success');
    expect(tries).toHaveLength(2);
    expect(tries[1]?.body).toEqual(tries[0]?.body);
    await expect(toast(page, 'Please try after sometime')).toHaveCount(0);
  });
});

test.describe('cash on delivery', () => {
  test('a wrong code, then the right one, then the order', async ({ page, shop, openApp }) => {
    await openPayment(page, shop, openApp);
    await payment(page).locator('ion-radio', { hasText: 'Cash on Delivery' }).click();
    // Choosing a radio while the wallet could pay everything switches the wallet off.
    await expect(payment(page).locator('.bill .payable')).toHaveCount(0);
    await expect(proceed(page)).toHaveText('Proceed with COD');
    await proceed(page).click();
    await expect(toast(page, 'OTP sent to your registered Mobile number')).toBeVisible();
    // One toast at a time: the next one would be dropped while this one shows.
    await expect(toast(page, 'OTP sent to your registered Mobile number')).toHaveCount(0);
    await expect(cod(page).locator('.proceed')).toHaveText('Proceed with ₹143');

    // The code field lies over the four boxes: a tap on any box goes into it, and the digits
    // show once, in the boxes.
    const field = cod(page).locator('.code-field input');
    const cells = cod(page).locator('.cell');
    await tapAt(page, cells.nth(2));
    await expect(field).toBeFocused();
    await page.keyboard.type('9999');
    await expect(cells).toHaveText(['9', '9', '9', '9']);
    expect(await field.evaluate((input) => getComputedStyle(input).color)).toBe('rgba(0, 0, 0, 0)');
    await expect(toast(page, 'OTP is INVALID')).toBeVisible();
    await expect(toast(page, 'OTP is INVALID')).toHaveCount(0);
    await expect(cod(page).getByText('Resend OTP')).toBeVisible();
    await cod(page).locator('.proceed').click();
    await expect(toast(page, 'OTP is not verified')).toBeVisible();
    await expect(toast(page, 'OTP is not verified')).toHaveCount(0);
    expect(sent(shop, 'orderFullfillment/create')).toHaveLength(0);

    await tapAt(page, cells.first());
    await expect(field).toHaveValue('');
    await page.keyboard.type('1234');
    await expect(cod(page).getByText('OTP is verified')).toBeVisible();
    await expect(cod(page).locator('.cell.verified')).toHaveCount(4);
    await expect(cod(page).getByText('Resend OTP')).toHaveCount(0);
    await cod(page).locator('.proceed').click();
    await expectSuccess(page, 'COD');

    const orders = sent(shop, 'orderFullfillment/create');
    expect(orders).toHaveLength(1);
    expect(orders[0]?.body).toMatchObject({ paymentMode: 'COD', walletIncluded: false });
    expect(orders[0]?.body).not.toHaveProperty('totalAmount');
  });
});

test.describe('cash on delivery', () => {
  test('a wallet paying part of the bill leaves the rest to pay on delivery', async ({
    page,
    shop,
    openApp,
  }) => {
    // Less than the bill of 143: the wallet stays on beside cash on delivery.
    shop.state.wallets[0]!.coins = 121.5;
    await openPayment(page, shop, openApp);
    await expect(payment(page).locator('.bill .wallet')).toContainText('- 121.50');
    await expect(payment(page).locator('.bill .payable')).toContainText('₹21.50');
    await payment(page).locator('ion-radio', { hasText: 'Cash on Delivery' }).click();
    await expect(payment(page).locator('.bill .payable')).toContainText('₹21.50');
    await expect(proceed(page)).toHaveText('Proceed with COD');
    await proceed(page).click();
    await expect(cod(page).locator('.proceed')).toHaveText('Proceed with ₹21.50');
    await cod(page).locator('.code-field input').pressSequentially('1234');
    await expect(cod(page).getByText('OTP is verified')).toBeVisible();
    await cod(page).locator('.proceed').click();
    await expectSuccess(page, 'COD');
    expect(sent(shop, 'orderFullfillment/create')[0]?.body).toMatchObject({
      paymentMode: 'COD',
      walletIncluded: true,
    });
  });
});

test.describe('coupons', () => {
  test('a discount coupon from the list, applied and removed', async ({ page, shop, openApp }) => {
    await openPayment(page, shop, openApp);
    await payment(page).getByText('APPLY COUPON').click();
    await expect(coupons(page).getByText('AVAILABLE COUPONS')).toBeVisible();
    const fresh = coupons(page).locator('.offer', { hasText: 'FRESH50' });
    await fresh.getByText('VIEW DETAILS').click();
    await expect(fresh.getByText('* One use per shopper')).toBeVisible();
    await expect(fresh.getByText('HIDE DETAILS')).toBeVisible();
    await expect(
      coupons(page).locator('.offer', { hasText: 'CASHBACK25' }).locator('.toggle'),
    ).toHaveCount(0);
    await fresh.locator('ion-button', { hasText: 'APPLY' }).click();

    await expect(payment(page).getByText('Congrats... Coupon applied successfully')).toBeVisible();
    await expect(payment(page).locator('.bill .discount')).toContainText('( - ) ₹50');
    // 105 - 50 + 30 + 5.40 + 3 - 0.40: the bill adds up without a "TOTAL" of the old price.
    await expect(payment(page).locator('.bill .grand-total')).toContainText('₹93');
    await expect(payment(page).locator('.bill .total')).toHaveCount(0);
    await expect(proceed(page)).toHaveText('Proceed with qzWallet');
    expect(sent(shop, 'cart/apply/offer').map((r) => r.rawUrl)).toEqual([
      '/cart/apply/offer?brid=BR1&copencode=FRESH50&isPickUp=false&offertype=DISCOUNT',
    ]);

    await payment(page).locator('ion-button.remove-coupon').click();
    await expect(payment(page).getByText('APPLY COUPON')).toBeVisible();
    await expect(payment(page).locator('.bill .grand-total')).toContainText('₹143');
    await expect(payment(page).locator('.bill .discount')).toHaveCount(0);
    await overlaysGone(page);
    // The choice comes back a moment after the removal.
    await expect(proceed(page)).toHaveText('Proceed with qzWallet');
    await proceed(page).click();
    await expectSuccess(page, 'WALLET');
    const body = sent(shop, 'orderFullfillment/create')[0]?.body;
    expect(body).not.toHaveProperty('couponCode');
  });

  test('a coupon applied on an earlier payment page is removed on the next one', async ({
    page,
    shop,
    openApp,
  }) => {
    await openPayment(page, shop, openApp);
    await payment(page).getByText('APPLY COUPON').click();
    await coupons(page)
      .locator('.offer', { hasText: 'FRESH50' })
      .locator('ion-button', { hasText: 'APPLY' })
      .click();
    await expect(payment(page).locator('.bill .grand-total')).toContainText('₹93');
    await overlaysGone(page);

    // Back to the slides and forward again: the summary still holds the coupon's answer.
    await payment(page).locator('ion-back-button').click();
    await expect(payment(page)).toHaveCount(0);
    const checkouts = sent(shop, 'cart/checkout').length;
    await page.locator('page-checkout ion-footer ion-button', { hasText: 'Payment' }).click();
    await expect(payment(page).getByText('APPLY COUPON')).toBeVisible();
    await expect(payment(page).locator('.bill .discount')).toHaveCount(0);
    await expect(payment(page).locator('.bill .grand-total')).toContainText('₹143');
    // Removed through the removal road: the bill without a coupon, asked for again.
    await expect.poll(() => sent(shop, 'cart/checkout').length).toBe(checkouts + 1);
    expect(sent(shop, 'cart/checkout').at(-1)?.rawUrl).toBe(
      '/cart/checkout?brid=BR1&isPickUp=false',
    );
    await overlaysGone(page);
    await expect(proceed(page)).toHaveText('Proceed with qzWallet');
    await proceed(page).click();
    await expectSuccess(page, 'WALLET');
    expect(sent(shop, 'orderFullfillment/create')[0]?.body).not.toHaveProperty('couponCode');
  });

  test('a typed cash-back code, after an empty one and a refused one', async ({
    page,
    shop,
    openApp,
  }) => {
    await openPayment(page, shop, openApp);
    await payment(page).getByText('APPLY COUPON').click();
    await coupons(page).locator('ion-button.apply-code').click();
    await expect(toast(page, 'Please enter coupon')).toBeVisible();
    await expect(toast(page, 'Please enter coupon')).toHaveCount(0);
    await coupons(page).locator('.code-field input').fill('NOPE');
    await coupons(page).locator('ion-button.apply-code').click();
    await expect(payment(page).locator('.refusal')).toHaveText('Invalid coupon code');
    await expect(toast(page, 'Invalid coupon code')).toHaveCount(0);
    // Opened again only once the first one has gone.
    await expect(coupons(page)).toHaveCount(0);

    await payment(page).getByText('APPLY COUPON').click();
    await coupons(page).locator('.code-field input').fill('CASHBACK25');
    await coupons(page).locator('ion-button.apply-code').click();
    await expect(payment(page).locator('.cashback')).toHaveText(
      '₹25\u00a0cashback amount will be credited to your wallet',
    );
    await expect(payment(page).locator('.bill .grand-total')).toContainText('₹143');
    await expect(payment(page).locator('.bill .discount')).toHaveCount(0);
    expect(sent(shop, 'cart/apply/offer').at(-1)?.rawUrl).toBe(
      '/cart/apply/offer?brid=BR1&copencode=CASHBACK25&isPickUp=false',
    );
    await proceed(page).click();
    await expectSuccess(page, 'WALLET');
    expect(sent(shop, 'orderFullfillment/create')[0]?.body).toMatchObject({
      couponCode: 'CASHBACK25',
    });
  });
});
