import { readLoginReply } from './session-start';

describe('login replies', () => {
  it.each([
    [200, '{"token":"abc"}', { token: 'abc' }],
    [200, '{"token":""}', 'refused'],
    [200, '{"token":"   "}', 'refused'],
    [200, '{"token":42}', 'refused'],
    [200, '{}', 'refused'],
    [200, 'null', 'refused'],
    [200, '', 'refused'],
    [200, '<html>oops', 'refused'],
    [204, '', 'ignored'],
    [201, '{"token":"abc"}', 'ignored'],
  ])('status %i with %j is %j', (status, body, outcome) => {
    expect(readLoginReply({ status, body })).toEqual(outcome);
  });
});
