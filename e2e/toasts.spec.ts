import { Locator, Page } from '@playwright/test';
import {
  AREA,
  ASHA,
  expect,
  openTab,
  overlaysGone,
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
  const shown = await page.locator('ion-toast .toast-wrapper').boundingBox();
  const barBox = await bar.boundingBox();
  expect(shown && barBox && shown.y + shown.height <= barBox.y).toBe(true);
}

test.describe('bottom toasts', () => {
  test.beforeEach(async ({ page, shop, openApp }) => {
    await openApp({
      values: { ...AREA, hasLogged: true, mobileNo: ASHA },
      auth: 'Bearer ' + shop.issueToken(ASHA),
    });
    await expect(tabButton(page, 'Home')).toBeVisible();
  });

  test('stay above the product list’s footer and the unit chooser’s, which stay tappable', async ({
    page,
  }) => {
    await openTab(page, 'Categories');
    const fruits = page.locator('page-categories ion-card.group').filter({ hasText: 'Fruits' });
    await fruits.locator('ion-item').click();
    await fruits.locator('.product_block', { hasText: 'Mangoes' }).click();
    await overlaysGone(page);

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
