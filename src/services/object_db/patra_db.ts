// The handle of the cast-list object database: one table "DbPatraList" on IndexedDB.
import Dexie, { type Table } from 'dexie';
import { DbPatraList, type DbPatraListFields } from './patra_list/db_patra_list';

/** What the last import replaced and inserted, so that it can be undone. */
export interface ImportUndoRecord {
  /** When the import ran, microseconds since the epoch. */
  at: number;
  /** The stored records the import overwrote, as they were. */
  replaced: DbPatraListFields[];
  /** Keys of the records the import added. */
  inserted: number[];
}

/** The one key of the undo table: only the last import can be undone. */
export const LAST_IMPORT = 'last';

export class PatraDatabase extends Dexie {
  // Set by Dexie from the schema below.
  declare DbPatraList: Table<DbPatraList, number>;
  declare importUndo: Table<ImportUndoRecord, string>;

  constructor(name: string) {
    super(name);
    // Keys grow in insertion order (++id). The "day" and "name" indexes return equal keys in
    // id order, which the queries keep when they sort by index.
    this.version(1).stores({ DbPatraList: '++id, day, name' });
    // The undo of the last import lives beside the records, so both are written in one transaction.
    this.version(2).stores({ DbPatraList: '++id, day, name', importUndo: '' });
    // Records read back are made by the constructor too, so they hold no null fields. Dexie
    // calls the hook for a missing key as well: that stays undefined.
    this.DbPatraList.hook('reading', (stored: DbPatraListFields | undefined) =>
      stored === undefined ? stored : new DbPatraList(stored),
    );
  }

  get dbPatraLists(): Table<DbPatraList, number> {
    return this.DbPatraList;
  }
}

let opened: PatraDatabase | undefined;

/** @internal Installs the opened store (start-up). */
export function setPatraDb(db: PatraDatabase): void {
  const previous = opened;
  opened = db;
  if (previous && previous !== db) previous.close();
}

/** The open cast-list store, set once by `localDatabaseInitialize`; throws while it has not opened it yet. */
export function patraDb(): PatraDatabase {
  if (!opened) throw new Error('The cast-list store is not open.');
  return opened;
}
