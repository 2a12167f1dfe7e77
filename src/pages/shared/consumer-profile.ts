/** The signed-in shopper's profile, as far as the account pages read it. */
export interface ConsumerProfile {
  id?: unknown;
  name?: unknown;
  phoneNo?: unknown;
  emailId?: unknown;
  userCode?: unknown;
  [field: string]: unknown;
}

/** A profile field as text; numbers (phone numbers often come as numbers) are kept. */
export function profileText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Capitalises the first letter of each word; the rest stays as written. */
export function capitaliseWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_all, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
