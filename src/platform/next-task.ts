/**
 * Resolves in a later task of the event loop. Start-up work split at these points runs as
 * several short tasks instead of one long one, so the browser can paint and take a tap between
 * them.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long a frame is awaited before going on without it (a hidden page draws no frames). */
const FRAME_WAIT_MS = 100;

/** Resolves in a task after the next frame has been drawn, or after a short wait without one. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const go = () => {
      if (settled) return;
      settled = true;
      setTimeout(resolve, 0);
    };
    requestAnimationFrame(go);
    setTimeout(go, FRAME_WAIT_MS);
  });
}

/** Resolves once the browser is idle, or after `limitMs` at the latest. */
export function whenIdle(limitMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: limitMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Long enough for a first screen's own requests and pictures, even on a slow phone. */
const SETTLE_MS = 4000;

/** Resolves once a screen shown now has long settled and the browser is idle. */
export function whenSettled(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)).then(() => whenIdle());
}
