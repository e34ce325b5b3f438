// The title tile the kand screens share with the cast-list days (a view of its own, so that
// the cast list's code does not bring the reading pages' along).
import { useMemo, type ReactNode } from 'react';
import { ChangeTextColor } from './animation_text';
import { toUnicodeDevanagari } from '../util/hindi_font';
import { LeafPanel } from './simple';
import { langOf } from '../lib/text_lang';

export interface KandTextWidgetProps {
  /** The window size; the tile is as wide as the window, which its layout already gives it. */
  size?: { width: number; height: number };
  text: string;
  onTap: () => void;
  /** Draw the text in the default font instead of the display font. */
  plainFont?: boolean;
  /** 35 when absent. */
  fontSize?: number;
  /** Extra controls drawn over the tile (the cast list's edit and delete buttons). */
  children?: ReactNode;
}

/** One tappable title tile: a frosted-glass leaf panel with a gold border. */
export function KandTextWidget({ text, onTap, plainFont, fontSize = 35, children }: KandTextWidgetProps) {
  // The strip's name is the text as read, not its legacy letters.
  const name = useMemo(() => (plainFont ? text : toUnicodeDevanagari(text)), [text, plainFont]);
  return (
    <div className="m-kand-tile">
      <LeafPanel style={{ minHeight: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ChangeTextColor fontSize={fontSize} text={text} plainFont={plainFont} style={{ textAlign: 'center' }} />
      </LeafPanel>
      <button type="button" className="m-tap-strip" onClick={onTap} aria-label={name} lang={langOf(name)} />
      {children}
    </div>
  );
}
