import type { Router } from '../router';

export function registerBranches(router: Router): void {
  router.get('companybranch/address/{branch}', 'required', ({ params, state }) => {
    const branch = state.branches.find((b) => b.id === params['branch']);
    if (!branch) return { status: 404, body: { message: 'Unknown branch' } };
    return { body: branch.address };
  });
}
