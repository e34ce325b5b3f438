import { beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLog, setDebugLogEcho } from '../src/services/debug_log';
import {
  DbPatraList,
  getDayList,
  getDayRows,
  moveRows,
  moveRule,
} from '../src/services/object_db/patra_list/patra_list_db';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import { openFreshStore, storeRaw } from './patra_list_helpers';

beforeAll(() => setDebugLogEcho(false));

const rowsAt = (indices: number[]) =>
  indices.map((index, i) => new DbPatraList({ id: i + 1, name: `r${i}`, day: 'd', index }));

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
    { name: 'time-stamp indices get positions', indices: [10, 20, 30], from: 2, to: 0, order: [2, 0, 1] },
  ])('$name', ({ indices, from, to, order }) => {
    expect(orderAfter(indices, from, to)).toEqual(order);
  });

  it('changes exactly the two rows and leaves the shown list untouched', () => {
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

  it('in the seeded day list, puts the fourth and second tiles behind the ten still at index 0', async () => {
    await openFreshStore({ seeded: true });
    const days = await getDayList();
    await moveRows(days, 3, 1);
    const after = await getDayList();
    const titles = data.map((e) => e.day);
    expect(after.map((d) => d.day)).toEqual([
      titles[0],
      titles[2],
      ...titles.slice(4),
      titles[3],
      titles[1],
    ]);
    expect(after.slice(-2).map((d) => d.index)).toEqual([1, 3]);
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
