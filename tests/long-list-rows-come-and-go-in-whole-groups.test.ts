import { describe, expect, it } from 'vitest';
import { rowsInPage } from '../src/screen/patr_list/reorder/rows_in_page';

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('the rows of a long list in the page', () => {
  it.each([
    ['at the top', { startIndex: 0, endIndex: 7, overscan: 2, count: 500 }, undefined, range(0, 11)],
    ['scrolled a little: the same group', { startIndex: 1, endIndex: 8, overscan: 2, count: 500 }, undefined, range(0, 11)],
    [
      'one row further: a group more at the end',
      { startIndex: 3, endIndex: 10, overscan: 2, count: 500 },
      undefined,
      range(0, 15),
    ],
    ['in the middle', { startIndex: 250, endIndex: 257, overscan: 2, count: 500 }, undefined, range(248, 259)],
    [
      'at the end, never past the last row',
      { startIndex: 492, endIndex: 499, overscan: 2, count: 500 },
      undefined,
      range(488, 499),
    ],
    ['a list shorter than a group', { startIndex: 0, endIndex: 2, overscan: 2, count: 3 }, undefined, range(0, 2)],
    ['with the dragged row far above', { startIndex: 250, endIndex: 257, overscan: 2, count: 500 }, 3, [3, ...range(248, 259)]],
    ['with the dragged row among them', { startIndex: 250, endIndex: 257, overscan: 2, count: 500 }, 251, range(248, 259)],
    ['with a dragged row the list no longer has', { startIndex: 0, endIndex: 2, overscan: 2, count: 3 }, 7, range(0, 2)],
    ['of an empty list', { startIndex: 0, endIndex: -1, overscan: 2, count: 0 }, undefined, []],
  ])('%s', (_, window, dragged, rows) => {
    const shown = rowsInPage(window, dragged, 4);
    expect(shown).toEqual(rows);
    // Every row of the window and its overscan is among them.
    for (
      let i = Math.max(0, window.startIndex - window.overscan);
      i <= Math.min(window.count - 1, window.endIndex + window.overscan);
      i++
    )
      expect(shown).toContain(i);
  });
});
