// Turns texts stored in the legacy 8-bit display-font encoding into Unicode
// Devanagari, for drawing only: stored, exported and compared texts keep their
// legacy form. Pure; no DOM.
import { HINDI_FONT_BY_FIRST_CODE, type HindiFontPair } from './hindi_font_map';

/** The app's name stands in some legacy-encoded labels as plain Latin; it is drawn as written. */
const APP_NAME_WORD = 'Manchavali';

// Markers that live only between the passes (private-use code points, never in our texts).
const TRAVELLING_ANUSVARA = '\uE000'; // the ं of Ç/É, which moves together with its ि
const PERCENT_VISARGA = '\uE001'; // ः or ":" depending on what it follows
const REPH = 'Z'; // the table's own reph marker

const SIGN_I = '\u093F';
const ANUSVARA = '\u0902';

// Character classes used by the reordering passes.
const C = '[\u0915-\u0939\u0958-\u095F]'; // consonant
const VOWEL_SIGN = '[\u093A\u093B\u093E-\u094C\u094E\u094F\u0955-\u0957\u0962\u0963]';
const REPH_SKIPS = '[\u0900-\u0903\u093A-\u093C\u093E-\u094C\u094E\u094F\u0955-\u0957\u0962\u0963]'; // vowel signs, ँ ं ः, nukta

const PRE_BASE_I = new RegExp(`\u093F(${TRAVELLING_ANUSVARA}?)(${C}\u093C?(?:\u094D${C}\u093C?)*)`, 'g');
const REPH_SYLLABLE = new RegExp(`((?:${C}\u093C?\u094D)*${C})(${REPH_SKIPS}*)${REPH}`, 'g');
const ANUSVARA_BEFORE_SIGNS = new RegExp(`\u0902(${VOWEL_SIGN}+)`, 'g');
const TWO_STROKE_SIGN = /\u093E([\u0947\u0948\u0945])/g;
const TWO_STROKE_SIGN_VALUE: Record<string, string> = { '\u0947': '\u094B', '\u0948': '\u094C', '\u0945': '\u0949' };
const TWO_STROKE_LETTER = /\u0906([\u0947\u0948\u0945])|\u0905([\u094B\u094C])|\u090F\u0947/g;
const TWO_STROKE_LETTER_VALUE: Record<string, string> = {
  '\u0906\u0947': '\u0913', // आ+े → ओ
  '\u0906\u0948': '\u0914', // आ+ै → औ
  '\u0906\u0945': '\u0911', // आ+ॅ → ऑ
  '\u0905\u094B': '\u0913', // अ+ो → ओ
  '\u0905\u094C': '\u0914', // अ+ौ → औ
  '\u090F\u0947': '\u0910', // ए+े → ऐ
};

const DEVANAGARI = /[\u0900-\u097F]/;
// Devanagari that shows a line is Unicode, and the runs kept as they are inside a legacy line.
// ए is left out of both: the Manchavali reading page writes it for every legacy ",", and the
// legacy passes must see it (",s" is ऐ), so in a legacy line it is converted with its neighbours.
const UNICODE_EVIDENCE = /[\u0900-\u090E\u0910-\u097F]/;
const KEPT_RUN = /[\u0900-\u090E\u0910-\u097F]+/g;
const LATIN_LETTER = /\p{Script=Latin}/u;
const C1_CONTROL = /[\u0080-\u009F]/g;
const PERCENT_VISARGA_RUN = /\uE001+/g;

// Bytes 0x80–0x9F read as ISO-8859-1 instead of Windows-1252.
const WINDOWS_1252_C1: Record<string, string> = {
  '\u0080': '€',
  '\u0082': '‚',
  '\u0083': 'ƒ',
  '\u0084': '„',
  '\u0085': '…',
  '\u0086': '†',
  '\u0087': '‡',
  '\u0088': 'ˆ',
  '\u0089': '‰',
  '\u008A': 'Š',
  '\u008B': '‹',
  '\u008C': 'Œ',
  '\u008E': 'Ž',
  '\u0091': '‘',
  '\u0092': '’',
  '\u0093': '“',
  '\u0094': '”',
  '\u0095': '•',
  '\u0096': '–',
  '\u0097': '—',
  '\u0098': '˜',
  '\u0099': '™',
  '\u009A': 'š',
  '\u009B': '›',
  '\u009C': 'œ',
  '\u009E': 'ž',
  '\u009F': 'Ÿ',
};

// The table with the values the passes need (Ç/É carry a travelling ं, "%" a visarga
// to decide later), as an array indexed by UTF-16 code for a fast scan.
const SCAN_TABLE: ReadonlyArray<readonly HindiFontPair[] | undefined> = (() => {
  const size = Math.max(...HINDI_FONT_BY_FIRST_CODE.keys()) + 1;
  const table = new Array<readonly HindiFontPair[] | undefined>(size).fill(undefined);
  for (const [code, group] of HINDI_FONT_BY_FIRST_CODE) {
    table[code] = group.map(([key, value]): HindiFontPair => {
      if (key === '%') return [key, PERCENT_VISARGA];
      if (key.length === 1 && value.endsWith(SIGN_I + ANUSVARA)) return [key, value.slice(0, -1) + TRAVELLING_ANUSVARA];
      return [key, value];
    });
  }
  return table;
})();

/** Replaces the C1 controls that a Latin-1 decoding leaves where Windows-1252 marks were meant. */
function fixC1Controls(text: string): string {
  return text.replace(C1_CONTROL, (ch) => WINDOWS_1252_C1[ch] ?? ch);
}

/** One left-to-right scan, longest key first; unknown characters are copied. */
function substituteLegacy(text: string): string {
  let out = '';
  let copiedFrom = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const group = SCAN_TABLE[text.charCodeAt(i)];
    if (group === undefined) {
      i++;
      continue;
    }
    let matched: HindiFontPair | undefined;
    for (const pair of group) {
      if (pair[0].length === 1 || text.startsWith(pair[0], i)) {
        matched = pair;
        break;
      }
    }
    if (matched === undefined) {
      i++;
      continue;
    }
    if (copiedFrom < i) out += text.slice(copiedFrom, i);
    out += matched[1];
    i += matched[0].length;
    copiedFrom = i;
  }
  return copiedFrom === 0 ? text : out + text.slice(copiedFrom);
}

/** Moves each pre-base ि (with a ं from Ç/É) to just after the consonant cluster that follows it. */
function movePreBaseI(text: string): string {
  if (!text.includes(SIGN_I)) return text;
  return text.replace(PRE_BASE_I, `$2${SIGN_I}$1`).replaceAll(TRAVELLING_ANUSVARA, ANUSVARA);
}

/** Puts each reph marker as र् in front of the whole conjunct of the syllable before it. */
function placeReph(text: string): string {
  if (!text.includes(REPH)) return text;
  return text.replace(REPH_SYLLABLE, '\u0930\u094D$1$2').replaceAll(REPH, '\u0930\u094D');
}

/** Half form followed by the ा stick is the full letter. */
function joinHalfFormStick(text: string): string {
  return text.replaceAll('\u094D\u093E', '');
}

/** The Unicode clean-ups after the reordering passes. */
function cleanUp(text: string): string {
  let s = joinHalfFormStick(text);
  s = s.replaceAll('\u093F\u093C', '\u093C\u093F');
  s = s.replace(ANUSVARA_BEFORE_SIGNS, `$1${ANUSVARA}`);
  s = s.replace(TWO_STROKE_SIGN, (_, sign: string) => TWO_STROKE_SIGN_VALUE[sign]);
  s = s.replaceAll('\u0905\u093E', '\u0906'); // अ+ा → आ
  s = s.replace(TWO_STROKE_LETTER, (pair) => TWO_STROKE_LETTER_VALUE[pair]);
  if (s.includes(PERCENT_VISARGA)) s = resolvePercent(s);
  return s;
}

// "%" is the visarga after a Devanagari letter and a colon anywhere else.
function resolvePercent(text: string): string {
  return text.replace(PERCENT_VISARGA_RUN, (run: string, offset: number) =>
    (DEVANAGARI.test(text.charAt(offset - 1)) ? '\u0903' : ':').repeat(run.length),
  );
}

/** Converts a stretch of legacy text (Devanagari already in it is carried along unchanged). */
function convertLegacySegment(text: string): string {
  if (text === '') return text;
  let s = fixC1Controls(text);
  s = substituteLegacy(s);
  s = movePreBaseI(s);
  // Before the reph pass, so that a reph after "half form + ा" finds its full letter.
  s = joinHalfFormStick(s);
  s = placeReph(s);
  s = cleanUp(s);
  return s.normalize('NFC');
}

/** A line with Devanagari (other than a lone ए) and no Latin letter is already Unicode. */
function isUnicodeLine(line: string): boolean {
  return UNICODE_EVIDENCE.test(line) && !LATIN_LETTER.test(line);
}

/** Converts a stretch of legacy text, keeping the app's name as written. */
function convertLegacyRun(text: string): string {
  if (!text.includes(APP_NAME_WORD)) return convertLegacySegment(text);
  return text.split(APP_NAME_WORD).map(convertLegacySegment).join(APP_NAME_WORD);
}

/**
 * Converts legacy lines: only the runs outside U+0900–U+097F change; Unicode Devanagari
 * written among legacy letters is carried through as it stands.
 */
function convertLegacyText(text: string): string {
  let out = '';
  let from = 0;
  for (const kept of text.matchAll(KEPT_RUN)) {
    out += convertLegacyRun(text.slice(from, kept.index)) + kept[0];
    from = kept.index + kept[0].length;
  }
  return from === 0 ? convertLegacyRun(text) : out + convertLegacyRun(text.slice(from));
}

/**
 * The conversion itself, without the cache. Each line is decided on its own;
 * separators "\n" and "\r\n" are kept as they are.
 */
export function convertToUnicodeDevanagari(text: string): string {
  // No key and no pass reaches across a line break, so consecutive legacy lines
  // are converted together, separators included, which is much faster than one by one.
  let out = '';
  let legacyFrom = 0;
  let start = 0;
  while (start < text.length) {
    const newline = text.indexOf('\n', start);
    const next = newline === -1 ? text.length : newline + 1;
    const lineEnd = newline === -1 ? text.length : newline > start && text.charCodeAt(newline - 1) === 13 ? newline - 1 : newline;
    if (isUnicodeLine(text.slice(start, lineEnd))) {
      if (legacyFrom < start) out += convertLegacyText(text.slice(legacyFrom, start));
      out += text.slice(start, next);
      legacyFrom = next;
    }
    start = next;
  }
  if (legacyFrom === 0) return convertLegacyText(text);
  return legacyFrom < text.length ? out + convertLegacyText(text.slice(legacyFrom)) : out;
}

const CACHE_LIMIT = 256;
const cache = new Map<string, string>();

/**
 * Unicode Devanagari for a text in the legacy display-font encoding, for drawing.
 * Remembers recent texts, so a long script is converted once and not on every draw.
 */
export function toUnicodeDevanagari(text: string): string {
  const known = cache.get(text);
  if (known !== undefined) {
    cache.delete(text);
    cache.set(text, known);
    return known;
  }
  const converted = convertToUnicodeDevanagari(text);
  cache.set(text, converted);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return converted;
}

/** Forgets the remembered conversions (tests and benchmarks). */
export function clearHindiFontCache(): void {
  cache.clear();
}
