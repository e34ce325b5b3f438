// A new result of the live day list that keeps what did not change: a tile whose record is the
// same object is not drawn again, and a result equal to the shown one draws nothing at all.
import type { DbPatraList } from '../../../services/object_db/patra_list/patra_list_db';

const FIELDS = ['id', 'uid', 'name', 'value', 'day', 'index'] as const;

const same = (a: DbPatraList, b: DbPatraList) => FIELDS.every((f) => a[f] === b[f]);

/** `next` with each record equal to a shown one (by id) replaced by it; `shown` itself when nothing changed. */
export function keepUnchanged(shown: readonly DbPatraList[] | undefined, next: DbPatraList[]): DbPatraList[] {
  if (!shown) return next;
  const byId = new Map<number, DbPatraList>();
  for (const r of shown) if (r.id !== undefined) byId.set(r.id, r);
  let changed = shown.length !== next.length;
  const kept = next.map((r, i) => {
    const old = r.id === undefined ? undefined : byId.get(r.id);
    const row = old && same(old, r) ? old : r;
    if (row !== shown[i]) changed = true;
    return row;
  });
  return changed ? kept : (shown as DbPatraList[]);
}
