// The app's background gradient: #FF8000, orange accent, deep orange, #FF8000, from the top-right
// corner of a box to the middle of its left edge, repeated mirrored beyond. Its direction and
// length depend on the box's shape, so they are computed from the box (for the pages, the window).
// Pure.

export const GRADIENT_STOPS = ['#ff8000', '#ffab40', '#ff5722', '#ff8000'] as const;

export interface GradientGeometry {
  /** CSS angle of the gradient line, in degrees (0 points up, 90 right). */
  angleDeg: number;
  /** Distance in px from the top-right corner to the middle of the left edge, along the line. */
  lengthPx: number;
}

export function gradientGeometry(width: number, height: number): GradientGeometry {
  const w = Math.max(0, width);
  const h = Math.max(0, height) / 2;
  // The line runs along (-w, h/2): down and to the left.
  return { angleDeg: 180 + (Math.atan2(w, h) * 180) / Math.PI, lengthPx: Math.hypot(w, h) };
}

const px = (n: number) => `${Math.round(n * 100) / 100}px`;

/**
 * The CSS background for a box of that size. A CSS gradient at this angle starts on the line
 * through the top-right corner, so one pass of the stops spans `lengthPx` and ends in the middle
 * of the left edge; the mirrored pass follows, and the pattern repeats.
 */
export function gradientCss(width: number, height: number): string {
  const { angleDeg, lengthPx } = gradientGeometry(width, height);
  const step = lengthPx / 3;
  const [a, b, c, d] = GRADIENT_STOPS;
  const stops = [a, b, c, d, c, b, a].map((colour, i) => `${colour} ${px(i * step)}`);
  return `repeating-linear-gradient(${Math.round(angleDeg * 100) / 100}deg, ${stops.join(', ')})`;
}
