import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { release } from '../src/environments/release';
import {
  AREA,
  expect,
  lostScreenFetched,
  openTab,
  pressBack,
  storedToken,
  storedValue,
  tabButton,
  test,
  toast,
} from './fixtures';

async function exits(page: Page): Promise<number> {
  return Number(await page.evaluate(() => document.documentElement.dataset['appExits'] ?? 0));
}

test.describe('area choice', () => {
  test('first start asks for an area by pincode and opens the shell on Home', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp();
    // The app's own page, not the still picture drawn before it, which says the same.
    const location = page.locator('page-location');
    await expect(location.getByText('Welcome to Grovanta')).toBeVisible();
    await expect(location.getByText("An Organic Farmer's Market")).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);

    const input = page.getByRole('textbox', { name: 'Search your pincode' });
    // Two digits send nothing: the one search below is the only one the server sees.
    await input.pressSequentially('56');
    await input.pressSequentially('0');
    await page.getByText('560038 - Indiranagar').click();

    await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const searches = shop.log().filter((r) => r.path === 'areas/list');
    expect(searches.map((r) => r.rawUrl)).toEqual(['/areas/list?pincode=560']);
    expect(searches[0].headers['authorization']).toBeUndefined();
    expect(await storedValue(page, 'cityName')).toBe('BR1');
    expect(await storedValue(page, 'selectedCityId')).toBe('BR1');
    expect(await storedValue(page, 'selectedCity')).toBe('Indiranagar');
    expect(await storedValue(page, 'selectedPincode')).toBe('560038');

    // A restart with the stored area goes straight to the shell.
    shop.clearLog();
    await page.reload();
    await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
    await expect(page.getByText('Welcome to Grovanta')).toHaveCount(0);
    expect(shop.log().filter((r) => r.path === 'areas/list')).toEqual([]);
  });

  test('a pincode that is not served says so', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('textbox', { name: 'Search your pincode' }).pressSequentially('110001');
    await expect(toast(page, 'Currently not serving to this pincode')).toBeVisible();
  });

  test('a search the server fails asks for the pincode again', async ({ page, shop, openApp }) => {
    shop.script({ path: 'areas/list', status: 500 });
    await openApp();
    await page.getByRole('textbox', { name: 'Search your pincode' }).pressSequentially('560');
    await expect(toast(page, 'Please Enter pincode')).toBeVisible();
  });
});

test.describe('shell', () => {
  test('network loss shows the lost screen until the network returns', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await expect(tabButton(page, 'Home')).toBeVisible();
    await lostScreenFetched(page);

    await context.setOffline(true);
    await expect(page.getByText('Please check internet connection')).toBeVisible();
    await expect(page.getByText('Whoops!')).toBeVisible();
    // The picture was kept when it was fetched: offline it cannot be asked for again.
    const picture = page.locator('page-network img');
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(300);
    await context.setOffline(false);
    await expect(page.getByText('Please check internet connection')).toHaveCount(0);

    // Lost again: the screen comes back, and the back button closes it like any modal.
    await context.setOffline(true);
    await expect(page.getByText('Please check internet connection')).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('Please check internet connection')).toHaveCount(0);
    expect(await exits(page)).toBe(0);
    await context.setOffline(false);
  });

  test('back selects Home with a warning, and a second press within 3 s leaves', async ({
    page,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openTab(page, 'Categories');
    await expect(tabButton(page, 'Categories')).toHaveClass(/tab-selected/);

    await pressBack(page);
    await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
    await expect(toast(page, 'Press back again to exit App?')).toBeVisible();
    expect(await exits(page)).toBe(0);

    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(1);
  });

  test('a second press after the 3 s window warns again instead of leaving', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ values: AREA });
    await expect(tabButton(page, 'Home')).toBeVisible();
    await pressBack(page);
    await expect(toast(page, 'Press back again to exit App?')).toBeVisible();
    await page.clock.runFor(3200);
    await expect(toast(page, 'Press back again to exit App?')).toHaveCount(0);
    await pressBack(page);
    await expect(toast(page, 'Press back again to exit App?')).toBeVisible();
    expect(await exits(page)).toBe(0);
  });

  test('the cart badge shows the count from the server', async ({ page, shop, openApp }) => {
    const token = shop.issueToken('9876543210');
    await openApp({ values: { ...AREA, hasLogged: true }, auth: `Bearer ${token}` });
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('2');
    const count = shop.log().find((r) => r.path === 'cart/count');
    expect(count?.rawUrl).toBe('/cart/count?bid=BR1');
    expect(count?.headers['authorization']).toBe(`Bearer ${shop.redacted(token)}`);
  });

  test('a 401 on the cart count ends the session', async ({ page, shop, openApp }) => {
    shop.script({ path: 'cart/count', status: 401 });
    await openApp({ values: { ...AREA, hasLogged: true }, auth: 'Bearer revoked' });
    // Emptied, then removed.
    await expect.poll(() => storedToken(page)).toBeNull();
    expect(await storedValue(page, 'hasLogged')).toBe(false);
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveCount(0);
  });
});

test.describe('content security policy', () => {
  test('the app runs under it, while an injected script or a foreign connection is refused', async ({
    page,
    openApp,
  }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    await openApp({ values: { ...AREA, hasLogged: false } });
    await expect(tabButton(page, 'Home')).toBeVisible();
    await expect(page.locator('page-home img').first()).toBeVisible();
    const violations = () =>
      page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(await violations()).toEqual([]);

    await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.appendChild(script);
      await fetch('https://elsewhere.example/steal').catch(() => undefined);
    });
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
    await expect
      .poll(violations)
      .toEqual(['script-src-elem inline', 'connect-src https://elsewhere.example/steal']);
  });

  test('it lets the release build reach its server and forbids plugins and a foreign base', () => {
    const html = readFileSync(path.join(__dirname, '../src/index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('connect-src')).toContain(new URL(release.baseUrl).origin);
    // The payment gateway's web checkout: its script and the frames it opens.
    expect(directives.get('script-src')).toEqual(["'self'", 'https://checkout.razorpay.com']);
    expect(directives.get('frame-src')).toEqual([
      'https://api.razorpay.com',
      'https://checkout.razorpay.com',
    ]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'https:', 'data:']);
  });
});
