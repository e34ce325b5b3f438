// How a drag in a list renumbers rows: the dragged row and the row it was dropped in front of
// take each other's list positions as their `index`.
import { DbPatraList } from './db_patra_list';

/**
 * The rows to store after a drag. `from` is the dragged row's position, `to` the position (in
 * the list as it stood before the drag) of the row it was dropped in front of, or the list's
 * length for a drop after the last row, which changes nothing.
 */
export function moveRule(list: readonly DbPatraList[], from: number, to: number): DbPatraList[] {
  if (to === list.length) return [];
  const a = list[from];
  const b = list[to];
  if (!a || !b) return [];
  return [new DbPatraList({ ...a, index: to }), new DbPatraList({ ...b, index: from })];
}
