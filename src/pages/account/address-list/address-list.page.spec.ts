/*
 * Drives the address list page with mocked services and checks what it renders, requests, toasts,
 * logs and hands back. Mocks and recording arrays live in the `describe` scope and are rebuilt
 * before each test. A test that cares about the first load sets its answer before `createPage`,
 * because creating the page already starts that load. Later steps change shared variables such as
 * `opening` and `formResult`, which the mocks read only when called. Taps go either through the
 * rendered buttons or straight to the page's methods, followed by a wait for the work they
 * started.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Address } from '../../../services/address';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { AddressListPage } from './address-list.page';

/**
 * `handler` is optional because the NO button has only a role; the tests therefore press buttons
 * with `handler?.()`.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn. The
 * page starts loads and removals with `void`, so there is no promise a test could await instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Selecting or editing writes to or deletes from the record itself, so tests that do so use
 * spreads of this constant and leave it unchanged for the others.
 */
const home: Address = {
  id: 1,
  contactPerson: 'asha verma',
  contactNo: '9876543210',
  houseNo: 'flat 4',
  landMark: 'main road',
  town: 'east',
  area: 'indiranagar',
  district: 'urban',
  city: 'bengaluru',
  pincode: '560038',
  defaultStatus: true,
};
/**
 * The default flag is the number 0 here and a boolean in `home`, so both forms pass through the
 * page.
 */
const office: Address = { ...home, id: 2, contactPerson: 'ravi', defaultStatus: 0 };

describe('AddressListPage', () => {
  let addressList: ReturnType<typeof vi.fn>;
  let removeaddress: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let failures: string[];
  // One entry per closing of the page, holding the arguments after the host element: `[false]`
  // means the page handed back false.
  let dismissed: unknown[][];
  let opened: { kind: string; props: Record<string, unknown> }[];
  let formResult: unknown;
  let alertButtons: AlertButton[];
  let presentModal: ReturnType<typeof vi.fn>;
  let createAlert: ReturnType<typeof vi.fn>;
  /** The form and the question open once this settles. */
  let opening: Promise<void>;

  // The service mocks are passed by reference, so giving `addressList` a new answer after this
  // call still affects later loads, but not the first one.
  async function createPage(data?: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { addressList, removeaddress } },
        {
          provide: UsersDataService,
          useValue: {
            // The overlay calls are accepted but not recorded, so no test here notices a missing
            // `hideLoading`.
            showLoading: async () => undefined,
            hideLoading: () => undefined,
            toaster: async (message: string) => void toasts.push(message),
          },
        },
        { provide: Logger, useValue: { failure: (op: string) => failures.push(op) } },
        {
          provide: Navigation,
          useValue: {
            dismissModal: async (...args: unknown[]) => void dismissed.push(args.slice(1)),
            presentModal,
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: createAlert,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AddressListPage);
    // `ngOnInit` copies the mode into `checkoutOption` once, during the first `detectChanges`.
    // Setting the input after that would leave the page in management mode.
    if (data !== undefined) fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    // First the load's answer has to reach the signal, then `whenStable` waits for the rendering
    // that the signal schedules without zones.
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  function cards(root: HTMLElement): HTMLElement[] {
    // The `address` class keeps the card shown for an empty list out of the count.
    return [...root.querySelectorAll<HTMLElement>('ion-card.address')];
  }

  beforeEach(() => {
    // Fresh spreads on each call mean a reload brings records without `addressChecked`, as a new
    // server answer would; the reload test in selection mode depends on this.
    addressList = vi.fn(async () => [{ ...home }, { ...office }]);
    removeaddress = vi.fn(async () => ({ status: 200, body: '' }));
    toasts = [];
    failures = [];
    dismissed = [];
    opened = [];
    formResult = undefined;
    alertButtons = [];
    opening = Promise.resolve();
    // The form is recorded only after `opening` settles, so a test can hold it back. `formResult`
    // is read when `onWillDismiss` is called, which lets a test set it after the page exists.
    presentModal = vi.fn(async (kind: string, props: Record<string, unknown>) => {
      await opening;
      opened.push({ kind, props });
      return { onWillDismiss: async () => ({ data: formResult }) };
    });
    // Keeping the buttons lets a test answer the question by calling a handler, with no real alert
    // on screen.
    createAlert = vi.fn(async (options: { buttons: AlertButton[] }) => {
      await opening;
      alertButtons = options.buttons;
      return { present: async () => undefined };
    });
  });

  describe('taps that open the form or the question', () => {
    // The last column is a function because this table is built while the tests are being
    // collected, before `beforeEach` has assigned the mocks; naming the mock directly would store
    // undefined.
    const taps: [
      string,
      (page: AddressListPage) => Promise<void>,
      () => ReturnType<typeof vi.fn>,
    ][] = [
      ['create', (page) => page.addAddress('checkout-add'), () => presentModal],
      ['edit', (page) => page.addAddress('edit', { ...home }), () => presentModal],
      ['delete', (page) => page.deleteAddress({ ...home }), () => createAlert],
    ];

    it.each(taps)('%s ignores a second tap until it is open', async (_label, tap, opener) => {
      const page = (await createPage()).componentInstance;
      let release!: () => void;
      // Must be replaced before the taps, since the mocks read `opening` at the moment they are
      // called.
      opening = new Promise<void>((resolve) => (release = resolve));
      // Neither tap is awaited here, so the second arrives while the first is still waiting for
      // its form or question.
      const taps = [tap(page), tap(page)];
      release();
      await Promise.all(taps);
      expect(opener()).toHaveBeenCalledTimes(1);
    });

    it.each(taps)(
      '%s: a form or question that fails to open ends the tap',
      async (_label, tap, opener) => {
        const page = (await createPage()).componentInstance;
        // Only the first opening fails. The second tap must reach the opener again, so a count of
        // 2 shows the guard was released after the error, and a count of 1 would mean a page that
        // stays blocked.
        opener().mockRejectedValueOnce(new Error('Failed to fetch chunk'));
        await expect(tap(page)).resolves.toBeUndefined();
        await tap(page);
        expect(opener()).toHaveBeenCalledTimes(2);
      },
    );
  });

  it('an answer of a load older than a delete is dropped, so the address stays gone', async () => {
    const fixture = await createPage();
    const page = fixture.componentInstance;
    let answerOld!: (list: Address[]) => void;
    // This load stays pending until `answerOld` is called. It takes turn 2, after turn 1 from
    // creating the page, and the reload following the delete takes turn 3.
    addressList.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    void page.load();
    // `page.load()` has already used up the pending answer, because it calls `addressList` before
    // its first await. This one therefore goes to the reload after the delete.
    addressList.mockImplementationOnce(async () => [{ ...office }]);
    await page.deleteAddress({ ...home });
    alertButtons.find((b) => b.text === 'YES')?.handler?.();
    await settle();
    // The late answer still lists both addresses, but its turn 2 no longer equals 3, so it is
    // dropped and one card remains. Without the turn check there would be two.
    answerOld([{ ...home }, { ...office }]);
    await settle();
    fixture.detectChanges();
    expect(cards(fixture.nativeElement)).toHaveLength(1);
  });

  it.each([
    [undefined, false],
    ['checkout', true],
  ])('with data %j asks for the branch addresses: %s', async (data, forBranch) => {
    await createPage(data);
    // Comparing the whole call list also proves that opening the page loads exactly once.
    expect(addressList.mock.calls).toEqual([[forBranch]]);
  });

  it('shows each card with its pieces, the star only for a default address', async () => {
    // The records vary on purpose: a numeric pincode, a default flag of 1, absent house number,
    // town, area and phone, and a string that must not become a card.
    addressList.mockResolvedValue([
      home,
      {
        contactPerson: 'ravi kumar',
        landMark: 'road',
        city: 'pune',
        pincode: 411001,
        defaultStatus: 1,
      },
      {
        contactPerson: 'meera',
        landMark: 'lane',
        city: 'goa',
        pincode: '403001',
        defaultStatus: false,
      },
      'not an address',
    ]);
    const root = (await createPage()).nativeElement as HTMLElement;
    // Runs of white space are collapsed so that line breaks in the template don't affect the
    // comparison.
    const lines = cards(root).map((card) =>
      [...card.querySelectorAll('.body > div')].map((line) =>
        line.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    );
    expect(lines).toEqual([
      ['Flat 4 , Main Road', 'East, Indiranagar', 'Bengaluru Urban', '560038', '9876543210'],
      ['Road', '', 'Pune', '411001', ''],
      ['Lane', '', 'Goa', '403001', ''],
    ]);
    expect(cards(root).map((card) => card.querySelector('.person')?.textContent)).toEqual([
      'Asha Verma',
      'Ravi Kumar',
      'Meera',
    ]);
    expect(cards(root).map((card) => card.querySelector('.default') !== null)).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The list inside the object is not unwrapped. The answer still counts as an empty list, unlike
  // a failed load, which leaves the list absent and shows no card at all.
  it('an answer that is not a list shows the empty card', async () => {
    addressList.mockResolvedValue({ addresses: [home] });
    const root = (await createPage()).nativeElement as HTMLElement;
    expect(cards(root)).toEqual([]);
    expect(root.querySelector('ion-card.empty')?.textContent).toContain('Please create a address.');
  });

  it('a failed first load leaves the body empty and is logged', async () => {
    addressList.mockRejectedValue({ status: 401 });
    const root = (await createPage()).nativeElement as HTMLElement;
    expect(root.querySelector('ion-card')).toBeNull();
    expect(failures).toEqual(['addressList']);
  });

  describe('selection mode', () => {
    it('marks only the last tapped address and hands it back from Proceed and the back arrow', async () => {
      const fixture = await createPage('checkout');
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('ion-footer')).toBeNull();
      expect(root.textContent).not.toContain('EDIT');

      // Both cards are tapped in turn, since the second tap has to clear the mark set by the
      // first.
      cards(root)[0].querySelector<HTMLElement>('.choose')?.click();
      cards(root)[1].querySelector<HTMLElement>('.choose')?.click();
      await fixture.whenStable();
      expect(cards(root).map((card) => card.classList.contains('checked'))).toEqual([false, true]);

      // The mocked `dismissModal` doesn't remove the page, so Proceed and the back arrow can be
      // tried one after the other and must hand back equal records.
      root.querySelector<HTMLElement>('ion-footer ion-button')?.click();
      root.querySelector<HTMLElement>('ion-button.back')?.click();
      expect(dismissed).toEqual([
        [{ ...office, addressChecked: true }],
        [{ ...office, addressChecked: true }],
      ]);
    });

    it('the back arrow before any tap hands back false', async () => {
      const root = (await createPage('checkout')).nativeElement as HTMLElement;
      root.querySelector<HTMLElement>('ion-button.back')?.click();
      expect(dismissed).toEqual([[false]]);
    });

    it('keeps the choice over a reload, with no card marked', async () => {
      const fixture = await createPage('checkout');
      const root = fixture.nativeElement as HTMLElement;
      cards(root)[0].querySelector<HTMLElement>('.choose')?.click();
      // Any result other than null or undefined makes the page reload when the form closes.
      formResult = { id: 9 };
      await fixture.componentInstance.addAddress('checkout-add');
      await settle();
      await fixture.whenStable();
      expect(cards(root).map((card) => card.classList.contains('checked'))).toEqual([false, false]);
      // The footer follows the kept choice rather than the marks on the cards, so it survives the
      // new list.
      expect(root.querySelector('ion-footer')).not.toBeNull();
    });
  });

  it('management mode ignores taps on a card', async () => {
    const fixture = await createPage();
    const root = fixture.nativeElement as HTMLElement;
    cards(root)[0].querySelector<HTMLElement>('.choose')?.click();
    await fixture.whenStable();
    expect(cards(root)[0].classList.contains('checked')).toBe(false);
    expect(root.querySelector('ion-footer')).toBeNull();
  });

  describe('the form', () => {
    // The count matters to the form: with exactly 0 it starts the new address as the default one.
    it.each([
      [[], 0],
      [[home, office, home], 3],
    ])('opens for a new address with the number listed', async (listed, count) => {
      addressList.mockResolvedValue(listed);
      const root = (await createPage()).nativeElement as HTMLElement;
      root.querySelector<HTMLElement>('ion-button.add')?.click();
      await settle();
      expect(opened).toEqual([
        { kind: 'page-address-create', props: { data: 'checkout-add', addrData: count } },
      ]);
    });

    // The count must be undefined here and not 0, or the form would take a failed load for an
    // empty list and preset the default flag.
    it('opens without a number while no list has been loaded', async () => {
      addressList.mockRejectedValue({ status: 0 });
      const page = (await createPage()).componentInstance;
      await page.addAddress('checkout-add');
      expect(opened[0].props).toEqual({ data: 'checkout-add', addrData: undefined });
    });

    it('edits the listed record without its selection mark', async () => {
      const page = (await createPage()).componentInstance;
      const record: Address = { ...home, addressChecked: true };
      await page.addAddress('edit', record);
      expect(opened[0].props['data']).toBe('edit');
      expect(opened[0].props['addrData']).toBe(record);
      // `in` tells a deleted property from one set to undefined; the same object is passed on, so
      // the opener's record loses its mark too.
      expect('addressChecked' in record).toBe(false);
    });

    it.each([
      [{ id: 7 }, 2],
      [undefined, 1],
    ])('a form closing with %j loads the list %i times in all', async (result, loads) => {
      formResult = result;
      const page = (await createPage()).componentInstance;
      await page.addAddress('checkout-add');
      await settle();
      expect(addressList).toHaveBeenCalledTimes(loads);
    });
  });

  describe('delete', () => {
    // Presses the first DELETE button found, then the chosen answer. The first wait lets the
    // question open and hand over its buttons, the second lets the removal and any reload finish.
    async function confirmDelete(answer: 'YES' | 'NO') {
      const fixture = await createPage();
      const root = fixture.nativeElement as HTMLElement;
      const button = [...root.querySelectorAll<HTMLElement>('.actions ion-button')].find(
        (b) => b.textContent?.trim() === 'DELETE',
      );
      button?.click();
      await settle();
      alertButtons.find((b) => b.text === answer)?.handler?.();
      await settle();
    }

    it('asks first; "NO" sends nothing', async () => {
      await confirmDelete('NO');
      expect(alertButtons.map((b) => [b.text, b.role])).toEqual([
        ['NO', 'cancel'],
        ['YES', undefined],
      ]);
      expect(removeaddress).not.toHaveBeenCalled();
    });

    // Columns are the answer, the toasts, the loads in total and the logged operations. Only
    // status 200 reloads, giving 2 loads; 204 asks to try again, and a thrown 500 is logged
    // without a toast.
    it.each([
      [{ status: 200 }, ['indiranagar address deleted from your list'], 2, []],
      [{ status: 204 }, ['Please try again'], 1, []],
      [{ status: 500 }, [], 1, ['removeaddress']],
    ])('answered with %j', async (answer, shown, loads, logged) => {
      removeaddress.mockImplementation(async () => {
        // Error statuses are thrown rather than returned, so the 500 row runs the page's `catch`
        // branch.
        if (answer.status >= 400) throw answer;
        return answer;
      });
      await confirmDelete('YES');
      expect(removeaddress.mock.calls).toEqual([[1]]);
      expect(toasts).toEqual(shown);
      expect(addressList).toHaveBeenCalledTimes(loads);
      expect(failures).toEqual(logged);
    });
  });
});
