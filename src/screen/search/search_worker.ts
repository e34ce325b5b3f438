// The search worker: loads the three texts, builds the index on the first request and keeps
// it for the run, so that neither the loading nor the building nor a query holds up typing.
import { errorMessage } from '../../core/guarded';
import { answerRequests } from '../../platform/worker_scope';
import { searchCore } from './search_engine';
import type { SearchWorkerReply, SearchWorkerRequest } from './search_protocol';
import { loadSearchSources } from './search_sources';

const core = searchCore(loadSearchSources);

answerRequests<SearchWorkerRequest, SearchWorkerReply, string>(
  async (request) =>
    request.kind === 'prepare' ? { info: await core.prepare() } : { answer: await core.search(request.request) },
  { describe: errorMessage },
);
