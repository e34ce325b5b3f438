// The app's SQLite file "items_db.db": the PDF bookmarks (table adevertising) and the ad
// history (table adshistry, whose row 3 holds the time the last interstitial was closed).
// No operation catches errors: they go to the caller.
import { files } from '../platform/files';
import { formatLocalDateTime, nowMicros } from '../lib/clock';
import { showSnackBarWhenReady } from './messenger';
import { SqlError, type SqlRow } from './sql/sql_engine';
import { openDatabase, type SqlDatabase, type SqlExecutor } from './sql/sql_database';
import { isStorageFull, reportStorageFull } from './storage_full';

export type { SqlRow } from './sql/sql_engine';
export type { SqlDatabase } from './sql/sql_database';

const databaseName = 'items_db.db';
const databaseVersion = 1;

// Sent exactly as written, blanks and line breaks included.
const createStatements: readonly string[] = [
  '    CREATE TABLE sampurnpath (\n      id INTEGER PRIMARY KEY,\n      kand VARCHAR(50) NOT NULL,\n      samvad TEXT,\n      path TEXT\n    )\n    ',
  '    CREATE TABLE adevertising (\n      id INTEGER PRIMARY KEY,\n      name VARCHAR(50) NOT NULL,\n      adsId TEXT\n    )\n    ',
  '    CREATE TABLE paths (\n      id INTEGER PRIMARY KEY,\n      name VARCHAR(70) NOT NULL,\n      path TEXT,\n      samvad VARCHAR(30) NOT NULL\n          )\n    ',
  '    CREATE TABLE appupdate (\n      id INTEGER PRIMARY KEY,\n      name VARCHAR(50) NOT NULL,\n      app VARCHAR(50) NOT NULL\n    )\n    ',
  '    CREATE TABLE adshistry (\n      id INTEGER PRIMARY KEY,\n      name VARCHAR(70) NOT NULL,\n      nameid VARCHAR(150) NOT NULL,\n      date VARCHAR(150) NOT NULL\n    )\n    ',
  'INSERT INTO appupdate (name, app) VALUES ("1", "ApplicationUpdate")',
  'INSERT INTO adshistry (name, nameid, date)\nVALUES ("Ram Charit Manas", "ramcharitmanas", "2022-10-30 09:00:00")',
  'INSERT INTO adshistry (name, nameid, date)\nVALUES ("Manchavali01", "Manchavali01", "2022-10-30 09:00:00")',
  'INSERT INTO adshistry (name, nameid, date)\nVALUES ("ManchavaliSamvad", "ManchavalSamvad", "2022-10-30 09:00:00")',
];

/** The current local time as the file stores dates: "YYYY-MM-DD HH:MM:SS.mmm[uuu]". */
export function sqlDateTimeNow(): string {
  return formatLocalDateTime(nowMicros(), ' ');
}

/** What the user reads when another tab (an older copy of the app) keeps the file to itself. */
function openInAnotherTabText(what: string): string {
  return `Manchavali is open in another tab: close that tab and try again. ${what[0].toUpperCase()}${what.slice(1)}.`;
}

/** What the user reads when the file was written by a newer version of the app. */
function updateTheAppText(what: string): string {
  return `Please update Manchavali: its data was saved by a newer version. ${what[0].toUpperCase()}${what.slice(1)}.`;
}

/**
 * Runs one operation. A failure still goes to the caller; where the user can do something
 * about it (storage full, the file held by another tab, an app older than its file), it is
 * also shown, saying what failed.
 */
async function told<T>(what: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    if (isStorageFull(e)) reportStorageFull(what);
    else if (e instanceof SqlError && e.reason === 'held-by-another-tab') showSnackBarWhenReady(() => openInAnotherTabText(what));
    else if (e instanceof SqlError && e.reason === 'newer-version') showSnackBarWhenReady(() => updateTheAppText(what));
    throw e;
  }
}

export class DbHelper {
  static readonly instance = new DbHelper();

  /** The open connection: empty until the first operation, then kept for the process. */
  private static _database: SqlDatabase | null = null;

  private constructor() {}

  /** The open connection, opening (and on a new installation creating) the file first. */
  get database(): Promise<SqlDatabase> {
    const open = DbHelper._database;
    if (open) return Promise.resolve(open);
    return this._intDatabase().then((db) => (DbHelper._database = db));
  }

  private async _intDatabase(): Promise<SqlDatabase> {
    const path = `${files().documentsPath}/${databaseName}`;
    return openDatabase(path, {
      version: databaseVersion,
      onCreate: (db, version) => this._onCreate(db, version),
    });
  }

  // The version is not looked at: there is one schema.
  private async _onCreate(db: SqlExecutor, _version: number): Promise<void> {
    for (const sql of createStatements) await db.execute(sql);
  }

  /** Writes `date` into the ad-history row `id` (the gates pass "3"). */
  adsHistryupdadte(date: string, id: string): Promise<void> {
    return told('the ad history was not saved', async () => {
      const db = await DbHelper.instance.database;
      assertOpen(db);
      await db.update('UPDATE adshistry\n        SET date = ?\n        WHERE id = ?', [date, id]);
    });
  }

  /** Stores a bookmark; 0 when the same file and page are bookmarked already, else the new row id. */
  adsInsert(row: { name: string; adsId: string }): Promise<number> {
    return told('the bookmark was not saved', async () => {
      const db = await DbHelper.instance.database;
      assertOpen(db);
      const { name, adsId } = row;
      // Check and insert run back to back, so a double tap cannot store the pair twice.
      return db.exclusive(async (tx) => {
        const found = await tx.query('SELECT * FROM adevertising WHERE name = ? AND adsId = ?', [name, adsId]);
        if (found.length > 0) return 0;
        return tx.insert('INSERT INTO adevertising (name, adsId) VALUES (?, ?)', [name, adsId]);
      });
    });
  }

  /** All bookmarks, in the order they were stored. */
  adsShowAll(): Promise<SqlRow[]> {
    return told('the bookmarks could not be read', async () => {
      const db = await DbHelper.instance.database;
      assertOpen(db);
      return db.query('SELECT * FROM adevertising');
    });
  }

  adsDelete(id: number): Promise<void> {
    return told('the bookmark was not deleted', async () => {
      const db = await DbHelper.instance.database;
      assertOpen(db);
      await db.update('DELETE FROM adevertising WHERE id = ?', [id]);
    });
  }

  /** Closes and forgets the connection, as the end of a run would (tests). */
  static async restartForTests(): Promise<void> {
    const db = DbHelper._database;
    DbHelper._database = null;
    await db?.close();
  }
}

function assertOpen(db: SqlDatabase | null | undefined): asserts db is SqlDatabase {
  if (!db) throw new Error('DbHelper: no database connection');
}

export const dbHelper = DbHelper.instance;
