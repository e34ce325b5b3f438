// What answers the search page: the index is built on first use and kept for the run. The
// same core runs inside the search worker in the browser, and in the page where there are
// no workers (Node tests).
import {
  buildSearchIndex,
  searchIndex,
  type SearchAnswer,
  type SearchIndex,
  type SearchRequest,
  type SearchSource,
} from './search_index';

export interface SearchIndexInfo {
  /** Characters indexed. */
  characters: number;
  /** Time to load the texts, and to build the index from them. */
  loadMs: number;
  buildMs: number;
}

export interface SearchEngine {
  /** Builds the index unless it is built or being built. */
  prepare(): Promise<SearchIndexInfo>;
  search(request: SearchRequest): Promise<SearchAnswer>;
}

export function searchCore(load: () => Promise<SearchSource[]>): SearchEngine {
  let built: Promise<{ index: SearchIndex; info: SearchIndexInfo }> | undefined;
  const prepare = () => {
    built ??= (async () => {
      const t0 = performance.now();
      const sources = await load();
      const t1 = performance.now();
      const index = buildSearchIndex(sources);
      return { index, info: { characters: index.characters, loadMs: t1 - t0, buildMs: performance.now() - t1 } };
    })();
    // A failed build (a text chunk that did not arrive) is tried again on the next use.
    built.catch(() => (built = undefined));
    return built;
  };
  return {
    prepare: async () => (await prepare()).info,
    search: async (request) => searchIndex((await prepare()).index, request),
  };
}
