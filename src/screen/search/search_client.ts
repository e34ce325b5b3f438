// The search engine the search page talks to: the search worker in the browser (made on
// first use and kept for the run), the same core in the page where workers do not exist.
import type { SearchEngine, SearchIndexInfo } from './search_engine';
import type { SearchAnswer, SearchRequest } from './search_index';
import type { SearchWorkerReply, SearchWorkerRequest } from './search_protocol';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve: (reply: SearchWorkerReply & { ok: true }) => void; reject: (error: Error) => void };

class WorkerSearchEngine implements SearchEngine {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private send(message: WithoutId<SearchWorkerRequest>): Promise<SearchWorkerReply & { ok: true }> {
    const worker = (this.worker ??= this.start());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./search_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<SearchWorkerReply>) => {
      const p = this.pending.get(data.id);
      if (!p) return;
      this.pending.delete(data.id);
      if (data.ok) p.resolve(data);
      else p.reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      // The worker could not start (its script failed to load): fail what waits, and let
      // the next request make a new one.
      event.preventDefault();
      this.worker = undefined;
      worker.terminate();
      const error = new Error(event.message || 'The search could not be started');
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
    return worker;
  }

  async prepare(): Promise<SearchIndexInfo> {
    return (await this.send({ kind: 'prepare' })).info!;
  }

  async search(request: SearchRequest): Promise<SearchAnswer> {
    return (await this.send({ kind: 'search', request })).answer!;
  }
}

class InPageSearchEngine implements SearchEngine {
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

let current: SearchEngine | undefined;

export function searchEngine(): SearchEngine {
  return (current ??= typeof Worker === 'function' ? new WorkerSearchEngine() : new InPageSearchEngine());
}

export function setSearchEngine(engine: SearchEngine | undefined): void {
  current = engine;
}
