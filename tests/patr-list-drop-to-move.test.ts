import { describe, expect, it } from 'vitest';
import { dropToMove } from '../src/screen/patr_list/reorder/drop_to_move';

describe('a drop as the move rule sees it: the exchange the list previewed', () => {
  it.each([
    // from, over (the row under the dragged one), length, expected
    ['down by one', 1, 2, 5, { from: 1, to: 2 }],
    ['down onto the last row: exchanges with it', 2, 4, 5, { from: 2, to: 4 }],
    ['up to the top', 3, 0, 5, { from: 3, to: 0 }],
    ['the fifth onto the third', 4, 2, 10, { from: 4, to: 2 }],
    ['the fourth onto the second', 3, 1, 12, { from: 3, to: 1 }],
    ['past the last row', 1, 'end' as const, 5, { from: 1, to: 5 }],
  ])('%s', (_case, from, over, length, expected) => {
    expect(dropToMove(from, over, length)).toEqual(expected);
  });

  it.each([
    ['on its own place', 2, 2, 5],
    ['outside the list (unknown row)', -1, 2, 5],
    ['over an unknown row', 2, -1, 5],
    ['past the end of the positions', 1, 5, 5],
  ])('is no move %s', (_case, from, over, length) => {
    expect(dropToMove(from, over, length)).toBeNull();
  });
});
