/*
 * Drives the real cart page through its rendered DOM and its public methods, with the server,
 * storage, navigation and loading overlay replaced by in-memory stubs. The stubs read `cart`,
 * `flags` and `stored` when they are called, so a test shapes the answers before `open` or between
 * two loads. `open` builds the page and starts its first load, and `settle` lets pending answers
 * reach the DOM. What the page sends out is read back from the mocks, `pushed` and `overlay`.
 * Tests about delays switch to fake timers before `open`, so that the page's own timers land on
 * the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SystemBars } from '../../../platform/device';
import { KeyValueStore } from '../../../platform/key-value-store';
import { captureConsole } from '../../../services/captured-console';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { sendCartRequests } from '../../../services/first-requests';
import { HeadStart } from '../../../services/head-start';
import { CartPage, productUnits } from './cart.page';

type Raw = Record<string, unknown>;

/**
 * Two packs under a ceiling of five leave room for a step either way. The price is below the MRP,
 * and there are three other names where the card shows two.
 */
const TOMATO: Raw = {
  id: 1,
  productSkuId: 101,
  productSkuName: 'Tomato',
  brandName: 'Grovanta Farms',
  productNames: 'Tamatar,Thakkali,Tameta',
  imageUrl: '/images/tomato.png',
  quantity: 500,
  measurementUnitName: 'gm',
  units: 2,
  sellingprice: 40,
  mrp: 48,
  maxUnites: 5,
};
/**
 * The opposite case: a single pack, a price equal to the MRP, and no brand, other names or
 * picture.
 */
const SPINACH: Raw = {
  id: 2,
  productSkuId: 103,
  productSkuName: 'Spinach',
  quantity: 250,
  measurementUnitName: 'g',
  units: 1,
  sellingprice: 25,
  mrp: 25,
  maxUnites: 4,
};

describe('CartPage', () => {
  // Read again at each cart request, so assigning it after `open` changes what the next reload
  // brings.
  let cart: unknown;
  let flags: unknown;
  let stored: Record<string, unknown>;
  let http: { getCartProducts: ReturnType<typeof vi.fn>; getCartShow: ReturnType<typeof vi.fn> };
  // `addCartList` serves two purposes: called with an empty string it asks for the cart count,
  // called with a line it sends a pack step.
  let users: {
    addCartList: ReturnType<typeof vi.fn>;
    removeCartList: ReturnType<typeof vi.fn>;
    toaster: ReturnType<typeof vi.fn>;
    endSession: ReturnType<typeof vi.fn>;
  };
  let pushed: [string, Raw | undefined][];
  let overlay: string[];

  beforeEach(() => {
    // The lines are copied because tests edit them in place; sharing the constants would carry one
    // test's ceiling or count into the next. The totals fit the lines: 2 × 40 + 25 = 105, and (48
    // − 40) × 2 = 16 saved.
    cart = { cartData: [{ ...TOMATO }, { ...SPINACH }], totalAmount: 105, offPrice: 16 };
    // The page reads only the entry at index 1, so the `'false'` at index 2 does not hide
    // Checkout.
    flags = ['true', 'true', 'false', 'true'];
    stored = { hasLogged: true };
    pushed = [];
    overlay = [];
    http = {
      getCartProducts: vi.fn(async () => cart),
      getCartShow: vi.fn(async () => flags),
    };
    // A step is answered with an id, which the page takes as success and follows with a reload.
    // The count request gets no value.
    users = {
      addCartList: vi.fn(async (change: unknown) => (change === '' ? undefined : { id: 9 })),
      removeCartList: vi.fn(async () => 200),
      toaster: vi.fn(async () => undefined),
      endSession: vi.fn(async () => undefined),
    };
  });

  // A fake clock left running would stall later tests that wait on a real `setTimeout`, and would
  // send `settle` down its other branch.
  afterEach(() => vi.useRealTimers());

  /** `beforeBuild` runs once the providers are in place, before the page is created. */
  async function open(beforeBuild?: () => Promise<void>) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: http },
        { provide: UsersDataService, useValue: users },
        { provide: SystemBars, useValue: { styleDarkOn: async () => undefined } },
        {
          provide: Navigation,
          useValue: {
            push: async (kind: string, params?: Raw) => void pushed.push([kind, params]),
            // The callback is never called, so no load here comes from the tab shell. The returned
            // function is the unsubscriber the page runs when it is destroyed.
            onTabShown: () => () => undefined,
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // `show` is noted at creation and `hide` at dismissal, so equal counts mean that no
            // overlay is left up.
            create: async () => {
              overlay.push('show');
              return Object.assign(document.createElement('div'), {
                present: async () => undefined,
                dismiss: async () => void overlay.push('hide'),
                remove: () => undefined,
              });
            },
          },
        },
        {
          provide: KeyValueStore,
          useValue: {
            // `??` lets a stored `false` through; only a key that was never set reads as null.
            get: async (key: string) => stored[key] ?? null,
            set: async (key: string, value: unknown) => void (stored[key] = value),
          },
        },
      ],
    });
    // Has to come after the providers are configured, since it may inject services, and before the
    // component exists, so that it can act as the moment the tab is chosen.
    await beforeBuild?.();
    const fixture = TestBed.createComponent(CartPage);
    // Runs `ngOnInit`, which subscribes to the events, before the first load is started.
    fixture.detectChanges();
    // No Ionic outlet hosts the page here, so its enter hook is called by hand. It starts the load
    // without returning a promise, which is why `settle` has to follow.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  // The microtask turns let chains of already resolved stubs run on. With fake timers, advancing
  // by 0 fires only what is due now, so the page's delays of 300, 500 and 1000 ms stay pending for
  // the test to step through. The last change detection draws the result.
  async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await fixture.whenStable();
    fixture.detectChanges();
  }

  // Gives undefined when the element is absent, which the stock tests compare against directly.
  const text = (root: HTMLElement, selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const lines = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.line')];
  const button = (line: HTMLElement | undefined, label: string) =>
    line?.querySelector<HTMLElement>(`button[aria-label="${label}"]`);
  // Leaves out the count requests. The mock's calls are read afresh each time, so the result grows
  // as the test goes on.
  const changes = () => users.addCartList.mock.calls.filter(([change]) => change !== '');
  const checkoutShown = (root: HTMLElement) => root.querySelector('ion-footer.checkout') !== null;

  describe('asked for as soon as the tab is chosen', () => {
    it.each([
      [true, 1],
      [false, 0],
    ])(
      'signed in %s: the count and the cart are sent %i time(s), before the page is built',
      async (signedIn, times) => {
        stored = { hasLogged: signedIn };
        const fixture = await open(async () => {
          // `define` and `start` use the same key, `page-cart`, that the page's `load` passes to
          // `take`; a different key would leave the page sending its own requests.
          const headStart = TestBed.inject(HeadStart);
          headStart.define('page-cart', sendCartRequests);
          headStart.start('page-cart', TestBed.inject(Injector));
          // `start` is not awaited, so a timer turn gives the requests time to go out before they
          // are counted.
          await new Promise((resolve) => setTimeout(resolve, 0));
          expect(http.getCartProducts).toHaveBeenCalledTimes(times);
        });
        // The same number once the page has loaded: it took over the requests already sent instead
        // of sending a second set.
        expect(http.getCartProducts).toHaveBeenCalledTimes(times);
        expect(users.addCartList.mock.calls.filter(([change]) => change === '')).toHaveLength(
          times,
        );
        expect(lines(fixture.nativeElement)).toHaveLength(signedIn ? 2 : 0);
      },
    );

    it('the cart leaves before the cart count', async () => {
      await open();
      const [cartSent] = http.getCartProducts.mock.invocationCallOrder;
      const count = users.addCartList.mock.calls.findIndex(([change]) => change === '');
      // Vitest numbers the calls of all mocks in one sequence, so the order of two different mocks
      // can be compared.
      expect(cartSent).toBeLessThan(users.addCartList.mock.invocationCallOrder[count]);
    });
  });

  describe('what the screen shows', () => {
    it('a line with names, pack line, saving and prices; the totals of the bill', async () => {
      const fixture = await open();
      const page = fixture.nativeElement as HTMLElement;
      const [tomato, spinach] = lines(page);
      expect(text(tomato, '.brand')).toBe('Grovanta Farms');
      // The third name, Tameta, is left out.
      expect(text(tomato, '.other-names')).toBe('Tamatar, Thakkali');
      expect(text(tomato, '.packs')).toBe('500 gm X 2 = 1000 gm');
      // The saving is per pack, 48 − 40 = 8, although the line holds two. The 16 on the bill is
      // the `offPrice` of the server's answer, not a sum made by the page.
      expect(text(tomato, '.saving')).toBe('Save ₹8');
      expect(text(tomato, '.mrp')).toBe('₹48');
      // A price equal to the MRP: no struck MRP, no saving.
      expect(spinach.querySelector('.mrp, .saving')).toBeNull();
      expect(text(page, '.sub-total')).toBe('Sub Total₹105');
      expect(text(page, '.saved')).toBe('You have saved ₹16 on this bill.');
      // Checkout follows in the next frame.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // The footer's signal was set in that frame, after `settle` had drawn the page, so it needs
      // another pass to show.
      fixture.detectChanges();
      expect(checkoutShown(page)).toBe(true);
    });

    // Each of these is read as a cart with an empty `cartData`. Were it read as no cart at all,
    // `cartList` would stay undefined and the placeholders would remain.
    it.each<[string, unknown]>([
      ['no lines', {}],
      ['an empty line list', { cartData: [], totalAmount: 0 }],
      ['lines that are no list', { cartData: 'none' }],
    ])('an answer with %s shows the empty cart and no totals or Checkout', async (_case, body) => {
      cart = body;
      const page = (await open()).nativeElement as HTMLElement;
      expect(page.querySelector('.empty-cart')).not.toBeNull();
      expect(page.querySelector('.totals')).toBeNull();
      expect(checkoutShown(page)).toBe(false);
    });

    it('amounts sent as text and a line without a ceiling never break the screen', async () => {
      cart = {
        cartData: [{ productSkuId: 7, productSkuName: 'Okra', units: '3', quantity: '0.5' }, 'x'],
        offPrice: '0',
      };
      const page = (await open()).nativeElement as HTMLElement;
      // The entry `'x'` is no record and is dropped, while the line beside it is kept.
      expect(lines(page)).toHaveLength(1);
      // Text amounts are turned into numbers before the product is formed: 3 × 0.5 = 1.5. The size
      // of one pack is shown with two decimals, the bold total without padding.
      expect(text(page, '.packs')).toBe('0.50 X 3 = 1.5');
      // An `offPrice` of `'0'` counts as zero, and the saved line needs an amount above zero.
      expect(page.querySelector('.saved')).toBeNull();
    });

    it('the bold total reads as the plain number, without float noise', () => {
      // The product is scaled by 1000, rounded to 300 and divided again, which drops the float
      // remainder.
      expect(productUnits({ units: 3, quantity: 0.1 })).toBe(0.3);
      // Missing units or quantity count as 0, so the result is 0 and not NaN.
      expect(productUnits({})).toBe(0);
    });

    it('signed out: the sign-in prompt, and nothing is asked of the server', async () => {
      stored = { hasLogged: false };
      const page = (await open()).nativeElement as HTMLElement;
      expect(text(page, '.signed-out')).toBe('Please logIn to view cart Login');
      expect(http.getCartProducts).not.toHaveBeenCalled();
      expect(users.addCartList).not.toHaveBeenCalled();
    });

    it('the overlay closes once the sign-in state is read, without waiting for the cart', async () => {
      // A cart answer that never comes. `load` first awaits only the object that holds the cart
      // promise, and hides the overlay before it awaits the cart itself.
      http.getCartProducts.mockReturnValue(new Promise(() => undefined));
      const page = (await open()).nativeElement as HTMLElement;
      // None is left up: hidden once shown, or never shown at all.
      expect(overlay.filter((step) => step === 'show')).toHaveLength(
        overlay.filter((step) => step === 'hide').length,
      );
      // `cartList` is still undefined, which shows placeholders rather than the empty cart.
      expect(page.querySelectorAll('.placeholder')).toHaveLength(5);
    });
  });

  describe('the checkout flags', () => {
    // Only the second flag decides, as a boolean or as the text `true` or `false`. Any other text,
    // or an answer that is no list, gives no decision, and Checkout keeps its initial state, which
    // is shown.
    it.each<[string, unknown, boolean]>([
      ['forbid checkout', [true, false, true, true], false],
      ['forbid it as text', ['true', 'false', 'true', 'true'], false],
      ['allow it', [true, 'true'], true],
      ['are no list', { allowed: false }, true],
      ['hold other texts', ['true', 'no', 'true', 'true'], true],
    ])('flags that %s: Checkout shown %s', async (_case, answer, shown) => {
      vi.useFakeTimers();
      flags = answer;
      const fixture = await open();
      // The flags are not asked for together with the cart: a cart that has lines starts a 500 ms
      // timer for them.
      expect(http.getCartShow).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(500);
      fixture.detectChanges();
      expect(http.getCartShow).toHaveBeenCalledTimes(1);
      expect(checkoutShown(fixture.nativeElement)).toBe(shown);
    });
  });

  describe('the session', () => {
    // These two statuses are the ones the page hands to `reportFailure` as session refusals; other
    // failures are only logged.
    it.each([401, 406])('a cart list refused with %i ends the session', async (status) => {
      const logged = captureConsole();
      const refusal = { status };
      http.getCartProducts.mockRejectedValue(refusal);
      await open();
      // With the refusal, so one meant for an earlier token leaves a newer session alone.
      expect(users.endSession.mock.calls).toEqual([[refusal]]);
      expect(logged).toEqual([`[grovanta] getCartProducts failed: status ${status}`]);
    });

    it('an answer to a request of the session before a new sign-in is dropped', async () => {
      const fixture = await open();
      let answer!: (value: unknown) => void;
      http.getCartProducts.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      // Not awaited, because the request has to be still open when the session changes.
      const loading = fixture.componentInstance.load();
      await settle(fixture);
      // Raises the page's session count and clears its lines. The load above remembers the earlier
      // count, so its answer no longer matches and is discarded.
      TestBed.inject(EventBus).publish('auth', 'Bearer other');
      answer({ cartData: [{ ...TOMATO, productSkuName: 'Old shopper line' }] });
      // `load` settles even when its answer is dropped, so the check below runs after the point
      // where the old line would have been drawn.
      await loading;
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).not.toContain('Old shopper line');
    });

    it.each([500, 0])(
      'a cart list failing with %i keeps the lines of the last load',
      async (status) => {
        const logged = captureConsole();
        const fixture = await open();
        // Set after `open`, so the first load has filled the cart and only the second one fails.
        // The failing load returns before it touches `cartList`.
        http.getCartProducts.mockRejectedValue({ status });
        await fixture.componentInstance.load();
        fixture.detectChanges();
        expect(users.endSession).not.toHaveBeenCalled();
        expect(lines(fixture.nativeElement)).toHaveLength(2);
        expect(logged).toEqual([`[grovanta] getCartProducts failed: status ${status}`]);
      },
    );

    it('a login shows the cart view at once and loads it 500 ms later; a logout hides it', async () => {
      vi.useFakeTimers();
      const fixture = await open();
      const events = TestBed.inject(EventBus);
      // An empty token is a logout. It only switches the view; the lines stay in `cartList` until
      // the next login clears them.
      events.publish('auth', '');
      await settle(fixture);
      expect(fixture.nativeElement.querySelector('.signed-out')).not.toBeNull();

      // Another shopper signs in: placeholders, never the lines of the session before.
      events.publish('auth', 'Bearer t');
      // No `settle` is needed: the subscriber runs during `publish`, so one change detection shows
      // its effect.
      fixture.detectChanges();
      expect(fixture.componentInstance.loginStatus()).toBe(true);
      expect(lines(fixture.nativeElement)).toHaveLength(0);
      expect(fixture.nativeElement.querySelectorAll('.placeholder')).toHaveLength(5);
      // Forgets the request made by `open`, so that the next check sees only what the login
      // causes.
      http.getCartProducts.mockClear();
      // 499 ms and then 1 ms pin the delay from both sides: nothing a moment early, the request
      // exactly at 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(http.getCartProducts).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await settle(fixture);
      expect(lines(fixture.nativeElement)).toHaveLength(2);
    });

    it('a removal on the product page reloads the cart 1000 ms later', async () => {
      vi.useFakeTimers();
      await open();
      const events = TestBed.inject(EventBus);
      // Only the value `true` schedules a reload. Had this `false` scheduled one too, the final
      // count would be 3 instead of 2.
      events.publish('productadded', false);
      events.publish('productadded', true);
      await vi.advanceTimersByTimeAsync(999);
      // The one call is the first load made by `open`.
      expect(http.getCartProducts).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(http.getCartProducts).toHaveBeenCalledTimes(2);
    });
  });

  describe('pack counters', () => {
    it('minus on one pack sends nothing; on two it sends one pack less', async () => {
      const fixture = await open();
      const [tomato, spinach] = lines(fixture.nativeElement);
      // With fewer than two packs the page sets the count to 1 and stops; taking the last pack out
      // is left to Remove.
      button(spinach, 'One pack less')?.click();
      expect(changes()).toEqual([]);
      button(tomato, 'One pack less')?.click();
      await settle(fixture);
      expect(changes()).toHaveLength(1);
      // `productUnits` is the step, −1, and not the new count, while `productQuantity` is the size
      // of one pack. The whole line is sent, so only the fields that matter are matched.
      expect(changes()[0]?.[0]).toMatchObject({
        skuId: 101,
        productUnits: -1,
        productQuantity: 500,
        unitName: 'gm',
        productName: 'Tomato',
      });
      // One load from `open` and one after the accepted step. A minus does not lower the shown
      // count itself; the reload brings the new one.
      expect(http.getCartProducts).toHaveBeenCalledTimes(2);
    });

    it('plus beyond the ceiling: the toast, the count unchanged, nothing sent', async () => {
      // Puts the line exactly at its ceiling of 5. The plus raises it to 6, finds 6 > 5 and sets
      // it back before anything is sent.
      (cart as { cartData: Raw[] }).cartData[0]!['units'] = 5;
      const fixture = await open();
      const [tomato] = lines(fixture.nativeElement);
      button(tomato, 'One pack more')?.click();
      await settle(fixture);
      expect(users.toaster).toHaveBeenCalledWith('Quantity exceeds maximum limit', 'bottom');
      expect(text(tomato, '.units')).toBe('5');
      expect(changes()).toEqual([]);
    });

    it('a line without a ceiling always sends its plus', async () => {
      delete (cart as { cartData: Raw[] }).cartData[0]!['maxUnites'];
      (cart as { cartData: Raw[] }).cartData[0]!['units'] = 40;
      const fixture = await open();
      button(lines(fixture.nativeElement)[0], 'One pack more')?.click();
      // Can be checked without settling, because the request goes out within the click, before the
      // first await.
      expect(changes()).toHaveLength(1);
    });

    // Success is recognised by an id alone. Failures arrive as resolved values, an object without
    // an id or a status as text, and not as rejections.
    it.each<[string, unknown]>([
      ['refused (no id)', {}],
      ['failed', '500'],
      ['refused for the session', '401'],
    ])('a plus that is %s puts the count back', async (_case, result) => {
      const fixture = await open();
      users.addCartList.mockResolvedValue(result);
      const [tomato] = lines(fixture.nativeElement);
      button(tomato, 'One pack more')?.click();
      fixture.detectChanges();
      // The plus shows at once, 2 + 1 = 3, before the server has answered.
      expect(text(tomato, '.units')).toBe('3');
      await settle(fixture);
      // Back to the count remembered before the tap. No reload follows a refused step, so without
      // this the card would go on showing 3.
      expect(text(tomato, '.units')).toBe('2');
      expect(http.getCartProducts).toHaveBeenCalledTimes(1);
      expect(users.endSession).toHaveBeenCalledTimes(result === '401' ? 1 : 0);
    });

    it('a counter takes no taps while its step and the reload after it are under way', async () => {
      let answer!: (value: unknown) => void;
      // The count request is still answered, so the page opens normally; a pack step hangs until
      // the test resolves it. Each new step overwrites `answer`, which therefore belongs to the
      // latest one.
      users.addCartList.mockImplementation(async (change: unknown) =>
        change === '' ? undefined : new Promise((resolve) => (answer = resolve)),
      );
      const fixture = await open();
      const [tomato, spinach] = lines(fixture.nativeElement);
      button(tomato, 'One pack more')?.click();
      button(tomato, 'One pack more')?.click();
      button(tomato, 'One pack less')?.click();
      button(tomato, 'Remove')?.click();
      // Another line's counter is free.
      button(spinach, 'One pack more')?.click();
      // One step for the tomato and one for the spinach; the other three taps on the tomato were
      // ignored.
      expect(changes()).toHaveLength(2);
      expect(users.removeCartList).not.toHaveBeenCalled();
      // Resolves the spinach step, the last one sent. Its success reloads the cart, and the
      // counters of the reloaded lines take taps again.
      answer({ id: 9 });
      await settle(fixture);
      button(lines(fixture.nativeElement)[0], 'One pack more')?.click();
      expect(changes()).toHaveLength(3);
    });
  });

  describe('removal', () => {
    it('a removed line: the toast, its card shrinks, the cart reloads 300 ms later', async () => {
      vi.useFakeTimers();
      const fixture = await open();
      button(lines(fixture.nativeElement)[0], 'Remove')?.click();
      await settle(fixture);
      // Only the two identifiers are sent, not the whole line as with a pack step.
      expect(users.removeCartList).toHaveBeenCalledWith({ id: 1, productSkuId: 101 });
      expect(users.toaster).toHaveBeenCalledWith('Tomato removed from cart', 'bottom');
      // The card is marked as soon as the removal is answered, while the line itself stays in
      // `cartList` until the reload.
      expect(lines(fixture.nativeElement)[0]?.classList).toContain('remove_cart_item');
      // Changed before the 300 ms are over, so the reload finds the cart without the tomato.
      cart = { cartData: [{ ...SPINACH }] };
      await vi.advanceTimersByTimeAsync(300);
      await settle(fixture);
      expect(lines(fixture.nativeElement)).toHaveLength(1);
    });

    // A status of 500 marks nothing. Any 2xx status would shrink the card, but the toast and the
    // reload need exactly 200.
    it('a removal that fails: no toast, no reload', async () => {
      vi.useFakeTimers();
      users.removeCartList.mockResolvedValue(500);
      const fixture = await open();
      button(lines(fixture.nativeElement)[0], 'Remove')?.click();
      await settle(fixture);
      // Far past the 300 ms delay, so a reload that had been scheduled would have shown up.
      await vi.advanceTimersByTimeAsync(1000);
      expect(users.toaster).not.toHaveBeenCalled();
      expect(http.getCartProducts).toHaveBeenCalledTimes(1);
      expect(lines(fixture.nativeElement)[0]?.classList).not.toContain('remove_cart_item');
    });
  });

  describe('proceeding', () => {
    it('opens the delivery step with the cart as loaded, the same record', async () => {
      const fixture = await open();
      fixture.componentInstance.cartProceed();
      expect(pushed).toEqual([
        ['page-dates-list', { data: fixture.componentInstance.cartList(), checkFlag: 'C' }],
      ]);
      // `toEqual` above would accept a copy; this checks that the delivery step gets the very
      // object the page holds.
      expect(pushed[0]?.[1]?.['data']).toBe(fixture.componentInstance.cartList());
    });

    it('stops at the first line above its stock, one line per tap', async () => {
      const data = (cart as { cartData: Raw[] }).cartData;
      // Both lines are now above their stock: 2 packs against 1, and 1 pack against 0. A ceiling
      // of 0 is a real limit; only a missing one lifts the check.
      data[0]!['maxUnites'] = 1;
      data[1]!['maxUnites'] = 0;
      const fixture = await open();
      const page = fixture.nativeElement as HTMLElement;
      fixture.componentInstance.cartProceed();
      fixture.detectChanges();
      expect(lines(page).map((line) => text(line, '.stock'))).toEqual([
        'Only 1 left in stock',
        undefined,
      ]);
      expect(lines(page)[0]?.classList).toContain('div_alert');
      expect(pushed).toEqual([]);

      // The shopper lowers the first line: the next tap clears its mark and stops at the second.
      fixture.componentInstance.cartList()!.cartData[0]!.units = 1;
      // The first line now has 1 pack for a stock of 1, so its message is deleted and the loop
      // goes on to the second, where 0 < 1 stops it.
      fixture.componentInstance.cartProceed();
      fixture.detectChanges();
      expect(lines(page).map((line) => text(line, '.stock'))).toEqual([
        undefined,
        'Only 0 left in stock',
      ]);
      expect(pushed).toEqual([]);
    });

    it.each<[string, (page: CartPage, root: HTMLElement) => void]>([
      ['Checkout', (page) => page.cartProceed()],
      ['a line', (_page, root) => lines(root)[0]?.querySelector<HTMLElement>('.names')?.click()],
    ])('%s opens one page however often it is tapped', async (_case, tap) => {
      const fixture = await open();
      const navigation = TestBed.inject(Navigation);
      let shown!: () => void;
      // The page calls `push` on this same stub object, so replacing the method here reaches it.
      // The promise stays open until `shown` is called, as if the new page were still on its way.
      navigation.push = vi.fn(() => new Promise<void>((resolve) => (shown = resolve)));
      tap(fixture.componentInstance, fixture.nativeElement);
      tap(fixture.componentInstance, fixture.nativeElement);
      expect(navigation.push).toHaveBeenCalledTimes(1);
      shown();
      await settle(fixture);
      // Once the push has resolved the guard is released, so the same tap opens the page again.
      tap(fixture.componentInstance, fixture.nativeElement);
      expect(navigation.push).toHaveBeenCalledTimes(2);
    });

    it('a line opens the product page with the line itself', async () => {
      const fixture = await open();
      lines(fixture.nativeElement)[0]?.querySelector<HTMLElement>('.names')?.click();
      expect(pushed).toEqual([
        [
          'page-product',
          { productData: fixture.componentInstance.cartList()?.cartData[0], route: 'cart' },
        ],
      ]);
    });
  });
});
