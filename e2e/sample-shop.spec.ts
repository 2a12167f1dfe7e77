// The sample shop itself, as a newcomer walks it: no browser needed.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { MISSING_PICTURE } from '../sample-server/catalogue-seed';
import { PICTURES, PICTURES_DIR } from '../sample-server/draw-pictures';
import { MISSING_PRODUCT_PICTURE } from '../sample-server/product-seed';
import { SEEDED_PASSWORD } from '../sample-server/seed';
import { startServer, type SampleServer } from '../sample-server/server';
import { AREA, expect, openTab, test } from './fixtures';

/** Pictures the seed names but the shop lacks, so the app shows its default picture. */
const MISSING = new Set([MISSING_PICTURE, MISSING_PRODUCT_PICTURE, '/images/missing-category.png']);

/** Every "/images/..." text anywhere in a value, keys of records included. */
function picturesIn(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    for (const match of value.matchAll(/\/images\/[^:]+/g)) found.add(match[0]);
  } else if (Array.isArray(value)) {
    for (const item of value) picturesIn(item, found);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      picturesIn(key, found);
      picturesIn(item, found);
    }
  }
  return found;
}

async function json(shop: SampleServer, path: string): Promise<unknown> {
  const reply = await fetch(`${shop.url}/${path}`);
  expect(reply.status, path).toBe(200);
  return reply.json();
}

async function products(shop: SampleServer, query: string): Promise<unknown[]> {
  const answer = (await json(shop, `productSku/list?${query}&cbid=BR1&pageno=1`)) as {
    productViews: unknown[];
  };
  return answer.productViews;
}

interface Target {
  page: string;
  onClickTarget: string;
  target: string;
}

/** The click targets of every clickable item of every seeded page's blocks. */
function targets(blocks: Record<string, Record<string, unknown>[]>): Target[] {
  const found: Target[] = [];
  for (const [page, list] of Object.entries(blocks)) {
    for (const block of list) {
      for (const item of [block['blockItemModels'], block['blockItemsRep']].flat()) {
        const record = item as {
          isClickable?: boolean;
          onClickTarget: string;
          criteriaModels?: { keyValue: string }[];
        };
        const target = record?.criteriaModels?.[0]?.keyValue;
        if (record?.isClickable && target) {
          found.push({ page, onClickTarget: record.onClickTarget, target });
        }
      }
    }
  }
  return found;
}

test.describe('sample shop', () => {
  test('serves a drawn picture for every one the seed names, but the ones missing on purpose', async ({
    shop,
  }) => {
    const named = picturesIn(shop.state);
    for (const missing of MISSING) expect(named).toContain(missing);
    for (const picture of named) {
      const reply = await fetch(shop.url + picture);
      if (MISSING.has(picture)) {
        expect(reply.status, picture).toBe(404);
      } else {
        expect(reply.status, picture).toBe(200);
        expect(reply.headers.get('content-type'), picture).toBe('image/svg+xml');
        expect((await reply.arrayBuffer()).byteLength, picture).toBeLessThan(4096);
      }
    }
  });

  test('the committed pictures are what the drawing script draws', () => {
    const files = readdirSync(PICTURES_DIR).sort();
    expect(files).toEqual(
      Object.keys(PICTURES)
        .map((name) => `${name}.svg`)
        .sort(),
    );
    for (const [name, picture] of Object.entries(PICTURES)) {
      expect(readFileSync(resolve(PICTURES_DIR, `${name}.svg`), 'utf8'), name).toBe(picture);
    }
  });

  test('every banner, tile and "All" entry leads to content', async ({ shop }) => {
    const found = targets(shop.state.blocks);
    expect(found.length).toBeGreaterThan(30);
    for (const { page, onClickTarget, target } of found) {
      const [kind = '', , id = ''] = target.split(':::');
      const where = `${page || 'home'}: ${target}`;
      if (onClickTarget === 'SINGLEPAGE') {
        expect(await products(shop, `skuid=${encodeURIComponent(id)}`), where).toHaveLength(1);
      } else if (kind.toLowerCase() === 'page' && page === '') {
        expect(shop.state.blocks[id], where).not.toHaveLength(0);
      } else {
        // Elsewhere every kind, "page" among them, opens the product list of the id.
        expect(await products(shop, `cid=${encodeURIComponent(id)}`), where).not.toHaveLength(0);
      }
    }
    // The "All <group>" entry opens the group's promotion page, named after the group.
    for (const key of Object.keys(shop.state.categoryTree)) {
      const group = key.split(':::')[1] ?? '';
      const blocks = await json(shop, `block/all?pn=0&ps=5&ptype=${encodeURIComponent(group)}`);
      expect(blocks, group).not.toEqual([]);
    }
  });

  test('each seeded address names the city of its own area', ({ shop }) => {
    for (const address of shop.state.addresses) {
      const area = shop.state.areas.find((a) => a.pincode === address.pincode);
      expect(address.city, address.area).toBe(area?.name);
      expect(address.area).toBe(area?.name);
    }
  });

  test('seeded people and places are named with capitals', ({ shop }) => {
    const addresses = [
      ...shop.state.addresses,
      ...shop.state.orders.flatMap((o) => (o.deliveryAddress ? [o.deliveryAddress] : [])),
    ];
    const names = [
      ...shop.state.shoppers.map((s) => s.name),
      ...addresses.flatMap((a) => [
        a.contactPerson,
        a.houseNo,
        a.landMark,
        a.area,
        a.city,
        a.town ?? '',
        a.district ?? '',
      ]),
    ];
    for (const name of names) {
      for (const word of name.split(/[\s,]+/).filter(Boolean)) {
        expect(word, name).toMatch(/^[\p{Lu}\d]/u);
      }
    }
  });

  test('every field of the request types is one the request form can show', async ({ shop }) => {
    const headers = { Authorization: `Bearer ${shop.issueToken('9876543210')}` };
    const get = async (path: string) =>
      (await fetch(`${shop.url}/${path}`, { headers })).json() as Promise<unknown>;
    const types = (await get('requestHeaderType/all')) as { id: number; name: string }[];
    expect(types.map((t) => t.name)).toContain('Payment issue');
    for (const type of types) {
      const fields = (await get(`requesttype/${type.id}`)) as {
        entities: { requestTypeAttributeName: string; requestTypeAttributeDatatype: string }[];
      };
      // The form draws a text line, a text box or a choice, and nothing else.
      for (const field of fields.entities) {
        const where = `${type.name}: ${field.requestTypeAttributeName}`;
        expect(['TEXT', 'TEXTAREA', 'SELECT'], where).toContain(field.requestTypeAttributeDatatype);
      }
    }
  });

  test("each shopper's refer-and-earn offer carries their own code", async ({ shop }) => {
    for (const [phone, code] of [
      ['9876543210', 'ASHA4821'],
      ['9123456780', 'ROHAN3307'],
    ]) {
      const reply = await fetch(`${shop.url}/referandearn/show`, {
        headers: { Authorization: `Bearer ${shop.issueToken(phone)}` },
      });
      expect(await reply.json()).toMatchObject({ referCode: code });
    }
  });
});

test.describe('sample shop pictures on the phone', () => {
  test('a product picture fills the product page’s picture area', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: { ...AREA, hasLogged: false } });
    await openTab(page, 'Search');
    await page.locator('page-search ion-searchbar input').fill('Tomato');
    await page
      .locator('page-search .result')
      .filter({ has: page.getByText('Tomato', { exact: true }) })
      .click();
    const product = page.locator('page-product');
    await expect(product.locator('h1')).toHaveText('Tomato');
    const picture = product.locator('.slide .picture img').first();
    await expect(picture).toHaveJSProperty('complete', true);
    const area = await product.locator('.image-area').boundingBox();
    const shown = await picture.boundingBox();
    // A picture drawn too small shows as a thumbnail in the middle of the area.
    expect(
      shown && area && Math.max(shown.width / area.width, shown.height / area.height),
    ).toBeGreaterThan(0.95);

    // Every product picture is drawn at least as large as the area, so each fills it as this one.
    const sizes = await page.evaluate(
      async (urls) =>
        Promise.all(
          urls.map(async (url) => {
            const image = new Image();
            image.src = url;
            await image.decode();
            return [url, image.naturalWidth, image.naturalHeight] as const;
          }),
        ),
      [...new Set(shop.state.skus.flatMap((s) => s.imageUrls))].filter((u) => !MISSING.has(u)),
    );
    for (const [url, width, height] of sizes) {
      expect(
        Math.min(width / (area?.width ?? 0), height / (area?.height ?? 0)),
        url,
      ).toBeGreaterThanOrEqual(1);
    }
  });
});

test.describe('one-time codes on the console', () => {
  const printed: string[] = [];
  let server: SampleServer;
  let log: typeof console.log;

  test.beforeAll(async () => {
    server = await startServer({ printCodes: true });
    log = console.log;
    console.log = (...args: unknown[]) => void printed.push(args.join(' '));
  });
  test.afterAll(async () => {
    console.log = log;
    await server.close();
  });

  const send = (method: string, path: string, body: unknown) =>
    fetch(`${server.url}/${path}`, { method, body: JSON.stringify(body) });

  test('each code goes out with its number and purpose, nothing else', async () => {
    await send('POST', 'otp/registration', { phoneNo: '9000000001' });
    await send('PUT', 'otp/forgotpassword', { phoneNo: '9876543210' });
    const code = (phone: string) => server.state.otps.find((o) => o.phone === phone)?.code;
    expect(printed).toEqual([
      `One-time code for 9000000001 (sign-up): ${code('9000000001')}`,
      `One-time code for 9876543210 (password reset): ${code('9876543210')}`,
    ]);

    printed.length = 0;
    await send('POST', 'login', { username: '9876543210:::C', password: SEEDED_PASSWORD });
    // A registered number gets no sign-up code, so nothing is printed.
    await send('POST', 'otp/registration', { phoneNo: '9876543210' });
    expect(printed).toEqual([]);
  });

  test('a shop started without printCodes prints no code', async () => {
    const quiet = await startServer();
    try {
      printed.length = 0;
      await fetch(`${quiet.url}/otp/registration`, {
        method: 'POST',
        body: JSON.stringify({ phoneNo: '9000000001' }),
      });
      expect(quiet.state.otps.map((o) => o.phone)).toEqual(['9000000001']);
      expect(printed).toEqual([]);
    } finally {
      await quiet.close();
    }
  });
});
