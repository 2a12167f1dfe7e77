import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppInfo, AppLinks, KeyboardNotices, NetworkNotices, SystemBars } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { EventBus } from '../services/events';
import { Navigation } from '../services/navigation';
import { CheckoutHold } from '../services/checkout-hold';
import { AppRoot } from './app-root';
import { isTutorialAddress } from './first-paint';

/** Lets the pending store reads and the task the root page waits for run. */
const settle = async () => {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('AppRoot', () => {
  let storedBranch: Promise<unknown>;
  let navigation: {
    attachRoot: () => void;
    setRoot: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    selectTab: ReturnType<typeof vi.fn>;
    rootLength: ReturnType<typeof vi.fn>;
    load: () => Promise<unknown>;
    loadAhead: ReturnType<typeof vi.fn>;
    prepareModal: () => Promise<unknown>;
    presentModal: ReturnType<typeof vi.fn>;
  };
  let exits: number;
  let toasts: string[];
  /** Delivers an address the app is opened with, as the URL-open event does. */
  let openWith: (url: unknown) => void;

  function create() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: KeyValueStore, useValue: { get: () => storedBranch } },
        { provide: Navigation, useValue: navigation },
        { provide: KeyboardNotices, useValue: { watch: async () => undefined } },
        { provide: NetworkNotices, useValue: { watch: async () => undefined } },
        {
          provide: SystemBars,
          useValue: { styleDarkOn: async () => undefined, hideSplash: async () => undefined },
        },
        { provide: AppInfo, useValue: { exit: () => exits++ } },
        {
          provide: AppLinks,
          useValue: { watch: async (onOpen: (url: unknown) => void) => void (openWith = onOpen) },
        },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({
              present: async () => void toasts.push(message),
            }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    return { root: fixture.componentInstance, events: TestBed.inject(EventBus) };
  }

  beforeEach(() => {
    document.body.innerHTML = '';
    storedBranch = Promise.resolve(null);
    exits = 0;
    toasts = [];
    navigation = {
      attachRoot: () => undefined,
      setRoot: vi.fn(async () => undefined),
      pop: vi.fn(async () => undefined),
      selectTab: vi.fn(),
      rootLength: vi.fn(async () => 1),
      load: async () => undefined,
      loadAhead: vi.fn(async () => undefined),
      prepareModal: async () => undefined,
      presentModal: vi.fn(async () => undefined),
    };
  });

  describe('root page', () => {
    it.each([
      [null, 'page-location'],
      ['', 'page-location'],
      [42, 'page-tabs'],
      ['BR1', 'page-tabs'],
      [{ id: 'BR1' }, 'page-location'],
    ])('a stored branch %j chooses %s', async (stored, page) => {
      storedBranch = Promise.resolve(stored);
      create();
      await settle();
      expect(navigation.setRoot.mock.calls).toEqual([[page]]);
    });

    it('an unreadable stored branch counts as none', async () => {
      storedBranch = Promise.reject(new Error('storage'));
      create();
      await settle();
      expect(navigation.setRoot.mock.calls).toEqual([['page-location']]);
    });

    it('resets the root stack only when a cityName event changes the choice', async () => {
      const { events } = create();
      await settle();
      events.publish('cityName', 'BR1');
      events.publish('cityName', 'BR2');
      events.publish('cityName', '');
      events.publish('cityName', '');
      await settle();
      expect(navigation.setRoot.mock.calls).toEqual([
        ['page-location'],
        ['page-tabs'],
        ['page-location'],
      ]);
    });

    it('the address "tutorial" opens its page alone, whatever branch is stored', async () => {
      storedBranch = Promise.resolve('BR1');
      history.pushState(null, '', '/tutorial');
      try {
        create();
        await settle();
      } finally {
        history.pushState(null, '', '/');
      }
      expect(navigation.setRoot.mock.calls).toEqual([['page-tutorial']]);
    });

    it.each([
      ['/tutorial', true],
      ['/app/tutorial/', true],
      ['/', false],
      ['/tutorials', false],
      ['/tutorial/x', false],
    ])('%s is the tutorial address: %s', (path, expected) => {
      expect(isTutorialAddress(path)).toBe(expected);
    });

    it('a choice announced while the stored branch is read wins over the read', async () => {
      let finishRead!: (value: unknown) => void;
      storedBranch = new Promise((resolve) => (finishRead = resolve));
      const { events } = create();
      events.publish('cityName', 'BR1');
      finishRead(null);
      await settle();
      expect(navigation.setRoot.mock.calls).toEqual([['page-tabs']]);
    });
  });

  describe('pages ahead', () => {
    it.each([
      ['BR1', ['page-categories', 'page-cart', 'page-products-list', 'page-product']],
      [null, ['page-tabs', 'page-home']],
    ])(
      'with the branch %j, their code is fetched only after the first page is shown',
      async (stored, first) => {
        storedBranch = Promise.resolve(stored);
        let showRoot!: () => void;
        navigation.setRoot.mockImplementation(() => new Promise<void>((done) => (showRoot = done)));
        vi.useFakeTimers();
        try {
          create();
          await vi.advanceTimersByTimeAsync(5000);
          expect(navigation.loadAhead).not.toHaveBeenCalled();
          showRoot();
          await vi.advanceTimersByTimeAsync(5000);
        } finally {
          vi.useRealTimers();
        }
        expect(navigation.loadAhead).toHaveBeenCalledTimes(1);
        expect(navigation.loadAhead.mock.calls[0][0]).toEqual(expect.arrayContaining(first));
      },
    );
  });

  describe('app links', () => {
    it.each([
      'in.grovanta.shop://tutorial',
      'in.grovanta.shop://tutorial/',
      'IN.Grovanta.Shop://tutorial?from=mail',
    ])('%s opens the tutorial alone, whatever branch is stored', async (url) => {
      let finishRead!: (value: unknown) => void;
      storedBranch = new Promise((resolve) => (finishRead = resolve));
      create();
      openWith(url);
      finishRead('BR1');
      await settle();
      expect(navigation.setRoot.mock.calls).toEqual([['page-tutorial']]);
    });

    it('a link while the app runs replaces the shell, once however often it comes', async () => {
      storedBranch = Promise.resolve('BR1');
      create();
      await settle();
      openWith('in.grovanta.shop://tutorial');
      openWith('in.grovanta.shop://tutorial');
      await settle();
      expect(navigation.setRoot.mock.calls).toEqual([['page-tabs'], ['page-tutorial']]);
    });

    it.each([
      'https://in.grovanta.shop/tutorial',
      'in.grovanta.shop://home',
      'in.grovanta.shop://tutorial/extra',
      'in.grovanta.shop://tutorial.example.com',
      'in.grovanta.shop://user@tutorial',
      'in.grovanta.shop:///tutorial',
      'in.grovanta.shopping://tutorial',
      'other.app://tutorial',
      'tutorial',
      '%%not a url',
      '',
      undefined,
      null,
      42,
      { url: 'in.grovanta.shop://tutorial' },
    ])('%j opens nothing and does not throw', async (url) => {
      storedBranch = Promise.resolve('BR1');
      create();
      await settle();
      expect(() => openWith(url)).not.toThrow();
      await settle();
      expect(navigation.setRoot.mock.calls).toEqual([['page-tabs']]);
    });
  });

  describe('back button', () => {
    /** A presented overlay, also where an earlier spec of the run defined Ionic's own element. */
    async function overlay(tag: string, log: string[]) {
      const element = Object.assign(document.createElement(tag), {
        dismiss: async () => {
          log.push(tag);
          element.remove();
          return true;
        },
      });
      document.body.appendChild(element);
      // Ionic's own element hides itself until presented; presenting drops the class, as here.
      await (element as Partial<HTMLIonModalElement>).componentOnReady?.();
      element.classList.remove('overlay-hidden');
      return element;
    }

    it('dismisses the loading overlay, then the modal, then an alert, one per press', async () => {
      const { root } = create();
      const dismissed: string[] = [];
      await overlay('ion-alert', dismissed);
      await overlay('ion-modal', dismissed);
      await overlay('ion-loading', dismissed);
      const hidden = await overlay('ion-popover', dismissed);
      hidden.classList.add('overlay-hidden');
      for (let press = 0; press < 3; press++) await root.onBackButton();
      expect(dismissed).toEqual(['ion-loading', 'ion-modal', 'ion-alert']);
      expect(navigation.pop).not.toHaveBeenCalled();
    });

    it('does nothing, not even to the overlay, while an order is created or paid', async () => {
      navigation.rootLength.mockResolvedValue(2);
      const { root } = create();
      const dismissed: string[] = [];
      await overlay('ion-loading', dismissed);
      const owner = {};
      TestBed.inject(CheckoutHold).take(owner);
      await root.onBackButton();
      await root.onBackButton();
      expect(dismissed).toEqual([]);
      expect(navigation.pop).not.toHaveBeenCalled();
      TestBed.inject(CheckoutHold).release(owner);
      await root.onBackButton();
      expect(dismissed).toEqual(['ion-loading']);
    });

    it('pops the root stack when it holds more than one page', async () => {
      navigation.rootLength.mockResolvedValue(2);
      const { root } = create();
      await root.onBackButton();
      expect(navigation.pop).toHaveBeenCalledTimes(1);
      expect(exits).toBe(0);
    });

    it('arms the exit on the only page: Home on the shell, no tab elsewhere', async () => {
      vi.useFakeTimers();
      try {
        storedBranch = Promise.resolve('BR1');
        const { root } = create();
        await vi.advanceTimersByTimeAsync(0);
        await root.onBackButton();
        expect(navigation.selectTab).toHaveBeenCalledWith(0);
        expect(root.showedAlert).toBe(true);
        expect(toasts).toEqual(['Press back again to exit App?']);
        await vi.advanceTimersByTimeAsync(3000);
        expect(root.showedAlert).toBe(false);
        await root.onBackButton();
        await root.onBackButton();
        expect(exits).toBe(1);
      } finally {
        vi.useRealTimers();
      }
    });

    it('selects no tab when the area choice is the only page', async () => {
      const { root } = create();
      await settle();
      await root.onBackButton();
      expect(navigation.selectTab).not.toHaveBeenCalled();
      expect(root.showedAlert).toBe(true);
    });
  });

  describe('network watch', () => {
    /** The network-lost screen as the modal controller would put it up; closing waits for `finish`. */
    function lostScreens() {
      const closings: (() => void)[] = [];
      navigation.presentModal.mockImplementation(async () => {
        const screen = Object.assign(document.createElement('ion-modal'), {
          dismiss: () =>
            new Promise<boolean>((resolve) =>
              closings.push(() => {
                screen.remove();
                resolve(true);
              }),
            ),
        });
        screen.classList.add('network_modal');
        document.body.append(screen);
        return screen;
      });
      return { finish: () => closings.splice(0).forEach((close) => close()) };
    }

    function watched() {
      const { root, events } = create();
      const netChecks: string[] = [];
      events.subscribe('netCheck', (value) => netChecks.push(value));
      const change = (connected: boolean) => root['onNetworkChange'](connected);
      return { change, netChecks };
    }

    it('opens one screen per loss and closes it on return', async () => {
      const screens = lostScreens();
      const { change, netChecks } = watched();
      await change(false);
      await change(false);
      expect(navigation.presentModal).toHaveBeenCalledTimes(1);
      const back = change(true);
      await settle();
      screens.finish();
      await back;
      expect(document.querySelector('.network_modal')).toBeNull();
      expect(netChecks).toEqual(['', 'connected']);
    });

    it('a loss while the screen is closing opens it again', async () => {
      const screens = lostScreens();
      const { change, netChecks } = watched();
      await change(false);
      const back = change(true);
      await settle();
      const lostAgain = change(false);
      await settle();
      screens.finish();
      await Promise.all([back, lostAgain]);
      expect(navigation.presentModal).toHaveBeenCalledTimes(2);
      expect(document.querySelectorAll('.network_modal')).toHaveLength(1);
      expect(netChecks).toEqual(['', 'connected', '']);
    });
  });
});
