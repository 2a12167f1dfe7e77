import type { Router } from '../router';
import { registerAccount } from './account';
import { registerAddresses } from './addresses';
import { registerAreas } from './areas';
import { registerBranches } from './branches';
import { registerCart } from './cart';
import { registerCategoryTree } from './category-tree';
import { registerCheckout } from './checkout';
import { registerContentBlocks } from './content-blocks';
import { registerOffers } from './offers';
import { registerOrders } from './orders';
import { registerProductLists } from './product-lists';
import { registerPayment } from './payment';
import { registerProducts } from './products';
import { registerRequests } from './requests';
import { registerVersion } from './version';
import { registerWallet } from './wallet';

/** Each resource registers its own routes; add new resource files to this list. */
export function registerRoutes(router: Router): void {
  registerAccount(router);
  registerAddresses(router);
  registerWallet(router);
  registerAreas(router);
  registerBranches(router);
  registerVersion(router);
  registerCart(router);
  registerCheckout(router);
  registerContentBlocks(router);
  registerCategoryTree(router);
  registerProducts(router);
  registerProductLists(router);
  registerOffers(router);
  registerPayment(router);
  registerOrders(router);
  registerRequests(router);
}
