import type { Router } from '../router';

export function registerAreas(router: Router): void {
  // The pincode page types digit by digit, so a prefix lists every area it could still become.
  router.get('areas/list', 'none', ({ query, state }) => {
    const prefix = query.get('pincode') ?? '';
    if (prefix === '') return { body: [] };
    return {
      body: state.areas
        .filter((a) => a.pincode.startsWith(prefix))
        .map((a) => [a.branchId, a.name, a.pincode]),
    };
  });
}
