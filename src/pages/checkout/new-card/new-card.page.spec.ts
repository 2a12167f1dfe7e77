/*
 * Renders the card form with a recording logger and checks what it offers and what it leaves
 * behind. One helper builds the page and hands out its input elements in template order, and the
 * tests then read their properties or act as a shopper typing. The checks cover the field limits,
 * the absence of traces after typing, and the cutting of a long CVV.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Logger } from '../../../services/logger';
import { NewCardPage } from './new-card.page';

/**
 * Ionic inputs carry these as element properties, which plain HTMLElement does not declare.
 */
type Field = HTMLElement & { value?: unknown; maxlength?: number; autocomplete?: string };

describe('NewCardPage', () => {
  let logged: unknown[][];

  function open() {
    logged = [];
    // Both logger methods feed one list, so an unexpected failure entry shows up in the same
    // comparison as the expected info line.
    const record = (...line: unknown[]) => void logged.push(line);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: Logger, useValue: { info: record, failure: record } },
      ],
    });
    const fixture = TestBed.createComponent(NewCardPage);
    // The first change detection also runs ngAfterViewInit, so the "shown" line is already in the
    // log when the helper returns.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const fields = [...root.querySelectorAll<Field>('ion-input')];
    return { fixture, root, fields };
  }

  it('offers the card fields with their limits, Credit Card chosen and the tick box ticked', () => {
    const { root, fields } = open();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Add card');
    expect(root.querySelector('.intro')?.textContent?.trim()).toBe('Enter your card details');
    const select = root.querySelector<Field>('ion-select')!;
    expect([select.getAttribute('label'), select.getAttribute('interface'), select.value]).toEqual([
      'Card Type *',
      'popover',
      'CC',
    ]);
    expect(
      [...root.querySelectorAll('ion-select-option')].map((option) => [
        option.getAttribute('value'),
        option.textContent?.trim(),
      ]),
    ).toEqual([
      ['CC', 'Credit Card'],
      ['DC', 'Debit Card'],
    ]);
    // The limit is read as a property because Ionic takes maxlength as a component input; the name
    // field has none and reads undefined. The order of the rows is the order of the inputs in the
    // template.
    expect(
      fields.map((field) => [
        field.getAttribute('label'),
        field.getAttribute('type'),
        field.maxlength,
      ]),
    ).toEqual([
      ['Card Number *', 'tel', 19],
      ['Name on card *', 'text', undefined],
      ['Expiry Month *', 'tel', 2],
      ['Expiry Year *', 'tel', 2],
      ['CVV *', 'tel', 3],
    ]);
    expect(root.querySelectorAll('.expiry-row ion-input')).toHaveLength(3);
    const box = root.querySelector<HTMLElement & { checked?: boolean }>('ion-checkbox')!;
    expect([box.checked, box.textContent?.trim()]).toEqual([
      true,
      'Save this card for faster checkout',
    ]);
    expect(root.querySelector('ion-footer ion-button')?.textContent?.trim()).toBe('Save Card');
  });

  it('keeps nothing typed: no autofill, no state, no log, no storage, and Save Card does nothing', () => {
    // Storage outlives a single test in the same environment, so it is emptied first; otherwise
    // the zero count below could fail over older entries.
    localStorage.clear();
    sessionStorage.clear();
    const { fixture, root, fields } = open();
    for (const field of fields) {
      expect(field.getAttribute('autocomplete')).toBe('off');
      field.value = '4111111111111111';
      // Setting value from code fires no event, so ionInput is dispatched by hand to run whatever
      // the template binds to typing.
      field.dispatchEvent(new CustomEvent('ionInput'));
    }
    root.querySelector<HTMLElement>('ion-footer ion-button')!.click();
    fixture.detectChanges();
    // An exact match: one line from opening the page, and nothing added by typing or by the
    // button.
    expect(logged).toEqual([['newCard shown']]);
    expect(localStorage.length + sessionStorage.length).toBe(0);
    // This looks at the component's own field values one level deep, so a typed number copied
    // straight into a field would be found.
    expect(Object.values(fixture.componentInstance)).not.toContain('4111111111111111');
  });

  // Five digits exceed the limit of three, so "12345" becomes "123"; "98" is shorter and stays as
  // typed, without padding.
  it.each([
    ['12345', '123'],
    ['98', '98'],
  ])('a CVV typed as %s shows %s', (typed, shown) => {
    const cvv = open().root.querySelector<Field>('ion-input.cvv')!;
    cvv.value = typed;
    cvv.dispatchEvent(new CustomEvent('ionInput'));
    expect(cvv.value).toBe(shown);
  });
});
