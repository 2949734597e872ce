/*
 * Tests the pickers' logic without drawing anything: the task tree, the two task pickers, the step
 * picker and the app picker. The tree tests store records in a database opened for each test and
 * read them back through a source that records icon loads. The other controllers are mostly fed by
 * hand, with lists or with sources that answer or fail on demand. Tests that depend on the tree's
 * order set the sort type themselves before reading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../../model/action/action-info.ts';
import { TaskActionType, TaskInfoType, TaskSortType } from '../../../../model/enums/index.ts';
import { NativeAppInfo } from '../../../../model/host/native-app-info.ts';
import type { TaskInfo } from '../../../../model/task/task-info.ts';
import { closeDb, openDb, task, type DbTestContext } from '../../../../storage/db/testing/db-test-kit.ts';
import { MMKVBox } from '../../../../storage/kv/mmkv-box.ts';
import { ActionInfoMultiChoiceController } from './action-info-multi-choice-controller.ts';
import { AppSelectController } from './app-select-controller.ts';
import { TaskMultiSelectController } from './task-multi-select-controller.ts';
import { isChoosable, TaskSingleSelectController } from './task-single-select-controller.ts';
import {
  getTreeNodeFromTaskInfo,
  nextExpanded,
  type TaskTreeNode,
  type TaskTreeSource,
} from './task-tree.ts';

let t: DbTestContext;
beforeEach(async () => {
  t = await openDb();
});
afterEach(closeDb);

/** The database, with the icon loads recorded instead of asked of the host. */
function dbSource(loaded: string[] = []): TaskTreeSource {
  // Reads go to the real database, so sorting and filtering are tested on stored records. The icon
  // loader only notes the task's name in the caller's array.
  return {
    getTaskInfoList: (key) => t.db.getTaskInfoList(key),
    loadIcon: async (task) => void loaded.push(task.name),
  };
}

/**
 * Turns nodes into nested arrays that are easy to compare: a node with children becomes a pair of
 * name and child list, any other node just its name. An empty folder therefore looks like a task,
 * as "y" does below.
 */
const names = (nodes: readonly TaskTreeNode[]): unknown[] =>
  nodes.map((n) => (n.children.length > 0 ? [n.task.name, names(n.children)] : n.task.name));

async function store(...tasks: TaskInfo[]): Promise<void> {
  for (const x of tasks) await t.db.saveOrUpdateTaskInfo(x);
}

/** Root: folder "b" (with folder "d" holding "e", and task "c"), tasks "a" and "z", empty folder "y". */
async function storeTree(): Promise<void> {
  // The orders are picked so that the two sort types disagree at both levels. By order the root
  // reads a (5), y (4), z (3), b (1), and inside "b" the task c (9) precedes d (2). By name the
  // folders come first, giving b, y, a, z and d before c.
  await store(
    task({ key: 'a', name: 'a', order: 5 }),
    task({ key: 'b', name: 'b', type: TaskInfoType.folder, order: 1 }),
    task({ key: 'z', name: 'z', order: 3 }),
    task({ key: 'y', name: 'y', type: TaskInfoType.folder, order: 4 }),
    task({ key: 'c', name: 'c', folder: 'b', order: 9 }),
    task({ key: 'd', name: 'd', folder: 'b', type: TaskInfoType.folder, order: 2 }),
    task({ key: 'e', name: 'e', folder: 'd', order: 1 }),
    task({ key: 'gone', name: 'gone', type: TaskInfoType.deleted }),
    task({ key: 'unlock', name: 'unlock', type: TaskInfoType.unlock }),
  );
}

describe('the task tree', () => {
  it.each([
    [
      'name: folders first at every level, each group by name',
      TaskSortType.members.name,
      [['b', [['d', ['e']], 'c']], 'y', 'a', 'z'],
    ],
    [
      'order: tasks and folders mixed by descending order',
      TaskSortType.members.order,
      ['a', 'y', 'z', ['b', ['c', ['d', ['e']]]]],
    ],
  ])('sorts every level by the root sort type, %s', async (_name, sortType, expected) => {
    MMKVBox.instance.setTaskSortType(sortType);
    await storeTree();
    // A folder's own sort type does not count.
    const b = (await t.db.getTaskInfoByKey('b'))!;
    // The folder gets the opposite of the root's sort type. If it counted, "c" and "d" would swap
    // places and the comparison would fail.
    b.sortType =
      sortType === TaskSortType.members.name ? TaskSortType.members.order : TaskSortType.members.name;
    await store(b);
    const collecting: TaskInfo[] = [];
    const loaded: string[] = [];
    expect(names(await getTreeNodeFromTaskInfo('', collecting, dbSource(loaded)))).toEqual(expected);
    // Deleted and screen-unlock tasks never appear; every record read is collected, depth first.
    expect(collecting.map((x) => x.name).sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'y', 'z']);
    // Nine records are stored and two are left out, so each of the seven others, folders included,
    // has its icon loaded once.
    expect(loaded).toHaveLength(7);
  });

  it.each([
    ['opening a folder keeps only its ancestors open', ['b'], ['b', 'd'], ['b', 'd']],
    ['opening a sibling closes the other branch', ['b', 'd'], ['b', 'd', 'y'], ['y']],
    ['closing a folder keeps the rest', ['b', 'd'], ['d'], ['d']],
  ])('%s', (_name, before, after, expected) => {
    // Maps each folder to the one that holds it, with undefined for a folder at the root.
    const parents = new Map<string, string | undefined>([
      ['b', undefined],
      ['d', 'b'],
      ['y', undefined],
    ]);
    // In the second case "y" is the newly opened one and has no parent, so "b" and "d" both close.
    // In the third nothing is newly opened, so "d" stays in the list although its parent "b" was
    // closed.
    expect(nextExpanded(before, after, parents)).toEqual(expected);
  });

  it('chooses tasks, empty folders only when allowed, and folders with children never', async () => {
    MMKVBox.instance.setTaskSortType(TaskSortType.members.name);
    await storeTree();
    // Each case holds the key, whether choosing folders is disabled, and the expected answer. The
    // empty "y" follows the flag, while "b" has children and is refused either way.
    const cases: [string, boolean, boolean][] = [
      ['a', true, true],
      ['y', true, false],
      ['y', false, true],
      ['b', false, false],
      ['b', true, false],
    ];
    const nodes = await getTreeNodeFromTaskInfo('', [], dbSource());
    for (const [key, disableSelectFolder, choosable] of cases) {
      const node = nodes.find((n) => n.key === key)!;
      expect(isChoosable(node, disableSelectFolder), `${key} ${disableSelectFolder}`).toBe(choosable);
    }
    const c = new TaskSingleSelectController(false, dbSource());
    await c.start();
    // A tap answers the task when it can be chosen and undefined when it only opens a folder, so
    // the caller can close on any defined answer.
    expect(c.tap(nodes.find((n) => n.key === 'y')!)?.key).toBe('y');
    // A folder with children opens instead.
    expect(c.tap(nodes.find((n) => n.key === 'b')!)).toBeUndefined();
    expect(c.expansion.expanded).toEqual(['b']);
  });

  it('reports a failing read as the load error', async () => {
    const c = new TaskSingleSelectController(true, {
      getTaskInfoList: async () => Promise.reject(new Error('disk gone')),
      loadIcon: async () => undefined,
    });
    // start() must resolve here even though the read rejects; an escaping rejection would fail the
    // test before the state is compared.
    await c.start();
    expect(c.load).toEqual({ state: 'failed', message: 'disk gone' });
  });
});

describe('the multi-task picker', () => {
  const offered = (key: string, archiveVersion = 10) =>
    Object.assign(task({ key, name: key }), { archiveVersion });

  it('never chooses a present task, also after select-all off and on, and saves an empty list', async () => {
    const list = [offered('a'), offered('b'), offered('c', 9)];
    // Everything not already present starts out chosen, hence "a" and "c" without "b".
    const c = await TaskMultiSelectController.create([task({ key: 'b' })], list);
    expect(c.result().map((x) => x.key)).toEqual(['a', 'c']);
    c.tap(list[1]!);
    expect(c.isChosen(list[1]!)).toBe(false);
    // Switching off gives an empty list and not undefined, so saving nothing differs from
    // cancelling.
    c.setSelectAll(false);
    expect(c.result()).toEqual([]);
    c.setSelectAll(true);
    expect(c.result().map((x) => x.key)).toEqual(['a', 'c']);
    // The first tap removes "a" and with it the select-all state. The second appends it behind
    // "c", so the answer follows the order of choosing, and select-all is true again although the
    // present "b" is not chosen.
    c.tap(list[0]!);
    expect(c.selectAll).toBe(false);
    c.tap(list[0]!);
    expect(c.selectAll).toBe(true);
    expect(c.result().map((x) => x.key)).toEqual(['c', 'a']);
    // The warning is the task's own version when it is too low, here 9, and undefined for the one
    // at 10.
    expect([c.versionWarning(list[0]!), c.versionWarning(list[2]!)]).toEqual([undefined, 9]);
  });

  it('reads the whole stored tree when nothing is offered, without folders in the answer', async () => {
    MMKVBox.instance.setTaskSortType(TaskSortType.members.name);
    await storeTree();
    const c = await TaskMultiSelectController.create([], [], dbSource());
    expect(names(c.nodes)).toEqual([['b', [['d', ['e']], 'c']], 'y', 'a', 'z']);
    // The first node is folder "b". Tapping it leaves its contents "c" and "e" in the answer, and
    // the folders "b", "d" and "y" do not appear there.
    c.tap(c.nodes[0]!.task);
    expect(
      c
        .result()
        .map((x) => x.key)
        .sort(),
    ).toEqual(['a', 'c', 'e', 'z']);
    // Stored records carry no archive version worth warning about.
    expect(c.versionWarning(c.nodes[2]!.task)).toBeUndefined();
  });
});

describe('the step picker', () => {
  it('answers the taps in order, never a locked step, and nothing without a choice', () => {
    const steps = [0, 1, 2, 3].map(() => ActionInfo.type('t', TaskActionType.click));
    const c = new ActionInfoMultiChoiceController(steps, [steps[1]!]);
    // No choice gives undefined here, whereas the multi-task picker gives an empty list.
    expect(c.result()).toBeUndefined();
    // Step 3 is chosen, 1 is locked and ignored, 0 and 2 are chosen, and the second tap on 0
    // removes it, which leaves 3 and 2.
    for (const i of [3, 1, 0, 2, 0]) c.tap(steps[i]!);
    expect(c.result()).toEqual([steps[3], steps[2]]);
  });
});

describe('the app picker', () => {
  const app = (packageName: string, appName?: string) => new NativeAppInfo(packageName, { appName });

  it('searches in lower case, never matches a nameless app, and restores the list on an empty search', async () => {
    const apps = [
      app('p.mail', 'Mail'),
      app('p.nameless'),
      app('p.email', 'eMail Pro'),
      app('p.maps', 'Maps'),
    ];
    const c = new AppSelectController({ loadAppInfoList: async () => apps });
    await c.start();
    // Both sides are lowered, so "mail" is found in "mail" and "email pro" but not in "maps". The
    // matches keep the list's order.
    c.search('MAIL');
    expect(c.shown.map((a) => a.packageName)).toEqual(['p.mail', 'p.email']);
    // A row draws "-" for an app without a name, but the search looks at the record and so finds
    // nothing.
    c.search('-');
    expect(c.shown).toEqual([]);
    c.search('');
    expect(c.shown).toEqual(apps);
  });

  it('shows the new full list after a refresh during a search, and the empty state for a missing list', async () => {
    // One answer for each load, in order: the start, the first refresh and the second refresh.
    const answers: (NativeAppInfo[] | undefined)[] = [
      [app('a', 'Alpha'), app('b', 'Beta')],
      [app('a', 'Alpha'), app('b', 'Beta'), app('c', 'Gamma')],
      undefined,
    ];
    const asked: boolean[] = [];
    const c = new AppSelectController({
      loadAppInfoList: async (isReload) => {
        asked.push(isReload);
        return answers.shift();
      },
    });
    await c.start();
    c.search('alp');
    await c.refresh();
    // The old search "alp" would keep only "a". The refresh clears it, so all three apps show.
    expect([c.query, c.shown.map((a) => a.packageName)]).toEqual(['', ['a', 'b', 'c']]);
    await c.refresh();
    expect(c.load.state).toBe('empty');
    // The reload flag is false for the first load only; once a refresh has set it, it stays set.
    expect(asked).toEqual([false, true, true]);
  });

  it('treats a failed list as empty', async () => {
    const c = new AppSelectController({
      loadAppInfoList: async () => Promise.reject(new Error('host gone')),
    });
    // The rejection is caught and logged inside start(), after which it takes the same path as a
    // missing list.
    await c.start();
    expect(c.load.state).toBe('empty');
  });
});
