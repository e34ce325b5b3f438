// Turns a drop reported by the drag-and-drop list into the two positions the move rule takes.

export interface RowMove {
  /** Position of the dragged row. */
  from: number;
  /**
   * Position, in the list as it stood before the drag, of the row the dragged one was dropped
   * in front of; the list's length when it was dropped after the last row.
   */
  to: number;
}

/**
 * `over` is the position the dragged row took in the list (the sortable's new index). Dragged
 * down to k it sits after row k, so in front of row k + 1; dragged up to k it sits in front of
 * row k. A drop on its own place is no move at all.
 */
export function dropToMove(from: number, over: number, length: number): RowMove | null {
  if (from < 0 || over < 0 || from >= length || over >= length || from === over) return null;
  return { from, to: over > from ? over + 1 : over };
}
