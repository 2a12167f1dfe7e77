import { Page } from '@playwright/test';
import { addOrder, type OrderRecord } from '../sample-server/order-store';
import { SampleServer } from '../sample-server/server';
import { openPayment } from './checkout-walk';
import { AREA, expect, openTab, overlaysGone, storedValue, test } from './fixtures';

const SHOPPERS = {
  asha: { phone: '9876543210', name: 'Asha Verma' },
  rohan: { phone: '9123456780', name: 'Rohan Iyer' },
};

type OpenApp = (stored?: { values?: Record<string, unknown>; auth?: string }) => Promise<void>;

async function openOrders(
  page: Page,
  openApp: OpenApp,
  shop: SampleServer,
  who: keyof typeof SHOPPERS = 'asha',
) {
  const shopper = SHOPPERS[who];
  await openApp({
    values: { ...AREA, hasLogged: true, mobileNo: shopper.phone, userName: shopper.name },
    auth: 'Bearer ' + shop.issueToken(shopper.phone),
  });
  await openTab(page, 'Account');
  await page
    .locator('page-contact ion-item')
    .filter({ has: page.getByText('Orders', { exact: true }) })
    .click();
  await expect(list(page)).toBeVisible();
}

const list = (page: Page) => page.locator('page-orders');
const cards = (page: Page) => list(page).locator('ion-card.order');
const card = (page: Page, order: OrderRecord) => cards(page).filter({ hasText: `#${order.code}` });
const detail = (page: Page) => page.locator('page-single-order');
const segment = (page: Page, name: string) =>
  list(page).locator('ion-segment-button', { hasText: name });

/** What the app asked of the order list, as sent. */
function listRequests(shop: SampleServer): string[] {
  return shop
    .log()
    .filter((r) => r.path === 'consumerorder/list')
    .map((r) => r.rawUrl);
}

function seeded(shop: SampleServer, status: string): OrderRecord {
  const order = shop.state.orders.find((o) => o.shopperId === 1 && o.status === status);
  if (!order) throw new Error(`no seeded ${status} order`);
  return order;
}

async function scrollToEnd(page: Page) {
  await list(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
}

test.describe('order list', () => {
  test('a new order shows first under Open; its detail, tracking and help open from it', async ({
    page,
    shop,
    openApp,
  }) => {
    const placed = addOrder(shop.state, 1, {
      lines: [{ productSkuId: 105, units: 2 }],
      paymentMode: 'COD',
      address: null,
      branchId: 'BR1',
    });
    const shipped = seeded(shop, 'SHIPPED');
    await page.clock.install();
    await openOrders(page, openApp, shop);

    await expect(list(page).getByText('Placed Orders')).toBeVisible();
    await expect(list(page).getByText('filter orders >')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).first()).toContainText(`#${placed.code}`);
    await expect(cards(page).first()).toContainText('Order is PLACED');
    await expect(cards(page).first()).toContainText('Estimated Delivery on');
    expect(listRequests(shop)).toEqual(['/consumerorder/list?status=OPENORDERS']);

    await card(page, shipped).click();
    await expect(detail(page).getByText(`#${shipped.code}`)).toBeVisible();
    await expect(detail(page).locator('.line')).toHaveCount(shipped.lines.length);
    await expect(detail(page).getByText('Shipping Address')).toBeVisible();
    await expect(detail(page).getByText('Payable Amount')).toBeVisible();
    await expect(detail(page).getByText('Please ring the bell twice')).toBeVisible();
    await expect(detail(page).locator('ion-footer.otp')).toHaveText(`Your OTP is ${shipped.otp}`);
    const steps = detail(page).locator('.strip .step');
    await page.clock.runFor(3000);
    await expect(steps.nth(0)).toHaveClass(/marked/);
    await expect(steps.nth(1)).toHaveClass(/shipped/);
    await expect(steps.nth(1)).toHaveClass(/marked/);

    await detail(page).locator('.strip').click();
    const timeline = page.locator('page-tracking .step');
    await expect(timeline).toHaveText([/^PLACED/, /^CONFIRMED/, /^PACKED/, /^SHIPPED/]);
    await page.clock.runFor(7000);
    for (let i = 0; i < 4; i++) await expect(timeline.nth(i)).toHaveClass(/marked/);
    await page.locator('page-tracking ion-back-button').click();
    await expect(page.locator('page-tracking')).toHaveCount(0);

    await detail(page).locator('ion-card.help').click();
    await expect(page.locator('page-order-cancel ion-title')).toHaveText('Orders Details');
    // Loaded on the first showing and again on the return from the tracking.
    const views = shop.log().filter((r) => r.path === 'consumerorder/view');
    expect(views.map((r) => r.rawUrl)).toEqual(
      Array(2).fill(`/consumerorder/view?id=${shipped.id}`),
    );
  });

  test('an order picked up at the branch shows the branch address, no strip for a new one', async ({
    page,
    shop,
    openApp,
  }) => {
    const placed = addOrder(shop.state, 1, {
      lines: [{ productSkuId: 101, units: 1 }],
      paymentMode: 'PAYMENTGATEWAY',
      branchId: 'BR1',
    });
    await openOrders(page, openApp, shop);
    await card(page, placed).click();
    await expect(detail(page).getByText('Pickup Address')).toBeVisible();
    await expect(detail(page).getByText(shop.state.branches[0]!.address)).toBeVisible();
    await expect(detail(page).getByText('Paid Amount')).toBeVisible();
    await expect(detail(page).locator('.strip')).toHaveCount(0);
    await expect(detail(page).locator('ion-footer.otp')).toHaveCount(0);
  });

  test.describe('on a short screen', () => {
    test.use({ viewport: { width: 412, height: 560 } });

    test('delivered orders page to the end; a period narrows them; a segment clears it', async ({
      page,
      shop,
      openApp,
    }) => {
      await openOrders(page, openApp, shop);
      await expect(cards(page)).toHaveCount(4);

      await segment(page, 'Delivered').click();
      await expect(list(page).getByText('Delivered Orders')).toBeVisible();
      await expect(cards(page)).toHaveCount(5);
      await expect(cards(page).first()).toContainText('Delivered on');
      await overlaysGone(page);
      await scrollToEnd(page);
      await expect(cards(page)).toHaveCount(7);
      await overlaysGone(page);
      await scrollToEnd(page);
      // Two entries on page 2: the end of the list asks for no third page.
      await expect
        .poll(() => listRequests(shop))
        .toEqual([
          '/consumerorder/list?status=OPENORDERS',
          '/consumerorder/list?status=DELIVERED&pn=1&ps=5',
          '/consumerorder/list?status=DELIVERED&pn=2&ps=5',
        ]);

      await list(page).getByText('filter orders >').click();
      const popover = page.locator('ion-popover page-orders-filter');
      await expect(popover.locator('ion-item')).toHaveText([
        'Last 30 Days',
        'Last 3 Months',
        'Last 6 Months',
        'Last 9 Months',
        'Last 1 year',
      ]);
      await popover.locator('ion-item', { hasText: 'Last 30 Days' }).click();
      // The filter is opened again only once this one has gone, as a shopper would.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(2);
      expect(listRequests(shop).at(-1)).toBe('/consumerorder/list?status=DELIVERED&nm=1&pn=1&ps=5');

      await list(page).getByText('filter orders >').click();
      await expect(popover.locator('ion-item.active')).toHaveText('Last 30 Days');
      await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(5);
      expect(listRequests(shop).at(-1)).toBe('/consumerorder/list?status=DELIVERED&pn=1&ps=5');

      await segment(page, 'Cancelled').click();
      await expect(list(page).getByText('Cancelled Orders')).toBeVisible();
      await expect(cards(page)).toHaveCount(5);
      await expect(cards(page).first().locator('.status span')).toHaveClass(/red/);
      await expect(cards(page).first()).not.toContainText('Delivered on');
      expect(listRequests(shop).at(-1)).toBe('/consumerorder/list?status=CANCELLED&pn=1&ps=5');
    });
  });

  test('a shopper without orders sees "No Orders" and continues shopping in a new shell', async ({
    page,
    shop,
    openApp,
  }) => {
    await openOrders(page, openApp, shop, 'rohan');
    await expect(list(page).getByText('No Orders')).toBeVisible();
    await list(page).getByRole('button', { name: 'Continue Shopping' }).click();
    await expect(list(page)).toHaveCount(0);
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('a refused session on the list ends it and opens the login', async ({
    page,
    shop,
    openApp,
  }) => {
    shop.script({ path: 'consumerorder/list', status: 401, times: 1 });
    await openOrders(page, openApp, shop);
    await expect(page.locator('page-login')).toBeVisible();
    await expect.poll(() => storedValue(page, 'hasLogged')).toBe(false);
  });

  test('an order paid from the wallet is the first open order in the list over the result', async ({
    page,
    shop,
    openApp,
  }) => {
    const result = await payFromWallet(page, shop, openApp);
    await result.locator('ion-button', { hasText: 'View Order' }).click();

    const placed = shop.state.orders.at(-1)!;
    const modal = page.locator('ion-modal');
    await expect(modal.locator('page-orders ion-card.order').first()).toContainText(
      `#${placed.code}`,
    );
    await expect(modal.locator('page-orders ion-back-button')).toHaveCount(0);
    await modal.locator('page-orders ion-card.order').first().click();
    // The detail opens on the modal's own stack, over the list.
    const detailInModal = modal.locator('page-single-order');
    await expect(detailInModal.getByText('9:00 AM - 11:00 AM')).toBeVisible();
    await expect(detailInModal.locator('ion-card.payment')).toContainText('WALLET');
    await detailInModal.locator('ion-back-button').click();
    await expect(detailInModal).toHaveCount(0);

    await modal.locator('page-orders ion-button.back').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(result).toHaveCount(0);
  });

  test('a refused session over the order result closes the list, then the login opens', async ({
    page,
    shop,
    openApp,
  }) => {
    const result = await payFromWallet(page, shop, openApp);
    shop.script({ path: 'consumerorder/list', status: 401, times: 1 });
    await result.locator('ion-button', { hasText: 'View Order' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

/** Asha's seeded cart to the order result: her wallet pays it all, so no checkout opens. */
async function payFromWallet(page: Page, shop: SampleServer, openApp: OpenApp) {
  await openPayment(page, shop, openApp);
  await page.locator('page-payment ion-footer ion-button.proceed').click();
  const result = page.locator('page-order-status');
  await expect(result.getByText('Congratulation!')).toBeVisible();
  return result;
}
