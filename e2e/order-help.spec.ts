import { Page } from '@playwright/test';
import { addOrder, type NewOrder, type OrderRecord } from '../sample-server/order-store';
import { lineValue } from '../sample-server/refunds';
import { SampleServer } from '../sample-server/server';
import { AREA, expect, openTab, test, toast } from './fixtures';

type OpenApp = (stored?: { values?: Record<string, unknown>; auth?: string }) => Promise<void>;

async function signIn(openApp: OpenApp, shop: SampleServer) {
  await openApp({
    values: { ...AREA, hasLogged: true, mobileNo: '9876543210', userName: 'Asha Verma' },
    auth: 'Bearer ' + shop.issueToken('9876543210'),
  });
}

async function openAccountRow(page: Page, row: string) {
  await openTab(page, 'Account');
  // Requests are the shopper's, by the profile's id: the row waits for the profile.
  await expect(page.locator('page-contact').getByText('Asha Verma')).toBeVisible();
  await page
    .locator('page-contact ion-item')
    .filter({ has: page.getByText(row, { exact: true }) })
    .click();
}

const orderList = (page: Page) => page.locator('page-orders');
const orderCard = (page: Page, order: OrderRecord) =>
  orderList(page)
    .locator('ion-card.order')
    .filter({ hasText: `#${order.code}` });
const detail = (page: Page) => page.locator('page-single-order');
const help = (page: Page) => page.locator('page-order-cancel');
const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert button', { hasText: new RegExp(`^${text}$`) });

/** Order list, then the order's detail, then its "Need Help" page. */
async function openHelp(page: Page, openApp: OpenApp, shop: SampleServer, order: OrderRecord) {
  await signIn(openApp, shop);
  await openAccountRow(page, 'Orders');
  await orderCard(page, order).click();
  await needHelp(page);
}

async function needHelp(page: Page) {
  await expect(detail(page).locator('.line').first()).toBeVisible();
  await detail(page).locator('ion-card.help').click();
  await expect(help(page).locator('.topic').first()).toBeVisible();
}

/** Confirms the alert, then picks the refund destination when one is asked for. */
async function confirm(page: Page, refund?: 'QZWALLET' | 'PAYMENTGATEWAY') {
  await alertButton(page, 'Ok').click();
  if (!refund) return;
  // The question comes up while the confirmation is still leaving: only its own alert is used.
  const question = page.locator('ion-alert', { hasText: 'Amount Transferred To' });
  await expect(question).toHaveCount(1);
  await question.locator('button.alert-radio-button', { hasText: refund }).click();
  await question.locator('button', { hasText: /^OK$/ }).click();
}

function sent(shop: SampleServer, path: string) {
  return shop
    .log()
    .filter((r) => r.path === path)
    .map((r) => r.body);
}

/** Asha's gateway order of a mango and two packs of onions, with `extra` on it. */
function mangoAndOnions(shop: SampleServer, extra: Partial<NewOrder> = {}): OrderRecord {
  return addOrder(shop.state, 1, {
    lines: [
      { productSkuId: 105, units: 1 },
      { productSkuId: 102, units: 2 },
    ],
    paymentMode: 'PAYMENTGATEWAY',
    address: null,
    branchId: 'BR1',
    ...extra,
  });
}

test.describe('order help and cancellation', () => {
  test('a gateway order: one product to the wallet, then the order to the card; it moves to Cancelled', async ({
    page,
    shop,
    openApp,
  }) => {
    const order = mangoAndOnions(shop);
    const onion = order.lines[1]!;
    const paid = order.billAmount;
    const coins = shop.state.wallets[0]?.coins ?? 0;
    await openHelp(page, openApp, shop, order);
    await expect(help(page).locator('.delivery')).toContainText('Estimated Delivery on');
    await expect(help(page).locator('.line')).toHaveCount(2);

    await help(page)
      .locator('.line', { hasText: onion.productSkuName })
      .locator('ion-button.trash')
      .click();
    await expect(page.locator('ion-alert')).toContainText(
      'Are you sure want to cancel this product',
    );
    await confirm(page, 'QZWALLET');
    await expect(
      toast(
        page,
        `${onion.productSkuName} got Cancelled Successfully! ${onion.sellingprice} will be credited to your QZ Wallet!!!`,
      ),
    ).toBeVisible();
    await expect(help(page)).toHaveCount(0);
    await expect(detail(page).locator('.line', { hasText: onion.productSkuName })).toContainText(
      'CANCELLED',
    );
    expect(sent(shop, 'consumeOrderProducts/cancel')).toEqual([
      { id: onion.id, refundMode: 'WALLET' },
    ]);
    // One toast at a time: the next one waits for this one to go.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

    await needHelp(page);
    await expect(
      help(page).locator('.line', { hasText: onion.productSkuName }).locator('ion-button.trash'),
    ).toHaveCount(0);
    await help(page).locator('.cancel-order').click();
    await expect(page.locator('ion-alert')).toContainText('Are you sure want to cancel this order');
    await confirm(page, 'PAYMENTGATEWAY');
    // The order promises what is left of it after the product: the two add up to what was paid.
    await expect(
      toast(
        page,
        `Order got Cancelled Successfully! ${paid - onion.sellingprice} will be refunded to your original payment method!!!`,
      ),
    ).toBeVisible();
    // The product's refund went to the wallet and shows in its history; the order's did not.
    expect(shop.state.wallets[0]?.coins).toBe(coins + onion.sellingprice);
    expect(shop.state.walletTransactions.at(-1)).toMatchObject({
      type: 'CREDIT',
      amount: onion.sellingprice,
    });
    expect(sent(shop, 'consumerorder/ecom/cancel')).toEqual([
      {
        id: order.id,
        comments: 'Amount trasferring to PAYMENTGATEWAY',
        orderStatus: 'CANCELLED',
        refundedType: 'PAYMENTGATEWAY',
      },
    ]);
    expect(shop.state.cancellations.map((c) => [c.lineId, c.refundType])).toEqual([
      [onion.id, 'WALLET'],
      [null, 'PAYMENTGATEWAY'],
    ]);

    await detail(page).locator('ion-back-button').click();
    await expect(orderCard(page, order)).toHaveCount(0);
    await orderList(page).locator('ion-segment-button', { hasText: 'Cancelled' }).click();
    await expect(orderList(page).locator('ion-card.order').first()).toContainText(`#${order.code}`);
    await expect(orderList(page).locator('ion-card.order').first()).toContainText(
      'Order is CANCELLED',
    );
  });

  test('a product of a discounted order: the toast names no price, the wallet gets its share', async ({
    page,
    shop,
    openApp,
  }) => {
    const order = mangoAndOnions(shop, { discountAmount: 50, discountType: 'COUPON' });
    const onion = order.lines[1]!;
    const share = lineValue(order, onion);
    expect(share).toBeLessThan(onion.sellingprice);
    const coins = shop.state.wallets[0]?.coins ?? 0;
    await openHelp(page, openApp, shop, order);
    await help(page)
      .locator('.line', { hasText: onion.productSkuName })
      .locator('ion-button.trash')
      .click();
    await confirm(page, 'QZWALLET');
    await expect(
      toast(
        page,
        `${onion.productSkuName} got Cancelled Successfully! The amount will be credited to your QZ Wallet!!!`,
      ),
    ).toBeVisible();
    await expect(help(page)).toHaveCount(0);
    expect(shop.state.wallets[0]?.coins).toBeCloseTo(coins + share, 2);
  });

  test('a cash-on-delivery order is cancelled without a refund question or toast', async ({
    page,
    shop,
    openApp,
  }) => {
    const order = addOrder(shop.state, 1, {
      lines: [{ productSkuId: 108, units: 1 }],
      paymentMode: 'COD',
      address: null,
      branchId: 'BR1',
    });
    await openHelp(page, openApp, shop, order);
    await help(page).locator('.cancel-order').click();
    await alertButton(page, 'Close').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent(shop, 'consumerorder/ecom/cancel')).toEqual([]);

    await help(page).locator('.cancel-order').click();
    await confirm(page);
    await expect(help(page)).toHaveCount(0);
    await expect(detail(page).locator('.line')).toContainText('CANCELLED');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(sent(shop, 'consumerorder/ecom/cancel')).toEqual([
      { id: order.id, comments: 'order is Cancelled', orderStatus: 'CANCELLED' },
    ]);
    await detail(page).locator('ion-card.help').click();
    await expect(help(page).locator('.no-cancel')).toContainText('This Order Cannot be Cancelled');
  });

  test('a help request on a topic, and a product return policy', async ({
    page,
    shop,
    openApp,
  }) => {
    const order = addOrder(shop.state, 1, {
      lines: [{ productSkuId: 101, units: 1 }],
      paymentMode: 'COD',
      address: null,
      branchId: 'BR1',
    });
    await openHelp(page, openApp, shop, order);
    await expect(help(page).locator('.topic')).toHaveText([
      'Items missing in my order',
      'Delivery is late',
      'Wrong product delivered',
    ]);
    await help(page).locator('.topic', { hasText: 'Delivery is late' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Delivery is late');
    await confirm(page);
    await expect(toast(page, 'Request Raised, Team will reach you shortly')).toBeVisible();
    expect(sent(shop, 'requests/create')).toEqual([
      {
        requestHeader: 'Delivery is late',
        requestText: 'Delivery is late',
        requestsStatusModel: [{ status: 'PENDING', ownerId: 32, isActive: true }],
        isActive: true,
      },
    ]);

    await help(page).locator('.policy').click();
    const policy = page.locator('page-product-policy');
    await expect(policy.locator('ion-list-header')).toHaveText('Return policies');
    await expect(policy.locator('ion-item')).toHaveText([
      /^Return .+ within 24 hours of delivery$/,
      'Keep it in its original pack',
      'The refund goes to your wallet',
    ]);
    expect(shop.log().find((r) => r.path === 'returnpolicy/return/cityproduct')?.rawUrl).toBe(
      '/returnpolicy/return/cityproduct?cpid=101',
    );
  });
});

test.describe('service requests', () => {
  const requestsPage = (page: Page) => page.locator('page-requests');
  const form = (page: Page) => page.locator('page-request-create');

  async function choose(page: Page, select: string, option: string) {
    await form(page).locator(select).click();
    await page.locator('ion-popover ion-radio', { hasText: option }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }

  test('a form sent with nothing filled in goes to the server, which names what is missing', async ({
    page,
    shop,
    openApp,
  }) => {
    await signIn(openApp, shop);
    await openAccountRow(page, 'Requests');
    await requestsPage(page).locator('ion-button.create').click();
    await choose(page, 'ion-select.type', 'App problem');
    await expect(form(page).locator('.field')).not.toHaveCount(0);
    await form(page).locator('ion-button.submit').click();
    await expect(toast(page, /^Please fill in /)).toBeVisible();
    await expect(form(page)).toBeVisible();
    const bodies = sent(shop, 'request/create') as { entities: unknown[] }[];
    expect(bodies).toHaveLength(1);
    expect(bodies[0]?.entities).toEqual([]);
  });

  test('a request refused for a missing answer is filed on the second try and listed', async ({
    page,
    shop,
    openApp,
  }) => {
    await signIn(openApp, shop);
    await openAccountRow(page, 'Requests');
    const cards = requestsPage(page).locator('ion-card.request');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('#App problem');
    await expect(cards.first()).toContainText('RESOLVED');

    await requestsPage(page).locator('ion-button.create').click();
    await expect(form(page).locator('ion-title')).toHaveText('Report a problem');
    await choose(page, 'ion-select.type', 'Payment issue');
    await expect(form(page).locator('.field .label')).toHaveText([
      'Order Code :',
      'Paid Through :',
      'What Happened :',
    ]);
    await form(page).getByRole('textbox', { name: 'order code' }).fill('GV-42');
    await form(page).locator('ion-button.submit').click();
    await expect(toast(page, 'Please fill in what happened')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveJSProperty('position', 'top');
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

    await choose(page, '.field ion-select', 'UPI');
    await form(page).getByRole('textbox', { name: 'what happened' }).fill('Charged twice');
    await form(page).locator('ion-button.submit').click();
    await expect(toast(page, /^Request SR-\d+ raised$/)).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    const bodies = sent(shop, 'request/create') as { entities: { properties: object }[] }[];
    expect(bodies[1]?.entities.map((e) => e.properties)).toEqual([
      expect.objectContaining({
        requestAttributeName: 'order code',
        requestAttributeValue: 'GV-42',
      }),
      expect.objectContaining({
        requestAttributeName: 'paid through',
        requestAttributeValue: 'UPI',
      }),
      expect.objectContaining({
        requestAttributeName: 'what happened',
        requestAttributeValue: 'Charged twice',
      }),
    ]);

    // The list loads once: the new request shows when it is opened again.
    await expect(cards).toHaveCount(1);
    await requestsPage(page).locator('ion-back-button').click();
    // Opened again only once the list has gone: the leaving one still holds its card.
    await expect(requestsPage(page)).toHaveCount(0);
    await openAccountRow(page, 'Requests');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('#Payment issue');
    await expect(cards.first()).toContainText('PENDING');
    await cards.first().click();
    const view = page.locator('page-request-view');
    await expect(view.locator('ion-list-header')).toHaveText('Payment issue');
    await expect(view.locator('ion-item')).toContainText([
      /^Request Code : SR-\d+$/,
      'Status : PENDING',
      /^Create Date : /,
      'End Date :',
      'Request Type : CUSTOMER',
      'order code : GV-42',
      'paid through : UPI',
      'what happened : Charged twice',
    ]);
  });
});
