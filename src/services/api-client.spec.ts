import { resolveBaseUrl } from './api-client';

describe('resolveBaseUrl', () => {
  it.each([
    ['https://api.grovanta.in', true, 'https://api.grovanta.in'],
    ['https://api.grovanta.in/', true, 'https://api.grovanta.in'],
    ['http://127.0.0.1:4300', false, 'http://127.0.0.1:4300'],
    ['', false, ''],
  ])('%s (production %s) gives %s', (base, production, url) => {
    expect(resolveBaseUrl(base, production)).toBe(url);
  });

  it.each(['http://api.grovanta.in', '', 'ftp://x'])('a production build refuses %j', (base) => {
    expect(() => resolveBaseUrl(base, true)).toThrow();
  });
});
