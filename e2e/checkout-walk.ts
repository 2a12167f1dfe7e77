import { Locator, Page } from '@playwright/test';
import { SampleServer } from '../sample-server/server';
import { AREA, ASHA, expect, openTab, overlaysGone } from './fixtures';

/** Checks made on the way, where the walk passes the cart and the shipment slides. */
export interface WalkStops {
  cart?: () => Promise<void>;
  delivery?: (delivery: Locator) => Promise<void>;
  slides?: () => Promise<void>;
}

/** From Asha's filled cart through delivery and a slot to the payment page. */
export async function openPayment(
  page: Page,
  shop: SampleServer,
  openApp: (s: object) => Promise<void>,
  stops: WalkStops = {},
) {
  await openApp({
    values: { ...AREA, hasLogged: true, mobileNo: ASHA, userName: 'Asha Verma' },
    auth: 'Bearer ' + shop.issueToken(ASHA),
  });
  await walkToPayment(page, stops);
}

/** From the Cart tab's filled cart through delivery to the default address and a slot. */
export async function walkToPayment(page: Page, stops: WalkStops = {}) {
  await openTab(page, 'Cart');
  await stops.cart?.();
  await page.locator('page-cart ion-footer ion-button', { hasText: 'Checkout' }).click();
  const delivery = page.locator('page-dates-list');
  await expect(delivery.locator('ion-radio.radio-checked')).toBeVisible();
  await stops.delivery?.(delivery);
  await delivery.locator('ion-button', { hasText: 'Proceed with Delivery' }).click();
  const checkout = page.locator('page-checkout');
  await stops.slides?.();
  await checkout.locator('.slot', { hasText: '9:00 AM-11:00 AM' }).click();
  await checkout.locator('ion-footer ion-button', { hasText: 'Payment' }).click();
  await expect(page.locator('page-payment ion-title')).toHaveText('Payment');
  await overlaysGone(page);
}
