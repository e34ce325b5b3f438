// Shaped Devanagari is drawn with the i-sign before its consonant and the reph after its
// syllable; copied out of the PDF without more, "मुनि" reads "मुिन" and "कार्यक्रम" "कायर्क्रम".
// Each Devanagari piece carries its typed text (/ActualText), so pdftotext gives the words as
// they were entered.
import { execFileSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogEcho } from '../src/core/debug_log';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import { buildAllPatrListGroups } from '../src/screen/patr_list/list/all_patr_list_groups';
import { actualTextSpan, closeBeforeBlanks, pdfTextString } from '../src/screen/patr_list/pdf/pdf_actual_text';
import { pdfWords } from './lib/node_pdf';
import { HEADER_TITLE } from '../src/screen/patr_list/pdf/patr_list_pdf_document';
import { toPdfGroups } from '../src/screen/patr_list/pdf/patr_list_group';
import { makeNodePdf, pdfFile } from './lib/node_pdf';
import { openFreshStore } from './patra_list_helpers';

setDebugLogEcho(false);

/**
 * Needs the pdftotext tool on the PATH. The final "-" sends the text to standard output instead of
 * a file, and execFileSync throws when the tool fails, so a broken PDF can't pass as empty text.
 */
const pdfText = (path: string) => execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
/** pdftotext ends lines where the layout does: compare with blanks made single. */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');

describe('text copied out of the seeded all-days PDF', () => {
  let text: string;
  let path: string;
  // One document serves the three tests below, which just read it: `path` for the word boxes,
  // `text` for the searches.
  beforeAll(async () => {
    await openFreshStore({ seeded: true });
    const pdf = await makeNodePdf({ groups: toPdfGroups(await buildAllPatrListGroups()), isAllPatraList: true });
    path = pdfFile(pdf.bytes);
    text = oneLine(pdfText(path));
  }, 60_000);

  it('keeps the words apart, each in its own box', () => {
    // The band from 90 to 100 on page 1 picks out the header line by its height. Moving that line
    // in the layout leaves other words here, or none.
    const header = pdfWords(path).filter((w) => w.page === 1 && w.yMin > 90 && w.yMin < 100);
    expect(header.map((w) => w.word)).toEqual('कृपया इस एप्लीकेशन के बारे में सभी को बताये और डाउनलोड'.split(' '));
    // slice(1) shifts the index by one, so header[i] is the word before w: at i = 0 the second
    // word is held against the first. Its box must start more than 2 units after the other ends.
    header.slice(1).forEach((w, i) => expect(w.xMin).toBeGreaterThan(header[i].xMax + 2));
  });

  it('reads the words as typed', () => {
    // The title as the default cast holds it (its ड़ is one character, U+095C).
    expect(text).toContain(data[4].day);
    // Guards the premise: unless this title starts with the i-sign word, finding no "मुिन" further
    // down would prove nothing.
    expect(data[4].day.startsWith('मुनि ')).toBe(true);
    expect(text).toContain('कार्यक्रम');
    expect(text).not.toContain('मुिन');
    expect(text).not.toContain('कायर्क्रम');
  });

  it('holds every title and every name of the default cast, and the header', () => {
    // Collects what is missing instead of testing one by one, so a failure lists the lost names.
    // "category" marks a header entry and isn't a name.
    const missing = data
      .flatMap((entry) => [entry.day, ...entry.data.filter((n) => n !== 'category')])
      .filter((t) => !text.includes(t));
    expect(missing).toEqual([]);
    expect(text).toContain(HEADER_TITLE);
    expect(text).toContain('कृपया इस एप्लीकेशन के बारे में सभी को बताये और डाउनलोड करवाये.');
  });
});

// The hex is UTF-16 with the high byte first, after the mark FEFF. In "राम 1" the inner blank
// stays as 0020; in "राम  " both blanks are cut and come back as the count 2.
describe('the span of one piece of text', () => {
  it.each([
    ['मुनि', '/Span <</ActualText <FEFF092E09410928093F>>> BDC', 0],
    ['राम 1', '/Span <</ActualText <FEFF0930093E092E00200031>>> BDC', 0],
    ['राम  ', '/Span <</ActualText <FEFF0930093E092E>>> BDC', 2],
  ])('%j is marked with its UTF-16 text, trailing blanks left out', (piece, begin, trailing) => {
    expect(actualTextSpan(piece)).toEqual({ begin, end: 'EMC', trailing });
  });

  // Each glyph takes four hex digits. With one trailing blank, <00a100b20003> is cut before 0003,
  // so the span ends in front of the blank's glyph. An operator that isn't a TJ array stays whole,
  // with the end after it even when blanks are counted.
  it.each([
    ['more glyphs than blanks: split', '[<00a100b20003> 0] TJ', 1, ['[<00a100b2> 0] TJ', 'EMC', '[<0003> 0] TJ']],
    ['an adjustment inside is kept', '[<00a1> -12.5 <00b20003> 0] TJ', 1, ['[<00a1> -12.5 <00b2> 0] TJ', 'EMC', '[<0003> 0] TJ']],
    ['just the blanks: the end goes first', '[<0003> 0] TJ', 1, ['EMC', '[<0003> 0] TJ']],
    ['no blanks: the end goes after', '[<00a100b2> 0] TJ', 0, ['[<00a100b2> 0] TJ', 'EMC']],
    ['an operator of another form', '(abc) Tj', 1, ['(abc) Tj', 'EMC']],
  ])('the last TJ, %s', (_, operator, trailing, ops) => {
    expect(closeBeforeBlanks(operator, trailing, 'EMC')).toEqual(ops);
  });

  it('leaves Latin text and digits unmarked: their glyphs are in typed order already', () => {
    expect(actualTextSpan('Page 1 of 3')).toBeUndefined();
    expect(actualTextSpan('https://example.org/')).toBeUndefined();
  });

  // U+11B00 less 0x10000 is 0x1B00: its upper ten bits are 6, giving D806, and its lower ten
  // 0x300, giving DF00.
  it('writes characters beyond the first plane as surrogate pairs', () => {
    expect(pdfTextString('𑬀')).toBe('<FEFFD806DF00>');
  });
});
