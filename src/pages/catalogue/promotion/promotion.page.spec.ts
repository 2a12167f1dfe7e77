/*
 * Runs the promotion page against stubbed services and checks the title and page type it reads
 * from its name input, its paging, a failed load and the routing of a banner. One helper builds
 * the page, and building it already starts the first load, so a case that needs other answers
 * queues them before calling it. Time is faked because the page puts its end check behind a
 * one-second timer; the cases move the clock themselves.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { PromotionPage } from './promotion.page';

describe('PromotionPage', () => {
  let cmsBlocks: ReturnType<typeof vi.fn>;
  let navigation: { push: ReturnType<typeof vi.fn> };
  let endSession: ReturnType<typeof vi.fn>;

  async function createPage(name: unknown) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { cmsBlocks } },
        { provide: UsersDataService, useValue: { endSession } },
        { provide: Navigation, useValue: navigation },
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
    const fixture = TestBed.createComponent(PromotionPage);
    fixture.componentRef.setInput('name', name);
    fixture.detectChanges();
    // Advancing by zero lets the promise callbacks of the first load run without reaching the
    // one-second end check; the second detectChanges then renders what they set.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    cmsBlocks = vi.fn().mockResolvedValue([]);
    navigation = { push: vi.fn() };
    endSession = vi.fn(async () => undefined);
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    [['PAGE', 'Fresh Vegetables', 'Fresh Vegetables'], 'Fresh Vegetables', 'Fresh Vegetables'],
    [['page', 'Organic', 'a&b/../c?d'], 'Organic', 'a&b/../c?d'],
    [['page', 'Home blocks', ''], 'Home blocks', ''],
    [['page', '', 'organic'], '', 'organic'],
    ['PAGE', '', ''],
    [undefined, '', ''],
  ])('with name %j is titled "%s" and asks for page type "%s"', async (name, title, type) => {
    const { page, element } = await createPage(name);
    expect(page.pageName()).toBe(title);
    // The endpoint encodes the type and leaves it out when empty.
    expect(cmsBlocks).toHaveBeenCalledWith(0, type);
    // A title element that is not there counts as an empty title, so the cases with an empty name
    // hold either way.
    expect(element.querySelector('.title')?.textContent?.trim() ?? '').toBe(title);
  });

  it('keeps paging after five blocks and stops for good after a short page', async () => {
    const block = { blockCode: 'TWOBLOCKGRID', isActive: true };
    cmsBlocks.mockResolvedValueOnce(Array(5).fill(block)).mockResolvedValueOnce([block]);
    const { page } = await createPage(['PAGE', 'Fruits', 'Fruits']);
    // Five blocks do not schedule an end check, so this call stands in for the scroll event. After
    // a second its timer finds a full page and asks for page 1. That single block is a short page,
    // which schedules its own check, and the next second ends the scrolling with 5 + 1 = 6 blocks.
    page.scrollInfinite({ target: { complete: vi.fn() } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(cmsBlocks.mock.calls).toEqual([
      [0, 'Fruits'],
      [1, 'Fruits'],
    ]);
    expect(page.pageArray()).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.showPageScrolling()).toBe(false);
  });

  it('a failed load keeps the page number and a 401 ends the session', async () => {
    cmsBlocks.mockRejectedValueOnce({ status: 401 });
    const { page } = await createPage(['PAGE', 'Fruits', 'Fruits']);
    expect(endSession).toHaveBeenCalledTimes(1);
    // The page number goes up only after an answer was taken in, so the next load would ask for
    // page 0 again.
    expect(page.pageRepeat).toBe(0);
  });

  it('opens a product list for a target of kind "page"', async () => {
    const { page } = await createPage(['PAGE', 'Fruits', 'Fruits']);
    // The key value holds kind, title and id parted by ':::'; the title becomes the category name
    // and the id the category id.
    page.mainSliderList({
      isClickable: true,
      onClickTarget: 'LISTPAGE',
      criteriaModels: [{ keyValue: 'page:::Seasonal:::seasonal' }],
    });
    expect(navigation.push).toHaveBeenCalledWith('page-products-list', {
      typeName: '',
      activeCategory: { typeName: 'gptid', categoryName: 'Seasonal', categoryId: 'seasonal' },
      page: 'homepage',
    });
  });
});
