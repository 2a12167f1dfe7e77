import { referAnswer, statusMessage, statusWord } from './status-text';

describe('status texts', () => {
  it.each([
    ['SUCCESS:::Password changed', 'SUCCESS', 'Password changed'],
    ['FAILURE:::Wrong:::extra', 'FAILURE', 'Wrong'],
    ['SUCCESS', 'SUCCESS', undefined],
    ['', '', undefined],
    [null, '', undefined],
    [42, '', undefined],
  ])('%j reads as %j with message %j', (text, word, message) => {
    expect(statusWord(text)).toBe(word);
    expect(statusMessage(text)).toBe(message);
  });

  it.each([
    ['success', 'success', true],
    ['Success', 'Success', false],
    ['success ', 'success ', false],
    ['FAILURE:::Invalid referral code', 'Invalid referral code', false],
    ['a:::b:::c', 'b', false],
    [':::starts with the separator', ':::starts with the separator', false],
    ['Code expired', 'Code expired', false],
  ])('the check answer %j shows %j, accepted %s', (text, shown, accepted) => {
    expect(referAnswer(text)).toEqual({ shown, accepted });
  });
});
