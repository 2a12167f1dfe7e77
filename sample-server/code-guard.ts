import { createHash } from 'node:crypto';
import type { OtpPurpose, SampleState } from './seed';

/** Wrong tries after which a code is void; the shopper must ask for a new one. */
export const WRONG_TRIES_LIMIT = 5;
/** Code requests one number may make for one purpose within `CODE_REQUEST_WINDOW_MS`. */
export const CODE_REQUESTS_LIMIT = 5;
/**
 * Code requests one sender may make within the window, whatever the numbers and purposes: a
 * caller by its address, or a signed-in session.
 */
export const CALLER_CODE_REQUESTS_LIMIT = 10;
export const CODE_REQUEST_WINDOW_MS = 15 * 60 * 1000;

export type CodeCheck = 'good' | 'wrong' | 'expired';

/**
 * Who asks for a code. A route without a session counts its caller by address; a signed-in one
 * counts the session, since many shoppers may share one network's address and sign-up requests
 * from it must not deny them their cash-on-delivery codes.
 */
export type CodeSender = { address: string } | { session: string };

function senderKey(sender: CodeSender): string {
  if ('address' in sender) return `caller ${sender.address}`;
  // The table is shop data a test may print: it holds no token.
  return `session ${createHash('sha256').update(sender.session).digest('hex').slice(0, 16)}`;
}

/** Drops the requests older than the window, and the keys left with none. */
function forgetExpired(state: SampleState, now: number): void {
  for (const [key, times] of state.codeRequests) {
    const recent = times.filter((at) => at > now - CODE_REQUEST_WINDOW_MS);
    if (recent.length === 0) state.codeRequests.delete(key);
    else if (recent.length < times.length) state.codeRequests.set(key, recent);
  }
}

/**
 * Whether a new code may go out to this number for this purpose now, asked by this sender;
 * counts the request when it may, and stores nothing when it may not. Without a limit, anyone
 * could flood a number with text messages, and fresh codes would make guessing free. Each
 * purpose has its own count, so asking for password-reset codes cannot use up a shopper's
 * cash-on-delivery codes; the sender's count keeps one caller from working through many numbers.
 */
export function codeRequestAllowed(
  state: SampleState,
  phone: string,
  purpose: OtpPurpose,
  sender: CodeSender,
): boolean {
  const now = Date.now();
  forgetExpired(state, now);
  const numberKey = `number ${purpose} ${phone}`;
  const byKey = senderKey(sender);
  const forNumber = state.codeRequests.get(numberKey) ?? [];
  const forSender = state.codeRequests.get(byKey) ?? [];
  if (forNumber.length >= CODE_REQUESTS_LIMIT || forSender.length >= CALLER_CODE_REQUESTS_LIMIT) {
    return false;
  }
  state.codeRequests.set(numberKey, [...forNumber, now]);
  state.codeRequests.set(byKey, [...forSender, now]);
  return true;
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
