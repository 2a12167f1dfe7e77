import { Injector } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { HttpUrlService } from './http-url.service';
import { UsersDataService } from './users-data.service';

/** The Categories tab's first request: the category tree. */
export function sendCategoryTree(injector: Injector): Promise<unknown> {
  return injector.get(HttpUrlService).groupTypeList();
}

export interface CartRequests {
  signedIn: boolean;
  /** The cart's answer, asked for when signed in. */
  cart?: Promise<unknown>;
}

/** The Cart tab's: whether a shopper is signed in; if so the cart count, then the cart. */
export async function sendCartRequests(injector: Injector): Promise<CartRequests> {
  let hasLogged: unknown;
  try {
    hasLogged = await injector.get(KeyValueStore).get('hasLogged');
  } catch {
    hasLogged = false;
  }
  if (hasLogged !== true) return { signedIn: false };
  injector.get(UsersDataService).addCartList('', '');
  const cart = injector.get(HttpUrlService).getCartProducts();
  // The page handles its failure once it takes it.
  cart.catch(() => undefined);
  return { signedIn: true, cart };
}
