import { Locator, Page } from '@playwright/test';
import { SampleServer } from '../sample-server/server';
import {
  ASHA,
  expect,
  openTab,
  overlaysGone,
  pauseClock,
  pressBack,
  storedToken,
  storedValue,
  tabButton,
  tapAt,
  test,
  toast,
} from './fixtures';

const AREA = {
  cityName: 'BR1',
  selectedCityId: 'BR1',
  selectedCity: 'indiranagar',
  selectedPincode: '560038',
};
const PASSWORD = 'Grovanta123';
const NEWCOMER = '9000000001';
/** The server's fixed one-time code in these tests. */
const CODE = '1234';

const button = (scope: Page | Locator, name: string) =>
  scope.locator('ion-button', { hasText: name });
const loginPage = (page: Page) => page.locator('page-login');
const signupPage = (page: Page) => page.locator('page-signup');
const sent = (shop: SampleServer, path: string) => shop.log().filter((r) => r.path === path);

let pageErrors: Error[];
let consoleLines: string[];

test.beforeEach(({ page }) => {
  pageErrors = [];
  consoleLines = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => consoleLines.push(message.text()));
});

test.afterEach(() => {
  // Bad answers must never crash the app.
  expect(pageErrors).toEqual([]);
});

/** Passwords, codes and tokens: only in the protected `auth` key, never in a URL or a log line. */
async function expectKeptSecret(page: Page, shop: SampleServer, secrets: string[]): Promise<void> {
  const stored = await page.evaluate(() => Object.entries(localStorage));
  for (const secret of secrets) {
    for (const [key, value] of stored) {
      if (key !== 'grovanta.unprotected.auth') expect(`${key}=${value}`).not.toContain(secret);
    }
    for (const request of shop.log()) expect(request.rawUrl).not.toContain(secret);
    for (const line of consoleLines) expect(line).not.toContain(secret);
  }
}

async function openAccount(page: Page): Promise<void> {
  await openTab(page, 'Account');
  await expect(page.locator('page-contact').getByText('Location', { exact: true })).toBeVisible();
}

async function signedInAccount(page: Page, shop: SampleServer, openApp: OpenApp, phone = ASHA) {
  const token = shop.issueToken(phone);
  await openApp({ values: { ...AREA, hasLogged: true }, auth: `Bearer ${token}` });
  await openAccount(page);
  return token;
}

type OpenApp = (stored?: { values?: Record<string, unknown>; auth?: string }) => Promise<void>;

/**
 * Waits until no loading overlay is up: a closing overlay hands the focus back to the control
 * that had it, which would take the keys typed meanwhile.
 */
/** From a fresh start to the sign-up form of the unregistered number. */
async function signUpAsNewcomer(page: Page, openApp: OpenApp): Promise<Locator> {
  await openApp({ values: AREA });
  await openAccount(page);
  await proceedWith(page, NEWCOMER);
  return signupPage(page);
}

/** From the signed-out Account tab to the login page with the number typed and checked. */
async function proceedWith(page: Page, number: string): Promise<void> {
  await page.getByText('Log in / Sign up').click();
  await loginPage(page).getByRole('textbox', { name: 'PHONE NUMBER' }).pressSequentially(number);
  await button(loginPage(page), 'PROCEED').click();
  await expect(
    loginPage(page).getByLabel('PASSWORD', { exact: true }).or(signupPage(page)),
  ).toBeVisible();
  await overlaysGone(page);
}

async function logIn(page: Page, password: string): Promise<void> {
  await loginPage(page).getByLabel('PASSWORD', { exact: true }).pressSequentially(password);
  await button(loginPage(page), 'LOGIN').click();
}

/** Waits out a toast: the shared toaster drops a message while another one is on screen. */
async function toastShown(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
  await expect(toast(page, text)).toHaveCount(0);
}

async function typeCode(page: Page, scope: Locator, code: string): Promise<void> {
  const field = scope.getByRole('textbox', { name: 'OTP' });
  await field.fill('');
  await field.pressSequentially(code);
}

test.describe('login', () => {
  test('a registered number signs in: requests, stored state, the Account tab signed in', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openAccount(page);
    await expect(page.getByText('Welcome!')).toBeVisible();
    await proceedWith(page, ASHA);
    await logIn(page, PASSWORD);

    await expect(toast(page, 'Successfully Logged In')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
    const account = page.locator('page-contact');
    await expect(account.getByText('Asha Verma')).toBeVisible();
    await expect(account.getByText(ASHA)).toBeVisible();
    await expect(account.getByText('asha.verma@example.com')).toBeVisible();
    await expect(account.getByText('Logout')).toBeVisible();
    await expect(account.getByText('Refer & Earn')).toBeVisible();
    await expect(account.getByText('Version - 0.2.4')).toBeVisible();

    const [check] = sent(shop, 'consumer/isregistered');
    expect(check?.rawUrl).toBe(`/consumer/isregistered?mn=${ASHA}&ut=CONSUMER`);
    expect(check?.headers['authorization']).toBeUndefined();
    const [login] = sent(shop, 'login');
    expect(login?.method).toBe('POST');
    expect(login?.body).toEqual({ username: `${ASHA}:::C`, password: shop.redacted(PASSWORD) });

    const auth = await storedToken(page);
    const token = auth?.replace(/^Bearer /, '') ?? '';
    expect(shop.state.tokens.get(token)).toBe(1);
    expect(auth).toBe(`Bearer ${token}`);
    expect(sent(shop, 'consumer/auth/singleuser')[0]?.headers['authorization']).toBe(
      `Bearer ${shop.redacted(token)}`,
    );
    expect(await storedValue(page, 'hasLogged')).toBe(true);
    expect(await storedValue(page, 'mobileNo')).toBe(ASHA);
    expect(await storedValue(page, 'userName')).toBe('Asha Verma');
    await expectKeptSecret(page, shop, [PASSWORD, token]);
  });

  test('a wrong password says "Invalid credentials" and nobody is signed in', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openAccount(page);
    await proceedWith(page, ASHA);
    await logIn(page, 'Wrong12345');
    await expect(toast(page, 'Invalid credentials')).toBeVisible();
    expect(sent(shop, 'login')[0]?.body).toEqual({
      username: `${ASHA}:::C`,
      password: shop.redacted('Wrong12345'),
    });
    // Still the password step, the password as typed.
    await expect(loginPage(page).getByLabel('PASSWORD', { exact: true })).toHaveValue('Wrong12345');
    expect(await storedValue(page, 'hasLogged')).toBe(false);
    expect(await storedToken(page)).toBe('');
    await expectKeptSecret(page, shop, ['Wrong12345']);

    await loginPage(page).getByLabel('Close').click();
    await expect(page.locator('page-contact').getByText('Welcome!')).toBeVisible();
  });

  const badLogins = [
    {
      answer: 'a 200 without a token',
      script: { status: 200, body: {} },
      text: 'Invalid credentials',
    },
    {
      answer: 'an empty token',
      script: { status: 200, body: { token: '' } },
      text: 'Invalid credentials',
    },
    {
      answer: 'a garbled body',
      script: { status: 200, body: '<html>oops' },
      text: 'Invalid credentials',
    },
    { answer: 'a 500', script: { status: 500 }, text: 'Invalid credentials' },
    { answer: 'no reply', script: { noReply: true }, text: 'Please try again' },
  ];
  for (const { answer, script, text } of badLogins) {
    test(`a login answered with ${answer} says "${text}" and signs nobody in`, async ({
      page,
      shop,
      openApp,
    }) => {
      shop.script({ path: 'login', ...script });
      await openApp({ values: AREA });
      await openAccount(page);
      await proceedWith(page, ASHA);
      await logIn(page, PASSWORD);
      await expect(toast(page, text)).toBeVisible();
      await expect(button(loginPage(page), 'LOGIN')).toBeVisible();
      expect(await storedValue(page, 'hasLogged')).toBe(false);
      expect(await storedToken(page)).toBe('');
      await loginPage(page).getByLabel('Close').click();
      await expect(page.locator('page-contact').getByText('Welcome!')).toBeVisible();
      await expectKeptSecret(page, shop, [PASSWORD]);
    });
  }

  test('a failed number check asks to try again and stays on the number step', async ({
    page,
    shop,
    openApp,
  }) => {
    shop.script({ path: 'consumer/isregistered', status: 500 });
    await openApp({ values: AREA });
    await openAccount(page);
    await page.getByText('Log in / Sign up').click();
    await loginPage(page).getByRole('textbox', { name: 'PHONE NUMBER' }).pressSequentially(ASHA);
    await button(loginPage(page), 'PROCEED').click();
    await expect(toast(page, 'Please try again')).toBeVisible();
    await expect(button(loginPage(page), 'PROCEED')).toBeVisible();
    await expect(signupPage(page)).toHaveCount(0);
  });

  test('the fields sit in a form a password manager reads; Enter keeps the page and sends nothing', async ({
    page,
    shop,
    openApp,
  }) => {
    await openApp({ values: AREA });
    await openAccount(page);
    await page.evaluate(() => (document.documentElement.dataset['kept'] = 'yes'));
    await page.getByText('Log in / Sign up').click();
    const form = loginPage(page).locator('form');
    const number = form.locator('input[autocomplete="username"]');
    await number.pressSequentially(ASHA);
    shop.clearLog();
    await number.press('Enter');
    await button(loginPage(page), 'PROCEED').click();
    const password = form.locator('input[type="password"][autocomplete="current-password"]');
    await expect(password).toBeVisible();
    await password.pressSequentially(PASSWORD);
    await password.press('Enter');
    await button(loginPage(page), 'LOGIN').click();
    await expect(loginPage(page)).toHaveCount(0);
    // Each step was sent once, by its button; the page never reloaded.
    const steps = ['consumer/isregistered', 'login'];
    expect(
      shop
        .log()
        .map((r) => r.path)
        .filter((path) => steps.includes(path)),
    ).toEqual(steps);
    expect(await page.evaluate(() => document.documentElement.dataset['kept'])).toBe('yes');
    expect(consoleLines.filter((line) => line.includes('not contained in a form'))).toEqual([]);
  });

  test('the number field takes ten digits only', async ({ page, openApp }) => {
    await openApp({ values: AREA });
    await openAccount(page);
    await page.getByText('Log in / Sign up').click();
    const field = loginPage(page).getByRole('textbox', { name: 'PHONE NUMBER' });
    await field.pressSequentially('98765a4321');
    await expect(field).toHaveValue('987654321');
    await expect(button(loginPage(page), 'PROCEED')).toHaveAttribute('disabled');
    await field.pressSequentially('09');
    await expect(field).toHaveValue('9876543210');
    await expect(button(loginPage(page), 'PROCEED')).not.toHaveAttribute('disabled');
  });
});

test.describe('sign-up', () => {
  test('an unregistered number signs up with the code and comes back signed in', async ({
    page,
    shop,
    openApp,
  }) => {
    const form = await signUpAsNewcomer(page, openApp);
    // Shown for two seconds from the page's opening: looked for first.
    await toastShown(page, 'OTP sent to your registered Mobile Number');
    await expect(form.getByText('Sign Up', { exact: true })).toBeVisible();
    // A password manager sees one form: the number, the new password and the e-mail.
    await expect(
      form.locator(
        'form input[autocomplete="username"], form input[type="password"][autocomplete="new-password"], form input[autocomplete="email"]',
      ),
    ).toHaveCount(3);
    await expect(form.getByRole('textbox', { name: 'PHONE NUMBER' })).toHaveValue(NEWCOMER);
    expect(sent(shop, 'otp/registration').map((r) => r.body)).toEqual([{ phoneNo: NEWCOMER }]);

    await form.getByRole('textbox', { name: 'NAME' }).fill('meera nair');
    await form.getByRole('textbox', { name: 'EMAIL ID' }).fill('meera@example.in');
    await form.getByLabel('PASSWORD', { exact: true }).pressSequentially('Fresh2024');

    // A wrong code leaves SIGNUP dimmed, and a tap on it sends nothing.
    await typeCode(page, form, '9999');
    await toastShown(page, 'OTP mismatch, Please try again');
    await expect(button(form, 'SIGNUP')).toHaveClass(/dimmed/);
    await button(form, 'SIGNUP').click();
    expect(sent(shop, 'consumer/create')).toEqual([]);

    await typeCode(page, form, CODE);
    await toastShown(page, 'OTP VERIFIED');
    await expect(form.getByRole('textbox', { name: 'OTP' })).toBeDisabled();
    await expect(form.getByLabel('verified')).toBeVisible();
    await button(form, 'SIGNUP').click();

    await expect(toast(page, 'You are Successfully Joined with us')).toBeVisible();
    // Both the sign-up page and the login page under it are gone; the Account tab is back.
    await expect(signupPage(page)).toHaveCount(0);
    await expect(loginPage(page)).toHaveCount(0);
    await expect(page.locator('page-contact').getByText('Meera Nair')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    const [created] = sent(shop, 'consumer/create');
    expect(Object.entries(created?.body as object)).toEqual([
      ['referredCode', ''],
      ['source', 'ONLINE'],
      ['email', 'meera@example.in'],
      ['phoneNo', NEWCOMER],
      ['name', 'meera nair'],
      ['otp', shop.redacted(CODE)],
      ['otpType', 'REGISTRATION'],
      ['password', shop.redacted('Fresh2024')],
    ]);
    expect(sent(shop, 'login').map((r) => r.body)).toEqual([
      { username: `${NEWCOMER}:::C`, password: shop.redacted('Fresh2024') },
    ]);
    expect(await storedValue(page, 'mobileNo')).toBe(NEWCOMER);
    expect(await storedValue(page, 'hasLogged')).toBe(true);
    const token = (await storedToken(page))?.replace(/^Bearer /, '') ?? '';
    expect(shop.state.tokens.has(token)).toBe(true);
    await expectKeptSecret(page, shop, ['Fresh2024', token]);
  });

  test('the strength box pushes the e-mail field down, so one tap reaches it', async ({
    page,
    openApp,
  }) => {
    const form = await signUpAsNewcomer(page, openApp);
    const box = form.locator('app-password-strength .strength');
    await form.getByLabel('PASSWORD', { exact: true }).pressSequentially('fresh');
    await expect(box).toBeVisible();
    const email = form.getByRole('textbox', { name: 'EMAIL ID' });
    await tapAt(page, email);
    await expect(email).toBeFocused();
    await expect(box).toHaveCount(0);
  });

  test('"Resend OTP" shows 29 s after each code request', async ({ page, shop, openApp }) => {
    await page.clock.install();
    const form = await signUpAsNewcomer(page, openApp);
    await expect(form.getByText('Sign Up', { exact: true })).toBeVisible();

    // The installed clock runs on in real time until paused, so the first code's 29 s are not
    // known to the second here; the resent one's are, as the clock stops before its request.
    await expect(button(form, 'Resend OTP')).toHaveCount(0);
    await page.clock.runFor(30_000);
    await expect(button(form, 'Resend OTP')).toBeVisible();

    await pauseClock(page);
    await button(form, 'Resend OTP').click();
    // Small steps of the stopped clock let the page draw and take the answer.
    await expect
      .poll(async () => {
        await page.clock.runFor(10);
        return sent(shop, 'otp/registration').length;
      })
      .toBe(2);
    await expect(button(form, 'Resend OTP')).toHaveCount(0);
    await page.clock.runFor(28_000);
    await expect(button(form, 'Resend OTP')).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(button(form, 'Resend OTP')).toBeVisible();
  });

  const referrals = [
    { code: 'ASHA4821', server: undefined, shown: 'success', accepted: true },
    { code: 'QZ-FRESH50', server: undefined, shown: 'success', accepted: true },
    { code: 'NOBODY99', server: undefined, shown: 'Invalid referral code', accepted: false },
    { code: 'XQZ-NONE', server: undefined, shown: 'Invalid coupon code', accepted: false },
    { code: 'ASHA4821', server: 'Success', shown: 'Success', accepted: false },
    { code: 'ASHA4821', server: 'garbled answer', shown: 'garbled answer', accepted: false },
    { code: 'ASHA4821', server: '', shown: undefined, accepted: false },
  ];
  for (const { code, server, shown, accepted } of referrals) {
    test(`the code ${code} answered ${JSON.stringify(server ?? 'by the shop')} shows ${JSON.stringify(shown)}`, async ({
      page,
      shop,
      openApp,
    }) => {
      if (server !== undefined) {
        shop.script({ path: 'consumer/referandearn', status: 200, body: server });
      }
      const form = await signUpAsNewcomer(page, openApp);
      await toastShown(page, 'OTP sent to your registered Mobile Number');
      await form.getByRole('textbox', { name: 'REFER & EARN CODE (optional)' }).fill(code);
      await button(form, 'APPLY').click();
      const path = code.includes('QZ-') ? 'coupon/validation' : 'consumer/referandearn';
      await expect.poll(() => sent(shop, path).length).toBe(1);
      if (shown === undefined) {
        await overlaysGone(page);
        await expect(page.locator('ion-toast')).toHaveCount(0);
      } else {
        await expect(toast(page, shown)).toBeVisible();
      }
      await expect(button(form, 'APPLY')).toHaveCount(accepted ? 0 : 1);
    });
  }

  const badChecks = [
    {
      answer: 'an empty status text',
      script: { body: { description: '' } },
      text: 'OTP mismatch, Please try again',
    },
    {
      answer: 'a garbled status text',
      script: { body: { description: 'ok!' } },
      text: 'OTP mismatch, Please try again',
    },
    { answer: 'an empty body', script: { body: '' }, text: 'Please try again' },
    { answer: 'a 500', script: { status: 500 }, text: 'Please try again' },
    { answer: 'no reply', script: { noReply: true }, text: 'Please try again' },
  ];
  for (const { answer, script, text } of badChecks) {
    test(`a code check answered with ${answer} says "${text}" and keeps SIGNUP dimmed`, async ({
      page,
      shop,
      openApp,
    }) => {
      shop.script({ path: 'otp/verify', ...script });
      const form = await signUpAsNewcomer(page, openApp);
      await toastShown(page, 'OTP sent to your registered Mobile Number');
      await typeCode(page, form, CODE);
      await expect(toast(page, text)).toBeVisible();
      await expect(button(form, 'SIGNUP')).toHaveClass(/dimmed/);
      await expect(form.getByRole('textbox', { name: 'OTP' })).toBeEnabled();
    });
  }

  for (const script of [{ status: 500 }, { noReply: true }]) {
    test(`an account creation answered with ${JSON.stringify(script)} says so and signs nobody in`, async ({
      page,
      shop,
      openApp,
    }) => {
      shop.script({ path: 'consumer/create', ...script });
      const form = await signUpAsNewcomer(page, openApp);
      // Shown for two seconds from the page's opening: looked for before the typing.
      await toastShown(page, 'OTP sent to your registered Mobile Number');
      await form.getByRole('textbox', { name: 'NAME' }).fill('Meera Nair');
      await form.getByRole('textbox', { name: 'EMAIL ID' }).fill('meera@example.in');
      await form.getByLabel('PASSWORD', { exact: true }).fill('Fresh2024');
      await typeCode(page, form, CODE);
      await toastShown(page, 'OTP VERIFIED');
      await button(form, 'SIGNUP').click();
      await expect(toast(page, 'Please Try again')).toBeVisible();
      await expect(form).toBeVisible();
      expect(sent(shop, 'login')).toEqual([]);
      expect(await storedValue(page, 'hasLogged')).toBe(false);
      expect(await storedToken(page)).toBe('');
    });
  }
});

test.describe('forgotten password', () => {
  test('a new password set with the code then logs in', async ({
    page,
    shop,
    openApp,
    request,
  }) => {
    await openApp({ values: AREA });
    await openAccount(page);
    await page.getByText('Log in / Sign up').click();
    await loginPage(page).getByRole('textbox', { name: 'PHONE NUMBER' }).pressSequentially(ASHA);
    await button(loginPage(page), 'Forgot Password ?').click();

    const form = signupPage(page);
    await expect(form.getByText('Forgot Password', { exact: true })).toBeVisible();
    await overlaysGone(page);
    await toastShown(page, 'OTP sent to your Registered Mobile Number');
    // One request from the login page, one as the form opens.
    const requests = sent(shop, 'otp/forgotpassword');
    expect(requests.map((r) => [r.method, r.body])).toEqual([
      ['PUT', { phoneNo: ASHA }],
      ['PUT', { phoneNo: ASHA }],
    ]);

    await form.getByLabel('PASSWORD', { exact: true }).pressSequentially('Fresh2024');
    await form.getByLabel('CONFIRM PASSWORD', { exact: true }).pressSequentially('Fresh2024');
    await expect(form.locator('app-password-strength')).toHaveCount(2);
    await typeCode(page, form, CODE);
    await toastShown(page, 'OTP VERIFIED');
    await button(form, 'SUBMIT').click();

    await expect(toast(page, 'Your Password changed Successfully')).toBeVisible();
    await expect(signupPage(page)).toHaveCount(0);
    expect(sent(shop, 'consumer/forgot/password')[0]?.body).toEqual({
      phoneNo: ASHA,
      otp: shop.redacted(CODE),
      otpType: 'FORGOTPASSWORD',
      newPassword: shop.redacted('Fresh2024'),
      confirmPassword: shop.redacted('Fresh2024'),
    });
    // Back on the login page, not signed in.
    expect(await storedValue(page, 'hasLogged')).toBe(false);
    await expect(loginPage(page).getByRole('textbox', { name: 'PHONE NUMBER' })).toHaveValue(ASHA);

    await button(loginPage(page), 'PROCEED').click();
    await expect(loginPage(page).getByLabel('PASSWORD', { exact: true })).toBeVisible();
    await overlaysGone(page);
    await logIn(page, 'Fresh2024');
    await expect(page.locator('page-contact').getByText('Asha Verma')).toBeVisible();
    const old = await request.post(`${shop.url}/login`, {
      data: { username: `${ASHA}:::C`, password: PASSWORD },
    });
    expect(old.status()).toBe(401);
    await expectKeptSecret(page, shop, ['Fresh2024', CODE]);
  });
});

test.describe('signed in', () => {
  test('the password rule, edge by edge, on the password change form', async ({
    page,
    shop,
    openApp,
  }) => {
    await signedInAccount(page, shop, openApp);
    await page.getByText('Change Password').click();
    const form = page.locator('page-change-password');
    await form.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
    const cases: [string, boolean, boolean, boolean][] = [
      ['abcdefg1', true, true, true],
      ['abcdef1', true, true, false],
      ['abcdefgh', true, false, true],
      ['12345678', false, true, true],
      ['1234!@#$', false, true, true],
      ['ab 12 cd', true, true, true],
      ['ÄÖÜßéàç1', false, true, true],
      ['A1      ', true, true, true],
    ];
    for (const [text, letter, digit, length] of cases) {
      const field = form.getByLabel('New Password', { exact: true });
      await field.fill('');
      await field.pressSequentially(text);
      await form.getByLabel('Confirm Password', { exact: true }).fill(text);
      const marks = await form
        .locator('app-password-strength .row')
        .evaluateAll((rows) => rows.map((row) => row.classList.contains('met')));
      expect([text, ...marks]).toEqual([text, letter, digit, length]);
      const submit = button(form, 'Submit');
      if (letter && digit && length) await expect(submit).not.toHaveAttribute('disabled');
      else await expect(submit).toHaveAttribute('disabled');
    }
  });

  test('the password changes with the server’s own message', async ({
    page,
    shop,
    openApp,
    request,
  }) => {
    const token = await signedInAccount(page, shop, openApp);
    await page.getByText('Change Password').click();
    const form = page.locator('page-change-password');
    await expect(form.getByText('Change password')).toBeVisible();
    await form.getByLabel('Current Password', { exact: true }).fill('Wrong12345');
    await form.getByLabel('New Password', { exact: true }).pressSequentially('Fresh2024');
    await form.getByLabel('Confirm Password', { exact: true }).fill('Fresh2024');
    await button(form, 'Submit').click();
    await toastShown(page, 'Current password is incorrect');
    await expect(form).toBeVisible();

    await form.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
    await button(form, 'Submit').click();
    await expect(toast(page, 'Password changed successfully')).toBeVisible();
    await expect(page.locator('page-change-password')).toHaveCount(0);

    const change = sent(shop, 'consumer/change/password');
    expect(change.map((r) => r.method)).toEqual(['PUT', 'PUT']);
    expect(change[1]?.headers['authorization']).toBe(`Bearer ${shop.redacted(token)}`);
    expect(change[1]?.body).toEqual({
      password: shop.redacted(PASSWORD),
      newPassword: shop.redacted('Fresh2024'),
      confirmPassword: shop.redacted('Fresh2024'),
    });
    const login = (password: string) =>
      request.post(`${shop.url}/login`, { data: { username: `${ASHA}:::C`, password } });
    expect((await login('Fresh2024')).status()).toBe(200);
    expect((await login(PASSWORD)).status()).toBe(401);
    await expectKeptSecret(page, shop, [PASSWORD, 'Fresh2024', 'Wrong12345', token]);
  });

  for (const { answer, script, text } of [
    {
      answer: 'a garbled status text',
      script: { status: 200, body: { statusMessage: 'done' } },
      text: 'Please try again',
    },
    { answer: 'no status text', script: { status: 200, body: {} }, text: 'Please try again' },
    { answer: 'a 500', script: { status: 500 }, text: undefined },
    { answer: 'a 401', script: { status: 401 }, text: undefined },
  ]) {
    test(`a password change answered with ${answer} keeps the page open`, async ({
      page,
      shop,
      openApp,
    }) => {
      shop.script({ path: 'consumer/change/password', ...script });
      await signedInAccount(page, shop, openApp);
      await page.getByText('Change Password').click();
      const form = page.locator('page-change-password');
      await form.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
      await form.getByLabel('New Password', { exact: true }).pressSequentially('Fresh2024');
      await form.getByLabel('Confirm Password', { exact: true }).fill('Fresh2024');
      await button(form, 'Submit').click();
      await expect.poll(() => sent(shop, 'consumer/change/password').length).toBe(1);
      if (text) await expect(toast(page, text)).toBeVisible();
      else await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(form).toBeVisible();
      // The session stays, whatever the status.
      expect(await storedValue(page, 'hasLogged')).toBe(true);
    });
  }

  test('the profile edit saves and the Account tab shows the server’s answer', async ({
    page,
    shop,
    openApp,
  }) => {
    const token = await signedInAccount(page, shop, openApp);
    const account = page.locator('page-contact');
    await expect(account.getByText('Asha Verma')).toBeVisible();

    await account.getByLabel('Edit profile').click();
    const modal = page.locator('page-profile-edit');
    await expect(modal.getByText('Edit Profile')).toBeVisible();
    await expect(modal.getByRole('textbox', { name: 'Mobile Number *' })).toBeDisabled();
    await modal.getByRole('textbox', { name: 'Name *' }).fill('Asha Rao');
    shop.clearLog();
    await button(modal, 'Submit').click();
    await expect(toast(page, 'profile update successfully')).toBeVisible();
    await expect(page.locator('page-profile-edit')).toHaveCount(0);
    await expect(account.getByText('Asha Rao')).toBeVisible();
    const [edit] = sent(shop, 'consumer/auth/user/edit');
    expect(edit?.method).toBe('PUT');
    expect(edit?.headers['authorization']).toBe(`Bearer ${shop.redacted(token)}`);
    expect(edit?.body).toEqual({ name: 'Asha Rao', email: 'asha.verma@example.com' });
    await expect.poll(() => sent(shop, 'consumer/auth/singleuser').length).toBe(1);

    // Backing out leaves the tab as it was, with nothing sent.
    await account.getByLabel('Edit profile').click();
    await modal.getByRole('textbox', { name: 'Name *' }).fill('Somebody Else');
    await modal.getByLabel('Back').click();
    await expect(page.locator('page-profile-edit')).toHaveCount(0);
    await expect(account.getByText('Asha Rao')).toBeVisible();
    expect(sent(shop, 'consumer/auth/user/edit')).toHaveLength(1);
  });

  test('logout is local: the tab signs out, the badge goes, nothing is sent', async ({
    page,
    shop,
    openApp,
  }) => {
    // As a login leaves them, so that logout has the number and the name to remove.
    await openApp({
      values: { ...AREA, hasLogged: true, mobileNo: ASHA, userName: 'Asha Verma' },
      auth: `Bearer ${shop.issueToken(ASHA)}`,
    });
    await openAccount(page);
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('2');
    const account = page.locator('page-contact');
    await expect(account.getByText('Asha Verma')).toBeVisible();
    expect(await storedValue(page, 'mobileNo')).toBe(ASHA);
    expect(await storedValue(page, 'userName')).toBe('Asha Verma');
    shop.clearLog();
    await account.getByText('Logout').click();
    await expect(toast(page, 'Logout successfully')).toBeVisible();
    await expect(account.getByText('Welcome!')).toBeVisible();
    await expect(account.getByText('Change Password')).toHaveCount(0);
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveCount(0);
    expect(await storedValue(page, 'hasLogged')).toBe(false);
    expect(await storedToken(page)).toBe('');
    expect(await storedValue(page, 'mobileNo')).toBeNull();
    expect(await storedValue(page, 'userName')).toBeNull();
    expect(shop.log()).toEqual([]);
  });

  test('a token the server refuses ends the session on the Account tab', async ({
    page,
    shop,
    openApp,
  }) => {
    // The cart count would refuse the token first; here the Account tab is the one to find out.
    shop.script({ path: 'cart/count', status: 200, body: 0 });
    await openApp({ values: { ...AREA, hasLogged: true }, auth: 'Bearer revoked' });
    await openAccount(page);
    await expect(page.locator('page-contact').getByText('Welcome!')).toBeVisible();
    expect(sent(shop, 'consumer/auth/singleuser')[0]?.headers['authorization']).toBe(
      `Bearer ${shop.redacted('revoked')}`,
    );
    await expect.poll(() => storedToken(page)).toBe('');
    expect(await storedValue(page, 'hasLogged')).toBe(false);
  });

  test('each entry of the list opens its page', async ({ page, shop, openApp }) => {
    await signedInAccount(page, shop, openApp);
    const account = page.locator('page-contact');
    await expect(account.getByText('Refer & Earn')).toBeVisible();
    const entries: [string, string][] = [
      ['Addresses', 'page-address-list'],
      ['Wallet', 'page-wallet'],
      ['Refer & Earn', 'page-referearn'],
      ['Change Password', 'page-change-password'],
      ['Policies', 'page-policies'],
      ['Contact Us', 'page-contact-us'],
      ['FAQ', 'page-faq'],
      ['Terms and Conditions', 'page-termsandconditions'],
      ['Delivery And Cancellation Policies', 'page-dcr'],
      ['Location', 'page-location'],
    ];
    for (const [entry, kind] of entries) {
      await account.getByText(entry, { exact: true }).click();
      await expect(page.locator(kind)).toBeVisible();
      // The back button would close a loading overlay of the page first.
      await overlaysGone(page);
      await pressBack(page);
      await expect(page.locator(kind)).toHaveCount(0);
    }
  });
});

test.describe('the shop’s own checks', () => {
  test('a one-time code is bound to its number and purpose, expires, and is checked again', async ({
    shop,
    request,
  }) => {
    const call = async (method: 'post' | 'put', path: string, data: object) => {
      const reply = await request[method](`${shop.url}/${path}`, { data });
      return { status: reply.status(), body: await reply.text() };
    };
    const verify = (phoneNo: string, type: string) =>
      call('post', 'otp/verify', { otp: CODE, phoneNo, type });
    const account = {
      referredCode: '',
      source: 'ONLINE',
      email: 'meera@example.in',
      phoneNo: NEWCOMER,
      name: 'Meera Nair',
      otp: CODE,
      otpType: 'REGISTRATION',
      password: 'Fresh2024',
    };

    // A reset code of a registered number does not open an account for another.
    await call('put', 'otp/forgotpassword', { phoneNo: ASHA });
    expect((await call('post', 'consumer/create', account)).status).toBe(403);

    expect((await call('post', 'otp/registration', { phoneNo: NEWCOMER })).body).toBe('true');
    expect((await verify('9000000002', 'REGISTRATION')).body).toContain('FAILURE:::');
    expect((await verify(NEWCOMER, 'FORGOTPASSWORD')).body).toContain('FAILURE:::');
    expect((await verify(NEWCOMER, 'REGISTRATION')).body).toContain('SUCCESS:::');

    for (const code of shop.state.otps) code.expiresAt = Date.now() - 1;
    expect((await verify(NEWCOMER, 'REGISTRATION')).body).toContain('FAILURE:::OTP expired');
    expect((await call('post', 'consumer/create', account)).status).toBe(403);

    // A fresh code opens the account once; the used code opens nothing more.
    await call('post', 'otp/registration', { phoneNo: NEWCOMER });
    expect((await call('post', 'consumer/create', account)).status).toBe(200);
    const reset = {
      phoneNo: NEWCOMER,
      otp: CODE,
      otpType: 'FORGOTPASSWORD',
      newPassword: 'Other2024',
      confirmPassword: 'Other2024',
    };
    expect((await call('put', 'consumer/forgot/password', reset)).body).toContain('FAILURE:::');
    const stored = shop.state.shoppers.find((s) => s.phone === NEWCOMER);
    expect(JSON.stringify(stored)).not.toContain('Fresh2024');
  });
});
