// What the worker and the in-process engine share: configuring a fresh connection and
// running one bound statement on it.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SQLITE_FULL, SqlError, type OnceRequest, type SqlResult, type SqlRow, type SqlValue } from './sql_engine';

/**
 * This build rejects double-quoted string literals; the seed rows of our file are written
 * with them, so they are turned back on for each connection, in DML and in DDL.
 */
export function allowDoubleQuotedStrings(sqlite3: Sqlite3Static, db: Database): void {
  const { capi } = sqlite3;
  for (const op of [capi.SQLITE_DBCONFIG_DQS_DML, capi.SQLITE_DBCONFIG_DQS_DDL]) {
    const rc = capi.sqlite3_db_config(db.pointer!, op, 1, 0);
    if (rc !== 0) throw new SqlError(`sqlite3_db_config(DQS) failed: ${capi.sqlite3_js_rc_str(rc)}`, rc);
  }
}

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  bind: readonly SqlValue[] | undefined,
): SqlResult {
  const changesBefore = db.changes(true);
  const raw = db.exec({
    sql,
    bind: bind && bind.length > 0 ? bind : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Record<string, SqlValue>[];
  // oo1 hands out null-prototype objects; callers get plain ones.
  const rows: SqlRow[] = raw.map((r) => ({ ...r }));
  return {
    rows,
    // The difference of the totals is 0 for a query, where sqlite3_changes() would repeat
    // the count of the last write.
    changes: db.changes(true) - changesBefore,
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
    inTransaction: inTransaction(sqlite3, db),
  };
}

function inTransaction(sqlite3: Sqlite3Static, db: Database): boolean {
  return sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0;
}

/**
 * The statements other tabs sent that changed the file, by request id, each written in the
 * transaction of its statement: it is there exactly when the statement's change was kept.
 * WITHOUT ROWID, so that writing it leaves the connection's last insert row id alone.
 */
const REQUESTS = 'manchavali_tab_requests';
/** A sender sends again within moments of the owner's change; older records serve nobody. */
const REQUEST_KEPT_MS = 60 * 60 * 1000;

function recorded(db: Database, id: string): SqlResult | undefined {
  const table = db.selectValue("SELECT name FROM sqlite_schema WHERE type = 'table' AND name = ?", [REQUESTS]);
  if (table === undefined) return undefined;
  const text = db.selectValue(`SELECT result FROM ${REQUESTS} WHERE id = ?`, [id]) as string | undefined;
  if (text === undefined) return undefined;
  const { changes, lastInsertRowid } = JSON.parse(text) as { changes: number; lastInsertRowid: number };
  // Its transaction was committed, or the record would not be there.
  return { rows: [], changes, lastInsertRowid, inTransaction: false };
}

function record(db: Database, id: string, result: SqlResult): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${REQUESTS} (id TEXT PRIMARY KEY, result TEXT NOT NULL, at INTEGER NOT NULL) WITHOUT ROWID`,
  );
  const now = Date.now();
  db.exec({ sql: `DELETE FROM ${REQUESTS} WHERE at < ?`, bind: [now - REQUEST_KEPT_MS] });
  const kept = JSON.stringify({ changes: result.changes, lastInsertRowid: result.lastInsertRowid });
  db.exec({ sql: `INSERT OR REPLACE INTO ${REQUESTS} (id, result, at) VALUES (?, ?, ?)`, bind: [id, kept, now] });
}

/** Whether the statement only reads. */
function onlyReads(sqlite3: Sqlite3Static, db: Database, sql: string): boolean {
  let stmt;
  try {
    stmt = db.prepare(sql);
  } catch {
    // It fails when run, and then nothing is recorded either.
    return false;
  }
  try {
    return sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!) !== 0;
  } finally {
    stmt.finalize();
  }
}

const COMMIT = /^\s*(COMMIT|END)\b/i;
/** Starts or ends a transaction without changing the file by itself (BEGIN EXCLUSIVE included). */
const TRANSACTION_CONTROL = /^\s*(BEGIN|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

/**
 * Runs a statement another tab sent, so that sending it again does not run it twice: a change
 * is recorded under the request id in the same transaction, and a statement sent again is
 * answered from that record. (Rows a write returns are not kept; the app's writes return none.)
 */
export function runStatementOnce(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  bind: readonly SqlValue[] | undefined,
  once: OnceRequest,
): SqlResult {
  if (once.resent) {
    const done = recorded(db, once.id);
    if (done) return done;
    if (once.onlyIfRan) {
      throw new SqlError(
        'The tab that held the database closed during this transaction: nothing of it was saved.',
        undefined,
        'transaction-lost',
      );
    }
  }
  const open = inTransaction(sqlite3, db);
  if (open && COMMIT.test(sql)) {
    // Recorded first: it is kept exactly when the commit is.
    record(db, once.id, { rows: [], changes: 0, lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)) });
    return runStatement(sqlite3, db, sql, bind);
  }
  if (TRANSACTION_CONTROL.test(sql) || onlyReads(sqlite3, db, sql)) return runStatement(sqlite3, db, sql, bind);
  // The statement and its record together or not at all: in the open transaction, or else in
  // one of their own.
  db.exec('SAVEPOINT manchavali_once');
  try {
    const result = runStatement(sqlite3, db, sql, bind);
    record(db, once.id, result);
    db.exec('RELEASE manchavali_once');
    return { ...result, inTransaction: inTransaction(sqlite3, db) };
  } catch (e) {
    // (A failure may have ended the transaction already, savepoint and all.)
    if (inTransaction(sqlite3, db)) {
      try {
        db.exec('ROLLBACK TO manchavali_once');
        db.exec('RELEASE manchavali_once');
      } catch {
        /* the savepoint went with the transaction */
      }
    }
    throw e;
  }
}

/**
 * The sections of one connection, in turn. A statement of a new section finds the
 * transaction of the section before still open only when that section's tab went away in
 * the middle of it: that transaction is rolled back, so its statements never mix with ours.
 */
export class SectionGuard {
  private last: string | undefined;

  enter(sqlite3: Sqlite3Static, db: Database, section: string | undefined): void {
    if (section === undefined || section === this.last) return;
    const previous = this.last;
    this.last = section;
    if (previous !== undefined && sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0) db.exec('ROLLBACK');
  }
}

/** SQLite's own error as the app's error type (it also has to cross a worker boundary). */
export function toSqlError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown }).resultCode;
    if (e.name === 'QuotaExceededError') return new SqlError(`${e.name}: ${e.message}`, SQLITE_FULL, 'storage-full');
    if (e.name === 'NoModificationAllowedError') return new SqlError(`${e.name}: ${e.message}`, undefined, 'held-by-another-tab');
    const rc = typeof code === 'number' ? code : undefined;
    return new SqlError(e.message, rc, rc === SQLITE_FULL ? 'storage-full' : undefined);
  }
  return new SqlError(String(e));
}
