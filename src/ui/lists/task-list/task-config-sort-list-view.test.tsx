// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { renderKit } from '../../kit/testing/render-kit.tsx';
import { dropSlot } from '../../kit/sortable/drop-slot.ts';
import { moveTaskRecord, TaskConfigSortListView } from './task-config-sort-list-view.tsx';

// The fake model services go in once, before the first record is made, since both the moves and
// the drawn rows work on TaskInfo objects.
beforeAll(() => installFakeModelServices());
afterEach(cleanup);

/**
 * Key and name are the same letter, so an order reads as one string and a drop can name its rows
 * by letter. Each call builds a new array, which matters because the moves change the list in
 * place.
 */
function three(): TaskInfo[] {
  return ['a', 'b', 'c'].map((name) => Object.assign(TaskInfo.multi(), { name, key: name }));
}
const names = (list: TaskInfo[]) => list.map((t) => t.name).join('');

describe('the manual sort list', () => {
  // A target counts the gaps before rows, 0 to 3 here. The gap right behind a row is where it
  // already stands, so 0 to 1 leaves "abc", while 1 to 3 takes b out and puts it last.
  it.each([
    [0, 3, 'bca'],
    [2, 0, 'cab'],
    [0, 1, 'abc'],
    [1, 3, 'acb'],
  ])('a move from %i to %i gives %s, in place', (from, to, order) => {
    const list = three();
    const same = list;
    moveTaskRecord(list, from, to);
    expect([names(list), list === same]).toEqual([order, true]);
  });

  it('a row dropped on the last row goes last; dropped on the first, first', () => {
    const list = three();
    // As the sortable list reports a drop, then the move it makes.
    const drop = (dragged: string, on: string) => {
      const slot = dropSlot(list.map((t) => t.key), dragged, on);
      if (slot) moveTaskRecord(list, ...slot);
      return slot !== undefined;
    };
    expect(drop('a', 'c')).toBe(true);
    expect(names(list)).toBe('bca');
    // The list now reads b, c, a, so this drags index 2 onto the first row.
    expect(drop('a', 'b')).toBe(true);
    expect(names(list)).toBe('abc');
    // A row dropped on itself yields no slot, so nothing is moved.
    expect(drop('a', 'a')).toBe(false);
  });

  it('draws one row per record with its name and a drag handle, tasks with the folder icon too', () => {
    renderKit(<TaskConfigSortListView list={three()} />);
    const rows = screen.getAllByTestId('task-sort-row');
    expect(rows.map((r) => r.textContent)).toEqual(['a', 'b', 'c']);
    expect(screen.getAllByTestId('task-sort-handle')).toHaveLength(3);
    expect(screen.getAllByTestId('FolderOutlinedIcon')).toHaveLength(3);
  });
});
