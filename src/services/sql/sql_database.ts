// The SQL layer over one engine connection: statements run one at a time in the order they
// were issued, whoever waits for them; opening a file checks its user version and creates
// the schema once; one shared connection per path.
import { sqlEngine } from './engines';
import { SqlError, type SqlConnection, type SqlEngine, type SqlRow, type SqlValue } from './sql_engine';

/** What a caller can run: one statement per call, values always bound. */
export interface SqlExecutor {
  /** Runs a statement that returns nothing of interest. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs a query and returns its rows. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and returns the new row id. */
  insert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE or DELETE and returns the number of rows changed. */
  update(sql: string, args?: readonly SqlValue[]): Promise<number>;
}

class DirectExecutor implements SqlExecutor {
  private done = false;
  constructor(private readonly connection: SqlConnection) {}

  private run(sql: string, args: readonly SqlValue[] | undefined) {
    // A section's executor must not outlive it: later work belongs in the queue.
    if (this.done) return Promise.reject(new SqlError('statement issued after its exclusive section ended'));
    return this.connection.exec(sql, args);
  }
  end(): void {
    this.done = true;
  }
  async execute(sql: string, args?: readonly SqlValue[]) {
    await this.run(sql, args);
  }
  async query(sql: string, args?: readonly SqlValue[]) {
    return (await this.run(sql, args)).rows;
  }
  async insert(sql: string, args?: readonly SqlValue[]) {
    return (await this.run(sql, args)).lastInsertRowid;
  }
  async update(sql: string, args?: readonly SqlValue[]) {
    return (await this.run(sql, args)).changes;
  }
}

export class SqlDatabase implements SqlExecutor {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly connection: SqlConnection,
    private readonly onClose: () => void = () => {},
  ) {}

  /**
   * Runs `work` with the connection to itself: statements issued through the database
   * meanwhile wait until it ends. Queued in the order of the calls.
   */
  exclusive<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const inSection = async (connection: SqlConnection) => {
      const tx = new DirectExecutor(connection);
      try {
        return await work(tx);
      } finally {
        tx.end();
      }
    };
    const run = this.tail.then(async () => {
      if (this.closed) throw new SqlError('database_closed');
      // Where other tabs share the file, the section also keeps their statements out.
      return this.connection.section ? this.connection.section(inSection) : inSection(this.connection);
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  execute(sql: string, args?: readonly SqlValue[]) {
    return this.exclusive((tx) => tx.execute(sql, args));
  }
  query(sql: string, args?: readonly SqlValue[]) {
    return this.exclusive((tx) => tx.query(sql, args));
  }
  insert(sql: string, args?: readonly SqlValue[]) {
    return this.exclusive((tx) => tx.insert(sql, args));
  }
  update(sql: string, args?: readonly SqlValue[]) {
    return this.exclusive((tx) => tx.update(sql, args));
  }

  async getVersion(): Promise<number> {
    return userVersionOf(await this.query('PRAGMA user_version'));
  }

  /** Closes after the statements already issued. */
  close(): Promise<void> {
    const run = this.tail.then(async () => {
      if (this.closed) return;
      this.closed = true;
      this.onClose();
      await this.connection.close();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}

function userVersionOf(rows: SqlRow[]): number {
  return Number(rows[0]?.user_version ?? 0);
}

export interface OpenOptions {
  version: number;
  /** Creates the schema of a new file, inside the opening transaction. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  engine?: SqlEngine;
}

const openByEngine = new WeakMap<SqlEngine, Map<string, Promise<SqlDatabase>>>();

/**
 * Opens the file read-write (creating it when missing) with the given schema version. Calls
 * for a path that is open or being opened share its one connection. A failed open leaves
 * nothing behind, so the next call tries again.
 */
export function openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
  const engine = options.engine ?? sqlEngine();
  let open = openByEngine.get(engine);
  if (!open) openByEngine.set(engine, (open = new Map<string, Promise<SqlDatabase>>()));
  const byPath = open;
  const shared = byPath.get(path);
  if (shared) return shared;
  const opening = openWithVersion(engine, path, options, () => {
    if (byPath.get(path) === opening) byPath.delete(path);
  });
  byPath.set(path, opening);
  opening.catch(() => {
    if (byPath.get(path) === opening) byPath.delete(path);
  });
  return opening;
}

async function openWithVersion(
  engine: SqlEngine,
  path: string,
  { version, onCreate }: OpenOptions,
  forget: () => void,
): Promise<SqlDatabase> {
  const connection = await engine.open(path);
  const db = new SqlDatabase(path, connection, forget);
  // A newer copy of the app wrote this file: its schema is not ours to relabel or write.
  const tooNew = (found: number) =>
    new SqlError(`${path} has schema version ${found}, newer than this app's ${version}`, undefined, 'newer-version');
  try {
    const old = await db.getVersion();
    if (old > version) throw tooNew(old);
    if (old !== version) {
      await db.exclusive(async (tx) => {
        await tx.execute('BEGIN EXCLUSIVE');
        try {
          // Read again inside the transaction: another tab may have created the file meanwhile.
          const current = userVersionOf(await tx.query('PRAGMA user_version'));
          if (current === version) {
            await tx.execute('COMMIT');
            return;
          }
          if (current > version) throw tooNew(current);
          if (current === 0 && onCreate) await onCreate(tx, version);
          await tx.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
          await tx.execute('COMMIT');
        } catch (e) {
          // The file goes back to what it was: no tables, user version 0.
          await tx.execute('ROLLBACK').catch(() => undefined);
          throw e;
        }
      });
    }
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}
