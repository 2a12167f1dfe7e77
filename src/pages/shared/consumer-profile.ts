/** The signed-in shopper's profile, as far as the account pages read it. */
export interface ConsumerProfile {
  id?: unknown;
  name?: unknown;
  phoneNo?: unknown;
  emailId?: unknown;
  userCode?: unknown;
  [field: string]: unknown;
}

/** Capitalises the first letter of each word; the rest stays as written. */
export function capitaliseWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_all, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
