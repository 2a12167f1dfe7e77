/*
 * Drives the pack-size sheet against stubbed services and checks both what it renders and which
 * cart changes it sends. A test shapes `row`, the record handed in as `data`, and `server`, the
 * record a reload brings, and then `open()` builds the component and waits for its first size
 * list. `sent` gathers the size and step of each cart change, so a test that swaps the
 * `addCartList` stub has to push to it itself. After a tap that starts requests, `settle` must run
 * before the rendered result is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { captureConsole } from '../../../services/captured-console';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { InstantProductPage } from './instant-product.page';

type Raw = Record<string, unknown>;

const SIZES = [
  { id: 1, quantity: 500, showQuantity: '500 g', sellingPrice: 22, mrp: 24, maxBuyableUnits: 3 },
  { id: 2, quantity: 1000, showQuantity: '1 kg', sellingPrice: 40, mrp: 48, maxBuyableUnits: 2 },
];

/**
 * Hands out a promise together with its `resolve`, so a test decides when a reply arrives. The `!`
 * is needed because TypeScript cannot tell that the executor runs at once and sets `resolve`
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('InstantProductPage', () => {
  let row: Raw;
  let server: Raw;
  let http: {
    getSkuProductQuantity: ReturnType<typeof vi.fn>;
    getSingleProduct: ReturnType<typeof vi.fn>;
  };
  let users: {
    addCartList: ReturnType<typeof vi.fn>;
    removeCartList: ReturnType<typeof vi.fn>;
    toaster: ReturnType<typeof vi.fn>;
    hideLoading: ReturnType<typeof vi.fn>;
    endSession: ReturnType<typeof vi.fn>;
  };
  let dismissModal: ReturnType<typeof vi.fn>;
  /** The cart changes sent: pack size and signed step. */
  let sent: [unknown, unknown][];

  beforeEach(() => {
    // Quantity and prices are text here although `SIZES` holds numbers, so the page's conversion
    // is exercised too. The cart holds 2 packs of 1000, and that size allows at most 2, so the
    // counter opens at its limit.
    row = {
      skuId: 101,
      productName: 'Tomato',
      quantity: '1000',
      unitName: 'g',
      sellingPrice: '40',
      mrp: '48',
      productInCart: true,
      cartQuantity: 1000,
      cartUnit: 2,
      deliveryDate: 'Sat, 27 Dec',
    };
    // A separate copy: the page changes `row` in place, and a test's later change to `row` must
    // not reach the reloaded record. With `row.cartUnit` set to 1, a reload still reports 2.
    server = { ...row };
    sent = [];
    http = {
      getSkuProductQuantity: vi.fn(async () => SIZES),
      getSingleProduct: vi.fn(async () => ({ productViews: [{ ...server }] })),
    };
    users = {
      addCartList: vi.fn(async (change: unknown) => {
        // The page calls with an empty string after a change was taken. That call carries no pack
        // step, so it stays out of `sent`.
        if (change === '') return undefined;
        const record = change as Raw;
        // The two values are read at the call, because the page goes on changing the same record
        // afterwards.
        sent.push([record['productQuantity'], record['productUnits']]);
        return { id: 5 };
      }),
      removeCartList: vi.fn(async () => 200),
      toaster: vi.fn(async () => undefined),
      hideLoading: vi.fn(),
      endSession: vi.fn(async () => undefined),
    };
    dismissModal = vi.fn(async () => undefined);
  });

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: http },
        { provide: UsersDataService, useValue: users },
        { provide: Navigation, useValue: { dismissModal } },
      ],
    });
    const fixture = TestBed.createComponent(InstantProductPage);
    fixture.componentRef.setInput('data', row);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
    // Without zones, `whenStable` does not wait for plain promise chains. Ten microtask turns let
    // the stubbed calls, and a reload with its size list, finish before the view is rendered.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const count = (page: HTMLElement) => page.querySelector('.count')?.textContent?.trim();
  const addButton = (page: HTMLElement) => page.querySelector('.add');

  it('opens on the size in the cart with its packs, changing the row it was given', async () => {
    const fixture = await open();
    const page = fixture.nativeElement as HTMLElement;
    expect((page.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe(1000);
    expect(count(page)).toBe('2');
    expect(addButton(page)).toBeNull();
    // The maximum of 2 comes from the matching entry of `SIZES`, and `quantity` is now a number,
    // which shows that the page wrote to the caller's own object.
    expect(row).toMatchObject({ quantity: 1000, maxBuyableUnits: 2, productInstantUnits: 2 });
    expect(page.querySelector('.delivery')?.textContent).toBe('Sat, 27 Dec');
  });

  it('a size not in the cart offers ADD TO CART with its prices and adds one pack of it', async () => {
    // With no cart quantity none of the sizes matches during the load, so the choice of 500 below
    // is what sets the price of 22 and the count of 1.
    Object.assign(row, { productInCart: false, cartQuantity: undefined, cartUnit: 0 });
    const fixture = await open();
    const page = fixture.componentInstance;
    // The cast reaches a protected method, standing in for the radio group's change event.
    (page as unknown as { onSizeChosen(q: unknown): void }).onSizeChosen(500);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.head b')?.textContent).toBe('₹22');
    (addButton(element) as HTMLElement).click();
    await settle(fixture);
    expect(sent).toEqual([[500, 1]]);
  });

  it('without productInCart shows neither the add button nor the counter until a size is chosen', async () => {
    // `productInCart` is set only when a size is applied, so with no size in the cart it stays
    // undefined, which is neither true nor false for the template.
    Object.assign(row, { productInCart: undefined, cartQuantity: undefined });
    const page = (await open()).nativeElement as HTMLElement;
    expect(addButton(page)).toBeNull();
    expect(page.querySelector('.counter')).toBeNull();
  });

  it("plus at the size's maximum toasts and sends nothing", async () => {
    const fixture = await open();
    // The count is 2 and the maximum 2, so the next count of 3 is refused before any request;
    // nothing has to settle.
    fixture.componentInstance.increment();
    expect(users.toaster).toHaveBeenCalledWith('Quantity exceeds maximum limit', 'bottom');
    expect(sent).toEqual([]);
  });

  it('a second tap while a step and its reload are under way is ignored', async () => {
    // One pack leaves room for a plus, as 2 does not exceed the maximum. `server` still says 2
    // packs, so the minus after the reload steps down instead of removing.
    Object.assign(row, { cartUnit: 1 });
    const answer = deferred<unknown>();
    const fixture = await open();
    users.addCartList.mockImplementation(async (change: unknown) => {
      if (change === '') return undefined;
      sent.push([(change as Raw)['productQuantity'], (change as Raw)['productUnits']]);
      return answer.promise;
    });
    fixture.componentInstance.increment();
    fixture.componentInstance.increment();
    fixture.componentInstance.decrement();
    // The first tap reaches the stub synchronously and marks the page busy, so the list can be
    // checked before the reply is released.
    expect(sent).toEqual([[1000, 1]]);
    answer.resolve({ id: 5 });
    await settle(fixture);
    fixture.componentInstance.decrement();
    expect(sent).toEqual([
      [1000, 1],
      [1000, -1],
    ]);
  });

  it('a refused step puts the count back, so the next minus steps instead of removing', async () => {
    users.addCartList.mockImplementation(async (change: unknown) => {
      if (change === '') return undefined;
      sent.push([(change as Raw)['productQuantity'], (change as Raw)['productUnits']]);
      // A bare status text has no id, so the page takes it as a refusal.
      return '500';
    });
    const fixture = await open();
    fixture.componentInstance.decrement();
    await settle(fixture);
    // The counter showed -1 while the step was under way. Left there, the second minus would
    // compute -2 and remove the line.
    expect(count(fixture.nativeElement)).toBe('2');
    fixture.componentInstance.decrement();
    await settle(fixture);
    expect(sent).toEqual([
      [1000, -1],
      [1000, -1],
    ]);
    expect(users.removeCartList).not.toHaveBeenCalled();
  });

  it('minus at one pack removes the line, then reloads a fresh record and offers the add', async () => {
    Object.assign(row, { cartUnit: 1 });
    // The reloaded record must describe the cart after the removal, so `server` is changed before
    // the sheet opens.
    Object.assign(server, { productInCart: false, cartQuantity: undefined, cartUnit: 0 });
    const fixture = await open();
    fixture.componentInstance.decrement();
    await settle(fixture);
    expect(sent).toEqual([]);
    // The row has just `skuId`; the page copies it to `productSkuId` before asking for the
    // removal.
    expect(users.removeCartList).toHaveBeenCalledWith(
      expect.objectContaining({ productSkuId: 101 }),
    );
    expect(users.addCartList).toHaveBeenCalledWith('');
    expect(addButton(fixture.nativeElement)).not.toBeNull();

    fixture.componentInstance.closeWindow();
    const handedBack = dismissModal.mock.calls[0]?.[1] as Raw;
    // After a reload the sheet holds the server's object, so the opener gets a different record of
    // the same SKU, not its own row.
    expect(handedBack).not.toBe(row);
    expect(handedBack['skuId']).toBe(101);
  });

  // Both failures are logged and close the sheet, but status 0 alone brings a toast.
  it.each([
    [0, ['Unable to connect to server, please try again']],
    [500, []],
  ])('a size list failing with %i closes the sheet with an empty value', async (status, toasts) => {
    const logged = captureConsole();
    http.getSkuProductQuantity.mockRejectedValue({ status });
    await open();
    expect(users.toaster.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(logged).toEqual([`[grovanta] getSkuProductQuantity failed: status ${status}`]);
    expect(dismissModal).toHaveBeenCalledWith(expect.anything(), '');
  });

  it('a change answered 406 ends the session', async () => {
    // The status comes as text, and the follow-up call with an empty string must still be answered
    // without one.
    users.addCartList.mockImplementation(async (change: unknown) =>
      change === '' ? undefined : '406',
    );
    // From 2 packs the plus would stop at the maximum and no request would be sent, so the row
    // starts at 1.
    Object.assign(row, { cartUnit: 1 });
    const fixture = await open();
    fixture.componentInstance.increment();
    await settle(fixture);
    expect(users.endSession).toHaveBeenCalled();
    expect(users.hideLoading).toHaveBeenCalled();
  });
});
