// The background gradient's direction depends on the box: one pass of its stops must run from
// the top-right corner to the middle of the left edge, whatever the window's shape.
import { afterEach, describe, expect, it } from 'vitest';
import { gradientCss, gradientGeometry } from '../src/lib/app_gradient';
import { fitGradientToWindow } from '../src/my_app';

/** Where a point lies along a CSS linear gradient of that angle over a w × h box (px from the 0 position). */
function alongCssGradient(angleDeg: number, w: number, h: number, [x, y]: [number, number]): number {
  const a = (angleDeg * Math.PI) / 180;
  const d = [Math.sin(a), -Math.cos(a)];
  // The gradient line passes through the centre; its length makes the corners meet 0% and 100%.
  const length = Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a));
  const start = [w / 2 - (d[0] * length) / 2, h / 2 - (d[1] * length) / 2];
  return (x - start[0]) * d[0] + (y - start[1]) * d[1];
}

describe('the gradient of a box', () => {
  it.each([
    ['a phone', 390, 844],
    ['a square', 500, 500],
    ['a desktop window', 1280, 720],
    ['a home tile face', 250, 30],
  ])('of %s starts at the top-right corner and ends one pass in the middle of the left edge', (_name, w, h) => {
    const { angleDeg, lengthPx } = gradientGeometry(w, h);
    expect(alongCssGradient(angleDeg, w, h, [w, 0])).toBeCloseTo(0, 6);
    expect(alongCssGradient(angleDeg, w, h, [0, h / 2])).toBeCloseTo(lengthPx, 6);
    // The far corners lie inside the pass and its mirror: no part of the box repeats a pass.
    expect(alongCssGradient(angleDeg, w, h, [0, h])).toBeLessThanOrEqual(2 * lengthPx);
    const stops = [...gradientCss(w, h).matchAll(/(#[0-9a-f]{6}) ([\d.]+)px/g)].map((m) => [m[1], Number(m[2])]);
    expect(stops.map((s) => s[0])).toEqual(['#ff8000', '#ffab40', '#ff5722', '#ff8000', '#ff5722', '#ffab40', '#ff8000']);
    expect(stops[3][1]).toBeCloseTo(lengthPx, 1);
    expect(stops[6][1]).toBeCloseTo(2 * lengthPx, 1);
  });

  it('turns with the window: a square gives 243.43°, a phone 222.74°', () => {
    expect(gradientGeometry(500, 500).angleDeg).toBeCloseTo(243.43, 2);
    expect(gradientGeometry(390, 844).angleDeg).toBeCloseTo(222.74, 2);
  });
});

describe('the pages', () => {
  let undo: (() => void) | undefined;
  afterEach(() => undo?.());

  it('follow the window when it is resized', () => {
    const size = (w: number, h: number) => {
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
    };
    const shown = () => document.documentElement.style.getPropertyValue('--m-gradient');
    size(390, 844);
    undo = fitGradientToWindow();
    expect(shown()).toBe(gradientCss(390, 844));
    size(1280, 720);
    window.dispatchEvent(new Event('resize'));
    expect(shown()).toBe(gradientCss(1280, 720));
  });
});
