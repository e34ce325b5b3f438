// The engine in process, on the wasm build's in-memory file system: files survive closing
// and reopening for as long as this engine lives (the life of a Node process or a test).
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type OnceRequest, type SqlConnection, type SqlEngine, type SqlResult, type SqlValue } from './sql_engine';
import { SectionGuard, allowDoubleQuotedStrings, runStatement, runStatementOnce, toSqlError } from './sqlite_statement';

export class MemorySqlEngine implements SqlEngine {
  private sqlite3?: Promise<Sqlite3Static>;

  private load(): Promise<Sqlite3Static> {
    return (this.sqlite3 ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default()));
  }

  async open(path: string): Promise<SqlConnection> {
    const sqlite3 = await this.load();
    let db: Database;
    try {
      db = new sqlite3.oo1.DB(memoryFileName(path), 'c');
    } catch (e) {
      throw toSqlError(e);
    }
    try {
      allowDoubleQuotedStrings(sqlite3, db);
    } catch (e) {
      db.close();
      throw toSqlError(e);
    }
    return new MemoryConnection(sqlite3, db);
  }
}

/**
 * The in-memory file system has only its root directory and SQLite cannot make others, so
 * the whole path becomes one name in the root (escaped, so distinct paths stay distinct).
 */
function memoryFileName(path: string): string {
  return '/' + path.replaceAll('%', '%25').replaceAll('/', '%2F');
}

class MemoryConnection implements SqlConnection {
  private closed = false;
  private readonly sections = new SectionGuard();
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  async exec(sql: string, bind?: readonly SqlValue[], section?: string, once?: OnceRequest): Promise<SqlResult> {
    if (this.closed) throw new SqlError('database_closed');
    try {
      this.sections.enter(this.sqlite3, this.db, section);
      return once ? runStatementOnce(this.sqlite3, this.db, sql, bind, once) : runStatement(this.sqlite3, this.db, sql, bind);
    } catch (e) {
      throw toSqlError(e);
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}
