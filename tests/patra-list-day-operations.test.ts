import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { nowMicros, nowMillis, setClock } from '../src/lib/clock';
import { patraDb } from '../src/services/object_db/db_initialize';
import {
  DbPatraList,
  checkPatrListDataExist,
  countAll,
  getDayList,
  getDayRows,
  patrListDelete,
  patrListDeleteDay,
  patrListUpdateOrInsert,
  patrListUpdateOrInsertDay,
} from '../src/services/object_db/patra_list/patra_list_db';
import { openFreshStore, recordSnackBars, snapshot, storeRaw } from './patra_list_helpers';

beforeAll(() => setDebugLogEcho(false));
afterEach(() => setClock(null));

const header = (day: string, index = 0) => new DbPatraList({ day, name: 'category', index, uid: '1' });
const row = (day: string, name: string, index: number, value?: string) => new DbPatraList({ day, name, index, value, uid: '1' });

/** Two days: A (header, two rows) and B (header, one row). */
async function twoDays() {
  const [a, , , b] = await storeRaw([header('A'), row('A', 'a1', 0), row('A', 'a2', 1), header('B', 1), row('B', 'b1', 0)]);
  return { a, b };
}

describe('adding and renaming a day', () => {
  beforeEach(() => openFreshStore({ seeded: false }));

  it('adds a new day behind the older ones', async () => {
    await twoDays();
    setClock(() => 1_700_000_000_000_000);
    const created = new DbPatraList({ day: 'C', name: 'category', uid: String(nowMicros()), index: nowMillis() });
    await patrListUpdateOrInsertDay([created]);
    expect((await getDayList()).map((d) => d.day)).toEqual(['A', 'B', 'C']);
  });

  it('moves the header and every row of the day to the new title, writing nothing else of the header', async () => {
    const { a } = await twoDays();
    await patrListUpdateOrInsertDay([new DbPatraList({ id: a, day: 'A2', name: 'category', index: 99 })]);
    expect((await getDayRows('A2')).map((r) => [r.name, r.index])).toEqual([
      ['category', 0],
      ['a1', 0],
      ['a2', 1],
    ]);
    expect(await getDayRows('A')).toEqual([]);
  });

  it('joins two days when renamed to a title in use: two headers, one title', async () => {
    const { b } = await twoDays();
    await patrListUpdateOrInsertDay([new DbPatraList({ id: b, day: 'A', name: 'category' })]);
    const rows = await getDayRows('A');
    expect(rows.map((r) => r.name)).toEqual(['category', 'a1', 'b1', 'a2', 'category']);
    expect((await getDayList()).map((d) => d.day)).toEqual(['A', 'A']);
  });

  it('stores a header whose record was deleted meanwhile again under its old id', async () => {
    const { b } = await twoDays();
    const shown = (await getDayList())[1];
    await patrListDelete(b);
    await patrListUpdateOrInsertDay([new DbPatraList({ ...shown, day: 'B2' })]);
    const stored = await patraDb().dbPatraLists.get(b);
    expect(stored).toMatchObject({ id: b, day: 'B2', name: 'category', index: 1 });
    // The rows of the old title stay where they were.
    expect((await getDayRows('B')).map((r) => r.name)).toEqual(['b1']);
  });
});

describe('deleting', () => {
  beforeEach(() => openFreshStore({ seeded: false }));

  it('removes every row of the title, also those of a second header with that title', async () => {
    await twoDays();
    await storeRaw([header('A', 5), row('A', 'a3', 2)]);
    const [first] = await getDayList();
    await patrListDeleteDay(first);
    expect(await getDayRows('A')).toEqual([]);
    expect((await getDayList()).map((d) => d.day)).toEqual(['B']);
    expect(await countAll()).toBe(2);
  });

  it('deletes one record by id', async () => {
    await twoDays();
    const rows = await getDayRows('A');
    await patrListDelete(rows[1].id);
    expect((await getDayRows('A')).map((r) => r.name)).toEqual(['category', 'a2']);
  });

  it.each([undefined, null])('reports "Id is Null." for id %s and changes nothing', async (id) => {
    await twoDays();
    const shown = recordSnackBars();
    const before = await snapshot();
    await patrListDelete(id);
    expect(shown).toEqual(['Id is Null.']);
    expect(await snapshot()).toEqual(before);
  });
});

describe('checkPatrListDataExist', () => {
  beforeEach(() => openFreshStore({ seeded: false }));

  it.each([
    { title: '', free: false },
    { title: 'A', free: false },
    { title: 'a1', free: true }, // a row's name, not a title
    { title: 'A ', free: true }, // exact comparison; trimming is up to the caller
    { title: ' A', free: true },
    { title: 'C', free: true },
  ])('"$title" is free: $free', async ({ title, free }) => {
    await twoDays();
    expect(await checkPatrListDataExist(title)).toBe(free);
  });

  it('logs the count it found', async () => {
    await twoDays();
    const log = captureDebugLog();
    await checkPatrListDataExist('A');
    log.stop();
    expect(log.lines).toEqual(['3']);
  });
});

describe('patrListUpdateOrInsert', () => {
  beforeEach(() => openFreshStore({ seeded: false }));

  it('replaces by id, inserts without one, and gives the new record its id', async () => {
    const { a } = await twoDays();
    const fresh = row('A', 'a3', 2);
    const ok = await patrListUpdateOrInsert([new DbPatraList({ id: a, day: 'A', name: 'category' }), fresh]);
    expect(ok).toBe(true);
    expect(fresh.id).toBeGreaterThan(a);
    // Replaced wholly: index and uid are gone.
    expect({ ...(await patraDb().dbPatraLists.get(a)) }).toEqual({ id: a, day: 'A', name: 'category' });
  });

  it('keeps creation order for rows of equal index', async () => {
    setClock(() => 1_700_000_000_000_000);
    await storeRaw([header('A')]);
    for (const name of ['x', 'y', 'z']) {
      await patrListUpdateOrInsert([row('A', name, nowMillis(), '')]);
    }
    expect((await getDayRows('A')).map((r) => r.name)).toEqual(['category', 'x', 'y', 'z']);
  });

  it('on a failed write stores nothing of the list, shows the failure and answers false', async () => {
    await twoDays();
    const before = await snapshot();
    const shown = recordSnackBars();
    const bad = Object.assign(row('A', 'bad', 3), { cannotBeStored: () => 0 });
    const ok = await patrListUpdateOrInsert([row('A', 'good', 2), bad]);
    expect(ok).toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/clone/i);
    expect(await snapshot()).toEqual(before);
  });
});
