/*
 * Checks how the custom quantity dialog judges a typed amount and what it hands back on closing.
 * `open` creates the page with a product, and `save` also sets the typed text and runs the page's
 * save to its end. Toasts are collected as plain messages, and closing is seen through the
 * `dismissModal` mock. Most cases therefore compare two outcomes: which message appeared, and
 * whether the dialog closed and with what.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/key-value-store';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { CustomQuantityPage } from './custom-quantity.page';

/**
 * The limits are unknown so that tests can send them as text as well as numbers.
 */
const band = (fromPrimary: unknown, toPrimary: unknown) => ({ fromPrimary, toPrimary });

describe('CustomQuantityPage', () => {
  let toasts: string[];
  let dismissModal: ReturnType<typeof vi.fn>;
  // Read only when the page asks the store, so a test may change it up to the moment it saves.
  let hasLogged: unknown;

  beforeEach(() => {
    toasts = [];
    dismissModal = vi.fn(async () => undefined);
    hasLogged = true;
  });

  function open(data: unknown) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: KeyValueStore, useValue: { get: async () => hasLogged } },
        { provide: Navigation, useValue: { dismissModal } },
        {
          provide: UsersDataService,
          useValue: { toaster: async (message: string) => void toasts.push(message) },
        },
      ],
    });
    const fixture = TestBed.createComponent(CustomQuantityPage);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture;
  }

  // Sets the signal directly instead of typing into the field. Awaiting the save means the sign-in
  // lookup and the range checks are over before a test looks at the results.
  async function save(data: unknown, typed: string | undefined) {
    const page = open(data).componentInstance;
    page.quantityValue.set(typed);
    await page.savequantity();
  }

  const product = (...bands: unknown[]) => ({
    measurementUnitName: 'Grams',
    cityProductPriceStructuresRepresentation: bands,
  });

  // Columns are the ranges, the typed text, the expected toasts, and the unit and quantity handed
  // back, or undefined when the dialog must stay open. The text '0' is not empty, so it reaches
  // the range check and misses the minimum of 1.
  it.each([
    ['0 with one range 1 to 10', [band(1, 10)], '0', ['Minimum quantity is 1'], undefined],
    [
      '100 below the first range',
      [band(250, 500), band(501, 750)],
      '100',
      ['Minimum quantity is 250'],
      undefined,
    ],
    ['900 above the only range', [band(250, 500)], '900', ['Maximum quantity is 500'], undefined],
    // A later range holds it, so the first one's maximum is no reason to complain.
    ['600 in the second range', [band(250, 500), band(501, 750)], '600', [], ['Grams', '600']],
    ['300 in a range sent as text', [band('250', '500')], '300', [], ['Grams', '300']],
  ])('%s', async (_case, bands, typed, shown, handedBack) => {
    await save(product(...bands), typed);
    expect(toasts).toEqual(shown);
    // The first argument is the page's element; the quantity comes back as the text typed, even
    // where the limits were compared as numbers.
    if (handedBack) expect(dismissModal).toHaveBeenCalledWith(expect.anything(), ...handedBack);
    else expect(dismissModal).not.toHaveBeenCalled();
  });

  it('a product without a unit name asks for the quantity instead of closing', async () => {
    // 5 lies within 1 to 10, so the missing unit alone keeps the dialog open.
    await save({ cityProductPriceStructuresRepresentation: [band(1, 10)] }, '5');
    expect(toasts).toEqual(['Please enter quantity']);
    expect(dismissModal).not.toHaveBeenCalled();
  });

  // The range would accept 5, so in the first row only the sign-in check stops the save.
  it.each([
    ['signed out', false, '5'],
    ['nothing typed', true, undefined],
    ['an empty text', true, ''],
  ])('%s: Save does nothing', async (_case, signedIn, typed) => {
    hasLogged = signedIn;
    await save(product(band(1, 10)), typed);
    expect(toasts).toEqual([]);
    expect(dismissModal).not.toHaveBeenCalled();
  });

  // In every row no range is left to compare with, so there is no limit to name in a message.
  it.each([
    [
      'ranges that are not a list',
      { measurementUnitName: 'g', cityProductPriceStructuresRepresentation: 'x' },
    ],
    ['ranges that are not records', product(null, 'x')],
    ['a product that is not a record', null],
  ])('%s: nothing happens and nothing throws', async (_case, data) => {
    await save(data, '5');
    expect(toasts).toEqual([]);
    expect(dismissModal).not.toHaveBeenCalled();
  });

  it('shows the unit, cancels without a value and rises while the field has the focus', () => {
    const fixture = open(product(band(1, 10)));
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.unit')?.textContent).toBe('Grams');
    // The raised class is bound on the host element, so it changes only with the next
    // detectChanges.
    fixture.componentInstance.inputFocused();
    fixture.detectChanges();
    expect(element.classList).toContain('raised');
    fixture.componentInstance.inputFocusedOut();
    fixture.detectChanges();
    expect(element.classList).not.toContain('raised');
    (element.querySelector('.cancel') as HTMLElement).click();
    // The call must carry the element alone; a unit or quantity passed along would fail the match.
    expect(dismissModal).toHaveBeenCalledWith(element);
  });
});
