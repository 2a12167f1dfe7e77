/** The product page's rules that need no page: what the action area offers, the cut-off text. */

/** What the action area at the bottom offers. */
export type ProductAction = 'add' | 'counter' | 'out' | 'none';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The order cut-off countdown for `seconds` left, in whole hours, minutes and seconds. */
export function countdownText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const rest = left % 60;
  if (hours > 0) return `${two(hours)} Hr : ${two(minutes)} Min : ${two(rest)} Sec`;
  if (minutes > 0) return `${two(minutes)} Min : ${two(rest)} Sec`;
  return `${two(rest)} Sec`;
}

/** True (or 1), false (or 0), or neither. */
export function flag(value: unknown): boolean | undefined {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return undefined;
}

/** The action area by stock and cart state; an unset stock state shows nothing. */
export function productAction(outOffStock: unknown, productInCart: unknown): ProductAction {
  const out = flag(outOffStock);
  const inCart = flag(productInCart);
  if (out === false) return inCart === true ? 'counter' : 'add';
  if (out === true) return inCart === undefined ? 'none' : 'out';
  return 'none';
}
