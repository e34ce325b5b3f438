// The browser engine: the connections live in a module worker, reached by messages.
import { SqlError, type SqlConnection, type SqlEngine, type SqlResult, type SqlValue } from './sql_engine';
import type { SqlReply, SqlRequest } from './sql_protocol';

type Body<R> = R extends SqlRequest ? Omit<R, 'id'> : never;

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class WorkerSqlEngine implements SqlEngine {
  private worker?: Worker;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<SqlReply>) => {
      const reply = event.data;
      const w = this.waiting.get(reply.id);
      if (!w) return;
      this.waiting.delete(reply.id);
      if (reply.ok) w.resolve(reply.value);
      else w.reject(new SqlError(reply.error.message, reply.error.resultCode, reply.error.reason));
    };
    // A worker that cannot load (or breaks) fails what is waiting; the next call starts
    // a new one instead of hanging.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(worker, new SqlError(`SQL worker failed: ${event.message || 'could not load'}`));
    };
    worker.onmessageerror = () => this.fail(worker, new SqlError('SQL worker sent an unreadable message'));
    this.worker = worker;
    return worker;
  }

  private fail(worker: Worker, error: SqlError): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = undefined;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(error);
  }

  call<T>(body: Body<SqlRequest>): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve, reject });
      worker.postMessage({ ...body, id });
    });
  }

  async open(path: string): Promise<SqlConnection> {
    const id = await this.call<number>({ op: 'open', path });
    return new WorkerConnection(this, id);
  }
}

class WorkerConnection implements SqlConnection {
  constructor(
    private readonly engine: WorkerSqlEngine,
    private readonly id: number,
  ) {}

  exec(sql: string, bind: readonly SqlValue[] = [], section?: string): Promise<SqlResult> {
    return this.engine.call<SqlResult>({ op: 'exec', connection: this.id, sql, bind: [...bind], section });
  }

  async close(): Promise<void> {
    await this.engine.call<null>({ op: 'close', connection: this.id });
  }
}
