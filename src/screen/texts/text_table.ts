import kandNames from './kand_list.json';
import { loadCode } from '../../platform/code_chunks';

/** One row of a built-in text table; rows are addressed by position only. */
export interface TextRow {
  readonly path: string;
  readonly samvad: string;
  readonly kand: string;
}

type TextTable = readonly TextRow[];

/** The part of a row that is committed with the source: its title and kand. */
export interface RowHead {
  readonly samvad: string;
  readonly kand: string;
}

/** The seven kand names, in the display-font encoding, shared by both kand screens. */
export const kandList: readonly string[] = Object.freeze([...kandNames]);

/** The notice the ODbL asks for wherever the verse text is shown. */
export const dharmicDataAttribution =
  'Contains information from DharmicData (https://github.com/bhavykhatri/DharmicData), which is made available here under the Open Database License (ODbL) (https://opendatacommons.org/licenses/odbl/1.0/). Ramcharitmanas text originally from the IIT Kanpur Ramcharitmanas Project (https://www.ramcharitmanas.iitk.ac.in/).';

/** A position outside a table is a programming error, never a missing row. */
export function checkPosition(tableName: string, size: number, position: number): void {
  if (!Number.isInteger(position) || position < 0 || position >= size) {
    throw new RangeError(`${tableName}: row ${position} is outside the table (0 to ${size - 1})`);
  }
}

/**
 * A table whose titles are known at once and whose texts arrive in their own
 * chunk on first use; the loaded rows are kept for the whole run.
 */
export interface LazyTextTable {
  readonly name: string;
  readonly length: number;
  readonly heads: readonly RowHead[];
  readonly titles: readonly string[];
  /** Title of a row, without waiting for the texts. */
  title(position: number): string;
  /** The rows; the same promise (and the same array) on every call once started. */
  load: () => Promise<TextTable>;
  /** The rows if they have arrived, else undefined. */
  loaded(): TextTable | undefined;
  /** One row of the loaded table. */
  row(position: number): TextRow;
  /** Whether this edition holds a text for the row (known without loading the table). */
  hasText(position: number): boolean;
}

export type RowsImport = () => Promise<unknown>;

/**
 * The loader of a table chunk found by `import.meta.glob` (zero or one entry).
 * A missing entry means the table data was not generated before this build.
 */
export function chunkImport(name: string, chunks: Record<string, () => Promise<unknown>>): RowsImport {
  const found = Object.values(chunks);
  return () =>
    found.length === 1
      ? loadCode(found[0])
      : Promise.reject(new Error(`${name}: the table data is missing from this build; run node scripts/build_texts.mjs first`));
}

// Written by the table build beside the tables: per table, the positions without text.
const withoutTextFile = Object.values(
  import.meta.glob<Record<string, number[]>>('/generated/texts/without_text.json', { eager: true, import: 'default' }),
)[0];

/** The rows of a built table that got no text; none when the build did not say. */
export function rowsWithoutText(table: 'ramcharitmanas' | 'manchavali' | 'prayers'): readonly number[] {
  return withoutTextFile?.[table] ?? [];
}

export function createLazyTextTable(
  name: string,
  heads: readonly RowHead[],
  importRows: RowsImport,
  withoutText: readonly number[] = [],
): LazyTextTable {
  const missing = new Set(withoutText);
  const frozenHeads: readonly RowHead[] = Object.freeze(heads.map((h) => Object.freeze({ samvad: h.samvad, kand: h.kand })));
  const titles: readonly string[] = Object.freeze(frozenHeads.map((h) => h.samvad));
  let pending: Promise<TextTable> | undefined;
  let rows: TextTable | undefined;

  const load = (): Promise<TextTable> => {
    pending ??= importRows().then(
      (data) => {
        rows = seal(name, frozenHeads, data);
        return rows;
      },
      (error: unknown) => {
        // Let a later call try again (a chunk can fail to arrive once).
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  return {
    name,
    length: frozenHeads.length,
    heads: frozenHeads,
    titles,
    title(position) {
      checkPosition(name, titles.length, position);
      return titles[position];
    },
    load,
    loaded: () => rows,
    row(position) {
      checkPosition(name, frozenHeads.length, position);
      if (rows === undefined) throw new Error(`${name}: row ${position} read before the table was loaded`);
      return rows[position];
    },
    hasText(position) {
      checkPosition(name, frozenHeads.length, position);
      return !missing.has(position);
    },
  };
}

/** A committed titles file: the heads of the rows and, for a table by kand, each kand's range. */
export interface TitlesFile {
  readonly rows: readonly RowHead[];
  readonly startList?: readonly number[];
  readonly endList?: readonly number[];
}

export interface DefinedTextTable {
  readonly table: LazyTextTable;
  /** Loads the texts (see `LazyTextTable.load`). */
  load: () => Promise<TextTable>;
  /** Row titles, available before the texts are loaded. */
  readonly titles: readonly string[];
  /** First row of each kand of `kandList`; empty for a table not by kand. */
  readonly startList: readonly number[];
  /** One past the last row of each kand of `kandList`; empty for a table not by kand. */
  readonly endList: readonly number[];
}

/**
 * Declares one built-in table from its committed titles and its texts chunk (the result of an
 * `import.meta.glob` of the generated file, which Vite needs written out in each module).
 */
export function defineTextTable(
  name: string,
  file: TitlesFile,
  chunks: Record<string, () => Promise<unknown>>,
  withoutText: readonly number[] = [],
): DefinedTextTable {
  const table = createLazyTextTable(name, file.rows, chunkImport(name, chunks), withoutText);
  return {
    table,
    load: () => table.load(),
    titles: table.titles,
    startList: Object.freeze([...(file.startList ?? [])]),
    endList: Object.freeze([...(file.endList ?? [])]),
  };
}

// Checks the generated data against the committed titles (a stale build shows
// up here, not as wrong titles on screen) and freezes it.
function seal(name: string, heads: readonly RowHead[], data: unknown): TextTable {
  if (!Array.isArray(data) || data.length !== heads.length) {
    const got = Array.isArray(data) ? `${data.length} rows` : typeof data;
    throw new Error(
      `${name}: the table data holds ${got}, expected ${heads.length} rows; rebuild it with node scripts/build_texts.mjs`,
    );
  }
  const rows = data.map((r: unknown, i): TextRow => {
    const row = r as Partial<Record<keyof TextRow, unknown>> | null;
    if (
      row === null ||
      typeof row !== 'object' ||
      typeof row.path !== 'string' ||
      row.samvad !== heads[i].samvad ||
      row.kand !== heads[i].kand
    ) {
      throw new Error(
        `${name}: row ${i} of the table data does not match its title; rebuild it with node scripts/build_texts.mjs`,
      );
    }
    return Object.freeze({ path: row.path, samvad: heads[i].samvad, kand: heads[i].kand });
  });
  Object.freeze(rows);
  return import.meta.env.DEV ? guardPositions(name, rows) : rows;
}

// In development and tests, reading `table[i]` outside the table throws instead
// of giving undefined.
function guardPositions(name: string, rows: TextTable): TextTable {
  return new Proxy(rows, {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^-?\d+$/.test(key)) checkPosition(name, target.length, Number(key));
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}
