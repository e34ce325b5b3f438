// Where the SQL engine of this run is kept; `installPlatform` chooses it (tests put their own
// in through the same setter).
import { serviceSlot } from '../../platform/service_slot';
import type { SqlEngine } from './sql_engine';

const slot = serviceSlot<() => SqlEngine>('SQL engine');

export function sqlEngine(): SqlEngine {
  return slot.get()();
}

/**
 * Installs the engine, or a maker of it that runs on first use (the engine shared by the tabs
 * takes its lock when it is made); `undefined` empties the slot.
 */
export function setSqlEngine(engine: SqlEngine | (() => SqlEngine) | undefined): void {
  if (engine === undefined || typeof engine === 'function') {
    let made: SqlEngine | undefined;
    slot.set(engine && (() => (made ??= engine())));
  } else {
    slot.set(() => engine);
  }
}
