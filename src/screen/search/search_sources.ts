// The rows the search index is built from: every row a list can open, as its page draws it,
// with its title as its list reads it.
import { READING_TEXTS, drawnText, readingText, rowTitle } from '../texts/reading_texts';
import type { SearchSource } from './search_index';

export async function loadSearchSources(): Promise<SearchSource[]> {
  return Promise.all(
    READING_TEXTS.map(async (id) => {
      const t = readingText(id);
      const rows = await t.table.load();
      return {
        text: id,
        rows: rows.slice(0, t.listed).map((r, row) => ({ row, shown: drawnText(id, r.path), title: rowTitle(id, row) })),
      };
    }),
  );
}
