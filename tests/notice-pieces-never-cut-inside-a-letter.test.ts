/*
 * Cuts long notices into pieces by calling noticePieceEnd repeatedly, each piece starting where
 * the last one ended, and checks where the cuts fall and that no text is lost.
 */
import { describe, expect, it } from 'vitest';
import { noticePieceEnd } from '../src/views/update_app';

/** The pieces of `text`, cut as the notice dialog cuts them. */
function pieces(text: string, max: number): string[] {
  const out: string[] = [];
  // There is no step in the loop header: it ends only because each call returns an end beyond its
  // start.
  for (let start = 0; start < text.length;) {
    const end = noticePieceEnd(text, start, max);
    out.push(text.slice(start, end));
    start = end;
  }
  return out;
}

describe('a long notice laid out a piece at a time', () => {
  it.each([
    { why: 'short: one piece', text: 'जय श्री राम', max: 20, want: ['जय श्री राम'] },
    { why: 'after a line break in the second half', text: 'aaaa bbbb\ncc dd', max: 12, want: ['aaaa bbbb\n', 'cc dd'] },
    { why: 'after the last blank when no line break is near', text: 'aaaa bbbb cc dd', max: 12, want: ['aaaa bbbb ', 'cc dd'] },
    // क्षि is one letter of four code units: the cut goes before it, not between its marks.
    { why: 'never inside a letter with its marks', text: 'ककक' + 'क्षि', max: 5, want: ['ककक', 'क्षि'] },
    { why: 'never inside a surrogate pair', text: 'ab😀c', max: 3, want: ['ab', '😀c'] },
  ])('$why', ({ text, max, want }) => {
    // In the surrogate row the emoji fills units 2 and 3, so a cut at the limit of 3 would split
    // it; the cut moves back to 2, and "😀c" fits in the next piece.
    expect(pieces(text, max)).toEqual(want);
  });

  it('gives the whole text back, piece by piece, for a megabyte without blanks', () => {
    // Each letter has four code units, so the text has 1,000,000 and a piece holds at most 1000
    // letters. A cut inside a letter would make a piece begin with something other than श.
    const text = 'श्री'.repeat(250_000);
    const all = pieces(text, 4000);
    expect(all.join('')).toBe(text);
    expect(Math.max(...all.map((p) => p.length))).toBeLessThanOrEqual(4000);
    expect(all.every((p) => p.startsWith('श'))).toBe(true);
  });
});
