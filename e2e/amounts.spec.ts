/*
 * Sets fractional amounts in the sample shop and compares what each screen prints with one shared
 * table of expected strings. The first test scripts the cart and checkout answers and walks from
 * the cart to cash on delivery; the second stores an order, opens its detail and then cancels it
 * in two steps. Both pick their rows from the table by screen name. The scripted numbers and the
 * table are typed in separately, so a change to one needs the same change to the other.
 */
import { Locator, Page } from '@playwright/test';
import { addOrder } from '../sample-server/order-store';
import { lineRecord } from '../sample-server/routes/cart';
import { checkoutSummary } from '../sample-server/routes/checkout';
import { SampleServer } from '../sample-server/server';
import { openPayment } from './checkout-walk';
import { AREA, ASHA, expect, openTab, overlaysGone, test, toast } from './fixtures';

/*
 * Amounts with fractions, as a server sends them, on every screen that shows money: each one is
 * shown with two decimals ("₹21.50", never "₹21.5"). Most have one decimal digit, so a figure
 * shown without the amount format would lose its second one.
 */

type Screen = 'cart' | 'slide' | 'payment' | 'cash' | 'order';

const cart = (page: Page) => page.locator('page-cart');
/**
 * The exact match is on an element inside the line, so a product whose name merely contains
 * "Tomato" would not be picked as well.
 */
const cartLine = (page: Page, name: string) =>
  cart(page)
    .locator('.line')
    .filter({ has: page.getByText(name, { exact: true }) });
const slide = (page: Page) => page.locator('page-checkout .slide').first();
const payment = (page: Page) => page.locator('page-payment');
const cash = (page: Page) => page.locator('page-cashondelivery');
const detail = (page: Page) => page.locator('page-single-order');
/**
 * A string given to hasText matches any part of the text in any letter case, so a label has to
 * occur in one bill row only. Two matching rows would make the text check fail instead of taking
 * the first.
 */
const orderRow = (page: Page, label: string) =>
  detail(page).locator('.bill .row').filter({ hasText: label });

/** Where each figure is shown, and how. */
const FIGURES: [Screen, string, (page: Page) => Locator, string][] = [
  ['cart', 'line price', (p) => cartLine(p, 'Tomato').locator('.price'), '₹21.50'],
  ['cart', 'line MRP', (p) => cartLine(p, 'Tomato').locator('.mrp'), '₹27.20'],
  ['cart', 'line saving', (p) => cartLine(p, 'Tomato').locator('.saving'), 'Save ₹5.70'],
  ['cart', 'line saving', (p) => cartLine(p, 'Spinach').locator('.saving'), 'Save ₹20.50'],
  ['cart', 'Sub Total', (p) => cart(p).locator('.sub-total'), '₹142.50'],
  ['cart', 'saving', (p) => cart(p).locator('.saved'), 'You have saved ₹31.90 on this bill.'],
  ['slide', 'shipment sub total', (p) => slide(p).locator('.bill-row').first(), '₹142.50'],
  ['slide', 'shipment charge', (p) => slide(p).locator('.bill-row').nth(1), '₹30.50'],
  ['slide', 'shipment tax', (p) => slide(p).locator('.bill-row').nth(2), '₹5.40'],
  ['slide', 'shipment amount', (p) => slide(p).locator('.bill-row.total'), '₹178.40'],
  ['payment', 'SUB TOTAL', (p) => payment(p).locator('.bill .sub-total'), '₹142.50'],
  ['payment', 'TOTAL', (p) => payment(p).locator('.bill .total'), '₹178.50'],
  ['payment', 'Charge', (p) => payment(p).locator('.bill .charge'), '₹30.50'],
  ['payment', 'Tax', (p) => payment(p).locator('.bill .tax'), '₹5.40'],
  ['payment', 'Roundings', (p) => payment(p).locator('.bill .roundings'), '₹0.10'],
  ['payment', 'Save Farmer Fund', (p) => payment(p).locator('.bill .fund'), '₹2.50'],
  ['payment', 'GRAND TOTAL', (p) => payment(p).locator('.bill .grand-total'), '₹178.50'],
  ['payment', 'wallet money', (p) => payment(p).locator('.wallet-row'), '150.20/-'],
  ['payment', 'Wallet', (p) => payment(p).locator('.bill .wallet'), '- 150.20'],
  ['payment', 'Payable Amount', (p) => payment(p).locator('.bill .payable'), '₹28.30'],
  ['cash', 'due on delivery', (p) => cash(p).locator('.proceed'), 'Proceed with ₹28.30'],
  ['order', 'line price', (p) => detail(p).locator('.line .price').first(), '₹21.50'],
  ['order', 'Sub Total', (p) => orderRow(p, 'Sub Total'), '₹142.50'],
  ['order', 'Delivery Charges', (p) => orderRow(p, 'Delivery Charges'), '₹30.50'],
  ['order', 'Tax', (p) => orderRow(p, 'Tax'), '₹5.40'],
  ['order', 'Wallet', (p) => orderRow(p, 'Wallet'), '(-) ₹20.20'],
  ['order', 'Roundings', (p) => orderRow(p, 'Roundings'), '-₹0.70'],
  ['order', 'Paid Amount', (p) => orderRow(p, 'Paid Amount'), '₹157.50'],
];

/**
 * Walks the rows of one screen in table order and waits for each figure. The screen must already
 * be open, since nothing here navigates.
 */
async function expectFigures(page: Page, screen: Screen): Promise<void> {
  for (const [, figure, at, shown] of FIGURES.filter(([where]) => where === screen)) {
    // The check is for a substring, so "₹21.50" may stand among other words, while "₹21.5" alone
    // fails. The message names the screen and figure, as the locator alone would not say which
    // amount was wrong.
    await expect(at(page), `${screen}: ${figure}`).toContainText(shown);
  }
}

/** Asha's record in the sample shop. */
const ASHA_ID = 1;

/** The cart and the checkout answers with fractions in every figure. */
function scriptFractions(shop: SampleServer) {
  // Keyed by product. The line savings follow from these pairs: 27.2 - 21.5 = 5.70 and 120 - 99.5
  // = 20.50.
  const prices: Record<number, { sellingprice: number; mrp: number }> = {
    101: { sellingprice: 21.5, mrp: 27.2 },
    103: { sellingprice: 99.5, mrp: 120 },
  };
  // The prices are spread last so that they replace those in the record. A product without an
  // entry spreads undefined, which adds nothing, and keeps its own price.
  const lines = shop.state.cartLines
    .filter((l) => l.shopperId === ASHA_ID && l.branchId === 'BR1')
    .map((l) => ({ ...lineRecord(shop.state, l), ...prices[l.productSkuId] }));
  // The totals are typed in, not summed here, and fit two of product 101 and one of 103: 2 × 21.5
  // + 99.5 = 142.5, and 2 × 5.7 + 20.5 = 31.9.
  shop.script({
    path: 'cart/list',
    body: { companyBranchId: 'BR1', cartData: lines, totalAmount: 142.5, offPrice: 31.9 },
  });
  const shopper = shop.state.shoppers.find((s) => s.id === ASHA_ID)!;
  // The server's own summary is the base, so fields this test does not override keep the shape the
  // app expects.
  const summary = checkoutSummary(shop.state, shopper, 'BR1', false);
  // A new object, so the assignment below changes the shipment sent and not the one inside the
  // summary. It carries the same repriced lines as the cart.
  const shipment = { ...summary.checkOutViews[0]!, models: lines };
  // The shipment adds up without rounding: 142.5 + 30.5 + 5.4 = 178.4.
  Object.assign(shipment, {
    subTotal: 142.5,
    chargesView: { chargeName: 'delivery charges', chargeValue: 30.5 },
    taxes: 5.4,
    totalAmount: 178.4,
  });
  // The order adds the rounding to the shipment, 178.4 + 0.1 = 178.5, and the wallet then leaves
  // 178.5 - 150.2 = 28.3 to pay. The 2.5 for the fund is shown on its own row and is not part of
  // 178.5.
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
    // Scripted before the app opens, so that the first cart request already gets the fractions.
    scriptFractions(shop);
    // The walk passes the cart and the shipment slides on its way to payment, so their checks are
    // handed in as callbacks; afterwards only the payment screen is left to read.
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
    // Both line prices count later: the first is the refund for the Tomato line. The order is
    // stored before the app opens, so the orders list can show it.
    const order = addOrder(shop.state, ASHA_ID, {
      lines: [
        { productSkuId: 101, units: 1, price: 21.5 },
        { productSkuId: 102, units: 1, price: 99.75 },
      ],
      paymentMode: 'PAYMENTGATEWAY',
      address: null,
      branchId: 'BR1',
    });
    // Overwrites the amounts on the returned order, which works because that object is the one the
    // shop serves. 142.5 + 30.5 + 5.4 - 0.7 = 177.7 is the total, and 177.7 - 20.2 from the wallet
    // = 157.5 is the paid amount.
    Object.assign(order, {
      subTotal: 142.5,
      chargesAmount: 30.5,
      taxes: 5.4,
      walletAmount: 20.2,
      roundings: -0.7,
      billAmount: 157.5,
      totalAmount: 177.7,
    });
    await openApp({
      values: { ...AREA, hasLogged: true, mobileNo: ASHA, userName: 'Asha Verma' },
      auth: 'Bearer ' + shop.issueToken(ASHA),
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
    // Runs one whole cancellation from the order detail and ends back there, so it can be called
    // again. The caller gives the button that starts it, for a line or for the order, and the
    // toast it must end with.
    const cancel = async (start: Locator, text: string) => {
      await overlaysGone(page);
      await detail(page).locator('ion-card.help').click();
      await start.click();
      // The patterns are case-sensitive and anchored: "Ok" confirms the first alert, "OK" the
      // question about where the money goes.
      await page.locator('ion-alert button', { hasText: /^Ok$/ }).click();
      // Found by its text, because the first alert may still be closing when this one opens.
      const question = page.locator('ion-alert', { hasText: 'Amount Transferred To' });
      await question.locator('button.alert-radio-button', { hasText: 'QZWALLET' }).click();
      await question.locator('button', { hasText: /^OK$/ }).click();
      await expect(toast(page, text)).toBeVisible();
      await expect(help).toHaveCount(0);
      // Waits for the toast to leave as well, so the next call starts with a clear screen.
      await expect(toast(page, text)).toHaveCount(0);
    };
    // The line has to go first, since the second refund is what remains after it. Refunds count
    // from the full 177.70, so they include the 20.20 paid from the wallet.
    await cancel(
      help.locator('.line', { hasText: 'Tomato' }).locator('ion-button.trash'),
      'Tomato got Cancelled Successfully! 21.50 will be credited to your QZ Wallet!!!',
    );
    // What is left of the order once the line is gone: 177.70 less the line's 21.50.
    await cancel(
      help.locator('.cancel-order'),
      'Order got Cancelled Successfully! 156.20 will be credited to your QZ Wallet!!!',
    );
  });
});
