// Opens the cast-list store at start-up and starts filling an empty one with the default cast.
import { PatraDatabase, setPatraDb } from './patra_db';
import { initialInsertData } from './patra_list/patra_list_db';

export { patraDb } from './patra_db';

/** Name of the IndexedDB database that holds the cast list. */
const PATRA_DB_NAME = 'patra_list';

let seeding: Promise<void> = Promise.resolve();

/**
 * Opens the store and starts filling an empty one with the default cast, without waiting for
 * that; `initialSeeding()` gives the seeding of the last call.
 */
export async function localDatabaseInitialize(name: string = PATRA_DB_NAME): Promise<void> {
  const db = new PatraDatabase(name);
  await db.open();
  setPatraDb(db);
  seeding = initialInsertData(db);
}

/** Completes when the seeding started by the last `localDatabaseInitialize` is done. */
export function initialSeeding(): Promise<void> {
  return seeding;
}
