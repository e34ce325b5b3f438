// The one view through which texts in the legacy display-font encoding are drawn.
// The text is converted to Unicode Devanagari for drawing only and shown as a plain
// text node, so it can be selected, copied and read aloud.
import { createElement, useMemo, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { langOf } from '../lib/text_lang';
import { loadWebFonts } from '../platform/web_fonts';
import { toUnicodeDevanagari } from '../util/hindi_font';
import '../util/hindi_font.css';

export const HINDI_FONT_FAMILY = '"Hindi", sans-serif';

/**
 * The Devanagari faces of the display font and of the default font, in both weights the pages
 * use: loaded once the splash has been shown, so that the home menu and the pages after it are
 * laid out in them from their first drawing (the splash itself shows only Latin letters).
 */
export function loadDevanagariFonts(): Promise<void> {
  return loadWebFonts(['400 16px "Hindi"', '700 16px "Hindi"', '400 16px "App Devanagari"', '700 16px "App Devanagari"'], 'क');
}

type HindiTextTag = 'span' | 'div' | 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

export interface HindiTextProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  /** The text as stored (legacy encoding, or Unicode, which passes unchanged). */
  text: string;
  /** Draw the text as it is, in the default font, without converting it. */
  plainFont?: boolean;
  /** The element to draw; a span when absent. */
  as?: HindiTextTag;
  ref?: Ref<HTMLElement>;
  /** Drawn after the text inside the element (decoration without text of its own), given the text shown. */
  decoration?: (shown: string) => ReactNode;
}

export function HindiText({ text, plainFont = false, as = 'span', className, style, lang, decoration, ...rest }: HindiTextProps) {
  const shown = useMemo(() => (plainFont ? text : toUnicodeDevanagari(text)), [text, plainFont]);
  const hindiStyle = useMemo<CSSProperties | undefined>(
    () => (plainFont ? style : { ...style, fontFamily: HINDI_FONT_FAMILY }),
    [plainFont, style],
  );
  return createElement(
    as,
    {
      ...rest,
      className: plainFont ? className : className ? `hindi-font ${className}` : 'hindi-font',
      style: hindiStyle,
      // Converted texts are Hindi, unless what they show is Latin letters alone (the app's name).
      lang: lang ?? langOf(shown) ?? (plainFont ? undefined : 'hi'),
    },
    shown,
    decoration?.(shown),
  );
}
