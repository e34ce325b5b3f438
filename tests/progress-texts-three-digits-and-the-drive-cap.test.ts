// The texts of a running download: the ring's three significant digits, the size line in
// MB of 1000 kilobytes, whole-kilobyte rounding, and the Drive ring's creep up to 90%.
import { describe, expect, it } from 'vitest';
import { driveProgressAfterChunk, percentText, roundHalfAway, sizeLineText } from '../src/screen/books/download_state';

describe('the ring and the size line', () => {
  it.each([
    [0.0, '0.00%'],
    [0.5, '50.0%'],
    [0.1234, '12.3%'],
    [0.75, '75.0%'],
    [0.99949, '99.9%'],
    [1.0, '100%'],
    // Never past 100 % (a body counted as decoded against an encoded length read "3.40e+4%").
    [340, '100%'],
  ])('the fraction %d reads %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });

  it.each([
    [1536, 2048, '1.54/2.05 MB'],
    [1, 1, '0.00/0.00 MB'],
    [5, 999999, '0.01/1000.00 MB'],
    [0, 2048, ''],
    [1536, 0, ''],
    // Never more received than announced ("1.02/0.00 MB").
    [1020, 1, '0.00/0.00 MB'],
  ])('%d of %d KiB reads %j', (received, total, text) => {
    expect(sizeLineText(received, total)).toBe(text);
  });

  it('counts whole kilobytes, halves away from zero: 511 bytes are 0 KiB, 512 are 1', () => {
    expect([511, 512, 1535, 1536, 2048 * 1024].map((bytes) => roundHalfAway(bytes / 1024))).toEqual([0, 1, 1, 2, 2048]);
  });
});

describe('the Drive ring', () => {
  const after = (chunks: number) => {
    let p = 0;
    for (let i = 0; i < chunks; i++) p = driveProgressAfterChunk(p);
    return p;
  };

  it.each([
    [200, '0.200%'],
    [1000, '1.00%'],
    [89_999, '90.0%'],
    [90_000, '90.0%'],
    [250_000, '90.0%'],
  ])('after %d chunks reads %s', (chunks, text) => {
    expect(percentText(after(chunks))).toBe(text);
  });

  it('never passes 90% until the file is written', () => {
    expect(after(250_000)).toBe(0.9);
  });
});
