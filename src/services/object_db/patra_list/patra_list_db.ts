// Writes of the cast-list store, the seeding of an empty store and the drag rule. Every
// operation catches its own failure, logs it and shows its text in a snack bar; callers go on.
// The one entry to the store: screens import the record, the queries and the operations from here.
import { LAST_IMPORT, patraDb, type ImportUndoRecord, type PatraDatabase } from '../patra_db';
import { debugPrint } from '../../../core/debug_log';
import { errorMessage, errorText } from '../../../core/guarded';
import { showSnackBar } from '../../messenger';
import { isStorageFull, reportStorageFull } from '../../storage_full';
import { formatLocalDateTime, nowMicros } from '../../../lib/clock';
import { data as defaultCast } from '../../../screen/patr_list/data/patr_list_data';
import { DbPatraList } from './db_patra_list';
import { CATEGORY, countDay, rowsOfDayInIdOrder } from './patra_list_queries';
import { moveRule } from './patra_list_move';
import { fileIds, importOutcome, planImport, type ImportChoice, type ImportCounts } from './patra_list_import';

export { DbPatraList, PatraListFormatError } from './db_patra_list';
export {
  CATEGORY,
  getActorRowsInDay,
  getAllRecords,
  getDayList,
  getDayRows,
  getOnePerActor,
  countAll,
  countDay,
  watchDayList,
  watchDayRows,
  type Observable,
} from './patra_list_queries';
export { moveRule } from './patra_list_move';
export type { ImportChoice, ImportCounts } from './patra_list_import';

/** Shows a failure; storage that is full is said plainly, with what was not kept. */
function report(e: unknown, lost = 'the change to the cast list was not saved'): void {
  debugPrint(errorText(e));
  if (isStorageFull(e)) return reportStorageFull(lost);
  const text = errorMessage(e);
  showSnackBar(() => text);
}

/**
 * Stores all records in one write transaction; nothing of the list is stored on failure.
 * Records with an id go first (in list order, so a later one of the same id wins): the key
 * generator then starts above all of them, and a record without id cannot receive, and so
 * overwrite, the id of another record of the same list.
 */
async function putAll(list: readonly DbPatraList[]): Promise<void> {
  const db = patraDb();
  const table = db.dbPatraLists;
  const hasId = (r: DbPatraList) => r.id !== undefined && r.id !== null;
  const ordered = [...list.filter(hasId), ...list.filter((r) => !hasId(r))];
  const keys = await db.transaction('rw', table, () => table.bulkPut(ordered, { allKeys: true }));
  giveKeys(ordered, keys);
}

/** After the commit, records stored without a key carry the one they received. */
function giveKeys(list: readonly DbPatraList[], keys: readonly number[]): void {
  list.forEach((r, i) => {
    if (r.id === undefined) r.id = keys[i];
  });
}

/**
 * Stores every record in one write transaction: a record with an `id` replaces (or is stored
 * under) that id, one without gets a new id. Resolves to whether the write succeeded; a failure
 * has been shown already.
 */
export async function patrListUpdateOrInsert(list: readonly DbPatraList[]): Promise<boolean> {
  try {
    await putAll(list);
    return true;
  } catch (e) {
    report(e);
    return false;
  }
}

/** Builds the default cast: a counter per entry, not advanced by the header row. */
function defaultCastRecords(): DbPatraList[] {
  const records: DbPatraList[] = [];
  for (const entry of defaultCast) {
    let counter = 0;
    for (const name of entry.data) {
      records.push(new DbPatraList({ day: entry.day, name, index: counter, uid: String(nowMicros()) }));
      if (name !== CATEGORY) counter++;
    }
  }
  return records;
}

/**
 * Fills the store with the default cast when it holds fewer than 2 records. Count and insert
 * are one write transaction: tabs started together then seed once, whichever comes first.
 */
export async function initialInsertData(db: PatraDatabase = patraDb()): Promise<void> {
  try {
    const table = db.dbPatraLists;
    await db.transaction('rw', table, async () => {
      if ((await table.count()) >= 2) return;
      await table.bulkPut(defaultCastRecords());
    });
  } catch (e) {
    report(e, 'the default cast list was not stored');
  }
}

/** Whether a title may be used for a new day: not empty and not the `day` of any record. */
export async function checkPatrListDataExist(title: string): Promise<boolean> {
  if (title === '') return false;
  try {
    const count = await countDay(title);
    debugPrint(count);
    return count === 0;
  } catch (e) {
    report(e);
    return false;
  }
}

/**
 * Adds a day (the list's first record is its header) or renames one: every row of the old
 * title, the header included, moves to the first record's `day`. The old title is the stored
 * title of the first record's id, when it has one.
 */
export async function patrListUpdateOrInsertDay(list: readonly DbPatraList[]): Promise<void> {
  try {
    const first = list[0];
    if (!first) throw new Error('No day to store.');
    const db = patraDb();
    const table = db.dbPatraLists;
    // Reads and write in one transaction, so no other write lands between them.
    const inserted = await db.transaction('rw', table, async () => {
      let oldDay = first.day;
      if (first.id !== undefined) oldDay = (await table.get(first.id))?.day;
      const found = await rowsOfDayInIdOrder(oldDay);
      if (found.length > 0) {
        for (const r of found) r.day = first.day;
        await table.bulkPut(found);
        return null;
      }
      return table.bulkPut(list as DbPatraList[], { allKeys: true });
    });
    if (inserted) giveKeys(list, inserted);
  } catch (e) {
    report(e);
  }
}

/** Deletes one record; an absent id is a failure. */
export async function patrListDelete(id: number | null | undefined): Promise<void> {
  try {
    if (id === undefined || id === null) throw new Error('Id is Null.');
    const db = patraDb();
    await db.transaction('rw', db.dbPatraLists, () => db.dbPatraLists.delete(id));
  } catch (e) {
    report(e);
  }
}

/** Deletes every record whose `day` is the header's `day`, headers of the same title included. */
export async function patrListDeleteDay(header: DbPatraList): Promise<void> {
  try {
    const db = patraDb();
    const table = db.dbPatraLists;
    await db.transaction('rw', table, async () => {
      const ids = (await rowsOfDayInIdOrder(header.day)).flatMap((r) => (r.id === undefined ? [] : [r.id]));
      await table.bulkDelete(ids);
    });
  } catch (e) {
    report(e);
  }
}

/**
 * Handles a drop in a reorderable list shown in query order: logs the drag and stores, in one
 * write, the rows `moveRule` gives (the two that exchange positions, and the others' positions
 * when the indices were not positions yet).
 */
export async function moveRows(list: readonly DbPatraList[], from: number, to: number): Promise<void> {
  debugPrint(`Old Index :- ${from}`);
  debugPrint(`New Index :- ${to}`);
  debugPrint(`List Length :- ${list.length}`);
  const changed = moveRule(list, from, to);
  if (changed.length > 0) await patrListUpdateOrInsert(changed);
}

/** The stored records under the file's ids. */
async function storedUnder(db: PatraDatabase, records: readonly DbPatraList[]): Promise<Map<number, DbPatraList>> {
  const ids = fileIds(records);
  const found = await db.dbPatraLists.bulkGet(ids);
  return new Map(found.flatMap((r, i) => (r ? [[ids[i], r] as const] : [])));
}

/** How the records of a file meet the store: new, updated, conflicting, unchanged. */
export async function countImport(records: readonly DbPatraList[]): Promise<ImportCounts> {
  const db = patraDb();
  return planImport(records, await storedUnder(db, records), 'replace').counts;
}

/**
 * Stores an import file's records as `choice` says, and keeps what they overwrote and which keys
 * they added, so that `undoImport` can take the import back; all in one write transaction.
 * Resolves to the records added and changed, or to undefined after a failure it has shown.
 */
export async function importRecords(
  records: readonly DbPatraList[],
  choice: ImportChoice,
): Promise<{ added: number; changed: number } | undefined> {
  try {
    const db = patraDb();
    const table = db.dbPatraLists;
    return await db.transaction('rw', table, db.importUndo, async () => {
      // Read again inside the transaction: what is written is planned from what is stored.
      const stored = await storedUnder(db, records);
      const plan = planImport(records, stored, choice);
      const hasId = (r: DbPatraList) => r.id !== undefined;
      const ordered = [...plan.write.filter(hasId), ...plan.write.filter((r) => !hasId(r))];
      const keys = await table.bulkPut(ordered, { allKeys: true });
      const inserted = keys.filter((_, i) => !stored.has(ordered[i].id ?? -1));
      if (ordered.length === 0) await db.importUndo.delete(LAST_IMPORT);
      else {
        const undo: ImportUndoRecord = { at: nowMicros(), replaced: plan.replaced.map((r) => ({ ...r })), inserted };
        await db.importUndo.put(undo, LAST_IMPORT);
      }
      return importOutcome(plan.counts, choice);
    });
  } catch (e) {
    report(e, 'the import was not saved');
    return undefined;
  }
}

const localDate = (us: number) => formatLocalDateTime(us).slice(0, 10);

/** The last import's undo while it may still be used: until the end of the day it ran. */
function usable(undo: ImportUndoRecord | undefined): undo is ImportUndoRecord {
  return undo !== undefined && localDate(undo.at) === localDate(nowMicros());
}

/** Whether the last import can still be undone. */
export async function canUndoImport(): Promise<boolean> {
  try {
    return usable(await patraDb().importUndo.get(LAST_IMPORT));
  } catch (e) {
    debugPrint(errorText(e));
    return false;
  }
}

/**
 * Takes the last import back in one write transaction: removes the records it added and puts
 * back those it overwrote. Resolves to how many of each, or undefined when there was nothing to
 * undo or the write failed (shown).
 */
export async function undoImport(): Promise<{ removed: number; restored: number } | undefined> {
  try {
    const db = patraDb();
    const table = db.dbPatraLists;
    return await db.transaction('rw', table, db.importUndo, async () => {
      const undo = await db.importUndo.get(LAST_IMPORT);
      await db.importUndo.delete(LAST_IMPORT);
      if (!usable(undo)) return undefined;
      await table.bulkDelete(undo.inserted);
      await table.bulkPut(undo.replaced.map((r) => new DbPatraList(r)));
      return { removed: undo.inserted.length, restored: undo.replaced.length };
    });
  } catch (e) {
    report(e, 'the import was not undone');
    return undefined;
  }
}
