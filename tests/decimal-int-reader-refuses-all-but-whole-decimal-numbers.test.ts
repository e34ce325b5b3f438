// Counts, ad intervals and the wait time are read by one strict reader: Number() and parseInt
// would take "", "1e3", "0x10" or "12abc" as numbers.
import { describe, expect, it } from 'vitest';
import { readDecimalInt } from '../src/lib/decimal_int';
import { FormatException } from '../src/lib/clock';

describe('readDecimalInt', () => {
  it.each([
    ['42', 42],
    [' \n 42\t', 42],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, n) => {
    expect(readDecimalInt(text)).toBe(n);
  });

  it.each(['', '   ', '4.0', '1e3', '0x10', '12abc', '1 2', '--1', '१२', 'Infinity', '9007199254740993'])(
    'refuses %j',
    (text) => {
      expect(() => readDecimalInt(text, 'totalRowAds')).toThrow(FormatException);
      expect(() => readDecimalInt(text, 'totalRowAds')).toThrow(/"totalRowAds"/);
    },
  );
});
