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
  /** Whether a transaction is open after the statement. */
  inTransaction?: boolean;
}

/**
 * A statement sent by another tab, to take effect at most once however often it is sent: when
 * the tab that runs the statements closes before it answered, the sender sends it again to the
 * next one, which must not run a second time what already ran.
 */
export interface OnceRequest {
  /** Unique across tabs: the sending tab's id and its count. */
  id: string;
  /** Sent again: answered from the record when it ran already. */
  resent: boolean;
  /**
   * Its section had a transaction open where the statement went first: unless it ran (and so
   * the transaction was committed), that transaction is gone, and the statement fails instead
   * of running outside it.
   */
  onlyIfRan?: boolean;
}

export interface SqlConnection {
  /**
   * Runs one statement; `bind` fills its `?` parameters in order. `section` names the
   * exclusive section it belongs to: a transaction left open by an earlier section, whose
   * tab has gone, is rolled back before a statement of another section runs.
   */
  exec(sql: string, bind?: readonly SqlValue[], section?: string, once?: OnceRequest): Promise<SqlResult>;
  close(): Promise<void>;
  /**
   * Runs `work` as one exclusive section: no statement of another tab reaches the file until
   * it ends. Absent where one tab alone uses the engine.
   */
  section?<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T>;
}

export interface SqlEngine {
  /** Opens the database file read-write, creating it when missing. */
  open(path: string): Promise<SqlConnection>;
}

/**
 * Why a statement could not run, where the user can do something about it: the device or the
 * browser has no room left, another tab (an older copy of the app) holds the files, or the
 * file was written by a newer version of the app. And one the engine itself needs to know: the
 * tab that ran a section's transaction closed in the middle of it, so none of it was kept.
 */
export type SqlFailureReason = 'storage-full' | 'held-by-another-tab' | 'newer-version' | 'transaction-lost';

/** A failure reported by SQLite (or by the engine's transport). */
export class SqlError extends Error {
  override name = 'SqlError';
  constructor(
    message: string,
    /** SQLite's result code, when SQLite reported it. */
    readonly resultCode?: number,
    readonly reason?: SqlFailureReason,
  ) {
    super(message);
  }
}

/** SQLite's result code for a full disk. */
export const SQLITE_FULL = 13;
