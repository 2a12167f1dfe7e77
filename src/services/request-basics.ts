/** What every request starts from; free of the framework, so the first paint can use it too. */

/** A request still unanswered after this long counts as no reply, so no overlay waits for good. */
export const REPLY_TIMEOUT_MS = 30_000;

/** The headers of every request that carries no session. */
export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

export function resolveBaseUrl(baseUrl: string, production: boolean): string {
  if (production && !baseUrl.startsWith('https:')) {
    throw new Error('The server base URL must use https in a production build');
  }
  return baseUrl.replace(/\/+$/, '');
}
