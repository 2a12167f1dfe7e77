/*
 * Renders the password field alone and checks what its inputs do to the DOM: the two looks, the
 * eye button and the strength box. Each test creates a field with its own inputs and then reads
 * the elements through the helpers that createField returns.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PasswordFieldComponent } from './password-field.component';

describe('PasswordFieldComponent', () => {
  // All inputs are set before the first detectChanges; `label` is required, so rendering without
  // it would throw.
  function createField(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })],
    });
    const fixture = TestBed.createComponent(PasswordFieldComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Looked up again on each call, so the test reads the current element.
    const input = () => host.querySelector('ion-input') as HTMLIonInputElement;
    const eye = () => host.querySelector('ion-button') as HTMLElement;
    return { fixture, host, input, eye };
  }

  // The name appears in just one place per look: as the visible label for "stacked", as the
  // aria-label for "lock". A null means the attribute is absent.
  it.each([
    ['stacked', 'PASSWORD', null, false],
    ['lock', undefined, 'PASSWORD', true],
  ])('look %s: label %j, aria-label %j, lock %s', (look, label, ariaLabel, lock) => {
    const { host, input } = createField({ look, label: 'PASSWORD' });
    expect(input().label).toBe(label);
    expect(input().getAttribute('aria-label')).toBe(ariaLabel);
    expect(host.querySelector('ion-icon[slot="start"]') !== null).toBe(lock);
  });

  it('the eye shows and hides the text, and says which it will do', () => {
    const { fixture, input, eye } = createField({ label: 'X', eyeLabel: 'confirm password' });
    expect([input().type, eye().getAttribute('aria-label')]).toEqual([
      'password',
      'Show confirm password',
    ]);
    eye().click();
    // The click only flips a signal; the new type and label reach the DOM with this render.
    fixture.detectChanges();
    expect([input().type, eye().getAttribute('aria-label')]).toEqual([
      'text',
      'Hide confirm password',
    ]);
  });

  // `value` and `marked` differ to show which one is used: "abc" would meet one row, "abcdefg1"
  // meets all three.
  it('the strength box shows only when the page says, marking the text it is given', () => {
    const { fixture, host } = createField({ label: 'X', value: 'abc', marked: 'abcdefg1' });
    expect(host.querySelector('app-password-strength')).toBeNull();
    fixture.componentRef.setInput('strengthShown', true);
    fixture.detectChanges();
    expect(host.querySelectorAll('app-password-strength .row.met').length).toBe(3);
  });
});
