// A real in-process SQLite engine with a window onto what it was asked: the statements sent,
// the opens and closes, and a way to make one chosen statement fail.
import { MemorySqlEngine } from '../src/services/sql/memory_engine';
import { SqlError, type SqlConnection, type SqlEngine, type SqlResult, type SqlValue } from '../src/services/sql/sql_engine';

export class WatchedSqlEngine implements SqlEngine {
  readonly sent: string[] = [];
  opens = 0;
  closes = 0;
  private failing: ((sql: string) => boolean) | null = null;

  constructor(readonly real: SqlEngine = new MemorySqlEngine()) {}

  /** The next statement matching `match` fails (once). */
  failOnce(match: (sql: string) => boolean): void {
    this.failing = match;
  }

  async open(path: string): Promise<SqlConnection> {
    this.opens++;
    const c = await this.real.open(path);
    return {
      exec: (sql: string, bind?: readonly SqlValue[]): Promise<SqlResult> => {
        this.sent.push(sql);
        if (this.failing?.(sql)) {
          this.failing = null;
          return Promise.reject(new SqlError('injected failure'));
        }
        return c.exec(sql, bind);
      },
      close: async () => {
        this.closes++;
        await c.close();
      },
    };
  }
}

/** Opens its own connection on the file to look at it from outside the helper. */
export async function inspect<T>(engine: SqlEngine, path: string, look: (c: SqlConnection) => Promise<T>): Promise<T> {
  const c = await engine.open(path);
  try {
    return await look(c);
  } finally {
    await c.close();
  }
}
