import { Locator, Page } from '@playwright/test';
import { SampleServer } from '../sample-server/server';
import {
  AREA,
  ASHA,
  expect,
  failOnPageErrors,
  openTab,
  overlaysGone,
  ROHAN,
  storedToken,
  tabButton,
  test,
  toast,
} from './fixtures';

type OpenApp = (stored?: { values?: Record<string, unknown>; auth?: string }) => Promise<void>;

const cartPage = (page: Page) => page.locator('page-cart');
const line = (page: Page, name: string) =>
  cartPage(page)
    .locator('.line')
    .filter({ has: page.getByText(name, { exact: true }) });
const units = (scope: Locator) => scope.locator('.units');
const sent = (shop: SampleServer, path: string) => shop.log().filter((r) => r.path === path);
const datesList = (page: Page) => page.locator('page-dates-list');
const checkout = (page: Page) => page.locator('page-checkout');
const footerButton = (page: Page, name: string) =>
  checkout(page).locator('ion-footer ion-button', { hasText: name });

failOnPageErrors();

async function openCart(
  page: Page,
  shop: SampleServer,
  openApp: OpenApp,
  [phone, userName] = [ASHA, 'Asha Verma'],
) {
  await openApp({
    values: { ...AREA, hasLogged: true, mobileNo: phone, userName },
    auth: 'Bearer ' + shop.issueToken(phone),
  });
  await openTab(page, 'Cart');
  await expect(cartPage(page).getByText('Your Shopping Cart')).toBeVisible();
}

/** The file that holds the Cart page's own class, as the build lists it for the tab. */
async function cartPageCode(shop: SampleServer): Promise<string> {
  const html = await (await fetch(shop.url + '/')).text();
  const lists = JSON.parse(
    /<script type="application\/json" id="first-screen-code">(.*?)<\/script>/.exec(html)?.[1] ??
      '{}',
  ) as Record<string, string[]>;
  for (const chunk of lists['page-cart'] ?? []) {
    const text = await (await fetch(`${shop.url}/${chunk}`)).text();
    if (/\bas CartPage\b/.test(text)) return chunk;
  }
  throw new Error("no chunk holds the Cart page's class");
}

/** Puts packs of onions, 1 kg each, in Rohan's otherwise empty cart. */
function onionsForRohan(shop: SampleServer, units: number) {
  shop.state.cartLines.push({
    id: 50,
    shopperId: 2,
    branchId: 'BR1',
    productSkuId: 102,
    quantity: '1',
    measurementUnitName: 'kg',
    units,
  });
}

/** Waits out a toast: the shared toaster drops a message while another one is on screen. */
async function toastShown(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
  await expect(toast(page, text)).toHaveCount(0);
}

/** Gives both seeded lines of Asha's cart delivery dates a day apart. */
function twoShipments(shop: SampleServer) {
  for (const sku of shop.state.skus) {
    if (sku.id === 101) sku.cutoff = 3600;
    if (sku.id === 103) sku.cutoff = 3600 + 26 * 3600;
  }
}

/** From the cart, through "Checkout", to the delivery step with its three answers in. */
async function proceedToDelivery(page: Page) {
  await cartPage(page).locator('ion-footer ion-button', { hasText: 'Checkout' }).click();
  await expect(datesList(page).locator('ion-title')).toHaveText('Delivery Options');
  await page.waitForLoadState('networkidle');
}

/** A finger moved sideways across the slides: positive moves it to the right. */
async function swipe(page: Page, distance: number) {
  const box = await checkout(page).locator('.slides').boundingBox();
  if (!box) throw new Error('no slides');
  const session = await page.context().newCDPSession(page);
  const y = Math.round(box.y + 40);
  const from = Math.round(box.x + box.width / 2 - distance / 2);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  for (let step = 1; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(from + (distance * step) / 10), y }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test.describe('cart', () => {
  test('signed out, the Cart tab asks to log in; the login leads back to a loaded cart', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openTab(page, 'Cart');
    await expect(cartPage(page).getByText('Please logIn to view cart')).toBeVisible();
    expect(sent(shop, 'cart/list')).toEqual([]);

    await cartPage(page).locator('ion-button', { hasText: 'Login' }).click();
    const login = page.locator('page-login');
    await login.getByRole('textbox', { name: 'PHONE NUMBER' }).pressSequentially(ASHA);
    await login.locator('ion-button', { hasText: 'PROCEED' }).click();
    // The number check's overlay takes the focus back as it goes: type once it has gone.
    const password = login.getByLabel('PASSWORD', { exact: true });
    await expect(password).toBeVisible();
    await overlaysGone(page);
    await password.pressSequentially('Grovanta123');
    await login.locator('ion-button', { hasText: 'LOGIN' }).click();
    await expect(login).toHaveCount(0);

    await expect(line(page, 'Tomato')).toContainText('1 kg X 2 = 2 kg');
    await expect(line(page, 'Spinach')).toContainText('250 g X 1 = 250 g');
    await expect(cartPage(page).locator('.sub-total')).toContainText('₹105');
    await expect(cartPage(page).locator('.saved')).toHaveText('You have saved ₹21 on this bill.');
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('2');
    expect(sent(shop, 'cart/list').at(-1)?.headers['authorization']).toMatch(/^Bearer /);

    // A line opens its product.
    await line(page, 'Tomato').locator('.names').click();
    await expect(page.locator('page-product h1')).toHaveText('Tomato');
  });

  test("a cart asked for before its page's code came is not shown to the next shopper", async ({
    page,
    shop,
    openApp,
  }) => {
    onionsForRohan(shop, 3);
    // The Cart page's own code is held back, as on a slow phone, until Rohan has signed in.
    const code = await cartPageCode(shop);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === `/${code}`,
      async (route) => {
        await released;
        await route.continue();
      },
    );
    await openApp({
      values: { ...AREA, hasLogged: true, mobileNo: ASHA, userName: 'Asha Verma' },
      auth: 'Bearer ' + shop.issueToken(ASHA),
    });
    await openTab(page, 'Cart');
    await expect.poll(() => sent(shop, 'cart/list').length).toBe(1);

    await openTab(page, 'Account');
    const account = page.locator('page-contact');
    await account.getByText('Logout').click();
    await account.getByText('Log in / Sign up').click();
    const login = page.locator('page-login');
    await login.getByRole('textbox', { name: 'PHONE NUMBER' }).pressSequentially(ROHAN);
    await login.locator('ion-button', { hasText: 'PROCEED' }).click();
    const password = login.getByLabel('PASSWORD', { exact: true });
    await expect(password).toBeVisible();
    // Not the network's rest: the held code keeps a request open.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await password.pressSequentially('Grovanta123');
    await login.locator('ion-button', { hasText: 'LOGIN' }).click();
    await expect(account.getByText('Rohan Iyer')).toBeVisible();

    await openTab(page, 'Cart');
    release();
    await expect(line(page, 'Onion')).toContainText('1 kg X 3 = 3 kg');
    await expect(line(page, 'Tomato')).toHaveCount(0);
    await expect(line(page, 'Spinach')).toHaveCount(0);
    const token = (await storedToken(page)) ?? '';
    expect(sent(shop, 'cart/list').at(-1)?.headers['authorization']).toBe(
      `Bearer ${shop.redacted(token.replace(/^Bearer /, ''))}`,
    );
  });

  test('plus to the maximum, minus, and the bin', async ({ page, shop, openApp }) => {
    test.slow();
    await openCart(page, shop, openApp);
    const spinach = line(page, 'Spinach');
    await expect(spinach.locator('.saving')).toHaveText('Save ₹5');
    await expect(spinach.locator('.mrp')).toHaveText('₹30');

    // One pack at a time: every plus waits for the reload of the one before.
    for (const count of ['2', '3', '4']) {
      await spinach.getByLabel('One pack more').click();
      await expect(units(spinach)).toHaveText(count);
      await toastShown(page, 'Spinach updated to cart');
    }
    await spinach.getByLabel('One pack more').click();
    await toastShown(page, 'Quantity exceeds maximum limit');
    await expect(units(spinach)).toHaveText('4');
    expect(sent(shop, 'cart/create').map((r) => r.body)).toEqual(
      Array(3).fill({
        productSkuId: 103,
        quantity: '250',
        units: '1',
        measurementUnitName: 'g',
        companyBranchId: 'BR1',
      }),
    );

    await spinach.getByLabel('One pack less').click();
    await expect(units(spinach)).toHaveText('3');
    expect(sent(shop, 'cart/create').at(-1)?.body).toMatchObject({ units: '-1' });
    await toastShown(page, 'Spinach updated to cart');

    const tomato = line(page, 'Tomato');
    await tomato.getByLabel('Remove').click();
    await expect(toast(page, 'Tomato removed from cart')).toBeVisible();
    await expect(tomato).toHaveCount(0);
    expect(sent(shop, 'cart/delete').map((r) => r.rawUrl)).toEqual(['/cart/delete?id=1&skuid=101']);
    await expect(cartPage(page).locator('.sub-total')).toContainText('₹75');
  });

  const badSteps = [
    { name: 'refused', answer: { status: 400, body: { message: 'Out of stock' } } },
    { name: 'answered without a line', answer: { status: 200, body: {} } },
    { name: 'failed', answer: { status: 500 } },
  ];
  for (const { name, answer } of badSteps) {
    test(`a plus the server ${name} puts the count and amounts back`, async ({
      page,
      shop,
      openApp,
    }) => {
      await openCart(page, shop, openApp);
      const spinach = line(page, 'Spinach');
      await expect(units(spinach)).toHaveText('1');
      shop.script({ path: 'cart/create', ...answer, times: 1 });
      await spinach.getByLabel('One pack more').click();
      await expect.poll(() => sent(shop, 'cart/create').length).toBe(1);
      await expect(units(spinach)).toHaveText('1');
      await expect(spinach).toContainText('250 g X 1 = 250 g');
      await expect(cartPage(page).locator('.sub-total')).toContainText('₹105');
      await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('2');

      // The counter takes the next tap, and that one goes through.
      await overlaysGone(page);
      await spinach.getByLabel('One pack more').click();
      await expect(spinach).toContainText('250 g X 2 = 500 g');
      await expect(cartPage(page).locator('.sub-total')).toContainText('₹130');
      expect(shop.state.cartLines.find((l) => l.productSkuId === 103)?.units).toBe(2);
    });
  }

  test('a line above its stock stops the walk until it is lowered', async ({
    page,
    shop,
    openApp,
  }) => {
    const tomatoSku = shop.state.skus.find((s) => s.id === 101);
    if (tomatoSku) tomatoSku.maxUnits = 1;
    await openCart(page, shop, openApp);
    const tomato = line(page, 'Tomato');
    await cartPage(page).locator('ion-footer ion-button', { hasText: 'Checkout' }).click();
    await expect(tomato.locator('.stock')).toHaveText('Only 1 left in stock');
    await expect(tomato).toHaveClass(/div_alert/);
    await expect(datesList(page)).toHaveCount(0);

    await tomato.getByLabel('One pack less').click();
    await expect(units(tomato)).toHaveText('1');
    await proceedToDelivery(page);
    await expect(tomato.locator('.stock')).toHaveCount(0);
  });
});

test.describe('checkout', () => {
  test('delivery to the default address, one shipment, a slot, then payment', async ({
    page,
    shop,
    openApp,
  }) => {
    await openCart(page, shop, openApp);
    await proceedToDelivery(page);
    const addresses = datesList(page).locator('ion-radio');
    await expect(addresses).toHaveCount(2);
    // Only the addresses of the branch's pincodes; the default comes up chosen.
    await expect(datesList(page).locator('ion-radio.radio-checked')).toContainText(
      'Lakeview Residency',
    );
    await expect(datesList(page).locator('ion-radio.radio-checked')).toContainText(
      'Default Address',
    );
    await datesList(page).locator('ion-button', { hasText: 'Proceed with Delivery' }).click();

    await expect(checkout(page).getByText('Shipment 1 of 1')).toBeVisible();
    await expect(checkout(page).getByText(/Based on product availability/)).toHaveCount(0);
    await expect(checkout(page).getByText('2 Products')).toBeVisible();
    await expect(checkout(page).locator('.bill-row.total')).toContainText('₹140.40');
    await expect(footerButton(page, 'Next')).toHaveCount(0);
    await footerButton(page, 'Payment').click();
    await toastShown(page, 'Please select timings');

    await checkout(page).locator('.slot', { hasText: '9:00 AM-11:00 AM' }).click();
    await expect(checkout(page).locator('.slot.chosen')).toHaveText('9:00 AM-11:00 AM');
    await footerButton(page, 'Payment').click();
    await expect(page.locator('page-payment ion-title')).toHaveText('Payment');
    expect(sent(shop, 'cart/checkout').map((r) => r.rawUrl)).toEqual([
      '/cart/checkout?brid=BR1&isPickUp=false',
    ]);
  });

  test('a shopper without addresses adds one from the step and proceeds with it', async ({
    page,
    shop,
    openApp,
  }) => {
    onionsForRohan(shop, 1);
    await openCart(page, shop, openApp, [ROHAN, 'Rohan Iyer']);
    await proceedToDelivery(page);
    await datesList(page).locator('ion-button', { hasText: 'Proceed with Delivery' }).click();
    await toastShown(page, 'Please select address');

    await datesList(page).getByText('Add Address').click();
    const form = page.locator('page-address-create');
    await form.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Indiranagar' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await form.getByRole('textbox', { name: 'Flat/House Number and Flat Name *' }).fill('Flat 3');
    await form.getByRole('textbox', { name: 'LandMark / Road Name *' }).fill('12th Main');
    await form.locator('ion-button', { hasText: 'Save' }).click();
    await expect(form).toHaveCount(0);

    // Not made the default, so it is added without being chosen.
    const added = datesList(page).locator('ion-radio', { hasText: 'Flat 3' });
    await expect(added).toContainText('Flat 3, 12th Main, Indiranagar, Indiranagar.');
    await expect(added).not.toHaveClass(/radio-checked/);
    await added.click();
    await expect(added).toHaveClass(/radio-checked/);
    await datesList(page).locator('ion-button', { hasText: 'Proceed with Delivery' }).click();
    await expect(checkout(page).getByText('1 Product', { exact: true })).toBeVisible();
  });

  test('pickup at the branch: its address, pickup slots, no delivery charge', async ({
    page,
    shop,
    openApp,
  }) => {
    await openCart(page, shop, openApp);
    await proceedToDelivery(page);
    await datesList(page).locator('ion-segment-button', { hasText: 'PICKUP' }).click();
    await expect(datesList(page).locator('.pickup-address')).toHaveText(
      'Grovanta Indiranagar, 12th Main, Bengaluru 560038',
    );
    await datesList(page).locator('ion-button', { hasText: 'Proceed with Pickup' }).click();
    await expect(checkout(page).locator('.slot')).toHaveText([
      '10:00 AM-1:00 PM',
      '4:00 PM-8:00 PM',
    ]);
    // No charge on the order: no bill on the slide.
    await expect(checkout(page).getByText('Bill Amount')).toHaveCount(0);
    expect(sent(shop, 'cart/checkout').map((r) => r.rawUrl)).toEqual([
      '/cart/checkout?brid=BR1&isPickUp=true',
    ]);
  });

  test('a branch that allows checkout but offers no pickup shows no Pickup tab', async ({
    page,
    shop,
    openApp,
  }) => {
    shop.state.checkout.pickupBranches = [];
    await openCart(page, shop, openApp);
    await proceedToDelivery(page);
    await expect.poll(() => sent(shop, 'cart/show').length).toBeGreaterThan(0);
    await overlaysGone(page);
    await expect(datesList(page).locator('ion-segment-button', { hasText: 'PICKUP' })).toHaveCount(
      0,
    );
    await datesList(page).locator('ion-button', { hasText: 'Proceed with Delivery' }).click();
    await expect(checkout(page).getByText('Shipment 1 of 1')).toBeVisible();
    expect(sent(shop, 'cart/checkout').map((r) => r.rawUrl)).toEqual([
      '/cart/checkout?brid=BR1&isPickUp=false',
    ]);
  });

  test('two shipments need a slot each; the footer follows the slides and the swipes', async ({
    page,
    shop,
    openApp,
  }) => {
    twoShipments(shop);
    await openCart(page, shop, openApp);
    await proceedToDelivery(page);
    await datesList(page).locator('ion-button', { hasText: 'Proceed with Delivery' }).click();

    const first = checkout(page).locator('.slide').nth(0);
    const second = checkout(page).locator('.slide').nth(1);
    await expect(first.getByText('Shipment 1 of 2')).toBeVisible();
    await expect(
      first.getByText(/^\s*Based on product availability, orders are splitted/),
    ).toBeVisible();
    await expect(footerButton(page, 'Next')).toBeVisible();
    await expect(footerButton(page, 'Previous')).toHaveCount(0);
    await expect(footerButton(page, 'Payment')).toHaveCount(0);

    await footerButton(page, 'Next').click();
    await toastShown(page, 'Please select timings');
    await first.locator('.slot').first().click();
    await footerButton(page, 'Next').click();
    await expect(second).toBeInViewport();
    await expect(footerButton(page, 'Previous')).toBeVisible();
    await footerButton(page, 'Payment').click();
    await toastShown(page, 'Please select timings');

    // Swiping back to the first slide brings its footer back, and forward again the last one's.
    await swipe(page, 300);
    await expect(first).toBeInViewport();
    await expect(footerButton(page, 'Next')).toBeVisible();
    await expect(footerButton(page, 'Payment')).toHaveCount(0);
    await swipe(page, -300);
    await expect(footerButton(page, 'Payment')).toBeVisible();

    await second.locator('.slot').last().click();
    await footerButton(page, 'Payment').click();
    await expect(page.locator('page-payment ion-title')).toHaveText('Payment');

    // Back on the slides, the choices made before are still chosen.
    await page.locator('page-payment ion-back-button').click();
    // Forward again only once the payment page has gone, or two would be on screen.
    await expect(page.locator('page-payment')).toHaveCount(0);
    await expect(second.locator('.slot.chosen')).toHaveText('5:00 PM-7:00 PM');
    await footerButton(page, 'Payment').click();
    await expect(page.locator('page-payment ion-title')).toHaveText('Payment');
  });
});
