import { InjectionToken, Type } from '@angular/core';

/** Every page by its selector; each is loaded on first use, so each is its own chunk. */
export const PAGES = {
  'page-tabs': () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  'page-network': () => import('../pages/network/network.page').then((m) => m.NetworkPage),
  'page-location': () => import('../pages/location/location.page').then((m) => m.LocationPage),
  'page-pincodes': () => import('../pages/pincodes/pincodes.page').then((m) => m.PincodesPage),
  'page-bank-transfer': () =>
    import('../pages/app-update/app-update.page').then((m) => m.AppUpdatePage),
  'page-home': () => import('../pages/home/home.page').then((m) => m.HomePage),
  'page-categories': () =>
    import('../pages/categories/categories.page').then((m) => m.CategoriesPage),
  'page-search': () => import('../pages/search/search.page').then((m) => m.SearchPage),
  'page-cart': () => import('../pages/cart/cart.page').then((m) => m.CartPage),
  'page-contact': () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type PageKind = keyof typeof PAGES;

export const PAGE_LOADERS = new InjectionToken<Record<PageKind, () => Promise<Type<unknown>>>>(
  'page loaders',
  { factory: () => PAGES },
);
