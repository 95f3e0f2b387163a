/*
 * Runs the e-mail pattern and the GraphQL error lookup against tables of inputs, each row paired
 * with the result it must give.
 */
import { gqlErrHas, PATTERN } from './messages';

describe('e-mail rule', () => {
  it.each([
    ['a@b.cd', true],
    ['a@b.cdef', true],
    ['driver@demo.test', true],
    // Local part and domain may hold "@" and full stops; only the last part counts.
    ['a.b@c@d.e.com', true],
    ['a@b.c', false],
    ['a@b.cdefg', false],
    ['a @b.cd', false],
    ['a@b.cd ', false],
    ['ab.cd', false],
    ['@b.cd', false],
    ['a@.cd', false],
    ['', false],
  ])('%p is %p', (text, accepted) => {
    expect(PATTERN.EMAIL.test(text)).toBe(accepted);
  });
});

describe('gqlErrHas', () => {
  const message = 'Error: invalid_code';

  it.each([
    ['absent', false, undefined],
    ['null', false, null],
    ['empty', false, []],
    ['other case', false, [{ message: 'error: invalid_code' }]],
    ['extra characters', false, [{ message: 'Error: invalid_code.' }]],
    ['contained only', false, [{ message: 'GraphQL Error: invalid_code' }]],
    ['the only error', true, [{ message }]],
    ['one of several', true, [{ message: 'Something else' }, { message }]],
  ])('%s list gives %p', (_case, expected, errors) => {
    // Messages are compared by strict equality, and one match anywhere in the list is enough.
    expect(gqlErrHas(errors, message)).toBe(expected);
  });
});
