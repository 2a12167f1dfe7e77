import { Locator, Page } from '@playwright/test';
import { SampleServer } from '../sample-server/server';
import {
  AREA,
  ASHA,
  expect,
  openTab,
  overlaysGone,
  ROHAN,
  type StoredState,
  tabButton,
  tapAt,
  test,
  toast,
} from './fixtures';

const list = (page: Page) => page.locator('page-products-list');
const card = (page: Page, name: string) =>
  list(page)
    .locator('.card')
    .filter({ has: page.locator('.name').getByText(name, { exact: true }) });

/** The toast's visible box ends above the top of the bar, which a tap can then reach. */
async function expectAbove(page: Page, text: string, bar: Locator): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
  expect(await toastAbove(page, text, bar)).toBe(true);
}

/** Whether the toast of this text is shown and ends above the bar's top; false while it is not. */
async function toastAbove(page: Page, text: string, bar: Locator): Promise<boolean> {
  if (!(await toast(page, text).isVisible())) return false;
  const shown = await page.locator('ion-toast .toast-wrapper').boundingBox();
  const barBox = await bar.boundingBox();
  return !!shown && !!barBox && shown.y + shown.height <= barBox.y;
}

/** Whether a finger at the element's middle reaches it, as nothing drawn over it takes the tap. */
function takesTapAtItsMiddle(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

async function signIn(
  page: Page,
  shop: SampleServer,
  openApp: (stored?: StoredState) => Promise<void>,
  phone: string,
): Promise<void> {
  await openApp({
    values: { ...AREA, hasLogged: true, mobileNo: phone },
    auth: 'Bearer ' + shop.issueToken(phone),
  });
  await expect(tabButton(page, 'Home')).toBeVisible();
}

async function openMangoes(page: Page): Promise<void> {
  await openTab(page, 'Categories');
  const fruits = page.locator('page-categories ion-card.group').filter({ hasText: 'Fruits' });
  await fruits.locator('ion-item').click();
  await fruits.locator('.product_block', { hasText: 'Mangoes' }).click();
  await overlaysGone(page);
}

test.describe('bottom toasts', () => {
  test.beforeEach(async ({ page, shop, openApp }) => {
    await signIn(page, shop, openApp, ASHA);
  });

  test('stay above the product list’s footer and the unit chooser’s, which stay tappable', async ({
    page,
  }) => {
    await openMangoes(page);

    await card(page, 'Alphonso Mango').getByText('BUY').click();
    const chooser = page.locator('ion-modal page-instant-product');
    await chooser.locator('ion-radio', { hasText: '3 kg' }).click();
    await chooser.getByText('ADD TO CART').click();
    await expectAbove(page, 'Alphonso Mango added to cart', chooser.locator('ion-footer'));
    // A finger's tap, which a toast lying over the button would take.
    await tapAt(page, chooser.getByText('CLOSE'));
    await expect(chooser).toHaveCount(0);
    await expect(toast(page, 'Alphonso Mango added to cart')).toHaveCount(0);

    await card(page, 'Kesar Mango').getByText('ADD').click();
    const footer = list(page).locator('ion-footer');
    await expectAbove(page, 'Kesar Mango added to cart', footer);
    await tapAt(page, footer.getByText('View Cart'));
    await expect(tabButton(page, 'Cart')).toHaveClass(/tab-selected/);
  });

  test('stay above the tab bar on a tab’s first page', async ({ page }) => {
    await openTab(page, 'Account');
    await page.locator('page-contact').getByText('Logout').click();
    await expectAbove(page, 'Logout successfully', page.locator('ion-tab-bar'));
    await tapAt(page, tabButton(page, 'Home'));
    await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
  });
});

test.describe('bottom toasts over a product page', () => {
  test('leave its counter tappable while its reload pauses the footer', async ({
    page,
    shop,
    openApp,
  }) => {
    await signIn(page, shop, openApp, ASHA);
    await openTab(page, 'Search');
    await page.locator('page-search ion-searchbar input').fill('onion');
    await page
      .locator('page-search .result')
      .filter({ has: page.getByText('Onion', { exact: true }) })
      .click();
    const footer = page.locator('page-product ion-footer');
    await footer.getByText('ADD TO CART').click();
    // Where the toast sits once it is in, while the reload the add brought still pauses the footer.
    await expect.poll(() => toastAbove(page, 'Onion added to cart', footer)).toBe(true);

    const plus = footer.getByRole('button', { name: 'One pack more' });
    for (const packs of ['2', '3']) {
      // Each step's reload pauses the counter for a moment; wait until it takes taps again.
      await expect.poll(() => takesTapAtItsMiddle(plus)).toBe(true);
      await tapAt(page, plus);
      await expect(footer.locator('.units_custom')).toHaveText(packs);
    }
    const onion = shop.state.cartLines.filter((l) => l.shopperId === 1 && l.productSkuId === 102);
    expect(onion.map((l) => l.units)).toEqual([3]);
  });
});

test.describe('bottom toasts in an empty cart', () => {
  test.beforeEach(async ({ page, shop, openApp }) => {
    await signIn(page, shop, openApp, ROHAN);
  });

  test('move above the "View Cart" that the first ADD brings, which a tap at once opens', async ({
    page,
    shop,
  }) => {
    // The count, which brings the footer, answers after the toast is up, as over a phone's network.
    shop.script({ path: 'cart/count', delayMs: 600 });
    await openMangoes(page);
    const footer = list(page).locator('ion-footer');
    await expect(footer).toHaveCount(0);

    await card(page, 'Kesar Mango').getByText('ADD').click();
    await expect(footer.getByText('View Cart')).toBeVisible();
    await expect(toast(page, 'Kesar Mango added to cart')).toBeVisible();
    await tapAt(page, footer.getByText('View Cart'));
    await expect(tabButton(page, 'Cart')).toHaveClass(/tab-selected/);
  });
});
