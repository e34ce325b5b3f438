// The messages between the search page and the search worker (each in a `WorkerClient`
// envelope with its id); a failure is told as its message.
import type { SearchIndexInfo } from './search_engine';
import type { SearchAnswer, SearchRequest } from './search_index';

export type SearchWorkerRequest = { kind: 'prepare' } | { kind: 'search'; request: SearchRequest };

export type SearchWorkerReply = { info?: SearchIndexInfo; answer?: SearchAnswer };
