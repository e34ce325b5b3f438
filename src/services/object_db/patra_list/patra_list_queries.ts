// Reads of the cast-list store, each once (a promise) or live (an observable that delivers at
// once and again after every committed write to the collection).
import { liveQuery, type Observable } from 'dexie';
import { patraDb } from '../patra_db';
import type { DbPatraList } from './db_patra_list';

export type { Observable } from 'dexie';

/** The name of every header row. */
export const CATEGORY = 'category';

function compareIndex(a: DbPatraList, b: DbPatraList): number {
  const x = a.index;
  const y = b.index;
  if (x === y) return 0;
  // Absent indices first, as a nullable sort key sorts.
  if (x === undefined) return -1;
  if (y === undefined) return 1;
  return x - y;
}

/**
 * Sorts rows by `index`, in place. The sort is stable, so rows read in id order keep that
 * order among equal indices (seeded headers all have index 0).
 */
function sortByIndex(rows: DbPatraList[]): DbPatraList[] {
  return rows.sort(compareIndex);
}

/** Rows whose `day` is the title; an absent title matches rows without a day. Id order. */
export function rowsOfDayInIdOrder(day: string | undefined): Promise<DbPatraList[]> {
  const table = patraDb().dbPatraLists;
  if (day === undefined) return table.filter((r) => r.day === undefined).toArray();
  return table.where('day').equals(day).toArray();
}

/** Header rows, by index. */
export async function getDayList(): Promise<DbPatraList[]> {
  return sortByIndex(await patraDb().dbPatraLists.where('name').equals(CATEGORY).toArray());
}

/** Every row of a day, its header included, by index. */
export async function getDayRows(day: string): Promise<DbPatraList[]> {
  return sortByIndex(await rowsOfDayInIdOrder(day));
}

/** The rows of one actor in one day, by index. */
export async function getActorRowsInDay(value: string, day: string): Promise<DbPatraList[]> {
  const rows = await patraDb()
    .dbPatraLists.where('day')
    .equals(day)
    .filter((r) => r.value === value)
    .toArray();
  return sortByIndex(rows);
}

/**
 * One record per distinct `value`: the first in id order. Values compare exactly (case
 * matters); records without a value form one group. Result in id order.
 */
export async function getOnePerActor(): Promise<DbPatraList[]> {
  const seen = new Set<string | undefined>();
  const out: DbPatraList[] = [];
  await patraDb().dbPatraLists.each((r) => {
    const key = r.value;
    if (seen.has(key)) return;
    seen.add(key);
    out.push(r);
  });
  return out;
}

/** Every record, in id order. */
export function getAllRecords(): Promise<DbPatraList[]> {
  return patraDb().dbPatraLists.toArray();
}

/** Which of the ids are keys of stored records. */
export async function storedIds(ids: readonly number[]): Promise<Set<number>> {
  // Keys only: the reading hook would turn a missing record into an empty one.
  return new Set(
    await patraDb()
      .dbPatraLists.where(':id')
      .anyOf([...ids])
      .primaryKeys(),
  );
}

export function countAll(): Promise<number> {
  return patraDb().dbPatraLists.count();
}

export function countDay(day: string): Promise<number> {
  return patraDb().dbPatraLists.where('day').equals(day).count();
}

export function watchDayList(): Observable<DbPatraList[]> {
  return liveQuery(getDayList);
}

export function watchDayRows(day: string): Observable<DbPatraList[]> {
  return liveQuery(() => getDayRows(day));
}
