// A leaf panel's text must not reach under its curved corners; the browser scales the radius to
// the panel's height, so the space above and below grows with the text and with how far its
// first and last lines reach towards the curves.
import { describe, expect, it } from 'vitest';
import { innerRadius, LEAF_BORDER, LEAF_MIN_INSET, LEAF_SIDE_INSET, leafVerticalInsets, type LeafText } from '../src/lib/leaf_insets';

/** How far the corners of the first line (top-left) and the last line (bottom-right) lie outside the inner curve. */
function outside(text: LeafText, top: number, bottom: number): { topLeft: number; bottomRight: number } {
  const r = innerRadius(text.height + top + bottom + 2 * LEAF_BORDER);
  const beyond = (x: number, y: number) => (x < r && y < r ? Math.hypot(r - x, r - y) - r : -1);
  return { topLeft: beyond(text.firstLineLeft, top), bottomRight: beyond(text.lastLineRight, bottom) };
}

const full = LEAF_SIDE_INSET;

describe('the space above and below a leaf panel text', () => {
  it.each<[string, LeafText]>([
    ['one full line', { height: 28, firstLineLeft: full, lastLineRight: full }],
    ['two full lines', { height: 56, firstLineLeft: full, lastLineRight: full }],
    ['three lines, the last one short', { height: 84, firstLineLeft: full + 4, lastLineRight: full + 90 }],
    ['five full lines', { height: 140, firstLineLeft: full, lastLineRight: full }],
    ['a large title, one line', { height: 49, firstLineLeft: full, lastLineRight: full }],
  ])('keeps the ends of %s inside the curves, with no more room than needed', (_name, text) => {
    const { top, bottom } = leafVerticalInsets(text);
    const now = outside(text, top, bottom);
    expect(now.topLeft).toBeLessThanOrEqual(0);
    expect(now.bottomRight).toBeLessThanOrEqual(0);
    if (top > LEAF_MIN_INSET) expect(outside(text, top - 1, bottom).topLeft).toBeGreaterThan(0);
  });

  it('needs only the minimum for a short centred line far from the curves', () => {
    expect(leafVerticalInsets({ height: 49, firstLineLeft: 110, lastLineRight: 110 })).toEqual({ top: LEAF_MIN_INSET, bottom: LEAF_MIN_INSET });
  });

  it('gives the space below by the last line alone: a short last line needs less than a full first line', () => {
    const { top, bottom } = leafVerticalInsets({ height: 56, firstLineLeft: full, lastLineRight: full + 80 });
    expect(bottom).toBeLessThan(top);
  });
});
