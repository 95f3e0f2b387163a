/*
 * Checks the comparison by table: one capital "A" on both ends is accepted on either side, while
 * lower case, a space, a one-sided or a doubled wrapping is not.
 */
import { compareBarcode } from './compareBarcode';

describe('compareBarcode', () => {
  it.each([
    ['XK7', 'XK7', true],
    ['XK7', 'AXK7A', true],
    ['AXK7A', 'XK7', true],
    ['XK7', 'aXK7a', false],
    ['XK7', 'xk7', false],
    ['XK7', ' XK7', false],
    ['XK7', 'AXK7', false],
    ['XK7', 'AAXK7AA', false],
  ])('stored %p, scanned %p → %p', (stored, scanned, expected) => {
    expect(compareBarcode(stored, scanned)).toBe(expected);
  });
});
