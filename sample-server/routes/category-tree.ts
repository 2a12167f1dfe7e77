import type { Router } from '../router';

export function registerCategoryTree(router: Router): void {
  router.get('category/view', 'none', ({ state }) => ({ body: state.categoryTree }));
}
