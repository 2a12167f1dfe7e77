/*
 * Renders the checkout page against a stubbed checkout answer and checks what it shows, which
 * slide buttons it offers and what it hands to the payment page. A test changes `answer`, `stored`
 * or `option` first and then calls `open`, which builds the page and waits until the answer is on
 * screen. From there it reads the DOM through `texts`, `footer` and `slots`, clicks slots or calls
 * the page's methods directly. Pages opened land in `pushed`, and calls on the user service are
 * recorded by the `users` mocks.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/key-value-store';
import { DeliveryOption } from '../../../services/checkout';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { CheckoutPage } from './checkout.page';

type Raw = Record<string, unknown>;

/**
 * Two units at 40 give the 80 that `shipment` uses as its subtotal. The pack line reads
 * `quantity`, unit name and `units`, so this one shows as "1 kg X 2".
 */
const TOMATO = {
  productSkuId: 101,
  productSkuName: 'Tomato',
  brandName: 'Grovanta Farms',
  sellingprice: 40,
  quantity: 1,
  measurementUnitName: 'kg',
  units: 2,
};
/**
 * Has no brand, so the product line is expected to show the name alone, without brackets.
 */
const SPINACH = { productSkuId: 103, productSkuName: 'Spinach', sellingprice: 25, units: 1 };

/**
 * `extra` is spread last, so a test can override any default field, for example `deliveryTimes`.
 * In that text a comma separates slots and a hyphen separates start from end.
 */
function shipment(date: string, extra: Raw = {}): Raw {
  return {
    deliveryDate: date,
    deliveryTimes: '7am-9am,9am-11am',
    models: [TOMATO],
    subTotal: 80,
    taxes: 0,
    totalAmount: 80,
    ...extra,
  };
}

describe('CheckoutPage', () => {
  // Typed as unknown because some tests answer with plain text or a malformed record.
  let answer: unknown;
  let stored: Record<string, unknown>;
  let getCheckOutData: ReturnType<typeof vi.fn>;
  let users: {
    showLoading: ReturnType<typeof vi.fn>;
    hideLoading: ReturnType<typeof vi.fn>;
    toaster: ReturnType<typeof vi.fn>;
    endSession: ReturnType<typeof vi.fn>;
  };
  let pushed: [string, Raw | undefined][];
  let option: DeliveryOption;

  beforeEach(() => {
    answer = { orderView: { checkOutViews: [shipment('Mon, 28 Dec')], charges: 30 } };
    // The coupon starts non-empty so that clearing it can be seen, and `cityName` is the value
    // expected later as the summary's `branchId`.
    stored = { cityName: 'BR1', hasCoupon: 'QZ-OLD' };
    pushed = [];
    option = { tab: 'Delivery', id: 1, address: { id: 1, city: 'Bengaluru' } };
    // Reads `answer` when called, not when defined, so a test may assign a new answer any time
    // before `open`.
    getCheckOutData = vi.fn(async () => answer);
    users = {
      showLoading: vi.fn(async () => undefined),
      hideLoading: vi.fn(),
      toaster: vi.fn(async () => undefined),
      endSession: vi.fn(async () => undefined),
    };
  });

  // Everything the page reads at start must be set before this call, because the stubs are
  // registered and the first render happens inside it.
  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { getCheckOutData } },
        { provide: UsersDataService, useValue: users },
        { provide: Logger, useValue: { failure: () => undefined } },
        {
          provide: Navigation,
          useValue: {
            push: async (kind: string, params?: Raw) => void pushed.push([kind, params]),
          },
        },
        {
          provide: KeyValueStore,
          useValue: {
            // A missing key gives null. `set` writes to the same object, so tests can look in
            // `stored` for what the page saved.
            get: async (key: string) => stored[key] ?? null,
            set: async (key: string, value: unknown) => void (stored[key] = value),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(CheckoutPage);
    fixture.componentRef.setInput('checkFlag', option);
    fixture.detectChanges();
    // The stubbed calls settle through plain promises, which zoneless stability does not track.
    // These turns let that chain run on before `whenStable` waits for rendering; without them the
    // page could be checked before its answer arrived.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  // Collapses white space so that template line breaks don't matter. Neighbouring elements are
  // joined without a space, hence expected texts such as "Subtotal₹80".
  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
  const footer = (root: HTMLElement) => texts(root, 'ion-footer ion-button');
  // Limited to one slide, counted from 0. A slide that doesn't exist gives an empty list, so
  // `slots(page, 5)[0]?.click()` would do nothing rather than throw.
  const slots = (root: HTMLElement, slide: number) =>
    [...root.querySelectorAll('.slide')][slide]?.querySelectorAll<HTMLElement>('.slot') ?? [];

  describe('loading', () => {
    it('asks with the delivery record, clears the stored coupon, closes the overlay', async () => {
      await open();
      // `toBe` demands the very same delivery record, not an equal copy.
      expect(getCheckOutData.mock.calls[0]?.[0]).toBe(option);
      expect(stored['hasCoupon']).toBe('');
      expect(users.showLoading).toHaveBeenCalledTimes(1);
      expect(users.hideLoading).toHaveBeenCalledTimes(1);
    });

    // None of these may leave the loading overlay open: each still expects exactly one
    // `hideLoading`.
    it.each<[string, unknown]>([
      ['without orderView', { statusMessage: 'FAILURE:::empty' }],
      ['that is no record', 'oops'],
      ['with shipments that are no list', { orderView: { checkOutViews: 'x' } }],
    ])('an answer %s shows no slide', async (_case, body) => {
      answer = body;
      const page = (await open()).nativeElement as HTMLElement;
      expect(page.querySelectorAll('.slide')).toHaveLength(0);
      expect(users.hideLoading).toHaveBeenCalledTimes(1);
    });

    it.each<[number, number]>([
      [401, 1],
      [406, 0],
      [500, 0],
    ])('a request failing with %i: overlay closed, session ends %i times', async (status, ends) => {
      const refusal = { status };
      getCheckOutData.mockRejectedValue(refusal);
      const page = (await open()).nativeElement as HTMLElement;
      expect(users.hideLoading).toHaveBeenCalledTimes(1);
      // Only the 401 row ends the session, and `endSession` must receive the rejected value itself
      // as its single argument. The other rows expect no call at all.
      expect(users.endSession.mock.calls).toEqual(ends ? [[refusal]] : []);
      expect(page.querySelectorAll('.slide')).toHaveLength(0);
    });

    it('the summary takes the delivery address and the wallet flag', async () => {
      answer = { orderView: { checkOutViews: [shipment('d')], walletAmount: 1.5 } };
      const summary = (await open()).componentInstance.checkoutProperties();
      expect(summary?.addressModel).toBe(option.address);
      expect(summary?.booleanWallet).toBe(true);
    });
  });

  describe('what a slide shows', () => {
    // The bill shows the answer's own figures: the lines add up to 2 × 40 + 25 = 105, yet the
    // subtotal stays at the given 80. The amount, 80 + 30 + 5.40 = 115.40, is likewise the given
    // `totalAmount`. "2 Products" counts lines, not the three units.
    it('its shipment, date, slots, lines and bill', async () => {
      answer = {
        orderView: {
          charges: 30,
          checkOutViews: [
            shipment('Mon, 28 Dec', {
              models: [TOMATO, SPINACH],
              chargesView: { chargeName: 'delivery charges', chargeValue: 30 },
              taxes: 5.4,
              totalAmount: 115.4,
            }),
          ],
        },
      };
      const page = (await open()).nativeElement as HTMLElement;
      expect(texts(page, '.shipment')).toEqual(['Shipment 1 of 1']);
      expect(page.querySelector('.split-note')).toBeNull();
      expect(texts(page, '.date')).toEqual(['For Delivery Date Mon, 28 Dec']);
      expect(texts(page, '.slot')).toEqual(['7am-9am', '9am-11am']);
      expect(texts(page, 'h3')).toContain('2 Products');
      expect(texts(page, '.product-name')).toEqual(['1. Tomato(Grovanta Farms)', '2. Spinach']);
      expect(texts(page, '.packs')[0]).toBe('1 kg X 2');
      expect(texts(page, '.bill-row')).toEqual([
        'Subtotal₹80',
        'Delivery Charges₹30',
        'Tax₹5.40',
        'Amount₹115.40',
      ]);
    });

    // The summary's `charges` governs the whole bill: at 0 no row appears, even though the
    // shipment carries a charge of 5. With `charges` at 10, the charge and tax rows are left out
    // because the shipment has no `chargesView` and its tax is 0.
    it.each<[string, Raw, Raw, string[]]>([
      ['charges of 0: no bill at all', { charges: 0 }, { chargesView: { chargeValue: 5 } }, []],
      ['no charge and no tax on the shipment', { charges: 10 }, {}, ['Subtotal₹80', 'Amount₹80']],
    ])('%s', async (_case, summary, extra, rows) => {
      answer = { orderView: { ...summary, checkOutViews: [shipment('d', extra)] } };
      const page = (await open()).nativeElement as HTMLElement;
      expect(texts(page, '.bill-row')).toEqual(rows);
    });

    it.each<[string, unknown, string[]]>([
      ['an empty text', '', []],
      ['a text without "-"', 'Morning', ['Morning']],
      ['no text', 7, ['7']],
    ])('slots given as %s', async (_case, times, shown) => {
      answer = { orderView: { checkOutViews: [shipment('d', { deliveryTimes: times })] } };
      const page = (await open()).nativeElement as HTMLElement;
      expect(texts(page, '.slot')).toEqual(shown);
    });
  });

  describe('the footer', () => {
    // A single shipment is first and last slide at once, so there is neither Next nor Previous.
    it('one shipment: only Payment, which wants a slot first', async () => {
      const fixture = await open();
      const page = fixture.nativeElement as HTMLElement;
      expect(footer(page)).toEqual(['Payment']);
      fixture.componentInstance.paymentsListPage();
      expect(users.toaster).toHaveBeenCalledWith('Please select timings', 'bottom');
      expect(pushed).toEqual([]);
    });

    it('three shipments: Next, Next, then Previous and Payment; Previous keeps them', async () => {
      answer = { orderView: { checkOutViews: [shipment('a'), shipment('b'), shipment('c')] } };
      const fixture = await open();
      const page = fixture.nativeElement as HTMLElement;
      const checkout = fixture.componentInstance;
      expect(texts(page, '.split-note')).toHaveLength(3);
      expect(footer(page)).toEqual(['Next']);

      checkout.nextSlide();
      expect(users.toaster).toHaveBeenCalledWith('Please select timings', 'bottom');
      // Each step forward is preceded by a slot choice on the slide being left: first slot on
      // slide 0, second slot on slide 1.
      slots(page, 0)[0]?.click();
      checkout.nextSlide();
      fixture.detectChanges();
      expect(footer(page)).toEqual(['Next']);
      slots(page, 1)[1]?.click();
      checkout.nextSlide();
      fixture.detectChanges();
      expect(footer(page)).toEqual(['Previous', 'Payment']);
      checkout.previousSlide();
      fixture.detectChanges();
      expect(footer(page)).toEqual(['Previous', 'Payment']);
    });

    // With no shipments there is no last slide to carry Payment, and no slot that could be chosen,
    // so Next can only answer with the toast.
    it('an empty shipment list: no Payment, and Next asks for timings', async () => {
      answer = { orderView: { checkOutViews: [] } };
      const fixture = await open();
      expect(footer(fixture.nativeElement)).toEqual(['Next']);
      fixture.componentInstance.nextSlide();
      expect(users.toaster).toHaveBeenCalledWith('Please select timings', 'bottom');
    });
  });

  describe('the slot choices', () => {
    it.each<[DeliveryOption['tab'], boolean]>([
      ['Delivery', false],
      ['Pickup', true],
    ])(
      'with %s, Payment hands on the summary and the choices in shipment order',
      async (tab, pickUp) => {
        option.tab = tab;
        answer = {
          orderView: {
            checkOutViews: [
              shipment('30 Dec', { models: [TOMATO, SPINACH] }),
              shipment('2 Jan', { deliveryTimes: 'Evening' }),
            ],
          },
        };
        const fixture = await open();
        const page = fixture.nativeElement as HTMLElement;
        const checkout = fixture.componentInstance;
        // The later shipment is chosen first on purpose for the final check: the choices must come
        // out in shipment order, not in the order of the taps. Payment is then tried with one of
        // two chosen and must open nothing.
        slots(page, 1)[0]?.click();
        checkout.paymentsListPage();
        expect(pushed).toEqual([]);
        slots(page, 0)[0]?.click();
        // A second tap within the same shipment replaces the first choice, so only "9am-11am"
        // stays marked there.
        slots(page, 0)[1]?.click();
        fixture.detectChanges();
        expect(texts(page, '.slot.chosen')).toEqual(['9am-11am', 'Evening']);
        checkout.paymentsListPage();

        const summary = checkout.checkoutProperties();
        expect(pushed).toEqual([
          [
            'page-payment',
            {
              checkFlag: 'C',
              checkoutData: summary,
              checkoutTime: checkout.selectedCheckoutTiminigs,
            },
          ],
        ]);
        // The comparison above goes by content; this one makes sure the payment page gets the same
        // summary object and not a copy.
        expect(pushed[0]?.[1]?.['checkoutData']).toBe(summary);
        expect(summary?.branchId).toBe('BR1');
        // "9am-11am" is split at the hyphen into start and end, while "Evening" has no hyphen and
        // gives only a start. The ids follow the order of the shipment's `models`.
        expect([...checkout.selectedCheckoutTiminigs.values()]).toEqual([
          {
            productSkuIds: [101, 103],
            deliveryStartTime: '9am',
            deliveryEndTime: '11am',
            deliveryDate: '30 Dec',
            isPickUp: pickUp,
          },
          {
            productSkuIds: [101],
            deliveryStartTime: 'Evening',
            deliveryDate: '2 Jan',
            isPickUp: pickUp,
          },
        ]);
      },
    );

    it('a second tap on Payment while the payment page opens is ignored', async () => {
      const fixture = await open();
      const navigation = TestBed.inject(Navigation);
      let shown!: () => void;
      // The promise stays pending until `shown` is called, which holds the page in the middle of
      // opening while both taps arrive. Replacing the method after `open` works because `inject`
      // returns the same stub object the page uses.
      navigation.push = vi.fn(() => new Promise<void>((resolve) => (shown = resolve)));
      slots(fixture.nativeElement, 0)[0]?.click();
      fixture.componentInstance.paymentsListPage();
      fixture.componentInstance.paymentsListPage();
      expect(navigation.push).toHaveBeenCalledTimes(1);
      shown();
    });

    it('two shipments on one date share a choice, so Payment never proceeds', async () => {
      answer = { orderView: { checkOutViews: [shipment('d'), shipment('d')] } };
      const fixture = await open();
      const page = fixture.nativeElement as HTMLElement;
      slots(page, 0)[0]?.click();
      slots(page, 1)[0]?.click();
      fixture.componentInstance.paymentsListPage();
      expect(pushed).toEqual([]);
      expect(users.toaster).toHaveBeenCalledWith('Please select timings', 'bottom');
    });
  });
});
