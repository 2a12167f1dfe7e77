/*
 * Checks the browsing side of the shop app in a browser against the sample server: the picture
 * shown before the app starts, Home's blocks, the version check, promotion pages, the category
 * tree, and answers with odd content. A test stores an area or leaves it out, opens the app, acts
 * as a shopper would, and compares the screen with the requests the server logged. Scripted
 * answers, changed server state, error listeners and routes have to be set before the app opens.
 * The log is shared by the whole test, so it is cleared before a step whose own requests are to be
 * counted.
 */
import { Locator, Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { LoggedRequest, SampleServer } from '../sample-server/server';
import {
  expect,
  lostScreenFetched,
  openTab,
  overlaysGone,
  pressBack,
  tabButton,
  test,
} from './fixtures';

/**
 * The stored values of a shopper who has already chosen an area. With just cityName and
 * selectedCityId the app asks for an area first, as a test below shows. selectedCity is the text
 * on Home's area button, and BR1 returns as cbid in product requests.
 */
const AREA = {
  cityName: 'BR1',
  selectedCityId: 'BR1',
  selectedCity: 'indiranagar',
  selectedPincode: '560038',
};
/**
 * Relative and without a leading slash, because the tests compare the src attribute as written and
 * not the resolved address. Pictures that come from the server start with "/images/".
 */
const DEFAULT_PICTURE = 'assets/imgs/home/default_image.png';

const home = (page: Page) => page.locator('page-home');
/**
 * Blocks carry their code as a CSS class. The scope is needed because the same codes,
 * BLOCKITEMSLIDER for one, appear on Home and on the promotion page.
 */
const block = (scope: Locator, code: string) => scope.locator(`.block.${code}`);
/**
 * Compares the path without its query, so every page of "block/all" counts alike. The result is a
 * snapshot: poll it when the request may still be under way.
 */
function requests(shop: SampleServer, path: string): LoggedRequest[] {
  return shop.log().filter((request) => request.path === path);
}

/**
 * Keeps the query, which is where the page number and the page type can be told apart.
 */
const blockPages = (shop: SampleServer) => requests(shop, 'block/all').map((r) => r.rawUrl);

/** Scrolls the page's content to its end with the mouse wheel, as far as it goes. */
async function scrollToEnd(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('No content to scroll');
  // The wheel acts on whatever lies under the pointer, so the pointer has to rest on the content
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Far more than the content's height, so the browser stops at the end by itself. The call does
  // not wait for the scrolling to finish, so callers have to wait for its effect.
  await page.mouse.wheel(0, 20_000);
}

/** A finger pulling the content down from its top and letting go. */
async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('No content to pull');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // ion-content scrolls an element inside itself. The scrollTop of the host would stay 0 and make
  // the check below pass at any position.
  const scrollTop = () =>
    content.evaluate(
      async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
  // Back to the top first; a page of blocks still being drawn can stop a scroll short.
  await expect(async () => {
    // The inner poll gives one scroll a second to reach the top. If it falls short, the block
    // throws and toPass turns the wheel again.
    await page.mouse.wheel(0, -50_000);
    await expect.poll(scrollTop, { timeout: 1000 }).toBe(0);
  }).toPass();
  // The pull arrives at the first touch or once the screen has settled.
  await expect(content.locator('ion-refresher.hydrated')).toHaveCount(1);
  const x = box.x + box.width / 2;
  // Starts 60 pixels below the content's upper edge, which leaves the finger room to travel
  // downwards.
  const y = box.y + 60;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty moves of 15 pixels, so the finger ends 300 pixels below the point where it came down.
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 15 }],
    });
    // One move a frame, as a finger's.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Loads every page of the home blocks through the endless scroll. */
async function loadAllHomeBlocks(page: Page, shop: SampleServer): Promise<void> {
  const content = home(page).locator('ion-content');
  // Works on a freshly opened Home with an untouched log: exactly one request must have been made.
  // After clearLog or an earlier scroll the count would not be 1 and this wait would time out.
  await expect.poll(() => requests(shop, 'block/all').length).toBe(1);
  // The endless scroll arrives once the browser is idle; a scroll before it asks for nothing.
  await expect(home(page).locator('ion-infinite-scroll.infinite-scroll-enabled')).toHaveCount(1);
  // pages is the number of requests expected so far, one ahead of the page number: pages = 2 waits
  // for pn=1, and pages = 4 for pn=3.
  for (let pages = 2; pages <= 4; pages++) {
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // Blocks are drawn one a frame: one still arriving moves the end away from a scroll that
    // came too soon, and the shopper scrolls again.
    await expect(async () => {
      await scrollToEnd(page, content);
      // At least, not exactly: a repeated scroll may already have fetched the page after this one,
      // and an exact count could then never be met. The check after the loop settles the final
      // number.
      await expect
        .poll(() => requests(shop, 'block/all').length, { timeout: 1000 })
        .toBeGreaterThanOrEqual(pages);
    }).toPass();
  }
  // The last page held two blocks: no scroll asks for a fifth.
  expect(requests(shop, 'block/all')).toHaveLength(4);
}

/** Uncaught errors and Angular's reported ones; failed picture loads are expected. */
function watchErrors(page: Page): string[] {
  // Call it before the app opens, since the listeners hear nothing that happened earlier. The
  // returned array keeps filling, so it is read at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  return errors;
}

/**
 * Stays 0 for a picture that has not loaded or has failed, which an img element with the right src
 * would not reveal.
 */
async function naturalWidth(image: Locator): Promise<number> {
  return image.evaluate((element) => (element as HTMLImageElement).naturalWidth);
}

test.describe('the first paint, before the app has started', () => {
  /** Holds the app's own code until released, so the still picture stays on screen. */
  async function holdAppCode(page: Page): Promise<() => void> {
    // The returned function lets the waiting request through, and later ones pass straight on,
    // since the promise stays resolved. The route must be set before the app opens, or the main
    // script is gone before it can be held.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }
  const still = (page: Page) => page.locator('#first-paint');

  test('a returning shopper sees Home with its first banner, from the one first request', async ({
    page,
    shop,
    openApp,
  }) => {
    const release = await holdAppCode(page);
    // The page does not finish loading while its code is held.
    const opening = openApp({ values: AREA });
    await expect(still(page).locator('.area')).toHaveText('indiranagar');
    await expect(still(page).locator('.slide img')).toHaveAttribute('src', /slide-organic/);
    // Home's own element does not exist yet, so the area name and the slide just seen came from
    // the still picture.
    await expect(home(page)).toHaveCount(0);
    // Released before opening is awaited. The other way round the test would wait for a page that
    // is itself waiting for the release.
    release();
    await opening;
    await expect(block(home(page), 'BLOCKITEMSLIDER').locator('.slide img').first()).toBeVisible();
    await expect(still(page)).toHaveCount(0);
    await overlaysGone(page);
    expect(blockPages(shop)[0]).toBe('/block/all?pn=0&ps=5');
    // One request serves both: the app, once started, draws its first blocks without asking for
    // the same page again.
    expect(blockPages(shop).filter((url) => url === '/block/all?pn=0&ps=5')).toHaveLength(1);
  });

  test.describe("the first page's code is asked for at once, with the app's", () => {
    // Reads the built files from disk, so a build must exist. APP_DIST points to another folder
    // when the default one is not meant.
    const dist = path.resolve(
      process.env['APP_DIST'] ?? path.join(__dirname, '../dist/grovanta-sample/browser'),
    );
    const code = (file: string) => readFileSync(path.join(dist, file), 'utf8');
    // Finds static imports only: from "./a.js" and import "./a.js" match, while import("./a.js")
    // does not, because of the parenthesis. Code loaded on demand is therefore not required up
    // front.
    const importsOf = (file: string) =>
      [...code(file).matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)].map(
        (match) => match[1],
      );

    // Each case holds a label, the stored values, the page element expected on the screen and the
    // class whose file must be among the preloaded ones.
    for (const [label, values, shown, pageClass] of [
      ['the area choice', undefined, 'page-location', 'LocationPage'],
      ['a returning Home', AREA, 'page-home', 'HomePage'],
    ] as const) {
      test(label, async ({ page, openApp }) => {
        await openApp(values ? { values } : undefined);
        await expect(page.locator(shown)).toBeVisible();
        // Reduces each link to a file name as it stands in the build folder: the path
        // "/chunk-A.js" becomes "chunk-A.js".
        const preloaded = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) =>
            new URL(link.href).pathname.slice(1),
          ),
        );
        // The class has to close an export list, as in "a as HomePage}", which marks the file that
        // provides it and not one that merely uses it.
        expect(preloaded.some((file) => code(file).includes(` as ${pageClass}}`))).toBe(true);
        // Nothing the preloaded code imports is left to be found one round trip later.
        const upFront = readdirSync(dist).filter((file) => /^main-.*\.js$/.test(file));
        // The list grows while the loop walks it, and for...of visits the added entries too, so it
        // ends up with everything main needs at any depth. If main imports a and a imports b, it
        // becomes main, a, b. The filter keeps files that import each other from going round
        // forever.
        for (const file of upFront)
          upFront.push(...importsOf(file).filter((f) => !upFront.includes(f)));
        // One level of imports is enough: each import found must itself be preloaded or belong to
        // main's files, and the imports of the preloaded ones are checked in the same pass.
        const missing = preloaded
          .flatMap(importsOf)
          .filter((file) => !preloaded.includes(file) && !upFront.includes(file));
        expect(missing).toEqual([]);
      });
    }
  });

  test('a first start sees the area choice, and nothing is asked of the server', async ({
    page,
    shop,
    openApp,
  }) => {
    const release = await holdAppCode(page);
    const opening = openApp();
    await expect(still(page)).toContainText("An Organic Farmer's Market");
    // Looked at while the app's code is still held, so it speaks for the still picture alone:
    // without a stored area there is nothing to fetch.
    expect(shop.log()).toEqual([]);
    release();
    await opening;
    await expect(page.locator('page-location')).toBeVisible();
    await expect(still(page)).toHaveCount(0);
  });
});

test.describe('home page', () => {
  test('draws every block layout of the sample home page, page after page', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await expect(home(page).getByRole('button', { name: 'indiranagar' })).toBeVisible();
    await loadAllHomeBlocks(page, shop);
    const blocks = home(page);

    expect(blockPages(shop)).toEqual([
      '/block/all?pn=0&ps=5',
      '/block/all?pn=1&ps=5',
      '/block/all?pn=2&ps=5',
      '/block/all?pn=3&ps=5',
    ]);
    // The shopper is signed out here, so no block request may carry an authorization header.
    expect(requests(shop, 'block/all').every((r) => !r.headers['authorization'])).toBe(true);
    // The last page held two blocks: the endless scroll has ended.
    await expect(blocks.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);
    // A further scroll to the end, because the class alone would not prove that nothing more is
    // requested.
    await scrollToEnd(page, blocks.locator('ion-content'));
    await overlaysGone(page);
    expect(requests(shop, 'block/all')).toHaveLength(4);

    const slider = block(blocks, 'BLOCKITEMSLIDER');
    await expect(slider.locator('.slide img')).toHaveCount(3);
    await expect(slider.locator('.dot')).toHaveCount(3);
    // It moves on every 3 s: from whichever slide shows now, the next one comes.
    const dots = slider.locator('.dot');
    const shown = await dots.evaluateAll((all) => all.findIndex((d) => d.matches('.active')));
    // The remainder wraps the last dot round to the first: from dot 2 the next is (2 + 1) % 3 = 0.
    // The 5 s limit leaves room for one 3 s step, wherever in it the reading was taken.
    await expect(dots.nth((shown + 1) % 3)).toHaveClass(/active/, { timeout: 5000 });

    // Each row gives the block's code, its heading, the number of cells and whether it has a
    // header picture. The cell counts follow the sample data and not the code's name:
    // HEADERWITHNINEBLOCKGRID has three.
    const grids: [string, string, number, boolean][] = [
      ['THREEBLOCKGRID', 'Shop by category', 3, false],
      ['HEADERWITHTHREEBLOCKGRID', 'Fresh picks', 3, true],
      ['HEADERWITHNINEBLOCKGRID', 'Everyday vegetables', 3, true],
      ['HEADERWITHSIXBYTHREEBLOCKGRID', 'From the farm', 3, true],
      ['TWOBLOCKGRID', 'Top brands', 2, false],
      ['HEADERWITHTWOBLOCKGRID', 'Certified organic', 2, true],
      ['HEADERWITHFOURBLOCKGRID', 'Weekend offers', 2, true],
      ['HEADERWITHSIXBLOCKGRID', 'Just in', 2, true],
      ['THREECOLUMNBLOCKITEM', 'In season', 3, true],
    ];
    for (const [code, heading, cells, header] of grids) {
      const grid = block(blocks, code);
      await expect(grid.getByRole('heading', { name: heading })).toBeVisible();
      await expect(grid.locator('.cell')).toHaveCount(cells);
      await expect(grid.locator('.header-picture')).toHaveCount(header ? 1 : 0);
    }
    // Three to a row and two to a row.
    const cellWidth = async (code: string) =>
      (await block(blocks, code).locator('.cell').first().boundingBox())?.width ?? 0;
    const cardWidth = (await block(blocks, 'TWOBLOCKGRID').locator('.card').boundingBox())?.width;
    // Two cells have to fill the card's width and, in the next check, three. Rounding absorbs
    // fractions of a pixel, as with three cells of 133.33 in a card of 400.
    expect(Math.round((await cellWidth('TWOBLOCKGRID')) * 2)).toBe(Math.round(cardWidth ?? 0));
    expect(Math.round((await cellWidth('THREEBLOCKGRID')) * 3)).toBe(Math.round(cardWidth ?? 0));
    await expect(
      block(blocks, 'THREECOLUMNBLOCKITEM').getByRole('img', { name: 'Mangoes' }),
    ).toBeVisible();
    await expect(block(blocks, 'THREEBLOCKGRID').getByRole('img', { name: 'banner' })).toHaveCount(
      3,
    );

    const stacked = block(blocks, 'SINGLEBLOCKITEM').locator('.single');
    await expect(stacked).toHaveCount(2);

    const info = block(blocks, 'INFOBANNER2').locator('.info img');
    await expect(info).toHaveCount(1);
    await expect(info).toHaveAttribute('src', '/images/info-delivery.svg');

    const list1 = block(blocks, 'BANNERPRODUCTLIST1');
    // All six rows are in the DOM but three are visible; the others wait behind "View More".
    // Counting without :visible would miss the difference.
    await expect(list1.locator('.row')).toHaveCount(6);
    await expect(list1.locator('.row:visible')).toHaveCount(3);
    const tomato = list1.locator('.row').first();
    await expect(tomato).toContainText('Tomato');
    await expect(tomato).toContainText('Tamatar, Thakkali');
    await expect(tomato).toContainText('1 kg');
    await expect(tomato).toContainText('STARTS FROM ₹ 40');
    await expect(list1.locator('.row').nth(2)).toContainText('250 g');
    // toHaveText also reads rows that are not on the screen, so the sixth can be checked while it
    // is hidden. The pattern is not anchored, so the rest of the row's text does not matter.
    await expect(list1.locator('.row').nth(5)).toHaveText(/0\.50 dozen/);
    await expect(list1.locator('.row').nth(5)).toBeHidden();
    await expect(list1.getByText('View More')).toBeVisible();
    const list2 = block(blocks, 'BANNERPRODUCTLIST2');
    await expect(list2.locator('.row:visible')).toHaveCount(3);
    await expect(list2.getByText('View More')).toHaveCount(0);

    // Codes without a home layout, and the inactive block, draw nothing.
    for (const code of ['BANNERGRIDBLOCK2', 'BANNERGRIDBLOCK3']) {
      // toBeEmpty needs the element to exist: the block has reached the page, but there is no text
      // in it.
      await expect(block(blocks, code)).toBeEmpty();
    }
    await expect(blocks.getByText('Retired block')).toHaveCount(0);

    const footer = blocks.getByRole('img', { name: 'footer_banner' });
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toBeVisible();
    await expect(footer).toHaveAttribute('src', 'assets/imgs/home/home_footer_bg.jpg');
    expect(await footer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('each banner target opens its page on the root stack', async ({ page, shop, openApp }) => {
    await openApp({ values: AREA });
    const blocks = home(page);
    await expect(block(blocks, 'THREEBLOCKGRID')).toBeVisible();

    /** Each target with the page it lands on and the request that page sends for it. */
    const opens: [Locator, string, string, string | null][] = [
      [
        block(blocks, 'BLOCKITEMSLIDER').locator('.slide button').first(),
        'page-promotion',
        'block/all',
        'pn=0&ps=5&ptype=organic',
      ],
      [
        block(blocks, 'BANNERPRODUCTLIST1').locator('.row').first(),
        'page-product',
        'productSku/list',
        'skuid=101&cbid=BR1',
      ],
      // What the product list then asks for is checked with the list itself.
      [block(blocks, 'THREEBLOCKGRID').locator('.cell').first(), 'page-products-list', '', null],
      [block(blocks, 'INFOBANNER2').locator('.info'), 'page-products-list', '', null],
    ];
    for (const [target, pageKind, path, query] of opens) {
      // Cleared before each tap, so that a request from an earlier target cannot pass for this
      // one's.
      shop.clearLog();
      await target.click();
      const opened = page.locator(pageKind);
      await expect(opened).toBeVisible();
      // Pushed over the tab shell, so the tab bar is covered.
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      // null stands for a target whose request is not checked here; the path in that row is then
      // unused.
      if (query !== null) {
        await expect
          .poll(() => requests(shop, path).map((r) => r.rawUrl))
          .toContain(`/${path}?${query}`);
      }
      await pressBack(page);
      // The opened page has to be gone before the next round, or it would still cover Home when
      // the next target is tapped.
      await expect(opened).toHaveCount(0);
    }

    // A tile without a target leads nowhere.
    const notClickable = block(blocks, 'THREEBLOCKGRID').locator('.cell').nth(2);
    await expect(notClickable).toBeDisabled();
  });

  test('a banner for one product opens the product page', async ({ page, shop, openApp }) => {
    await openApp({ values: AREA });
    await loadAllHomeBlocks(page, shop);
    shop.clearLog();
    await block(home(page), 'SINGLEBLOCKITEM').locator('.single').first().click();
    await expect(page.locator('page-product')).toBeVisible();
    // The log keeps query values as lists, since a key can occur more than once. A single skuid is
    // therefore ['101'] and needs a deep comparison.
    await expect
      .poll(() => requests(shop, 'productSku/list').map((r) => r.query['skuid']))
      .toContainEqual(['101']);
  });

  test('pictures that fail to load give way to the default picture', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await loadAllHomeBlocks(page, shop);
    const broken = block(home(page), 'HEADERWITHSIXBLOCKGRID').locator('.cell img').nth(1);
    // The sample data gives this tile a picture that cannot be loaded, so the default one arrives
    // only after the failure. The attribute check keeps trying until then, and the next line
    // proves that the default picture itself loads.
    await expect(broken).toHaveAttribute('src', DEFAULT_PICTURE);
    await expect.poll(() => naturalWidth(broken)).toBeGreaterThan(0);
    const withoutPicture = block(home(page), 'SINGLEBLOCKITEM').locator('img').nth(1);
    await expect(withoutPicture).toHaveAttribute('src', DEFAULT_PICTURE);
    // A picture that loads keeps its address.
    await expect(
      block(home(page), 'HEADERWITHSIXBLOCKGRID').locator('.cell img').first(),
    ).toHaveAttribute('src', '/images/tile-seasonal.svg');
  });

  test('pull-to-refresh loads the first page again', async ({ page, shop, openApp }) => {
    await openApp({ values: AREA });
    await loadAllHomeBlocks(page, shop);
    // All four pages are loaded before this point, so a refresh that merely kept the old blocks
    // would show up below as a TWOBLOCKGRID still on the page.
    shop.clearLog();
    await pullDown(page, home(page).locator('ion-content'));
    await expect.poll(() => blockPages(shop)).toEqual(['/block/all?pn=0&ps=5']);
    await expect(block(home(page), 'THREEBLOCKGRID')).toBeVisible();
    // Back to the first page only, with the endless scroll on again.
    await expect(block(home(page), 'TWOBLOCKGRID')).toHaveCount(0);
    await expect(home(page).locator('ion-infinite-scroll')).toHaveClass(/infinite-scroll-enabled/);
  });

  test('the area name opens the area choice, and a new area reloads the blocks', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await expect(block(home(page), 'THREEBLOCKGRID')).toBeVisible();
    shop.clearLog();
    await home(page).getByRole('button', { name: 'indiranagar' }).click();
    await page.getByRole('textbox', { name: 'Search your pincode' }).pressSequentially('500');
    await page.getByText('500034 - Banjara Hills').click();
    await expect(home(page).getByRole('button', { name: 'Banjara Hills' })).toBeVisible();
    // The new area starts again at page 0, with a single request.
    await expect.poll(() => blockPages(shop)).toEqual(['/block/all?pn=0&ps=5']);
  });

  test('without a stored area the home tab asks for one', async ({ page, openApp }) => {
    await openApp({ values: { cityName: 'BR1', selectedCityId: 'BR1' } });
    await expect(page.getByRole('textbox', { name: 'Search your pincode' })).toBeVisible();
    // Home's first showing asks once, not once for the shell and once for its own stack.
    await expect(page.locator('page-location')).toHaveCount(1);
  });

  test('a signed-in shopper gets the cart count on each showing', async ({
    page,
    shop,
    openApp,
  }) => {
    const token = shop.issueToken('9876543210');
    await openApp({ values: { ...AREA, hasLogged: true }, auth: `Bearer ${token}` });
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('2');
    const counts = () => requests(shop, 'cart/count').length;
    // Taken after the badge has appeared, so the requests of the start are already included.
    const before = counts();
    await openTab(page, 'Categories');
    await openTab(page, 'Home');
    // One more in all for two tab changes: coming back to Home asks for the count, and showing
    // Categories does not.
    await expect.poll(counts).toBe(before + 1);
  });
});

/**
 * Partial, so a case names just the fields it changes; Object.assign leaves the server's other
 * seeded fields as they are.
 */
type VersionAnswer = Partial<SampleServer['state']['appVersion']>;

test.describe('version check', () => {
  // Both versions are newer than the installed 0.0.1; in 0.0.10 the last part counts as ten. skip
  // decides whether the shopper gets a "Close" button beside "Update".
  const alerts: [string, VersionAnswer, string[]][] = [
    ['with skip', { versionNo: '0.0.2', skip: true }, ['Close', 'Update']],
    ['without skip', { versionNo: '0.0.10', skip: false }, ['Update']],
  ];
  for (const [name, answer, buttons] of alerts) {
    test(`a newer optional version ${name} shows the update alert`, async ({
      page,
      shop,
      context,
      openApp,
    }) => {
      Object.assign(shop.state.appVersion, answer, {
        title: 'New Grovanta',
        description: 'Faster cart',
      });
      const opened: string[] = [];
      // Set on the context and not on the page, so it also covers a store page opened in a new
      // tab. The request is answered here and never leaves the test.
      await context.route('https://play.google.com/**', (route) => {
        opened.push(route.request().url());
        return route.fulfill({ body: 'store' });
      });
      await openApp({ values: AREA });
      const alert = page.locator('ion-alert.version-alert');
      await expect(alert.getByText('New Grovanta')).toBeVisible();
      await expect(alert.getByText('Faster cart')).toBeVisible();
      // The list also fixes the number of buttons, so an unexpected "Close" fails the case without
      // skip.
      await expect(alert.locator('button')).toHaveText(buttons);
      expect(requests(shop, 'version/latestversion').map((r) => r.rawUrl)).toEqual([
        '/version/latestversion?d=ANDROID',
      ]);

      // A tap beside the alert does not close it.
      await page.mouse.click(10, 10);
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'Update' }).click();
      await expect
        .poll(() => opened)
        .toEqual(['https://play.google.com/store/apps/details?id=in.grovanta.shop']);
    });
  }

  test('Close closes the alert over the home page', async ({ page, shop, openApp }) => {
    Object.assign(shop.state.appVersion, { versionNo: '0.0.2', skip: true });
    await openApp({ values: AREA });
    const alert = page.locator('ion-alert.version-alert');
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(alert).toHaveCount(0);
    await expect(block(home(page), 'THREEBLOCKGRID')).toBeVisible();
  });

  test('a mandatory update makes the update screen the only page', async ({
    page,
    shop,
    openApp,
  }) => {
    Object.assign(shop.state.appVersion, {
      versionNo: '0.0.2',
      isMandatory: true,
      description: 'Faster cart,New offers',
    });
    await openApp({ values: AREA });
    const update = page.locator('page-bank-transfer');
    await expect(update.getByText('New offers')).toBeVisible();
    // Not merely covered but absent from the DOM, so no shop page lies beneath the update screen.
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // The first case changes nothing, which leaves the server's seeded version in place. The case
  // 00.0.1 is mandatory as well: if it were taken for newer, the update screen would replace the
  // tabs.
  const nothing: [string, VersionAnswer][] = [
    ['the installed version', {}],
    ['an older version', { versionNo: '0.0.0' }],
    // Equal part by part, though both sort after "0.0.1" as texts.
    ['0.0.1.0', { versionNo: '0.0.1.0' }],
    ['00.0.1', { versionNo: '00.0.1', isMandatory: true }],
    ['an answer that is not the latest', { versionNo: '0.0.2', isLatest: false }],
    ['an empty title', { versionNo: '0.0.2', title: '' }],
  ];
  for (const [name, answer] of nothing) {
    test(`${name} offers nothing`, async ({ page, shop, openApp }) => {
      Object.assign(shop.state.appVersion, answer);
      await openApp({ values: AREA });
      await expect(block(home(page), 'THREEBLOCKGRID')).toBeVisible();
      // No alert can be expected before the version has been asked for, so the request is awaited
      // first. Without it the checks for absence could pass too early.
      await expect.poll(() => requests(shop, 'version/latestversion').length).toBe(1);
      await overlaysGone(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('page-tabs')).toHaveCount(1);
    });
  }
});

test.describe('promotion page', () => {
  test('draws the promotion layouts, pages on, and leads to product lists only', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await block(home(page), 'BLOCKITEMSLIDER').locator('.slide button').first().click();
    const promotion = page.locator('page-promotion');
    await expect(promotion.locator('ion-toolbar').getByText('Organic Week')).toBeVisible();

    const grid2 = block(promotion, 'BANNERGRIDBLOCK2');
    await expect(grid2.getByRole('heading', { name: 'Organic favourites' })).toBeVisible();
    await expect(grid2.locator('.header-picture')).toHaveCount(1);
    await expect(grid2.locator('.cell')).toHaveCount(2);
    const grid3 = block(promotion, 'BANNERGRIDBLOCK3');
    await expect(grid3.getByRole('img', { name: 'Organic bananas' })).toBeVisible();
    await expect(block(promotion, 'INFOBANNER2').locator('img')).toHaveAttribute(
      'src',
      '/images/info-delivery.svg',
    );
    // One slide is a plain card here.
    const lone = block(promotion, 'BLOCKITEMSLIDER');
    await expect(lone.locator('app-block-slider')).toHaveCount(0);
    await expect(lone.locator('.info img')).toHaveAttribute('src', '/images/slide-greens.svg');
    const products = block(promotion, 'BANNERPRODUCTLIST1');
    await expect(products.locator('.header-picture')).toHaveAttribute(
      'src',
      '/images/banner-organic-picks.svg',
    );
    await expect(products.locator('.row')).toHaveCount(2);

    // The next page is asked for only once the first one has settled.
    await overlaysGone(page);
    await scrollToEnd(page, promotion.locator('ion-content'));
    // Home's own block requests are in the same log. They carry no ptype, so the filter leaves
    // just those of the promotion page.
    await expect
      .poll(() => blockPages(shop).filter((url) => url.includes('ptype')))
      .toEqual(['/block/all?pn=0&ps=5&ptype=organic', '/block/all?pn=1&ps=5&ptype=organic']);
    // The same code draws a grid with a heading on Home, so this block is left out by the
    // promotion page and not for want of a layout.
    await expect(block(promotion, 'THREECOLUMNBLOCKITEM')).toBeEmpty();

    // A target of kind "page" leads to a product list from here.
    await grid2.locator('.cell').nth(1).click();
    await expect(page.locator('page-products-list')).toBeVisible();
  });
});

test.describe('categories', () => {
  test('the tree opens a product list, its "All" entry the promotion page', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openTab(page, 'Categories');
    const categories = page.locator('page-categories');
    await expect(categories.getByText('All Categories')).toBeVisible();
    const headers = categories.locator('ion-card.group ion-label h2');
    await expect(headers).toHaveText(['Fruits', 'Vegetables', 'Organic Greens']);
    // Read once the three headers are on the screen, so the request has been answered and one
    // reading of the log is enough.
    const view = requests(shop, 'category/view');
    expect(view.map((r) => r.rawUrl)).toEqual(['/category/view']);
    expect(view[0].headers['authorization']).toBeUndefined();

    const vegetables = categories.locator('ion-card.group').nth(1);
    await vegetables.locator('ion-item').click();
    const tiles = vegetables.locator('.product_block');
    // The "All" tile comes first and carries the group's name; the others are the group's
    // categories in their order.
    await expect(tiles).toHaveText(['All Vegetables', 'Tomatoes', 'Onions', 'Spinach']);
    await expect(tiles.nth(3).locator('img')).toHaveAttribute('src', DEFAULT_PICTURE);
    // The group without a picture keeps the default one in its thumbnail.
    const greens = categories.locator('ion-card.group').nth(2);
    await expect(greens.locator('ion-thumbnail img:visible')).toHaveAttribute(
      'src',
      DEFAULT_PICTURE,
    );
    await expect(
      categories.locator('ion-card.group').first().locator('ion-thumbnail img:visible'),
    ).toHaveAttribute('src', '/images/cat-fruits.svg');

    await tiles.nth(1).click();
    await expect(page.locator('page-products-list')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('page-products-list')).toHaveCount(0);

    // Opening another group closes this one.
    const fruits = categories.locator('ion-card.group').first();
    await fruits.locator('ion-item').click();
    // A closed group loses the class but keeps its tiles in the DOM, so counting the tiles would
    // not show that it has closed.
    await expect(vegetables.locator('.cat_product')).not.toHaveClass(/open/);
    // Home's block requests are still in the log, and the check below wants the promotion page's
    // request alone.
    shop.clearLog();
    await fruits.getByRole('button', { name: 'All Fruits' }).click();
    const promotion = page.locator('page-promotion');
    await expect(promotion.locator('ion-toolbar').getByText('Fruits')).toBeVisible();
    expect(blockPages(shop)).toEqual(['/block/all?pn=0&ps=5&ptype=Fruits']);
    await expect(block(promotion, 'SINGLEBLOCKITEM').locator('.single')).toHaveCount(2);
  });

  test('a group picture stays on the next showing of the tab, which loads the tree again', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openTab(page, 'Categories');
    const thumbnail = (n: number) =>
      page.locator('page-categories ion-card.group').nth(n).locator('ion-thumbnail img:visible');
    await expect(thumbnail(0)).toHaveAttribute('src', '/images/cat-fruits.svg');
    await openTab(page, 'Home');
    await openTab(page, 'Categories');
    // One load for each showing. The second has to be seen before the pictures are looked at, or
    // the checks would be about the first showing again.
    await expect.poll(() => requests(shop, 'category/view').length).toBe(2);
    await expect(page.locator('page-categories ion-card.group')).toHaveCount(3);
    await expect(thumbnail(0)).toHaveAttribute('src', '/images/cat-fruits.svg');
    await expect(thumbnail(2)).toHaveAttribute('src', DEFAULT_PICTURE);
  });

  test('loads the tree again when the network is back', async ({
    page,
    shop,
    context,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openTab(page, 'Categories');
    await expect(page.locator('page-categories ion-card.group')).toHaveCount(3);
    await lostScreenFetched(page);
    await context.setOffline(true);
    await expect(page.getByText('Please check internet connection')).toBeVisible();
    // Counted while offline, with the message on the screen, so the one load to come can only be
    // due to the network's return.
    const loads = requests(shop, 'category/view').length;
    await context.setOffline(false);
    await expect.poll(() => requests(shop, 'category/view').length).toBe(loads + 1);
  });

  test('a failed load keeps the placeholders and says so', async ({ page, shop, openApp }) => {
    shop.script({ path: 'category/view', status: 500 });
    await openApp({ values: AREA });
    await openTab(page, 'Categories');
    await expect(page.locator('ion-toast').getByText('Please try again')).toBeVisible();
    // The placeholders stay in place of an empty list, which would look like a shop without
    // categories.
    await expect(page.locator('page-categories .skeleton-card')).toHaveCount(3);
  });
});

test.describe('bad input', () => {
  // Made of characters that mean something in an address: "&" and "=" part the parameters, "?"
  // starts the query, and "/" with ".." changes the path. Pasted in unescaped, it would alter the
  // request.
  const target = 'a&b/../c?d=1';

  test('odd blocks draw what they can, and a page type never changes the request', async ({
    page,
    shop,
    openApp,
  }) => {
    const errors = watchErrors(page);
    // Answers a single request, so Home gets this odd list while the promotion page opened later
    // gets the server's usual blocks. The entries are wrong in different ways: not objects at all,
    // an unknown code, items that are not a list, a price that is no number, and a clickable item
    // without a destination.
    shop.script({
      path: 'block/all',
      times: 1,
      body: [
        null,
        'THREEBLOCKGRID',
        42,
        { blockCode: 'FANCYCAROUSEL', isActive: true, blockItemModels: [{}] },
        { blockCode: 'THREEBLOCKGRID', isActive: true, headerText: 7, blockItemModels: 'x' },
        {
          blockCode: 'BANNERPRODUCTLIST1',
          isActive: true,
          blockType: 'Products',
          blockCriteriaRep: 'Seasonal-Fruits',
          itemListRep: { listPage: [null, { productName: 'Loose tomatoes', sellingPrice: 'x' }] },
        },
        { blockCode: 'INFOBANNER2', isActive: true, blockItemsRep: [] },
        { blockCode: 'BLOCKITEMSLIDER', isActive: true, blockItemModels: { length: 2 } },
        {
          blockCode: 'SINGLEBLOCKITEM',
          isActive: true,
          blockItemModels: [{ isClickable: true, onClickTarget: 'SINGLEPAGE' }],
        },
        {
          blockCode: 'TWOBLOCKGRID',
          isActive: true,
          headerText: 'Still drawn',
          blockItemModels: [
            {
              imageAbsoluteUrl: '/images/tile-fruits.svg',
              isClickable: true,
              onClickTarget: 'LISTPAGE',
              criteriaModels: [{ keyValue: `page:::Odd page:::${target}` }],
            },
          ],
        },
      ],
    });
    await openApp({ values: AREA });
    const blocks = home(page);
    // This block comes last in the list, so seeing it shows that none of the odd ones before it
    // stopped the drawing.
    await expect(blocks.getByRole('heading', { name: 'Still drawn' })).toBeVisible();
    // The number 7 given as header text is shown as the text "7".
    await expect(block(blocks, 'THREEBLOCKGRID').getByRole('heading', { name: '7' })).toBeVisible();
    await expect(blocks.getByText('Loose tomatoes')).toBeVisible();
    // The item claims to be clickable but has no criteria to lead anywhere, so its button must be
    // off.
    await expect(block(blocks, 'SINGLEBLOCKITEM').locator('button')).toBeDisabled();
    await expect(blocks.getByRole('img', { name: 'footer_banner' })).toBeAttached();

    shop.clearLog();
    await block(blocks, 'TWOBLOCKGRID').locator('.cell').click();
    // The key value is split at ":::" into the kind, the title and the page type. "Odd page" is
    // the middle part, and the last one becomes ptype below.
    await expect(page.locator('page-promotion').getByText('Odd page')).toBeVisible();
    const [sent] = requests(shop, 'block/all');
    // Each special character is escaped: "&" to %26, "/" to %2F, "?" to %3F and "=" to %3D, while
    // the dots stay as they are. The path is still /block/all.
    expect(sent.rawUrl).toBe('/block/all?pn=0&ps=5&ptype=a%26b%2F..%2Fc%3Fd%3D1');
    // Decoded again, the type is one value equal to the original, and no extra parameter named b
    // or d has split off from it.
    expect(sent.query).toEqual({ pn: ['0'], ps: ['5'], ptype: [target] });
    expect(errors).toEqual([]);
  });

  test('an answer that is not a list leaves the placeholders', async ({ page, shop, openApp }) => {
    const errors = watchErrors(page);
    shop.script({ path: 'block/all', body: { blocks: [] } });
    await openApp({ values: AREA });
    // An object in place of the list counts as nothing to draw: the five placeholders remain and
    // the footer picture does not come.
    await expect(home(page).locator('.skeleton-card')).toHaveCount(5);
    await expect(home(page).getByRole('img', { name: 'footer_banner' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an odd category tree still draws, and its names never change a request', async ({
    page,
    shop,
    openApp,
  }) => {
    const errors = watchErrors(page);
    // A group's key joins its number, name and picture with ":::". The first key has no picture
    // part and a text in place of its categories; the second holds a null and a category whose
    // number looks like a path.
    shop.script({
      path: 'category/view',
      body: {
        '5:::Fruits': 'not a list',
        [`7:::${target}:::/images/cat-fruits.svg`]: [
          null,
          { categoryId: '../x', categoryName: 'Odd' },
        ],
      },
    });
    await openApp({ values: AREA });
    await openTab(page, 'Categories');
    const categories = page.locator('page-categories');
    // The group with the text in place of a list is drawn too and keeps its place, which makes the
    // odd one the second.
    const odd = categories.locator('ion-card.group').nth(1);
    await odd.locator('ion-item').click();
    // The null entry is dropped, the category beside it stays, and the "All" tile is still put in
    // front.
    await expect(odd.locator('.product_block')).toHaveText([`All ${target}`, 'Odd']);
    shop.clearLog();
    await odd.getByRole('button', { name: `All ${target}` }).click();
    await expect(page.locator('page-promotion')).toBeVisible();
    await expect
      .poll(() => blockPages(shop))
      .toEqual(['/block/all?pn=0&ps=5&ptype=a%26b%2F..%2Fc%3Fd%3D1']);
    expect(errors).toEqual([]);
  });
});
