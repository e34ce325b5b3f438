// The colour sweep keeps its seventeen colours; where a letter's colour comes close to the orange
// behind it, a solid dark outline must still set the letter apart.
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeTextColor, COLORIZE_COLORS, SWEEP_OUTLINE_COLOR } from '../src/views/animation_text';
import { GRADIENT_STOPS } from '../src/lib/app_gradient';

const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

// The letter colours: the band, the default white and the home tiles' light-blue accent.
const LETTERS = [...COLORIZE_COLORS, '#ffffff', '#40c4ff'];

describe('sweep letters over the orange gradient', () => {
  it('were as low as about 1.3:1 on their own', () => {
    const worst = Math.min(...LETTERS.flatMap((c) => GRADIENT_STOPS.map((b) => contrast(c, b))));
    expect(worst).toBeLessThan(1.5);
  });

  it('are drawn by an outline that stands out from every part of the gradient', () => {
    for (const back of GRADIENT_STOPS) expect(contrast(SWEEP_OUTLINE_COLOR, back), back).toBeGreaterThanOrEqual(4.5);
  });

  it('where a letter disappears into the orange, the outline sets it apart on the inside too', () => {
    const faint = LETTERS.filter((c) => GRADIENT_STOPS.some((b) => contrast(c, b) < 1.5));
    expect(faint.length).toBeGreaterThan(0);
    // 3:1, what large bold text and the edges of shapes need.
    for (const letter of faint) expect(contrast(letter, SWEEP_OUTLINE_COLOR), letter).toBeGreaterThanOrEqual(3);
  });

  it('every letter colour stands out from the outline as small text must (4.5:1)', () => {
    for (const letter of LETTERS) expect(contrast(letter, SWEEP_OUTLINE_COLOR), letter).toBeGreaterThanOrEqual(4.5);
  });

  it('carry the outline in the drawn title', () => {
    const { container } = render(<ChangeTextColor fontSize={35} text="ckydk.M" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.filter).toContain('drop-shadow');
    expect(el.style.filter).toContain(SWEEP_OUTLINE_COLOR);
    // Solid: a blurred outline fades into the orange where the letter meets it.
    for (const shadow of el.style.filter.match(/drop-shadow\([^)]*\)/g) ?? []) expect(shadow).toMatch(/ 0(px)? #/);
  });
});
