/*
 * Checks which search texts validateSearch accepts and which message each refused text gets. The
 * cases sit on the edges: 20 against 21 characters, and the backspace character against the tab.
 */
import { SEARCH_MESSAGES, validateSearch } from './searchValidation';

describe('validateSearch', () => {
  it.each([
    ['', true],
    ['Kedai Maju 2', true],
    ['a.b_c-d', true],
    ['back\bspace', true],
    ['x'.repeat(20), true],
  ])('takes %p', (text) => {
    expect(validateSearch(text)).toEqual({ ok: true });
  });

  // Twenty-one plus signs break both rules; the length is checked first, so TOO_LONG is the
  // answer.
  it.each([
    ['x'.repeat(21), SEARCH_MESSAGES.TOO_LONG],
    ['+'.repeat(21), SEARCH_MESSAGES.TOO_LONG],
    ['a+b', SEARCH_MESSAGES.INVALID],
    ['Café', SEARCH_MESSAGES.INVALID],
    ['tab\there', SEARCH_MESSAGES.INVALID],
    ['O’Neil', SEARCH_MESSAGES.INVALID],
  ])('refuses %p', (text, message) => {
    expect(validateSearch(text)).toEqual({ ok: false, message });
  });

  it('uses the exact English messages', () => {
    expect(SEARCH_MESSAGES).toEqual({
      TOO_LONG: 'Query too long.',
      INVALID: 'Please enter valid alphabets and numbers',
    });
  });
});
