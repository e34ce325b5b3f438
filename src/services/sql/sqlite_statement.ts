// What the worker and the in-process engine share: configuring a fresh connection and
// running one bound statement on it.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SQLITE_FULL, SqlError, type SqlResult, type SqlRow, type SqlValue } from './sql_engine';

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
  };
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
