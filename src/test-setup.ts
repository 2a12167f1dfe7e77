/**
 * The test bed lets no code arrive after a spec file has ended. The app fetches some of its code
 * later on purpose (pages, overlays, the back button once the browser is idle, the pull-to-refresh
 * once a screen has settled). A fetch still under way, or a timer that would start one, when a
 * file's environment is torn down fails the fetch, and the runner blames whichever file comes
 * next: so each test waits for its fetches, and each file ends its own timers.
 */
import { afterAll, afterEach, vi } from 'vitest';

type Handle = ReturnType<typeof setTimeout>;

const pending = new Set<Handle>();
const { setTimeout: startTimeout, setInterval: startInterval } = globalThis;

globalThis.setTimeout = Object.assign((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const handle: Handle = startTimeout(() => {
    pending.delete(handle);
    if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
  }, ms);
  pending.add(handle);
  return handle;
}, startTimeout) as typeof setTimeout;

globalThis.setInterval = Object.assign((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const handle: Handle = startInterval(() => {
    if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
  }, ms);
  pending.add(handle);
  return handle;
}, startInterval) as typeof setInterval;

afterEach(async () => {
  await vi.dynamicImportSettled();
});

afterAll(async () => {
  for (const handle of pending) clearTimeout(handle);
  pending.clear();
  await vi.dynamicImportSettled();
});
