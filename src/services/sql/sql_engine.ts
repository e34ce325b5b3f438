// The SQL engine seen from the app: a connection runs one statement per call and hands back
// its rows, its change count and the last inserted row id. One implementation talks to a
// worker (browser), one runs in process (Node, tests).

export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by the statement (0 for a query). */
  changes: number;
  /** Row id of the connection's last successful INSERT. */
  lastInsertRowid: number;
}

export interface SqlConnection {
  /** Runs one statement; `bind` fills its `?` parameters in order. */
  exec(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

export interface SqlEngine {
  /** Opens the database file read-write, creating it when missing. */
  open(path: string): Promise<SqlConnection>;
}

/** A failure reported by SQLite (or by the engine's transport). */
export class SqlError extends Error {
  override name = 'SqlError';
  constructor(
    message: string,
    /** SQLite's result code, when SQLite reported it. */
    readonly resultCode?: number,
  ) {
    super(message);
  }
}
