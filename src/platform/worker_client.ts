// The page's side of a module worker: every request carries an id and its caller waits for the
// answer with that id. A worker that fails (its script cannot load, it throws, or a message
// cannot be read) fails every caller that waits, and the next request starts a new one instead
// of waiting for ever; a worker with nothing to do may be let go after a while.

/** A request as it goes to the worker. */
export interface WorkerRequest<Request> {
  id: number;
  request: Request;
}

/** The worker's answer to the request with the same id: a value, or what went wrong. */
export type WorkerReply<Reply, Failure> = { id: number; ok: true; value: Reply } | { id: number; ok: false; error: Failure };

/** How the worker itself failed: an uncaught error (or a script that did not load), or a message that could not be read. */
export type WorkerBreak = { kind: 'error'; message: string } | { kind: 'messageerror' };

export interface WorkerClientOptions<Failure> {
  /** Starts the worker; written `new Worker(new URL('./…', import.meta.url), …)` beside it, so the build finds it. */
  start: () => Worker;
  /** The caller's error for a request the worker answered as failed. */
  failed: (failure: Failure) => Error;
  /** The error every waiting caller gets when the worker itself fails. */
  broken: (how: WorkerBreak) => Error;
  /** A worker that has had nothing to do for this long is let go; the next request starts a new one. */
  idleMs?: number;
}

interface Waiting<Reply> {
  resolve: (value: Reply) => void;
  reject: (error: Error) => void;
}

export class WorkerClient<Request, Reply, Failure> {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting<Reply>>();
  private idle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: WorkerClientOptions<Failure>) {}

  /** Sends one request; `transfer` hands buffers over instead of copying them. */
  call(request: Request, transfer: Transferable[] = []): Promise<Reply> {
    clearTimeout(this.idle);
    this.idle = undefined;
    return new Promise<Reply>((resolve, reject) => {
      const worker = this.running();
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      try {
        const message: WorkerRequest<Request> = { id, request };
        worker.postMessage(message, transfer);
      } catch (e) {
        // A request that cannot be copied fails alone.
        this.waiting.delete(id);
        this.letGoWhenIdle();
        throw e;
      }
    });
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = this.options.start();
    worker.onmessage = (event: MessageEvent<WorkerReply<Reply, Failure>>) => {
      const reply = event.data;
      const waiting = this.waiting.get(reply.id);
      if (!waiting) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(this.options.failed(reply.error));
      this.letGoWhenIdle();
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(worker, { kind: 'error', message: event.message ?? '' });
    };
    worker.onmessageerror = () => this.fail(worker, { kind: 'messageerror' });
    this.worker = worker;
    return worker;
  }

  private letGoWhenIdle(): void {
    const idleMs = this.options.idleMs;
    if (idleMs === undefined || this.waiting.size > 0) return;
    clearTimeout(this.idle);
    const worker = this.worker;
    this.idle = setTimeout(() => {
      if (this.worker === worker && this.waiting.size === 0) this.stop();
    }, idleMs);
  }

  private stop(): void {
    clearTimeout(this.idle);
    this.idle = undefined;
    this.worker?.terminate();
    this.worker = undefined;
  }

  private fail(worker: Worker, how: WorkerBreak): void {
    if (this.worker !== worker) return;
    this.stop();
    const error = this.options.broken(how);
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(error);
  }
}
