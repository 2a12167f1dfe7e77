import type { OtpPurpose, SampleState } from './seed';

/** Wrong tries after which a code is void; the shopper must ask for a new one. */
export const WRONG_TRIES_LIMIT = 5;
/** Code requests one number may make for one purpose within `CODE_REQUEST_WINDOW_MS`. */
export const CODE_REQUESTS_LIMIT = 5;
/** Code requests one caller may make within the window, whatever the numbers and purposes. */
export const CALLER_CODE_REQUESTS_LIMIT = 10;
export const CODE_REQUEST_WINDOW_MS = 15 * 60 * 1000;

export type CodeCheck = 'good' | 'wrong' | 'expired';

/**
 * Whether a new code may go out to this number for this purpose now, asked by this caller;
 * counts the request when it may. Without a limit, anyone could flood a number with text
 * messages, and fresh codes would make guessing free. Each purpose has its own count, so asking
 * for password-reset codes cannot use up a shopper's cash-on-delivery codes; the caller's count
 * keeps one sender from working through many numbers.
 */
export function codeRequestAllowed(
  state: SampleState,
  phone: string,
  purpose: OtpPurpose,
  caller: string,
): boolean {
  const now = Date.now();
  const recent = (key: string) =>
    (state.codeRequests.get(key) ?? []).filter((at) => at > now - CODE_REQUEST_WINDOW_MS);
  const numberKey = `number ${purpose} ${phone}`;
  const callerKey = `caller ${caller}`;
  const forNumber = recent(numberKey);
  const forCaller = recent(callerKey);
  const allowed =
    forNumber.length < CODE_REQUESTS_LIMIT && forCaller.length < CALLER_CODE_REQUESTS_LIMIT;
  if (allowed) {
    forNumber.push(now);
    forCaller.push(now);
  }
  state.codeRequests.set(numberKey, forNumber);
  state.codeRequests.set(callerKey, forCaller);
  return allowed;
}

export const tooManyCodeRequests = {
  status: 429,
  body: { message: 'Too many code requests, please try again later' },
} as const;

/**
 * Checks a code for its number and purpose. Each wrong code counts against the code that is out;
 * the fifth voids it, so four digits cannot be guessed by trying them all.
 */
export function checkCode(
  state: SampleState,
  phone: string,
  purpose: OtpPurpose,
  code: string,
): CodeCheck {
  const out = state.otps.find((o) => o.phone === phone && o.purpose === purpose);
  if (!out) return 'wrong';
  if (out.code !== code) {
    out.wrongTries = (out.wrongTries ?? 0) + 1;
    if (out.wrongTries >= WRONG_TRIES_LIMIT) state.otps = state.otps.filter((o) => o !== out);
    return 'wrong';
  }
  return out.expiresAt > Date.now() ? 'good' : 'expired';
}
