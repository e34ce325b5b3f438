// A leaf panel's text must not reach under its curved corners; the browser scales the radius to
// the panel's height, so the space above and below grows with the text.
import { describe, expect, it } from 'vitest';
import { innerRadius, LEAF_BORDER, LEAF_MIN_INSET, LEAF_SIDE_INSET, leafVerticalInset } from '../src/lib/leaf_insets';

/** How far the text block's corner lies outside the inner curve (≤ 0: inside). */
function cornerOutside(textHeight: number, inset: number): number {
  const r = innerRadius(textHeight + 2 * inset + 2 * LEAF_BORDER);
  return Math.hypot(r - LEAF_SIDE_INSET, r - inset) - r;
}

describe('the space above and below a leaf panel text', () => {
  it.each([
    ['one line', 28],
    ['two lines', 56],
    ['three lines', 84],
    ['five lines', 140],
    ['one large kand title', 49],
  ])('keeps the corners of %s inside the curves', (_name, height) => {
    const inset = leafVerticalInset(height);
    expect(cornerOutside(height, inset)).toBeLessThanOrEqual(0);
    // And no more than needed: one pixel less would reach under the curve, or it is the minimum.
    if (inset > LEAF_MIN_INSET) expect(cornerOutside(height, inset - 1)).toBeGreaterThan(0);
  });

  it('is the minimum where the curve is small, and the same once the radius is whole', () => {
    expect(leafVerticalInset(20)).toBe(LEAF_MIN_INSET);
    expect(leafVerticalInset(84)).toBe(leafVerticalInset(140));
  });
});
