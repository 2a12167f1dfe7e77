import type { OtpPurpose, SampleState } from './seed';

const PURPOSES: Record<OtpPurpose, string> = {
  REGISTRATION: 'sign-up',
  FORGOTPASSWORD: 'password reset',
  COD: 'cash on delivery',
};

/**
 * Stands in for the text message a real shop sends: under `npm start` each code goes to the
 * console, so sign-up, a password reset and cash on delivery can be finished by hand. Only the
 * number, the purpose and the code: never a password or a token.
 */
export function printCode(state: SampleState, phone: string, purpose: OtpPurpose, code: string) {
  if (!state.printCodes) return;
  console.log(`One-time code for ${phone} (${PURPOSES[purpose]}): ${code}`);
}
