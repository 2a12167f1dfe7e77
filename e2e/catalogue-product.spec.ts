import { Page } from '@playwright/test';
import { SampleServer } from '../sample-server/server';
import {
  AREA,
  expect,
  openTab,
  overlaysGone,
  pauseClock,
  pressBack,
  storedValue,
  tabButton,
  test,
  toast,
} from './fixtures';

const product = (page: Page) => page.locator('page-product');
const footer = (page: Page) => product(page).locator('.proceed_view');
const counter = (page: Page) => footer(page).locator('.units_custom');
const cartChanges = (shop: SampleServer) => shop.log().filter((r) => r.path === 'cart/create');
const removals = (shop: SampleServer) => shop.log().filter((r) => r.path === 'cart/delete');
const productLoads = (shop: SampleServer) =>
  shop.log().filter((r) => r.path === 'productSku/list' && r.query['skuid']);

async function openSignedIn(
  openApp: (stored?: { values?: Record<string, unknown>; auth?: string }) => Promise<void>,
  shop: SampleServer,
) {
  await openApp({
    values: { ...AREA, hasLogged: true },
    auth: 'Bearer ' + shop.issueToken('9876543210'),
  });
}

async function search(page: Page, text: string) {
  await openTab(page, 'Search');
  // One input event with the whole text.
  await page.locator('page-search ion-searchbar input').fill(text);
}

/** Searches and opens the result with this name. */
async function openFromSearch(page: Page, text: string, name: string) {
  await search(page, text);
  await page
    .locator('page-search .result')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await expect(product(page).locator('h1')).toHaveText(name);
}

async function back(page: Page) {
  await product(page).locator('ion-back-button').click();
  await expect(product(page)).toHaveCount(0);
}

test.describe('product page', () => {
  test('from search: choose a unit, add, plus to the maximum, minus to removal', async ({
    page,
    shop,
    openApp,
  }) => {
    await openSignedIn(openApp, shop);
    await openFromSearch(page, 'mango', 'Alphonso Mango');
    const screen = product(page);

    await expect(screen.locator('.chip')).toHaveText(['1 kg', '3 kg']);
    await expect(screen.locator('.chip.chosen')).toHaveText('1 kg');
    await expect(screen.locator('.selling')).toHaveText('₹320');
    await expect(screen.locator('.saving')).toHaveText('You save ₹80');
    await expect(screen.locator('.price-row .right')).toHaveText('/ 1 kg');

    await screen.locator('.chip', { hasText: '3 kg' }).click();
    await expect(screen.locator('.chip.chosen')).toHaveText('3 kg');
    await expect(screen.locator('.selling')).toHaveText('₹900');
    await expect(screen.locator('.mrp')).toHaveText('₹1200');

    await footer(page).getByText('ADD TO CART').click();
    await expect(toast(page, 'Alphonso Mango added to cart')).toBeVisible();
    await expect(counter(page)).toHaveText('1');
    await expect(screen.locator('.chip.chosen')).toHaveText('3 kg');
    expect(cartChanges(shop).map((r) => r.body)).toEqual([
      {
        productSkuId: 105,
        quantity: '3',
        units: '1',
        measurementUnitName: 'kg',
        companyBranchId: 'BR1',
      },
    ]);
    // Asha's cart held two lines before.
    await expect(screen.locator('.basket ion-badge')).toHaveText('3');

    const plus = footer(page).getByRole('button', { name: 'One pack more' });
    const minus = footer(page).getByRole('button', { name: 'One pack less' });
    for (const packs of ['2', '3', '4']) {
      await plus.click();
      await expect(counter(page)).toHaveText(packs);
    }
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await plus.click();
    await expect(toast(page, 'Quantity exceeds maximum limit')).toBeVisible();
    await expect(counter(page)).toHaveText('4');
    expect(cartChanges(shop).map((r) => (r.body as { units: string }).units)).toEqual([
      '1',
      '1',
      '1',
      '1',
    ]);

    for (const packs of ['3', '2', '1']) {
      await minus.click();
      await expect(counter(page)).toHaveText(packs);
    }
    await minus.click();
    await expect(footer(page).getByText('ADD TO CART')).toBeVisible();
    expect(removals(shop).map((r) => r.rawUrl)).toEqual(['/cart/delete?skuid=105']);
    expect(
      cartChanges(shop)
        .slice(4)
        .map((r) => (r.body as { units: string }).units),
    ).toEqual(['-1', '-1', '-1']);
    expect(shop.state.cartLines.some((l) => l.productSkuId === 105)).toBe(false);
  });

  test('quick double taps send one step at a time and never remove a line of several packs', async ({
    page,
    shop,
    openApp,
  }) => {
    // Slow answers keep each step in flight while the second tap lands.
    shop.script({ path: 'cart/create', delayMs: 300 });
    await openSignedIn(openApp, shop);
    await openFromSearch(page, 'tomato', 'Tomato');
    const plus = footer(page).getByRole('button', { name: 'One pack more' });
    const minus = footer(page).getByRole('button', { name: 'One pack less' });
    await expect(counter(page)).toHaveText('2');

    await plus.dblclick();
    await expect(counter(page)).toHaveText('3');
    await minus.dblclick();
    await expect(counter(page)).toHaveText('2');
    await minus.dblclick();
    await expect(counter(page)).toHaveText('1');
    expect(cartChanges(shop).map((r) => (r.body as { units: string }).units)).toEqual([
      '1',
      '-1',
      '-1',
    ]);
    expect(removals(shop)).toEqual([]);

    await minus.dblclick();
    await expect(footer(page).getByText('ADD TO CART')).toBeVisible();
    await overlaysGone(page);
    expect(removals(shop)).toHaveLength(1);
    expect(cartChanges(shop)).toHaveLength(3);
  });

  test('add while signed out opens the login, and the pack is added after it, once', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openFromSearch(page, 'onion', 'Onion');
    await footer(page).getByText('ADD TO CART').click();

    const login = page.locator('ion-modal page-login');
    await expect(login).toBeVisible();
    expect(cartChanges(shop)).toEqual([]);
    await login.getByRole('textbox', { name: 'PHONE NUMBER' }).fill('9876543210');
    await login.getByText('PROCEED').click();
    await login.getByRole('textbox', { name: 'PASSWORD' }).fill('Grovanta123');
    await login.getByText('LOGIN', { exact: true }).click();

    await expect(page.locator('ion-modal page-login')).toHaveCount(0);
    await expect(counter(page)).toHaveText('1');
    await overlaysGone(page);
    const adds = cartChanges(shop);
    expect(adds).toHaveLength(1);
    expect(adds[0]?.body).toMatchObject({ productSkuId: 102, quantity: '1', units: '1' });
    expect(adds[0]?.headers['authorization']).toMatch(/^Bearer \S+/);

    // Coming back to the page later adds nothing more.
    await product(page).getByRole('button', { name: 'Basket' }).click();
    await expect(tabButton(page, 'Cart')).toHaveClass(/tab-selected/);
    expect(cartChanges(shop)).toHaveLength(1);
  });

  test('closing the login without signing in adds nothing', async ({ page, shop, openApp }) => {
    await openApp({ values: AREA });
    await openFromSearch(page, 'onion', 'Onion');
    await footer(page).getByText('ADD TO CART').click();
    const login = page.locator('ion-modal page-login');
    await login.getByRole('button', { name: 'Close' }).click();
    await expect(login).toHaveCount(0);
    await overlaysGone(page);
    expect(cartChanges(shop)).toEqual([]);
    await expect(footer(page).getByText('ADD TO CART')).toBeVisible();
  });

  test('the order cut-off counts down and the last second reloads the product', async ({
    page,
    shop,
    openApp,
  }) => {
    const onion = shop.state.skus.find((s) => s.id === 102);
    const carrot = shop.state.skus.find((s) => s.id === 108);
    if (!onion || !carrot) throw new Error('seed changed');
    onion.cutoff = 2 * 3600 + 5 * 60 + 9;
    carrot.cutoff = 4;
    await page.clock.install();
    await openSignedIn(openApp, shop);

    await openFromSearch(page, 'onion', 'Onion');
    const line = product(page).locator('.delivery');
    const countdown = line.locator('.countdown');
    // The clock runs on in real time until paused: a busy machine may show a few seconds less.
    await expect(line).toHaveText(/^Order within 02 Hr : 05 Min : 0\d Sec to deliver by \S/);
    await pauseClock(page);
    const before = seconds(await countdown.textContent());
    await page.clock.runFor(1000);
    await expect.poll(async () => seconds(await countdown.textContent())).toBe(before - 1);
    await expect(countdown).toHaveText(/^02 Hr : 05 Min : \d\d Sec$/);
    await page.clock.resume();
    await back(page);

    const loads = productLoads(shop).length;
    await openFromSearch(page, 'carrot', 'Carrot');
    await expect(line).toHaveText(/^Order within 0[34] Sec to deliver by/);
    // The next delivery has no cut-off.
    carrot.cutoff = null;
    await pauseClock(page);
    // Second by second until the tick that leaves one second reloads the product.
    for (let tick = 0; tick < 4 && productLoads(shop).length === loads + 1; tick++) {
      await page.clock.runFor(1000);
    }
    await expect.poll(() => productLoads(shop).length).toBe(loads + 2);
    // The reload's answer ends the countdown and shows the date alone.
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return line.textContent();
      })
      .not.toContain('Order within');
    await expect(line).toHaveText(/^\S+, \d+ \w+$/);
    await page.clock.runFor(3000);
    expect(productLoads(shop).length).toBe(loads + 2);
  });

  test('a picture that fails to load shows the default picture', async ({ page, openApp }) => {
    await openApp({ values: AREA });
    await openFromSearch(page, 'spinach', 'Spinach');
    const picture = product(page).locator('.slide .picture img');
    await expect(picture).toHaveAttribute('src', /assets\/imgs\/home\/default_image\.png$/);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(product(page).locator('.certified')).toBeVisible();
  });

  test('the image viewer opens on the first picture, moves by thumbnail and closes', async ({
    page,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openFromSearch(page, 'tomato', 'Tomato');
    await product(page).locator('.slide .picture').last().click();

    const viewer = page.locator('ion-modal page-product-image');
    await expect(viewer.locator('ion-title')).toHaveText('Tomato');
    await expect(viewer.locator('.slide img')).toHaveCount(2);
    const strip = viewer.locator('.slides');
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(0);
    await viewer.getByRole('button', { name: 'Picture 2' }).click();
    await expect
      .poll(() => strip.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)))
      .toBe(1);

    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(product(page).locator('h1')).toHaveText('Tomato');

    await product(page).locator('.slide .picture').first().click();
    await expect(viewer).toBeVisible();
    await pressBack(page);
    await expect(viewer).toHaveCount(0);
    await expect(product(page).locator('h1')).toHaveText('Tomato');
  });

  test('a related product opens in place', async ({ page, shop, openApp }) => {
    await openApp({ values: AREA });
    await openFromSearch(page, 'tomato', 'Tomato');
    const rows = product(page).locator('.related-row');
    // The shown product's own entry is hidden.
    await expect(rows.locator('.name')).toHaveText(['Cherry Tomato', 'Onion']);
    await rows.filter({ hasText: 'Cherry Tomato' }).click();
    await expect(product(page).locator('h1')).toHaveText('Cherry Tomato');
    await expect.poll(() => productLoads(shop).at(-1)?.query['skuid']).toEqual(['106']);
    await expect(rows.locator('.name')).toHaveText(['Tomato']);
    expect(await storedValue(page, 'productadded')).toBe(false);
  });
});

test.describe('bad product records', () => {
  const cases: {
    name: string;
    record: Record<string, unknown>;
    check: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'prices as text and an empty picture list',
      record: {
        skuId: 102,
        productName: 'Onion',
        quantity: '1',
        unitName: 'KG',
        sellingPrice: '40',
        mrp: '48.50',
        imageUrls: [],
        outOffStock: 0,
        productInCart: 0,
      },
      check: async (page) => {
        await expect(product(page).locator('.selling')).toHaveText('₹40');
        await expect(product(page).locator('.saving')).toHaveText('You save ₹8.50');
        await expect(product(page).locator('.price-row .right')).toHaveText('/ 1 kg');
        await expect(product(page).locator('.slide img')).toHaveAttribute(
          'src',
          /default_image\.png$/,
        );
        await expect(footer(page).getByText('ADD TO CART')).toBeVisible();
      },
    },
    {
      name: 'no units and no stock fields',
      record: { skuId: 102, productName: 'Onion', isMultipleUnit: true, imageUrls: 'none' },
      check: async (page) => {
        await expect(product(page).locator('.placeholders')).toBeVisible();
        await expect(product(page).locator('.chip')).toHaveCount(0);
        await expect(footer(page).locator('ion-button')).toHaveCount(0);
      },
    },
  ];

  for (const { name, record, check } of cases) {
    test(`${name}: shows what it can`, async ({ page, shop, openApp }) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      shop.script({ path: 'productSku/list', body: { productViews: [record] } });
      shop.script({ path: 'possibleunites/list', body: { units: 'none' } });
      shop.script({ path: 'productSku/related/102', body: { related: 'none' } });
      await openSignedIn(openApp, shop);
      await openFromSearch(page, 'onion', 'Onion');
      await check(page);
      await expect(product(page).locator('.related')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('search', () => {
  test('history keeps its order across a reload and no entry twice', async ({ page, openApp }) => {
    await openApp({ values: AREA });
    await openFromSearch(page, 'tom', 'Cherry Tomato');
    await back(page);
    await openFromSearch(page, 'tom', 'Tomato');
    await back(page);
    await openFromSearch(page, 'oni', 'Onion');
    await back(page);
    await openFromSearch(page, 'tom', 'Cherry Tomato');
    await back(page);

    await page.reload();
    await openTab(page, 'Search');
    const history = page.locator('page-search .recent');
    await expect(history).toHaveText(['Cherry Tomato', 'Tomato', 'Onion']);
    expect(await storedValue(page, 'searchProducts')).toEqual([
      { skuId: 106, productName: 'Cherry Tomato', imageUrl: '/images/cherry-tomato.svg' },
      { skuId: 101, productName: 'Tomato', imageUrl: '/images/sku-101.svg' },
      { skuId: 102, productName: 'Onion', imageUrl: '/images/sku-102.svg' },
    ]);

    // A history entry opens the product without changing the history.
    await history.filter({ has: page.getByText('Tomato', { exact: true }) }).click();
    await expect(product(page).locator('h1')).toHaveText('Tomato');
    await back(page);
    await page.locator('page-search .clear').click();
    await expect(history).toHaveCount(0);
    expect(await storedValue(page, 'searchProducts')).toBeNull();
  });

  test('two characters send nothing, each further one searches, results and no results', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    // Two characters send nothing: the one search below is the only one the server sees.
    await search(page, 'ca');
    const searches = () => shop.log().filter((r) => r.path === 'productSku/search');
    await page.locator('page-search ion-searchbar input').fill('car');
    await expect(page.locator('page-search .result .name')).toHaveText(['Carrot']);
    await expect(page.locator('page-search .result .size')).toHaveText('500 g');
    expect(searches().map((r) => r.rawUrl)).toEqual([
      '/productSku/search?branchid=BR1&key=car&limit=10',
    ]);
    expect(searches()[0]?.headers['authorization']).toBeUndefined();

    await page.locator('page-search ion-searchbar input').fill('carx');
    await expect(page.getByText('No " carx " Products')).toBeVisible();
    await expect(page.locator('page-search .result')).toHaveCount(0);
  });

  test('a search text with & ? # / reaches the server as one encoded value', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await search(page, 'a&b?c#d/e');
    await expect(page.getByText('No " a&b?c#d/e " Products')).toBeVisible();
    const sent = shop.log().filter((r) => r.path === 'productSku/search');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query).toEqual({ branchid: ['BR1'], key: ['a&b?c#d/e'], limit: ['10'] });
    expect(sent[0]?.rawUrl).toBe('/productSku/search?branchid=BR1&key=a%26b%3Fc%23d%2Fe&limit=10');
  });
});

/** The seconds left that a countdown text stands for. */
function seconds(text: string | null): number {
  const [h, m, s] = [/(\d+) Hr/, /(\d+) Min/, /(\d+) Sec/].map((unit) =>
    Number(unit.exec(text ?? '')?.[1] ?? 0),
  );
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}
