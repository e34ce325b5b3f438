// The worker that owns the SQLite connections of the page. Files live in the "opfs-sahpool"
// VFS, which needs neither COOP nor COEP; a path is a name in the pool's own namespace.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { answerRequests } from '../../platform/worker_scope';
import type { SqlAnswer, SqlFailure, SqlRequest } from './sql_protocol';
import { SectionGuard, allowDoubleQuotedStrings, runStatement, runStatementOnce, toSqlError } from './sqlite_statement';
import { SQLITE_FULL, SqlError } from './sql_engine';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

// The pool turns a failed write of a file into a bare I/O error. What the browser said is
// kept here, so that a full quota can be told apart from other failures: an exception, or a
// write that does not report the bytes asked (at the end of its quota Chromium's handle
// answers a count that is not one).
let lastFileFailure: unknown;
// (The page's DOM types lack the worker-only handle.)
const SyncHandle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: object } }).FileSystemSyncAccessHandle;
if (SyncHandle) {
  const proto = SyncHandle.prototype as Record<string, (...args: unknown[]) => unknown>;
  for (const name of ['write', 'truncate', 'flush']) {
    const original = proto[name];
    proto[name] = function (this: unknown, ...args: unknown[]) {
      let result: unknown;
      try {
        result = original.apply(this, args);
      } catch (e) {
        lastFileFailure = e;
        throw e;
      }
      const asked = (args[0] as { byteLength?: number } | undefined)?.byteLength;
      if (name === 'write' && typeof result === 'number' && asked !== undefined && result !== asked) {
        lastFileFailure = { name: 'QuotaExceededError', message: `wrote ${result} of ${asked} bytes` };
      }
      return result;
    };
  }
}

function withReason(error: SqlError): SqlError {
  const file = lastFileFailure as { name?: string } | undefined;
  if (error.reason === undefined && file?.name === 'QuotaExceededError') {
    return new SqlError(`${error.message} (QuotaExceededError)`, SQLITE_FULL, 'storage-full');
  }
  return error;
}

let sqlite3: Promise<Sqlite3Static> | undefined;
let engine: Promise<Engine> | undefined;

function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const api = await (sqlite3 ??= sqlite3InitModule().catch((e: unknown) => {
      sqlite3 = undefined;
      throw e;
    }));
    const pool = await api.installOpfsSAHPoolVfs({
      // A pool that fails to start (e.g. another tab holds its files) must keep its files,
      // and the next open must try again instead of repeating the cached failure.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
      verbosity: 1,
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    return { sqlite3: api, pool };
  })();
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}

const connections = new Map<number, Database>();
const sections = new Map<number, SectionGuard>();
let nextConnection = 1;

async function handle(req: SqlRequest): Promise<SqlAnswer> {
  lastFileFailure = undefined;
  const { sqlite3, pool } = await loadEngine();
  switch (req.op) {
    case 'open': {
      const db = new pool.OpfsSAHPoolDb(req.path);
      try {
        allowDoubleQuotedStrings(sqlite3, db);
      } catch (e) {
        db.close();
        throw e;
      }
      const id = nextConnection++;
      connections.set(id, db);
      sections.set(id, new SectionGuard());
      return id;
    }
    case 'exec': {
      const db = connectionOf(req.connection);
      sections.get(req.connection)?.enter(sqlite3, db, req.section);
      return req.once ? runStatementOnce(sqlite3, db, req.sql, req.bind, req.once) : runStatement(sqlite3, db, req.sql, req.bind);
    }
    case 'close': {
      const db = connections.get(req.connection);
      connections.delete(req.connection);
      sections.delete(req.connection);
      db?.close();
      return null;
    }
  }
}

function describe(e: unknown): SqlFailure {
  const { message, resultCode, reason } = withReason(toSqlError(e));
  return { message, resultCode, reason };
}

function connectionOf(id: number): Database {
  const db = connections.get(id);
  if (!db) throw new Error('database_closed');
  return db;
}

// Requests are handled one after another in arrival order, also while the engine loads.
answerRequests(handle, { describe, inOrder: true });
