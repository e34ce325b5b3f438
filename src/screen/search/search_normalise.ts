// The form in which texts and queries are compared: the differences a typist cannot see or
// cannot type are folded away. Nukta letters become their base letter, chandrabindu becomes
// anusvara, zero-width joiners vanish, and everything that is not a letter or a vowel sign
// (blanks, line breaks, dandas, verse numbers, punctuation) becomes one blank per run.
// Spellings the texts themselves use side by side fold too: the Awadhi of the texts writes
// रावन, दसरथ, सिव where Hindi writes रावण, दशरथ, शिव, so ण reads न and श, ष read स; ऋ and its
// sign read रि; a nasal with a virama before a consonant reads as anusvara (सन्त, संत).
// Pure; runs in the search worker and in tests.

/** A text in its compared form, with where each of its characters came from. */
export interface NormalisedText {
  readonly text: string;
  /** For each character of `text`, the position of the character of the source it stands for. */
  readonly origin: Int32Array;
}

const NUKTA = 0x093c;
const CHANDRABINDU = 0x0901;
const ANUSVARA = 0x0902;
const VIRAMA = 0x094d;
const BLANK = 0x20;
const RA = 0x0930;
const VOWEL_SIGN_I = 0x093f;

// Letters the texts spell either way, and the one they are compared as.
const VARIANT = new Map<number, number>([
  [0x0923, 0x0928], // ण → न
  [0x0936, 0x0938], // श → स
  [0x0937, 0x0938], // ष → स
]);

const NASALS = new Set([0x0919, 0x091e, 0x0923, 0x0928, 0x092e]); // ङ ञ ण न म
const isConsonant = (code: number) => (code >= 0x0915 && code <= 0x0939) || (code >= 0x0958 && code <= 0x095f);

// Letters with a nukta written as one code point, and their base letter.
const NUKTA_LETTER_BASE = new Map<number, number>([
  [0x0929, 0x0928], // ऩ
  [0x0931, 0x0930], // ऱ
  [0x0934, 0x0933], // ऴ
  [0x0958, 0x0915], // क़
  [0x0959, 0x0916], // ख़
  [0x095a, 0x0917], // ग़
  [0x095b, 0x091c], // ज़
  [0x095c, 0x0921], // ड़
  [0x095d, 0x0922], // ढ़
  [0x095e, 0x092b], // फ़
  [0x095f, 0x092f], // य़
]);

/** Characters that are dropped without leaving a blank: nukta, zero-width marks, soft hyphen. */
function vanishes(code: number): boolean {
  return code === NUKTA || (code >= 0x200b && code <= 0x200d) || code === 0x2060 || code === 0xfeff || code === 0x00ad;
}

const LETTER_OR_MARK = /[\p{L}\p{M}]/u;

// What a code point (not a vanishing one) becomes: its compared code, or BLANK for a separator.
function compared(code: number): number {
  if (code >= 0x0900 && code <= 0x097f) {
    // Dandas, Devanagari digits, the abbreviation sign: separators. The rest are letters and signs.
    if (code === 0x0964 || code === 0x0965 || (code >= 0x0966 && code <= 0x0970)) return BLANK;
    if (code === CHANDRABINDU) return ANUSVARA;
    const base = NUKTA_LETTER_BASE.get(code) ?? code;
    return VARIANT.get(base) ?? base;
  }
  if (code < 0x80) {
    if (code >= 0x61 && code <= 0x7a) return code;
    if (code >= 0x41 && code <= 0x5a) return code + 0x20;
    return BLANK;
  }
  return LETTER_OR_MARK.test(String.fromCharCode(code)) ? code : BLANK;
}

// The next code point from `at` that is not a vanishing mark (a joiner may stand after a virama).
function nextLetter(source: string, at: number): number {
  while (at < source.length && vanishes(source.charCodeAt(at))) at++;
  return source.charCodeAt(at);
}

const isDigit = (code: number) => (code >= 0x30 && code <= 0x39) || (code >= 0x0966 && code <= 0x096f);

/**
 * The compared form of a text. Runs of separators give one blank (none at either end), so
 * "हारी। उमा", "हारी\nउमा" and "हारी ॥1॥ उमा" all read "हारी उमा". A verse number with a
 * letter in brackets after it ("॥3(क)॥") is a separator as a whole.
 */
export function normaliseForSearch(source: string): NormalisedText {
  // ृ becomes three characters (्रि), so the output may be longer than the source.
  const out = new Uint16Array(source.length * 3);
  const origin = new Int32Array(source.length * 3);
  let n = 0;
  let blankAt = -1; // where a pending run of separators began
  const n0 = source.length;
  for (let i = 0; i < n0; i++) {
    const code = source.charCodeAt(i);
    if (vanishes(code)) continue;
    let c = compared(code);
    if (isDigit(code)) {
      // A verse number: the digits and an optional "(x)" after them.
      let j = i + 1;
      while (j < n0 && isDigit(source.charCodeAt(j))) j++;
      if (source.charCodeAt(j) === 0x28) {
        const close = source.indexOf(')', j);
        if (close !== -1 && close - j <= 4) j = close + 1;
      }
      i = j - 1;
      c = BLANK;
    }
    if (c === BLANK) {
      if (blankAt === -1) blankAt = i;
      continue;
    }
    if (blankAt !== -1) {
      if (n > 0) {
        out[n] = BLANK;
        origin[n] = blankAt;
        n++;
      }
      blankAt = -1;
    }
    if (c === 0x090b || c === 0x0960) {
      // ऋ, ॠ: रि
      out[n] = RA;
      out[n + 1] = VOWEL_SIGN_I;
      origin[n] = origin[n + 1] = i;
      n += 2;
      continue;
    }
    if (c === 0x0943 || c === 0x0944) {
      // ृ, ॄ: ्रि
      out[n] = VIRAMA;
      out[n + 1] = RA;
      out[n + 2] = VOWEL_SIGN_I;
      origin[n] = origin[n + 1] = origin[n + 2] = i;
      n += 3;
      continue;
    }
    if (NASALS.has(code) && source.charCodeAt(i + 1) === VIRAMA && isConsonant(nextLetter(source, i + 2))) {
      // A nasal conjunct: the nasal and its virama read as anusvara.
      out[n] = ANUSVARA;
      origin[n] = i;
      n++;
      i++;
      continue;
    }
    out[n] = c;
    origin[n] = i;
    n++;
  }
  let text = '';
  // In slices: String.fromCharCode takes its arguments on the stack.
  for (let from = 0; from < n; from += 8192) text += String.fromCharCode(...out.subarray(from, Math.min(n, from + 8192)));
  return { text, origin: origin.slice(0, n) };
}

/** The compared form of a query (empty when it holds nothing to look for). */
export function normaliseQuery(query: string): string {
  return normaliseForSearch(query).text;
}

const graphemes = new Intl.Segmenter('hi', { granularity: 'grapheme' });

/**
 * The stretch of the source a match of `length` compared characters at `at` covers: from its
 * first character to its last, and over the vanishing marks (a nukta, a joiner) right after,
 * widened to whole letters as drawn: "राम" found in "रामाख्य" marks "रामा", since a mark that
 * ended before the vowel sign would draw that sign alone on a dotted circle.
 */
export function sourceRange(
  normalised: NormalisedText,
  source: string,
  at: number,
  length: number,
): { start: number; end: number } {
  let start = normalised.origin[at];
  let end = normalised.origin[at + length - 1] + 1;
  while (end < source.length && vanishes(source.charCodeAt(end))) end++;
  // Letters are short: a margin of 32 characters holds the ones cut by either end.
  const from = Math.max(0, start - 32);
  const around = source.slice(from, Math.min(source.length, end + 32));
  for (const { index, segment } of graphemes.segment(around)) {
    const a = from + index;
    const b = a + segment.length;
    if (a < start && start < b) start = a;
    if (a < end && end < b) end = b;
    if (a >= end) break;
  }
  return { start, end };
}
