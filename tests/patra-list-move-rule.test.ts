import { beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { DbPatraList, getDayList, getDayRows, moveRows, moveRule } from '../src/services/object_db/patra_list/patra_list_db';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import { openFreshStore, storeRaw } from './patra_list_helpers';

beforeAll(() => setDebugLogEcho(false));

const rowsAt = (indices: number[]) => indices.map((index, i) => new DbPatraList({ id: i + 1, name: `r${i}`, day: 'd', index }));

/** The former positions of the rows, in the order they sort after the move. */
function orderAfter(indices: number[], from: number, to: number): number[] {
  const rows = rowsAt(indices);
  const changed = new Map(moveRule(rows, from, to).map((r) => [r.id, r]));
  const after = rows.map((r) => changed.get(r.id) ?? r);
  return after
    .map((r, position) => ({ position, index: r.index! }))
    .sort((a, b) => a.index - b.index)
    .map((r) => r.position);
}

describe('move rule', () => {
  it.each([
    { name: 'up on positions as indices', indices: [0, 1, 2, 3, 4], from: 3, to: 1, order: [0, 3, 2, 1, 4] },
    { name: 'down on positions as indices', indices: [0, 1, 2, 3, 4], from: 1, to: 3, order: [0, 3, 2, 1, 4] },
    { name: 'drop after the last row', indices: [0, 1, 2, 3, 4], from: 2, to: 5, order: [0, 1, 2, 3, 4] },
    // Indices that are not positions: the list is numbered by position, then the two exchange.
    { name: 'time-stamp indices, up', indices: [10, 20, 30], from: 2, to: 0, order: [2, 1, 0] },
    { name: 'seeded headers all at 0', indices: [0, 0, 0, 0, 0], from: 3, to: 1, order: [0, 3, 2, 1, 4] },
    {
      name: 'positions then time stamps, down',
      indices: [0, 1, 2, 1766000000000, 1766000000001],
      from: 1,
      to: 4,
      order: [0, 4, 2, 3, 1],
    },
    { name: 'indices in order but with a gap', indices: [0, 1, 3, 4], from: 0, to: 3, order: [3, 1, 2, 0] },
    { name: 'drop after the last row with time stamps', indices: [10, 20, 30], from: 0, to: 3, order: [0, 1, 2] },
  ])('$name', ({ indices, from, to, order }) => {
    expect(orderAfter(indices, from, to)).toEqual(order);
  });

  it('where indices are not positions, gives every row its position, in one list', () => {
    const rows = rowsAt([0, 0, 0, 0]);
    expect(moveRule(rows, 3, 1).map((r) => [r.id, r.index])).toEqual([
      [1, 0],
      [2, 3],
      [3, 2],
      [4, 1],
    ]);
    expect(rows.map((r) => r.index)).toEqual([0, 0, 0, 0]);
  });

  it('on positions as indices changes exactly the two rows and leaves the shown list untouched', () => {
    const rows = rowsAt([0, 1, 2, 3, 4]);
    const changed = moveRule(rows, 3, 1);
    expect(changed.map((r) => [r.id, r.index])).toEqual([
      [4, 1],
      [2, 3],
    ]);
    expect(rows.map((r) => r.index)).toEqual([0, 1, 2, 3, 4]);
    expect(moveRule(rows, 0, 5)).toEqual([]);
  });
});

describe('moving rows in the store', () => {
  it('logs the drag and, for a drop after the last row, stores nothing', async () => {
    await openFreshStore({ seeded: false });
    await storeRaw(rowsAt([0, 1, 2]).map((r) => new DbPatraList({ ...r, id: undefined })));
    const before = await getDayRows('d');
    const log = captureDebugLog();
    await moveRows(before, 1, 3);
    log.stop();
    expect(log.lines).toEqual(['Old Index :- 1', 'New Index :- 3', 'List Length :- 3']);
    expect(await getDayRows('d')).toEqual(before);
  });

  it('in the seeded day list (every header at 0), exchanges the fourth tile and the second, the rest in place', async () => {
    await openFreshStore({ seeded: true });
    const days = await getDayList();
    const log = captureDebugLog();
    await moveRows(days, 3, 1);
    log.stop();
    expect(log.lines).toEqual(['Old Index :- 3', 'New Index :- 1', 'List Length :- 12']);
    const after = await getDayList();
    const titles = data.map((e) => e.day);
    [titles[1], titles[3]] = [titles[3], titles[1]];
    expect(after.map((d) => d.day)).toEqual(titles);
    expect(after.map((d) => d.index)).toEqual([...Array(12).keys()]);
    // A second drag now meets positions and changes two rows only.
    await moveRows(after, 0, 11);
    const again = await getDayList();
    expect(again.map((d) => d.day)).toEqual([titles[11], ...titles.slice(1, 11), titles[0]]);
  });

  it('a character added with a time stamp, dragged up onto the first, exchanges with it', async () => {
    await openFreshStore({ seeded: false });
    await storeRaw([0, 1, 2, 1766000000000].map((index, i) => new DbPatraList({ name: `r${i}`, day: 'd', index })));
    await moveRows(await getDayRows('d'), 3, 0);
    expect((await getDayRows('d')).map((r) => r.name)).toEqual(['r3', 'r1', 'r2', 'r0']);
  });

  it('in a seeded day, exchanges the fifth entry and the third', async () => {
    await openFreshStore({ seeded: true });
    const day = data[2];
    const cast = (await getDayRows(day.day)).filter((r) => r.name !== 'category');
    await moveRows(cast, 4, 2);
    const names = (await getDayRows(day.day)).filter((r) => r.name !== 'category').map((r) => r.name);
    const expected = day.data.slice(1);
    [expected[2], expected[4]] = [expected[4], expected[2]];
    expect(names).toEqual(expected);
  });
});
