// The search index over the reading texts: each row's text as the reading page draws it and
// its title, in their compared form, cut into words with each word's Latin keys. A query is
// Devanagari (found as written, anywhere), Latin letters (found word by word through the
// keys) or first letters (one letter per word, in order). All matches are ranked: whole
// words before parts of words and exact spellings before looser ones, a title before a
// verse, then text order; a page of them comes back with an excerpt around each. Pure.
import { devanagariKeys, initialOfLetter, isLatinQuery, latinKeys, looseCost, type RomanKeys } from './roman_keys';
import { normaliseForSearch, normaliseQuery, sourceRange, type NormalisedText } from './search_normalise';
import type { ReadingTextId as SearchTextId } from '../texts/reading_texts';

/** One row to index: its position, its text exactly as the reading page draws it, its title as read. */
interface SearchSourceRow {
  readonly row: number;
  readonly shown: string;
  readonly title?: string;
}

export interface SearchSource {
  readonly text: SearchTextId;
  readonly rows: readonly SearchSourceRow[];
}

/** A text in its compared form, cut into words. */
interface IndexedField {
  readonly shown: string;
  readonly normalised: NormalisedText;
  /** Start and end of each word in the compared text, in pairs. */
  readonly words: Int32Array;
  /** Each word's entry in the index's word table. */
  readonly keys: Int32Array;
  /** Each word's first letter, one character a word. */
  readonly initials: string;
}

interface IndexedRow {
  readonly row: number;
  readonly text: IndexedField;
  /** The title, where the text does not begin with it. */
  readonly title: IndexedField | undefined;
  /** Where the text begins with its title: the title's end in the compared text. */
  readonly headingEnd: number;
}

export interface SearchIndex {
  readonly texts: ReadonlyMap<SearchTextId, readonly IndexedRow[]>;
  /** Every distinct word of the texts, with its Latin keys. */
  readonly words: readonly RomanKeys[];
  /** Characters indexed (the drawn texts). */
  readonly characters: number;
}

export interface SearchRequest {
  query: string;
  /** The texts to search, in the order their matches are listed. */
  texts: readonly SearchTextId[];
  /** Read the query as the first letters of the words of a line. */
  firstLetters?: boolean;
  /** Skip this many matches (the next page of a long list). */
  offset?: number;
  /** At most this many matches with excerpts. */
  limit?: number;
}

/**
 * Where a match is: in the row's text, in the heading its text begins with, or in a title
 * the text does not hold (then the page cannot mark it).
 */
type HitPlace = 'text' | 'heading' | 'title';

/** One match: where it is in the drawn text of its row (or in its title), and a short excerpt around it. */
export interface SearchHit {
  readonly text: SearchTextId;
  readonly row: number;
  readonly place: HitPlace;
  /** The match in the drawn text (in the title, for a title match): [start, end). */
  readonly start: number;
  readonly end: number;
  /** The excerpt on one line: before the match, the match, after it. */
  readonly before: string;
  readonly match: string;
  readonly after: string;
}

/** How the query was read: as written, as Latin letters, or as first letters. */
export type SearchMode = 'text' | 'roman' | 'firstLetters';

export interface SearchAnswer {
  /** The query as compared; empty means there was nothing to look for. */
  readonly query: string;
  readonly mode: SearchMode;
  /** All matches in the texts asked for. */
  readonly total: number;
  readonly offset: number;
  readonly hits: readonly SearchHit[];
}

export const SEARCH_PAGE_SIZE = 20;
const EXCERPT_BEFORE = 36;
const EXCERPT_AFTER = 56;

export function buildSearchIndex(sources: readonly SearchSource[]): SearchIndex {
  const texts = new Map<SearchTextId, IndexedRow[]>();
  const table = new WordTable();
  let characters = 0;
  for (const source of sources) {
    const rows: IndexedRow[] = [];
    for (const { row, shown, title } of source.rows) {
      if (shown.length === 0) continue;
      characters += shown.length;
      const text = table.field(shown);
      const t = text.normalised.text;
      const heading = title ? normaliseQuery(title) : '';
      const headed = heading !== '' && t.startsWith(heading) && (t.length === heading.length || t[heading.length] === ' ');
      rows.push({
        row,
        text,
        title: title && !headed ? table.field(title) : undefined,
        headingEnd: headed ? heading.length : 0,
      });
    }
    texts.set(source.text, rows);
  }
  return { texts, words: table.words, characters };
}

// The distinct words of the texts: most words recur, so each is keyed once.
class WordTable {
  readonly words: RomanKeys[] = [];
  private readonly ids = new Map<string, number>();

  field(shown: string): IndexedField {
    const normalised = normaliseForSearch(shown);
    const t = normalised.text;
    const bounds: number[] = [];
    const keys: number[] = [];
    let initials = '';
    for (let start = 0; start < t.length;) {
      let end = t.indexOf(' ', start);
      if (end === -1) end = t.length;
      const word = t.slice(start, end);
      let id = this.ids.get(word);
      if (id === undefined) {
        id = this.words.length;
        this.words.push(devanagariKeys(word));
        this.ids.set(word, id);
      }
      bounds.push(start, end);
      keys.push(id);
      initials += this.words[id].initial || ' ';
      start = end + 1;
    }
    return { shown, normalised, words: Int32Array.from(bounds), keys: Int32Array.from(keys), initials };
  }
}

const oneLine = (s: string) => s.replace(/\s+/g, ' ');

// The excerpt: a few words either side of the match, cut at blanks, on one line.
function excerpt(shown: string, start: number, end: number): Pick<SearchHit, 'before' | 'match' | 'after'> {
  let from = Math.max(0, start - EXCERPT_BEFORE);
  if (from > 0) {
    const blank = shown.slice(from, start).search(/\s/);
    if (blank !== -1) from += blank + 1;
  }
  let to = Math.min(shown.length, end + EXCERPT_AFTER);
  if (to < shown.length) {
    const tail = shown.slice(end, to);
    const blank = Math.max(tail.lastIndexOf(' '), tail.lastIndexOf('\n'));
    if (blank > 0) to = end + blank;
  }
  const before = oneLine(shown.slice(from, start)).trimStart();
  const after = oneLine(shown.slice(end, to)).trimEnd();
  return {
    before: from > 0 ? `…${before}` : before,
    match: oneLine(shown.slice(start, end)),
    after: to < shown.length ? `${after}…` : after,
  };
}

/** A match before its excerpt is made: where it is, and how well it fits (lower first). */
interface Found {
  readonly order: number; // the text's place in the request
  readonly row: IndexedRow;
  readonly place: HitPlace;
  readonly at: number; // in the compared text
  readonly length: number;
  readonly fit: number;
}

const titleFirst = (place: HitPlace) => (place === 'text' ? 1 : 0);

const byRank = (a: Found, b: Found) =>
  a.fit - b.fit || titleFirst(a.place) - titleFirst(b.place) || a.order - b.order || a.row.row - b.row.row || a.at - b.at;

// How a match of the query as written sits in its words: whole words, the start of a word, inside one.
function wordFit(text: string, at: number, end: number): number {
  const starts = at === 0 || text.charCodeAt(at - 1) === 0x20;
  const ends = end === text.length || text.charCodeAt(end) === 0x20;
  return starts && ends ? 0 : starts ? 1 : 2;
}

type FieldSearch = (field: IndexedField, add: (at: number, length: number, fit: number) => void) => void;

// The query as written, anywhere in the compared text.
function asWritten(query: string): FieldSearch {
  return (field, add) => {
    const t = field.normalised.text;
    for (let at = t.indexOf(query); at !== -1; at = t.indexOf(query, at + query.length)) {
      add(at, query.length, wordFit(t, at, at + query.length));
    }
  };
}

// How far a typed word is from a word of the texts; the aspirates only break ties.
function spellingFit(typed: RomanKeys, word: RomanKeys, prefix: boolean): number {
  const cut = (s: string, like: string) => (prefix ? s.slice(0, like.length) : s);
  const aspirates = Math.min(4, looseCost(typed.aspirated, cut(word.aspirated, typed.aspirated)));
  return looseCost(typed.loose, cut(word.loose, typed.loose)) + 0.05 * aspirates;
}

/**
 * A Latin word's fit for every word of the table: -1 where the skeletons differ. With
 * `prefix`, a word that begins with the typed one fits too, after every whole word.
 */
function latinFits(index: SearchIndex, typed: RomanKeys, prefix: boolean): Float32Array {
  const fits = new Float32Array(index.words.length).fill(-1);
  index.words.forEach((w, id) => {
    if (w.skeleton === typed.skeleton) fits[id] = spellingFit(typed, w, false);
    else if (prefix && typed.skeleton.length >= 2 && w.skeleton.startsWith(typed.skeleton))
      fits[id] = 10 + spellingFit(typed, w, true);
  });
  return fits;
}

// Latin words, each meeting a word of the text, in a row; the last may be the start of a
// word (it may still be being typed).
function asLatin(index: SearchIndex, query: string, prefix: boolean): FieldSearch {
  const typed = query.split(' ').map((w) => latinKeys(w));
  const fits = typed.map((t, i) => latinFits(index, t, prefix && i === typed.length - 1));
  return (field, add) => {
    const n = field.keys.length - typed.length;
    for (let i = 0; i <= n; i++) {
      let fit = 0;
      for (let j = 0; j < typed.length && fit >= 0; j++) {
        const f = fits[j][field.keys[i + j]];
        fit = f < 0 ? -1 : fit + f;
      }
      if (fit < 0) continue;
      const at = field.words[2 * i];
      add(at, field.words[2 * (i + typed.length - 1) + 1] - at, fit);
    }
  };
}

/** The first-letter classes of a query, or '' when it holds fewer than two letters. */
function initialsOf(query: string): string {
  let out = '';
  for (const ch of query.replaceAll(' ', '')) out += initialOfLetter(ch);
  return out.length >= 2 ? out : '';
}

// Words whose first letters are the query's letters, in order.
function asFirstLetters(initials: string, fit: number): FieldSearch {
  return (field, add) => {
    for (let i = field.initials.indexOf(initials); i !== -1; i = field.initials.indexOf(initials, i + 1)) {
      const at = field.words[2 * i];
      add(at, field.words[2 * (i + initials.length - 1) + 1] - at, fit);
    }
  };
}

function findAll(index: SearchIndex, texts: readonly SearchTextId[], search: FieldSearch): Found[] {
  const found: Found[] = [];
  texts.forEach((text, order) => {
    for (const row of index.texts.get(text) ?? []) {
      if (row.title) search(row.title, (at, length, fit) => found.push({ order, row, place: 'title', at, length, fit }));
      search(row.text, (at, length, fit) =>
        found.push({ order, row, place: at < row.headingEnd ? 'heading' : 'text', at, length, fit }),
      );
    }
  });
  return found;
}

/**
 * A query of three or more letters and no blank is tried as first letters too: as written in
 * Devanagari when it finds nothing; in Latin letters when no word is spelt exactly so, ranked
 * after the near spellings ("sit" still lists सीता first).
 */
const AUTO_FIRST_LETTERS = 3;
const FIRST_LETTERS_FIT = 0.5;

/** Every match of the query in the texts asked for, ranked, and one page of them. */
export function searchIndex(index: SearchIndex, request: SearchRequest): SearchAnswer {
  const query = normaliseQuery(request.query);
  const offset = Math.max(0, request.offset ?? 0);
  const limit = request.limit ?? SEARCH_PAGE_SIZE;
  let mode: SearchMode = request.firstLetters ? 'firstLetters' : isLatinQuery(query) ? 'roman' : 'text';
  if (query === '') return { query, mode, total: 0, offset, hits: [] };
  const initials = initialsOf(query);
  let found: Found[];
  if (mode === 'firstLetters') {
    found = initials === '' ? [] : findAll(index, request.texts, asFirstLetters(initials, 0));
  } else {
    found = findAll(index, request.texts, mode === 'roman' ? asLatin(index, query, false) : asWritten(query));
    // A word being typed finds the words it begins, while it spells no word yet.
    if (mode === 'roman' && !found.some((f) => f.fit < 1))
      found.push(...findAll(index, request.texts, asLatin(index, query, true)).filter((f) => f.fit >= 10));
    const exact = mode === 'roman' ? found.some((f) => f.fit < 0.25) : found.length > 0;
    if (!exact && !query.includes(' ') && initials.length >= AUTO_FIRST_LETTERS) {
      const byLetters = findAll(index, request.texts, asFirstLetters(initials, mode === 'roman' ? FIRST_LETTERS_FIT : 0));
      if (found.length === 0 && byLetters.length > 0) mode = 'firstLetters';
      found.push(...byLetters);
    }
  }
  found.sort(byRank);
  const hits = found.slice(offset, offset + limit).map(({ order, row, place, at, length }): SearchHit => {
    const field = place === 'title' ? row.title! : row.text;
    const { start, end } = sourceRange(field.normalised, field.shown, at, length);
    return { text: request.texts[order], row: row.row, place, start, end, ...excerpt(field.shown, start, end) };
  });
  return { query, mode, total: found.length, offset, hits };
}
