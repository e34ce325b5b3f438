// Opening stage mode from a reading page: at the verse at the top of the window, and on
// closing, the page left at the verse shown last (the remembered place follows the scroll).
import type { RefObject } from 'react';
import { runDetached } from '../../../core/guarded';
import type { BuildContext } from '../../../services/navigator';
import { convertToUnicodeDevanagari } from '../../../util/hindi_font';
import { offsetAtTop, scrollToOffset } from '../reading_place';
import type { ReadingTextId } from '../reading_texts';
import { verseAt, versesOf } from '../verses';
import { StageScreen } from './stage_screen';

export interface StageRequest {
  context: BuildContext;
  text: ReadingTextId;
  /** The text as the page prepares it, and whether it is drawn converted. */
  shown: string;
  displayFont: boolean;
  panel: RefObject<HTMLDivElement | null>;
}

function pageParts(panel: RefObject<HTMLDivElement | null>): { area: HTMLElement; text: HTMLElement } | undefined {
  const el = panel.current;
  const area = el?.closest<HTMLElement>('.m-path-scroll');
  const text = el?.querySelector<HTMLElement>('.m-path-text');
  return area && text ? { area, text } : undefined;
}

export function openStageMode({ context, text, shown, displayFont, panel }: StageRequest): void {
  const verses = versesOf(displayFont ? convertToUnicodeDevanagari(shown) : shown);
  if (verses.length === 0) return;
  const parts = pageParts(panel);
  const top = parts ? (offsetAtTop(parts.area, parts.text) ?? 0) : 0;
  const onClose = (verse: number) => {
    const at = verses[verse]?.start;
    if (at === undefined) return;
    // Once the stage is off the page and the reading page shows again.
    requestAnimationFrame(() => {
      const now = pageParts(panel);
      if (now) scrollToOffset(now.area, now.text, at);
    });
  };
  runDetached(() =>
    context.navigator.push(
      <StageScreen text={text} verses={verses} displayFont={displayFont} start={verseAt(verses, top)} onClose={onClose} />,
      { name: 'stage' },
    ),
  );
}
