/*
 * Exercises the account page with its services replaced by in-memory fakes. The fakes share a map
 * as the store, a token, and a list of steps that records store writes and session ends in order,
 * while a real event bus carries messages between them and the page. Because the page waits 100 ms
 * before loading, tests alternate between draining promises and advancing the fake clock. Each
 * test sets the stored state and the mocked answers first, then shows the page, then reads its
 * text, the steps or the calls.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/key-value-store';
import { SecureStore } from '../../../platform/secure-store';
import { captureConsole } from '../../../services/captured-console';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { ContactPage } from './contact.page';

/**
 * Lets chains of resolved promises run on without moving the fake clock. Ten turns cover the
 * several awaits in a row that one load goes through; a longer chain in the page would need more.
 */
async function flush(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

describe('ContactPage', () => {
  let stored: Map<string, unknown>;
  let token: string | null;
  // One list for several fakes, so a test can check the order between a store write and a
  // published event.
  let steps: string[];
  let toasts: string[];
  let profileData: ReturnType<typeof vi.fn>;
  let referData: ReturnType<typeof vi.fn>;
  let navigation: {
    push: ReturnType<typeof vi.fn>;
    presentModal: ReturnType<typeof vi.fn>;
    onTabShown: (handler: (index: number) => void) => () => void;
  };
  let tabShown: ((index: number) => void) | undefined;
  let events: EventBus;

  const asha = {
    id: 1,
    name: 'asha verma',
    phoneNo: '9876543210',
    emailId: 'asha.verma@example.com',
    userCode: 'ASHA4821',
  };

  // Builds the page and lets its first reads settle, but does not show it, so no profile load is
  // scheduled yet. The store and the token are read when this runs, so a test has to set them
  // beforehand.
  async function createPage(): Promise<ComponentFixture<ContactPage>> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { profileData, referData } },
        {
          provide: UsersDataService,
          useValue: {
            endSession: async () => {
              // The page learns of the ended session from this empty 'auth' event: it raises its
              // session count and clears the name. Without the publish, a refused profile would
              // leave the signed-in layout standing.
              steps.push('endSession');
              events.publish('auth', '');
            },
            toaster: async (message: string) => void toasts.push(message),
          },
        },
        {
          provide: KeyValueStore,
          useValue: {
            // A missing key reads as null, which the page takes as no stored area and as not
            // logged in.
            get: async (key: string) => stored.get(key) ?? null,
            set: async (key: string, value: unknown) => {
              stored.set(key, value);
              steps.push(`store ${key}=${JSON.stringify(value)}`);
            },
            remove: async (key: string) => {
              stored.delete(key);
              steps.push(`remove ${key}`);
            },
          },
        },
        { provide: SecureStore, useValue: { get: async () => token } },
        { provide: Navigation, useValue: navigation },
      ],
    });
    events = TestBed.inject(EventBus);
    // Subscribed before the component is created, so the page's first publish is recorded too.
    events.subscribe('hasLogged', (value) => steps.push(`publish hasLogged=${value}`));
    const fixture = TestBed.createComponent(ContactPage);
    fixture.detectChanges();
    await flush();
    return fixture;
  }

  /** Created and shown the way the tab shell does it, with its 100 ms wait. */
  async function shownPage() {
    const fixture = await createPage();
    // Called by hand, as no Ionic outlet is there to fire the hook.
    fixture.componentInstance.ionViewWillEnter();
    // The page schedules its timer only after reading 'hasLogged'. Advancing the clock before that
    // read settles would move time past nothing, and the load would stay pending.
    await flush();
    vi.advanceTimersByTime(100);
    await flush();
    fixture.detectChanges();
    return fixture;
  }

  const text = (fixture: ComponentFixture<ContactPage>) => {
    // Renders first, so the text reflects signals changed since the last look.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // With an area stored, the page does not push the area choice, which would otherwise show up
    // among the push calls.
    stored = new Map<string, unknown>([['selectedCity', 'indiranagar']]);
    token = null;
    steps = [];
    toasts = [];
    // Hands out a new copy per call, so a test cannot alter the shared profile through the page.
    profileData = vi.fn(async () => ({ ...asha }));
    referData = vi.fn(async () => ({ referCode: 'GROVANTA50' }));
    tabShown = undefined;
    navigation = {
      push: vi.fn(async () => undefined),
      presentModal: vi.fn(),
      onTabShown: (handler) => {
        tabShown = handler;
        // Clearing the captured handler makes unsubscribing visible: the test on destruction
        // expects it to be undefined again.
        return () => (tabShown = undefined);
      },
    };
  });

  afterEach(() => vi.useRealTimers());

  describe('area', () => {
    it('without a stored area the area choice opens at once', async () => {
      stored.delete('selectedCity');
      await createPage();
      expect(navigation.push).toHaveBeenCalledWith('page-location');
    });

    it('shows the stored area capitalised, and follows later choices', async () => {
      const fixture = await createPage();
      expect(text(fixture)).toContain('Indiranagar');
      // The bus delivers synchronously, so the new area can be read without a flush.
      events.publish('selectedCity', 'hsr layout');
      expect(text(fixture)).toContain('Hsr Layout');
      expect(navigation.push).not.toHaveBeenCalled();
    });
  });

  it('signed out: the welcome block, no account section, Login, and the version text', async () => {
    const fixture = await shownPage();
    const shown = text(fixture);
    expect(shown).toContain('Welcome!');
    expect(shown).toContain('Log in / Sign up');
    expect(shown).not.toContain('Change Password');
    expect(shown).toContain('Version - 0.2.4');
    expect(shown).toContain('Login');
    expect(profileData).not.toHaveBeenCalled();
    // Compares the whole list: the flag is stored before it is announced, and no session end is
    // among the steps.
    expect(steps).toEqual(['store hasLogged=false', 'publish hasLogged=false']);
  });

  describe('signed in', () => {
    // Both values matter. The token keeps the page from switching to the signed-out layout at
    // start, and the stored flag makes showing it lead to a profile request.
    beforeEach(() => {
      token = 'Bearer t0k';
      stored.set('hasLogged', true);
    });

    it('loads the profile 100 ms after being shown, then the offer', async () => {
      const fixture = await createPage();
      fixture.componentInstance.ionViewWillEnter();
      await flush();
      expect(text(fixture)).toContain('Logout');
      // At 99 ms nothing has been requested; the one further millisecond reaches the 100 ms delay.
      vi.advanceTimersByTime(99);
      expect(profileData).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      await flush();
      const shown = text(fixture);
      expect(shown).toContain('Asha Verma');
      expect(shown).toContain('9876543210');
      expect(shown).toContain('asha.verma@example.com');
      expect(shown).toContain('Refer & Earn');
      // The stored name is the raw one from the profile; the capitals exist only in what is shown.
      expect(stored.get('userName')).toBe('asha verma');
    });

    // The last column is a function because this table is built before beforeEach creates the
    // mocks. Reading `navigation.push` directly here would fail on an unset variable.
    it.each<[string, string, (page: ContactPage) => Promise<void>, () => ReturnType<typeof vi.fn>]>(
      [
        [
          'an entry of the list',
          'page-wallet',
          (page) => page['open']('page-wallet'),
          () => navigation.push,
        ],
        [
          'the profile form',
          'page-profile-edit',
          (page) => page.openProfileEdit(),
          () => navigation.presentModal,
        ],
      ],
    )(
      '%s ignores taps until it is open, and a failed opening ends the tap',
      async (_l, opened, tap, opener) => {
        const logged = captureConsole();
        const page = (await shownPage()).componentInstance;
        let release!: (value: unknown) => void;
        // Keeps the opening pending, so the second tap arrives while the first still holds the
        // guard.
        opener().mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
        const first = tap(page);
        await tap(page);
        // A push ignores this value, but the profile form needs an object with onWillDismiss. The
        // empty result carries no data, so closing does not reload the profile.
        release({ onWillDismiss: async () => ({}) });
        await first;
        expect(opener()).toHaveBeenCalledTimes(1);

        opener().mockRejectedValueOnce(new Error('Failed to fetch chunk'));
        await expect(tap(page)).resolves.toBeUndefined();
        opener().mockResolvedValueOnce({ onWillDismiss: async () => ({}) });
        await tap(page);
        // One held opening, one rejected and one successful make three; the tap ignored in between
        // adds none.
        expect(opener()).toHaveBeenCalledTimes(3);
        // A plain Error carries no status, hence 'none'. The tap itself still resolves, so callers
        // need no catch of their own.
        expect(logged).toEqual([`[grovanta] ${opened} failed: status none`]);
      },
    );

    it('the offer is kept with the shopper’s own code and handed to the refer-and-earn page', async () => {
      const fixture = await shownPage();
      fixture.componentInstance['openReferEarn']();
      // The code comes from the offer reply and `userCode` from the profile; the page merges the
      // two before keeping the offer.
      expect(navigation.push).toHaveBeenCalledWith('page-referearn', {
        data: { referCode: 'GROVANTA50', userCode: 'ASHA4821' },
      });
    });

    // A failed offer is logged, while a null reply is dropped without a log line. In both cases
    // the profile stays and the session goes on.
    it.each([
      ['fails', () => Promise.reject({ status: 500 }), ['[grovanta] referData failed: status 500']],
      ['answers nothing', () => Promise.resolve(null), []],
    ])('no "Refer & Earn" while the offer request %s', async (_case, answer, logs) => {
      const logged = captureConsole();
      referData.mockImplementation(answer);
      const fixture = await shownPage();
      expect(text(fixture)).toContain('Asha Verma');
      expect(text(fixture)).not.toContain('Refer & Earn');
      expect(steps).not.toContain('endSession');
      expect(logged).toEqual(logs);
    });

    // An empty name, a null name and a reply that is no record all come down to an empty name,
    // which ends the session without a log line. The 401 takes the failure path instead and is
    // logged.
    it.each([
      ['a profile without a name', () => Promise.resolve({ ...asha, name: '' }), []],
      ['a profile with a name that is no text', () => Promise.resolve({ ...asha, name: null }), []],
      [
        'a refused profile',
        () => Promise.reject({ status: 401 }),
        ['[grovanta] profileData failed: status 401'],
      ],
      ['an answer that is not a profile', () => Promise.resolve(true), []],
    ])('%s ends the session and shows the signed-out layout', async (_case, answer, logs) => {
      const logged = captureConsole();
      profileData.mockImplementation(answer);
      const fixture = await shownPage();
      expect(steps).toContain('endSession');
      expect(text(fixture)).toContain('Welcome!');
      expect(logged).toEqual(logs);
    });

    it('a refused offer ends the session too', async () => {
      const logged = captureConsole();
      referData.mockRejectedValue({ status: 401 });
      const fixture = await shownPage();
      expect(steps).toContain('endSession');
      expect(text(fixture)).toContain('Welcome!');
      expect(logged).toEqual(['[grovanta] referData failed: status 401']);
    });

    // Contrast with the 401 case: a server error, status 0 and a missing status all keep the
    // session, and the page stays on its pending name with Logout on offer.
    it.each([[500], [0], [undefined]])(
      'a profile failure with status %s changes nothing',
      async (status) => {
        const logged = captureConsole();
        profileData.mockRejectedValue({ status });
        const fixture = await shownPage();
        expect(steps).not.toContain('endSession');
        expect(text(fixture)).toContain('Logout');
        // `??` replaces only null and undefined, so status 0 is expected as "0" and a missing one
        // as "none".
        expect(logged).toEqual([`[grovanta] profileData failed: status ${status ?? 'none'}`]);
      },
    );

    it('logout forgets the session, the phone number and the name on the phone only, and says so', async () => {
      const fixture = await shownPage();
      // The page never writes this key itself, so it is planted here to give the logout something
      // to remove.
      stored.set('mobileNo', '9876543210');
      // Forgets the call made while loading, so the later check concerns the logout alone.
      profileData.mockClear();
      await fixture.componentInstance.logout();
      expect(steps).toContain('endSession');
      expect(toasts).toEqual(['Logout successfully']);
      expect(text(fixture)).toContain('Welcome!');
      expect(profileData).not.toHaveBeenCalled();
      expect(stored.has('userName')).toBe(false);
      expect(stored.has('mobileNo')).toBe(false);
    });

    it('a profile answer that comes after the logout is dropped', async () => {
      let answer!: (profile: unknown) => void;
      // Held open so that the logout happens while the request is under way.
      profileData.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const fixture = await shownPage();
      await fixture.componentInstance.logout();
      // The logout has raised the page's session count through the 'auth' event, so this reply no
      // longer matches the count noted before the request. It is dropped before the offer is asked
      // for.
      answer({ ...asha });
      await flush();
      expect(text(fixture)).toContain('Welcome!');
      expect(referData).not.toHaveBeenCalled();
    });

    it('the next login shows and edits nothing of the previous shopper', async () => {
      const fixture = await shownPage();
      const page = fixture.componentInstance;
      await page.logout();
      // The new shopper's profile never arrives, so a name or offer seen below could only be left
      // over from the previous session.
      profileData.mockReturnValue(new Promise(() => undefined));
      events.publish('auth', 'Bearer r0han');
      await flush();
      vi.advanceTimersByTime(100);
      await flush();
      const shown = text(fixture);
      expect(shown).toContain('Logout');
      expect(shown).not.toContain('Asha Verma');
      expect(shown).not.toContain('Refer & Earn');
      // Without a loaded profile the method returns before it reaches the modal.
      await page.openProfileEdit();
      expect(navigation.presentModal).not.toHaveBeenCalled();
    });

    it('a closed profile edit reloads only when it hands a value back', async () => {
      const fixture = await shownPage();
      const page = fixture.componentInstance;
      const shownProfile = page['profileObj']();
      // Undefined stands for a form closed without a result and expects no request; the object
      // expects exactly one. The calls are cleared on each round so the counts do not add up.
      for (const data of [undefined, { id: 1 }]) {
        navigation.presentModal.mockResolvedValueOnce({ onWillDismiss: async () => ({ data }) });
        profileData.mockClear();
        await page.openProfileEdit();
        await flush();
        expect(profileData).toHaveBeenCalledTimes(data ? 1 : 0);
      }
      expect(navigation.presentModal).toHaveBeenCalledWith('page-profile-edit', {
        profileEditObj: shownProfile,
      });
    });
  });

  it('a login elsewhere reloads the profile through the auth event', async () => {
    const fixture = await shownPage();
    expect(text(fixture)).toContain('Welcome!');
    // Set before the event, because the page answers 'auth' by reading this flag again; the token
    // in the event alone would not start a load.
    stored.set('hasLogged', true);
    events.publish('auth', 'Bearer n3w');
    await flush();
    vi.advanceTimersByTime(100);
    await flush();
    expect(text(fixture)).toContain('Asha Verma');
  });

  it('selecting the Account tab counts as being shown; other tabs do not', async () => {
    stored.set('hasLogged', true);
    token = 'Bearer t0k';
    await createPage();
    // The page compares the index with 4, so 0 schedules nothing even after the full delay.
    tabShown?.(0);
    await flush();
    vi.advanceTimersByTime(100);
    await flush();
    expect(profileData).not.toHaveBeenCalled();
    tabShown?.(4);
    await flush();
    vi.advanceTimersByTime(100);
    await flush();
    expect(profileData).toHaveBeenCalledTimes(1);
  });

  it('its timers and subscriptions stop with the page', async () => {
    stored.set('hasLogged', true);
    token = 'Bearer t0k';
    const fixture = await createPage();
    fixture.componentInstance.ionViewWillEnter();
    await flush();
    // Destroyed with the 100 ms timer still pending. The first advance checks that this timer was
    // cleared, and the event after it checks that the 'auth' subscription is gone.
    fixture.destroy();
    vi.advanceTimersByTime(100);
    events.publish('auth', 'Bearer n3w');
    await flush();
    vi.advanceTimersByTime(100);
    await flush();
    expect(profileData).not.toHaveBeenCalled();
    expect(tabShown).toBeUndefined();
  });

  it('savedCards pushes the saved cards page on the root stack without parameters', async () => {
    const fixture = await createPage();
    fixture.componentInstance.savedCards();
    // Comparing the raw call list pins down both a single call and a single argument.
    expect(navigation.push.mock.calls).toEqual([['page-saved-cards']]);
  });
});
