/** Field rules shared by the account forms. */

export const PHONE_LENGTH = 10;
export const OTP_LENGTH = 4;

/** Letters a-z and A-Z and white space only; a name of spaces alone passes. */
export function isValidName(text: string): boolean {
  return /^[a-zA-Z\s]+$/.test(text);
}

/** Something@something.xx, with no spaces or second "@" anywhere. */
export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text);
}

export function isPhoneNumber(text: string): boolean {
  return text.length === PHONE_LENGTH;
}

/** Four characters, each a digit or white space. */
export function isOtpCode(text: string): boolean {
  return /^[0-9\s]{4}$/.test(text);
}

/** Phone fields take digits only, at most ten of them. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PHONE_LENGTH);
}

/** The text of the field an input event came from. */
export function fieldText(event: Event): string {
  const value = (event.target as { value?: unknown } | null)?.value;
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}

/** Writes a corrected text back into the field that produced the event, when it differs. */
export function correctField(event: Event, text: string): string {
  const target = event.target as { value?: unknown } | null;
  if (target && fieldText(event) !== text) target.value = text;
  return text;
}
