/*
 * Exercises the sign-in page against fake requests and a fake navigation, from the number step
 * through login, sign-up and the forgotten password. The session test bed records storing,
 * publishing and loading calls in one steps array, so tests can check their order across services,
 * while messages go to toasts. The tests call the page's methods directly and settle the fake
 * requests themselves. The arrays and fakes are renewed before each test and must exist before
 * createPage hands them over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { captureConsole } from '../../../services/captured-console';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { configureSessionTestBed, deferred } from '../shared/account-test-bed';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  // Ordered log of loading, storage and publish calls; order matters as much as content in the
  // login tests.
  let steps: string[];
  let toasts: string[];
  let httpUrl: {
    checklogin: ReturnType<typeof vi.fn>;
    login: ReturnType<typeof vi.fn>;
    checkforgot: ReturnType<typeof vi.fn>;
  };
  let navigation: {
    push: ReturnType<typeof vi.fn>;
    close: ReturnType<typeof vi.fn>;
    dismissModal: ReturnType<typeof vi.fn>;
  };
  // One record per overlay made through the fake LoadingController, flipped to true on dismissal.
  // Only the forgotten-password flow is checked this way; the other requests show up in steps.
  let overlays: { dismissed: boolean }[];

  // The fakes are passed by reference, so a test may set a mocked answer before or after this
  // call.
  async function createPage(inModal = false): Promise<ComponentFixture<LoginPage>> {
    configureSessionTestBed({ steps, toasts }, [
      { provide: HttpUrlService, useValue: httpUrl },
      { provide: Navigation, useValue: navigation },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            const overlay = { dismissed: false };
            overlays.push(overlay);
            return {
              present: async () => undefined,
              dismiss: async () => void (overlay.dismissed = true),
            };
          },
        },
      },
    ]);
    const fixture = TestBed.createComponent(LoginPage);
    // Gives the page an ion-modal ancestor before its first render. This is all that separates the
    // modal case from a pushed page.
    if (inModal) document.createElement('ion-modal').appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  /** An answer slower than the overlay, so there is one to close. */
  function afterAWhile<T>(answer: () => T): Promise<T> {
    // Waits 20 ms of real time. The answer is computed inside then, so a function that throws
    // turns into a rejected request.
    return new Promise((resolve) => setTimeout(resolve, 20)).then(answer);
  }

  // Sets the protected signal through bracket access and skips onNumberInput, so no digit filter
  // runs on the given text.
  function typeNumber(page: LoginPage, number: string): void {
    page['mobileNo'].set(number);
  }

  // Walks the real path through loginProceed, so the page's flags are set as they are for a
  // shopper, and leaves a valid number and password ready for doLogin.
  async function atPasswordStep(inModal = false) {
    httpUrl.checklogin.mockResolvedValue(true);
    const fixture = await createPage(inModal);
    const page = fixture.componentInstance;
    typeNumber(page, '9876543210');
    await page.loginProceed();
    page['password'].set('Grovanta123');
    // Emptied in place: the test bed holds this same array, and assigning a new one would cut the
    // test off from later steps.
    steps.length = 0;
    return { fixture, page };
  }

  beforeEach(() => {
    steps = [];
    toasts = [];
    overlays = [];
    httpUrl = { checklogin: vi.fn(), login: vi.fn(), checkforgot: vi.fn() };
    navigation = { push: vi.fn(async () => undefined), close: vi.fn(), dismissModal: vi.fn() };
  });

  // Undoes the fake clock even when a test fails midway; otherwise real waits in later tests would
  // hang.
  afterEach(() => vi.useRealTimers());

  describe('taps that open the sign-up page', () => {
    const taps: [string, (page: LoginPage) => Promise<void>][] = [
      ['PROCEED', (page) => page.loginProceed()],
      ['Forgot Password ?', (page) => page.forgotPassword()],
    ];

    // The first tap is held inside navigation.push by an unresolved promise. The second tap must
    // return at the busy guard, so it adds neither a request nor a page.
    it.each(taps)('%s ignores taps until the page is open', async (_label, tap) => {
      httpUrl.checklogin.mockResolvedValue(false);
      httpUrl.checkforgot.mockResolvedValue({ id: 7 });
      const opening = deferred<undefined>();
      navigation.push.mockReturnValueOnce(opening.promise);
      const page = (await createPage()).componentInstance;
      typeNumber(page, '9000000001');
      const first = tap(page);
      // The push follows an awaited request, so it has not happened yet when tap returns its
      // promise.
      await vi.waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
      await tap(page);
      opening.resolve(undefined);
      await first;
      expect(navigation.push).toHaveBeenCalledTimes(1);
      // Each control uses just one of the two requests; the sum lets both rows share one check.
      expect(httpUrl.checklogin.mock.calls.length + httpUrl.checkforgot.mock.calls.length).toBe(1);
    });

    it.each(taps)('%s: a page that fails to load ends the tap', async (_label, tap) => {
      const logged = captureConsole();
      httpUrl.checklogin.mockResolvedValue(false);
      httpUrl.checkforgot.mockResolvedValue({ id: 7 });
      // Only the first push fails. The second falls back to the default that resolves, which is
      // why two pushes leave a single log line.
      navigation.push.mockRejectedValueOnce(new Error('Failed to fetch chunk'));
      const page = (await createPage()).componentInstance;
      typeNumber(page, '9000000001');
      // The tap must resolve, not reject, and the next tap reaching push again proves that busy
      // was released.
      await expect(tap(page)).resolves.toBeUndefined();
      await tap(page);
      expect(navigation.push).toHaveBeenCalledTimes(2);
      expect(logged).toEqual(['[grovanta] page-signup failed: status none']);
    });
  });

  describe('number step', () => {
    it('keeps digits only, at most ten, in the field itself', async () => {
      const page = (await createPage()).componentInstance;
      const field = { value: '+91 98765-43210' };
      page['onNumberInput']({ target: field } as unknown as Event);
      // The input holds twelve digits, 919876543210; the first ten are kept, country code
      // included. The field's own value is corrected along with the signal.
      expect(field.value).toBe('9198765432');
      expect(page['mobileNo']()).toBe('9198765432');
    });

    it('PROCEED stays disabled below ten digits and sends nothing', async () => {
      const fixture = await createPage();
      typeNumber(fixture.componentInstance, '987654321');
      fixture.detectChanges();
      const proceed = [...fixture.nativeElement.querySelectorAll('ion-button')].find(
        (b: HTMLElement) => b.textContent?.trim() === 'PROCEED',
      ) as HTMLIonButtonElement;
      expect(proceed.disabled).toBe(true);
      // Calling the method past the disabled button shows that its own guard also refuses nine
      // digits.
      await fixture.componentInstance.loginProceed();
      expect(httpUrl.checklogin).not.toHaveBeenCalled();
    });

    it('a registered number moves to the password step with the number locked', async () => {
      const { fixture, page } = await atPasswordStep();
      fixture.detectChanges();
      expect(httpUrl.checklogin).toHaveBeenCalledWith('9876543210');
      expect(page['regUser']()).toBe(true);
      expect(page['isInputDisabled']()).toBe(true);
      expect(fixture.nativeElement.textContent).toContain('LOGIN');
      expect(navigation.push).not.toHaveBeenCalled();
    });

    // Only the boolean true counts as registered. The text 'true' and an object are truthy, yet
    // they lead to sign-up like false and null.
    it.each([[false], [null], ['true'], [{ registered: true }]])(
      'the answer %j opens sign-up with the number and this page',
      async (answer) => {
        httpUrl.checklogin.mockResolvedValue(answer);
        const fixture = await createPage();
        typeNumber(fixture.componentInstance, '9000000001');
        await fixture.componentInstance.loginProceed();
        expect(navigation.push).toHaveBeenCalledWith('page-signup', {
          item: 'signup',
          number: '9000000001',
          loginPage: fixture.nativeElement,
        });
        expect(fixture.componentInstance['regUser']()).toBe(false);
      },
    );

    it('a failed check asks to try again and hides the overlay', async () => {
      const logged = captureConsole();
      httpUrl.checklogin.mockRejectedValue({ status: 500 });
      const page = (await createPage()).componentInstance;
      typeNumber(page, '9876543210');
      await page.loginProceed();
      expect(toasts).toEqual(['Please try again']);
      // A single hideLoading: the rejection skips the one after the request, and the catch block
      // makes up for it.
      expect(steps).toEqual(['showLoading', 'hideLoading']);
      expect(logged).toEqual(['[grovanta] checklogin failed: status 500']);
    });

    it('the back arrow returns to the number step, unlocked, password gone', async () => {
      const { page } = await atPasswordStep();
      page.backToNumber();
      expect(page['regUser']()).toBe(false);
      expect(page['isInputDisabled']()).toBe(false);
      expect(page['password']()).toBe('');
      // The number survives, so the shopper can correct it instead of typing it again.
      expect(page['mobileNo']()).toBe('9876543210');
    });
  });

  describe('login', () => {
    it('stores, then announces the session, and closes 700 ms later', async () => {
      // Installed before the page exists, so the timers the page starts run on the fake clock.
      vi.useFakeTimers();
      const { fixture, page } = await atPasswordStep();
      httpUrl.login.mockResolvedValue({ status: 200, body: '{"token":"t0k"}' });
      await page.doLogin();
      expect(httpUrl.login).toHaveBeenCalledWith({
        username: '9876543210:::C',
        password: 'Grovanta123',
      });
      // The stored values and the secured token come before both publish steps, so whoever reacts
      // to the announcement finds the session already in place. The overlay is gone before any of
      // it.
      expect(steps).toEqual([
        'showLoading',
        'hideLoading',
        'store hasLogged=true',
        'store mobileNo="9876543210"',
        'secure auth=Bearer t0k',
        'publish auth=Bearer t0k',
        'publish hasLogged=true',
      ]);
      expect(toasts).toEqual(['Successfully Logged In']);
      // 699 ms must not close the page and one more must, which pins the delay to exactly 700.
      vi.advanceTimersByTime(699);
      expect(navigation.close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigation.close).toHaveBeenCalledWith(fixture.nativeElement);
    });

    it('opened as a modal, it closes its modal instead', async () => {
      vi.useFakeTimers();
      const { fixture, page } = await atPasswordStep(true);
      httpUrl.login.mockResolvedValue({ status: 200, body: '{"token":"t0k"}' });
      await page.doLogin();
      vi.advanceTimersByTime(700);
      expect(navigation.dismissModal).toHaveBeenCalledWith(fixture.nativeElement);
      expect(navigation.close).not.toHaveBeenCalled();
    });

    // Status 0 is the one row that asks for another try; every other row, a missing status
    // included, is reported as bad credentials.
    it.each([
      [401, 'Invalid credentials'],
      [406, 'Invalid credentials'],
      [500, 'Invalid credentials'],
      [undefined, 'Invalid credentials'],
      [0, 'Please try again'],
    ])('a failure with status %s ends the session and says %j', async (status, text) => {
      const logged = captureConsole();
      const { page } = await atPasswordStep();
      httpUrl.login.mockRejectedValue({ status });
      await page.doLogin();
      // endSession precedes hideLoading because the page waits for it before lifting the overlay.
      expect(steps).toEqual(['showLoading', 'endSession', 'hideLoading']);
      expect(toasts).toEqual([text]);
      expect(logged).toEqual([`[grovanta] login failed: status ${status ?? 'none'}`]);
      // The shopper stays on the password step with the typed password intact.
      expect(page['regUser']()).toBe(true);
      expect(page['password']()).toBe('Grovanta123');
    });

    // The bodies cover a missing token, an empty one, text that is not JSON and no text. Unlike a
    // failed request, none of them adds endSession to the steps.
    it.each([['{}'], ['{"token":""}'], ['not json'], ['']])(
      'a 200 with %j signs nobody in and stores nothing',
      async (body) => {
        vi.useFakeTimers();
        const { page } = await atPasswordStep();
        httpUrl.login.mockResolvedValue({ status: 200, body });
        await page.doLogin();
        // Runs well past the 700 ms closing delay, so a wrongly scheduled close would show.
        vi.advanceTimersByTime(1000);
        expect(steps).toEqual(['showLoading', 'hideLoading']);
        expect(toasts).toEqual(['Invalid credentials']);
        expect(navigation.close).not.toHaveBeenCalled();
      },
    );

    it('another success status changes nothing', async () => {
      const { page } = await atPasswordStep();
      // The body carries a usable token, so it is the status alone that keeps the session from
      // starting.
      httpUrl.login.mockResolvedValue({ status: 202, body: '{"token":"t0k"}' });
      await page.doLogin();
      expect(steps).toEqual(['showLoading', 'hideLoading']);
      expect(toasts).toEqual([]);
    });

    it('taps while a login is under way send nothing more', async () => {
      const { page } = await atPasswordStep();
      const reply = deferred<unknown>();
      httpUrl.login.mockReturnValue(reply.promise);
      const first = page.doLogin();
      await page.doLogin();
      // Settles the first call so the test can end; what the page makes of this reply does not
      // matter here.
      reply.resolve({ status: 401, body: '' });
      await first;
      expect(httpUrl.login).toHaveBeenCalledTimes(1);
    });

    it('LOGIN is disabled while the password breaks the rule', async () => {
      const { fixture, page } = await atPasswordStep();
      page['password'].set('abcdefgh');
      fixture.detectChanges();
      // Calls the method directly, so the check covers its own guard and not just the button.
      await page.doLogin();
      expect(httpUrl.login).not.toHaveBeenCalled();
    });

    it('coming back into view clears a typed password', async () => {
      const { page } = await atPasswordStep();
      // Called by hand, since no Ionic navigation runs in this test to fire the hook.
      page.ionViewWillEnter();
      expect(page['password']()).toBe('');
    });
  });

  describe('forgotten password', () => {
    it('a number of other than ten digits sends nothing', async () => {
      const page = (await createPage()).componentInstance;
      typeNumber(page, '98765');
      await page.forgotPassword();
      expect(toasts).toEqual(['Please check Mobile Number']);
      expect(httpUrl.checkforgot).not.toHaveBeenCalled();
    });

    // Columns are the answer, the item given to the sign-up page and the expected messages. An
    // empty id counts the same as no id.
    it.each([
      [{ id: 7 }, 'forgot', []],
      [{ id: '' }, undefined, ['Please try again']],
      [{}, undefined, ['Please try again']],
    ])('the answer %j opens %s and toasts %j', async (answer, item, shown) => {
      httpUrl.checkforgot.mockImplementation(() => afterAWhile(() => answer));
      const fixture = await createPage();
      typeNumber(fixture.componentInstance, '9876543210');
      await fixture.componentInstance.forgotPassword();
      // The page does not await hide, so one more microtask turn lets the dismissal be recorded.
      await Promise.resolve();
      expect(toasts).toEqual(shown);
      expect(navigation.push.mock.calls).toEqual(
        item
          ? [['page-signup', { item, number: '9876543210', loginPage: fixture.nativeElement }]]
          : [],
      );
      // Exactly one overlay was created, and it was closed.
      expect(overlays.map((o) => o.dismissed)).toEqual([true]);
    });

    it('a failed request only closes the overlay', async () => {
      const logged = captureConsole();
      httpUrl.checkforgot.mockImplementation(() =>
        afterAWhile(() => {
          throw { status: 0 };
        }),
      );
      const page = (await createPage()).componentInstance;
      typeNumber(page, '9876543210');
      await page.forgotPassword();
      await Promise.resolve();
      // Unlike a failed number check, this failure shows no message; it is only logged.
      expect(toasts).toEqual([]);
      expect(overlays.map((o) => o.dismissed)).toEqual([true]);
      expect(logged).toEqual(['[grovanta] checkforgot failed: status 0']);
    });
  });

  it('the cross closes the page without storing or publishing anything', async () => {
    const fixture = await createPage();
    fixture.componentInstance.closeLogin();
    expect(navigation.close).toHaveBeenCalledWith(fixture.nativeElement);
    // An empty log also rules out loading calls, not just storage and publishing.
    expect(steps).toEqual([]);
  });
});
