// How far the text of a leaf panel (top-left and bottom-right corners curved with radius 100)
// must stay from its edges so that no letter lies under a curve. A browser scales the radii
// down when the panel is lower than 100, so the curve, and the room it takes, depend on the
// panel's height, which depends on the text. Pure.

const LEAF_RADIUS = 100;
export const LEAF_BORDER = 4;
/** Space between the border and the text at the sides (the curves need the same on both). */
export const LEAF_SIDE_INSET = 30;
/** Space above and below the text where the curves allow it. */
export const LEAF_MIN_INSET = 5;

export interface LeafGeometry {
  radius?: number;
  border?: number;
  side?: number;
  min?: number;
}

/** How deep the inner curve of radius `r` reaches into a box at `x` from its inner edge. */
function curveDepth(r: number, x: number): number {
  if (r <= 0 || x >= r) return 0;
  return r - Math.sqrt(r * r - (r - x) * (r - x));
}

/** The inner radius of the curved corners of a panel of that outer height (in px). */
export function innerRadius(outerHeight: number, { radius = LEAF_RADIUS, border = LEAF_BORDER }: LeafGeometry = {}): number {
  // The two corners of one side share its length: one curved, one square.
  return Math.max(0, Math.min(radius, outerHeight) - border);
}

/**
 * The space above and below a text block of `textHeight` px: enough that the block's corners
 * (at `side` px from the border) stay inside both curves, never less than `min`.
 */
export function leafVerticalInset(textHeight: number, geometry: LeafGeometry = {}): number {
  const { border = LEAF_BORDER, side = LEAF_SIDE_INSET, min = LEAF_MIN_INSET } = geometry;
  let inset = min;
  // The deeper the inset, the taller the panel and the larger its curve: a few rounds settle it.
  for (let i = 0; i < 8; i++) {
    const r = innerRadius(textHeight + 2 * inset + 2 * border, geometry);
    const next = Math.max(inset, Math.ceil(curveDepth(r, side)));
    if (next === inset) break;
    inset = next;
  }
  return inset;
}
