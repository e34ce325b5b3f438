// Shared set-up of the cast-list tests: a fresh store per test and a recording message host.
import { globalMessengerKey } from '../src/services/messenger';
import { initialSeeding, localDatabaseInitialize, patraDb } from '../src/services/object_db/db_initialize';
import { DbPatraList } from '../src/services/object_db/patra_list/patra_list_db';

let counter = 0;

/** Opens a store of its own for one test; seeded, or emptied after the seeding. */
export async function openFreshStore({ seeded }: { seeded: boolean }): Promise<string> {
  const name = `patra-test-${process.pid}-${++counter}`;
  await localDatabaseInitialize(name);
  await initialSeeding();
  if (!seeded) await patraDb().dbPatraLists.clear();
  return name;
}

/** Snack-bar texts shown from now on, in order. */
export function recordSnackBars(): string[] {
  const texts: string[] = [];
  globalMessengerKey.current = { show: (r) => texts.push(r.text), hideCurrent: () => undefined };
  return texts;
}

/** Stores records directly, bypassing the operations under test. */
export async function storeRaw(records: DbPatraList[]): Promise<number[]> {
  return patraDb().dbPatraLists.bulkAdd(records, { allKeys: true });
}

/** Every record as a plain object, id order. */
export async function snapshot(): Promise<object[]> {
  return (await patraDb().dbPatraLists.toArray()).map((r) => ({ ...r }));
}
