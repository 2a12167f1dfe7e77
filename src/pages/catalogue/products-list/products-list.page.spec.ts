/*
 * Checks the product list in two halves: the row helpers are called directly with small tables,
 * and the page component is rendered against mocked services. The page half keeps its server state
 * in variables that beforeEach rebuilds, and the mocks read them at call time, so a test may
 * change an answer midway. A page test fills those variables, calls open to build and render the
 * page, acts through the component or the DOM, then calls settle so promises, timers and the view
 * catch up before it asserts. The clock is faked before the page exists, so delays such as 300 ms,
 * 800 ms and 5 s are stepped through exactly.
 */
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/key-value-store';
import { captureConsole } from '../../../services/captured-console';
import { EventBus } from '../../../services/events';
import { sendProductListRequests } from '../../../services/first-requests';
import { HeadStart } from '../../../services/head-start';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { ListRow, cardAction, checkMrp, fixedSavings, titleCase, toRow } from './list-rows';
import { otherNamesLine } from '../../../services/product-view';
import { ProductsListPage } from './products-list.page';

type Raw = Record<string, unknown>;

/**
 * Shared by the whole run and changed by it: readGroup writes typeName onto these view objects,
 * and the first opening test asserts that. The ids mix a string and numbers on purpose of
 * coverage, and the first view repeats the parent's id; the opening test expects tabs for the
 * other two views.
 */
const FRUITS = {
  parentId: '5',
  parentName: 'fresh fruits',
  parentImage: '',
  views: [
    { categoryName: 'All Fruits', categoryId: '5', childImage: '', route: 'promo' },
    { categoryName: 'Mangoes', categoryId: 51, childImage: '/m.png' },
    { categoryName: 'Bananas', categoryId: 52, childImage: '' },
  ],
};
/**
 * Carries the same categoryId as the second view of FRUITS, which makes Mangoes the selected tab,
 * and it is the id that the default page key 51:1 is stored under.
 */
const MANGOES = { typeName: 'gptid', categoryName: 'Mangoes', categoryId: 51 };

/** A single-unit product in stock and not in the cart. */
function product(skuId: number, extra: Raw = {}): Raw {
  // With these defaults toRow gives unit 1 and incDec true, so the card offers ADD. The overrides
  // are spread last and win even when undefined: passing maxUnites as undefined removes the limit
  // of 3 instead of keeping it.
  return {
    skuId,
    productName: `P${skuId}`,
    quantity: 1,
    unitName: 'kg',
    sellingPrice: 40,
    mrp: 50,
    outOffStock: false,
    productInCart: false,
    isMultipleUnit: false,
    cartUnit: 0,
    maxUnites: 3,
    ...extra,
  };
}

/**
 * Hands out a promise together with its settling functions, so a test can hold an answer back and
 * inspect the state in between. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('product list rows', () => {
  // The cases follow the order of the checks in cardAction: an unknown flag ends in none first,
  // then stock beats the cart, then the cart splits by unit kind, and incDec matters last, for a
  // single-unit row outside the cart. Some flags are given as 1 and 0 because toFlag has to accept
  // those as well as booleans.
  it.each([
    ['out of stock, in the cart', { outOffStock: true, productInCart: true }, 'out'],
    ['out of stock as 1', { outOffStock: 1, productInCart: 0 }, 'out'],
    ['several sizes', { outOffStock: 0, productInCart: 0, isMultipleUnit: 1 }, 'buy'],
    ['one size', { outOffStock: false, productInCart: false, incDec: true }, 'add'],
    ['one size after ADD', { outOffStock: false, productInCart: false, incDec: false }, 'counter'],
    ['one size in the cart', { outOffStock: false, productInCart: true }, 'cart-counter'],
    [
      'several sizes in the cart',
      { outOffStock: false, productInCart: 1, isMultipleUnit: true },
      'in-cart',
    ],
    ['no stock state', { productInCart: false }, 'none'],
    ['no cart state', { outOffStock: false }, 'none'],
  ])('%s: %s', (_name, row, action) => {
    // The cast lets a case leave fields out, which the two cases expecting none depend on.
    expect(cardAction(row as ListRow)).toBe(action);
  });

  // Whole rupees are compared after truncation: 49.5 and 49.9 both become 49, so the MRP stays
  // hidden, while 45 against 50 shows it. A missing price also hides it, since there is nothing to
  // compare.
  it.each([
    [49.5, 49.9, false],
    [45, 50, true],
    [50, 50, false],
    [undefined, 50, false],
  ])('price %s against MRP %s shows the MRP: %s', (sp, mp, shown) => {
    expect(checkMrp({ sp, mp })).toBe(shown);
  });

  // Decimals are cut, not rounded, so 12.75 reads 12. A numeric string is converted first, and an
  // absent amount gives an empty text, not a zero.
  it.each([
    [12.75, '12'],
    [1, '1'],
    ['8.2', '8'],
    [undefined, ''],
  ])('savings of %s read %j', (amount, text) => {
    expect(fixedSavings(amount)).toBe(text);
  });

  // Of three names the line keeps the first two, and a single name keeps its trailing comma and
  // space. Trimming that separator would change the expected text here.
  it.each([
    ['Tamatar,Thakkali,Tameta', 'Tamatar, Thakkali'],
    ['Pyaaz', 'Pyaaz, '],
    ['', ''],
    [undefined, ''],
  ])('other names %j read %j', (names, line) => {
    expect(otherNamesLine(names)).toBe(line);
  });

  // The doubled space is deliberate input: the pattern captures one whitespace character with the
  // letter and puts it back, so the spacing survives unchanged.
  it('capitalises each word of the title', () => {
    expect(titleCase('fresh  fruits and veg')).toBe('Fresh  Fruits And Veg');
  });

  // A cartUnit of 0 or none falls back to a counter of 1, while 3 is kept. ADD is offered unless
  // isMultipleUnit is exactly true, so the empty row gets it as well.
  it.each([
    [{ cartUnit: 3, isMultipleUnit: false }, 3, true],
    [{ cartUnit: 0, isMultipleUnit: true }, 1, false],
    [{}, 1, true],
  ])('a row %j arrives with unit %s and ADD shown %s', (fields, unit, incDec) => {
    // toRow adds its fields to the object it is given and returns that same object, so the case's
    // own fields object is changed here.
    const row = toRow(fields);
    expect(row.unit).toBe(unit);
    expect(row.incDec).toBe(incDec);
    expect(row.loaded).toBe(false);
  });
});

describe('ProductsListPage', () => {
  // The product lists by category id and page number, joined as in 51:1. A key that is not set
  // answers with an empty list, which is how the paging tests reach the end.
  let pages: Map<string, unknown[]>;
  let http: {
    getProductGroups: ReturnType<typeof vi.fn>;
    getProducts: ReturnType<typeof vi.fn>;
    getSingleProduct: ReturnType<typeof vi.fn>;
    nextLevelCateory: ReturnType<typeof vi.fn>;
  };
  let users: {
    addCartList: ReturnType<typeof vi.fn>;
    removeCartList: ReturnType<typeof vi.fn>;
    toaster: ReturnType<typeof vi.fn>;
    endSession: ReturnType<typeof vi.fn>;
  };
  let navigation: {
    push: ReturnType<typeof vi.fn>;
    presentModal: ReturnType<typeof vi.fn>;
    close: ReturnType<typeof vi.fn>;
    selectTab: ReturnType<typeof vi.fn>;
  };
  // The key-value store reads this variable on each get, so assigning a new object after open
  // changes whether the shopper counts as signed in.
  let stored: Record<string, unknown>;
  // Set inside open, since the bus comes from the injector built there; a test can publish only
  // after the page has been opened.
  let events: EventBus;
  // One pair of spies serves each loading overlay the page creates, so the dismiss count runs
  // across overlays and not per overlay.
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  /** What the server holds for each SKU, as the row refresh reads it. */
  let server: Map<number, Raw>;
  /** The chooser modal's closing, resolved by a test. */
  let chooserClosed: ReturnType<typeof deferred<{ data?: unknown }>>;

  beforeEach(() => {
    // Must come before the page is created, or timeouts set while opening would run on the real
    // clock and settle could not advance them.
    vi.useFakeTimers();
    // The order is used by the tests: the two single-unit rows stand first and the multi-unit 105
    // stands third, so its action area is found at index 2.
    pages = new Map([
      ['51:1', [product(111), product(112), product(105, { isMultipleUnit: true })]],
    ]);
    // Left empty, a row refresh gets the default product, which is not in the cart. A test that
    // expects a changed row has to put its SKU here before the refresh is sent.
    server = new Map();
    stored = { hasLogged: true };
    http = {
      getProductGroups: vi.fn(async () => [{ categoryId: 511, categoryName: 'Konkan' }]),
      getProducts: vi.fn(async (id: unknown, paging: { pageNo: number }) => ({
        productViews: pages.get(`${String(id)}:${paging.pageNo}`) ?? [],
      })),
      getSingleProduct: vi.fn(async ({ skuId }: { skuId: number }) => ({
        productViews: [server.get(skuId) ?? product(skuId)],
      })),
      nextLevelCateory: vi.fn(async () => []),
    };
    // addCartList has two uses: an empty string asks for the cart count, and anything else is a
    // cart change. The reply with an id stands for an accepted change, so tests that count posted
    // steps first filter out the calls made with the empty string.
    users = {
      addCartList: vi.fn(async (change: unknown) => (change === '' ? undefined : { id: 7 })),
      removeCartList: vi.fn(async () => 200),
      toaster: vi.fn(async () => undefined),
      endSession: vi.fn(async () => undefined),
    };
    // A fresh unresolved promise for each test, so a chooser that was opened stays open until the
    // test resolves it.
    chooserClosed = deferred();
    navigation = {
      push: vi.fn(async () => undefined),
      presentModal: vi.fn(async () => ({ onWillDismiss: () => chooserClosed.promise })),
      close: vi.fn(async () => undefined),
      selectTab: vi.fn(),
    };
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  });

  afterEach(() => {
    // Real timers come back for whatever runs next, and restoring the mocks undoes the offsetWidth
    // spy, which sits on a shared prototype and would otherwise reach later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds the injector, optionally sends requests ahead, creates the page and lets its first load
  // finish. The mocks are passed as they are at this moment, so replies for the opening load must
  // be arranged before the call. Without arguments the page opens on the Mangoes tab of FRUITS.
  async function open(
    inputs: Raw = { listData: FRUITS, activeCategory: MANGOES },
    /** Parameters the page's first requests were sent ahead with, as a push sends them. */
    sentWith?: Raw,
  ) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: http },
        { provide: UsersDataService, useValue: users },
        { provide: Navigation, useValue: navigation },
        { provide: KeyValueStore, useValue: { get: async (key: string) => stored[key] ?? null } },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ ...overlay, remove: () => undefined }) },
        },
      ],
    });
    events = TestBed.inject(EventBus);
    // Runs before the component is created, because the page can only take over requests that are
    // already under way when it starts.
    if (sentWith) {
      const headStart = TestBed.inject(HeadStart);
      headStart.define('page-products-list', sendProductListRequests);
      headStart.start('page-products-list', TestBed.inject(Injector), sentWith);
    }
    const fixture = TestBed.createComponent(ProductsListPage);
    // Inputs are set before the first change detection, so they are in place when the page is
    // first initialised and rendered.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  // Advancing by 0 ms is still useful: the async variant also lets pending promise callbacks run.
  // Rendering comes second, because without zones the fixture is brought up to date here, after
  // the state has changed.
  async function settle(fixture: ComponentFixture<ProductsListPage>, ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // The length of the result carries meaning: an empty array says no element matched, while an
  // array with an empty string says the element is there without text. The card cases use both,
  // for example for the MRP and the badge. Runs of whitespace are reduced to one space, so
  // template line breaks do not matter.
  const text = (fixture: ComponentFixture<ProductsListPage>, selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) =>
      (el.textContent ?? '').trim().replace(/\s+/g, ' '),
    );
  // Writes each product request in the key format of the pages map, so a test can compare the
  // sequence of categories and page numbers at a glance.
  const pageCalls = () =>
    http.getProducts.mock.calls.map(([id, paging]) => `${String(id)}:${paging.pageNo}`);
  const scrolled = () => ({ target: { complete: vi.fn() } });
  // Returns the live row object held by the page, not a copy, so later changes to it are visible
  // through the same reference. After a reload the list may hold other objects, so tests look the
  // row up again. The cast hides a missing SKU.
  const rowOf = (fixture: ComponentFixture<ProductsListPage>, skuId: number) =>
    fixture.componentInstance.productsData().find((row) => row.skuId === skuId) as ListRow;

  describe('opening', () => {
    it('shows the group as title and tabs, its chips and the first page of the active category', async () => {
      const fixture = await open();
      expect(text(fixture, '.title b')).toEqual(['Fresh Fruits']);
      expect(text(fixture, '.group-tab')).toEqual(['Mangoes', 'Bananas']);
      expect(text(fixture, '.chip')).toEqual(['All', 'Konkan']);
      expect(text(fixture, '.chip.chosen')).toEqual([]);
      expect(http.getProductGroups).toHaveBeenCalledWith(51);
      expect(pageCalls()).toEqual(['51:1']);
      expect(text(fixture, '.card .name')).toEqual(['P111', 'P112', 'P105']);
      // Signed in: the cart count is asked for.
      expect(users.addCartList).toHaveBeenCalledWith('');
      // The opener's nodes are marked as group types.
      expect(FRUITS.views.every((node) => (node as Raw)['typeName'] === 'gptid')).toBe(true);
    });

    it('marks tabs and chips by data attribute, so no element id can match a SKU id', async () => {
      // Installed before opening, so that the underline is measured as 80 wide whatever the test
      // DOM would report for an element's width.
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80);
      const fixture = await open();
      await settle(fixture, 300);
      const root = fixture.nativeElement as HTMLElement;
      for (const id of ['51', '52', '511']) expect(document.getElementById(id)).toBeNull();
      // The undefined entry belongs to the All chip, which carries no category of its own; it sits
      // between the two tabs and the leaf chip.
      expect(
        [...root.querySelectorAll<HTMLElement>('.group-tab, .chip')].map(
          (el) => el.dataset['category'],
        ),
      ).toEqual(['51', '52', undefined, '511']);
      // The underline still finds the selected tab.
      expect(root.querySelector<HTMLElement>('.single_tabs')?.style.width).toBe('80px');
    });

    it('for a category banner takes its related categories as tabs, under their parent', async () => {
      http.nextLevelCateory.mockResolvedValue([
        { categoryId: 51, categoryName: 'Mangoes', parentCategoryName: 'Fruits' },
        { categoryId: 52, categoryName: 'Bananas', parentCategoryName: 'Fruits' },
      ]);
      // No listData is passed, so the title and tabs can come only from the related categories:
      // the title is their parentCategoryName and the tabs are their names.
      const fixture = await open({ typeName: 'cid', page: 'homepage', activeCategory: MANGOES });
      expect(http.nextLevelCateory).toHaveBeenCalledWith(51);
      expect(text(fixture, '.title b')).toEqual(['Fruits']);
      expect(text(fixture, '.group-tab')).toEqual(['Mangoes', 'Bananas']);
    });

    it.each([
      ['another banner kind', { typeName: 'lid', page: 'homepage', activeCategory: MANGOES }],
      [
        'a related list that is not a list',
        { typeName: 'cid', page: 'homepage', activeCategory: MANGOES },
      ],
      ['no parameters at all', {}],
    ])(
      'with %s shows no title and no group bar, and still loads products',
      async (_name, inputs) => {
        // An object in place of a list must leave no nodes, and so no group bar. The title element
        // is still rendered, hence the single empty string, whereas the bar is absent altogether.
        http.nextLevelCateory.mockResolvedValue({ not: 'a list' });
        const fixture = await open(inputs);
        expect(text(fixture, '.title b')).toEqual(['']);
        expect(text(fixture, '.group-bar')).toEqual([]);
        expect(http.getProducts).toHaveBeenCalledTimes(1);
      },
    );

    it.each([
      ['a category', { listData: FRUITS, activeCategory: MANGOES }, ['chips', 'page']],
      [
        'a category banner',
        { typeName: 'cid', page: 'homepage', activeCategory: MANGOES },
        ['related', 'chips', 'page'],
      ],
    ])(
      'for %s takes the requests sent as it was asked for, in its own order',
      async (_n, inputs, order) => {
        // The same parameters go out ahead and into the page, so a page that ignored the earlier
        // requests would send its own and the counts below would read 2 instead of 1.
        const fixture = await open(inputs, inputs);
        const calls = [
          ['related', http.nextLevelCateory],
          ['chips', http.getProductGroups],
          ['page', http.getProducts],
        ] as const;
        // Services that were not called drop out here, so for a plain category this also proves
        // that the related categories are not requested.
        const sent = calls.filter(([, call]) => call.mock.calls.length > 0);
        expect(sent.map(([name, call]) => [name, call.mock.calls.length])).toEqual(
          order.map((name) => [name, 1]),
        );
        // The mock library numbers calls in one sequence across different mocks, which makes the
        // first call of each service comparable with the others.
        const first = (call: ReturnType<typeof vi.fn>) => call.mock.invocationCallOrder[0];
        expect([...sent].sort(([, a], [, b]) => first(a) - first(b)).map(([name]) => name)).toEqual(
          order,
        );
        expect(pageCalls()).toEqual(['51:1']);
        expect(http.getProductGroups).toHaveBeenCalledWith(51);
        expect(text(fixture, '.card .name')).toEqual(['P111', 'P112', 'P105']);
      },
    );

    it('sends its own requests when those sent ahead were for another category', async () => {
      const bananas = { ...MANGOES, categoryName: 'Bananas', categoryId: 52 };
      // The page is opened on 51 while the early requests were for 52. Both appear in the calls,
      // the early one first, which shows that an answer for other parameters is not reused.
      await open({ listData: FRUITS, activeCategory: MANGOES }, { activeCategory: bananas });
      expect(pageCalls()).toEqual(['52:1', '51:1']);
      expect(http.getProductGroups.mock.calls).toEqual([[52], [51]]);
    });

    it.each([
      [0, false],
      ['', false],
      [3, true],
    ])('a published cart count of %j shows the footer: %s', async (count, shown) => {
      const fixture = await open();
      events.publish('cartCount', count);
      await settle(fixture);
      expect(text(fixture, 'ion-footer')).toEqual(shown ? ['View Cart ( 3 )'] : []);
    });
  });

  describe('cards', () => {
    // Several cases sit on a boundary: a saving must exceed 1 to give a badge, so 1 leaves it
    // empty, and 12.75 is cut to 12. The percentage shows two decimals when it has a fraction and
    // none when it is whole. In the size text only the quantity is lowercased, so the unit G keeps
    // its capital.
    it.each([
      ['a saving of 1 shows no badge', { offAmount: 1 }, '.badge', ['']],
      ['a saving of 12.75 shows 12', { offAmount: 12.75 }, '.badge', ['₹ 12 Off']],
      ['a discount of 12.5', { offerPer: 12.5 }, '.discount', ['12.50% Discount']],
      ['a discount of 10', { offerPer: 10 }, '.discount', ['10% Discount']],
      ['no discount', { offerPer: 0 }, '.discount', []],
      ['equal whole rupees', { sellingPrice: 49.5, mrp: 49.9 }, '.mrp', []],
      [
        'in the cart but out of stock',
        { outOffStock: true, productInCart: true },
        '.action',
        ['OUT OF STOCK'],
      ],
      ['out of stock with a date', { outOffStock: true, deliveryDate: 'Sat' }, '.delivery', ['']],
      ['a date in stock', { deliveryDate: 'Sat, 27 Dec' }, '.delivery', ['Sat, 27 Dec']],
      ['a size in capitals', { quantity: 500, unitName: 'G' }, '.size', ['500 G']],
      [
        'several sizes in the cart',
        { isMultipleUnit: true, productInCart: true, cartQuantity: 0.5, unitName: 'kg' },
        '.action',
        ['0.5 kg IN CART'],
      ],
    ])('%s', async (_name, fields, selector, shown) => {
      pages.set('51:1', [product(1, fields)]);
      const fixture = await open();
      expect(text(fixture, `.card ${selector}`)).toEqual(shown);
    });

    it('shows the default picture until the product picture has loaded', async () => {
      pages.set('51:1', [product(1, { imageUrls: ['/p.png'] })]);
      const fixture = await open();
      const visible = () =>
        [
          ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>(
            '.card img.picture',
          ),
        ]
          .filter((img) => !img.hidden)
          .map((img) => img.getAttribute('src'));
      expect(visible()).toEqual(['assets/imgs/home/default_image.png']);
      // The load event is sent by hand to the hidden product image. Until it arrives the row's
      // loaded flag is false, and cardOf offers no picture.
      (fixture.nativeElement as HTMLElement)
        .querySelector('.card img[hidden]')
        ?.dispatchEvent(new Event('load'));
      await settle(fixture);
      expect(visible()).toEqual(['/p.png']);
    });
  });

  describe('paging', () => {
    // Page 2 holds one row and page 3 has no entry, so the third request is the empty one. The
    // rows gathered so far stay, and scrolling is switched off so that no page 4 is asked for.
    it('appends pages until one comes back empty, then shows the end', async () => {
      pages.set('51:2', [product(113)]);
      const fixture = await open();
      const page = fixture.componentInstance;
      expect(page.showListScrolling()).toBe(true);
      page.listOnScroll(scrolled());
      await settle(fixture);
      page.listOnScroll(scrolled());
      await settle(fixture, 500);
      expect(pageCalls()).toEqual(['51:1', '51:2', '51:3']);
      expect(text(fixture, '.card .name')).toEqual(['P111', 'P112', 'P105', 'P113']);
      expect(text(fixture, '.end')).toEqual(['**** End ****']);
      expect(page.showListScrolling()).toBe(false);
    });

    // The replies differ in whether productViews is present at all: with the field, even when it
    // is not a list, no end toast is given; without it, the toast comes too. The end text is the
    // same in each case.
    it.each([
      ['an empty first page', { productViews: [] }, false],
      ['a page whose list is not a list', { productViews: 'none' }, false],
      ['an answer without products', { total: 0 }, true],
      ['an answer that is a list', [product(1)], true],
    ])('%s shows "No products available"', async (_name, reply, endToast) => {
      http.getProducts.mockResolvedValue(reply);
      const fixture = await open();
      // Right after the answer nothing is shown yet; the message is expected only once the 500 ms
      // below have passed.
      expect(text(fixture, '.end')).toEqual([]);
      await settle(fixture, 500);
      expect(text(fixture, '.end')).toEqual(['No products available']);
      expect(fixture.componentInstance.showListScrolling()).toBe(false);
      expect(users.toaster.mock.calls.some(([message]) => message === '**** End ****')).toBe(
        endToast,
      );
    });

    it('a failed first page empties the list and starts again from page 1', async () => {
      // Capturing starts before open because the failing request is sent during the opening. The
      // expected line holds the call's name and the status.
      const logged = captureConsole();
      http.getProducts.mockRejectedValueOnce({ status: 500 });
      const fixture = await open();
      expect(text(fixture, '.end')).toEqual(['No products available']);
      expect(fixture.componentInstance.listPageNo()).toBe(1);
      expect(users.endSession).not.toHaveBeenCalled();
      expect(logged).toEqual(['[grovanta] getProducts failed: status 500']);
    });

    it('a failed later page keeps the rows and the last good page, and the next scroll asks again', async () => {
      const logged = captureConsole();
      pages.set('51:2', [product(113)]);
      const fixture = await open();
      const page = fixture.componentInstance;
      // The rejection applies to one request. Since the page number is still 1 after the failure,
      // the next scroll asks for page 2 again and does not skip to 3, so P113 is not lost.
      http.getProducts.mockRejectedValueOnce({ status: 0 });
      page.listOnScroll(scrolled());
      await settle(fixture);
      expect(text(fixture, '.card .name')).toEqual(['P111', 'P112', 'P105']);
      expect(text(fixture, '.end')).toEqual([]);
      expect(page.listPageNo()).toBe(1);
      expect(page.showListScrolling()).toBe(true);
      expect(logged).toEqual(['[grovanta] getProducts failed: status 0']);
      page.listOnScroll(scrolled());
      await settle(fixture);
      expect(pageCalls()).toEqual(['51:1', '51:2', '51:2']);
      expect(text(fixture, '.card .name')).toEqual(['P111', 'P112', 'P105', 'P113']);
    });

    it('a page refused with 401 ends the session', async () => {
      const logged = captureConsole();
      http.getProducts.mockRejectedValueOnce({ status: 401 });
      await open();
      expect(users.endSession).toHaveBeenCalledTimes(1);
      expect(logged).toEqual(['[grovanta] getProducts failed: status 401']);
    });

    it('after a leaf chip the next page is the leaf page 2', async () => {
      pages.set('511:1', [product(201)]);
      pages.set('511:2', [product(202)]);
      const fixture = await open();
      // The header takes taps 300 ms after the chips have come.
      await settle(fixture, 300);
      // Index 0 is the All chip, so index 1 is Konkan with id 511. Choosing it restarts the
      // numbering: the next requests are 511:1 and 511:2, not page 2 of category 51.
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.chip')[1]?.click();
      await settle(fixture);
      expect(text(fixture, '.chip.chosen')).toEqual(['Konkan']);
      fixture.componentInstance.listOnScroll(scrolled());
      await settle(fixture);
      expect(pageCalls()).toEqual(['51:1', '511:1', '511:2']);
      expect(text(fixture, '.card .name')).toEqual(['P201', 'P202']);
    });

    it('an answer for a list the shopper has left is dropped', async () => {
      const slow = deferred<unknown>();
      pages.set('52:1', [product(301)]);
      const fixture = await open();
      // Holds back just the next product request. The later one for category 52 is answered from
      // the map, so the answers arrive in the reverse of the order they were asked for.
      http.getProducts.mockImplementationOnce(() => slow.promise);
      fixture.componentInstance.groupTypeList({
        categoryId: 51,
        categoryName: 'Mangoes',
        childImage: '',
      });
      await settle(fixture, 300);
      fixture.componentInstance.groupTypeList({
        categoryId: 52,
        categoryName: 'Bananas',
        childImage: '',
      });
      await settle(fixture);
      // SKU 999 appears in no other list, so its card could only come from the late answer.
      slow.resolve({ productViews: [product(999)] });
      await settle(fixture);
      expect(text(fixture, '.card .name')).toEqual(['P301']);
    });

    it('pull-to-refresh reloads the selected tab from page 1', async () => {
      const fixture = await open();
      // Runs the list to its end first, since page 2 is empty. The refresh then has to clear the
      // end text as well as reload the rows and the chips.
      fixture.componentInstance.listOnScroll(scrolled());
      await settle(fixture, 500);
      const refresher = scrolled();
      fixture.componentInstance.doRefresh(refresher);
      await settle(fixture, 1000);
      expect(refresher.target.complete).toHaveBeenCalled();
      expect(pageCalls()).toEqual(['51:1', '51:2', '51:1']);
      expect(http.getProductGroups).toHaveBeenCalledTimes(2);
      expect(text(fixture, '.end')).toEqual([]);
      expect(text(fixture, '.card .name')).toEqual(['P111', 'P112', 'P105']);
    });

    it.each([
      ['an earlier empty leaf list', [], true],
      ['no leaf list yet', undefined, false],
    ])('no answer within 5 s after %s: toast %s', async (_name, leaves, toasted) => {
      const fixture = await open();
      // The group list is set directly because the check depends on it: an empty array leads to
      // the toast after 5 s, and undefined does not. Neither request ever answers, so the state
      // cannot change before the check runs.
      fixture.componentInstance.productGroupList.set(leaves);
      http.getProductGroups.mockReturnValue(new Promise(() => undefined));
      http.getProducts.mockReturnValue(new Promise(() => undefined));
      fixture.componentInstance.groupTypeList({ categoryId: 52, categoryName: '', childImage: '' });
      await settle(fixture, 5000);
      const toasts = users.toaster.mock.calls.filter(
        ([message]) => message === 'Unable to connect the server, please swipe down to refresh',
      );
      expect(toasts.length > 0).toBe(toasted);
    });

    it('the 5 s check of a list that was overtaken leaves the newer list overlay alone', async () => {
      const fixture = await open();
      const page = fixture.componentInstance;
      page.productGroupList.set([]);
      http.getProductGroups.mockReturnValue(new Promise(() => undefined));
      http.getProducts.mockReturnValue(new Promise(() => undefined));
      const bananas = { categoryId: 52, categoryName: '', childImage: '' };
      page.groupTypeList(bananas);
      await settle(fixture, 3000);
      page.groupTypeList(bananas);
      await settle(fixture);
      // Taken after the second list has started, so dismissals made by that start are not counted.
      // The first check falls due 5 s after the first list, which is 2 s from here, and must
      // dismiss nothing; the second falls due 3 s later and adds exactly one.
      const dismissed = overlay.dismiss.mock.calls.length;
      await settle(fixture, 2000);
      expect(overlay.dismiss).toHaveBeenCalledTimes(dismissed);
      await settle(fixture, 3000);
      expect(overlay.dismiss).toHaveBeenCalledTimes(dismissed + 1);
    });
  });

  describe('cart steps', () => {
    it('ADD shows the counter at once, posts one pack and refreshes the row from the server', async () => {
      server.set(111, product(111, { productInCart: true, cartUnit: 1, cartQuantity: 1 }));
      const fixture = await open();
      const add = rowOf(fixture, 111);
      const reply = deferred<unknown>();
      // Holding the reply back separates the two phases: the counter must appear before the server
      // has answered, and the cart flag only after the refresh.
      users.addCartList.mockImplementationOnce(() => reply.promise);
      await fixture.componentInstance.customQuantityModal(add, 'ADD', 0);
      await settle(fixture);
      expect(text(fixture, '.card .action')[0]).toBe('1');
      expect(add.productUnits).toBe(1);
      expect(add.productQuantity).toBe(1);
      reply.resolve({ id: 5 });
      await settle(fixture);
      expect(http.getSingleProduct).toHaveBeenCalledWith({ skuId: 111 });
      expect(add.productInCart).toBe(true);
      expect(text(fixture, '.card .counter')[0]).toBe('1');
      // toRow sets this flag to false and the product has no picture, so true shows that
      // refreshRow has been applied.
      expect(add.loaded).toBe(true);
    });

    it.each([
      ['a reply without id', { message: 'refused' }, false],
      ['a failure status', '500', false],
      ['a 401', '401', true],
    ])('an ADD answered with %s shows "ADD" again', async (_name, answer, ended) => {
      // The empty-string call keeps its usual answer, because opening the page signed in uses the
      // same method for the cart count and would otherwise receive the failure too. The failure
      // statuses are returned as strings, not thrown.
      users.addCartList.mockImplementation(async (change: unknown) =>
        change === '' ? undefined : answer,
      );
      const fixture = await open();
      await fixture.componentInstance.customQuantityModal(rowOf(fixture, 111), 'ADD', 0);
      await settle(fixture);
      expect(text(fixture, '.card .action')[0]).toBe('ADD');
      expect(http.getSingleProduct).not.toHaveBeenCalled();
      expect(users.endSession).toHaveBeenCalledTimes(ended ? 1 : 0);
    });

    it('a counter takes one step at a time: taps while a step and its refresh are under way are ignored', async () => {
      pages.set('51:1', [product(111, { productInCart: true, cartUnit: 1 })]);
      const fixture = await open();
      const page = fixture.componentInstance;
      const row = rowOf(fixture, 111);
      // Keeps the refresh open after the post has been answered, so the row is still busy although
      // its step has already been accepted.
      const refresh = deferred<unknown>();
      http.getSingleProduct.mockImplementationOnce(() => refresh.promise);
      page.listUpdateIncrement(row, 0);
      page.listUpdateIncrement(row, 0);
      await settle(fixture);
      page.listUpdateDecrement(row, 0);
      expect(users.addCartList.mock.calls.filter(([change]) => change !== '')).toHaveLength(1);
      // The answer ends the step and leaves the row at 2 packs, still below the limit of 3, so the
      // next plus is accepted and the count of posted changes reaches 2.
      refresh.resolve({ productViews: [product(111, { productInCart: true, cartUnit: 2 })] });
      await settle(fixture);
      page.listUpdateIncrement(row, 0);
      await settle(fixture);
      expect(users.addCartList.mock.calls.filter(([change]) => change !== '')).toHaveLength(2);
    });

    it.each([
      ['at the limit', 3, 3, false],
      ['below the limit', 2, 3, true],
      ['without a limit', 9, undefined, true],
    ])('plus %s posts a step: %s', async (_name, cartUnit, maxUnites, posted) => {
      pages.set('51:1', [product(111, { productInCart: true, cartUnit, maxUnites })]);
      const fixture = await open();
      fixture.componentInstance.listUpdateIncrement(rowOf(fixture, 111), 0);
      await settle(fixture);
      const steps = users.addCartList.mock.calls.filter(([change]) => change !== '');
      // A step posts the change in packs and not the new total, so productUnits is 1 even for a
      // row that already holds 2 or 9. At the limit nothing is posted and one toast appears
      // instead.
      expect(steps.map(([change]) => (change as ListRow).productUnits)).toEqual(posted ? [1] : []);
      expect(users.toaster).toHaveBeenCalledTimes(posted ? 0 : 1);
    });

    it('minus at one pack removes the line; minus above it posts one pack less', async () => {
      server.set(111, product(111));
      pages.set('51:1', [
        product(111, { productInCart: true, cartUnit: 1 }),
        product(112, { productInCart: true, cartUnit: 2 }),
      ]);
      const fixture = await open();
      const page = fixture.componentInstance;
      page.listUpdateDecrement(rowOf(fixture, 111), 0);
      // Called without waiting for the first step. Both go through, so the block on repeated taps
      // holds per row and not for the whole list.
      page.listUpdateDecrement(rowOf(fixture, 112), 1);
      await settle(fixture);
      expect(users.removeCartList).toHaveBeenCalledWith({ productSkuId: 111, cartUnit: 1 });
      expect(
        users.addCartList.mock.calls
          .filter(([change]) => change !== '')
          .map(([c]) => (c as ListRow).productUnits),
      ).toEqual([-1]);
      expect(text(fixture, '.card .action')[0]).toBe('ADD');
    });

    it('a refresh finds its row by SKU, and is dropped once the row is gone', async () => {
      pages.set('52:1', [product(112), product(111)]);
      const fixture = await open();
      const page = fixture.componentInstance;
      const reply = deferred<unknown>();
      users.addCartList.mockImplementationOnce(() => reply.promise);
      // The index 0 passed here is out of date by the time the refresh answers, because the new
      // list puts 112 first. Writing by position would change 112, so its cartUnit is checked to
      // be still 0.
      page.listIncrement(rowOf(fixture, 111), 0);
      // The list changes while the step is under way: the SKU now stands second.
      page.groupTypeList({ categoryId: 52, categoryName: 'Bananas', childImage: '' });
      await settle(fixture);
      server.set(111, product(111, { productInCart: true, cartUnit: 2 }));
      reply.resolve({ id: 1 });
      await settle(fixture);
      expect(rowOf(fixture, 111).cartUnit).toBe(2);
      expect(rowOf(fixture, 112).cartUnit).toBe(0);

      // The row is gone by the time its refresh answers: nothing else takes it.
      pages.set('52:1', [product(111)]);
      server.set(112, product(112, { productInCart: true, cartUnit: 5 }));
      const gone = deferred<unknown>();
      users.addCartList.mockImplementationOnce(() => gone.promise);
      page.listIncrement(rowOf(fixture, 112), 0);
      // Picking the same category again reloads it, now with 111 alone, while the step for 112 is
      // still waiting for its reply.
      page.groupTypeList({ categoryId: 52, categoryName: 'Bananas', childImage: '' });
      await settle(fixture);
      gone.resolve({ id: 1 });
      await settle(fixture);
      // The refresh request is still sent for 112; it is the answer that finds no row. The
      // remaining row keeps cartUnit 0 and loaded false, which shows that it was not written to.
      expect(http.getSingleProduct).toHaveBeenLastCalledWith({ skuId: 112 });
      expect(text(fixture, '.card .name')).toEqual(['P111']);
      expect(rowOf(fixture, 111).cartUnit).toBe(0);
      expect(rowOf(fixture, 111).loaded).toBe(false);
    });
  });

  describe('BUY and the login', () => {
    it('signed in: the chooser opens on the row itself, and its closing refreshes the row', async () => {
      const fixture = await open();
      const row = rowOf(fixture, 105);
      // Not awaited, because the chooser closes only when the test resolves its promise further
      // down.
      void fixture.componentInstance.customQuantityModal(row, 'BUY', 2);
      await settle(fixture);
      expect(navigation.presentModal).toHaveBeenCalledWith(
        'page-instant-product',
        { data: row },
        { cssClass: 'quantity_modal', backdropDismiss: false },
      );
      // Set while the chooser is open, so the refresh after closing finds the new cart state. The
      // chooser returns no data, so the card's text must come from the server's answer.
      server.set(105, product(105, { isMultipleUnit: true, productInCart: true, cartQuantity: 3 }));
      chooserClosed.resolve({});
      await settle(fixture);
      expect(text(fixture, '.card .action')[2]).toBe('3 kg IN CART');
      expect(fixture.componentInstance.addToCartCheck).toBe(false);
    });

    it('signed out: BUY pushes the login and resumes 800 ms after it, once', async () => {
      stored = { hasLogged: false };
      const fixture = await open();
      const page = fixture.componentInstance;
      await page.customQuantityModal(rowOf(fixture, 105), 'BUY', 2);
      expect(navigation.push).toHaveBeenCalledWith('page-login');
      // Holds for the empty-string call too: a signed-out shopper's page does not ask for the cart
      // count.
      expect(users.addCartList).not.toHaveBeenCalled();

      // The stored sign-in has to change before the event is published, as the resumed BUY finds
      // the shopper signed in only through this store.
      stored = { hasLogged: true };
      events.publish('auth', 'Bearer t');
      // One millisecond short of the delay nothing may open; the next single millisecond completes
      // 800 and opens the chooser.
      await settle(fixture, 799);
      expect(navigation.presentModal).not.toHaveBeenCalled();
      await settle(fixture, 1);
      expect(navigation.presentModal).toHaveBeenCalledTimes(1);
      expect(navigation.presentModal.mock.calls[0]?.[1]).toEqual({ data: rowOf(fixture, 105) });

      // A second sign-in event finds no BUY waiting, since the first one used it up; the wait of
      // 1000 ms is longer than the resume delay.
      events.publish('auth', 'Bearer t');
      await settle(fixture, 1000);
      expect(navigation.presentModal).toHaveBeenCalledTimes(1);
    });

    // Two ways to have nothing to resume: an ADD is not kept for after the login, and a BUY is
    // forgotten once the shopper opens a product page.
    it.each([
      ['an ADD', (page: ProductsListPage, row: ListRow) => page.customQuantityModal(row, 'ADD', 0)],
      [
        'a BUY, then opening a product page',
        async (page: ProductsListPage, row: ListRow) => {
          await page.customQuantityModal(row, 'BUY', 0);
          // The list takes taps again 300 ms after the login was pushed.
          await vi.advanceTimersByTimeAsync(300);
          page.singleProduct(row);
          expect(navigation.push).toHaveBeenLastCalledWith('page-product', {
            productData: row,
            route: 'list',
          });
        },
      ],
    ])('signed out: %s is not resumed after the login', async (_name, act) => {
      stored = { hasLogged: false };
      const fixture = await open();
      await act(fixture.componentInstance, rowOf(fixture, 111));
      stored = { hasLogged: true };
      events.publish('auth', 'Bearer t');
      await settle(fixture, 1000);
      expect(navigation.presentModal).not.toHaveBeenCalled();
      // The filter allows for a cart count request following the login; what must not appear is a
      // posted cart change.
      expect(users.addCartList.mock.calls.filter(([change]) => change !== '')).toEqual([]);
    });

    it('a logout does not resume a BUY', async () => {
      stored = { hasLogged: false };
      const fixture = await open();
      await fixture.componentInstance.customQuantityModal(rowOf(fixture, 105), 'BUY', 2);
      // The same event with an empty value means signed out. A BUY is waiting at this point, so it
      // is the empty value that keeps the chooser closed.
      events.publish('auth', '');
      await settle(fixture, 1000);
      expect(navigation.presentModal).not.toHaveBeenCalled();
    });
  });

  describe('leaving and the filter', () => {
    it('View Cart selects the Cart tab', async () => {
      const fixture = await open();
      await fixture.componentInstance.productsListProceed();
      expect(navigation.selectTab).toHaveBeenCalledWith(3);
    });

    it('the filter adds its label and brand ids to every page of the selected tab', async () => {
      const fixture = await open();
      // The ids mix numbers with strings containing & and #, and the request receives them
      // unchanged as arrays, with no encoding applied by the page.
      navigation.presentModal.mockResolvedValueOnce({
        onWillDismiss: async () => ({ data: { labelIds: ['l&1', 7], brandIds: ['b#2'] } }),
      });
      await fixture.componentInstance.filterProducts();
      await settle(fixture);
      expect(navigation.presentModal).toHaveBeenCalledWith('page-filter', {
        name: 'Mangoes',
        from: undefined,
      });
      fixture.componentInstance.listOnScroll(scrolled());
      await settle(fixture);
      // The first call is the unfiltered opening load and is cut off. The filter restarts at page
      // 1 and must be sent again with page 2, or scrolling would mix in unfiltered products.
      expect(http.getProducts.mock.calls.slice(1)).toEqual([
        [51, { pageNo: 1, labelIds: ['l&1', 7], brandIds: ['b#2'] }],
        [51, { pageNo: 2, labelIds: ['l&1', 7], brandIds: ['b#2'] }],
      ]);
    });

    // A filter needs at least one id to count, so empty arrays are treated like no answer, and a
    // plain text is not accepted as a filter. The one request expected is the opening load.
    it.each([
      ['nothing', undefined],
      ['an empty filter', { labelIds: [], brandIds: [] }],
      ['a text', '&lid=1'],
    ])('a filter closed with %s reloads nothing', async (_name, data) => {
      const fixture = await open();
      navigation.presentModal.mockResolvedValueOnce({ onWillDismiss: async () => ({ data }) });
      await fixture.componentInstance.filterProducts();
      await settle(fixture);
      expect(http.getProducts).toHaveBeenCalledTimes(1);
    });
  });
});
