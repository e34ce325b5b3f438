// The search engines the search page may talk to: the search worker in the browser (started on
// first use and kept for the run), the same core in the page where workers do not exist.
// `installPlatform` chooses (`search_slot`).
import type { SearchEngine, SearchIndexInfo } from './search_engine';
import type { SearchAnswer, SearchRequest } from './search_index';
import { WorkerClient } from '../../platform/worker_client';
import type { SearchWorkerReply, SearchWorkerRequest } from './search_protocol';

export class WorkerSearchEngine implements SearchEngine {
  // A worker that could not start or broke fails what waits; the next request makes a new one.
  private readonly client = new WorkerClient<SearchWorkerRequest, SearchWorkerReply, string>({
    start: () => new Worker(new URL('./search_worker.ts', import.meta.url), { type: 'module' }),
    failed: (message) => new Error(message),
    broken: (how) =>
      new Error(
        how.kind === 'messageerror' ? 'The search sent an unreadable message' : how.message || 'The search could not be started',
      ),
  });

  async prepare(): Promise<SearchIndexInfo> {
    return (await this.client.call({ kind: 'prepare' })).info!;
  }

  async search(request: SearchRequest): Promise<SearchAnswer> {
    return (await this.client.call({ kind: 'search', request })).answer!;
  }
}

export class InPageSearchEngine implements SearchEngine {
  private core: Promise<SearchEngine> | undefined;
  private load(): Promise<SearchEngine> {
    return (this.core ??= Promise.all([import('./search_engine'), import('./search_sources')]).then(([e, s]) =>
      e.searchCore(s.loadSearchSources),
    ));
  }
  async prepare(): Promise<SearchIndexInfo> {
    return (await this.load()).prepare();
  }
  async search(request: SearchRequest): Promise<SearchAnswer> {
    return (await this.load()).search(request);
  }
}
