/*
 * Runs the dates list page against fake services and checks what it requests, shows and passes to
 * the next step. Each test first adjusts the shared answers, then calls `open`, which builds the
 * page, triggers its loading and waits for the replies to settle. The fakes record pushes, modals
 * and logged failures in arrays that the tests compare afterwards. Because `beforeEach` rebuilds
 * the data and the fakes, no test sees another's changes.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Address } from '../../../services/address';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { DatesListPage, addressLine } from './dates-list.page';

type Raw = Record<string, unknown>;

/**
 * The default address, so a page opened with the standard list starts with id 1 chosen.
 */
const HOME: Address = {
  id: 1,
  contactPerson: 'asha verma',
  contactNo: '9876543210',
  houseNo: 'flat 4',
  landMark: 'main road',
  area: 'Indiranagar',
  city: 'Bengaluru',
  pincode: '560038',
  defaultStatus: true,
};
/**
 * Differs from `HOME` where the tests need it: not a default, and without a house number, so that
 * part drops out of its address line.
 */
const OFFICE: Address = { ...HOME, id: 2, houseNo: '', defaultStatus: false };

describe('DatesListPage', () => {
  // The fake requests read `addresses` and `flags` when they are called, so a test must assign
  // them before `open`.
  let addresses: unknown;
  let flags: unknown;
  let http: {
    pickup: ReturnType<typeof vi.fn>;
    getCartShow: ReturnType<typeof vi.fn>;
    addressList: ReturnType<typeof vi.fn>;
  };
  // Just the two methods these tests expect the page to reach; a call to any other would fail as
  // undefined.
  let users: { toaster: ReturnType<typeof vi.fn>; endSession: ReturnType<typeof vi.fn> };
  let pushed: [string, Raw | undefined][];
  // What the fake modal gives back on dismissal; undefined stands for a form closed without
  // saving.
  let modalResult: unknown;
  let modals: [string, Raw | undefined][];
  let failures: string[];

  beforeEach(() => {
    // Copies are used so that a change made by the page cannot leak into the shared constants.
    addresses = [{ ...HOME }, { ...OFFICE }];
    // Element 3 decides whether pickup is offered, and here it is the text 'true', so the tab
    // shows by default.
    flags = [true, true, false, 'true'];
    pushed = [];
    modals = [];
    failures = [];
    modalResult = undefined;
    http = {
      pickup: vi.fn(async () => ({ status: 200, body: 'Grovanta Indiranagar, 12th Main' })),
      getCartShow: vi.fn(async () => flags),
      addressList: vi.fn(async () => addresses),
    };
    // `endSession` is faked so that a test can see the refusal being passed on without any session
    // existing.
    users = { toaster: vi.fn(async () => undefined), endSession: vi.fn(async () => undefined) };
  });

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: http },
        { provide: UsersDataService, useValue: users },
        { provide: Logger, useValue: { failure: (op: string) => failures.push(op) } },
        {
          provide: Navigation,
          useValue: {
            push: async (kind: string, params?: Raw) => void pushed.push([kind, params]),
            presentModal: async (kind: string, params?: Raw) => {
              modals.push([kind, params]);
              // The modal counts as dismissed as soon as it is asked, so `addAddress` runs to its
              // end within one await.
              return { onWillDismiss: async () => ({ data: modalResult }) };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(DatesListPage);
    fixture.componentRef.setInput('data', { cartData: [] });
    // The input must be set before this first pass, which runs the page's init hooks and so starts
    // its three requests.
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
    // The fake replies pass through several chained awaits, so a few microtask turns are given
    // before waiting for stability; the last `detectChanges` then draws the result.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const pickupTab = (root: HTMLElement) => root.querySelector('ion-segment-button[value="Pickup"]');

  it('asks for the branch address, the flags and the branch addresses, each once', async () => {
    await open();
    expect(http.pickup).toHaveBeenCalledTimes(1);
    expect(http.getCartShow).toHaveBeenCalledTimes(1);
    // The argument is compared along with the count, so both a second call and a call without
    // `true` would fail.
    expect(http.addressList.mock.calls).toEqual([[true]]);
  });

  it('shows each contact person in bold as the server sends it', async () => {
    addresses = [{ ...HOME }, { ...OFFICE, contactPerson: 'R. K. McKay' }];
    const fixture = await open();
    const people = [...fixture.nativeElement.querySelectorAll('b.person')];
    // The names must come through untouched: neither the lower-case one nor the one with inner
    // capitals is reformatted.
    expect(people.map((person) => person.textContent)).toEqual(['asha verma', 'R. K. McKay']);
  });

  // Both true and the text 'true' offer pickup; a short list, text that cannot be parsed and an
  // answer that is not a list all count as no.
  it.each<[string, unknown, boolean]>([
    ['offer pickup as text', [true, true, true, 'true'], true],
    ['offer pickup', [true, true, true, true], true],
    ['refuse pickup', [true, true, true, 'false'], false],
    ['lack element 3', [true, true], false],
    ['hold no JSON there', [true, true, true, 'yes'], false],
    ['are no list', 'true', false],
  ])('flags that %s: the PICKUP tab shown %s', async (_case, answer, shown) => {
    flags = answer;
    const fixture = await open();
    expect(pickupTab(fixture.nativeElement) !== null).toBe(shown);
  });

  it.each([401, 406])('flags refused with %i end the session; the page stays', async (status) => {
    const refusal = { status };
    http.getCartShow.mockRejectedValue(refusal);
    const fixture = await open();
    // The same refusal object has to arrive, not just some error. The tab stays away because the
    // flag was never set.
    expect(users.endSession.mock.calls).toEqual([[refusal]]);
    expect(pickupTab(fixture.nativeElement)).toBeNull();
  });

  it('other failures are only logged: the Add Address item and an empty pickup block', async () => {
    http.getCartShow.mockRejectedValue({ status: 500 });
    http.pickup.mockRejectedValue({ status: 0 });
    http.addressList.mockRejectedValue({ status: 500 });
    const fixture = await open();
    expect(users.endSession).not.toHaveBeenCalled();
    // The order follows the start of the requests: two in `ngOnInit`, then the addresses in
    // `ngAfterViewInit`. One failure must not keep the others from running.
    expect(failures).toEqual(['pickup', 'getCartShow', 'addressList']);
    expect(fixture.nativeElement.querySelector('.add-address')?.textContent).toContain(
      'Add Address',
    );
  });

  it.each<[string, Address[], unknown]>([
    ['one default', [HOME, OFFICE], 1],
    ['two defaults: the later one', [HOME, { ...OFFICE, defaultStatus: 1 }], 2],
    ['none', [{ ...HOME, defaultStatus: false }, OFFICE], undefined],
  ])('with %s, the chosen address is %j', async (_case, list, chosen) => {
    addresses = list.map((address) => ({ ...address }));
    const fixture = await open();
    expect(fixture.componentInstance.choosenOption.id).toBe(chosen);
  });

  // The two ways to have no choice: a list in which nothing is a default, and no list at all.
  it.each<[string, unknown]>([
    ['no address chosen', [{ ...HOME, defaultStatus: false }]],
    ['an empty list', []],
  ])('delivery with %s: "Please select address", nothing opens', async (_case, list) => {
    addresses = list;
    const fixture = await open();
    fixture.componentInstance.checkoutProceed();
    expect(users.toaster).toHaveBeenCalledWith('Please select address', 'bottom');
    expect(pushed).toEqual([]);
  });

  // The page starts with two addresses and id 1 chosen. A saved address makes three, but only a
  // default one takes over the choice.
  it.each<[string, unknown, unknown, number]>([
    ['a default one becomes the choice', { ...OFFICE, id: 9, defaultStatus: true }, 9, 3],
    ['another one is added unchosen', { ...OFFICE, id: 9 }, 1, 3],
    ['closing the form changes nothing', undefined, 1, 2],
  ])('an address from the form: %s', async (_case, result, chosen, count) => {
    modalResult = result;
    const fixture = await open();
    await fixture.componentInstance.addAddress();
    expect(modals).toEqual([['page-address-create', { data: 'checkout-add' }]]);
    expect(fixture.componentInstance.choosenOption.id).toBe(chosen);
    expect(fixture.componentInstance.checkoutAddressList()).toHaveLength(count);
  });

  it('hands on one record: a later pickup still carries the delivery address', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    page.checkoutProceed();
    const option = page.choosenOption;
    // The cart is passed on exactly as it came in through the input.
    expect(pushed).toEqual([['page-checkout', { data: { cartData: [] }, checkFlag: option }]]);
    expect(option).toMatchObject({ tab: 'Delivery', id: 1, address: { id: 1 } });

    // Lets the first push finish, since the tap guard would otherwise drop the second call.
    await settle(fixture);
    // Writing to the record directly is enough here, because `checkoutProceed` reads the record
    // itself and not the computed tab.
    option.tab = 'Pickup';
    page.checkoutProceed();
    // `toBe` demands the same object, not an equal copy. The address remains because the pickup
    // branch does not touch it.
    expect(pushed[1]?.[1]?.['checkFlag']).toBe(option);
    expect(option).toMatchObject({ tab: 'Pickup', id: 1, address: { id: 1 } });
  });

  it('a second tap on Proceed while the next step opens is ignored', async () => {
    const fixture = await open();
    const navigation = TestBed.inject(Navigation);
    let shown!: () => void;
    // The page holds this same fake object, so replacing its method takes effect there. The
    // promise stays pending until `shown` is called, which keeps the guard closed between the
    // taps.
    navigation.push = vi.fn(() => new Promise<void>((resolve) => (shown = resolve)));
    fixture.componentInstance.checkoutProceed();
    fixture.componentInstance.checkoutProceed();
    expect(navigation.push).toHaveBeenCalledTimes(1);
    shown();
    await settle(fixture);
    fixture.componentInstance.checkoutProceed();
    // The third tap gets through, which shows that the guard is released once the push has
    // finished.
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Address, string]>([
    ['every part', HOME, 'flat 4, main road, Indiranagar, Bengaluru.'],
    ['an empty house number', OFFICE, 'main road, Indiranagar, Bengaluru.'],
    ['no parts', {}, ''],
  ])('an address line with %s', (_case, address, line) => {
    expect(addressLine(address)).toBe(line);
  });
});
