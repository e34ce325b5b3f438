// The name a cast-list PDF is saved under, and the text runs that pick each script's face.
import { describe, expect, it } from 'vitest';
import { DbPatraList } from '../src/services/object_db/patra_list/patra_list_db';
import { pdfFileName } from '../src/screen/patr_list/pdf/patr_list_pdf_file_name';
import type { PatrListGroup } from '../src/screen/patr_list/pdf/patr_list_group';
import { textRuns } from '../src/screen/patr_list/pdf/pdf_text_runs';

const NOW = 1_700_000_000_123;
const group = (name: string, ...actors: (string | undefined)[]): PatrListGroup => ({
  name,
  list: actors.map((value, i) => new DbPatraList({ name: `पात्र ${i}`, value, day: name, index: i })),
});

describe('the file name', () => {
  it.each<[string, PatrListGroup[], boolean, string]>([
    ['all days', [group('कार्यक्रम'), group('प्रार्थना')], true, 'patraList.pdf'],
    ['all days, even of one day', [group('T')], true, 'patraList.pdf'],
    ['a day titled T', [group('T', 'Tovi')], false, 'T.pdf'],
    ['a day without characters', [group('राम बनवास')], false, 'राम बनवास.pdf'],
    ['an actor on one day: the day', [group('लंका दहन', 'Tovi Marel')], false, 'लंका दहन.pdf'],
    ['an actor on two days: the actor', [group('Day 1', 'Tovi Marel'), group('Day 2', 'Tovi Marel')], false, 'Tovi Marel.pdf'],
    [
      'an actor without a name on two days: the time',
      [group('Day 1', undefined), group('Day 2', undefined)],
      false,
      `${NOW}.pdf`,
    ],
    ['an empty actor name on two days: the time, not ".pdf"', [group('Day 1', ''), group('Day 2', '')], false, `${NOW}.pdf`],
    ['an empty day title: the time', [group('')], false, `${NOW}.pdf`],
    ['separators in a title', [group('a/b\\c/..')], false, 'a_b_c_...pdf'],
    ['separators in an actor name', [group('x', '../Tovi'), group('y', '../Tovi')], false, '.._Tovi.pdf'],
  ])('%s', (_, groups, isAll, expected) => {
    expect(pdfFileName(groups, isAll, NOW)).toBe(expected);
  });
});

describe('text runs', () => {
  it.each<[string, [string, string][]]>([
    ['राम', [['राम', 'NotoSansDevanagari']]],
    ['Tovi Marel', [['Tovi Marel', 'NotoSans']]],
    // Blanks, digits and punctuation stay with the run before them.
    ['प्रार्थनाकर्ता 1', [['प्रार्थनाकर्ता 1', 'NotoSansDevanagari']]],
    [
      'राम (Ram) 2',
      [
        ['राम (', 'NotoSansDevanagari'],
        ['Ram) 2', 'NotoSans'],
      ],
    ],
    [
      'Mixed शीर्षक.',
      [
        ['Mixed ', 'NotoSans'],
        ['शीर्षक.', 'NotoSansDevanagari'],
      ],
    ],
    // ...or with the run after them, at the start.
    ['  12 राम', [['  12 राम', 'NotoSansDevanagari']]],
    // Joiners stay inside their cluster.
    ['क्\u200dष', [['क्\u200dष', 'NotoSansDevanagari']]],
    ['१२३', [['१२३', 'NotoSansDevanagari']]],
    ['Øre ñ', [['Øre ñ', 'NotoSans']]],
    ['12', [['12', 'NotoSans']]],
    ['', []],
  ])('%j', (text, runs) => {
    expect(textRuns(text).map((r) => [r.text, r.font])).toEqual(runs);
    expect(
      textRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });
});
