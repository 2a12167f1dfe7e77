/*
 * Tests the product page through its rendered text, its public methods and the calls it makes on
 * stubbed services, together with the pure helpers for countdown, action area and other names. The
 * stubs read `server`, `units`, `related` and `stored` when called, so a test sets them before
 * `open()` to shape the first load and changes them later to shape a reload. `steps` records the
 * signed pack changes. Tests of delays switch to fake timers before opening, so the page's own
 * timers start on the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../environments/environment';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ShareSheet } from '../../../platform/share-sheet';
import { captureConsole } from '../../../services/captured-console';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { otherNamesLine } from '../../../services/product-view';
import { ProductPage } from './product.page';
import { countdownText, productAction } from './product-rules';

type Raw = Record<string, unknown>;

/**
 * The plain case that tests depart from: in stock, not in the cart, a single pack size, at most 3
 * packs, and a saving of 35 - 30 = 5.
 */
const ONION: Raw = {
  skuId: 102,
  productName: 'Onion',
  brandName: 'Grovanta Farms',
  productNames: 'Pyaaz,Kanda,Vengayam',
  imageUrls: ['/images/onion.png'],
  quantity: 1,
  unitName: 'KG',
  sellingPrice: 30,
  mrp: 35,
  offerPer: 14,
  deliveryDate: 'Sat, 27 Dec',
  outOffStock: false,
  isMultipleUnit: false,
  productInCart: false,
  cartUnit: 0,
  maxUnites: 3,
  desc: 'Red onions.',
  disclaimer: 'Weights vary.',
};

/**
 * Lets a test hold a reply back and release it at a chosen moment. The executor runs at once, so
 * `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('ProductPage', () => {
  let server: Raw;
  let units: unknown;
  let related: unknown;
  // Backs the key-value store stub; `hasLogged` decides whether the page sees a signed-in user.
  let stored: Record<string, unknown>;
  let http: {
    getSingleProduct: ReturnType<typeof vi.fn>;
    getproductVariants: ReturnType<typeof vi.fn>;
    getSkuProductQuantity: ReturnType<typeof vi.fn>;
  };
  let users: {
    addCartList: ReturnType<typeof vi.fn>;
    removeCartList: ReturnType<typeof vi.fn>;
    toaster: ReturnType<typeof vi.fn>;
    showLoading: ReturnType<typeof vi.fn>;
    hideLoading: ReturnType<typeof vi.fn>;
    endSession: ReturnType<typeof vi.fn>;
  };
  let navigation: { presentModal: ReturnType<typeof vi.fn>; selectTab: ReturnType<typeof vi.fn> };
  let share: ReturnType<typeof vi.fn>;
  /** The cart changes sent, as the signed pack steps. */
  let steps: unknown[];

  beforeEach(() => {
    // A copy per test, since many tests write to `server` and `ONION` is shared by all of them.
    server = { ...ONION };
    units = [];
    related = [];
    stored = { hasLogged: true };
    steps = [];
    // Each stub looks up its variable when called, so replacing `units` or `related` after this
    // point still takes effect.
    http = {
      getSingleProduct: vi.fn(async () => ({ productViews: [{ ...server }] })),
      getproductVariants: vi.fn(async () => related),
      getSkuProductQuantity: vi.fn(async () => units),
    };
    users = {
      addCartList: vi.fn(async (change: unknown) => {
        // A call with an empty string asks for the cart count and changes nothing, so it is not a
        // step.
        if (change === '') return undefined;
        // The number is taken at the call because the page may go on changing the record it
        // passed.
        steps.push((change as Raw)['productUnits']);
        // An id in the reply is what marks the change as accepted.
        return { id: 9 };
      }),
      removeCartList: vi.fn(async () => 200),
      toaster: vi.fn(async () => undefined),
      showLoading: vi.fn(async () => undefined),
      hideLoading: vi.fn(),
      endSession: vi.fn(async () => undefined),
    };
    navigation = { presentModal: vi.fn(), selectTab: vi.fn() };
    share = vi.fn(async () => undefined);
  });

  // Runs after failed tests too, so a fake clock cannot leak into a test that waits on real
  // timers.
  afterEach(() => vi.useRealTimers());

  // The default record holds just the SKU, so what a test reads on screen has come from the
  // server's answer.
  async function open(record: Raw = { skuId: 102 }, route = 'list') {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: http },
        { provide: UsersDataService, useValue: users },
        { provide: Navigation, useValue: navigation },
        { provide: ShareSheet, useValue: { share } },
        {
          provide: KeyValueStore,
          useValue: {
            // A key that was not stored reads as null, not undefined.
            get: async (key: string) => stored[key] ?? null,
            set: async (key: string, value: unknown) => void (stored[key] = value),
          },
        },
      ],
    });
    // Both inputs are set before the first change detection, so the page's start-up code already
    // sees them.
    const fixture = TestBed.createComponent(ProductPage);
    fixture.componentRef.setInput('productData', record);
    fixture.componentRef.setInput('route', route);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
    // Lets the chained awaits of the stubbed requests run on before waiting for rendering, which
    // does not track plain promises.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Angular's own scheduling runs on timers too, so fake ones must be moved on by hand.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await fixture.whenStable();
    fixture.detectChanges();
  }

  // Collapses line breaks and indentation from the template, so expectations read like the visible
  // text. A missing element gives undefined.
  const text = (root: HTMLElement, selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const all = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

  describe('what the screen shows', () => {
    it('names, prices, savings, offer and the delivery date of the chosen unit', async () => {
      const page = (await open()).nativeElement as HTMLElement;
      expect(text(page, 'h1')).toBe('Onion');
      // Three names come from the server and the line shows the first two.
      expect(text(page, '.other-names')).toBe('Pyaaz, Kanda');
      expect(text(page, '.saving')).toBe('You save ₹5');
      expect(text(page, '.selling')).toBe('₹30');
      expect(text(page, '.mrp')).toBe('₹35');
      expect(text(page, '.taxes')).toBe('(incl. of all taxes) ( 14% Off )');
      // The unit arrives as `KG` and is shown in lower case.
      expect(text(page, '.price-row .right')).toBe('/ 1 kg');
      expect(text(page, '.delivery')).toBe('Sat, 27 Dec');
      expect(text(page, '.proceed_view .add')).toBe('ADD TO CART');
    });

    // Each case is a title, the fields changed on the server's record, and a check on the rendered
    // page.
    it.each<[string, Raw, (page: HTMLElement) => void]>([
      [
        'a price equal to the MRP: no saving, no struck MRP',
        { mrp: 30 },
        (page) => {
          expect(page.querySelector('.saving')).toBeNull();
          expect(page.querySelector('.mrp')).toBeNull();
        },
      ],
      [
        'a price of 0: neither price nor placeholder, the tax note stays',
        { sellingPrice: 0, mrp: 0 },
        (page) => {
          // A price of 0 counts as known, so no placeholder stands for it, yet it is not shown as
          // a price either.
          expect(page.querySelector('.selling, .price-bar, .placeholders')).toBeNull();
          expect(text(page, '.taxes')).toBe('(incl. of all taxes) ( 14% Off )');
        },
      ],
      [
        'no offer: no "% Off"',
        { offerPer: 0 },
        (page) => expect(text(page, '.taxes')).toBe('(incl. of all taxes)'),
      ],
      [
        'one other name: the line ends in ", "',
        { productNames: 'Pyaaz' },
        (page) => expect(page.querySelector('.other-names')?.textContent).toBe('Pyaaz, '),
      ],
      [
        'a label in another letter case: no badge',
        { labelName: 'organic certified' },
        (page) => expect(page.querySelector('.certified')).toBeNull(),
      ],
      [
        'the certified label: a badge on each slide',
        { labelName: 'Organic Certified', imageUrls: ['a.png', 'b.png'] },
        (page) => expect(page.querySelectorAll('.certified')).toHaveLength(2),
      ],
      [
        'out of stock with the unit in the cart: OUT OF STOCK, no delivery line',
        { outOffStock: true, productInCart: true, cartQuantity: 1, cartUnit: 2 },
        (page) => {
          // The stock state wins over the cart: 2 packs in the cart still give no counter.
          expect(text(page, '.proceed_view .out')).toBe('OUT OF STOCK');
          expect(page.querySelector('.delivery')).toBeNull();
        },
      ],
      [
        'a disclaimer without a description: neither shows',
        { desc: '' },
        (page) => expect(page.querySelector('.description')).toBeNull(),
      ],
      [
        'an empty picture list: one default slide that opens nothing',
        { imageUrls: [] },
        (page) => {
          expect(page.querySelectorAll('.slide img')).toHaveLength(1);
          expect(page.querySelector('.slide img')?.getAttribute('src')).toBe(
            'assets/imgs/home/default_image.png',
          );
          expect(page.querySelector('.picture')).toBeNull();
        },
      ],
      [
        'no picture list: an empty picture area',
        { imageUrls: undefined },
        (page) => expect(page.querySelector('.image-area')?.children).toHaveLength(0),
      ],
      [
        'no stock state: no action at all',
        { outOffStock: undefined },
        (page) => expect(page.querySelector('.proceed_view')?.children).toHaveLength(0),
      ],
    ])('%s', async (_case, changes, check) => {
      // Applied before opening, because `open` already brings the first load. A field set to
      // undefined here hides the value from `ONION`.
      Object.assign(server, changes);
      check((await open()).nativeElement);
    });

    // The list may contain the product on screen, which gets no row: of SKUs 102 and 106 just 106
    // is listed.
    it.each([
      ['one entry: no section', [{ skuId: 106 }], undefined],
      [
        'two entries with the shown one: one row',
        [
          { skuId: 102, productName: 'Onion' },
          { skuId: 106, productName: '<a href="otherapp://open">Cherry <b>Tomato</b></a>' },
        ],
        ['Cherry Tomato'],
      ],
    ])('related products, %s', async (_case, list, rows) => {
      related = list;
      const page = (await open()).nativeElement as HTMLElement;
      if (!rows) expect(page.querySelector('.related')).toBeNull();
      else {
        expect(all(page, '.related-row .name')).toEqual(rows);
        // Bold markup in a name survives, while the link around it is dropped and its text kept.
        expect(page.querySelector('.related-row .name b')?.textContent).toBe('Tomato');
        expect(page.querySelector('.related-row a')).toBeNull();
      }
    });

    // Pins the difference between no answer and an empty one: null or a failure leaves the rows
    // alone, while an empty list or a body of another shape clears them. Of the four, the failure
    // is the one that logs.
    it.each([
      ['a null body keeps them', async () => null, ['Cherry Tomato'], []],
      [
        'a failure keeps them',
        () => Promise.reject({ status: 500 }),
        ['Cherry Tomato'],
        ['[grovanta] getproductVariants failed: status 500'],
      ],
      ['an empty list removes them', async () => [], [], []],
      ['a body that is not a list removes them', async () => ({ views: [] }), [], []],
    ])('on a later load, %s', async (_case, answer, rows, logs) => {
      const logged = captureConsole();
      // The first load needs two entries, because a single one would show no section and there
      // would be nothing to keep.
      related = [
        { skuId: 102, productName: 'Onion' },
        { skuId: 106, productName: 'Cherry Tomato' },
      ];
      const fixture = await open();
      // Applies to one call, the second load; the first has already used the default answer.
      http.getproductVariants.mockImplementationOnce(answer);
      await fixture.componentInstance.load();
      await settle(fixture);
      expect(all(fixture.nativeElement, '.related-row .name')).toEqual(rows);
      expect(logged).toEqual(logs);
    });

    it("shows the opener's record until the first answer, with placeholders for the prices", async () => {
      // A promise that does not settle holds the page in the state before the first answer.
      http.getSingleProduct.mockReturnValue(new Promise(() => undefined));
      const page = (
        await open({ productSkuId: 102, productName: 'Onion', brandName: 'Farm' }, 'cart')
      ).nativeElement as HTMLElement;
      expect(text(page, 'h1')).toBe('Onion');
      // The opener's record has a name but no prices, so the heading is real while three bars fill
      // the price area.
      expect(page.querySelectorAll('.placeholders ion-skeleton-text')).toHaveLength(3);
      // Until the server has answered, the action area carries the class that marks it inert.
      expect(page.querySelector('.proceed_view')?.classList).toContain('events_off');
    });
  });

  describe('pack sizes', () => {
    const sizes = [
      { id: 1, quantity: 500, showQuantity: '500 g', sellingPrice: 22, mrp: 24 },
      { id: 2, quantity: 1000, showQuantity: '1 kg', sellingPrice: 40, mrp: 48 },
    ];

    it('opens on the size in the cart with its packs; another chip offers the add', async () => {
      // The cart's size is text and the list's is a number, yet they must match. The product's own
      // size is 1000, so a chosen 500 proves that the cart's size comes first.
      Object.assign(server, {
        isMultipleUnit: true,
        productInCart: true,
        cartQuantity: '500',
        cartUnit: 2,
        quantity: 1000,
      });
      units = sizes;
      const fixture = await open();
      const page = fixture.nativeElement as HTMLElement;
      expect(text(page, '.chip.chosen')).toBe('500 g');
      expect(text(page, '.units_custom')).toBe('2');

      (page.querySelectorAll('.chip')[1] as HTMLElement).click();
      fixture.detectChanges();
      // The cart holds the 500 size, so 1000 counts as not in the cart and its price of 40
      // replaces 22.
      expect(text(page, '.proceed_view .add')).toBe('ADD TO CART');
      expect(text(page, '.selling')).toBe('₹40');

      (page.querySelectorAll('.chip')[0] as HTMLElement).click();
      fixture.detectChanges();
      // Looking at another size must not lose the count: the 2 packs are there again on return.
      expect(text(page, '.units_custom')).toBe('2');
    });

    it("a cart size that is none of the sizes shows the product's own size", async () => {
      // 250 matches neither 500 nor 1000, so the page falls back on `quantity`, 1000. Although
      // `productInCart` is true, that size is not the one in the cart, so the add is offered.
      Object.assign(server, {
        isMultipleUnit: true,
        productInCart: true,
        cartQuantity: 250,
        cartUnit: 2,
        quantity: 1000,
        sellingPrice: 40,
        mrp: 48,
      });
      units = sizes;
      const page = (await open()).nativeElement as HTMLElement;
      expect(text(page, '.chip.chosen')).toBe('1 kg');
      expect(text(page, '.proceed_view .add')).toBe('ADD TO CART');
      expect(text(page, '.selling')).toBe('₹40');
    });

    it('a single size shows no chips', async () => {
      Object.assign(server, { isMultipleUnit: true });
      // `isMultipleUnit` is true here, so it is the length of the list that hides the chips.
      units = [sizes[0]];
      const page = (await open()).nativeElement as HTMLElement;
      expect(page.querySelector('.chip')).toBeNull();
    });
  });

  describe('pack steps', () => {
    // Opens the page with `packs` packs in the cart and a quiet clock. Changes to `server` that
    // should affect the first load must come before this call.
    async function inCart(packs: number) {
      Object.assign(server, { productInCart: true, cartQuantity: 1, cartUnit: packs });
      // Has to precede `open`, or the page's timers would start on the real clock and could not be
      // moved on.
      vi.useFakeTimers();
      const fixture = await open();
      // Runs out the delays that follow a load, such as the cart count after 200 ms, so that later
      // counts start from rest.
      await vi.advanceTimersByTimeAsync(600);
      fixture.detectChanges();
      return fixture;
    }

    it('a second minus while the first is under way is ignored, so three packs never leave the cart', async () => {
      const fixture = await inCart(3);
      const answer = deferred<unknown>();
      // The step is recorded at once but its reply is held back, which keeps the change under way
      // for as long as the test needs.
      users.addCartList.mockImplementation(async (change: unknown) => {
        if (change === '') return undefined;
        steps.push((change as Raw)['productUnits']);
        return answer.promise;
      });
      const page = fixture.componentInstance;
      page.decrement();
      // The counter stands at -1 during the step, so a minus counted from there would fall below
      // one pack and remove the line.
      page.decrement();
      expect(steps).toEqual([-1]);
      expect(users.removeCartList).not.toHaveBeenCalled();

      // Set before the reply is released, because the reload that follows must report the count
      // after one step.
      server['cartUnit'] = 2;
      answer.resolve({ id: 9 });
      // Still ignored until the reload brought by the step has settled.
      await Promise.resolve();
      page.decrement();
      await vi.advanceTimersByTimeAsync(600);
      fixture.detectChanges();
      expect(steps).toEqual([-1]);
      expect(text(fixture.nativeElement, '.units_custom')).toBe('2');

      // With the reload done the page takes taps again, and from 2 packs a minus is still a step.
      page.decrement();
      expect(steps).toEqual([-1, -1]);
    });

    it('a refused step puts count and prices back, so the next minus steps instead of removing', async () => {
      const fixture = await inCart(3);
      users.addCartList.mockImplementation(async (change: unknown) => {
        if (change === '') return undefined;
        steps.push((change as Raw)['productUnits']);
        // A status text without an id counts as a refusal, so no reload comes to correct the
        // screen.
        return '500';
      });
      fixture.componentInstance.decrement();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      // The count has to return from -1 to 3; otherwise the next minus would go below one pack.
      expect(text(fixture.nativeElement, '.units_custom')).toBe('3');
      expect(text(fixture.nativeElement, '.selling')).toBe('₹30');
      fixture.componentInstance.decrement();
      expect(steps).toEqual([-1, -1]);
      expect(users.removeCartList).not.toHaveBeenCalled();
    });

    it('an add answered without an id keeps ADD TO CART and reloads nothing', async () => {
      // An empty object is neither a success nor a status, so the page must look for the id itself
      // and not just for an object.
      users.addCartList.mockImplementation(async (change: unknown) =>
        change === '' ? undefined : {},
      );
      vi.useFakeTimers();
      const fixture = await open();
      await vi.advanceTimersByTimeAsync(600);
      // Opening has already loaded the product, so the comparison below starts from this number
      // instead of 0.
      const loads = http.getSingleProduct.mock.calls.length;
      await fixture.componentInstance.addToCart('C');
      await vi.advanceTimersByTimeAsync(600);
      fixture.detectChanges();
      expect(http.getSingleProduct.mock.calls.length).toBe(loads);
      expect(text(fixture.nativeElement, '.proceed_view .add')).toBe('ADD TO CART');
    });

    it('while a step down is sent the prices stand as placeholders', async () => {
      const fixture = await inCart(2);
      // The reply stays out, which freezes the page in the middle of the step.
      users.addCartList.mockReturnValue(new Promise(() => undefined));
      fixture.componentInstance.decrement();
      fixture.detectChanges();
      const page = fixture.nativeElement as HTMLElement;
      // The counter shows the step itself, not the 1 pack that will be left.
      expect(text(page, '.units_custom')).toBe('-1');
      expect(page.querySelector('.step-bar')).not.toBeNull();
      expect(page.querySelector('.selling, .saving')).toBeNull();
    });

    it('plus above the maximum toasts, sends nothing and keeps count and prices', async () => {
      const fixture = await inCart(3);
      // 3 packs plus one is 4, above the `maxUnites` of 3.
      fixture.componentInstance.increment();
      fixture.detectChanges();
      expect(users.toaster).toHaveBeenCalledWith('Quantity exceeds maximum limit', 'bottom');
      expect(steps).toEqual([]);
      expect(text(fixture.nativeElement, '.units_custom')).toBe('3');
      expect(text(fixture.nativeElement, '.selling')).toBe('₹30');
    });

    it('without a maximum any number of packs may be added', async () => {
      // Changed before `inCart` opens the page, so the first load already lacks the limit; 40
      // packs lie far above the usual 3.
      server['maxUnites'] = undefined;
      const fixture = await inCart(40);
      fixture.componentInstance.increment();
      expect(steps).toEqual([1]);
    });

    it('minus at one pack removes the line by SKU, announces it and reloads', async () => {
      const fixture = await inCart(1);
      const announced: boolean[] = [];
      // The page publishes on the bus from the same injector, so subscribing here before the tap
      // catches the event.
      TestBed.inject(EventBus).subscribe('productadded', (value) => announced.push(value));
      const loads = http.getSingleProduct.mock.calls.length;
      // Changed after opening: the page still shows one pack, and it is the reload that finds the
      // line gone.
      Object.assign(server, { productInCart: false, cartUnit: 0, cartQuantity: undefined });
      fixture.componentInstance.decrement();
      await vi.advanceTimersByTimeAsync(600);
      fixture.detectChanges();
      // The removal has its own call; a step of -1 must not be sent as well.
      expect(steps).toEqual([]);
      expect(users.removeCartList).toHaveBeenCalledWith(
        expect.objectContaining({ productSkuId: 102 }),
      );
      expect(announced).toEqual([true]);
      // Exactly one more than before: the removal and its announcement together must not load
      // twice.
      expect(http.getSingleProduct.mock.calls.length).toBe(loads + 1);
      expect(text(fixture.nativeElement, '.proceed_view .add')).toBe('ADD TO CART');
    });
  });

  describe('adding', () => {
    it('signed out: the pending add runs once, after the login, and not on later showings', async () => {
      stored['hasLogged'] = false;
      const closed = deferred<unknown>();
      // The modal opens at once, but its dismissal waits for the test, like a login the user is
      // still filling in.
      navigation.presentModal.mockResolvedValue({ onWillDismiss: () => closed.promise });
      vi.useFakeTimers();
      const fixture = await open();
      await vi.advanceTimersByTimeAsync(600);
      const page = fixture.componentInstance;
      // Not awaited here, because it ends only when the login has closed.
      const adding = page.addToCart('C');
      // Moves no time but lets the read of the sign-in state and the opening of the modal run.
      await vi.advanceTimersByTimeAsync(0);
      expect(navigation.presentModal).toHaveBeenCalledWith('page-login');

      // What the login does: store and announce the session, then close 700 ms later.
      stored['hasLogged'] = true;
      TestBed.inject(EventBus).publish('auth', 'Bearer t');
      // The session is announced 700 ms before the modal closes, so the page learns of the login
      // twice. One step in total shows that the add is not run for both.
      await vi.advanceTimersByTimeAsync(700);
      closed.resolve(undefined);
      await adding;
      expect(steps).toEqual([1]);

      await vi.advanceTimersByTimeAsync(600);
      // Showing the page again is where an add still kept as pending would be sent a second time.
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(600);
      expect(steps).toEqual([1]);
    });

    it('a login from the basket adds nothing on the next showing', async () => {
      stored['hasLogged'] = false;
      // The dismissal settles at once, so `cartView` ends while `hasLogged` is still false, and
      // the session arrives afterwards.
      navigation.presentModal.mockResolvedValue({ onWillDismiss: async () => undefined });
      vi.useFakeTimers();
      const fixture = await open();
      await fixture.componentInstance.cartView();
      stored['hasLogged'] = true;
      TestBed.inject(EventBus).publish('auth', 'Bearer t');
      await vi.advanceTimersByTimeAsync(800);
      // No add was asked for before the login, so there must be nothing to make up for on the next
      // showing.
      fixture.componentInstance.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(100);
      expect(steps).toEqual([]);
      expect(navigation.selectTab).not.toHaveBeenCalled();
    });

    it('two taps while the sign-in state is still being read send one add', async () => {
      const read = deferred<unknown>();
      vi.useFakeTimers();
      const fixture = await open();
      await vi.advanceTimersByTimeAsync(600);
      const store = TestBed.inject(KeyValueStore);
      // Holds the read of `hasLogged` open. Both taps start before its answer, so the page must
      // refuse the second without waiting for it.
      vi.spyOn(store, 'get').mockReturnValue(read.promise as Promise<never>);
      const page = fixture.componentInstance;
      const taps = [page.addToCart('C'), page.addToCart('C')];
      read.resolve(true);
      await Promise.all(taps);
      expect(steps).toEqual([1]);
    });

    it('an add answered 401 ends the session', async () => {
      // The status arrives as text in the reply, not as a rejected request.
      users.addCartList.mockImplementation(async (change: unknown) =>
        change === '' ? undefined : '401',
      );
      vi.useFakeTimers();
      const fixture = await open();
      await vi.advanceTimersByTimeAsync(600);
      await fixture.componentInstance.addToCart('C');
      await vi.advanceTimersByTimeAsync(0);
      expect(users.endSession).toHaveBeenCalled();
      // The flag has to be down after the refusal as well, not just after a change that was taken.
      expect(fixture.componentInstance.cartUpdateBoolean()).toBe(false);
    });
  });

  describe('taps that open a modal', () => {
    it('a second tap on the picture while its viewer opens is ignored', async () => {
      const opening = deferred<unknown>();
      navigation.presentModal.mockReturnValue(opening.promise);
      const page = (await open()).componentInstance;
      // Both calls start before the modal exists, so the guard has to cover the time
      // `presentModal` takes to open it.
      const taps = [page.singleProductImage([], 'Onion'), page.singleProductImage([], 'Onion')];
      opening.resolve({});
      await Promise.all(taps);
      expect(navigation.presentModal).toHaveBeenCalledTimes(1);
    });

    it('a viewer whose chunk fails to load ends the tap, and the next tap tries again', async () => {
      const logged = captureConsole();
      // Rejects one call; the second gets the plain stub again.
      navigation.presentModal.mockRejectedValueOnce(new Error('Failed to fetch chunk'));
      const page = (await open()).componentInstance;
      // The failure must be handled inside the page: the tap's promise resolves, and whatever
      // blocks a second tap is released.
      await expect(page.singleProductImage([], 'Onion')).resolves.toBeUndefined();
      await page.singleProductImage([], 'Onion');
      expect(navigation.presentModal).toHaveBeenCalledTimes(2);
      // A failed import carries no HTTP status, so the log line says `none`.
      expect(logged).toEqual(['[grovanta] page-product-image failed: status none']);
    });
  });

  describe('loading', () => {
    it('an older load answering last never replaces the related product tapped since', async () => {
      const fixture = await open();
      const page = fixture.componentInstance;
      const olderProduct = deferred<unknown>();
      const olderRelated = deferred<unknown>();
      // One-time answers are used up in call order, so these two go to the `load()` below and the
      // pair queued after it to the related product.
      http.getSingleProduct.mockReturnValueOnce(olderProduct.promise);
      http.getproductVariants.mockReturnValueOnce(olderRelated.promise);
      void page.load();
      const tomato = { ...ONION, skuId: 101, productName: 'Tomato' };
      http.getSingleProduct.mockResolvedValueOnce({ productViews: [tomato] });
      http.getproductVariants.mockResolvedValueOnce([tomato, { ...ONION, skuId: 105 }]);
      // Starts a second load while the first is still waiting, and this one is answered at once.
      page.singleRelatedView({ skuId: 101 }, 'rel');
      await settle(fixture);
      // The older answers arrive last. Applied, they would bring back Onion and put SKU 999 into
      // the related list.
      olderProduct.resolve({ productViews: [{ ...ONION }] });
      olderRelated.resolve([{ ...ONION }, { ...ONION, skuId: 999 }]);
      await settle(fixture);
      expect(page.productData().productName).toBe('Tomato');
      expect(page.relatedProducts()?.map((entry) => entry.skuId)).toEqual([101, 105]);
    });

    it('a 401 on the product ends the session and keeps the action area inert', async () => {
      const logged = captureConsole();
      http.getSingleProduct.mockRejectedValue({ status: 401 });
      // The opener's name is enough for a heading, but without an answer from the server the
      // actions stay blocked.
      const fixture = await open({ skuId: 102, productName: 'Onion' });
      expect(users.endSession).toHaveBeenCalled();
      expect(fixture.nativeElement.querySelector('.proceed_view').classList).toContain(
        'events_off',
      );
      expect(logged).toEqual(['[grovanta] getSingleProduct failed: status 401']);
    });

    it('from the cart the SKU is copied into the record handed over', async () => {
      // A cart line names its product by `productSkuId` and has no `skuId`. The page adds it to
      // this very object, which is why the test can read it from `line`.
      const line: Raw = { productSkuId: 102, productName: 'Onion' };
      await open(line, 'cart');
      expect(line['skuId']).toBe(102);
      expect(http.getSingleProduct).toHaveBeenCalledWith(line);
    });

    it('asks for the cart count 200 ms after each load', async () => {
      vi.useFakeTimers();
      await open();
      // Opening moves the fake clock by 0 ms, so the load is done but its delayed call has not yet
      // run.
      expect(users.addCartList).not.toHaveBeenCalledWith('');
      await vi.advanceTimersByTimeAsync(200);
      expect(users.addCartList).toHaveBeenCalledWith('');
    });
  });

  it('shares the product with its first picture and the referral link', async () => {
    // The message joins product name and brand, and the file is the first entry of `imageUrls`.
    await (await open()).componentInstance.shareProduct();
    expect(share).toHaveBeenCalledWith({
      message: 'Hey, Onion Grovanta Farms',
      subject: '',
      file: '/images/onion.png',
      link: `${environment.referralLinkBase}/ref`,
    });
  });

  describe('countdown', () => {
    // 7325 is 2 × 3600 + 2 × 60 + 5. One second below an hour drops the hours part, a leading part
    // of zero is left out, and 25 hours do not wrap into a day.
    it.each([
      [7325, '02 Hr : 02 Min : 05 Sec'],
      [3600, '01 Hr : 00 Min : 00 Sec'],
      [3599, '59 Min : 59 Sec'],
      [65, '01 Min : 05 Sec'],
      [7, '07 Sec'],
      [25 * 3600, '25 Hr : 00 Min : 00 Sec'],
      [0, '00 Sec'],
    ])('%i seconds read %s', (seconds, shown) => {
      expect(countdownText(seconds)).toBe(shown);
    });

    it('ticks each second, reloads once near the end and never shows a negative time', async () => {
      server['deliverySec'] = 3;
      // The first load gets an answer of its own, since the general stub is replaced below by one
      // that does not reply.
      http.getSingleProduct.mockResolvedValueOnce({ productViews: [{ ...server }] });
      vi.useFakeTimers();
      const fixture = await open();
      const page = fixture.componentInstance;
      // The reloads get no answer, so the countdown runs out.
      http.getSingleProduct.mockReturnValue(new Promise(() => undefined));
      const loads = () => http.getSingleProduct.mock.calls.length;
      // The first sample is taken before any tick, so it shows the full 3 seconds.
      const shown: (string | undefined)[] = [page.singleTimerCount()];
      // Four ticks for a countdown of three: the extra one shows that the text stays at `00 Sec`.
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(1000);
        shown.push(page.singleTimerCount());
      }
      expect(shown).toEqual(['03 Sec', '02 Sec', '01 Sec', '00 Sec', '00 Sec']);
      // The opening load and one reload; the remaining ticks must not ask again.
      expect(loads()).toBe(2);
    });

    // The server repeats the same short cut-off on each load, so a page that reloaded near every
    // end would keep asking throughout the 10 seconds.
    it.each([1, 2])('a cut-off %i s after each load brings one reload, not a loop', async (sec) => {
      server['deliverySec'] = sec;
      vi.useFakeTimers();
      await open();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(http.getSingleProduct).toHaveBeenCalledTimes(2);
    });

    it('runs no countdown while the page is not shown', async () => {
      server['deliverySec'] = 90;
      vi.useFakeTimers();
      const fixture = await open();
      const page = fixture.componentInstance;
      // Comes before the load, so the answer finds the page already hidden.
      page.ionViewWillLeave();
      // An answer that comes after leaving sets the text but starts no timer.
      void page.load();
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.singleTimerCount()).toBe('01 Min : 30 Sec');
      // Counts the timers still pending on the fake clock, so a countdown left running would show
      // even if its text did not change.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('an answer without a cut-off after a countdown shows the date alone', async () => {
      server['deliverySec'] = 90;
      vi.useFakeTimers();
      const fixture = await open();
      expect(text(fixture.nativeElement, '.delivery')).toBe(
        'Order within 01 Min : 30 Sec to deliver by Sat, 27 Dec',
      );
      // The next answer has no cut-off, so the countdown started by the first one has to be
      // cleared, not merely left without an update.
      server['deliverySec'] = undefined;
      // The object stands in for the pull-to-refresh control, whose `complete` is all that is
      // supplied here.
      fixture.componentInstance.productRefresh({ complete: () => undefined });
      await vi.advanceTimersByTimeAsync(1000);
      await settle(fixture);
      expect(text(fixture.nativeElement, '.delivery')).toBe('Sat, 27 Dec');
      // Five more seconds would let a leftover tick write its text again.
      await vi.advanceTimersByTimeAsync(5000);
      expect(fixture.componentInstance.singleTimerCount()).toBe('');
    });
  });

  // 0 and 1 count as false and true. In stock, an unset cart state still offers the add; out of
  // stock it shows nothing, and an unset stock state shows nothing whatever the cart says.
  it.each([
    [false, undefined, 'add'],
    [0, 0, 'add'],
    [false, true, 'counter'],
    [0, 1, 'counter'],
    [true, false, 'out'],
    [1, 1, 'out'],
    [true, undefined, 'none'],
    [undefined, true, 'none'],
  ])('stock %j with in-cart %j shows %s', (out, inCart, action) => {
    expect(productAction(out, inCart)).toBe(action);
  });

  // At most two names are kept. The separator follows the first name even when it is alone, a
  // number is read as text, and null gives an empty line.
  it.each([
    ['Pyaaz,Kanda,Vengayam', 'Pyaaz, Kanda'],
    ['Pyaaz', 'Pyaaz, '],
    ['', ''],
    [42, '42, '],
    [null, ''],
  ])('other names %j read %j', (names, line) => {
    expect(otherNamesLine(names)).toBe(line);
  });
});
