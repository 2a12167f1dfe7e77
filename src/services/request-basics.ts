/** What every request starts from; free of the framework, so the first paint can use it too. */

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
