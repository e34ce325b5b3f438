// The search index over the reading texts: each row's text as the reading page draws it,
// in its compared form. A query is looked up in every row of the texts asked for, in text
// order; a page of the matches comes back with an excerpt around each. Pure.
import { normaliseForSearch, normaliseQuery, sourceRange, type NormalisedText } from './search_normalise';
import type { ReadingTextId as SearchTextId } from '../texts/reading_texts';

/** One row to index: its position and its text exactly as the reading page draws it. */
interface SearchSourceRow {
  readonly row: number;
  readonly shown: string;
}

export interface SearchSource {
  readonly text: SearchTextId;
  readonly rows: readonly SearchSourceRow[];
}

interface IndexedRow {
  readonly row: number;
  readonly shown: string;
  readonly normalised: NormalisedText;
}

export interface SearchIndex {
  readonly texts: ReadonlyMap<SearchTextId, readonly IndexedRow[]>;
  /** Characters indexed (the drawn texts). */
  readonly characters: number;
}

export interface SearchRequest {
  query: string;
  /** The texts to search, in the order their matches are listed. */
  texts: readonly SearchTextId[];
  /** Skip this many matches (the next page of a long list). */
  offset?: number;
  /** At most this many matches with excerpts. */
  limit?: number;
}

/** One match: where it is in the drawn text of its row, and a short excerpt around it. */
export interface SearchHit {
  readonly text: SearchTextId;
  readonly row: number;
  /** The match in the drawn text: [start, end). */
  readonly start: number;
  readonly end: number;
  /** The excerpt on one line: before the match, the match, after it. */
  readonly before: string;
  readonly match: string;
  readonly after: string;
}

export interface SearchAnswer {
  /** The query as compared; empty means there was nothing to look for. */
  readonly query: string;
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
  let characters = 0;
  for (const source of sources) {
    const rows: IndexedRow[] = [];
    for (const { row, shown } of source.rows) {
      if (shown.length === 0) continue;
      characters += shown.length;
      rows.push({ row, shown, normalised: normaliseForSearch(shown) });
    }
    texts.set(source.text, rows);
  }
  return { texts, characters };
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

/** Every match of the query in the texts asked for, in text order, and one page of them. */
export function searchIndex(index: SearchIndex, request: SearchRequest): SearchAnswer {
  const query = normaliseQuery(request.query);
  const offset = Math.max(0, request.offset ?? 0);
  const limit = request.limit ?? SEARCH_PAGE_SIZE;
  if (query === '') return { query, total: 0, offset, hits: [] };
  const hits: SearchHit[] = [];
  let total = 0;
  for (const text of request.texts) {
    for (const r of index.texts.get(text) ?? []) {
      const compared = r.normalised.text;
      for (let at = compared.indexOf(query); at !== -1; at = compared.indexOf(query, at + query.length)) {
        if (total >= offset && hits.length < limit) {
          const { start, end } = sourceRange(r.normalised, r.shown, at, query.length);
          hits.push({ text, row: r.row, start, end, ...excerpt(r.shown, start, end) });
        }
        total++;
      }
    }
  }
  return { query, total, offset, hits };
}
