// The worker's side of a `WorkerClient`: reads each request, hands it to the worker's handler
// and posts the answer (or what went wrong) under the request's id. The worker scope is reached
// through the two members every scope has, so the page's types serve the worker as well.
import type { WorkerReply, WorkerRequest } from './worker_client';

/** What a worker's global scope offers for its messages (also a window's, and a test's stand-in). */
export interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown, options?: { transfer?: Transferable[] }): void;
}

export interface AnswerOptions<Reply, Failure> {
  /** What the page is told of an error the handler threw. */
  describe: (error: unknown) => Failure;
  /** The buffers of an answer to hand over instead of copying. */
  transfer?: (reply: Reply) => Transferable[];
  /** Handles requests one after another in arrival order (else as they come). */
  inOrder?: boolean;
}

export function answerRequests<Request, Reply, Failure>(
  handle: (request: Request) => Reply | Promise<Reply>,
  options: AnswerOptions<Reply, Failure>,
  scope: WorkerScope = self,
): void {
  const answer = async ({ id, request }: WorkerRequest<Request>): Promise<void> => {
    let reply: WorkerReply<Reply, Failure>;
    let transfer: Transferable[] = [];
    try {
      const value = await handle(request);
      reply = { id, ok: true, value };
      transfer = options.transfer?.(value) ?? [];
    } catch (e) {
      reply = { id, ok: false, error: options.describe(e) };
    }
    try {
      scope.postMessage(reply, { transfer });
    } catch (e) {
      // An answer that cannot be copied is a failure of its request alone.
      scope.postMessage({ id, ok: false, error: options.describe(e) } satisfies WorkerReply<Reply, Failure>);
    }
  };
  let queue: Promise<void> = Promise.resolve();
  scope.addEventListener('message', (event: MessageEvent<WorkerRequest<Request>>) => {
    const message = event.data;
    if (options.inOrder) queue = queue.then(() => answer(message));
    else void answer(message);
  });
}
