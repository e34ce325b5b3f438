// Where the search engine of this run is kept; `installPlatform` chooses it, and its code is
// loaded on the first search (tests put their own in through the same setter).
import { loadOnce, serviceSlot } from '../../platform/service_slot';
import type { SearchEngine, SearchIndexInfo } from './search_engine';
import type { SearchAnswer, SearchRequest } from './search_index';

const slot = serviceSlot<SearchEngine>('search engine');

export function searchEngine(): SearchEngine {
  return slot.get();
}

/** Installs the engine, or what loads it on first use; `undefined` empties the slot. */
export function setSearchEngine(engine: SearchEngine | (() => Promise<SearchEngine>) | undefined): void {
  if (typeof engine !== 'function') {
    slot.set(engine);
    return;
  }
  const loaded = loadOnce(engine);
  slot.set({
    prepare: async (): Promise<SearchIndexInfo> => (await loaded()).prepare(),
    search: async (request: SearchRequest): Promise<SearchAnswer> => (await loaded()).search(request),
  });
}
