import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MemoryFiles, setFiles } from '../src/platform/files';
import { setSqlEngine } from '../src/services/sql/engines';
import { DbHelper, dbHelper } from '../src/services/sql_db';
import { globalMessengerKey } from '../src/services/messenger';
import { inspect, WatchedSqlEngine } from './sql_engine_fixture';

const path = '/documents/items_db.db';

const creation = [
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

const seedHistory = [
  { id: 1, name: 'Ram Charit Manas', nameid: 'ramcharitmanas', date: '2022-10-30 09:00:00' },
  { id: 2, name: 'Manchavali01', nameid: 'Manchavali01', date: '2022-10-30 09:00:00' },
  { id: 3, name: 'ManchavaliSamvad', nameid: 'ManchavalSamvad', date: '2022-10-30 09:00:00' },
];

let engine: WatchedSqlEngine;

beforeEach(async () => {
  await DbHelper.restartForTests();
  setFiles(new MemoryFiles());
  engine = new WatchedSqlEngine();
  setSqlEngine(engine);
});

afterEach(async () => {
  await DbHelper.restartForTests();
  setSqlEngine(undefined);
});

async function fileState() {
  return inspect(engine.real, path, async (c) => ({
    version: (await c.exec('PRAGMA user_version')).rows[0].user_version,
    tables: (await c.exec("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).rows,
  }));
}

describe('a new installation', () => {
  test('the first operation creates the five tables and the seed rows, statements sent verbatim', async () => {
    expect(await dbHelper.adsShowAll()).toEqual([]);

    const begin = engine.sent.indexOf('BEGIN EXCLUSIVE');
    expect(engine.sent[begin + 1]).toBe('PRAGMA user_version');
    expect(engine.sent.slice(begin + 2, begin + 2 + creation.length)).toEqual(creation);

    const { version, tables } = await fileState();
    expect(version).toBe(1);
    // SQLite keeps each CREATE text from "CREATE" to the closing parenthesis.
    expect(tables).toEqual(
      ['sampurnpath', 'adevertising', 'paths', 'appupdate', 'adshistry'].map((name, i) => ({
        name,
        sql: creation[i].trim(),
      })),
    );

    const db = await dbHelper.database;
    expect(await db.query('SELECT * FROM appupdate')).toEqual([{ id: 1, name: '1', app: 'ApplicationUpdate' }]);
    expect(await db.query('SELECT * FROM adshistry')).toEqual(seedHistory);
    for (const table of ['sampurnpath', 'paths']) expect(await db.query(`SELECT * FROM ${table}`)).toEqual([]);
  });

  test('a failed creation rolls back to an empty file at version 0, and the next call creates it', async () => {
    engine.failOnce((sql) => sql.includes('"ManchavalSamvad"'));
    await expect(dbHelper.adsShowAll()).rejects.toThrow('injected failure');

    expect(engine.closes).toBe(1);
    expect(await fileState()).toEqual({ version: 0, tables: [] });

    expect(await dbHelper.adsShowAll()).toEqual([]);
    expect(engine.opens).toBe(2);
    expect((await fileState()).version).toBe(1);
    expect(await (await dbHelper.database).query('SELECT * FROM adshistry')).toEqual(seedHistory);
  });

  test('concurrent first calls share one open connection', async () => {
    const [a, b, rows, c] = await Promise.all([
      dbHelper.database,
      dbHelper.database,
      dbHelper.adsShowAll(),
      DbHelper.instance.database,
    ]);
    expect(engine.opens).toBe(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(rows).toEqual([]);
    expect(engine.sent.filter((s) => s.includes('CREATE TABLE adevertising'))).toHaveLength(1);
  });
});

test('a second start opens the existing file, runs no creation statement and keeps the rows', async () => {
  const id = await dbHelper.adsInsert({ name: '/documents/Sundarkand.pdf', adsId: '12' });
  await dbHelper.adsHistryupdadte('2024-01-02 03:04:05.678', '3');

  await DbHelper.restartForTests();
  expect(engine.closes).toBe(1);
  engine.sent.length = 0;

  expect(await dbHelper.adsShowAll()).toEqual([{ id, name: '/documents/Sundarkand.pdf', adsId: '12' }]);
  expect(engine.opens).toBe(2);
  expect(engine.sent).toEqual(['PRAGMA user_version', 'SELECT * FROM adevertising']);
  const history = await (await dbHelper.database).query('SELECT id, date FROM adshistry');
  expect(history).toEqual([
    { id: 1, date: '2022-10-30 09:00:00' },
    { id: 2, date: '2022-10-30 09:00:00' },
    { id: 3, date: '2024-01-02 03:04:05.678' },
  ]);
});

describe('a file written by a newer version of the app', () => {
  const newer = async (version: number) =>
    inspect(engine.real, path, async (c) => {
      await c.exec('CREATE TABLE adevertising (id INTEGER PRIMARY KEY, name TEXT NOT NULL, adsId TEXT, page INTEGER)');
      await c.exec(`PRAGMA user_version = ${version}`);
    });

  test.each([
    {
      operation: 'a bookmark',
      run: () => dbHelper.adsInsert({ name: '/documents/x.pdf', adsId: '1' }),
      what: 'The bookmark was not saved.',
    },
    {
      operation: 'the ad history',
      run: () => dbHelper.adsHistryupdadte('2024-01-02 03:04:05.678', '3'),
      what: 'The ad history was not saved.',
    },
    { operation: 'the bookmark list', run: () => dbHelper.adsShowAll(), what: 'The bookmarks could not be read.' },
  ])('is never set back to version 1: $operation is refused with a word to update the app', async ({ run, what }) => {
    await newer(2);
    const texts: string[] = [];
    globalMessengerKey.current = { show: (r) => void texts.push(r.text), hideCurrent: () => undefined };
    try {
      await expect(run()).rejects.toMatchObject({ reason: 'newer-version' });
      expect(texts).toEqual([`Please update Manchavali: its data was saved by a newer version. ${what}`]);
    } finally {
      globalMessengerKey.current = null;
    }
    expect(engine.sent).toEqual(['PRAGMA user_version']);
    expect(await fileState()).toEqual({
      version: 2,
      tables: [
        {
          name: 'adevertising',
          sql: 'CREATE TABLE adevertising (id INTEGER PRIMARY KEY, name TEXT NOT NULL, adsId TEXT, page INTEGER)',
        },
      ],
    });
  });
});
