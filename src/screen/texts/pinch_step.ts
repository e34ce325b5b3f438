// The text size of the reading pages, moved by a pinch one small step per gesture update.

/** Every reading page opens at this size. */
export const PATH_START_FONT_SIZE = 18.0;

const GROW_BELOW = 50;
const SHRINK_FROM = 18;
const STEP = 0.1;

/**
 * One update of a two-finger scale gesture: `scale` is the gesture's factor since it began.
 * Spreading grows the size while it is below 50; pinching shrinks it while it is at least 18;
 * so it stops just past 50 and just under 18, wherever the steps have left it.
 */
export function pinchStep(fontSize: number, scale: number): number {
  if (scale > 1 && fontSize < GROW_BELOW) return fontSize + STEP;
  if (scale < 1 && fontSize >= SHRINK_FROM) return fontSize - STEP;
  return fontSize;
}
