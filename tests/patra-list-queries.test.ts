import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogEcho } from '../src/core/debug_log';
import {
  DbPatraList,
  countAll,
  countDay,
  getActorRowsInDay,
  getAllRecords,
  getDayList,
  getOnePerActor,
  patrListUpdateOrInsert,
  watchDayList,
  watchDayRows,
  type Observable,
} from '../src/services/object_db/patra_list/patra_list_db';
import { patraDb } from '../src/services/object_db/db_initialize';
import { openFreshStore, storeRaw } from './patra_list_helpers';

beforeAll(() => setDebugLogEcho(false));
beforeEach(() => openFreshStore({ seeded: false }));

const rec = (f: ConstructorParameters<typeof DbPatraList>[0]) => new DbPatraList({ uid: '1', ...f });

describe('records read back', () => {
  it('are records with every null field absent, also when a null was stored', async () => {
    // Written straight into IndexedDB, past the constructor that leaves such fields out.
    await patraDb().dbPatraLists.bulkAdd([{ uid: null, name: 'राम', value: null, day: null, index: null } as never]);
    const [read] = await getAllRecords();
    expect(read).toBeInstanceOf(DbPatraList);
    expect({ ...read }).toEqual({ id: read.id, name: 'राम' });
    expect(Object.values(read)).not.toContain(null);
    // So a record stored with a null value groups with the records without one.
    await storeRaw([rec({ name: 'लक्ष्मण' })]);
    expect((await getOnePerActor()).map((r) => r.name)).toEqual(['राम']);
  });

  it('are absent for a key that holds no record', async () => {
    expect(await patraDb().dbPatraLists.get(12345)).toBeUndefined();
    expect(await patraDb().dbPatraLists.bulkGet([12345])).toEqual([undefined]);
  });
});

describe('one record per actor', () => {
  it('keeps the first record of each value in id order; case matters; absent values are one group', async () => {
    await storeRaw([
      rec({ day: 'A', name: 'category', index: 0 }),
      rec({ day: 'A', name: 'राम', index: 0, value: 'Tovi' }),
      rec({ day: 'A', name: 'लक्ष्मण', index: 1, value: 'tovi' }),
      rec({ day: 'B', name: 'category', index: 1 }),
      rec({ day: 'B', name: 'सीता', index: 0, value: 'Tovi' }),
      rec({ day: 'B', name: 'भरत', index: 1 }),
      rec({ day: 'B', name: 'नाई', index: 2, value: '' }),
    ]);
    const actors = await getOnePerActor();
    expect(actors.map((r) => [r.name, r.value])).toEqual([
      ['category', undefined],
      ['राम', 'Tovi'],
      ['लक्ष्मण', 'tovi'],
      ['नाई', ''],
    ]);
  });

  it('gives the group without value to a character row when that comes first', async () => {
    await storeRaw([rec({ day: 'A', name: 'राम', index: 0 }), rec({ day: 'A', name: 'category', index: 0 })]);
    expect((await getOnePerActor()).map((r) => r.name)).toEqual(['राम']);
  });
});

describe('filters and order', () => {
  it('rows of an actor in a day come in index order, ties in id order', async () => {
    await storeRaw([
      rec({ day: 'A', name: 'x', index: 5, value: 'Tovi' }),
      rec({ day: 'A', name: 'y', index: 1, value: 'Tovi' }),
      rec({ day: 'A', name: 'z', index: 5, value: 'Tovi' }),
      rec({ day: 'A', name: 'w', index: 0, value: 'Marel' }),
      rec({ day: 'B', name: 'v', index: 0, value: 'Tovi' }),
    ]);
    expect((await getActorRowsInDay('Tovi', 'A')).map((r) => r.name)).toEqual(['y', 'x', 'z']);
    expect(await getActorRowsInDay('tovi', 'A')).toEqual([]);
    expect(await countDay('A')).toBe(4);
    expect(await countAll()).toBe(5);
  });

  it('all records come in id order, as records', async () => {
    const ids = await storeRaw([rec({ name: 'b', index: 2 }), rec({ name: 'a', index: 1 })]);
    const all = await getAllRecords();
    expect(all.map((r) => r.id)).toEqual(ids);
    expect(all[0]).toBeInstanceOf(DbPatraList);
  });
});

/** Collects the results of a live query until `count` have arrived. */
function collect<T>(obs: Observable<T>) {
  const values: T[] = [];
  const waiters: (() => void)[] = [];
  const sub = obs.subscribe({
    next: (v) => {
      values.push(v);
      waiters.splice(0).forEach((w) => w());
    },
    error: (e) => {
      throw e;
    },
  });
  const until = async (count: number) => {
    while (values.length < count) await new Promise<void>((r) => waiters.push(r));
  };
  return { values, until, stop: () => sub.unsubscribe() };
}

describe('live queries', () => {
  it('deliver at once and again after each committed write', async () => {
    await storeRaw([rec({ day: 'A', name: 'category', index: 0 })]);
    const days = collect(watchDayList());
    const rows = collect(watchDayRows('A'));
    await days.until(1);
    await rows.until(1);
    expect(days.values[0].map((d) => d.day)).toEqual(['A']);

    await patrListUpdateOrInsert([rec({ day: 'B', name: 'category', index: 1 })]);
    await days.until(2);
    expect(days.values[1].map((d) => d.day)).toEqual(['A', 'B']);

    await patrListUpdateOrInsert([rec({ day: 'A', name: 'राम', index: 0 })]);
    await rows.until(2);
    expect(rows.values.at(-1)!.map((r) => r.name)).toEqual(['category', 'राम']);
    days.stop();
    rows.stop();
    expect(await getDayList()).toHaveLength(2);
  });
});
