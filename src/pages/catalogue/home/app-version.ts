const NUMBER = /^\d+$/;

/**
 * True when `installed` is an older version than `offered`. Parts compare as numbers, so 0.2.10 is
 * newer than 0.2.9; a missing part counts as 0, and a part that is not a number compares as text.
 */
export function isOlderVersion(installed: string, offered: string): boolean {
  if (installed === '' || offered === '') return false;
  const mine = installed.split('.');
  const theirs = offered.split('.');
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = mine[i] ?? '0';
    const b = theirs[i] ?? '0';
    if (NUMBER.test(a) && NUMBER.test(b)) {
      const difference = Number(a) - Number(b);
      if (difference !== 0) return difference < 0;
    } else if (a !== b) {
      return a < b;
    }
  }
  return false;
}
