import { installedVersion } from './device';

describe('installedVersion', () => {
  it.each([
    ['the installed version', () => Promise.resolve({ version: '0.2.4' }), '0.2.4'],
    ['the empty text when the platform cannot tell', () => Promise.reject(new Error('no')), ''],
    ['the empty text for an answer without a version', () => Promise.resolve({}), ''],
  ])('gives %s', async (_case, getInfo, version) => {
    expect(await installedVersion(getInfo)).toBe(version);
  });
});
