import { Injector } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { IdValue } from './api-types';
import { HttpUrlService } from './http-url.service';
import { isRecord, textOf } from './read';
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

/** The Cart tab's: whether a shopper is signed in; if so the cart, then the cart count. */
export async function sendCartRequests(injector: Injector): Promise<CartRequests> {
  let hasLogged: unknown;
  try {
    hasLogged = await injector.get(KeyValueStore).get('hasLogged');
  } catch {
    hasLogged = false;
  }
  if (hasLogged !== true) return { signedIn: false };
  const cart = injector.get(HttpUrlService).getCartProducts();
  // The page handles its failure once it takes it.
  cart.catch(() => undefined);
  injector.get(UsersDataService).addCartList('', '');
  return { signedIn: true, cart };
}

/** The category a product list opens on: its `activeCategory` parameter's id. */
export function listCategoryId(activeCategory: unknown): IdValue {
  const id = isRecord(activeCategory) ? activeCategory['categoryId'] : undefined;
  return typeof id === 'number' ? id : textOf(id);
}

export interface ProductListRequests {
  /** A content block's category: its related categories, asked for first. */
  related?: Promise<unknown>;
  /** The opening category's leaf chips, then its first page. */
  chips: Promise<unknown>;
  products: Promise<unknown>;
}

/** A product list's, in the page's own order. */
export function sendProductListRequests(
  injector: Injector,
  params: Record<string, unknown> = {},
): Promise<ProductListRequests> {
  const httpUrl = injector.get(HttpUrlService);
  const id = listCategoryId(params['activeCategory']);
  const sent: ProductListRequests = {
    related:
      params['page'] === 'homepage' && params['typeName'] === 'cid'
        ? httpUrl.nextLevelCateory(id)
        : undefined,
    chips: httpUrl.getProductGroups(id),
    products: httpUrl.getProducts(id, { pageNo: 1 }),
  };
  // The page handles their failures once it takes them.
  for (const reply of [sent.related, sent.chips, sent.products]) reply?.catch(() => undefined);
  return Promise.resolve(sent);
}
