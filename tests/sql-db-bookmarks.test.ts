import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MemoryFiles, setFiles } from '../src/platform/files';
import { fixedClockAt, setClock } from '../src/lib/clock';
import { setSqlEngine } from '../src/services/sql/engines';
import { SqlError } from '../src/services/sql/sql_engine';
import { DbHelper, dbHelper, sqlDateTimeNow } from '../src/services/sql_db';
import { WatchedSqlEngine } from './sql_engine_fixture';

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
  setClock(null);
});

const history = async () => (await dbHelper.database).query('SELECT id, date FROM adshistry');
const seedDate = '2022-10-30 09:00:00';

describe('adsHistryupdadte', () => {
  test('the id "3" rewrites only row 3', async () => {
    await dbHelper.adsHistryupdadte('2024-03-05 14:07:09.123', '3');
    expect(await history()).toEqual([
      { id: 1, date: seedDate },
      { id: 2, date: seedDate },
      { id: 3, date: '2024-03-05 14:07:09.123' },
    ]);
  });

  test('an id that does not exist changes nothing and is no error', async () => {
    await expect(dbHelper.adsHistryupdadte('2024-03-05 14:07:09.123', '99')).resolves.toBeUndefined();
    expect((await history()).map((r) => r.date)).toEqual([seedDate, seedDate, seedDate]);
  });

  test.each([
    [0, '2024-03-05 14:07:09.123'],
    [456, '2024-03-05 14:07:09.123456'],
  ])('the time written is local, with milliseconds and microseconds only when not zero (+%i us)', (us, text) => {
    setClock(() => fixedClockAt(new Date(2024, 2, 5, 14, 7, 9, 123))() + us);
    expect(sqlDateTimeNow()).toBe(text);
  });
});

describe('adsInsert', () => {
  const book = '/documents/Sundarkand.pdf';

  test('a bookmark stands once; another page or another file is a new row', async () => {
    expect(await dbHelper.adsInsert({ name: book, adsId: '5' })).toBe(1);
    expect(await dbHelper.adsInsert({ name: book, adsId: '5' })).toBe(0);
    expect(await dbHelper.adsInsert({ name: book, adsId: '6' })).toBe(2);
    expect(await dbHelper.adsInsert({ name: '/documents/Balkand.pdf', adsId: '5' })).toBe(3);
    expect(await dbHelper.adsShowAll()).toEqual([
      { id: 1, name: book, adsId: '5' },
      { id: 2, name: book, adsId: '6' },
      { id: 3, name: '/documents/Balkand.pdf', adsId: '5' },
    ]);
  });

  test('two taps at once store the bookmark once', async () => {
    const ids = await Promise.all([
      dbHelper.adsInsert({ name: book, adsId: '5' }),
      dbHelper.adsInsert({ name: book, adsId: '5' }),
    ]);
    expect(ids).toEqual([1, 0]);
    expect(await dbHelper.adsShowAll()).toHaveLength(1);
  });

  test('values are stored and found verbatim: long paths, quotes, semicolons, Devanagari', async () => {
    const names = [
      '/documents/' + 'श्रीरामचरितमानस-सम्पूर्ण-संस्करण-गीता-प्रेस-गोरखपुर'.repeat(2) + '.pdf',
      "/documents/x'); DROP TABLE adevertising; --.pdf",
      '/documents/say "Ram"; then \'Sita\'.pdf',
    ];
    expect(names[0].length).toBeGreaterThan(50);
    for (const name of names) expect(await dbHelper.adsInsert({ name, adsId: "1'; --" })).toBeGreaterThan(0);
    for (const name of names) expect(await dbHelper.adsInsert({ name, adsId: "1'; --" })).toBe(0);

    expect((await dbHelper.adsShowAll()).map((r) => [r.name, r.adsId])).toEqual(names.map((n) => [n, "1'; --"]));
    const tables = await (await dbHelper.database).query("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables).toHaveLength(5);
  });

  test('a statement failure reaches the caller', async () => {
    await expect(dbHelper.adsInsert({ name: null as unknown as string, adsId: '1' })).rejects.toBeInstanceOf(SqlError);
  });
});

describe('adsDelete', () => {
  test('deletes the row; an id that does not exist changes nothing and is no error', async () => {
    await dbHelper.adsInsert({ name: '/documents/a.pdf', adsId: '1' });
    await dbHelper.adsInsert({ name: '/documents/a.pdf', adsId: '2' });
    await expect(dbHelper.adsDelete(42)).resolves.toBeUndefined();
    expect(await dbHelper.adsShowAll()).toHaveLength(2);
    await dbHelper.adsDelete(1);
    expect(await dbHelper.adsShowAll()).toEqual([{ id: 2, name: '/documents/a.pdf', adsId: '2' }]);
  });

  test.each([
    ['on the open connection', false],
    ['while the file is still opening', true],
  ])('a delete not waited for is seen by the list read after it (%s)', async (_, reopen) => {
    await dbHelper.adsInsert({ name: '/documents/a.pdf', adsId: '1' });
    await dbHelper.adsInsert({ name: '/documents/a.pdf', adsId: '2' });
    if (reopen) await DbHelper.restartForTests();

    const deleting = dbHelper.adsDelete(1);
    const rows = await dbHelper.adsShowAll();
    await deleting;
    expect(rows).toEqual([{ id: 2, name: '/documents/a.pdf', adsId: '2' }]);
  });
});
