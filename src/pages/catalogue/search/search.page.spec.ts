/*
 * Drives the search page with a stubbed search endpoint, navigation and key-value store, and
 * checks which requests go out, which answers reach the screen and how the history changes. The
 * store is a plain object that the cases fill before opening the page and inspect afterwards.
 * Answers that must arrive in a chosen order come from hand-settled promises, and after each
 * asynchronous step the shared settle helper lets the page catch up before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/key-value-store';
import { captureConsole } from '../../../services/captured-console';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { SearchPage, readHistory } from './search.page';

/**
 * A promise together with its own settle functions, so a case decides when and in which order
 * requests end. The Promise constructor runs its callback at once, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * SKUs are numbered from 100 by position: two names give 100 and 101, and no names give an empty
 * product list.
 */
const reply = (...names: string[]) => ({
  productViews: names.map((productName, i) => ({ skuId: 100 + i, productName })),
});

describe('SearchPage', () => {
  let stored: Record<string, unknown>;
  let getSearchProduct: ReturnType<typeof vi.fn>;
  let navigation: { push: ReturnType<typeof vi.fn>; onTabShown: ReturnType<typeof vi.fn> };
  let tabShown: (index: number) => void;

  beforeEach(() => {
    stored = {};
    getSearchProduct = vi.fn(async () => reply());
    navigation = {
      push: vi.fn(async () => undefined),
      onTabShown: vi.fn((handler: (index: number) => void) => {
        // Keeps the handler the page registers on init, so a case can show a tab by calling it
        // with an index. It is unset until a page has been opened.
        tabShown = handler;
        return () => undefined;
      }),
    };
  });

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { getSearchProduct } },
        { provide: Navigation, useValue: navigation },
        {
          provide: KeyValueStore,
          useValue: {
            // The object is read at call time, so a value a case puts in after opening is seen at
            // the page's next read; a missing key gives null.
            get: async (key: string) => stored[key] ?? null,
            set: async (key: string, value: unknown) => void (stored[key] = value),
            remove: async (key: string) => void delete stored[key],
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SearchPage);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
    // Several microtask turns are needed because replies and store reads pass through chained
    // promises, each link taking a turn of its own; only then is the result rendered.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const names = (page: HTMLElement, selector: string) =>
    [...page.querySelectorAll(selector)].map((el) => el.textContent?.trim());

  it('searches from the third character on, once per change', async () => {
    const fixture = await open();
    for (const text of ['t', 'to', 'tom', 'toma', 'tom '])
      fixture.componentInstance.searchList(text);
    // 't' and 'to' send nothing. 'tom ' is sent with its trailing space, so the text is neither
    // trimmed nor compared with an earlier search.
    expect(getSearchProduct.mock.calls).toEqual([['tom'], ['toma'], ['tom ']]);
  });

  it('shows only the newest search, and nothing that arrives after the text got too short', async () => {
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    const late = deferred<unknown>();
    getSearchProduct
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise)
      .mockReturnValueOnce(late.promise);
    const fixture = await open();
    const page = fixture.componentInstance;
    page.searchList('tom');
    page.searchList('toma');
    // The answers arrive in reverse order. The older one, with two products, must not replace the
    // single row of the newer.
    newer.resolve(reply('Tomato'));
    older.resolve(reply('Cherry Tomato', 'Tomato'));
    await settle(fixture);
    expect(names(fixture.nativeElement, '.result .name')).toEqual(['Tomato']);

    page.searchList('oni');
    // Two characters take the reset path, which makes the request for 'oni' outdated although no
    // newer request was sent.
    page.searchList('on');
    late.resolve(reply('Onion'));
    await settle(fixture);
    expect(names(fixture.nativeElement, '.result .name')).toEqual([]);
    expect(page.showProductLoading()).toBe(false);
  });

  it.each([
    ['reply', (older: ReturnType<typeof deferred>) => older.resolve(reply('Cherry Tomato')), []],
    [
      'failure',
      (older: ReturnType<typeof deferred>) => older.reject({ status: 500 }),
      ['[grovanta] getSearchProduct failed: status 500'],
    ],
  ])(
    'an older %s keeps the placeholders while the newest search is out',
    async (_case, end, logs) => {
      // Capturing starts before the page is opened, so the last check covers every line logged in
      // the case: none for an outdated reply, one for an outdated failure, which is still logged
      // though it changes nothing on screen.
      const logged = captureConsole();
      const older = deferred<unknown>();
      const newer = deferred<unknown>();
      getSearchProduct.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      const fixture = await open();
      const page = fixture.componentInstance;
      page.searchList('tom');
      page.searchList('toma');
      end(older);
      await settle(fixture);
      expect(fixture.nativeElement.querySelectorAll('.placeholder')).toHaveLength(3);
      newer.resolve(reply('Tomato'));
      await settle(fixture);
      expect(fixture.nativeElement.querySelector('.placeholder')).toBeNull();
      expect(names(fixture.nativeElement, '.result .name')).toEqual(['Tomato']);
      expect(logged).toEqual(logs);
    },
  );

  it('a reply without products shows the no-results line, also after results', async () => {
    // The second answer has no product list at all and is treated like an empty one, so it also
    // clears the earlier row.
    getSearchProduct.mockResolvedValueOnce(reply('Carrot')).mockResolvedValueOnce({});
    const fixture = await open();
    fixture.componentInstance.searchList('car');
    await settle(fixture);
    fixture.componentInstance.searchList('carx');
    await settle(fixture);
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.result')).toBeNull();
    expect(page.querySelector('.no-results')?.textContent).toBe('No " carx " Products');
  });

  it('a failed search only ends the placeholders', async () => {
    const logged = captureConsole();
    const failing = deferred<unknown>();
    getSearchProduct.mockResolvedValueOnce(reply('Carrot')).mockReturnValueOnce(failing.promise);
    const fixture = await open();
    fixture.componentInstance.searchList('car');
    await settle(fixture);
    fixture.componentInstance.searchList('carr');
    // Renders the loading state while the request is still open; the flag is set synchronously by
    // the search call, so no settling is needed first.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.placeholder')).toHaveLength(3);
    failing.reject({ status: 500 });
    await settle(fixture);
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.placeholder')).toBeNull();
    // The rows of the last good search stay, and a failure is not shown as an empty result.
    expect(names(page, '.result .name')).toEqual(['Carrot']);
    expect(page.querySelector('.no-results')).toBeNull();
    expect(logged).toEqual(['[grovanta] getSearchProduct failed: status 500']);
  });

  it('an opened result joins the end of the history once, and opens the product page', async () => {
    // The stored SKU is the number 7 and the product opened below has the text '7'. Both count as
    // the same SKU, so the entry keeps its old name and picture, and the tomato opened twice is
    // added once.
    stored['searchProducts'] = [{ skuId: 7, productName: 'Onion', imageUrl: 'o.png' }];
    const fixture = await open();
    const page = fixture.componentInstance;
    const tomato = { skuId: 101, productName: 'Tomato' };
    await page.singleSearchProduct(tomato);
    await page.singleSearchProduct({
      skuId: '7',
      productName: 'Onion again',
      imageUrls: ['x.png'],
    });
    await page.singleSearchProduct(tomato);
    expect(stored['searchProducts']).toEqual([
      { skuId: 7, productName: 'Onion', imageUrl: 'o.png' },
      { skuId: 101, productName: 'Tomato', imageUrl: '' },
    ]);
    expect(navigation.push).toHaveBeenCalledWith('page-product', {
      productData: tomato,
      route: 'search',
    });
  });

  it('a history entry opens the product without changing the history; clear removes it', async () => {
    const entry = { skuId: 7, productName: 'Onion', imageUrl: '' };
    stored['searchProducts'] = [entry];
    const fixture = await open();
    expect(names(fixture.nativeElement, '.recent')).toEqual(['Onion']);
    (fixture.nativeElement.querySelector('.recent') as HTMLElement).click();
    expect(navigation.push).toHaveBeenCalledWith('page-product', {
      productData: entry,
      route: 'search',
    });
    expect(stored['searchProducts']).toEqual([entry]);

    (fixture.nativeElement.querySelector('.clear') as HTMLElement).click();
    await settle(fixture);
    // Checks that the key itself is gone, since storing an empty list would look the same on
    // screen.
    expect('searchProducts' in stored).toBe(false);
    expect(fixture.nativeElement.querySelector('.history')).toBeNull();
  });

  it('showing the tab again keeps the text, drops the results and reads the history again', async () => {
    getSearchProduct.mockResolvedValue(reply('Carrot'));
    const fixture = await open();
    fixture.componentInstance.searchList('car');
    await settle(fixture);
    // Changes the store without telling the page, which notices only when it reads the history
    // again.
    stored['searchProducts'] = [{ skuId: 8, productName: 'Carrot', imageUrl: '' }];
    tabShown(1);
    await settle(fixture);
    // Index 1 is another tab, so the results are left alone; only index 2 below resets the page.
    expect(names(fixture.nativeElement, '.result .name')).toEqual(['Carrot']);
    tabShown(2);
    await settle(fixture);
    expect(fixture.nativeElement.querySelector('.result')).toBeNull();
    expect(names(fixture.nativeElement, '.recent')).toEqual(['Carrot']);
    expect(fixture.componentInstance.searchItem()).toBe('car');
  });

  it.each([
    ['missing', null, []],
    ['not a list', { skuId: 1 }, []],
    [
      'with broken entries',
      [{ skuId: 1, productName: 'A' }, 'x', { productName: 'no id' }],
      [{ skuId: 1, productName: 'A', imageUrl: '' }],
    ],
  ])('a stored history that is %s', (_case, value, history) => {
    // 'x' is no record and the entry without an id has no SKU, so both are dropped; the entry that
    // stays gets an empty text for its missing picture.
    expect(readHistory(value)).toEqual(history);
  });
});
