// The object database of the cast list: one table "DbPatraList" on IndexedDB, opened at start-up.
import Dexie, { type Table } from 'dexie';
import { DbPatraList } from './patra_list/db_patra_list';
import { initialInsertData } from './patra_list/patra_list_db';

/** Name of the IndexedDB database that holds the cast list. */
export const PATRA_DB_NAME = 'patra_list';

export class PatraDatabase extends Dexie {
  // Set by Dexie from the schema below.
  declare DbPatraList: Table<DbPatraList, number>;

  constructor(name: string) {
    super(name);
    // Keys grow in insertion order (++id). The "day" and "name" indexes return equal keys in
    // id order, which the queries keep when they sort by index.
    this.version(1).stores({ DbPatraList: '++id, day, name' });
    this.DbPatraList.mapToClass(DbPatraList);
  }

  get dbPatraLists(): Table<DbPatraList, number> {
    return this.DbPatraList;
  }
}

/** The open cast-list store; set once by `localDatabaseInitialize`. */
export let patraDb: PatraDatabase | undefined;

let seeding: Promise<void> = Promise.resolve();

/** The open store; fails while `localDatabaseInitialize` has not opened it yet. */
export function openPatraDb(): PatraDatabase {
  if (!patraDb) throw new Error('The cast-list store is not open.');
  return patraDb;
}

/** The collection of the open store. */
export function dbPatraLists(): Table<DbPatraList, number> {
  return openPatraDb().dbPatraLists;
}

/**
 * Opens the store and starts filling an empty one with the default cast, without waiting for
 * that; `initialSeeding()` gives the seeding of the last call.
 */
export async function localDatabaseInitialize(name: string = PATRA_DB_NAME): Promise<void> {
  const db = new PatraDatabase(name);
  await db.open();
  const previous = patraDb;
  patraDb = db;
  if (previous && previous !== db) previous.close();
  seeding = initialInsertData();
}

/** Completes when the seeding started by the last `localDatabaseInitialize` is done. */
export function initialSeeding(): Promise<void> {
  return seeding;
}
