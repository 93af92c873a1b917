/*
 * Pins the comma grouping, the rounding (12.7 gives 13) and the zero written for NaN, infinity,
 * null and undefined.
 */
import { formatWholeNumber } from './wholeNumbers';

describe('formatWholeNumber', () => {
  it.each([
    [2500, '2,500'],
    [1234567, '1,234,567'],
    [12.7, '13'],
    [-40, '-40'],
    [0, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('writes %p as %s', (value, text) => {
    expect(formatWholeNumber(value)).toBe(text);
  });
});
