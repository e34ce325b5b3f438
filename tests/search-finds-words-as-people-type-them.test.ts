// Real queries as people type them (Latin letters, first letters, the other spelling) and
// the match each must put first in the real texts; and what must never come first.
import { beforeAll, describe, expect, it } from 'vitest';
import { searchCore, type SearchEngine } from '../src/screen/search/search_engine';
import { buildSearchIndex, searchIndex, type SearchHit } from '../src/screen/search/search_index';
import { loadSearchSources } from '../src/screen/search/search_sources';
import type { ReadingTextId } from '../src/screen/texts/reading_texts';

let engine: SearchEngine;
beforeAll(async () => {
  engine = searchCore(loadSearchSources);
  await engine.prepare();
});

const RCM: ReadingTextId[] = ['ramCharitManas'];
const MAN: ReadingTextId[] = ['manchavali'];
const first = async (query: string, texts: ReadingTextId[], firstLetters = false) =>
  (await engine.search({ query, texts, firstLetters, limit: 1 })).hits[0] as SearchHit | undefined;

describe('the real texts', () => {
  it.each([
    // query, texts, row, the match
    ['ram', RCM, 6, 'राम'],
    ['hanuman', RCM, 138, 'हनुमान्'],
    ['hanumant', RCM, 124, 'हनुमंत'],
    ['dasrath', RCM, 36, 'दशरथ'],
    ['dashrath', RCM, 36, 'दशरथ'],
    ['sita', RCM, 44, 'सीता'],
    ['sita ram', RCM, 55, 'सीता-राम'],
    ['lakshman', RCM, 38, 'लक्ष्मण'],
    ['laxman', RCM, 38, 'लक्ष्मण'],
    ['ravan', RCM, 115, 'रावण'],
    ['bharat', RCM, 83, 'भरत'],
    ['janki', RCM, 9, 'जानकी'],
    ['ayodhya', RCM, 53, 'अयोध्या'],
    ['shiv', RCM, 8, 'शिव'],
    ['shankar', RCM, 11, 'संकर'],
    ['parvati', RCM, 8, 'पार्वती'],
    ['ganga', RCM, 74, 'गंगा'],
    ['kaikeyi', RCM, 60, 'कैकेयी'],
    ['vibhishan', RCM, 138, 'विभीषण'],
    ['jatayu', RCM, 113, 'जटायु'],
    ['sugriv', RCM, 124, 'सुग्रीव'],
    ['angad', RCM, 128, 'अंगद'],
    ['meghnad', RCM, 142, 'मेघनाद'],
    ['lanka', RCM, 136, 'लंका'],
    ['kevat', RCM, 74, 'केवट'],
    ['shabri', RCM, 120, 'शबरी'],
    ['vishwamitra', RCM, 38, 'विश्वामित्र'],
    ['mangal bhavan amangal hari', RCM, 6, 'मंगल भवन अमंगल हारी'],
    ['kumbhkaran', MAN, 63, 'कुम्भकरण'],
    ['tulsi', MAN, 19, 'तुलसी'],
    ['laxman', MAN, 11, 'लक्ष्मण'],
    // Spellings of the texts' Awadhi and of Hindi meet.
    ['रावन', RCM, 115, 'रावण'],
    ['सिव', MAN, 3, 'सिव'],
    ['सन्त', RCM, 2, 'संत'],
    ['ऋषि', RCM, 10, 'रिषि'],
    // First letters, Devanagari and Latin, found without the switch.
    ['मभअह', RCM, 6, 'मंगल भवन अमंगल हारी'],
    ['mbah', RCM, 6, 'मंगल भवन अमंगल हारी'],
  ] as const)('"%s" puts first, in %j, row %i: %s', async (query, texts, row, match) => {
    expect(await first(query, [...texts])).toMatchObject({ row, match });
  });

  it('reads the switch: first letters only, spaces ignored', async () => {
    const answer = await engine.search({ query: 'म भ अ ह', texts: RCM, firstLetters: true });
    expect(answer.mode).toBe('firstLetters');
    expect(answer.hits.map((h) => h.match)).toContain('मंगल भवन अमंगल हारी');
    // "ram" as first letters is not the word राम.
    expect((await first('ram', RCM, true))?.match).not.toBe('राम');
  });

  it.each([
    // query, a match that must not come first
    ['ram', 'ग्राम'],
    ['ram', 'रमा'],
    ['sita', 'सत'],
    ['bharat', 'बारात'],
    ['janki', 'झाँकी'],
    ['raghupati', 'रघुपतिहि'],
  ])('"%s" does not put "%s" first', async (query, wrong) => {
    const hit = await first(query, RCM);
    expect(hit).toBeDefined();
    expect(hit!.match).not.toBe(wrong);
  });

  it('never finds a Latin word inside a longer word: "ram" meets no ग्राम', async () => {
    const all = await engine.search({ query: 'ram', texts: RCM, limit: 5000 });
    expect(all.hits.some((h) => h.match.includes('ग्राम'))).toBe(false);
  });
});

describe('ranking', () => {
  // Rows of one small text: the query "राम" inside a word, at a word's start, as a word, in a title.
  const index = buildSearchIndex([
    {
      text: 'ramCharitManas',
      rows: [
        { row: 0, shown: 'गुन ग्रामा', title: 'पहला' },
        { row: 1, shown: 'रामहि भजु', title: 'दूसरा' },
        { row: 2, shown: 'जय राम हरे', title: 'तीसरा' },
        { row: 3, shown: 'राम कथा सुनो', title: 'राम कथा' },
        { row: 4, shown: 'कछु नाहीं', title: 'राम वन गमन' },
      ],
    },
    { text: 'manchavali', rows: [{ row: 0, shown: 'बोले राम', title: 'दृश्य' }] },
  ]);
  const order = (query: string, texts: ReadingTextId[] = ['ramCharitManas', 'manchavali']) =>
    searchIndex(index, { query, texts, limit: 100 }).hits.map((h) => `${h.text[0]}${h.row}${h.place[0]}`);

  it('whole words first, titles before verses, then the texts in the order asked and text order', () => {
    // r3h: row 3's text begins with its title; r4t: a title the text does not hold.
    expect(order('राम')).toEqual(['r3h', 'r4t', 'r2t', 'm0t', 'r1t', 'r0t']);
    expect(order('राम', ['manchavali', 'ramCharitManas'])).toEqual(['r3h', 'r4t', 'm0t', 'r2t', 'r1t', 'r0t']);
    expect(order('ram')).toEqual(['r3h', 'r4t', 'r2t', 'm0t']);
  });

  it('counts every match and pages through them in rank order', () => {
    const all = searchIndex(index, { query: 'राम', texts: ['ramCharitManas'], limit: 100 });
    const page = searchIndex(index, { query: 'राम', texts: ['ramCharitManas'], offset: 2, limit: 2 });
    expect(page.total).toBe(all.total);
    expect(page.hits).toEqual(all.hits.slice(2, 4));
  });

  it('a match in a title the text does not hold is given in the title', () => {
    const hit = searchIndex(index, { query: 'वन गमन', texts: ['ramCharitManas'] }).hits[0];
    expect(hit).toMatchObject({ row: 4, place: 'title', match: 'वन गमन', before: 'राम ' });
  });
});
