import { describe, expect, it } from 'vitest';
import { keepUnchanged } from '../src/screen/patr_list/list/keep_unchanged';
import { DbPatraList } from '../src/services/object_db/patra_list/patra_list_db';

const day = (id: number, title: string, index: number) =>
  new DbPatraList({ id, uid: `u${id}`, name: 'category', day: title, index });

describe('a new result of the live day list', () => {
  const shown = [day(1, 'लीला 1', 0), day(2, 'लीला 2', 1), day(3, 'लीला 3', 2)];
  const copy = () => shown.map((r) => new DbPatraList(r));

  it('equal to the shown one is the shown array itself', () => {
    expect(keepUnchanged(shown, copy())).toBe(shown);
  });

  it.each([
    ['one title changed', () => [copy()[0], day(2, 'लीला दो', 1), copy()[2]], [true, false, true]],
    [
      'two days exchanged',
      () => [copy()[1], copy()[0], copy()[2]].map((r, i) => new DbPatraList({ ...r, index: i })),
      [false, false, true],
    ],
    ['a day added', () => [...copy(), day(4, 'लीला 4', 3)], [true, true, true, false]],
    ['a day deleted', () => [copy()[0], copy()[2]], [true, true]],
    [
      'an index gone',
      () => [copy()[0], copy()[1], new DbPatraList({ id: 3, uid: 'u3', name: 'category', day: 'लीला 3' })],
      [true, true, false],
    ],
  ])('with %s keeps exactly the records equal to shown ones', (_, next, kept) => {
    const result = keepUnchanged(shown, next());
    expect(result).not.toBe(shown);
    expect(result.map((r) => shown.includes(r))).toEqual(kept);
    expect(result.map((r) => r.toJson())).toEqual(next().map((r) => r.toJson()));
  });

  it('is taken whole when nothing was shown yet', () => {
    const next = copy();
    expect(keepUnchanged(undefined, next)).toBe(next);
  });
});
