// Messages between the page and the SQL worker (each in a `WorkerClient` envelope with its id);
// the worker answers each request once, in the order the requests arrived.
import type { OnceRequest, SqlFailureReason, SqlResult, SqlValue } from './sql_engine';

export type SqlRequest =
  | { op: 'open'; path: string }
  | { op: 'exec'; connection: number; sql: string; bind: SqlValue[]; section?: string; once?: OnceRequest }
  | { op: 'close'; connection: number };

export type SqlAnswer = SqlResult | number | null;

export interface SqlFailure {
  message: string;
  resultCode?: number;
  reason?: SqlFailureReason;
}
