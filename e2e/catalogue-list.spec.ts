import { Locator, Page } from '@playwright/test';
import { SampleServer } from '../sample-server/server';
import { AREA, expect, openTab, overlaysGone, pressBack, tabButton, test, toast } from './fixtures';

type OpenApp = (stored?: { values?: Record<string, unknown>; auth?: string }) => Promise<void>;

const MANGOES_PAGE_1 = [
  'Alphonso Mango',
  'Kesar Mango',
  'Rajapuri Mango',
  'Banganapalli Mango',
  'Totapuri Mango',
  'Malgova Mango',
];

const list = (page: Page) => page.locator('page-products-list');
const cards = (page: Page) => list(page).locator('.card');
const names = (page: Page) => cards(page).locator('.name');
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.locator('.name').getByText(name, { exact: true }) });
const counter = (row: Locator) => row.locator('.counter .count');
const endNote = (page: Page) => list(page).locator('.end');

const pageRequests = (shop: SampleServer) =>
  shop.log().filter((r) => r.path === 'productSku/list' && r.query['cid']);
const pageNumbers = (shop: SampleServer) => pageRequests(shop).map((r) => r.query['pageno']?.[0]);
const cartChanges = (shop: SampleServer) => shop.log().filter((r) => r.path === 'cart/create');
const removals = (shop: SampleServer) => shop.log().filter((r) => r.path === 'cart/delete');

async function openSignedIn(openApp: OpenApp, shop: SampleServer): Promise<void> {
  await openApp({
    values: { ...AREA, hasLogged: true, mobileNo: '9876543210' },
    auth: 'Bearer ' + shop.issueToken('9876543210'),
  });
}

/** From the Categories tab: opens a group's panel and taps one of its tiles. */
async function openCategory(page: Page, group: string, tile: string): Promise<void> {
  await openTab(page, 'Categories');
  const categories = page.locator('page-categories');
  const card = categories.locator('ion-card.group').filter({ hasText: group });
  await card.locator('ion-item').click();
  await card.locator('.product_block', { hasText: tile }).click();
  await expect(list(page)).toBeVisible();
  await overlaysGone(page);
}

/** Scrolls the cards to their end once. */
async function scrollDown(page: Page): Promise<void> {
  const box = await list(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('No list to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

/**
 * Scrolls to the end until the list has asked for page `pageNo`. A scroll while the last page is
 * still arriving is ignored, and one already at the end moves nothing, so the shopper scrolls
 * back a little and down again, but not once the page is asked for: a scroll after the endless
 * scroll is ready again would ask for the page after it.
 */
async function scrollForPage(page: Page, shop: SampleServer, pageNo: number): Promise<void> {
  await expect(async () => {
    if (pageRequests(shop).length < pageNo) {
      await page.mouse.wheel(0, -400);
      await scrollDown(page);
    }
    expect(pageRequests(shop).length).toBeGreaterThanOrEqual(pageNo);
  }).toPass();
}

test.describe('product list', () => {
  test('from the categories tab: group tabs, leaf chips and paging to the end', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openCategory(page, 'Fruits', 'Mangoes');

    const header = list(page).locator('ion-header');
    await expect(header.locator('.title b')).toHaveText('Fruits');
    // The categories tab's "All Fruits" entry is no tab.
    await expect(header.locator('.group-tab')).toHaveText(['Mangoes', 'Bananas']);
    await expect(header.locator('.chip')).toHaveText([
      'All',
      'Konkan & Gujarat',
      'South India',
      'North & East India',
    ]);
    await expect(header.locator('.chip.chosen')).toHaveCount(0);
    await expect(names(page)).toHaveText(MANGOES_PAGE_1);
    await expect(header.locator('.single_tabs')).not.toHaveAttribute('style', /width: 1px/);
    expect(
      shop
        .log()
        .filter((r) => r.path === 'category/leafChilds')
        .map((r) => r.rawUrl),
    ).toEqual(['/category/leafChilds?cid=51']);
    expect(pageRequests(shop).map((r) => r.rawUrl)).toEqual([
      '/productSku/list?cid=51&it=MAINIMAGE&cbid=BR1&pageno=1',
    ]);

    // What a card shows: savings, prices, discount, pack size, delivery and its action.
    const alphonso = card(page, 'Alphonso Mango');
    await expect(alphonso.locator('.badge')).toHaveText('₹ 80 Off');
    await expect(alphonso.locator('.mrp')).toHaveText('₹400');
    await expect(alphonso.locator('.selling')).toHaveText('₹320');
    await expect(alphonso.locator('.discount')).toHaveText('20% Discount');
    await expect(alphonso.locator('.size')).toHaveText('1 kg');
    await expect(alphonso.locator('.other-names')).toHaveText('Hapus,');
    await expect(alphonso.locator('.action')).toHaveText('BUY');
    await expect(card(page, 'Kesar Mango').locator('.action')).toHaveText('ADD');
    // Price and MRP alike: no MRP, no badge, no discount line.
    const rajapuri = card(page, 'Rajapuri Mango');
    await expect(rajapuri.locator('.mrp')).toHaveCount(0);
    await expect(rajapuri.locator('.badge')).toHaveText('');
    await expect(rajapuri.locator('.discount')).toHaveCount(0);

    // Pages 2 and 3, then an empty page 4 that ends the list.
    for (let next = 2; next <= 4; next++) await scrollForPage(page, shop, next);
    await expect(endNote(page)).toHaveText('**** End ****');
    await expect(cards(page)).toHaveCount(14);
    await expect(card(page, 'Mallika Mango').locator('.action')).toHaveText('OUT OF STOCK');
    await expect(card(page, 'Mallika Mango').locator('.delivery')).toHaveText('');
    await scrollDown(page);
    await overlaysGone(page);
    expect(pageNumbers(shop)).toEqual(['1', '2', '3', '4']);

    shop.clearLog();
    await header.locator('.group-tab', { hasText: 'Bananas' }).click();
    await expect(names(page)).toHaveText(['Banana', 'Robusta Banana', 'Red Banana']);
    await expect(header.locator('.chip')).toHaveText(['All', 'Yelakki', 'Robusta & Red']);
    await expect(header.locator('.chip.chosen')).toHaveCount(0);
    await expect(endNote(page)).toHaveCount(0);
    expect(pageRequests(shop).map((r) => r.rawUrl)).toEqual([
      '/productSku/list?cid=52&it=MAINIMAGE&cbid=BR1&pageno=1',
    ]);

    await header.locator('.chip', { hasText: 'Robusta & Red' }).click();
    await expect(header.locator('.chip.chosen')).toHaveText('Robusta & Red');
    await expect(names(page)).toHaveText(['Robusta Banana', 'Red Banana']);
    await header.locator('.chip', { hasText: 'All' }).click();
    await expect(header.locator('.chip.chosen')).toHaveText('All');
    await expect(names(page)).toHaveText(['Banana', 'Robusta Banana', 'Red Banana']);
    expect(pageRequests(shop).map((r) => r.query['cid']?.[0])).toEqual(['52', '522', '52']);

    await pressBack(page);
    await expect(list(page)).toHaveCount(0);
  });

  test('signed in: ADD, one pack step at a time, BUY through the unit chooser, View Cart', async ({
    page,
    shop,
    openApp,
  }) => {
    // Each cart step's toast lasts two seconds.
    test.slow();
    await openSignedIn(openApp, shop);
    await openCategory(page, 'Fruits', 'Mangoes');
    expect(pageRequests(shop)[0]?.headers['authorization']).toMatch(/^Bearer \S+/);
    // Asha's cart holds two lines.
    const footer = list(page).locator('ion-footer');
    await expect(footer).toHaveText('View Cart ( 2 )');

    const kesar = card(page, 'Kesar Mango');
    await kesar.getByText('ADD').click();
    await expect(toast(page, 'Kesar Mango added to cart')).toBeVisible();
    await expect(counter(kesar)).toHaveText('1');
    await expect(footer).toHaveText('View Cart ( 3 )');
    expect(cartChanges(shop).map((r) => r.body)).toEqual([
      {
        productSkuId: 111,
        quantity: '1',
        units: '1',
        measurementUnitName: 'kg',
        companyBranchId: 'BR1',
      },
    ]);
    // The row was refreshed from the server after the change.
    await expect
      .poll(() => shop.log().filter((r) => r.query['skuid']?.[0] === '111').length)
      .toBe(1);
    await expect(toast(page, 'Kesar Mango added to cart')).toHaveCount(0);

    // Slow answers keep each step under way while the second tap lands.
    shop.script({ path: 'cart/create', delayMs: 300 });
    const plus = kesar.getByRole('button', { name: 'One pack more' });
    const minus = kesar.getByRole('button', { name: 'One pack less' });
    await plus.dblclick();
    await expect(counter(kesar)).toHaveText('2');
    await overlaysGone(page);
    await minus.dblclick();
    await expect(counter(kesar)).toHaveText('1');
    await overlaysGone(page);
    expect(cartChanges(shop).map((r) => (r.body as { units: string }).units)).toEqual([
      '1',
      '1',
      '-1',
    ]);
    await minus.click();
    await expect(kesar.locator('.action')).toHaveText('ADD');
    expect(removals(shop).map((r) => r.rawUrl)).toEqual(['/cart/delete?skuid=111']);
    await expect(footer).toHaveText('View Cart ( 2 )');
    expect(shop.state.cartLines.some((l) => l.productSkuId === 111)).toBe(false);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // A product of several sizes: the unit chooser, then the row shows what is in the cart.
    const alphonso = card(page, 'Alphonso Mango');
    await alphonso.getByText('BUY').click();
    const chooser = page.locator('ion-modal page-instant-product');
    await expect(chooser.locator('.name')).toHaveText('Alphonso Mango');
    await chooser.locator('ion-radio', { hasText: '3 kg' }).click();
    await chooser.getByText('ADD TO CART').click();
    await expect(toast(page, 'Alphonso Mango added to cart')).toBeVisible();
    await expect(chooser.locator('.count')).toHaveText('1');
    shop.clearLog();
    await chooser.getByText('CLOSE').click();
    await expect(chooser).toHaveCount(0);
    await expect(alphonso.locator('.action')).toHaveText('3 kg IN CART');
    expect(shop.log().map((r) => r.rawUrl)).toContain('/productSku/list?skuid=105&cbid=BR1');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await footer.click();
    await expect(tabButton(page, 'Cart')).toHaveClass(/tab-selected/);
    await expect(list(page)).toHaveCount(0);
  });

  test('plus at the pack limit and a refused change send nothing more', async ({
    page,
    shop,
    openApp,
  }) => {
    shop.state.cartLines.push({
      id: 50,
      shopperId: 1,
      branchId: 'BR1',
      productSkuId: 112,
      quantity: '1',
      measurementUnitName: 'kg',
      units: 4,
    });
    await openSignedIn(openApp, shop);
    await openCategory(page, 'Fruits', 'Mangoes');
    const rajapuri = card(page, 'Rajapuri Mango');
    await expect(counter(rajapuri)).toHaveText('4');
    await rajapuri.getByRole('button', { name: 'One pack more' }).click();
    await expect(toast(page, 'Quantity exceeds maximum limit')).toBeVisible();
    expect(cartChanges(shop)).toEqual([]);
    await expect(toast(page, 'Quantity exceeds maximum limit')).toHaveCount(0);

    // An "ADD" the cart refuses offers "ADD" again.
    shop.script({ path: 'cart/create', status: 500, times: 1 });
    const kesar = card(page, 'Kesar Mango');
    await kesar.getByText('ADD').click();
    await expect.poll(() => cartChanges(shop).length).toBe(1);
    await expect(kesar.locator('.action')).toHaveText('ADD');
  });

  test('BUY while signed out opens the login and resumes after it', async ({ page, openApp }) => {
    await openApp({ values: AREA });
    await openCategory(page, 'Fruits', 'Mangoes');
    await expect(list(page).locator('ion-footer')).toHaveCount(0);
    await card(page, 'Alphonso Mango').getByText('BUY').click();

    const login = page.locator('page-login');
    await expect(login).toBeVisible();
    await expect(page.locator('ion-modal page-instant-product')).toHaveCount(0);
    await login.getByRole('textbox', { name: 'PHONE NUMBER' }).fill('9876543210');
    await login.getByText('PROCEED').click();
    await login.getByRole('textbox', { name: 'PASSWORD' }).fill('Grovanta123');
    await login.getByText('LOGIN', { exact: true }).click();

    await expect(login).toHaveCount(0);
    const chooser = page.locator('ion-modal page-instant-product');
    await expect(chooser.locator('.name')).toHaveText('Alphonso Mango');
    await expect(chooser.locator('ion-radio')).toHaveText([/1 kg/, /3 kg/]);
    await chooser.getByText('CLOSE').click();
    await expect(chooser).toHaveCount(0);
    // Once: nothing opens again.
    await overlaysGone(page);
    await expect(chooser).toHaveCount(0);
  });

  test('each label’s stamp shows on its card, clear of the product’s name', async ({
    page,
    shop,
    openApp,
  }) => {
    // Longer than any of the shop's own labels: cut short on the card, never run off it.
    const long = 'Organic Certified Premium Export Quality';
    const totapuri = shop.state.skus.find((sku) => sku.id === 114);
    if (totapuri) totapuri.labelName = long;
    await openApp({ values: AREA });
    await openCategory(page, 'Fruits', 'Mangoes');
    await expect(names(page)).toHaveText(MANGOES_PAGE_1);

    const stamped = [
      { name: 'Alphonso Mango', label: 'Organic Certified', whole: true },
      { name: 'Kesar Mango', label: 'Seasonal', whole: true },
      { name: 'Banganapalli Mango', label: 'Organic Certified', whole: true },
      { name: 'Totapuri Mango', label: long, whole: false },
      { name: 'Malgova Mango', label: 'Seasonal', whole: true },
    ];
    await expect(cards(page).locator('.stamp')).toHaveText(stamped.map((s) => s.label));
    for (const { name, whole } of stamped) {
      const row = card(page, name);
      const stamp = row.locator('.stamp');
      const [box, nameBox, stampBox] = await Promise.all(
        [row, row.locator('.name'), stamp].map((part) => part.boundingBox()),
      );
      if (!box || !nameBox || !stampBox) throw new Error(`${name}: a part has no box`);
      // The turned text's whole extent.
      expect(stampBox.x, name).toBeGreaterThanOrEqual(box.x);
      expect(stampBox.y, name).toBeGreaterThanOrEqual(box.y);
      expect(stampBox.x + stampBox.width, name).toBeLessThanOrEqual(box.x + box.width);
      expect(stampBox.y + stampBox.height, name).toBeLessThanOrEqual(box.y + box.height);
      const apart =
        stampBox.x + stampBox.width <= nameBox.x ||
        nameBox.x + nameBox.width <= stampBox.x ||
        stampBox.y + stampBox.height <= nameBox.y ||
        nameBox.y + nameBox.height <= stampBox.y;
      expect(apart, name).toBe(true);
      const cut = await stamp.evaluate((el) => el.scrollHeight > el.clientHeight);
      expect(cut, name).toBe(!whole);
    }
  });

  test('no placeholder cards stand in while the first page loads', async ({
    page,
    shop,
    openApp,
  }) => {
    shop.script({ path: 'productSku/list', delayMs: 3000, times: 1 });
    await openApp({ values: AREA });
    await openTab(page, 'Categories');
    const group = page.locator('page-categories ion-card.group').filter({ hasText: 'Fruits' });
    await group.locator('ion-item').click();
    await group.locator('.product_block', { hasText: 'Mangoes' }).click();
    await expect.poll(() => pageRequests(shop).length).toBe(1);
    await expect(list(page).locator('ion-header .group-tab').first()).toBeVisible();
    // Counted at once, while the page is still held: an assertion that waits would see it end.
    expect(await list(page).locator('[class*="skeleton"], ion-skeleton-text').count()).toBe(0);
    await expect(names(page)).toHaveText(MANGOES_PAGE_1);
  });

  test('a failed second page keeps the first page and the next scroll asks again', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openCategory(page, 'Fruits', 'Mangoes');
    await expect(names(page)).toHaveText(MANGOES_PAGE_1);

    shop.script({ path: 'productSku/list', status: 500, times: 1 });
    await scrollDown(page);
    await expect.poll(() => pageNumbers(shop)).toEqual(['1', '2']);
    await overlaysGone(page);
    await expect(names(page)).toHaveText(MANGOES_PAGE_1);
    await expect(endNote(page)).toHaveCount(0);

    // Back up a little and down again, as a finger would.
    const scrolled = () =>
      list(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLIonContentElement) => {
          return (await content.getScrollElement()).scrollTop;
        });
    const bottom = await scrolled();
    await page.mouse.wheel(0, -400);
    await expect.poll(scrolled).toBeLessThan(bottom);
    await scrollDown(page);
    await expect(cards(page)).toHaveCount(12);
    expect(pageNumbers(shop)).toEqual(['1', '2', '2']);
  });
});

test.describe('bad input', () => {
  test('rows with missing fields and answers that are not lists never break the list', async ({
    page,
    shop,
    openApp,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // Pictures the server lacks are expected; the app shows its default picture for them.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(message.text());
      }
    });
    shop.script({
      path: 'productSku/list',
      times: 1,
      body: {
        productViews: [
          { skuId: 901 },
          {},
          null,
          5,
          {
            skuId: 'x&y',
            productName: 'Bare',
            outOffStock: 0,
            productInCart: 0,
            sellingPrice: 'abc',
            offAmount: 'lots',
            imageUrls: 'none',
          },
        ],
      },
    });
    await openApp({ values: AREA });
    await openCategory(page, 'Fruits', 'Mangoes');
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, 'Bare').locator('.action')).toHaveText('ADD');
    await expect(card(page, 'Bare').locator('.badge')).toHaveText('');
    // No stock or cart state: no action at all.
    await expect(cards(page).first().locator('.action')).toHaveText('');

    const header = list(page).locator('ion-header');
    shop.script({ path: 'productSku/list', times: 1, body: { productViews: 'none' } });
    await header.locator('.group-tab', { hasText: 'Bananas' }).click();
    await expect(endNote(page)).toHaveText('No products available');
    await expect(cards(page)).toHaveCount(0);

    shop.script({ path: 'productSku/list', times: 1, body: [1, 2] });
    await header.locator('.chip', { hasText: 'Yelakki' }).click();
    await expect(toast(page, '**** End ****')).toBeVisible();
    await expect(endNote(page)).toHaveText('No products available');
    expect(errors).toEqual([]);
  });

  test('category ids with & and # reach the server as one value', async ({
    page,
    shop,
    openApp,
  }) => {
    shop.script({
      path: 'category/leafChilds',
      times: 1,
      body: [{ categoryId: '5&pageno=9#x', categoryName: 'Odd' }],
    });
    await openApp({ values: AREA });
    await openCategory(page, 'Fruits', 'Mangoes');
    shop.clearLog();
    await list(page).locator('.chip', { hasText: 'Odd' }).click();
    await expect(endNote(page)).toHaveText('No products available');
    const sent = pageRequests(shop);
    expect(sent.map((r) => r.query)).toEqual([
      { cid: ['5&pageno=9#x'], it: ['MAINIMAGE'], cbid: ['BR1'], pageno: ['1'] },
    ]);
    expect(sent[0]?.rawUrl).toBe(
      '/productSku/list?cid=5%26pageno%3D9%23x&it=MAINIMAGE&cbid=BR1&pageno=1',
    );
  });
});

test.describe('from a content block', () => {
  test('a category banner lists the related categories under their parent', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    const tiles = page.locator('page-home .block.THREEBLOCKGRID .cell');
    await tiles.first().click();
    await expect(list(page)).toBeVisible();
    await overlaysGone(page);
    const header = list(page).locator('ion-header');
    await expect(header.locator('.title b')).toHaveText('Fruits');
    await expect(header.locator('.group-tab')).toHaveText(['Mangoes', 'Bananas']);
    expect(shop.log().map((r) => r.rawUrl)).toEqual(
      expect.arrayContaining([
        '/category/related/5',
        '/category/leafChilds?cid=5',
        '/productSku/list?cid=5&it=MAINIMAGE&cbid=BR1&pageno=1',
      ]),
    );
    await expect(names(page).first()).toHaveText('Banana');
    await pressBack(page);
    await expect(list(page)).toHaveCount(0);

    // A target of another kind brings no group record: no title, no tabs, no chips.
    shop.clearLog();
    await tiles.nth(1).click();
    await expect(names(page).first()).toHaveText('Tomato');
    await expect(list(page).locator('.title b')).toHaveText('');
    await expect(list(page).locator('.group-bar')).toHaveCount(0);
    expect(shop.log().filter((r) => r.path === 'category/related/9')).toEqual([]);
    expect(pageRequests(shop).map((r) => r.query['cid'])).toEqual([['9']]);
  });
});
