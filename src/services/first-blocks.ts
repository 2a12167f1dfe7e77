import type { ApiFailure, RawReply } from './api-client';
import { JSON_HEADERS, REPLY_TIMEOUT_MS } from './request-basics';

/**
 * The first page of Home's content blocks, asked for by the first paint before the app's code
 * has arrived, and handed to the app's first request for that page instead of a second send.
 */
declare global {
  interface Window {
    grovantaFirstBlocks?: Promise<RawReply>;
  }
}

export const FIRST_BLOCKS_PATH = 'block/all?pn=0&ps=5';

/**
 * Sends the request as the app would (same address and headers), settling like the app's own
 * client: a 2xx reply resolves, anything else rejects with its status (0 without a reply).
 */
export function sendFirstBlocks(win: Window, baseUrl: string): void {
  const refused = (status: number): ApiFailure => ({ status });
  const early = win
    .fetch(`${baseUrl}/${FIRST_BLOCKS_PATH}`, {
      headers: { ...JSON_HEADERS },
      signal: AbortSignal.timeout(REPLY_TIMEOUT_MS),
    })
    .then(
      async (reply): Promise<RawReply> => {
        if (!reply.ok) throw refused(reply.status);
        const body = await reply.text().catch(() => Promise.reject(refused(0)));
        return { status: reply.status, body };
      },
      () => Promise.reject(refused(0)),
    );
  // Whoever takes it handles its failure; until then it must not count as unhandled.
  early.catch(() => undefined);
  win.grovantaFirstBlocks = early;
}

/** The early reply, once: later loads send their own request. */
export function takeFirstBlocks(win: Window = window): Promise<RawReply> | undefined {
  const early = win.grovantaFirstBlocks;
  delete win.grovantaFirstBlocks;
  return early;
}
