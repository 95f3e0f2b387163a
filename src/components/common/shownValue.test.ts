/*
 * Checks that missing and blank input becomes the dash, while zero stays visible and text is
 * trimmed.
 */
import { NO_VALUE, shownValue } from './shownValue';

describe('shownValue', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['   ', '-'],
    [' Blk 12 ', 'Blk 12'],
    [0, '0'],
    [42, '42'],
  ])('%p shows %p', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
    expect(NO_VALUE).toBe('-');
  });
});
