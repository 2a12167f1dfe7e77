import { test as base, expect, Locator, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { startServer, SampleServer } from '../sample-server/server';

export { expect };

interface Fixtures {
  /** The shop server of this worker, reset before each test. */
  shop: SampleServer;
  /** Opens the app with these stored values already in place (key-value store and the session token). */
  openApp: (stored?: StoredState) => Promise<void>;
}

export interface StoredState {
  values?: Record<string, unknown>;
  /** The session token as the app stores it ("Bearer ..."). */
  auth?: string;
}

export const test = base.extend<Fixtures, { server: SampleServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({
        port: 0,
        // Every one-time code the shop sends in a test is this one.
        otpFixedCode: '1234',
        // The control routes exist only for this run's tests.
        controlSecret: randomBytes(24).toString('base64url'),
        // APP_DIST lets several builds be tested side by side.
        distDir: path.resolve(
          process.env['APP_DIST'] ?? path.join(__dirname, '../dist/grovanta-sample/browser'),
        ),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  shop: async ({ server }, use) => {
    server.reset();
    await use(server);
  },
  openApp: async ({ page, shop }, use) => {
    await use(async (stored = {}) => {
      await page.addInitScript(
        ({ values, auth }) => {
          // Only on the first load: a reload must see what the app itself stored since.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          for (const [key, value] of Object.entries(values ?? {})) {
            localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
          }
          if (auth !== undefined) localStorage.setItem('grovanta.unprotected.auth', auth);
        },
        { values: stored.values, auth: stored.auth },
      );
      await page.goto(shop.url + '/');
    });
  },
});

/** A stored value as the app wrote it, read from the browser. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('grovanta.unprotected.auth'));
}

/** The toast with this text, wherever Ionic renders it. */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').getByText(text);
}

/**
 * Presses the hardware back button the way the platform reports it, once the page's loads are
 * done: a loading overlay still on screen would take the press instead.
 */
export async function pressBack(page: Page): Promise<void> {
  await overlaysGone(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Waits until the page's loads are done: no loading overlay on screen (the back button would
 * close that first) and no endless scroll still busy with its last page (it ignores a scroll
 * until then; a fast answer may leave no overlay to wait for).
 */
export async function overlaysGone(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(shownLoading(page)).toHaveCount(0);
  await expect(page.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
}

/** Loading overlays on screen (a hidden one is on its way out). */
const shownLoading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/**
 * Waits until the app has fetched the network-lost screen ahead (it does once its first screen has
 * settled): a web build that loses the network before that could not show it.
 */
export async function lostScreenFetched(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => entry.name.endsWith('/assets/imgs/mobileWifi.png')),
  );
}

/** The button of a tab of the shell, by its title. */
export const tabButton = (page: Page, title: string) =>
  page.locator('ion-tab-button', { hasText: title });

/**
 * Taps a tab of the shell until it is the selected one: a loading overlay that comes up just as
 * the tab is tapped takes the tap, as it would a shopper's.
 */
export async function openTab(page: Page, title: string): Promise<void> {
  const button = tabButton(page, title);
  await expect(async () => {
    await expect(shownLoading(page)).toHaveCount(0);
    await button.click();
    await expect(button).toHaveClass(/tab-selected/, { timeout: 1000 });
  }).toPass();
}

/**
 * A touch at the middle of an element's box, landing on whatever is on top there, as a finger
 * would (a locator's own tap refuses when another element covers it).
 */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The seeded area most tests shop in, as the area choice stores it. */
export const AREA = {
  cityName: 'BR1',
  selectedCityId: 'BR1',
  selectedCity: 'Indiranagar',
  selectedPincode: '560038',
};

/** The seeded shopper most tests sign in as. */
export const ASHA = '9876543210';

/** The other seeded shopper, whose cart is empty. */
export const ROHAN = '9123456780';

/** Fails each test of the file in which the page threw. */
export function failOnPageErrors(): void {
  let pageErrors: Error[] = [];
  test.beforeEach(({ page }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });
}

/** Stops the page's clock a moment ahead; the page's clock moves on meanwhile, so try again. */
export async function pauseClock(page: Page) {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 300);
      // The jump fires each due timer once; what they schedule (a render) runs now.
      await page.clock.runFor(20);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
