import type { Router } from '../router';
import { registerAreas } from './areas';
import { registerBranches } from './branches';
import { registerCart } from './cart';
import { registerVersion } from './version';

/** Each resource registers its own routes; add new resource files to this list. */
export function registerRoutes(router: Router): void {
  registerAreas(router);
  registerBranches(router);
  registerVersion(router);
  registerCart(router);
}
