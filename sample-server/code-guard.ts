import type { OtpPurpose, SampleState } from './seed';

/** Wrong tries after which a code is void; the shopper must ask for a new one. */
export const WRONG_TRIES_LIMIT = 5;
/** Code requests one number may make within `CODE_REQUEST_WINDOW_MS`, all purposes together. */
export const CODE_REQUESTS_LIMIT = 5;
export const CODE_REQUEST_WINDOW_MS = 15 * 60 * 1000;

export type CodeCheck = 'good' | 'wrong' | 'expired';

/**
 * Whether a new code may go out to this number now; counts the request when it may. Without a
 * limit, anyone could flood a number with text messages, and fresh codes would make guessing free.
 */
export function codeRequestAllowed(state: SampleState, phone: string): boolean {
  const now = Date.now();
  const recent = (state.codeRequests.get(phone) ?? []).filter(
    (at) => at > now - CODE_REQUEST_WINDOW_MS,
  );
  const allowed = recent.length < CODE_REQUESTS_LIMIT;
  if (allowed) recent.push(now);
  state.codeRequests.set(phone, recent);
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
