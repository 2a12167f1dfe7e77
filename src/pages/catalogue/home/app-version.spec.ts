/*
 * Checks isOlderVersion against pairs of installed and offered versions, with numeric, missing and
 * text parts and empty strings.
 */
import { isOlderVersion } from './app-version';

describe('isOlderVersion', () => {
  it.each([
    ['0.2.4', '0.2.5', true],
    ['0.2.9', '0.2.10', true],
    ['0.2.10', '0.2.9', false],
    ['0.2.5', '0.2.5', false],
    ['0.0.1', '0.0.1.0', false],
    ['0.0.1', '0.0.1.1', true],
    ['0.2', '0.2.1', true],
    ['1.0.0', '0.9.9', false],
    ['0.2.beta', '0.2.rc', true],
    ['0.2.rc', '0.2.beta', false],
    ['', '0.2.5', false],
    ['0.2.5', '', false],
  ])('installed %s against %s offered: older %s', (installed, offered, older) => {
    expect(isOlderVersion(installed, offered)).toBe(older);
  });
});
