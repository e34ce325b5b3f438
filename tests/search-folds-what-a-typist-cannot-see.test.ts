import { describe, expect, it } from 'vitest';
import { buildSearchIndex, searchIndex, type SearchIndex } from '../src/screen/search/search_index';
import { normaliseQuery } from '../src/screen/search/search_normalise';

// One row holding `written` between two words; the query must find exactly that stretch.
function indexOf(written: string): { index: SearchIndex; shown: string } {
  const shown = `आदि ${written} अंत`;
  return { index: buildSearchIndex([{ text: 'ramCharitManas', rows: [{ row: 3, shown }] }]), shown };
}

describe('search matching ignores what a typist does not see or cannot type', () => {
  it.each([
    ['nukta letter vs letter + nukta', 'क़लम', 'क\u093Cलम'],
    ['letter + nukta vs nukta letter', 'ज\u093Cरा', '\u095Bरा'],
    ['typed without the nukta', 'पढ', 'प\u095D'],
    ['typed without the nukta, inside a word', 'लडका', 'ल\u095Cका'],
    ['anusvara typed for chandrabindu', 'कहउं', 'कहउँ'],
    ['chandrabindu typed for anusvara', 'हँस', 'हंस'],
    ['zero-width joiner in the text', 'क्ष', 'क्\u200Dष'],
    ['zero-width non-joiner in the query', 'र्\u200Cय', 'र्य'],
    ['danda between the words', 'हारी उमा', 'हारी। उमा'],
    ['double danda and verse number between the words', 'पुरारी भनिति', 'पुरारी॥1॥\n* भनिति'],
    ['verse number with a letter in brackets', 'बरनी जेहि', 'बरनी॥208(ख)॥ जेहि'],
    ['Devanagari verse number', 'सुंदरं पट', 'सुंदरं॥२॥\n \n पट'],
    ['a line break between the words', 'सारा मंगल', 'सारा॥\nमंगल'],
    ['runs of blanks in the query', 'मंगल   भवन', 'मंगल भवन'],
    ['blanks around the query', '  भवन ', 'भवन'],
    ['Latin letters in another case', 'manchavali', 'Manchavali'],
    ['a nasal conjunct for anusvara', 'संत', 'सन्त'],
    ['anusvara for a nasal conjunct', 'मंत्र', 'मन्त्र'],
    ['anusvara for ङ्', 'गंगा', 'गङ्गा'],
    ['न typed for ण', 'रावन', 'रावण'],
    ['ण typed for न', 'रावण', 'रावन'],
    ['श typed for स', 'दशरथ', 'दसरथ'],
    ['स typed for श', 'सिव', 'शिव'],
    ['ष typed for स', 'बरषा', 'बरसा'],
    ['रि typed for the sign of ऋ', 'क्रिपा', 'कृपा'],
    ['ऋ typed for रि', 'ऋषि', 'रिषि'],
  ])('%s: "%s" finds "%s"', (_, query, written) => {
    const { index, shown } = indexOf(written);
    const answer = searchIndex(index, { query, texts: ['ramCharitManas'] });
    expect(answer.total).toBe(1);
    const hit = answer.hits[0];
    // The mark covers exactly what is written, nukta and joiners included.
    expect(shown.slice(hit.start, hit.end)).toBe(written.trim());
  });

  it.each([
    ['a long vowel is not a short one', 'दिन', 'दीन'],
    ['vowel signs differ', 'कि', 'की'],
    ['an inherent vowel is not a long one', 'रम', 'राम'],
    ['a nasal with a virama at the end of a word is no anusvara', 'हनुमं', 'हनुमन्'],
    ['न is not म', 'नाम', 'माम'],
    ['words run together are not two words', 'मंगलभवन', 'मंगल भवन'],
    ['a virama is not nothing', 'सत्य', 'सतय'],
  ])('%s: "%s" does not find "%s"', (_, query, written) => {
    expect(searchIndex(indexOf(written).index, { query, texts: ['ramCharitManas'] }).total).toBe(0);
  });

  it.each([
    ['a vowel sign after the match', 'राम', 'रामाख्यमीशं', 'रामा'],
    ['a long u after the match', 'हनुमान', 'हनुमानू', 'हनुमानू'],
    ['a vowel sign at the start of the query', 'ाम', 'राम', 'राम'],
    ['an anusvara after the match', 'सुंदर', 'सुंदरं', 'सुंदरं'],
  ])('the mark covers whole letters, %s: "%s" in "%s" marks "%s"', (_, query, written, marked) => {
    const { index, shown } = indexOf(written);
    const hit = searchIndex(index, { query, texts: ['ramCharitManas'] }).hits[0];
    expect(shown.slice(hit.start, hit.end)).toBe(marked);
    expect(hit.match).toBe(marked);
  });

  it('a query of nothing to look for (blanks, dandas, a verse number) finds nothing and is no error', () => {
    const { index } = indexOf('राम');
    for (const query of ['', '   ', '।', '॥12॥', '\n']) {
      expect(normaliseQuery(query)).toBe('');
      expect(searchIndex(index, { query, texts: ['ramCharitManas'] })).toEqual({
        query: '',
        mode: 'text',
        total: 0,
        offset: 0,
        hits: [],
      });
    }
  });
});
