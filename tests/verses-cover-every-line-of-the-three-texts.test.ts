// The verses stage mode shows and read-aloud reads: cut from the real texts by their verse
// marks, nothing lost, nothing empty, and spoken without numbers or marks.
import { beforeAll, describe, expect, it } from 'vitest';
import { drawnText, READING_TEXTS, readingText, type ReadingTextId } from '../src/screen/texts/reading_texts';
import { spokenVerse, verseAt, versesOf } from '../src/screen/texts/verses';

/**
 * Checks versesOf, verseAt and spokenVerse twice: on the rows loaded from each reading text, then
 * on a short sample with known answers. The beforeAll hook fills this map, and the tests read it
 * by text id inside their it callbacks, because describe bodies run at collection, before any
 * hook. The sample needs no loading, so its verses are cut in the describe body.
 */
const drawn = new Map<ReadingTextId, string[]>();
beforeAll(async () => {
  for (const id of READING_TEXTS) {
    const rows = await readingText(id).table.load();
    drawn.set(
      id,
      rows.slice(0, readingText(id).listed).map((r) => drawnText(id, r.path)),
    );
  }
});

describe.each(READING_TEXTS)('the verses of %s', (id) => {
  it('cover every line that is drawn, in order, with no empty verse and none over four lines', () => {
    for (const text of drawn.get(id)!) {
      const verses = versesOf(text);
      let last = 0;
      for (const v of verses) {
        // Gaps between verses are allowed, as blank lines leave them, but an overlap or a step
        // back fails.
        expect(v.start).toBeGreaterThanOrEqual(last);
        expect(v.end).toBeGreaterThan(v.start);
        expect(v.lines.length).toBeGreaterThan(0);
        expect(v.lines.length).toBeLessThanOrEqual(4);
        expect(v.lines.every((l) => l.trim() !== '' && !l.startsWith('*'))).toBe(true);
        last = v.end;
      }
      // Every line with something drawn on it is in a verse (as a label or a line).
      const shown = verses.flatMap((v) => [v.label, ...v.lines]).join(' ');
      for (const line of text.split('\n')) {
        const words = line
          .replace(/\*/g, ' ')
          .replace(/[:：\-–]\s*$/, '')
          .trim();
        // Only the first word is sought, since a line with two marks is split between verses. The
        // star and the closing colon or dash are off by now, as in a label: "चौपाई :" is sought as
        // "चौपाई".
        if (words !== '') expect(shown).toContain(words.split(/\s+/)[0]);
      }
    }
  });

  it('end a numbered verse at its mark, and speak it without numbers, marks or stars', () => {
    const verses = drawn.get(id)!.flatMap(versesOf);
    const numbered = verses.filter((v) => v.number !== '');
    // Fails on an empty load too, as 0 is not greater than 0.
    expect(numbered.length).toBeGreaterThan(verses.length / 2);
    for (const v of numbered) expect(v.lines.at(-1)).toMatch(/॥\s*[0-9०-९]+(\s*\([^)]+\))?\s*॥$/);
    for (const v of verses) {
      const spoken = spokenVerse(v);
      expect(spoken).not.toMatch(/[0-9०-९*॥]/);
      expect(spoken.length).toBeGreaterThan(0);
    }
  });
});

describe('the verse rule', () => {
  const text = [
    'संत-असंत वंदना',
    '',
    'चौपाई :',
    '* बंदउँ संत असज्जन चरना। दुखप्रद उभय बीच कछु बरना॥',
    'मिलत एक दुख दारुन देहीं। बिछुरत एक प्रान हरि लेहीं॥1॥',
    '',
    'दोहा :',
    '* भलो भलाइहि पै लहइ लहइ निचाइहि नीचु।॥5॥ सुधा सराहिअ अमरताँ गरल सराहिअ मीचु॥5(क)॥',
    '',
    'छंद-',
  ].join('\n');
  const verses = versesOf(text);

  it('gives the heading, the labelled verses, a verse per mark and a lone label at the end', () => {
    // The दोहा line holds two marks, so it gives two verses, and only the first carries the label.
    // The closing छंद- has nothing below it, so it becomes the one line of its own verse.
    expect(verses.map((v) => [v.heading, v.label, v.number, v.lines.length])).toEqual([
      [true, '', '', 1],
      [false, 'चौपाई', '1', 2],
      [false, 'दोहा', '5', 1],
      [false, '', '5(क)', 1],
      [false, '', '', 1],
    ]);
    expect(verses[1].lines[0]).toBe('बंदउँ संत असज्जन चरना। दुखप्रद उभय बीच कछु बरना॥');
    expect(text.slice(verses[1].start, verses[1].end)).toMatch(/^चौपाई :\n\* बंदउँ[^]*॥1॥$/);
  });

  it('finds the verse of a place: the one that holds it, the next after a gap, the last at the end', () => {
    expect(verseAt(verses, 0)).toBe(0);
    // The label line with its newline takes 8 places and the star with its space 2, so start + 10
    // is the first letter of the verse's text.
    expect(verseAt(verses, verses[1].start + 10)).toBe(1);
    // The end is exclusive: this place is the newline after ॥1॥, in the gap before verse 2.
    expect(verseAt(verses, verses[1].end)).toBe(2);
    expect(verseAt(verses, text.length + 5)).toBe(verses.length - 1);
  });

  it('speaks the label first, a pause at every danda', () => {
    expect(spokenVerse(verses[1])).toBe(
      'चौपाई। बंदउँ संत असज्जन चरना। दुखप्रद उभय बीच कछु बरना। मिलत एक दुख दारुन देहीं। बिछुरत एक प्रान हरि लेहीं।',
    );
    expect(versesOf('')).toEqual([]);
    expect(versesOf(' \n \n')).toEqual([]);
  });
});
