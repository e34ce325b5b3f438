// The messages between the search page and the search worker.
import type { SearchIndexInfo } from './search_engine';
import type { SearchAnswer, SearchRequest } from './search_index';

export type SearchWorkerRequest = { id: number; kind: 'prepare' } | { id: number; kind: 'search'; request: SearchRequest };

export type SearchWorkerReply =
  { id: number; ok: true; info?: SearchIndexInfo; answer?: SearchAnswer } | { id: number; ok: false; error: string };
