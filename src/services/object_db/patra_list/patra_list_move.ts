// How a drag in a list renumbers rows: the dragged row and the row it was dropped in front of
// take each other's list positions as their `index`.
import { DbPatraList } from './db_patra_list';

/** Whether every row's `index` is its position in the list (0 to n − 1). */
function indicesArePositions(list: readonly DbPatraList[]): boolean {
  return list.every((r, i) => r.index === i);
}

/**
 * The rows to store after a drag, in one write. `from` is the dragged row's position, `to` the
 * position (in the list as it stood before the drag) of the row it was dropped in front of, or
 * the list's length for a drop after the last row, which changes nothing.
 *
 * Where the indices are the positions, only the two rows change. Where they are not (seeded
 * headers all at 0, new rows at their creation time), two position numbers among rows that keep
 * theirs would send both rows elsewhere; so every row of the list takes its position first, and
 * the two exchange on top of that.
 */
export function moveRule(list: readonly DbPatraList[], from: number, to: number): DbPatraList[] {
  if (to === list.length) return [];
  const a = list[from];
  const b = list[to];
  if (!a || !b) return [];
  if (indicesArePositions(list)) return [new DbPatraList({ ...a, index: to }), new DbPatraList({ ...b, index: from })];
  return list.map((r, i) => new DbPatraList({ ...r, index: i === from ? to : i === to ? from : i }));
}
