/*
 * Pins both results of `dropSlot`: the index and gap of a real move, and `undefined` when nothing
 * should move.
 */
import { describe, expect, it } from 'vitest';
import { dropSlot } from './drop-slot.ts';

describe('dropSlot', () => {
  // Rows keyed by numbers (the operation list, the editors' rows) and by step keys (the conditions).
  it.each([
    ['down onto the last row goes after it', [1, 2, 3], 1, 3, [0, 3]],
    ['up onto the first row goes before it', [1, 2, 3], 3, 1, [2, 0]],
    ['down onto the next row goes after it', ['a', 'b', 'c'], 'a', 'b', [0, 2]],
    ['up onto the row before goes before it', ['a', 'b', 'c'], 'c', 'b', [2, 1]],
  ] as const)('%s', (_, ids, active, over, slot) => {
    // In the first case row 1 is at index 0 and row 3 at 2; 2 > 0, so the slot is 2 + 1 = 3, the
    // gap past the end.
    expect(dropSlot<string | number>(ids, active, over)).toEqual(slot);
  });

  it.each([
    ['on itself', 'b', 'b'],
    ['outside every row', 'b', undefined],
    ['onto a row the list no longer has', 'b', 'gone'],
    ['of a row the list no longer has', 'gone', 'a'],
  ] as const)('moves nothing for a drop %s', (_, active, over) => {
    expect(dropSlot(['a', 'b', 'c'], active, over)).toBeUndefined();
  });
});
