import { Locator, Page } from '@playwright/test';
import { addOrder } from '../sample-server/order-store';
import { lineRecord } from '../sample-server/routes/cart';
import { checkoutSummary } from '../sample-server/routes/checkout';
import { SampleServer } from '../sample-server/server';
import { openPayment } from './checkout-walk';
import { expect, openTab, overlaysGone, test, toast } from './fixtures';

/*
 * Amounts with fractions, as a server sends them, on every screen that shows money: each one is
 * shown with two decimals ("₹21.50", never "₹21.5"). Most have one decimal digit, so a figure
 * shown without the amount format would lose its second one.
 */

type Screen = 'cart' | 'slide' | 'payment' | 'cash' | 'order';

const cart = (page: Page) => page.locator('page-cart');
const cartLine = (page: Page, name: string) =>
  cart(page)
    .locator('.line')
    .filter({ has: page.getByText(name, { exact: true }) });
const slide = (page: Page) => page.locator('page-checkout .slide').first();
const payment = (page: Page) => page.locator('page-payment');
const cash = (page: Page) => page.locator('page-cashondelivery');
const detail = (page: Page) => page.locator('page-single-order');
const orderRow = (page: Page, label: string) =>
  detail(page).locator('.bill .row').filter({ hasText: label });

const FIGURES: { screen: Screen; figure: string; at: (page: Page) => Locator; shown: string }[] = [
  {
    screen: 'cart',
    figure: 'line price',
    at: (p) => cartLine(p, 'Tomato').locator('.price'),
    shown: '₹21.50',
  },
  {
    screen: 'cart',
    figure: 'line MRP',
    at: (p) => cartLine(p, 'Tomato').locator('.mrp'),
    shown: '₹27.20',
  },
  {
    screen: 'cart',
    figure: 'line saving',
    at: (p) => cartLine(p, 'Tomato').locator('.saving'),
    shown: 'Save ₹5.70',
  },
  {
    screen: 'cart',
    figure: 'line saving',
    at: (p) => cartLine(p, 'Spinach').locator('.saving'),
    shown: 'Save ₹20.50',
  },
  {
    screen: 'cart',
    figure: 'Sub Total',
    at: (p) => cart(p).locator('.sub-total'),
    shown: '₹142.50',
  },
  {
    screen: 'cart',
    figure: 'saving',
    at: (p) => cart(p).locator('.saved'),
    shown: 'You have saved ₹31.90 on this bill.',
  },
  {
    screen: 'slide',
    figure: 'shipment sub total',
    at: (p) => slide(p).locator('.bill-row').first(),
    shown: '₹142.50',
  },
  {
    screen: 'slide',
    figure: 'shipment charge',
    at: (p) => slide(p).locator('.bill-row').nth(1),
    shown: '₹30.50',
  },
  {
    screen: 'slide',
    figure: 'shipment tax',
    at: (p) => slide(p).locator('.bill-row').nth(2),
    shown: '₹5.40',
  },
  {
    screen: 'slide',
    figure: 'shipment amount',
    at: (p) => slide(p).locator('.bill-row.total'),
    shown: '₹178.40',
  },
  {
    screen: 'payment',
    figure: 'SUB TOTAL',
    at: (p) => payment(p).locator('.bill .sub-total'),
    shown: '₹142.50',
  },
  {
    screen: 'payment',
    figure: 'TOTAL',
    at: (p) => payment(p).locator('.bill .total'),
    shown: '₹178.50',
  },
  {
    screen: 'payment',
    figure: 'Charge',
    at: (p) => payment(p).locator('.bill .charge'),
    shown: '₹30.50',
  },
  { screen: 'payment', figure: 'Tax', at: (p) => payment(p).locator('.bill .tax'), shown: '₹5.40' },
  {
    screen: 'payment',
    figure: 'Roundings',
    at: (p) => payment(p).locator('.bill .roundings'),
    shown: '₹0.10',
  },
  {
    screen: 'payment',
    figure: 'Save Farmer Fund',
    at: (p) => payment(p).locator('.bill .fund'),
    shown: '₹2.50',
  },
  {
    screen: 'payment',
    figure: 'GRAND TOTAL',
    at: (p) => payment(p).locator('.bill .grand-total'),
    shown: '₹178.50',
  },
  {
    screen: 'payment',
    figure: 'wallet money',
    at: (p) => payment(p).locator('.wallet-row'),
    shown: '150.20/-',
  },
  {
    screen: 'payment',
    figure: 'Wallet',
    at: (p) => payment(p).locator('.bill .wallet'),
    shown: '- 150.20',
  },
  {
    screen: 'payment',
    figure: 'Payable Amount',
    at: (p) => payment(p).locator('.bill .payable'),
    shown: '₹28.30',
  },
  {
    screen: 'cash',
    figure: 'due on delivery',
    at: (p) => cash(p).locator('.proceed'),
    shown: 'Proceed with ₹28.30',
  },
  {
    screen: 'order',
    figure: 'line price',
    at: (p) => detail(p).locator('.line .price').first(),
    shown: '₹21.50',
  },
  { screen: 'order', figure: 'Sub Total', at: (p) => orderRow(p, 'Sub Total'), shown: '₹142.50' },
  {
    screen: 'order',
    figure: 'Delivery Charges',
    at: (p) => orderRow(p, 'Delivery Charges'),
    shown: '₹30.50',
  },
  { screen: 'order', figure: 'Tax', at: (p) => orderRow(p, 'Tax'), shown: '₹5.40' },
  { screen: 'order', figure: 'Wallet', at: (p) => orderRow(p, 'Wallet'), shown: '(-) ₹20.20' },
  { screen: 'order', figure: 'Roundings', at: (p) => orderRow(p, 'Roundings'), shown: '-₹0.70' },
  {
    screen: 'order',
    figure: 'Paid Amount',
    at: (p) => orderRow(p, 'Paid Amount'),
    shown: '₹157.50',
  },
];

async function expectFigures(page: Page, screen: Screen): Promise<void> {
  for (const { figure, at, shown } of FIGURES.filter((f) => f.screen === screen)) {
    await expect(at(page), `${screen}: ${figure}`).toContainText(shown);
  }
}

const ASHA = 1;

/** The cart and the checkout answers with fractions in every figure. */
function scriptFractions(shop: SampleServer) {
  const prices: Record<number, { sellingprice: number; mrp: number }> = {
    101: { sellingprice: 21.5, mrp: 27.2 },
    103: { sellingprice: 99.5, mrp: 120 },
  };
  const lines = shop.state.cartLines
    .filter((l) => l.shopperId === ASHA && l.branchId === 'BR1')
    .map((l) => ({ ...lineRecord(shop.state, l), ...prices[l.productSkuId] }));
  shop.script({
    path: 'cart/list',
    body: { companyBranchId: 'BR1', cartData: lines, totalAmount: 142.5, offPrice: 31.9 },
  });
  const shopper = shop.state.shoppers.find((s) => s.id === ASHA)!;
  const summary = checkoutSummary(shop.state, shopper, 'BR1', false);
  const shipment = { ...summary.checkOutViews[0]!, models: lines };
  Object.assign(shipment, {
    subTotal: 142.5,
    chargesView: { chargeName: 'delivery charges', chargeValue: 30.5 },
    taxes: 5.4,
    totalAmount: 178.4,
  });
  shop.script({
    path: 'cart/checkout',
    body: {
      orderView: {
        ...summary,
        checkOutViews: [shipment],
        subTotal: 142.5,
        charges: 30.5,
        taxes: 5.4,
        roundings: 0.1,
        totalAmount: 178.5,
        priceAfterOfferApplied: 178.5,
        fundAmount: 2.5,
        walletAmount: 150.2,
        priceWithWalletAmount: 28.3,
      },
    },
  });
}

test.describe('amounts with fractions', () => {
  test('the cart, the shipment, the payment bill and the amount due on delivery', async ({
    page,
    shop,
    openApp,
  }) => {
    scriptFractions(shop);
    await openPayment(page, shop, openApp, {
      cart: () => expectFigures(page, 'cart'),
      slides: () => expectFigures(page, 'slide'),
    });
    await expectFigures(page, 'payment');
    await payment(page).locator('ion-radio', { hasText: 'Cash on Delivery' }).click();
    await payment(page).locator('ion-footer ion-button.proceed').click();
    await expectFigures(page, 'cash');
  });

  test('the order detail and the refunds the cancellation toasts name', async ({
    page,
    shop,
    openApp,
  }) => {
    const order = addOrder(shop.state, ASHA, {
      lines: [
        { productSkuId: 101, units: 1, price: 21.5 },
        { productSkuId: 102, units: 1, price: 99.75 },
      ],
      paymentMode: 'PAYMENTGATEWAY',
      address: null,
      branchId: 'BR1',
    });
    Object.assign(order, {
      subTotal: 142.5,
      chargesAmount: 30.5,
      taxes: 5.4,
      walletAmount: 20.2,
      roundings: -0.7,
      billAmount: 157.5,
    });
    await openApp({
      values: {
        cityName: 'BR1',
        selectedCityId: 'BR1',
        selectedCity: 'Indiranagar',
        selectedPincode: '560038',
        hasLogged: true,
        mobileNo: '9876543210',
        userName: 'Asha Verma',
      },
      auth: 'Bearer ' + shop.issueToken('9876543210'),
    });
    await openTab(page, 'Account');
    await page
      .locator('page-contact ion-item')
      .filter({ has: page.getByText('Orders', { exact: true }) })
      .click();
    await page
      .locator('page-orders ion-card.order')
      .filter({ hasText: `#${order.code}` })
      .click();
    await expectFigures(page, 'order');

    const help = page.locator('page-order-cancel');
    const cancel = async (start: Locator, text: string) => {
      await overlaysGone(page);
      await detail(page).locator('ion-card.help').click();
      await start.click();
      await page.locator('ion-alert button', { hasText: /^Ok$/ }).click();
      const question = page.locator('ion-alert', { hasText: 'Amount Transferred To' });
      await question.locator('button.alert-radio-button', { hasText: 'QZWALLET' }).click();
      await question.locator('button', { hasText: /^OK$/ }).click();
      await expect(toast(page, text)).toBeVisible();
      await expect(help).toHaveCount(0);
      await expect(toast(page, text)).toHaveCount(0);
    };
    await cancel(
      help.locator('.line', { hasText: 'Tomato' }).locator('ion-button.trash'),
      'Tomato got Cancelled Successfully! 21.50 will be credited to your QZ Wallet!!!',
    );
    // What the order cost before wallet money: the paid amount and the wallet's.
    await cancel(
      help.locator('.cancel-order'),
      'Order got Cancelled Successfully! 177.70 will be credited to your QZ Wallet!!!',
    );
  });
});
