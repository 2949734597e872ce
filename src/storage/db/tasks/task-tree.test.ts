/*
 * Checks how tasks are sorted and renumbered, where a folder's sort rule is kept, and how
 * children, parents and steps are read. The sorting tests work on plain lists in memory, while the
 * tree tests store records and read them back through TaskInfoExtension. The root folder runs
 * through both as the special case: it has an empty key, keeps its rule in the key-value store and
 * is its children's parent as one shared object. Each test gets a fresh database and key-value
 * store from the kit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskInfoType, TaskSortType } from '../../../model/enums/index.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { platform } from '../../../platform/platform.ts';
import { closeDb, keysOf, openDb, step, task, type DbTestContext } from '../testing/db-test-kit.ts';
import { ConfigListExtension } from './config-list-extension.ts';
import { TaskInfoExtension } from './task-info-extension.ts';

const NAME = TaskSortType.members.name;

let t: DbTestContext;
beforeEach(async () => {
  t = await openDb();
});
afterEach(closeDb);

const names = (list: TaskInfo[]): string[] => list.map((x) => x.name);

describe('sorting and renumbering', () => {
  it('by name puts the folder c first, then A, then b', () => {
    const list = [task({ name: 'b' }), task({ name: 'c', type: TaskInfoType.folder }), task({ name: 'A' })];
    ConfigListExtension.sortListByConfig(list, NAME);
    expect(names(list)).toEqual(['c', 'A', 'b']);
  });

  // Folders come first, and Z (90) precedes the w of wjj (119) because capitals are not folded.
  // Among the tasks, 9 (57) precedes a (97), which precedes the r of rw (114).
  it('by name compares pinyin initials by code unit, folders first in name order', () => {
    const list = [
      task({ name: '任务' }), // rw
      task({ name: 'abc' }),
      task({ name: '9' }),
      task({ name: '文件夹', type: TaskInfoType.folder }), // wjj
      task({ name: 'Z', type: TaskInfoType.folder }),
    ];
    ConfigListExtension.sortListByConfig(list, NAME);
    expect(names(list)).toEqual(['Z', '文件夹', '9', 'abc', '任务']);
  });

  // The higher order comes first, so the task with 9 precedes the folder with 5.
  it('by order does not put folders first', () => {
    const list = [
      task({ name: 'folder', type: TaskInfoType.folder, order: 5 }),
      task({ name: 'task', order: 9 }),
    ];
    ConfigListExtension.sortListByConfig(list, TaskSortType.order);
    expect(names(list)).toEqual(['task', 'folder']);
  });

  // The first record gets the length minus one and the last gets 0. Since a higher order sorts
  // first, the list keeps its sequence when it is sorted by order again.
  it('renumbers three records 2, 1, 0 and leaves an empty list alone', () => {
    const list = [task(), task(), task()];
    ConfigListExtension.updateTaskListOrder(list);
    expect(list.map((x) => x.order)).toEqual([2, 1, 0]);
    const empty: TaskInfo[] = [];
    ConfigListExtension.updateTaskListOrder(empty);
    expect(empty).toEqual([]);
  });
});

describe('the root folder rule', () => {
  // A missing value and the text order give the order rule, and the unknown text other falls to
  // the name rule.
  it.each([
    [undefined, TaskSortType.order],
    ['order', TaskSortType.order],
    ['name', NAME],
    ['other', NAME],
  ])('the stored text %s gives %s', (stored, expected) => {
    // The key is left unset in the first case, which is not the same as storing an empty text.
    if (stored !== undefined) platform().kv.set('taskSortType', stored);
    expect(TaskInfoExtension.getTaskSortType(TaskInfo.main())).toBe(expected);
  });

  it('is written to the key-value store at once, a stored folder keeps its own', async () => {
    const folder = task({ key: 'f', type: TaskInfoType.folder });
    await t.db.saveOrUpdateTaskInfo(folder);
    // Stored forms are compared before and after, to show that setting the root's rule writes no
    // record.
    const before = (await t.db.getAllTaskInfo()).map((x) => x.toStored());
    TaskInfoExtension.setTaskSortType(TaskInfo.main(), NAME);
    expect(platform().kv.get('taskSortType')).toBe('name');
    expect((await t.db.getAllTaskInfo()).map((x) => x.toStored())).toEqual(before);
    // This changes the object in memory alone, and the caller would have to save it.
    TaskInfoExtension.setTaskSortType(folder, NAME);
    expect(TaskInfoExtension.getTaskSortType(folder)).toBe(NAME);
    expect(TaskInfoExtension.getTaskSortType(TaskInfo.main())).toBe(NAME);
  });
});

describe('the folder tree', () => {
  // Runs after the outer setup, so the database is already open. By order the root's children are
  // b, a, c, and by name they are c, a, b, so the two rules cannot be confused.
  beforeEach(async () => {
    await t.db.saveOrUpdateTaskInfoList([
      task({ key: 'b', name: 'b', order: 3 }),
      task({ key: 'c', name: 'c', type: TaskInfoType.folder, order: 1 }),
      task({ key: 'a', name: 'A', order: 2 }),
      task({ key: 'unlock', type: TaskInfoType.unlock }),
      task({ key: 'gone', type: TaskInfoType.deleted }),
      task({ key: 'inner', folder: 'c' }),
    ]);
  });

  it("lists a folder's children in its rule, never the unlock or deleted tasks", async () => {
    const root = TaskInfo.main();
    expect(keysOf(await TaskInfoExtension.getFolderChild(root, { enableCache: false }))).toEqual([
      'b',
      'a',
      'c',
    ]);
    TaskInfoExtension.setTaskSortType(root, NAME);
    expect(keysOf(await TaskInfoExtension.getFolderChild(root, { enableCache: false }))).toEqual([
      'c',
      'a',
      'b',
    ]);
    // Reading without the cache leaves nothing on the folder record.
    expect(root.childTaskList).toBeUndefined();
  });

  it('keeps the first read in the cache and re-sorts it on every call', async () => {
    const root = TaskInfo.main();
    const first = await TaskInfoExtension.getFolderChild(root);
    // Stored after the first read. It would appear in the second result if that call went back to
    // the database.
    await t.db.saveOrUpdateTaskInfo(task({ key: 'late', order: 100 }));
    TaskInfoExtension.setTaskSortType(root, NAME);
    const second = await TaskInfoExtension.getFolderChild(root);
    // The same array comes back re-sorted, so a caller still holding the first result sees its
    // order change too.
    expect(second).toBe(first);
    expect(keysOf(second)).toEqual(['c', 'a', 'b']);
  });

  it('finds the parent folder, the shared root for the root and its children', async () => {
    const inner = (await t.db.getTaskInfoByKey('inner'))!;
    const parent = await TaskInfoExtension.getTaskInFolder(inner);
    expect(parent?.key).toBe('c');
    expect(inner.parentFolder).toBe(parent);
    expect(await TaskInfoExtension.getTaskInFolder(task({ folder: '' }))).toBe(TaskInfo.mainFolder);
    // The root's own folder key is empty, so it counts as its own parent and a walk upwards has to
    // stop there by itself.
    expect(await TaskInfoExtension.getTaskInFolder(TaskInfo.mainFolder)).toBe(TaskInfo.mainFolder);
    const orphan = task({ folder: 'missing' });
    expect(await TaskInfoExtension.getTaskInFolder(orphan)).toBeUndefined();
    // Nothing is kept for a missing folder, so a later call looks for it again.
    expect(orphan.parentFolder).toBeUndefined();
  });

  it("reads a task's own steps into childActionList", async () => {
    const a = (await t.db.getTaskInfoByKey('a'))!;
    // Saved with order 2 before order 1, so the sorted result cannot come from the order of
    // insertion.
    await t.db.saveOrUpdateActionInfoList([
      step({ key: 's2', task: 'a', order: 2 }),
      step({ key: 's1', task: 'a', order: 1 }),
    ]);
    expect(keysOf(await TaskInfoExtension.getTaskChild(a))).toEqual(['s1', 's2']);
    expect(keysOf(a.childActionList ?? [])).toEqual(['s1', 's2']);
  });
});
