// A leaf panel's text must not reach under its curved corners; the browser scales the radius to
// the panel's height, so the space above and below grows with the content and with how far its
// first and last lines reach towards the curves.
import { describe, expect, it } from 'vitest';
import { innerRadius, LEAF_BORDER, leafVerticalInsets, type LeafContent } from '../src/lib/leaf_insets';

const MIN = { top: 5, bottom: 5 };
const SIDE = 30;

/** How far the first line's top-left and the last line's bottom-right corners lie outside the inner curve. */
function outside(c: LeafContent, top: number, bottom: number): { topLeft: number; bottomRight: number } {
  const r = innerRadius(c.height + top + bottom + 2 * LEAF_BORDER);
  const beyond = (x: number, y: number) => (x < r && y < r ? Math.hypot(r - x, r - y) - r : -1);
  return {
    topLeft: beyond(c.firstLineLeft, top + c.firstLineTop),
    bottomRight: beyond(c.lastLineRight, bottom + c.lastLineBottom),
  };
}

const text = (height: number, firstLineLeft = SIDE, lastLineRight = SIDE, firstLineTop = 0, lastLineBottom = 0): LeafContent => ({
  height,
  firstLineLeft,
  firstLineTop,
  lastLineRight,
  lastLineBottom,
});

describe('the space above and below a leaf panel text', () => {
  it.each<[string, LeafContent]>([
    ['one full line', text(28)],
    ['two full lines', text(56)],
    ['three lines, the last one short', text(84, SIDE + 4, SIDE + 90)],
    ['five full lines', text(140)],
    ['a large title, one line', text(49)],
    ['a label over a title over a bar (text ends above the content bottom)', text(70, SIDE + 100, SIDE, 0, 12)],
  ])('keeps the ends of %s inside the curves, with no more room than needed', (_name, content) => {
    const { top, bottom } = leafVerticalInsets(content, MIN);
    const now = outside(content, top, bottom);
    expect(now.topLeft).toBeLessThanOrEqual(0);
    expect(now.bottomRight).toBeLessThanOrEqual(0);
    if (top > MIN.top) expect(outside(content, top - 1, bottom).topLeft).toBeGreaterThan(0);
    if (bottom > MIN.bottom) expect(outside(content, top, bottom - 1).bottomRight).toBeGreaterThan(0);
  });

  it("keeps the style sheet's padding for a short centred line far from the curves", () => {
    expect(leafVerticalInsets(text(49, 110, 110), MIN)).toEqual(MIN);
    expect(leafVerticalInsets(text(49, 110, 110), { top: 10, bottom: 12 })).toEqual({ top: 10, bottom: 12 });
  });

  it('gives the space below by the last line alone: a short last line needs less than a full first line', () => {
    const { top, bottom } = leafVerticalInsets(text(56, SIDE, SIDE + 80), MIN);
    expect(bottom).toBeLessThan(top);
  });
});
