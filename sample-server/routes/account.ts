import { randomInt } from 'node:crypto';
import { decoyHash, hashPassword, newToken, passwordMatches } from '../passwords';
import { checkCode, codeRequestAllowed, tooManyCodeRequests } from '../code-guard';
import { printCode } from '../code-console';
import type { Router } from '../router';
import { takeId, type OtpPurpose, type SampleState, type Shopper } from '../seed';
import { bad, bodyOf, textField } from './replies';

/** How long a one-time code stays good. */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;

const PURPOSES: readonly OtpPurpose[] = ['REGISTRATION', 'FORGOTPASSWORD', 'COD'];

const isPhone = (phone: string) => /^[0-9]{10}$/.test(phone);
// The same rules the app's forms apply; a name needs at least one letter here.
const isName = (name: string) => /^[a-zA-Z\s]+$/.test(name) && name.trim() !== '';
const isEmail = (email: string) => /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email);
const isPassword = (password: string) =>
  password.length >= 8 && /[a-zA-Z]/.test(password) && /[0-9]/.test(password);

function shopperByPhone(state: SampleState, phone: string): Shopper | undefined {
  return state.shoppers.find((s) => s.phone === phone);
}

function profile(shopper: Shopper) {
  return {
    id: shopper.id,
    name: shopper.name,
    phoneNo: shopper.phone,
    emailId: shopper.email,
    userCode: shopper.userCode,
  };
}

/** Sends (here: keeps) a new code for the number and purpose, replacing any earlier one. */
export function sendCode(state: SampleState, phone: string, purpose: OtpPurpose): void {
  const code = state.otpFixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
  state.otps = state.otps.filter((o) => !(o.phone === phone && o.purpose === purpose));
  state.otps.push({ phone, purpose, code, expiresAt: Date.now() + OTP_LIFETIME_MS });
  printCode(state, phone, purpose, code);
}

/** A code is good for one account creation, password reset or cash order. */
function useCode(state: SampleState, phone: string, purpose: OtpPurpose): void {
  state.otps = state.otps.filter((o) => !(o.phone === phone && o.purpose === purpose));
}

function newUserCode(state: SampleState, name: string): string {
  const letters =
    name
      .replace(/[^a-zA-Z]/g, '')
      .toUpperCase()
      .slice(0, 5) || 'GROV';
  let code: string;
  do code = `${letters}${randomInt(1000, 10_000)}`;
  while (state.shoppers.some((s) => s.userCode === code));
  return code;
}

export function registerAccount(router: Router): void {
  router.get('consumer/isregistered', 'none', ({ query, state }) => ({
    body: query.get('ut') === 'CONSUMER' && !!shopperByPhone(state, query.get('mn') ?? ''),
  }));

  router.post('login', 'none', async ({ body, state }) => {
    const request = bodyOf(body);
    if (!request) return bad('Expected username and password');
    const [phone = '', kind] = textField(request['username']).split(':::');
    const shopper = kind === 'C' ? shopperByPhone(state, phone) : undefined;
    const matches = await passwordMatches(
      textField(request['password']),
      shopper?.password ?? decoyHash(),
    );
    if (!shopper || !matches) return { status: 401, body: { message: 'Invalid credentials' } };
    const token = newToken();
    state.tokens.set(token, shopper.id);
    return { body: { token } };
  });

  router.post('otp/registration', 'none', ({ body, state, caller }) => {
    const phone = textField(bodyOf(body)?.['phoneNo']);
    if (!isPhone(phone)) return bad('phoneNo must be 10 digits');
    // A registered number signs in instead; no code goes out.
    if (shopperByPhone(state, phone)) return { body: false };
    if (!codeRequestAllowed(state, phone, 'REGISTRATION', { address: caller }))
      return tooManyCodeRequests;
    sendCode(state, phone, 'REGISTRATION');
    return { body: true };
  });

  router.put('otp/forgotpassword', 'none', ({ body, state, caller }) => {
    const phone = textField(bodyOf(body)?.['phoneNo']);
    if (!isPhone(phone)) return bad('phoneNo must be 10 digits');
    if (!shopperByPhone(state, phone)) return { body: { message: 'Not registered' } };
    if (!codeRequestAllowed(state, phone, 'FORGOTPASSWORD', { address: caller }))
      return tooManyCodeRequests;
    sendCode(state, phone, 'FORGOTPASSWORD');
    return { body: { id: takeId(state), type: 'FORGOTPASSWORD' } };
  });

  // Sign-up and reset codes are checked again, and used up, by the step they allow. A cash code
  // is the shopper's consent to one cash order: it is bound to the session and to the session's
  // own number, and verifying it uses it up in favour of that session's next cash order.
  router.post('otp/verify', 'optional', ({ body, session, token, state }) => {
    const request = bodyOf(body);
    const purpose = textField(request?.['type']) as OtpPurpose;
    if (!request || !PURPOSES.includes(purpose)) return bad('Expected otp, phoneNo and type');
    const phone = textField(request['phoneNo']);
    if (purpose === 'COD') {
      if (!session || !token) return { status: 401, body: { message: 'Unauthorized' } };
      if (phone !== session.phone) {
        return { status: 403, body: { message: 'Not the number of this session' } };
      }
    }
    const check = checkCode(state, phone, purpose, textField(request['otp']));
    if (check === 'good') {
      if (purpose === 'COD' && token) {
        useCode(state, phone, 'COD');
        state.codVerifications.set(token, { phone, expiresAt: Date.now() + OTP_LIFETIME_MS });
      }
      return { body: { id: takeId(state), description: 'SUCCESS:::OTP verified' } };
    }
    return {
      body: {
        description: check === 'expired' ? 'FAILURE:::OTP expired' : 'FAILURE:::Invalid OTP',
      },
    };
  });

  router.post('consumer/create', 'none', async ({ body, state }) => {
    const request = bodyOf(body);
    if (!request) return bad('Expected an account');
    const phone = textField(request['phoneNo']);
    const name = textField(request['name']);
    const email = textField(request['email']);
    const password = textField(request['password']);
    if (!isPhone(phone)) return bad('phoneNo must be 10 digits');
    if (!isName(name)) return bad('name may hold letters and spaces only');
    if (!isEmail(email)) return bad('email is not an e-mail address');
    if (!isPassword(password)) return bad('password is too weak');
    if (request['otpType'] !== 'REGISTRATION') return bad('otpType must be REGISTRATION');
    if (shopperByPhone(state, phone)) {
      return { status: 409, body: { message: 'Already registered' } };
    }
    // Checked again here: a code verified earlier proves nothing on its own.
    if (checkCode(state, phone, 'REGISTRATION', textField(request['otp'])) !== 'good') {
      return { status: 403, body: { message: 'Invalid or expired OTP' } };
    }
    useCode(state, phone, 'REGISTRATION');
    const shopper: Shopper = {
      id: takeId(state),
      phone,
      name,
      email,
      password: await hashPassword(password),
      userCode: newUserCode(state, name),
    };
    state.shoppers.push(shopper);
    return { body: profile(shopper) };
  });

  router.put('consumer/forgot/password', 'none', async ({ body, state }) => {
    const request = bodyOf(body);
    if (!request) return bad('Expected a password reset');
    const phone = textField(request['phoneNo']);
    const newPassword = textField(request['newPassword']);
    const shopper = shopperByPhone(state, phone);
    const failure = (message: string) => ({ body: { statusMessage: `FAILURE:::${message}` } });
    if (!shopper || request['otpType'] !== 'FORGOTPASSWORD') return failure('Please try again');
    const check = checkCode(state, phone, 'FORGOTPASSWORD', textField(request['otp']));
    if (check !== 'good') return failure(check === 'expired' ? 'OTP expired' : 'Invalid OTP');
    if (newPassword !== textField(request['confirmPassword'])) {
      return failure('New password and confirm password must be same');
    }
    if (!isPassword(newPassword)) return failure('Password is too weak');
    useCode(state, phone, 'FORGOTPASSWORD');
    shopper.password = await hashPassword(newPassword);
    // Whoever held the old password loses the sessions it opened.
    for (const [token, id] of state.tokens) if (id === shopper.id) state.tokens.delete(token);
    return { body: { statusMessage: 'SUCCESS:::Password changed successfully' } };
  });

  router.put('consumer/change/password', 'required', async ({ body, session }) => {
    const request = bodyOf(body);
    if (!request) return bad('Expected a password change');
    const newPassword = textField(request['newPassword']);
    const failure = (message: string) => ({ body: { statusMessage: `FAILURE:::${message}` } });
    if (!(await passwordMatches(textField(request['password']), session.password))) {
      return failure('Current password is incorrect');
    }
    if (newPassword !== textField(request['confirmPassword'])) {
      return failure('New password and confirm password must be same');
    }
    if (!isPassword(newPassword)) return failure('Password is too weak');
    session.password = await hashPassword(newPassword);
    return { body: { statusMessage: 'SUCCESS:::Password changed successfully' } };
  });

  router.get('consumer/auth/singleuser', 'required', ({ session }) => ({ body: profile(session) }));

  router.put('consumer/auth/user/edit', 'required', ({ body, session }) => {
    const request = bodyOf(body);
    const name = textField(request?.['name']);
    const email = textField(request?.['email']);
    if (!isName(name)) return bad('name may hold letters and spaces only');
    if (!isEmail(email)) return bad('email is not an e-mail address');
    session.name = name;
    session.email = email;
    return { body: profile(session) };
  });

  router.get('referandearn/show', 'required', ({ session, state }) => ({
    body: {
      ...state.referralOffer,
      referCode: state.referralOffer.referCode || session.userCode,
    },
  }));

  // The two checks of a sign-up's referral field answer in plain text.
  router.get('consumer/referandearn', 'none', ({ query, state }) => {
    const referrer = state.shoppers.find((s) => s.userCode === query.get('usercode'));
    if (!referrer) return { body: 'FAILURE:::Invalid referral code' };
    if (shopperByPhone(state, query.get('mobilenumber') ?? '')) {
      return { body: 'FAILURE:::Referral codes are for new shoppers' };
    }
    return { body: 'success' };
  });

  router.get('coupon/validation', 'none', ({ query, state }) => ({
    body: state.coupons.includes(query.get('couponcode') ?? '')
      ? 'success'
      : 'FAILURE:::Invalid coupon code',
  }));
}
