/*
 * Drives the area search and the choice of a delivery area with the network, storage, toasts and
 * navigation replaced by recorders. createPage() wires these into the module and waits for the
 * page to settle; the tests then call the page's methods directly. Storage writes and published
 * events go into one shared steps list, which lets a test check their order relative to each
 * other. beforeEach renews the recorders, so getAreas has to be given its answers before a search
 * runs.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/key-value-store';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { LocationPage, readAreaEntries } from './location.page';

/**
 * Hands out a promise together with its resolve function, so a test decides when, and in which
 * order, pending requests are answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('LocationPage', () => {
  let getAreas: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let writes: [string, unknown][];
  let steps: string[];
  let navigation: { close: ReturnType<typeof vi.fn>; selectTab: ReturnType<typeof vi.fn> };

  // The store answers each key with the same storedBranch value, null by default, which stands for
  // nothing stored.
  async function createPage(storedBranch: unknown = null) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { getAreas } },
        {
          provide: UsersDataService,
          useValue: { toaster: async (m: string) => void toasts.push(m) },
        },
        {
          provide: KeyValueStore,
          useValue: {
            get: async () => storedBranch,
            set: async (key: string, value: unknown) => {
              writes.push([key, value]);
              steps.push(`store ${key}`);
            },
          },
        },
        { provide: Navigation, useValue: navigation },
      ],
    });
    const events = TestBed.inject(EventBus);
    // Subscribed before the component exists, so an event published while it starts up would be
    // recorded too.
    for (const name of ['selectedCity', 'selectedCityId', 'cityName'] as const) {
      events.subscribe(name, () => steps.push(`publish ${name}`));
    }
    const fixture = TestBed.createComponent(LocationPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  beforeEach(() => {
    getAreas = vi.fn();
    toasts = [];
    writes = [];
    steps = [];
    navigation = { close: vi.fn(), selectTab: vi.fn() };
  });

  it('sends nothing for two characters and asks for each longer text', async () => {
    getAreas.mockResolvedValue([]);
    const page = (await createPage()).componentInstance;
    await page.searchAreas('5');
    await page.searchAreas('56');
    await page.searchAreas('560');
    await page.searchAreas('560');
    // One and two characters send nothing. The repeated '560' is sent again, so an unchanged text
    // is not skipped.
    expect(getAreas.mock.calls).toEqual([['560'], ['560']]);
  });

  it('applies only the answer for the text still in the field', async () => {
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    getAreas.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const fixture = await createPage();
    const page = fixture.componentInstance;
    const first = page.searchAreas('560');
    const second = page.searchAreas('5600');
    // The answer for '5600' arrives first and the one for '560' last. If the late empty answer
    // were applied, it would raise the not-serving toast and clear the list; the checks below rule
    // out both.
    newer.resolve([['BR1', 'Indiranagar', '560038']]);
    await second;
    older.resolve([]);
    await first;
    fixture.detectChanges();
    expect(toasts).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('560038 - Indiranagar');
  });

  // The answers are functions so that the rejected promise is created only when the page asks for
  // it; one created up front could be reported as an unhandled rejection.
  it.each([
    ['no area', () => Promise.resolve([]), 'Currently not serving to this pincode'],
    ['not a list', () => Promise.resolve({ areas: [] }), 'Currently not serving to this pincode'],
    ['a failure', () => Promise.reject({ status: 500 }), 'Please Enter pincode'],
  ])('%s toasts its text', async (_case, answer, text) => {
    getAreas.mockImplementation(answer);
    await (await createPage()).componentInstance.searchAreas('110001');
    expect(toasts).toEqual([text]);
  });

  it('a failure keeps the earlier list', async () => {
    getAreas
      .mockResolvedValueOnce([['BR1', 'Indiranagar', '560038']])
      .mockRejectedValueOnce({ status: 0 });
    const fixture = await createPage();
    await fixture.componentInstance.searchAreas('560');
    await fixture.componentInstance.searchAreas('5600');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('560038 - Indiranagar');
  });

  it('a choice stores and announces the area in order, then closes 900 ms later on Home', async () => {
    // Installed before the page starts its closing delay, so the test can step through it without
    // waiting. The finally block restores real timers even when an expectation fails, which keeps
    // later tests unaffected.
    vi.useFakeTimers();
    try {
      const page = (await createPage()).componentInstance;
      page.branchData(['BR1', 'Indiranagar', '560038']);
      // Compared right after the call without awaiting, so the writes must be started and the
      // events published before branchData returns. Each event follows the write of its own key.
      expect(steps).toEqual([
        'store selectedCity',
        'store selectedPincode',
        'publish selectedCity',
        'store selectedCityId',
        'publish selectedCityId',
        'store cityName',
        'publish cityName',
      ]);
      expect(writes).toContainEqual(['selectedPincode', '560038']);
      // 899 ms and then 1 ms more pin the delay to exactly 900 ms.
      vi.advanceTimersByTime(899);
      expect(navigation.selectTab).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigation.close).toHaveBeenCalledTimes(1);
      expect(navigation.selectTab).toHaveBeenCalledWith(0);
      // Proceed in the closing time would mix the old branch with the new area.
      page.changeLocation('BR2');
      // The first entry of the chosen row, 'BR1', is what gets stored under cityName, and the
      // later call with 'BR2' must add no second write.
      expect(writes.filter(([key]) => key === 'cityName')).toEqual([['cityName', 'BR1']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('Proceed keeps the stored branch, and without one does nothing', async () => {
    const page = (await createPage()).componentInstance;
    // An empty branch must neither store nor publish anything. With 'BR1' just cityName and
    // selectedCityId are written, cityName first; the stored city and pincode stay untouched.
    page.changeLocation('');
    expect(steps).toEqual([]);
    page.changeLocation('BR1');
    expect(steps).toEqual([
      'store cityName',
      'publish cityName',
      'store selectedCityId',
      'publish selectedCityId',
    ]);
  });

  // A numeric pincode such as 560038 is turned into text. Rows that are too short, are not lists
  // or have null, an object or an empty text as their first entry are dropped, and an answer that
  // is no list gives an empty result.
  it.each([
    [[['BR1', 'A', 560038]], [['BR1', 'A', '560038']]],
    [[['BR1', 'A'], null, 'x'], []],
    [
      [
        [null, 'A', '560038'],
        [{}, 'B', '560038'],
        ['', 'C', '560038'],
      ],
      [],
    ],
    ['text', []],
  ])('reads %j as %j', (answer, entries) => {
    expect(readAreaEntries(answer)).toEqual(entries);
  });
});
