import type { Router } from '../router';

const PLATFORMS = ['ANDROID', 'IOS'];

export function registerVersion(router: Router): void {
  router.get('version/latestversion', 'none', ({ query, state }) => {
    const platform = query.get('d') ?? '';
    if (!PLATFORMS.includes(platform)) {
      return { status: 400, body: { message: 'Unknown platform' } };
    }
    return { body: { ...state.appVersion, platform } };
  });
}
