import { beforeAll, describe, expect, it } from 'vitest';
import { splitIntoBlocks } from '../src/screen/texts/path_text';
import { drawnText, READING_TEXTS } from '../src/screen/texts/reading_texts';
import { searchCore, type SearchEngine } from '../src/screen/search/search_engine';
import { loadSearchSources } from '../src/screen/search/search_sources';
import { loadPathListOfManchavali } from '../src/screen/texts/manchavali/manchavali_path';
import { loadPathListOfRamCharitManas } from '../src/screen/texts/ramCharitManas/path_list';
import { toUnicodeDevanagari } from '../src/util/hindi_font';
import type { TextRow } from '../src/screen/texts/text_table';

type TextTable = readonly TextRow[];

let engine: SearchEngine;
let rcm: TextTable;
let man: TextTable;
beforeAll(async () => {
  engine = searchCore(loadSearchSources);
  await engine.prepare();
  [rcm, man] = await Promise.all([loadPathListOfRamCharitManas(), loadPathListOfManchavali()]);
});

describe('search over the built-in texts', () => {
  it('finds "मंगल भवन अमंगल हारी" in the Ramcharitmanas, where the page draws it', async () => {
    const answer = await engine.search({ query: 'मंगल भवन अमंगल हारी', texts: ['ramCharitManas'] });
    expect(answer.total).toBeGreaterThan(0);
    const hit = answer.hits[0];
    expect(hit).toMatchObject({ text: 'ramCharitManas', match: 'मंगल भवन अमंगल हारी' });
    // Offsets are into the drawn text (every "*" on a new line), so the page can mark them.
    expect(drawnText('ramCharitManas', rcm[hit.row].path).slice(hit.start, hit.end)).toBe('मंगल भवन अमंगल हारी');
    expect(hit.before.length + hit.after.length).toBeGreaterThan(20);
    expect(`${hit.before}${hit.match}${hit.after}`).not.toContain('\n');
  });

  it('finds three words across a line break, the danda and verse number between them ignored', async () => {
    // Row 6 holds "… पुरान श्रुति सारा॥\nमंगल भवन …".
    expect(rcm[6].path).toContain('श्रुति सारा॥\nमंगल');
    const answer = await engine.search({ query: 'श्रुति सारा मंगल', texts: ['ramCharitManas'] });
    const hit = answer.hits.find((h) => h.row === 6)!;
    expect(drawnText('ramCharitManas', rcm[6].path).slice(hit.start, hit.end)).toBe('श्रुति सारा॥\nमंगल');
    expect(hit.match).toBe('श्रुति सारा॥ मंगल');
  });

  it('finds in the Manchavali scripts a word that exists only once the legacy letters are converted', async () => {
    // The label "lksjBk&" reads "सोरठा-"; the scripts hold no "सोरठा" as stored.
    expect(man.some((r) => r.path.includes('सोरठा'))).toBe(false);
    const answer = await engine.search({ query: 'सोरठा', texts: ['manchavali'], limit: 1000 });
    const withLabel = man.flatMap((r, i) => (r.path.includes('lksjBk&') ? [i] : []));
    expect(new Set(answer.hits.map((h) => h.row))).toEqual(new Set(withLabel));
    // Never in the legacy letters themselves.
    expect((await engine.search({ query: 'lksjBk', texts: ['manchavali'] })).total).toBe(0);
  });

  it("the drawn Manchavali text is the page's block-by-block conversion, so marks land on the right letters", () => {
    for (const r of man) {
      const blocks = splitIntoBlocks(r.path.replaceAll(',', 'ए'));
      expect(drawnText('manchavali', r.path)).toBe(blocks.map(toUnicodeDevanagari).join(''));
    }
  });

  it('counts every match of a common word and pages through them; ग्राम comes after the word राम', async () => {
    const first = await engine.search({ query: 'राम', texts: READING_TEXTS, limit: 50 });
    expect(first.total).toBeGreaterThan(1000);
    expect(first.hits).toHaveLength(50);
    expect(first.hits.every((h) => h.match === 'राम')).toBe(true);
    const all = await engine.search({ query: 'राम', texts: READING_TEXTS, limit: first.total });
    expect(all.hits).toHaveLength(first.total);
    const gram = all.hits.findIndex((h) => h.match.includes('ग्राम'));
    const letter = /[\p{L}\p{M}]/u;
    const word = (h: (typeof all.hits)[number]) => !letter.test(h.before.at(-1) ?? ' ') && !letter.test(h.after[0] ?? ' ');
    expect(gram).toBeGreaterThan(all.hits.findLastIndex((h) => h.match === 'राम' && word(h)));
    const next = await engine.search({ query: 'राम', texts: READING_TEXTS, offset: 50, limit: 50 });
    expect(next.hits).toEqual(all.hits.slice(50, 100));
    const fromPrayers = await engine.search({ query: 'राम', texts: ['prarthana', 'ramCharitManas', 'manchavali'], limit: 1 });
    expect(fromPrayers.total).toBe(first.total);
  });

  it('a query with no match gives a count of nothing', async () => {
    expect(await engine.search({ query: 'क्वार्ट्ज़', texts: READING_TEXTS })).toMatchObject({ total: 0, hits: [] });
  });
});
