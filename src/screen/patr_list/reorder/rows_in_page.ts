// Which rows of a long list are in the page: those near the window, widened to whole groups, and
// the row being dragged wherever it is.

/** Rows enter and leave the page this many at a time. */
const ROW_GROUP = 4;

export interface RowWindow {
  /** The first and last row at least partly in the window. */
  startIndex: number;
  endIndex: number;
  /** Rows drawn beyond each end of the window. */
  overscan: number;
  count: number;
}

/**
 * The rows to draw, in order. Rows come and go in groups, so that the list and the drag context
 * are drawn again once for a group rather than once for each row while it scrolls.
 */
export function rowsInPage({ startIndex, endIndex, overscan, count }: RowWindow, dragged?: number, group = ROW_GROUP): number[] {
  if (count <= 0) return [];
  const start = Math.floor(Math.max(0, startIndex - overscan) / group) * group;
  const end = Math.min(count - 1, (Math.floor((endIndex + overscan) / group) + 1) * group - 1);
  const rows = Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
  if (dragged !== undefined && dragged < count && (dragged < start || dragged > end)) {
    rows.push(dragged);
    rows.sort((a, b) => a - b);
  }
  return rows;
}
