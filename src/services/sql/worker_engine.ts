// The browser engine: the connections live in a module worker, reached by messages.
import { WorkerClient } from '../../platform/worker_client';
import { SqlError, type OnceRequest, type SqlConnection, type SqlEngine, type SqlResult, type SqlValue } from './sql_engine';
import type { SqlAnswer, SqlFailure, SqlRequest } from './sql_protocol';

export class WorkerSqlEngine implements SqlEngine {
  // A worker that cannot load (or breaks) fails what is waiting; the next call starts a new one.
  private readonly client = new WorkerClient<SqlRequest, SqlAnswer, SqlFailure>({
    start: () => new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' }),
    failed: (f) => new SqlError(f.message, f.resultCode, f.reason),
    broken: (how) =>
      new SqlError(
        how.kind === 'messageerror'
          ? 'SQL worker sent an unreadable message'
          : `SQL worker failed: ${how.message || 'could not load'}`,
      ),
  });

  call<T extends SqlAnswer>(request: SqlRequest): Promise<T> {
    return this.client.call(request) as Promise<T>;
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

  exec(sql: string, bind: readonly SqlValue[] = [], section?: string, once?: OnceRequest): Promise<SqlResult> {
    return this.engine.call<SqlResult>({ op: 'exec', connection: this.id, sql, bind: [...bind], section, once });
  }

  async close(): Promise<void> {
    await this.engine.call<null>({ op: 'close', connection: this.id });
  }
}
