// The language of a short text for the `lang` attribute: the document is Hindi, so only texts
// written in Latin letters alone (the English messages and labels) say "en". Pure.

const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN_LETTER = /[A-Za-z]/;

/** "en" for a text of Latin letters without Devanagari; undefined (the Hindi of the document) otherwise. */
export function langOf(text: string): 'en' | undefined {
  return LATIN_LETTER.test(text) && !DEVANAGARI.test(text) ? 'en' : undefined;
}
