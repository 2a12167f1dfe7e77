/*
 * Pins the account field rules with tables of texts and expected results, including odd inputs
 * that pass.
 */
import { isOtpCode, isValidEmail, isValidName, phoneDigits } from './account-form';

describe('account form rules', () => {
  // "a@b..c" passes because ".c" counts as the two characters after the dot.
  it.each([
    ['a@b.co', true],
    ['a@b.c', false],
    ['first.last@mail.example.in', true],
    ['a@b..c', true],
    ['a@@b.co', false],
    ['a b@c.co', false],
    ['@b.co', false],
    ['a@.co', false],
    ['a@bco', false],
    ['', false],
  ])('e-mail %j is %s', (text, valid) => expect(isValidEmail(text)).toBe(valid));

  it.each([
    ['Asha Verma', true],
    ['   ', true],
    ['', false],
    ['Asha2', false],
    ["D'Souza", false],
    ['Anne-Marie', false],
    ['Dr. Rao', false],
  ])('name %j is %s', (text, valid) => expect(isValidName(text)).toBe(valid));

  // White space counts towards the four characters.
  it.each([
    ['1234', true],
    ['12 4', true],
    ['12a4', false],
    ['123', false],
    ['12345', false],
  ])('code %j is %s', (text, valid) => expect(isOtpCode(text)).toBe(valid));

  // "+91 98765-43210" leaves twelve digits, and the cut keeps the first ten, country code
  // included.
  it.each([
    ['98765432101', '9876543210'],
    ['+91 98765-43210', '9198765432'],
    ['98x76', '9876'],
  ])('phone field %j keeps %j', (typed, kept) => expect(phoneDigits(typed)).toBe(kept));
});
