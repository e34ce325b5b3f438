// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as rcm from '../src/screen/texts/ramCharitManas/path_list';
import * as manchavali from '../src/screen/texts/manchavali/manchavali_path';
import * as prayers from '../src/screen/texts/prayer/path_list';
import type { RowHead } from '../src/screen/texts/text_table';
import { hasSharedContent, noContentNote, runBuildTexts, sharedContentDir, type BuildRun } from './support/build_texts';

const rcmKands = ['बाल काण्ड', 'अयोध्या काण्ड', 'अरण्य काण्ड', 'किष्किन्धा काण्ड', 'सुन्दर काण्ड', 'लंका काण्ड', 'उत्तर काण्ड'];
const legacyKands = ['ckydk.M', 'v;ks/;k dk.M', 'vj.; dk.M', 'fdf"dU/kk dk.M', 'lqUnj dk.M', 'yadk dk.M'];

const screens = [
  {
    table: 'pathListOfRamCharitManas',
    size: 213,
    startList: rcm.startList,
    endList: rcm.endList,
    kandOf: (k: number) => rcmKands[k],
  },
  {
    table: 'pathListOfManchavali',
    size: 68,
    startList: manchavali.startList,
    endList: manchavali.endList,
    // The last kand's one row spells its name differently from the kand list.
    kandOf: (k: number) => (k < 6 ? legacyKands[k] : 'mRrj dk.M'),
  },
];

function expectRangesHold(heads: readonly RowHead[], s: (typeof screens)[number]): void {
  for (let k = 0; k < 7; k++) {
    const inRange = heads.slice(s.startList[k], s.endList[k]).map((h) => h.kand);
    expect(inRange.length).toBeGreaterThan(0);
    expect(new Set(inRange), `${s.table} kand ${k}`).toEqual(new Set([s.kandOf(k)]));
  }
}

describe('kand list and ranges', () => {
  it('both kand screens hold the same seven names, the fourth with a double quote inside', () => {
    expect(rcm.kandList).toBe(manchavali.kandList);
    expect(rcm.kandList).toEqual([...legacyKands, 'mÙkj dk.M']);
    expect(rcm.kandList[3]).toBe('fdf"dU/kk dk.M');
  });

  it.each(screens)('$table: ranges follow one another from 0 to the end, without gap or overlap', (s) => {
    expect(s.startList).toHaveLength(7);
    expect(s.endList).toHaveLength(7);
    expect(s.startList[0]).toBe(0);
    for (let k = 1; k < 7; k++) expect(s.startList[k]).toBe(s.endList[k - 1]);
    expect(s.endList[6]).toBe(s.size);
  });

  it('range values are those of the two kand screens', () => {
    expect(rcm.startList).toEqual([0, 58, 107, 123, 135, 154, 190]);
    expect(rcm.endList).toEqual([58, 107, 123, 135, 154, 190, 213]);
    expect(manchavali.startList).toEqual([0, 26, 39, 46, 50, 59, 67]);
    expect(manchavali.endList).toEqual([26, 39, 46, 50, 59, 67, 68]);
  });

  it('every range holds exactly the rows of its kand (committed titles)', () => {
    expectRangesHold(rcm.pathListOfRamCharitManas.heads, screens[0]);
    expectRangesHold(manchavali.pathListOfManchavali.heads, screens[1]);
    expect(manchavali.startList[6]).toBe(67);
    expect(manchavali.endList[6] - manchavali.startList[6]).toBe(1);
  });

  it('titles repeat, so rows are told apart by position only', () => {
    const positions = rcm.ramCharitManasTitles.flatMap((t, i) => (t === 'मंगलाचरण' ? [i] : []));
    expect(positions).toEqual([0, 58, 107, 123, 135, 154, 190]);
    expect(rcm.ramCharitManasTitles[203]).toBe(rcm.ramCharitManasTitles[202] + ' 2');
  });

  it('the prayer table has ten rows, the last one empty and not listed', () => {
    expect(prayers.prarthanaTitles).toHaveLength(10);
    expect(prayers.prarthanaTitles[9]).toBe('');
    expect(prayers.prarthanaTitles.slice(0, 9).every((t) => t !== '')).toBe(true);
    expect(prayers.prarthanaListCount).toBe(9);
    expect(new Set(prayers.pathListOfPrarthana.heads.map((h) => h.kand))).toEqual(new Set(['बाल काण्ड']));
  });

  it('titles in the display-font encoding keep their inner double quotes', () => {
    expect(manchavali.manchavaliTitles[8]).toBe('jktk n\'kjFk dk iq=sf"V ;K] jkfu;ksa dk xHkZorh gksuk');
    expect(manchavali.manchavaliTitles[67]).toBe(
      'Hkjr fojg rFkk Hkjr&guqeku feyu] v;ks/;k esa vkuan] jke jkT;kfHk"ksd] osnLrqfr] f\'koLrqfr',
    );
    expect(manchavali.manchavaliTitles.filter((t) => t.includes('"'))).toHaveLength(12);
  });
});

describe.skipIf(!hasSharedContent)(
  `kand ranges over the built texts (${hasSharedContent ? sharedContentDir : noContentNote})`,
  () => {
    let run: BuildRun;
    beforeAll(() => {
      run = runBuildTexts(sharedContentDir);
      expect(run.status, run.stderr).toBe(0);
    });
    afterAll(() => run?.cleanup());

    it('every range holds exactly the rows of its kand (built data)', () => {
      expectRangesHold(run.read('ramcharitmanas'), screens[0]);
      expectRangesHold(run.read('manchavali'), screens[1]);
    });
  },
);
