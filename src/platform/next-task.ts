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
