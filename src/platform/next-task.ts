/**
 * Resolves in a later task of the event loop. Start-up work split at these points runs as
 * several short tasks instead of one long one, so the browser can paint and take a tap between
 * them. A plain task, queued behind what has already arrived: the browser runs a yielded
 * continuation ahead of other tasks, and a chain of them held the server's replies (the first
 * paint's early request among them) until the whole start-up had run.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long a frame is awaited before going on without it (a hidden page draws no frames). */
const FRAME_WAIT_MS = 100;

interface TaskScheduler {
  postTask?: (task: () => void, options: object) => unknown;
}

/**
 * Resolves in a task after the next frame has been drawn, or after a short wait without one.
 * With `ahead`, that task goes before the tasks already queued, where the browser can put a task
 * first.
 */
export function nextFrame(ahead = false): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  return new Promise((resolve) => {
    let settled = false;
    const go = () => {
      if (settled) return;
      settled = true;
      if (ahead && typeof scheduler?.postTask === 'function') {
        void scheduler.postTask(resolve, { priority: 'user-blocking' });
      } else {
        setTimeout(resolve, 0);
      }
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
