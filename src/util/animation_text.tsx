// A title whose letters a band of seventeen colours sweeps over, then a one-second pause, again
// and again. The text stays real text (selectable, read aloud).
import type { CSSProperties } from 'react';
import { HindiText } from '../views/hindi_text';

export const COLORIZE_COLORS = [
  '#f44336', '#e91e63', '#9c27b0', '#673ab7', '#673ab7', '#3f51b5', '#2196f3', '#03a9f4',
  '#00bcd4', '#009688', '#4caf50', '#8bc34a', '#cddc39', '#ffeb3b', '#ffc107', '#ff9800', '#ff5722',
];

/**
 * A thin dark outline round every letter: where a letter's colour comes close to the orange
 * behind it (orange, amber, deep orange of the band over the gradient), the outline still
 * draws its shape. A drop shadow, not a stroke, so overlapping glyph parts show no seams.
 */
export const SWEEP_OUTLINE_COLOR = '#2b1300';
const SWEEP_OUTLINE = `drop-shadow(0 0 1px ${SWEEP_OUTLINE_COLOR}) drop-shadow(0 0 0.5px ${SWEEP_OUTLINE_COLOR})`;

export interface ChangeTextColorProps {
  fontSize: number;
  text: string;
  /** The colour outside the sweep; white when absent. */
  color?: string;
  /** Draw in the default font instead of the display font. */
  plainFont?: boolean;
  className?: string;
  style?: CSSProperties;
  as?: 'span' | 'div' | 'h1' | 'h2';
}

export function ChangeTextColor({ fontSize, text, color = '#ffffff', plainFont, className, style, as = 'span' }: ChangeTextColorProps) {
  const band = COLORIZE_COLORS.join(', ');
  const look: CSSProperties = {
    fontSize,
    fontWeight: 700,
    backgroundImage: `linear-gradient(90deg, ${color} 0%, ${color} 35%, ${band}, ${color} 65%, ${color} 100%)`,
    filter: SWEEP_OUTLINE,
    ...style,
  };
  return (
    <HindiText
      as={as}
      text={text}
      plainFont={plainFont}
      className={`m-colorize${className ? ' ' + className : ''}`}
      style={look}
      data-plain-font={plainFont ? 'true' : undefined}
    />
  );
}
