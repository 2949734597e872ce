/*
 * Checks moving an entry into a gap, with gaps counted in the list before the move.
 */
import { describe, expect, it } from 'vitest';
import { moveItem } from './move-item.ts';

describe('moveItem', () => {
  // For a moved from 0 to gap 3, taking it out shifts the later gaps down by one, so it lands at
  // index 2.
  it.each([
    ['a dragged below c', 0, 3, ['b', 'c', 'a']],
    ['c dragged to the top', 2, 0, ['c', 'a', 'b']],
    ['a dropped into the gap after b', 0, 2, ['b', 'a', 'c']],
    ['b dropped where it was', 1, 1, ['a', 'b', 'c']],
    ['b dropped into the gap right after itself', 1, 2, ['a', 'b', 'c']],
  ])('%s', (_name, from, to, expected) => {
    const list = ['a', 'b', 'c'];
    expect(moveItem(list, from, to)).toEqual(expected);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
