/*
 * Drives the sign-up page in its two modes, "signup" and "forgot", against fake server calls and
 * fake navigation. Creating the page already sends the code request, so answers to it must be set
 * up before createPage. Afterwards a test sets signals or calls handlers, then compares the
 * recorded calls, `steps` and `toasts`. `steps` keeps loading, storage and session events in one
 * list, which makes their order part of the check.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { captureConsole } from '../../../services/captured-console';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { configureSessionTestBed, deferred } from '../shared/account-test-bed';
import { SignupPage } from './signup.page';

/** Lets pending answers settle; works with fake timers too. */
async function flush(): Promise<void> {
  // Each await lets one round of promise callbacks run, so ten turns cover short chains of
  // answers. No timer is involved, so it also works while the clock is faked.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

describe('SignupPage', () => {
  // The fakes push into these same arrays once a page is created. To empty them within a test, set
  // their length to 0; a new array would no longer receive anything.
  let steps: string[];
  let toasts: string[];
  let httpUrl: Record<
    | 'registrationotp'
    | 'checkforgot'
    | 'mobileverifyotp'
    | 'verifyRefer'
    | 'signup'
    | 'login'
    | 'forgetPassword',
    ReturnType<typeof vi.fn>
  >;
  let navigation: { close: ReturnType<typeof vi.fn>; dismissModal: ReturnType<typeof vi.fn> };
  let loginPage: HTMLElement;

  // The inputs are set before the first detectChanges, because the request sent from there needs
  // the mode and the number. The flush lets its answer arrive, so its toast is already in `toasts`
  // when this returns.
  async function createPage(item = 'signup'): Promise<ComponentFixture<SignupPage>> {
    configureSessionTestBed({ steps, toasts }, [
      { provide: HttpUrlService, useValue: httpUrl },
      { provide: Navigation, useValue: navigation },
    ]);
    const fixture = TestBed.createComponent(SignupPage);
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('number', '9000000001');
    fixture.componentRef.setInput('loginPage', loginPage);
    fixture.detectChanges();
    await flush();
    return fixture;
  }

  /** Every field of the sign-up form valid, the code checked. */
  async function filledSignup() {
    const fixture = await createPage();
    const page = fixture.componentInstance;
    // Bracket access lets the test reach protected and private members, which TypeScript refuses
    // with a dot.
    page['userName'].set('Meera Nair');
    page['emailId'].set('meera@example.in');
    page['password'].set('Fresh2024');
    page['referredCode'].set('ASHA4821');
    // The field must hold the code being checked, since a success for a code that has since been
    // changed locks nothing.
    page['otp'].set('1234');
    httpUrl.mobileverifyotp.mockResolvedValue({ description: 'SUCCESS:::OTP verified' });
    await page.checkotp('1234');
    // Drops what the code request and the check recorded, so tests can compare both lists in full
    // from here on.
    steps.length = 0;
    toasts.length = 0;
    return { fixture, page };
  }

  // Carries only `target.value`, the one part of the event these handlers are given here; the cast
  // goes through unknown because this is not a real Event.
  const keyup = (value: string) => ({ target: { value } }) as unknown as Event;

  beforeEach(() => {
    steps = [];
    toasts = [];
    // The two code requests succeed by default, so most tests need no setup for them. The other
    // calls answer undefined until a test gives them a result.
    httpUrl = {
      registrationotp: vi.fn(async () => true),
      checkforgot: vi.fn(async () => ({ id: 5 })),
      mobileverifyotp: vi.fn(),
      verifyRefer: vi.fn(),
      signup: vi.fn(),
      login: vi.fn(),
      forgetPassword: vi.fn(),
    };
    navigation = {
      close: vi.fn(async () => undefined),
      dismissModal: vi.fn(async () => undefined),
    };
    // Starts without a parent; the modal test puts it inside an ion-modal to get the other way of
    // closing.
    loginPage = document.createElement('page-login');
  });

  // Runs even after a failed test, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  describe('code request', () => {
    // The answer is judged by truthiness: an object counts as sent just like true, while false,
    // null, 0 and "" show no toast.
    it.each([
      [true, ['OTP sent to your registered Mobile Number']],
      [{ sent: 1 }, ['OTP sent to your registered Mobile Number']],
      [false, []],
      [null, []],
      [0, []],
      ['', []],
    ])('sign-up: the answer %j toasts %j', async (answer, shown) => {
      httpUrl.registrationotp.mockResolvedValue(answer);
      await createPage();
      expect(httpUrl.registrationotp).toHaveBeenCalledWith('9000000001');
      expect(toasts).toEqual(shown);
    });

    // In sign-up mode a failed request ends the session. The forgotten-password twin below shows
    // the same toast but leaves `steps` empty.
    it('sign-up: a failed request clears the session', async () => {
      const logged = captureConsole();
      httpUrl.registrationotp.mockRejectedValue({ status: 500 });
      await createPage();
      expect(steps).toEqual(['endSession']);
      expect(toasts).toEqual(['Please Try again']);
      expect(logged).toEqual(['[grovanta] registrationotp failed: status 500']);
    });

    // Here an id in the answer is what counts, so an empty object shows nothing although it is
    // truthy.
    it.each([
      [{ id: 5 }, ['OTP sent to your Registered Mobile Number']],
      [{}, []],
    ])('forgotten password: the answer %j toasts %j', async (answer, shown) => {
      httpUrl.checkforgot.mockResolvedValue(answer);
      await createPage('forgot');
      expect(httpUrl.checkforgot).toHaveBeenCalledWith('9000000001');
      expect(httpUrl.registrationotp).not.toHaveBeenCalled();
      expect(toasts).toEqual(shown);
    });

    it('forgotten password: a failed request stores and publishes nothing', async () => {
      const logged = captureConsole();
      httpUrl.checkforgot.mockRejectedValue({ status: 0 });
      await createPage('forgot');
      expect(steps).toEqual([]);
      expect(toasts).toEqual(['Please Try again']);
      expect(logged).toEqual(['[grovanta] checkforgot failed: status 0']);
    });
  });

  describe('countdown', () => {
    it.each([['signup'], ['forgot']])(
      '%s: "Resend OTP" shows 29 s after each request, and a resend asks again',
      async (item) => {
        // The clock is faked before the page exists, because the countdown starts while the page
        // is being created.
        vi.useFakeTimers();
        const fixture = await createPage(item);
        const page = fixture.componentInstance;
        const resend = () => page['resendShown']();
        // Just under 28 seconds the link is still hidden; 1,001 ms more makes exactly 29,000 and
        // it shows.
        vi.advanceTimersByTime(27_999);
        expect(resend()).toBe(false);
        vi.advanceTimersByTime(1_001);
        expect(resend()).toBe(true);
        // The resend hides the link and starts a full new 29 seconds, and the request count of two
        // covers the first request and this one.
        await page.resendOtp();
        expect(resend()).toBe(false);
        vi.advanceTimersByTime(29_000);
        expect(resend()).toBe(true);
        const request = item === 'signup' ? httpUrl.registrationotp : httpUrl.checkforgot;
        expect(request).toHaveBeenCalledTimes(2);
      },
    );

    // The success comes at 10 s and the link shows at 10 + 19 = 29 s, so the check did not stop
    // the countdown. The resend must then leave the accepted code, the locked field and the
    // checked state as they were.
    it('a check that succeeds mid-countdown still lets "Resend OTP" show, and keeps the code', async () => {
      vi.useFakeTimers();
      const page = (await createPage()).componentInstance;
      httpUrl.mobileverifyotp.mockResolvedValue({ description: 'SUCCESS:::ok' });
      vi.advanceTimersByTime(10_000);
      page['otp'].set('1234');
      await page.checkotp('1234');
      vi.advanceTimersByTime(19_000);
      expect(page['resendShown']()).toBe(true);
      await page.resendOtp();
      expect(page['isInputDisabled']()).toBe(true);
      expect(page['otpVerify']()).toBe(false);
      expect(page['otp']()).toBe('1234');
    });

    // The order is reversed here: the link is already visible when the success arrives, and the
    // success takes it away.
    it('a check that succeeds after "Resend OTP" appeared hides it', async () => {
      vi.useFakeTimers();
      const page = (await createPage()).componentInstance;
      vi.advanceTimersByTime(29_000);
      httpUrl.mobileverifyotp.mockResolvedValue({ description: 'SUCCESS:::ok' });
      await page.checkotp('1234');
      expect(page['resendShown']()).toBe(false);
    });

    it.each([['the back arrow'], ['the page going']])('stops with %s', async (end) => {
      vi.useFakeTimers();
      const fixture = await createPage();
      if (end === 'the back arrow') {
        fixture.componentInstance.closeSignup();
        expect(navigation.close).toHaveBeenCalledWith(fixture.nativeElement);
      } else {
        fixture.destroy();
      }
      vi.advanceTimersByTime(5_000);
      // The counter still reads its starting 29 after five seconds, so nothing ticks on once the
      // page is left.
      expect(fixture.componentInstance['fiveMinutes']()).toBe(29);
    });
  });

  describe('code check', () => {
    // The word before ":::" decides, and its case matters: "success:::x" is a mismatch. An answer
    // without a description, or null, is treated the same way and does not throw.
    it.each([
      [{ description: 'SUCCESS:::OTP verified' }, 'OTP VERIFIED', true],
      [{ description: 'FAILURE:::Invalid OTP' }, 'OTP mismatch, Please try again', false],
      [{ description: 'success:::x' }, 'OTP mismatch, Please try again', false],
      [{}, 'OTP mismatch, Please try again', false],
      [null, 'OTP mismatch, Please try again', false],
    ])('the answer %j toasts %j (checked: %s)', async (answer, text, checked) => {
      const page = (await createPage()).componentInstance;
      toasts.length = 0;
      httpUrl.mobileverifyotp.mockResolvedValue(answer);
      // The handler is called without awaiting the check it starts, so the flush has to let the
      // answer arrive.
      page['onOtpKeyup'](keyup('4321'));
      await flush();
      expect(httpUrl.mobileverifyotp).toHaveBeenCalledWith('9000000001', '4321', 'REGISTRATION');
      expect(toasts).toEqual([text]);
      expect(page['isInputDisabled']()).toBe(checked);
      // `otpVerify` is true while a code still has to be accepted and false once it has been, the
      // opposite of `isInputDisabled`.
      expect(page['otpVerify']()).toBe(!checked);
    });

    it('sends only four characters, whatever they are', async () => {
      const page = (await createPage('forgot')).componentInstance;
      httpUrl.mobileverifyotp.mockResolvedValue({ description: 'FAILURE:::x' });
      // Only the text of length four leads to a call. The letter in "12a4" does not stop it, so
      // the length alone decides, and the forgotten-password mode sends its own type with the
      // code.
      for (const text of ['1', '12', '123', '12a4']) page['onOtpKeyup'](keyup(text));
      await flush();
      expect(httpUrl.mobileverifyotp.mock.calls).toEqual([
        ['9000000001', '12a4', 'FORGOTPASSWORD'],
      ]);
    });

    it('a failed check asks to try again', async () => {
      const logged = captureConsole();
      const page = (await createPage()).componentInstance;
      toasts.length = 0;
      httpUrl.mobileverifyotp.mockRejectedValue({ status: 0 });
      await page.checkotp('1234');
      expect(toasts).toEqual(['Please try again']);
      expect(logged).toEqual(['[grovanta] mobileverifyotp failed: status 0']);
    });

    // "1243" is still unanswered when "1234" is typed and asked for twice. Neither call sends at
    // once, and after the first answer "1234" goes out a single time, so two requests are made in
    // all.
    it('one check at a time; the code typed meanwhile is checked after it', async () => {
      const page = (await createPage()).componentInstance;
      const first = deferred<unknown>();
      httpUrl.mobileverifyotp
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce({ description: 'SUCCESS:::ok' });
      const checking = page.checkotp('1243');
      page['otp'].set('1234');
      await page.checkotp('1234');
      await page.checkotp('1234');
      first.resolve({ description: 'FAILURE:::no' });
      await checking;
      // Gives the follow-up check time to finish as well.
      await flush();
      expect(httpUrl.mobileverifyotp.mock.calls.map((call) => call[1])).toEqual(['1243', '1234']);
      expect(page['otpVerify']()).toBe(false);
    });
    it('a success for a code the shopper has since changed locks nothing', async () => {
      const page = (await createPage()).componentInstance;
      const first = deferred<unknown>();
      httpUrl.mobileverifyotp.mockReturnValueOnce(first.promise);
      page['otp'].set('1234');
      const checking = page.checkotp('1234');
      // Changed while the request is open: the late success is for "1234" but the field now holds
      // "123", so it is dropped without a toast.
      page['otp'].set('123');
      toasts.length = 0;
      first.resolve({ description: 'SUCCESS:::ok' });
      await checking;
      expect(page['otpVerify']()).toBe(true);
      expect(page['isInputDisabled']()).toBe(false);
      expect(toasts).toEqual([]);
    });
  });

  describe('referral or coupon check', () => {
    it('a text of four characters or fewer sends and shows nothing', async () => {
      const page = (await createPage()).componentInstance;
      toasts.length = 0;
      // Exactly four characters, the longest text that is still ignored.
      page['referredCode'].set('QZ-1');
      await page.checkrefer();
      expect(httpUrl.verifyRefer).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });

    // Only the exact body "success" accepts the code; a capital letter or a trailing space is
    // enough to refuse it. A text with something before ":::" shows the part after it, one that
    // starts with ":::" is shown whole, and an empty body shows nothing.
    it.each([
      ['success', ['success'], true],
      ['Success', ['Success'], false],
      ['success ', ['success '], false],
      ['FAILURE:::Invalid referral code', ['Invalid referral code'], false],
      [':::odd answer', [':::odd answer'], false],
      ['', [], false],
    ])('the answer %j toasts %j and accepts: %s', async (body, shown, accepted) => {
      const page = (await createPage()).componentInstance;
      toasts.length = 0;
      // The status is 200 in every case, so the outcome rests on the body alone.
      httpUrl.verifyRefer.mockResolvedValue({ status: 200, body });
      page['referredCode'].set('ASHA4821');
      await page.checkrefer();
      expect(httpUrl.verifyRefer).toHaveBeenCalledWith('ASHA4821', '9000000001');
      expect(toasts).toEqual(shown);
      expect(page['referCoupon']()).toBe(accepted);
    });

    it('a failed check clears the session', async () => {
      const logged = captureConsole();
      const page = (await createPage()).componentInstance;
      toasts.length = 0;
      httpUrl.verifyRefer.mockRejectedValue({ status: 500 });
      page['referredCode'].set('QZ-FRESH50');
      await page.checkrefer();
      expect(steps).toEqual(['endSession']);
      expect(toasts).toEqual(['Please Try again']);
      expect(logged).toEqual(['[grovanta] verifyRefer failed: status 500']);
    });
  });

  describe('sign-up', () => {
    it('creates the account, logs in, and closes itself and the login page that opened it', async () => {
      const { fixture, page } = await filledSignup();
      httpUrl.signup.mockResolvedValue({ id: 1001 });
      httpUrl.login.mockResolvedValue({ status: 200, body: '{"token":"n3w"}' });
      await page.doSignUp();
      const account = httpUrl.signup.mock.calls[0]?.[0];
      // Comparing entries rather than the object also fixes the order of the keys, which toEqual
      // on an object would ignore.
      expect(Object.entries(account)).toEqual([
        ['referredCode', 'ASHA4821'],
        ['source', 'ONLINE'],
        ['email', 'meera@example.in'],
        ['phoneNo', '9000000001'],
        ['name', 'Meera Nair'],
        ['otp', '1234'],
        ['otpType', 'REGISTRATION'],
        ['password', 'Fresh2024'],
      ]);
      // The login uses the phone number with ":::C" behind it as the username, and the password
      // just chosen.
      expect(httpUrl.login).toHaveBeenCalledWith({
        username: '9000000001:::C',
        password: 'Fresh2024',
      });
      // The loading overlay goes before anything is stored, and everything is stored before it is
      // announced, so a subscriber that reads a store on the event finds the new values. The token
      // "n3w" from the body is stored and published with "Bearer " in front.
      expect(steps).toEqual([
        'showLoading',
        'hideLoading',
        'store hasLogged=true',
        'store mobileNo="9000000001"',
        'secure auth=Bearer n3w',
        'publish auth=Bearer n3w',
        'publish hasLogged=true',
      ]);
      expect(toasts).toEqual(['You are Successfully Joined with us']);
      // The login page is closed first, then the sign-up page itself.
      expect(navigation.close.mock.calls).toEqual([[loginPage], [fixture.nativeElement]]);
    });

    it('a login page opened as a modal is dismissed instead', async () => {
      // The ion-modal parent is the only difference from the test above, and it alone switches the
      // login page from close to dismissModal.
      document.createElement('ion-modal').appendChild(loginPage);
      const { fixture, page } = await filledSignup();
      httpUrl.signup.mockResolvedValue({ id: 1001 });
      httpUrl.login.mockResolvedValue({ status: 200, body: '{"token":"n3w"}' });
      await page.doSignUp();
      expect(navigation.dismissModal).toHaveBeenCalledWith(loginPage);
      expect(navigation.close.mock.calls).toEqual([[fixture.nativeElement]]);
    });

    // Two blocked attempts: the first has valid fields but no checked code; the second has a
    // checked code but an address ending in ".i", one character short of the rule.
    it('without a checked code, or with a field breaking its rule, nothing is sent', async () => {
      const fixture = await createPage();
      const page = fixture.componentInstance;
      page['userName'].set('Meera Nair');
      page['emailId'].set('meera@example.in');
      page['password'].set('Fresh2024');
      page['otp'].set('1234');
      await page.doSignUp();
      httpUrl.mobileverifyotp.mockResolvedValue({ description: 'SUCCESS:::ok' });
      await page.checkotp('1234');
      page['emailId'].set('meera@example.i');
      await page.doSignUp();
      expect(httpUrl.signup).not.toHaveBeenCalled();
    });

    // An empty id counts as no account and stops quietly. A rejected request also ends the
    // session, shows a toast and logs the status. The answers are functions, so a rejected promise
    // comes into being only when the page calls, not while the table is built.
    it.each([
      ['no id', () => Promise.resolve({ id: '' }), ['showLoading', 'hideLoading'], [], []],
      [
        'a failure',
        () => Promise.reject({ status: 409 }),
        ['showLoading', 'hideLoading', 'endSession'],
        ['Please Try again'],
        ['[grovanta] signup failed: status 409'],
      ],
    ])(
      'an account creation with %s stops there',
      async (_case, answer, shownSteps, shown, logs) => {
        const logged = captureConsole();
        const { page } = await filledSignup();
        httpUrl.signup.mockImplementation(answer);
        await page.doSignUp();
        expect(httpUrl.login).not.toHaveBeenCalled();
        expect(steps).toEqual(shownSteps);
        expect(toasts).toEqual(shown);
        expect(logged).toEqual(logs);
        expect(navigation.close).not.toHaveBeenCalled();
      },
    );

    // A 401 and an answer without a token both read as wrong credentials, but only the 401 is
    // logged. Status 0 asks to try again instead.
    it.each([
      [
        'refused',
        () => Promise.reject({ status: 401 }),
        'Invalid credentials',
        ['[grovanta] login failed: status 401'],
      ],
      [
        'unanswered',
        () => Promise.reject({ status: 0 }),
        'Please try again',
        ['[grovanta] login failed: status 0'],
      ],
      [
        'without a token',
        () => Promise.resolve({ status: 200, body: '{}' }),
        'Invalid credentials',
        [],
      ],
    ])(
      'a login %s after the creation leaves the page open, nothing stored',
      async (_case, answer, text, logs) => {
        const logged = captureConsole();
        const { page } = await filledSignup();
        httpUrl.signup.mockResolvedValue({ id: 1001 });
        httpUrl.login.mockImplementation(answer);
        await page.doSignUp();
        // The account exists by now, so unlike a failed creation this does not end the session;
        // the absence of any store or publish step shows that no login was kept.
        expect(steps).toEqual(['showLoading', 'hideLoading']);
        expect(toasts).toEqual([text]);
        expect(logged).toEqual(logs);
        expect(navigation.close).not.toHaveBeenCalled();
      },
    );

    it('taps while a sign-up is under way send nothing more', async () => {
      const { page } = await filledSignup();
      const created = deferred<unknown>();
      httpUrl.signup.mockReturnValue(created.promise);
      const first = page.doSignUp();
      // Must return at once while the first call is still open; if it waited for the first, the
      // test would hang here.
      await page.doSignUp();
      // An answer without an id ends the first run before any login, so none has to be faked.
      created.resolve({});
      await first;
      expect(httpUrl.signup).toHaveBeenCalledTimes(1);
    });

    it('shows the name message once the name has been edited and breaks its rule', async () => {
      const fixture = await createPage();
      const page = fixture.componentInstance;
      const message = () =>
        fixture.nativeElement.textContent.includes('Special Characters are not allowed!');
      fixture.detectChanges();
      expect(message()).toBe(false);
      // An empty name breaks the rule, yet its message shows only now, since the untouched field
      // above was empty too. Three spaces then pass the rule and clear it.
      page['onName'](keyup(''));
      fixture.detectChanges();
      expect(message()).toBe(true);
      page['onName'](keyup('   '));
      fixture.detectChanges();
      expect(message()).toBe(false);
    });
  });

  describe('strength box', () => {
    // Renders first, so the result matches the latest signals; an empty list means that no box is
    // shown.
    const box = (fixture: ComponentFixture<SignupPage>) => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('app-password-strength')] as HTMLElement[];
    };
    // One boolean per row, in the box's order: letter, digit, length.
    const marks = (element: HTMLElement) =>
      [...element.querySelectorAll('.row')].map((row) => row.classList.contains('met'));

    it('sign-up: follows the field on each key release; any tap hides it', async () => {
      const fixture = await createPage();
      const page = fixture.componentInstance;
      page['checkPasswordCondition'](keyup('abc1'));
      expect(box(fixture).map(marks)).toEqual([[true, true, false]]);
      page['checkPasswordCondition'](keyup(''));
      expect(box(fixture)).toEqual([]);
      page['checkPasswordCondition'](keyup('abcdefg1'));
      // A click anywhere on the page's element hides the box, not just one outside the field.
      (fixture.nativeElement as HTMLElement).click();
      expect(box(fixture)).toEqual([]);
    });

    it('sign-up: focus shows it 200 ms later, blur hides it', async () => {
      vi.useFakeTimers();
      const fixture = await createPage();
      const page = fixture.componentInstance;
      page['onPasswordFocus']();
      // The click that comes with a tap into the field must not cancel the box that this focus has
      // scheduled; at 199 ms it is still hidden, at 200 ms it shows.
      (fixture.nativeElement as HTMLElement).click();
      vi.advanceTimersByTime(199);
      expect(box(fixture)).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(box(fixture).length).toBe(1);
      page['onPasswordBlur']();
      expect(box(fixture)).toEqual([]);
    });

    it('forgotten password: both boxes mark the new password, whichever field is typed in', async () => {
      const fixture = await createPage('forgot');
      const page = fixture.componentInstance;
      // "abcdefgh" gives letter and length but no digit, while "1" would give only the digit, so
      // the expected marks can come from the new password alone.
      page['newPassword'].set('abcdefgh');
      page['confirmPassword'].set('1');
      page['checkFPasswordCondition'](keyup('1'));
      expect(box(fixture).map(marks)).toEqual([
        [true, false, true],
        [true, false, true],
      ]);
      // An emptied confirmation hides both, though the new password still has text.
      page['checkFPasswordCondition'](keyup(''));
      expect(box(fixture)).toEqual([]);
    });
  });

  describe('forgotten password reset', () => {
    async function filledReset() {
      const fixture = await createPage('forgot');
      const page = fixture.componentInstance;
      page['newPassword'].set('Fresh2024');
      // Differs from the new password on purpose, so the payload test can tell the two fields
      // apart and show that both are sent as typed.
      page['confirmPassword'].set('Other2024');
      page['otp'].set('1234');
      httpUrl.mobileverifyotp.mockResolvedValue({ description: 'SUCCESS:::ok' });
      await page.checkotp('1234');
      steps.length = 0;
      toasts.length = 0;
      return { fixture, page };
    }

    it('sends both passwords, and on SUCCESS closes only itself', async () => {
      const { fixture, page } = await filledReset();
      httpUrl.forgetPassword.mockResolvedValue({ statusMessage: 'SUCCESS:::Changed' });
      await page.doForget();
      expect(Object.entries(httpUrl.forgetPassword.mock.calls[0]?.[0])).toEqual([
        ['phoneNo', '9000000001'],
        ['otp', '1234'],
        ['otpType', 'FORGOTPASSWORD'],
        ['newPassword', 'Fresh2024'],
        ['confirmPassword', 'Other2024'],
      ]);
      expect(toasts).toEqual(['Your Password changed Successfully']);
      expect(steps).toEqual(['showLoading', 'hideLoading']);
      // The login page is not in the list: after a reset it stays open, whereas a sign-up closes
      // it.
      expect(navigation.close.mock.calls).toEqual([[fixture.nativeElement]]);
    });

    // Without a status message that begins with SUCCESS the reset counts as not done, and no toast
    // tells the shopper so.
    it.each([
      [{ statusMessage: 'FAILURE:::Invalid OTP' }, []],
      [{}, []],
      [null, []],
    ])('the answer %j leaves the page open and shows %j', async (answer, shown) => {
      const { page } = await filledReset();
      httpUrl.forgetPassword.mockResolvedValue(answer);
      await page.doForget();
      expect(toasts).toEqual(shown);
      expect(navigation.close).not.toHaveBeenCalled();
    });

    it('a failure says "Please Try again" and stores nothing', async () => {
      const logged = captureConsole();
      const { page } = await filledReset();
      httpUrl.forgetPassword.mockRejectedValue({ status: 500 });
      await page.doForget();
      expect(toasts).toEqual(['Please Try again']);
      // The overlay is hidden after a failure too, and no session is ended, unlike a failed
      // account creation.
      expect(steps).toEqual(['showLoading', 'hideLoading']);
      expect(logged).toEqual(['[grovanta] forgetPassword failed: status 500']);
    });

    // Every field is filled in and both passwords match, so the missing check of the code is the
    // one thing that holds the request back.
    it('without a checked code nothing is sent', async () => {
      const page = (await createPage('forgot')).componentInstance;
      page['newPassword'].set('Fresh2024');
      page['confirmPassword'].set('Fresh2024');
      page['otp'].set('1234');
      await page.doForget();
      expect(httpUrl.forgetPassword).not.toHaveBeenCalled();
    });
  });
});
