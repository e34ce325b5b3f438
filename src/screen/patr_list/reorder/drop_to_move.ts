// Turns a drop reported by the drag-and-drop list into the two positions the move rule takes.

export interface RowMove {
  /** Position of the dragged row. */
  from: number;
  /**
   * Position of the row the dragged one exchanges places with; the list's length when it was
   * dropped after the last row (which changes nothing).
   */
  to: number;
}

/** Where a drag ended: on the row at a position (-1: a row the list does not know), or past the last row. */
export type DropTarget = number | 'end';

/**
 * The list previews a drop as an exchange of the dragged row and the row under it, which is
 * what the move rule stores: the row it was dropped on is the other row of the exchange. A
 * drop on its own place is no move at all; a drop past the last row is the rule's no-op.
 */
export function dropToMove(from: number, over: DropTarget, length: number): RowMove | null {
  if (from < 0 || from >= length) return null;
  if (over === 'end') return { from, to: length };
  if (over < 0 || over >= length || over === from) return null;
  return { from, to: over };
}
