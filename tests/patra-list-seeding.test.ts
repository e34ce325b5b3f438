import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogEcho } from '../src/core/debug_log';
import { setClock } from '../src/lib/clock';
import { initialSeeding, localDatabaseInitialize, patraDb } from '../src/services/object_db/db_initialize';
import { PatraDatabase } from '../src/services/object_db/patra_db';
import {
  DbPatraList,
  countAll,
  getDayList,
  getDayRows,
  initialInsertData,
} from '../src/services/object_db/patra_list/patra_list_db';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import { openFreshStore, storeRaw } from './patra_list_helpers';

beforeAll(() => setDebugLogEcho(false));
afterEach(() => setClock(null));

describe('default cast table', () => {
  it('holds 12 entries, 421 names, each entry headed by "category"', () => {
    expect(data).toHaveLength(12);
    expect(data.reduce((n, e) => n + e.data.length, 0)).toBe(421);
    for (const e of data) {
      expect(e.data[0]).toBe('category');
      expect(e.data.slice(1)).not.toContain('category');
    }
  });

  it('lists the ten performance days as the rows of the programme', () => {
    expect(data[0].day).toBe('कार्यक्रम');
    expect(data[1].day).toBe('प्रार्थना');
    expect(data[0].data.slice(1)).toEqual(data.slice(2).map((e) => e.day));
  });

  it('keeps the repeated names of one day as separate rows', () => {
    const fifth = data[4].data;
    expect(fifth.filter((n) => n === 'राक्षस 1')).toHaveLength(2);
    expect(fifth).toHaveLength(30);
  });
});

describe('seeding at start', () => {
  it('fills an empty store with the default cast: titles in table order, indices per entry', async () => {
    setClock(() => 1_700_000_000_123_456);
    await openFreshStore({ seeded: true });
    expect(await countAll()).toBe(421);

    const days = await getDayList();
    expect(days.map((d) => d.day)).toEqual(data.map((e) => e.day));
    expect(days.every((d) => d.index === 0 && d.name === 'category')).toBe(true);

    for (const entry of data) {
      const rows = await getDayRows(entry.day);
      expect(rows.map((r) => r.name)).toEqual(entry.data);
      // Header 0, then the characters 0, 1, 2, …
      expect(rows.map((r) => r.index)).toEqual([0, ...entry.data.slice(1).map((_, i) => i)]);
    }

    const all = await patraDb().dbPatraLists.toArray();
    expect(all.every((r) => r instanceof DbPatraList)).toBe(true);
    expect(all.every((r) => r.uid === '1700000000123456' && r.value === undefined)).toBe(true);
    expect(new Set(all.map((r) => r.id)).size).toBe(421);
  });

  it.each([
    { left: 0, after: 421 },
    { left: 1, after: 422 },
    { left: 2, after: 2 },
    { left: 3, after: 3 },
  ])('a store left with $left records holds $after after the next start', async ({ left, after }) => {
    const name = await openFreshStore({ seeded: false });
    await storeRaw(Array.from({ length: left }, (_, i) => new DbPatraList({ name: `x${i}`, day: 'd', index: i })));
    await localDatabaseInitialize(name);
    await initialSeeding();
    expect(await countAll()).toBe(after);
  });
});

describe('seeding from several tabs at once', () => {
  it('stores the default cast once when three connections start together', async () => {
    const name = await openFreshStore({ seeded: false });
    await patraDb().dbPatraLists.clear();
    const tabs = [new PatraDatabase(name), new PatraDatabase(name), new PatraDatabase(name)];
    await Promise.all(tabs.map((db) => db.open()));
    await Promise.all(tabs.map((db) => initialInsertData(db)));
    expect(await countAll()).toBe(421);
    expect((await getDayList()).map((d) => d.day)).toEqual(data.map((e) => e.day));
    for (const db of tabs) db.close();
  });
});
