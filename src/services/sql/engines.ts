// The SQL engine of this platform, picked once: where the page can start a worker, the one
// shared by the app's tabs (or, without the means to share, a worker of this tab's own); the
// in-process engine elsewhere (Node, tests).
import { MemorySqlEngine } from './memory_engine';
import type { SqlEngine } from './sql_engine';
import { TabSqlEngine, tabsCanCoordinate } from './tab_engine';
import { WorkerSqlEngine } from './worker_engine';

let current: SqlEngine | undefined;

function pick(): SqlEngine {
  if (typeof Worker !== 'function') return new MemorySqlEngine();
  return tabsCanCoordinate() ? new TabSqlEngine() : new WorkerSqlEngine();
}

export function sqlEngine(): SqlEngine {
  return (current ??= pick());
}

/** Installs another engine (tests). */
export function setSqlEngine(engine: SqlEngine | undefined): void {
  current = engine;
}
