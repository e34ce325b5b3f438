// How an import file meets the store: which of its records are new, which update the record
// stored under their id, and which would overwrite a different record that only shares the id
// (two phones hand out the same next key to the rows their users add).
import { DbPatraList } from './db_patra_list';

/** What the user chose for records that would overwrite another one. */
export type ImportChoice = 'replace' | 'keepBoth';

export interface ImportCounts {
  /** Records whose id is free or absent: they join the store. */
  added: number;
  /** Records that change the stored record of the same entity. */
  updated: number;
  /** Records whose id names a stored record of another entity. */
  conflicts: number;
  /** Records equal to the stored one: nothing to write. */
  unchanged: number;
}

type Kind = 'added' | 'updated' | 'conflict' | 'unchanged';

export interface ImportPlan {
  counts: ImportCounts;
  /** What to store, in the file's order; records to get a new key have no id. */
  write: DbPatraList[];
  /** The stored records that `write` overwrites, as they were. */
  replaced: DbPatraList[];
}

const FIELDS = ['uid', 'name', 'value', 'day', 'index'] as const;

function identical(a: DbPatraList, b: DbPatraList): boolean {
  return FIELDS.every((f) => a[f] === b[f]);
}

/**
 * The same entity: the same creation stamp, or the same character of the same day (the seeded
 * records of two phones, whose stamps differ).
 */
function sameEntity(file: DbPatraList, stored: DbPatraList): boolean {
  return file.uid === stored.uid || (file.day === stored.day && file.name === stored.name);
}

/** The file's ids, each once. */
export function fileIds(records: readonly DbPatraList[]): number[] {
  return [...new Set(records.flatMap((r) => (r.id === undefined ? [] : [r.id])))];
}

/**
 * Of two records with one id the later is the one stored; only it is counted. Records without
 * an id all count.
 */
function lastOfEachId(records: readonly DbPatraList[]): DbPatraList[] {
  const last = new Map<number, number>();
  records.forEach((r, i) => r.id !== undefined && last.set(r.id, i));
  return records.filter((r, i) => r.id === undefined || last.get(r.id) === i);
}

function kindOf(r: DbPatraList, stored: ReadonlyMap<number, DbPatraList>): Kind {
  const s = r.id === undefined ? undefined : stored.get(r.id);
  if (!s) return 'added';
  if (identical(r, s)) return 'unchanged';
  return sameEntity(r, s) ? 'updated' : 'conflict';
}

/**
 * Plans the import of `records` over the stored records of their ids. "replace" overwrites
 * whatever the ids name. "keepBoth" stores conflicting records under new keys; the records of
 * their days that join the store get new keys with them, in the file's order, so that a day's
 * header and its characters keep their order among equal indices.
 */
export function planImport(
  records: readonly DbPatraList[],
  stored: ReadonlyMap<number, DbPatraList>,
  choice: ImportChoice,
): ImportPlan {
  const rows = lastOfEachId(records).map((r) => ({ r, kind: kindOf(r, stored) }));
  const counts: ImportCounts = { added: 0, updated: 0, conflicts: 0, unchanged: 0 };
  for (const { kind } of rows) counts[kind === 'conflict' ? 'conflicts' : kind]++;

  const keepBoth = choice === 'keepBoth';
  const movedDays = new Set(keepBoth ? rows.filter((x) => x.kind === 'conflict').map((x) => x.r.day) : []);
  const write: DbPatraList[] = [];
  const replaced: DbPatraList[] = [];
  for (const { r, kind } of rows) {
    if (kind === 'unchanged') continue;
    const newKey = keepBoth && (kind === 'conflict' || (kind === 'added' && movedDays.has(r.day)));
    if (newKey) {
      write.push(new DbPatraList({ ...r, id: undefined }));
      continue;
    }
    write.push(r);
    const old = r.id === undefined ? undefined : stored.get(r.id);
    if (old) replaced.push(old);
  }
  return { counts, write, replaced };
}

/** What the import did, in the terms of its message: records added and records changed. */
export function importOutcome(
  { added, updated, conflicts }: ImportCounts,
  choice: ImportChoice,
): { added: number; changed: number } {
  return choice === 'keepBoth' ? { added: added + conflicts, changed: updated } : { added, changed: updated + conflicts };
}
