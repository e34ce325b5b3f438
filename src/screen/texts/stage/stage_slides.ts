// What stage mode shows: the verses of the text one at a time, and the quick slides an
// operator puts up between them (a greeting, the interval, a black screen, the evening's
// cast). How the operator's presses move from one to the next. Pure.
import type { Verse } from '../verses';

interface CastLine {
  readonly patra: string;
  readonly karta: string;
}

export type Slide =
  | {
      readonly kind: 'verse';
      readonly label: string;
      readonly lines: readonly string[];
      readonly heading: boolean;
      /** Drawn in the display font, as the text's reading page draws it. */
      readonly displayFont: boolean;
    }
  | { readonly kind: 'words'; readonly text: string }
  | { readonly kind: 'cast'; readonly title: string; readonly cast: readonly CastLine[] }
  | { readonly kind: 'black' };

/** The quick slides of words, as the stage controls offer them. */
export const QUICK_WORDS = ['जय श्री राम', 'मध्यांतर'] as const;

export const BLACK: Slide = { kind: 'black' };

export function verseSlide(verse: Verse, displayFont: boolean): Slide {
  return { kind: 'verse', label: verse.label, lines: verse.lines, heading: verse.heading, displayFont };
}

/** Where the operator is: a verse, and over it maybe a quick slide or the black screen. */
export interface StagePlace {
  readonly verse: number;
  readonly quick: Slide | undefined;
  readonly black: boolean;
}

/**
 * One press forward (1) or back (−1). Over a quick slide or the black screen a press brings
 * the verse back rather than moving on, so that no verse is missed behind it.
 */
export function stepped(place: StagePlace, direction: 1 | -1, count: number): StagePlace {
  if (place.black || place.quick) return { verse: place.verse, quick: undefined, black: false };
  const verse = Math.min(Math.max(0, place.verse + direction), Math.max(0, count - 1));
  return verse === place.verse ? place : { ...place, verse };
}

/** The slide the audience sees at a place. */
export function shownSlide(place: StagePlace, verses: readonly Verse[], displayFont: boolean): Slide {
  if (place.black) return BLACK;
  if (place.quick) return place.quick;
  const verse = verses[place.verse];
  return verse ? verseSlide(verse, displayFont) : BLACK;
}
