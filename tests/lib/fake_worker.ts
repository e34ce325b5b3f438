// A stand-in for the browser's module Worker in jsdom: the worker's side runs in the same
// process through the real worker-side helper (`answerRequests`), with messages copied and
// delivered a task later as a worker's are. A test can make the worker fail while a request
// waits: an uncaught error (the `error` event) or a message that cannot be read (`messageerror`).
import { answerRequests, type AnswerOptions, type WorkerScope } from '../../src/platform/worker_scope';

type Failure = 'error' | 'messageerror';

export interface FakeWorkerSide {
  handle: (request: never) => unknown;
  options: AnswerOptions<unknown, unknown>;
}

export class FakeWorker {
  /** What each worker module's side does, by the module's file name. */
  static sides = new Map<string, FakeWorkerSide>();
  /** Every worker started, in order. */
  static started: FakeWorker[] = [];
  /** The next request any worker receives makes it fail this way instead of answering. */
  static failNext: Failure | undefined;

  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  private readonly toWorker: ((event: MessageEvent) => void)[] = [];

  constructor(url: URL | string) {
    const name = new URL(String(url), 'file:///').pathname.split('/').pop()!;
    const side = FakeWorker.sides.get(name);
    if (!side) throw new Error(`no worker side for ${name}`);
    const scope: WorkerScope = {
      addEventListener: (_type, listener) => this.toWorker.push(listener),
      postMessage: (message) =>
        this.later(() => this.onmessage?.(new MessageEvent('message', { data: structuredClone(message) }))),
    };
    answerRequests<never, unknown, unknown>(side.handle, side.options, scope);
    FakeWorker.started.push(this);
  }

  postMessage(message: unknown): void {
    const data = structuredClone(message);
    const failure = FakeWorker.failNext;
    FakeWorker.failNext = undefined;
    if (failure === 'error') {
      this.later(() => this.onerror?.(new ErrorEvent('error', { message: 'Uncaught Error: boom', cancelable: true })));
    } else if (failure === 'messageerror') {
      this.later(() => this.onmessageerror?.(new MessageEvent('messageerror')));
    } else {
      this.later(() => {
        for (const listener of this.toWorker) listener(new MessageEvent('message', { data }));
      });
    }
  }

  terminate(): void {
    this.terminated = true;
  }

  private later(deliver: () => void): void {
    setTimeout(() => {
      if (!this.terminated) deliver();
    }, 0);
  }

  static reset(): void {
    FakeWorker.sides.clear();
    FakeWorker.started = [];
    FakeWorker.failNext = undefined;
  }
}
