// Where the SQL engine of this run is kept; `installPlatform` chooses it (tests put their own
// in through the same setter). The chosen engine's code is loaded on first use: no screen of
// the start-up needs the database.
import { loadOnce, serviceSlot } from '../../platform/service_slot';
import type { SqlConnection, SqlEngine } from './sql_engine';

class LoadedOnFirstUse implements SqlEngine {
  readonly engine: () => Promise<SqlEngine>;

  constructor(make: () => Promise<SqlEngine>) {
    this.engine = loadOnce(make);
  }

  async open(path: string): Promise<SqlConnection> {
    return (await this.engine()).open(path);
  }
}

const slot = serviceSlot<SqlEngine>('SQL engine');

export function sqlEngine(): SqlEngine {
  return slot.get();
}

/** The engine itself, once its code has been loaded (tests and test pages look at it). */
export function loadedSqlEngine(): Promise<SqlEngine> {
  const engine = slot.get();
  return engine instanceof LoadedOnFirstUse ? engine.engine() : Promise.resolve(engine);
}

/**
 * Installs the engine, or what makes it on first use (the engine shared by the tabs takes its
 * lock when it is made); `undefined` empties the slot.
 */
export function setSqlEngine(engine: SqlEngine | (() => Promise<SqlEngine>) | undefined): void {
  slot.set(typeof engine === 'function' ? new LoadedOnFirstUse(engine) : engine);
}
