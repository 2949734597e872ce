/*
 * Runs the in-memory task filter and sort together on a small list, and checks the index condition
 * for a task type.
 */
import { describe, expect, it } from 'vitest';
import { TaskInfoType } from '../enums/index.ts';
import { TaskInfoQueryFilter, TaskInfoQuerySortBy, TaskInfoQueryWhere } from './task-info-queries.ts';
import { TaskInfo } from './task-info.ts';

const task = (key: string, folder: string, type: TaskInfoType, order: number): TaskInfo =>
  Object.assign(new TaskInfo(), { key, taskFolderKey: folder, type, order });

describe('task selections', () => {
  it('picks the children of a folder, highest order first, and no unlock task', () => {
    // Only 'a' and 'b' pass: 'u' has the highest order but the wrong type, and 'c' sits in 'F',
    // which differs from 'f' by case. Orders 3 and 1 then put 'b' first.
    const all = [
      task('a', 'f', TaskInfoType.normal, 1),
      task('b', 'f', TaskInfoType.folder, 3),
      task('u', 'f', TaskInfoType.unlock, 9),
      task('c', 'F', TaskInfoType.normal, 2),
    ];
    const children = all.filter(TaskInfoQueryFilter.childOf('f')).sort(TaskInfoQuerySortBy.sortByOrderDesc);
    expect(children.map((t) => t.key)).toEqual(['b', 'a']);
    expect(TaskInfoQueryWhere.typeEqualTo(TaskInfoType.unlock)).toEqual({ index: 'type', value: 1 });
  });
});
