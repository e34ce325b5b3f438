// Messages between the page and the SQL worker. Every request carries an id; the worker
// answers each request once, in the order the requests arrived.
import type { OnceRequest, SqlFailureReason, SqlResult, SqlValue } from './sql_engine';

export type SqlRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; connection: number; sql: string; bind: SqlValue[]; section?: string; once?: OnceRequest }
  | { id: number; op: 'close'; connection: number };

export type SqlReply =
  | { id: number; ok: true; value: SqlResult | number | null }
  | { id: number; ok: false; error: { message: string; resultCode?: number; reason?: SqlFailureReason } };
