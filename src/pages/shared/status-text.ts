/** Reading "<STATUS>:::<message>" texts of the server. */

const SEPARATOR = ':::';

/** The part before the first ":::" (the whole text when there is none); "" for anything but a text. */
export function statusWord(value: unknown): string {
  return typeof value === 'string' ? (value.split(SEPARATOR)[0] ?? '') : '';
}

/** The piece between the first ":::" and the next one or the end; undefined without ":::". */
export function statusMessage(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.includes(SEPARATOR)) return undefined;
  return value.split(SEPARATOR)[1];
}

/**
 * What a plain-text answer of the referral or coupon check shows: the message piece when ":::"
 * stands after the first character, else the whole text. Only the exact text "success" accepts.
 */
export function referAnswer(text: string): { shown: string; accepted: boolean } {
  if (text.indexOf(SEPARATOR) > 0)
    return { shown: text.split(SEPARATOR)[1] ?? '', accepted: false };
  return { shown: text, accepted: text === 'success' };
}
