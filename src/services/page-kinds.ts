import { InjectionToken, Type } from '@angular/core';

/** Every page of the app by its selector. The app's registry gives each one a lazy loader. */
export type PageKind =
  | 'page-tabs'
  | 'page-network'
  | 'page-location'
  | 'page-pincodes'
  | 'page-bank-transfer'
  | 'page-home'
  | 'page-categories'
  | 'page-search'
  | 'page-cart'
  | 'page-contact'
  | 'page-login'
  | 'page-signup'
  | 'page-profile-edit'
  | 'page-change-password'
  | 'page-address-list'
  | 'page-address-create'
  | 'page-wallet'
  | 'page-referearn'
  | 'page-policies'
  | 'page-about'
  | 'page-faq'
  | 'page-termsandconditions'
  | 'page-dcr'
  | 'page-contact-us'
  | 'page-tutorial'
  | 'page-promotion'
  | 'page-products-list'
  | 'page-filter'
  | 'page-product'
  | 'page-product-image'
  | 'page-custom-quantity'
  | 'page-instant-product'
  | 'page-dates-list'
  | 'page-checkout'
  | 'page-payment'
  | 'page-coupons'
  | 'page-cashondelivery'
  | 'page-order-status'
  | 'page-orders'
  | 'page-orders-filter'
  | 'page-single-order'
  | 'page-tracking'
  | 'page-order-cancel'
  | 'page-farmer-info'
  | 'page-pwalletpage'
  | 'page-saved-cards'
  | 'page-new-card'
  | 'page-product-policy'
  | 'page-requests'
  | 'page-request-view'
  | 'page-request-create'
  | 'page-feedback'
  | 'page-fullorder-details';

export type PageLoaders = Record<PageKind, () => Promise<Type<unknown>>>;

/** Provided by the app's registry, so services and pages never import from the app itself. */
export const PAGE_LOADERS = new InjectionToken<PageLoaders>('page loaders');

/**
 * Page classes whose code is already in, by kind; the app fills it with the first screen's pages
 * as their code arrives, before the framework has started.
 */
export const LOADED_PAGES = new InjectionToken<Map<PageKind, Type<unknown>>>('loaded pages', {
  factory: () => new Map(),
});
