/*
 * Runs the home page on faked services and a fake clock, and checks its version check, block
 * paging, showing and routing. The mocks and the variables behind them are rebuilt before each
 * test; a test adjusts them, calls createPage, and then moves the clock by hand to reach the
 * page's delayed steps. The alert, storage and external-link fakes write to alerts, stored and
 * opened, which the tests read back. The fake tab hook ignores its callback, so tests of a showing
 * call ionViewWillEnter themselves.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../environments/environment';
import { AppInfo } from '../../../platform/device';
import { KeyValueStore } from '../../../platform/key-value-store';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { HomePage } from './home.page';

interface AlertButton {
  text: string;
  role?: string;
  /**
   * Optional because Close has no handler and merely dismisses the alert.
   */
  handler?: () => unknown;
}

/**
 * Five blocks count as a full page for the component and anything less as the last one, so the
 * count passed here decides whether paging goes on.
 */
const blocks = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ blockCode: 'TWOBLOCKGRID', isActive: true, n: i }));

describe('HomePage', () => {
  let stored: Record<string, unknown>;
  let cmsBlocks: ReturnType<typeof vi.fn>;
  let getappVersion: ReturnType<typeof vi.fn>;
  let navigation: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  let usersData: { addCartList: ReturnType<typeof vi.fn>; endSession: ReturnType<typeof vi.fn> };
  let alerts: { header: string; buttons: AlertButton[]; backdropDismiss: boolean }[];
  let opened: string[];
  let installed: string;

  // The mocks are handed over when this runs, so replacing one of those variables afterwards has
  // no effect on the page. stored and installed are looked up at call time instead.
  async function createPage() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { cmsBlocks, getappVersion } },
        { provide: UsersDataService, useValue: usersData },
        {
          provide: KeyValueStore,
          useValue: {
            // A key that was not stored reads as null, which the page treats as no value.
            get: async (key: string) => stored[key] ?? null,
            set: async (key: string, value: unknown) => void (stored[key] = value),
          },
        },
        { provide: Navigation, useValue: { ...navigation, onTabShown: () => () => undefined } },
        {
          provide: AppInfo,
          useValue: {
            platformName: () => 'android',
            version: async () => installed,
            openExternal: async (url: string) => void opened.push(url),
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options, so a test can inspect the buttons and call their handlers without
            // a real overlay.
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              dismiss: async () => true,
              remove: () => undefined,
            }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // Moves no time, but lets due timers and settled promises run. After it the stored branch has
    // been read, page 0 answered and the version check done, with the clock still at 0.
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance;
  }

  // The first argument of each cmsBlocks call is the page number, so this gives the requested
  // pages in order.
  const pagesAsked = () => cmsBlocks.mock.calls.map((call) => call[0]);

  beforeEach(() => {
    // Installed before the page exists, so that the timeouts it sets land on the fake clock.
    vi.useFakeTimers();
    stored = { cityName: 'BR1', selectedCity: 'indiranagar', hasLogged: true };
    cmsBlocks = vi.fn().mockResolvedValue(blocks(5));
    // Keeps the version check quiet by default, so the other tests see no alert and no change of
    // root.
    getappVersion = vi.fn().mockResolvedValue({ isLatest: false });
    navigation = { push: vi.fn(), setRoot: vi.fn() };
    usersData = { addCartList: vi.fn(), endSession: vi.fn(async () => undefined) };
    alerts = [];
    opened = [];
    installed = '0.2.4';
  });

  afterEach(() => vi.useRealTimers());

  describe('version check', () => {
    // On its own this describes an optional update that would be offered over the installed 0.2.4;
    // the fields passed in are spread last and win.
    const offer = (fields: Record<string, unknown>) => ({
      isLatest: true,
      versionNo: '0.2.5',
      title: 'Update available',
      description: 'Faster cart',
      isMandatory: false,
      skip: true,
      ...fields,
    });

    // Most rows spoil a single condition of an otherwise valid offer. The text 'true' fails
    // because isLatest must be the boolean, and a missing version becomes the empty text, which
    // never makes the installed one older.
    it.each([
      ['not the latest', offer({ isLatest: false })],
      ['latest as text', offer({ isLatest: 'true' })],
      ['an empty title', offer({ title: '' })],
      ['the installed version', offer({ versionNo: '0.2.4' })],
      ['an older version', offer({ versionNo: '0.2.3' })],
      ['no version', offer({ versionNo: undefined })],
      ['no record', 'latest'],
    ])('offers nothing for %s', async (_case, answer) => {
      getappVersion.mockResolvedValue(answer);
      await createPage();
      expect(alerts).toEqual([]);
      expect(navigation.setRoot).not.toHaveBeenCalled();
    });

    it('compares the parts as numbers: 0.2.10 installed is newer than 0.2.9', async () => {
      installed = '0.2.10';
      getappVersion.mockResolvedValue(offer({ versionNo: '0.2.9' }));
      await createPage();
      expect(alerts).toEqual([]);
    });

    it('makes the update screen the root for a mandatory update', async () => {
      const answer = offer({ isMandatory: true });
      getappVersion.mockResolvedValue(answer);
      await createPage();
      expect(getappVersion).toHaveBeenCalledWith('android');
      // The whole answer travels along as data, and the page returns before building an alert.
      expect(navigation.setRoot).toHaveBeenCalledWith('page-bank-transfer', { data: answer });
      expect(alerts).toEqual([]);
    });

    it.each([
      [true, ['Close', 'Update']],
      [false, ['Update']],
    ])('with skip %s offers the buttons %j', async (skip, buttons) => {
      // 0.2.10 is offered over 0.2.4: the last parts compare as 4 and 10, so the installed version
      // is older. As text, '10' would sort before '4' and nothing would be offered.
      getappVersion.mockResolvedValue(offer({ skip, versionNo: '0.2.10' }));
      await createPage();
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({ header: 'Update available', backdropDismiss: false });
      expect(alerts[0].buttons.map((button) => button.text)).toEqual(buttons);
      // Update is the last button in both layouts, so this reaches it with or without Close in
      // front.
      alerts[0].buttons.at(-1)?.handler?.();
      expect(opened).toEqual([environment.storeLink]);
    });

    // The blocks load normally here, so any ended session comes from the version check. Statuses
    // other than 401 and 406 are passed over silently.
    it.each([
      [401, 1],
      [406, 1],
      [500, 0],
      [0, 0],
    ])('a failure with status %i ends the session %i times', async (status, ends) => {
      getappVersion.mockRejectedValue({ status });
      await createPage();
      expect(usersData.endSession).toHaveBeenCalledTimes(ends);
    });
  });

  describe('blocks', () => {
    it('loads page 0 once the stored branch is read, and keeps paging after five blocks', async () => {
      const page = await createPage();
      expect(pagesAsked()).toEqual([0]);
      expect(page.blockArray()).toHaveLength(5);
      // A full page schedules no end check, so two seconds without scrolling bring no further
      // request.
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.showScrolling()).toBe(true);
      expect(pagesAsked()).toEqual([0]);

      const scroll = { target: { complete: vi.fn() } };
      page.doInfinite(scroll);
      // Stops one millisecond short of the delay to show that the request waits the full 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(pagesAsked()).toEqual([0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(pagesAsked()).toEqual([0, 1]);
      expect(scroll.target.complete).toHaveBeenCalled();
      expect(page.blockArray()).toHaveLength(10);
    });

    // An answer that is not a list counts as no blocks. The page number still moves from 0 to 1,
    // because it is raised after every answer that is used, short or not.
    it.each([
      ['four blocks', blocks(4), 4],
      ['no blocks', [], 0],
      ['a non-list', { blocks: blocks(5) }, 0],
    ])('ends paging 1000 ms after %s, still advancing the page', async (_case, answer, shown) => {
      cmsBlocks.mockResolvedValue(answer);
      const page = await createPage();
      expect(page.blockArray()).toHaveLength(shown);
      expect(page.cmsPageSize).toBe(1);
      await vi.advanceTimersByTimeAsync(999);
      expect(page.showScrolling()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.showScrolling()).toBe(false);
    });

    // The page number is raised only after a successful answer, so the failed request for page 1
    // leaves it at 1 and the next scroll asks for 1 again. The blocks already shown stay.
    it('asks for the same page again after a failure, and a 401 ends the session', async () => {
      const page = await createPage();
      cmsBlocks.mockRejectedValueOnce({ status: 401 });
      page.doInfinite();
      await vi.advanceTimersByTimeAsync(1000);
      expect(usersData.endSession).toHaveBeenCalledTimes(1);
      expect(page.blockArray()).toHaveLength(5);
      page.doInfinite();
      await vi.advanceTimersByTimeAsync(1000);
      expect(pagesAsked()).toEqual([0, 1, 1]);
    });

    it('reloads from page 0 on a branch, not on an empty one', async () => {
      const page = await createPage();
      const events = TestBed.inject(EventBus);
      events.publish('cityName', '');
      expect(pagesAsked()).toEqual([0]);
      events.publish('cityName', 'BR2');
      // The list is emptied at once, before the new answer arrives.
      expect(page.blockArray()).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(pagesAsked()).toEqual([0, 0]);
      expect(page.blockArray()).toHaveLength(5);
    });

    it('drops an answer that a reload overtook', async () => {
      let answerFirst!: (value: unknown) => void;
      // The promise stays open until answerFirst is called, which lets the reload's request finish
      // before the older one.
      cmsBlocks.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
      const page = await createPage();
      TestBed.inject(EventBus).publish('cityName', 'BR2');
      await vi.advanceTimersByTimeAsync(0);
      answerFirst(blocks(5));
      await vi.advanceTimersByTimeAsync(0);
      // Had the late answer been used, there would be 10 blocks and the page number would be 2.
      expect(page.blockArray()).toHaveLength(5);
      expect(page.cmsPageSize).toBe(1);
    });

    // The old end check fires in both cases and must stop at the generation test. Without it, a
    // reload still waiting would have page 0 requested a second time, and an answered one, with
    // five blocks, would go on to page 1 unasked.
    it.each([
      ['still on its way', false],
      ['already answered', true],
    ])(
      'an end check from before a reload does nothing while the reload page 0 is %s',
      async (_case, answeredFirst) => {
        let answerReload!: (value: unknown) => void;
        cmsBlocks.mockResolvedValueOnce(blocks(2));
        const page = await createPage();
        // The short first page has scheduled its end check; the reload comes before it.
        cmsBlocks.mockReturnValueOnce(new Promise((resolve) => (answerReload = resolve)));
        TestBed.inject(EventBus).publish('cityName', 'BR2');
        if (answeredFirst) answerReload(blocks(5));
        await vi.advanceTimersByTimeAsync(1000);
        expect(page.showScrolling()).toBe(true);
        expect(pagesAsked()).toEqual([0, 0]);
        // In the answered case this does nothing, since a promise settles once; in the other it
        // delivers the reload's page 0.
        answerReload(blocks(5));
        await vi.advanceTimersByTimeAsync(0);
        expect(page.blockArray()).toHaveLength(5);
        expect(page.cmsPageSize).toBe(1);
      },
    );

    it('pull-to-refresh starts again at page 0 a second later and turns paging back on', async () => {
      cmsBlocks.mockResolvedValue(blocks(2));
      const page = await createPage();
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.showScrolling()).toBe(false);
      const refresher = { target: { complete: vi.fn() } };
      page.homeRefresh(refresher);
      await vi.advanceTimersByTimeAsync(1000);
      expect(pagesAsked()).toEqual([0, 0]);
      expect(refresher.target.complete).toHaveBeenCalled();
      // The reload's own short page has scheduled a new end check, due a second later, so paging
      // is still on at this moment.
      expect(page.showScrolling()).toBe(true);
      // Two and not four: the reload clears the list before it loads.
      expect(page.blockArray()).toHaveLength(2);
    });
  });

  describe('each showing', () => {
    it('refreshes the cart count with a session and shows the stored area', async () => {
      const page = await createPage();
      await page.ionViewWillEnter();
      expect(usersData.addCartList).toHaveBeenCalledWith('');
      expect(page.selectedLocation()).toBe('indiranagar');
      expect(navigation.push).not.toHaveBeenCalled();
    });

    it('without a session stores it as signed out, and without an area asks for one', async () => {
      // hasLogged must be exactly true, so the text 'yes' counts as signed out and is overwritten
      // with false. With no selectedCity stored, the page opens the location screen.
      stored = { cityName: 'BR1', hasLogged: 'yes' };
      const page = await createPage();
      await page.ionViewWillEnter();
      expect(usersData.addCartList).not.toHaveBeenCalled();
      expect(stored['hasLogged']).toBe(false);
      expect(navigation.push).toHaveBeenCalledWith('page-location');
    });

    it('follows the selectedCity event', async () => {
      const page = await createPage();
      TestBed.inject(EventBus).publish('selectedCity', 'Koramangala');
      expect(page.selectedLocation()).toBe('Koramangala');
    });
  });

  it('routes banner items and opens product rows on the product page', async () => {
    const page = await createPage();
    // A plain text is no banner item and yields no route, so nothing is pushed.
    page.mainSliderList('Seasonal-Fruits', []);
    expect(navigation.push).not.toHaveBeenCalled();
    page.mainSliderList({
      isClickable: true,
      onClickTarget: 'LISTPAGE',
      criteriaModels: [{ keyValue: 'page:::Organic Week:::organic' }],
    });
    const row = { productSkuId: 101 };
    page.freshSingleProduct(row);
    expect(navigation.push.mock.calls).toEqual([
      ['page-promotion', { name: ['page', 'Organic Week', 'organic'] }],
      ['page-product', { productData: row, route: 'cart' }],
    ]);
    // toEqual above would accept a copy; this requires the very same row object to be passed on.
    expect(navigation.push.mock.calls[1][1].productData).toBe(row);
  });
});
