// How far the text of a leaf panel (top-left and bottom-right corners curved with radius 100)
// must stay from its top and bottom edges so that no letter lies under a curve. A browser scales
// the radii down when the panel is lower than 100, so the curve, and the room it takes, depend on
// the panel's height, which depends on the insets: a few rounds settle it. Pure.

const LEAF_RADIUS = 100;
export const LEAF_BORDER = 4;
/** Space between the border and the text at the sides. */
export const LEAF_SIDE_INSET = 30;
/** Space above and below the text where the curves allow it. */
export const LEAF_MIN_INSET = 5;

/** How deep the inner curve of radius `r` reaches into the panel at `x` from its inner edge. */
function curveDepth(r: number, x: number): number {
  if (r <= 0 || x >= r) return 0;
  return r - Math.sqrt(r * r - (r - x) * (r - x));
}

/** The inner radius of the curved corners of a panel of that outer height (in px). */
export function innerRadius(outerHeight: number): number {
  // One side's length is shared by a curved and a square corner.
  return Math.max(0, Math.min(LEAF_RADIUS, outerHeight) - LEAF_BORDER);
}

export interface LeafText {
  /** Height of the text block. */
  height: number;
  /** From the inner edge of the border to the left end of the first line (under the top-left curve). */
  firstLineLeft: number;
  /** From the right end of the last line to the inner edge of the border (under the bottom-right curve). */
  lastLineRight: number;
}

export interface LeafInsets {
  top: number;
  bottom: number;
}

/** The space above and below the text, each at least the minimum. */
export function leafVerticalInsets({ height, firstLineLeft, lastLineRight }: LeafText): LeafInsets {
  let insets: LeafInsets = { top: LEAF_MIN_INSET, bottom: LEAF_MIN_INSET };
  for (let i = 0; i < 12; i++) {
    const r = innerRadius(height + insets.top + insets.bottom + 2 * LEAF_BORDER);
    const next = {
      top: Math.max(insets.top, Math.ceil(curveDepth(r, firstLineLeft))),
      bottom: Math.max(insets.bottom, Math.ceil(curveDepth(r, lastLineRight))),
    };
    if (next.top === insets.top && next.bottom === insets.bottom) break;
    insets = next;
  }
  return insets;
}
