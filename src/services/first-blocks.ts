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
 * client: a 2xx reply resolves, anything else rejects with its status (0 without a reply). A
 * plain request rather than a fetch: its reply is read in the one task that reports it, where a
 * fetch takes one task for the reply and another for its body, each waiting behind the app's
 * start-up.
 */
export function sendFirstBlocks(win: Window, baseUrl: string): void {
  const refused = (status: number): ApiFailure => ({ status });
  const early = new Promise<RawReply>((resolve, reject) => {
    const request = new (win as Window & typeof globalThis).XMLHttpRequest();
    request.open('GET', `${baseUrl}/${FIRST_BLOCKS_PATH}`);
    for (const [name, value] of Object.entries(JSON_HEADERS)) request.setRequestHeader(name, value);
    request.timeout = REPLY_TIMEOUT_MS;
    request.onload = () => {
      if (request.status >= 200 && request.status < 300) {
        resolve({ status: request.status, body: request.responseText });
      } else {
        reject(refused(request.status));
      }
    };
    request.onerror = request.ontimeout = request.onabort = () => reject(refused(0));
    request.send();
  });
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
