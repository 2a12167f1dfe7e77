import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';

/** All script text of a build; `npm test` makes the release build before the browser tests. */
function scripts(build: string): string {
  const dir = path.join(__dirname, '..', 'dist', build, 'browser');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

test.describe('the release build', () => {
  test('holds the gateway checkout and no trace of the sample one', () => {
    const release = scripts('grovanta');
    expect(release).toContain('https://checkout.razorpay.com/v1/checkout.js');
    for (const trace of ['Sample checkout', 'sample-checkout', 'sample-gateway']) {
      expect(release).not.toContain(trace);
      // The same words do mark the sample build, so their absence above means something.
      expect(scripts('grovanta-sample')).toContain(trace);
    }
  });
});
