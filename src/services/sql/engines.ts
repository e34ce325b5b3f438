// The SQL engine of this platform, picked once: the worker where the page can start one,
// the in-process engine elsewhere (Node, tests).
import { MemorySqlEngine } from './memory_engine';
import type { SqlEngine } from './sql_engine';
import { WorkerSqlEngine } from './worker_engine';

let current: SqlEngine | undefined;

export function sqlEngine(): SqlEngine {
  return (current ??= typeof Worker === 'function' ? new WorkerSqlEngine() : new MemorySqlEngine());
}

/** Installs another engine (tests). */
export function setSqlEngine(engine: SqlEngine | undefined): void {
  current = engine;
}
