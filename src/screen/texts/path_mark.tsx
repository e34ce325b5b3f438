// A block of a reading page's text with a stretch of it marked (the match a search opened).
import type { CSSProperties } from 'react';
import { toUnicodeDevanagari } from '../../util/hindi_font';
import { HINDI_FONT_FAMILY } from '../../views/hindi_text';

/** A stretch of the drawn text: [start, end). */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The block as drawn (converted where it is in the legacy encoding). */
export const drawnBlock = (block: string, displayFont: boolean) => (displayFont ? toUnicodeDevanagari(block) : block);

export function MarkedBlock({
  drawn,
  start,
  end,
  displayFont,
  style,
}: {
  drawn: string;
  start: number;
  end: number;
  displayFont: boolean;
  style: CSSProperties;
}) {
  return (
    <div
      className={displayFont ? 'hindi-font m-path-block m-path-block-marked' : 'm-path-block m-path-block-marked'}
      lang={displayFont ? 'hi' : undefined}
      style={displayFont ? { ...style, fontFamily: HINDI_FONT_FAMILY } : style}
    >
      {drawn.slice(0, start)}
      <mark className="m-path-mark">{drawn.slice(start, end)}</mark>
      {drawn.slice(end)}
    </div>
  );
}
