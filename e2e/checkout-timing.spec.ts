import { Locator, Page } from '@playwright/test';
import { SampleServer } from '../sample-server/server';
import { openPayment, walkToPayment } from './checkout-walk';
import { expect, failOnPageErrors, overlaysGone, ROHAN, test, toast } from './fixtures';

const payment = (page: Page) => page.locator('page-payment');
const cod = (page: Page) => page.locator('page-cashondelivery');
const proceed = (page: Page) => payment(page).locator('ion-footer ion-button.proceed');
const sampleCheckout = (page: Page) => page.getByRole('dialog', { name: 'Sample checkout' });
const ordersModal = (page: Page) => page.locator('ion-modal page-orders');
const creations = (shop: SampleServer) =>
  shop.log().filter((r) => r.path === 'orderFullfillment/create');

/** The hardware back button, pressed whatever is on screen (a loading overlay included). */
const pressBackNow = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

failOnPageErrors();

async function toastGone(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible();
  await expect(toast(page, text)).toHaveCount(0);
}

async function gatewayChosen(page: Page) {
  await payment(page).locator('.wallet-row ion-checkbox').click();
  await expect(proceed(page)).toHaveText('Proceed with card');
}

test.describe('one order per cart', () => {
  test('the back button does nothing while the order is created and paid: one order, one checkout', async ({
    page,
    shop,
    openApp,
  }) => {
    await openPayment(page, shop, openApp);
    await gatewayChosen(page);
    shop.script({ path: 'orderFullfillment/create', delayMs: 1500, times: 1 });
    await proceed(page).click();
    await expect.poll(() => creations(shop).length).toBe(1);
    // Back twice, then a second tap on Proceed that gets past the overlay: while the first order
    // is out, or its checkout is open, nothing more is sent.
    await pressBackNow(page);
    await pressBackNow(page);
    await proceed(page).dispatchEvent('click');
    // A shopper pressing back again and again while the order is out: the overlay, then the
    // page would go, and the answer would open its checkout over whatever is shown then.
    await expect(async () => {
      await pressBackNow(page);
      await expect(sampleCheckout(page)).toBeVisible({ timeout: 250 });
    }).toPass();
    await expect(payment(page)).toBeVisible();
    await expect(page.locator('page-checkout')).toBeHidden();

    await pressBackNow(page);
    await pressBackNow(page);
    await expect(sampleCheckout(page)).toHaveCount(1);
    await sampleCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.locator('page-order-status').getByText('Congratulation!')).toBeVisible();
    await expect.poll(() => shop.state.payment.confirmations.length).toBe(1);
    expect(creations(shop)).toHaveLength(1);
  });
});

test.describe('an order creation without a reply', () => {
  /** Longer than the app waits for any reply; the app gives up first and drops the request. */
  const HELD_MS = 60_000;

  /**
   * The app's timers from here on run on a clock of the test's (installed only now: earlier
   * toasts and overlays keep their own time); once the shop holds the creation, that clock runs
   * past the app's 30 s limit.
   */
  async function proceedAndOutlast(page: Page, shop: SampleServer, proceedControl: Locator) {
    await page.clock.install();
    shop.script({ path: 'orderFullfillment/create', delayMs: HELD_MS, times: 1 });
    await proceedControl.click();
    await expect.poll(() => creations(shop).length).toBe(1);
    await page.clock.fastForward(30_000);
  }

  test('on the gateway road: the open orders instead of a failure, and no second proceed', async ({
    page,
    shop,
    openApp,
  }) => {
    await openPayment(page, shop, openApp);
    await gatewayChosen(page);
    await proceedAndOutlast(page, shop, proceed(page));
    await expect(toast(page, 'Please check your orders')).toBeVisible();
    await expect(ordersModal(page).getByText('Placed Orders')).toBeVisible();
    const open = shop.state.orders.find((order) => order.status === 'PLACED');
    await expect(ordersModal(page)).toContainText(open?.code ?? 'an open order');
    await expect(sampleCheckout(page)).toHaveCount(0);
    await expect(page.getByText('ORDER FAILED')).toHaveCount(0);

    await ordersModal(page).locator('ion-button.back').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(payment(page)).toHaveCount(0);
    expect(creations(shop)).toHaveLength(1);
  });

  test('on the cash-on-delivery road: no "ORDER FAILED", the open orders instead', async ({
    page,
    shop,
    openApp,
  }) => {
    await openPayment(page, shop, openApp);
    await payment(page).locator('ion-radio', { hasText: 'Cash on Delivery' }).click();
    await expect(proceed(page)).toHaveText('Proceed with COD');
    await proceed(page).click();
    // One toast at a time: the next one would be dropped while one shows.
    await toastGone(page, 'OTP sent to your registered Mobile number');
    await cod(page).locator('.code-field input').pressSequentially('1234');
    await expect(cod(page).getByText('OTP is verified')).toBeVisible();
    await toastGone(page, 'OTP verified successfully');
    await overlaysGone(page);
    await proceedAndOutlast(page, shop, cod(page).locator('.proceed'));
    await expect(toast(page, 'Please check your orders')).toBeVisible();
    await expect(ordersModal(page).getByText('Placed Orders')).toBeVisible();
    await expect(page.getByText('ORDER FAILED')).toHaveCount(0);
    // Closing the orders leads to a new shell, not back to a page that could send it again.
    await ordersModal(page).locator('ion-button.back').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(cod(page)).toHaveCount(0);
    expect(creations(shop)).toHaveLength(1);
  });
});

test.describe('a second shopper on the same phone', () => {
  test('after a refused session the next shopper sees and orders only their own records', async ({
    page,
    shop,
    openApp,
  }) => {
    // Two shoppers' whole walks to the payment page, a login between them.
    test.slow();
    const rohan = shop.state.shoppers.find((shopper) => shopper.phone === ROHAN);
    if (!rohan) throw new Error('Rohan is not seeded');
    shop.state.cartLines.push({
      id: 990,
      shopperId: rohan.id,
      branchId: 'BR1',
      productSkuId: 102,
      quantity: '1',
      measurementUnitName: 'kg',
      units: 2,
    });
    shop.state.addresses.push({
      id: 991,
      shopperId: rohan.id,
      contactPerson: 'Rohan Iyer',
      contactNo: ROHAN,
      houseNo: '7 Lotus Court',
      landMark: 'Near the park',
      town: 'Bengaluru',
      area: 'Indiranagar',
      city: 'Bengaluru',
      pincode: '560038',
      defaultStatus: true,
      createdDate: '2026-12-01',
      modifiedDate: '2026-12-01',
    });

    await openPayment(page, shop, openApp);
    shop.script({ path: 'orderFullfillment/create', status: 401, times: 1 });
    await proceed(page).click();
    const login = page.locator('page-login');
    await expect(login).toBeVisible();
    // Asha's checkout is gone before the login opens over the shell.
    await expect(payment(page)).toHaveCount(0);
    await expect(page.locator('page-checkout, page-dates-list')).toHaveCount(0);

    await overlaysGone(page);
    await login.getByRole('textbox', { name: 'PHONE NUMBER' }).pressSequentially(ROHAN);
    await login.locator('ion-button', { hasText: 'PROCEED' }).click();
    // The number check's overlay takes the focus back as it goes: type once it has gone.
    const password = login.getByLabel('PASSWORD', { exact: true });
    await expect(password).toBeVisible();
    await overlaysGone(page);
    await password.pressSequentially('Grovanta123');
    await login.locator('ion-button', { hasText: 'LOGIN' }).click();
    await expect(login).toHaveCount(0);

    const cart = page.locator('page-cart');
    await expect(cart).toContainText('Onion');
    await expect(cart).not.toContainText('Tomato');
    await walkToPayment(page, {
      delivery: async (delivery) => {
        await expect(delivery.locator('ion-radio')).toHaveText([/Lotus Court/]);
      },
    });
    await expect(proceed(page)).toHaveText('Proceed with card');
    await proceed(page).click();
    await sampleCheckout(page).getByRole('button', { name: 'Pay' }).click();
    const result = page.locator('page-order-status');
    await expect(result.getByText('Congratulation!')).toBeVisible();

    const order = creations(shop).at(-1);
    expect(order?.body).toMatchObject({
      addressModel: { contactPerson: 'Rohan Iyer', houseNo: '7 Lotus Court' },
      orders: [{ productSkuIds: [102] }],
    });
    const token = [...shop.state.tokens].find(([, id]) => id === rohan.id)?.[0] ?? 'none';
    expect(order?.headers['authorization']).toBe(`Bearer ${shop.redacted(token)}`);

    // His orders, and none of Asha's.
    await expect.poll(() => shop.state.orders.some((o) => o.shopperId === rohan.id)).toBe(true);
    await result.locator('ion-button', { hasText: 'View Order' }).click();
    const his = shop.state.orders.filter((record) => record.shopperId === rohan.id);
    const hers = shop.state.orders.find((record) => record.status === 'PLACED');
    await expect(ordersModal(page)).toContainText(his[0]?.code ?? 'his order');
    await expect(ordersModal(page)).not.toContainText(hers?.code ?? 'her order');
  });
});
