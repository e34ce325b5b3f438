// The search worker: loads the three texts, builds the index on the first request and keeps
// it for the run, so that neither the loading nor the building nor a query holds up typing.
import { errorMessage } from '../../core/guarded';
import { searchCore } from './search_engine';
import type { SearchWorkerReply, SearchWorkerRequest } from './search_protocol';
import { loadSearchSources } from './search_sources';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SearchWorkerRequest>) => void) | null;
  postMessage(message: SearchWorkerReply): void;
};

const core = searchCore(loadSearchSources);

scope.onmessage = ({ data }) => {
  const work =
    data.kind === 'prepare'
      ? core.prepare().then((info) => ({ info }))
      : core.search(data.request).then((answer) => ({ answer }));
  work.then(
    (result) => scope.postMessage({ id: data.id, ok: true, ...result }),
    (error: unknown) => scope.postMessage({ id: data.id, ok: false, error: errorMessage(error) }),
  );
};
