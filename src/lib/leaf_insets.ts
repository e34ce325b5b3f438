// How far the text of a leaf panel (top-left and bottom-right corners curved with radius 100)
// must stay from its top and bottom edges so that no letter lies under a curve. A browser scales
// the radii down when the panel is lower than 100, so the curve, and the room it takes, depend on
// the panel's height, which depends on the insets: a few rounds settle it. Pure.

const LEAF_RADIUS = 100;
export const LEAF_BORDER = 4;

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

/** What the panel holds, measured inside its padding. */
export interface LeafContent {
  height: number;
  /** From the inner edge of the border to the left end of the first line (under the top-left curve). */
  firstLineLeft: number;
  /** From the top of the content to the top of the first line. */
  firstLineTop: number;
  /** From the right end of the last line to the inner edge of the border (under the bottom-right curve). */
  lastLineRight: number;
  /** From the bottom of the last line to the bottom of the content. */
  lastLineBottom: number;
}

export interface LeafInsets {
  top: number;
  bottom: number;
}

/** The padding above and below the content: what the curves need, never less than `min`. */
export function leafVerticalInsets(content: LeafContent, min: LeafInsets): LeafInsets {
  let insets = { ...min };
  for (let i = 0; i < 12; i++) {
    const r = innerRadius(content.height + insets.top + insets.bottom + 2 * LEAF_BORDER);
    const next = {
      top: Math.max(insets.top, Math.ceil(curveDepth(r, content.firstLineLeft) - content.firstLineTop)),
      bottom: Math.max(insets.bottom, Math.ceil(curveDepth(r, content.lastLineRight) - content.lastLineBottom)),
    };
    if (next.top === insets.top && next.bottom === insets.bottom) break;
    insets = next;
  }
  return insets;
}
