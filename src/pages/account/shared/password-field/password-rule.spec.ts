/*
 * Checks the password rule as plain functions first, then the strength box that draws its three
 * marks. The table fixes each mark separately, so a change to one part of the rule shows up in its
 * own column.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { meetsPasswordRule, passwordMarks } from './password-rule';
import { PasswordStrengthComponent } from './password-strength.component';

describe('password rule', () => {
  // Length counts all characters, spaces too: "ab 12 cd" has eight and passes, "ab 12 c" has
  // seven. Only a-z and A-Z count as letters, so "ÄÖÜßéàç1" has the length and the digit but no
  // letter.
  it.each([
    ['', false, false, false],
    ['abcdefg1', true, true, true],
    ['abcdef1', true, true, false],
    ['abcdefgh', true, false, true],
    ['12345678', false, true, true],
    ['1234!@#$%', false, true, true],
    ['ab 12 cd', true, true, true],
    ['ab 12 c', true, true, false],
    ['ÄÖÜßéàç1', false, true, true],
    ['Z0000000', true, true, true],
    ['       a1', true, true, true],
  ])('%j: letter %s, digit %s, length %s', (text, letter, digit, length) => {
    expect(passwordMarks(text)).toEqual({ letter, digit, length });
    // The full rule holds only when all three marks do.
    expect(meetsPasswordRule(text)).toBe(letter && digit && length);
  });
});

describe('PasswordStrengthComponent', () => {
  // Renders the box and turns each row into one string, "met" or "open" before its text, so state,
  // wording and order are compared together.
  function rows(password: string): string[] {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })],
    });
    const fixture = TestBed.createComponent(PasswordStrengthComponent);
    fixture.componentRef.setInput('password', password);
    fixture.detectChanges();
    const box = fixture.nativeElement as HTMLElement;
    expect(box.querySelector('.heading')?.textContent).toBe('PASSWORD STRENGTH');
    return [...box.querySelectorAll('.row')].map(
      (row) => `${row.classList.contains('met') ? 'met' : 'open'} ${row.textContent?.trim()}`,
    );
  }

  it('marks each row against the text, in the fixed order', () => {
    // "abc1" has a letter and a digit but only four characters, so the last row stays open.
    expect(rows('abc1')).toEqual([
      'met Atleast one alphabet(a-z,A-Z)',
      'met Atleast one number (0-9)',
      'open Atleast 8 characters.',
    ]);
  });

  it('marks nothing for an empty text', () => {
    expect(rows('').every((row) => row.startsWith('open'))).toBe(true);
  });
});
