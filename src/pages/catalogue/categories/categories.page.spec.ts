/*
 * Drives the categories page on fake timers, with a two-group tree as the mocked reply. createPage
 * performs the first load by hand, and the tests then open groups, reload, tap tiles or publish
 * network events. Checks read either the page's signals or the drawn panels and pictures. Since
 * the delays of 500 and 1000 ms pass only when a test advances the clock, a test can stop just
 * short of one and prove that nothing has happened yet.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppInfo, SystemBars } from '../../../platform/device';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { DEFAULT_PICTURE } from '../../shared/content-blocks/content-blocks';
import { CategoriesPage } from './categories.page';

/**
 * Each key packs a group's id, name and picture, parted by ':::'. With the "All" entry added in
 * front, Fruits has three tiles and Vegetables six, so the height tests cover an odd and an even
 * count.
 */
const TREE = {
  '5:::Fruits:::/f.png': [
    { categoryId: 51, categoryName: 'Mangoes', childImage: '/m.png' },
    { categoryId: 52, categoryName: 'Bananas', childImage: '/b.png' },
  ],
  '9:::Vegetables:::/v.png': [1, 2, 3, 4, 5].map((n) => ({ categoryId: 90 + n })),
};

describe('CategoriesPage', () => {
  let groupTypeList: ReturnType<typeof vi.fn>;
  let navigation: { push: ReturnType<typeof vi.fn> };
  let usersData: { toaster: ReturnType<typeof vi.fn>; endSession: ReturnType<typeof vi.fn> };

  // Needs the fake timers of beforeEach, as it advances the clock itself. On return one load is
  // complete and both groups are drawn closed.
  async function createPage() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { groupTypeList } },
        { provide: UsersDataService, useValue: usersData },
        { provide: Navigation, useValue: { ...navigation, onTabShown: () => () => undefined } },
        { provide: AppInfo, useValue: { platformName: () => 'android' } },
        { provide: SystemBars, useValue: { styleDarkOn: async () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(CategoriesPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The stubbed onTabShown never calls its listener, so the load that a shown tab would start is
    // started here.
    page.ionViewWillEnter();
    // Advancing by 0 ms lets the pending promises finish without reaching the page's 500 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return { page, fixture, element: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Every load gets the same TREE unless a test replaces the reply; the page builds new group
    // records from it each time.
    groupTypeList = vi.fn().mockResolvedValue(TREE);
    navigation = { push: vi.fn() };
    usersData = { toaster: vi.fn(), endSession: vi.fn(async () => undefined) };
  });

  afterEach(() => vi.useRealTimers());

  // The panel's state as drawn, not as held in the signal, so callers must run detectChanges after
  // each change.
  const panels = (element: HTMLElement) =>
    [...element.querySelectorAll<HTMLElement>('.cat_product')].map((panel) => ({
      group: panel.dataset['group'],
      height: panel.style.maxHeight,
      open: panel.classList.contains('open'),
    }));

  it('opens one group at a time, 200 px for every two tiles, and closes an open one', async () => {
    const { page, fixture, element } = await createPage();
    expect(panels(element)).toEqual([
      { group: '5', height: '0px', open: false },
      { group: '9', height: '0px', open: false },
    ]);

    // Six entries make ceil(6 / 2) = 3 rows, hence 600 px.
    page.cardAccordian('9');
    fixture.detectChanges();
    // Five children and the "All" entry.
    expect(panels(element)[1]).toEqual({ group: '9', height: '600px', open: true });

    // Opening Fruits also closes Vegetables: three entries make ceil(3 / 2) = 2 rows, 400 px, and
    // the other height falls back to 0.
    page.cardAccordian('5');
    fixture.detectChanges();
    expect(panels(element).map((panel) => panel.height)).toEqual(['400px', '0px']);

    page.cardAccordian('5');
    fixture.detectChanges();
    expect(panels(element).some((panel) => panel.open)).toBe(false);
  });

  it('closes every group when the tree loads again', async () => {
    const { page, fixture, element } = await createPage();
    // A group is opened first, so that the reload has something to close.
    page.cardAccordian('5');
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(page.accordianExpanded()).toEqual({ '5': { toggle: false }, '9': { toggle: false } });
    expect(panels(element).some((panel) => panel.open)).toBe(false);
  });

  it('keeps a loaded group picture shown after a reload, and the default for one never loaded', async () => {
    const { page, fixture, element } = await createPage();
    // For each thumbnail, the addresses of the pictures that are not hidden; one address per group
    // shows that picture and default never appear together.
    const thumbnails = () =>
      [...element.querySelectorAll('ion-thumbnail')].map((thumbnail) =>
        [...thumbnail.querySelectorAll('img')]
          .filter((img) => !img.hidden)
          .map((img) => img.getAttribute('src')),
      );
    const fruitsPicture = element.querySelector<HTMLImageElement>('img[src="/f.png"]');
    // The load event is sent by hand for Fruits alone, so Vegetables must stay on the default
    // picture.
    fruitsPicture?.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(thumbnails()).toEqual([['/f.png'], [DEFAULT_PICTURE]]);

    // The same <img> stays for the same address, so no second load event comes.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // Being the identical element proves that the picture still shows through the page's own
    // record of loaded addresses and not through a fresh load event.
    expect(element.querySelector('img[src="/f.png"]')).toBe(fruitsPicture);
    expect(thumbnails()).toEqual([['/f.png'], [DEFAULT_PICTURE]]);
  });

  it('opens the promotion page for "All" and the product list for any other tile', async () => {
    const { page } = await createPage();
    const [fruits] = page.categories();
    // Index 0 is the "All" entry, which moves the children up by one, so index 2 is Bananas, the
    // second child.
    page.productsData(fruits, fruits.views[0], 'gptid');
    page.productsData(fruits, fruits.views[2], 'gptid');
    expect(navigation.push.mock.calls).toEqual([
      ['page-promotion', { name: ['PAGE', 'Fruits', 'Fruits'] }],
      [
        'page-products-list',
        {
          listData: fruits,
          activeCategory: { typeName: 'gptid', categoryName: 'Bananas', categoryId: 52 },
        },
      ],
    ]);
    // toEqual above would accept a copy; this checks that the very same group object is handed
    // over.
    expect(navigation.push.mock.calls[1][1].listData).toBe(fruits);
  });

  it('reloads 500 ms after the network is back, not when it is lost', async () => {
    await createPage();
    const events = TestBed.inject(EventBus);
    events.publish('netCheck', '');
    // A full second is twice the reload delay, so a load wrongly started by the lost connection
    // would show in the count.
    await vi.advanceTimersByTimeAsync(1000);
    expect(groupTypeList).toHaveBeenCalledTimes(1);
    events.publish('netCheck', 'connected');
    // Stopping at 499 ms and then adding one pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(groupTypeList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(groupTypeList).toHaveBeenCalledTimes(2);
  });

  // Each row holds the status and the expected number of endSession calls; 401 alone ends the
  // session.
  it.each([
    [401, 1],
    [500, 0],
  ])(
    'a failed load with status %i keeps the groups, toasts, and ends the session %i times',
    async (status, ends) => {
      const { page } = await createPage();
      // The rejection is set after the first load has succeeded, so there are two groups to keep.
      // The page returns from the failed load before it touches them.
      groupTypeList.mockRejectedValue({ status });
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.categories()).toHaveLength(2);
      expect(usersData.toaster).toHaveBeenCalledWith('Please try again', 'bottom');
      expect(usersData.endSession).toHaveBeenCalledTimes(ends);
    },
  );

  it('pull-to-refresh loads again a second later and closes the refresher at once', async () => {
    let answer!: (value: unknown) => void;
    const { page } = await createPage();
    // This reply stays pending, so a completed refresher proves that the page does not wait for
    // the load.
    groupTypeList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const refresher = { target: { complete: vi.fn() } };
    page.categoriesRefresh(refresher);
    await vi.advanceTimersByTimeAsync(1000);
    expect(groupTypeList).toHaveBeenCalledTimes(2);
    expect(refresher.target.complete).toHaveBeenCalled();
    // Settles the load left pending, with a tree that has no groups.
    answer({});
  });
});
