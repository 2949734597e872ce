/*
 * Checks that operations on step lists store a task's step count in the same transaction as the
 * steps themselves. A case opens two task lists and a folder list over a small stored set, then
 * wraps the database's `transaction` so that both tasks are read after the first commit and later
 * transactions fail. The operation runs against that, and the stored count must equal the counted
 * steps for both tasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { CacheManager } from '../../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { folderStep, step, task } from '../../../storage/db/testing/db-test-kit.ts';
import { EditTaskMixin } from '../../editing/edit-task-mixin.ts';
import { FolderEditInfo } from '../../editing/folder-edit-info.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { FolderDetailsListController } from './folder-details-list-controller.ts';
import type { StepListDeps } from './step-list-controller.ts';
import type { StepListDialogs } from './step-list-dialogs.ts';
import { TaskDetailsListController } from './task-details-list-controller.ts';
import { listScreen } from './testing/task-meanwhile.ts';

let t: EditingTest;
onEditingDevice((fresh) => (t = fresh));
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because `t` is assigned only when the device callback runs,
 * after this module has loaded.
 */
const deps = (): StepListDeps => ({
  dialogs: t.dialogs.facade as unknown as StepListDialogs,
  popups: t.dialogs.facade,
  taskMixin: new EditTaskMixin({ dialogs: t.dialogs.facade as never, popups: t.dialogs.facade as never }),
  vibrate: () => {},
});
const answer = (method: string, ...values: unknown[]) => t.dialogs.answer(method as never, ...values);

/**
 * Task A: a, b, group g (x, y); task B: p. Both stored with counts that match. Each list is
 * opened as the user opens it.
 */
async function openLists() {
  const db = OndrelDb.instance;
  // The folder step and the steps inside it all count: a, b, g, x and y make 5 for task A, and p
  // makes 1 for task B.
  for (const [key, count] of [
    ['task-A', 5],
    ['task-B', 1],
  ] as const) {
    await db.saveOrUpdateTaskInfo(Object.assign(task({ key, name: key }), { actionCount: count }));
  }
  await t.storeList([step({ key: 'a' }), step({ key: 'b' }), folderStep({ key: 'g', folder: 'G' })]);
  await t.storeList([step({ key: 'x', folderKey: 'G' }), step({ key: 'y', folderKey: 'G' })]);
  await t.storeList([step({ key: 'p', task: 'task-B' })]);
  const a = new TaskDetailsListController('task-A', 'task-A', listScreen(), deps());
  const b = new TaskDetailsListController('task-B', 'task-B', listScreen(), deps());
  await a.load();
  await b.load();
  // The folder list must get this very object and `a.list` itself: importing and moving out find
  // steps by reference and splice the enclosing array.
  const g = a.list.find((s) => s.key === 'g')!;
  // Answers for the import picker, taken one per call; with none left it resolves to undefined, as
  // a cancelled picker does.
  const picks: ActionInfo[][] = [];
  const folder = new FolderDetailsListController('task-A', [new FolderEditInfo(g, a.list, 'task-A', false)], listScreen(), deps(), async () => picks.shift());
  await folder.load();
  return { a, b, folder, picks };
}

type Lists = Awaited<ReturnType<typeof openLists>>;

/**
 * Reads both tasks' stored and counted steps right after the first transaction that commits
 * from now on, and makes every later transaction fail, as a closed tab would.
 */
function readAtFirstCommit() {
  const db = OndrelDb.instance;
  // Bound before the spy replaces the method, or the wrapper would end up calling itself.
  const original = db.transaction.bind(db);
  // Transactions entered and not yet left. Only when the outermost one ends is the state read, so
  // a nested call returning early doesn't trigger it.
  let depth = 0;
  let seen: Record<string, [number | undefined, number]> | undefined;
  vi.spyOn(db, 'transaction').mockImplementation(async (fn) => {
    // A count written in a second transaction therefore never lands, and the mismatch shows in the
    // snapshot.
    if (seen) throw new Error('the tab is closed');
    depth += 1;
    try {
      return await original(fn);
    } finally {
      depth -= 1;
      if (depth === 0 && !seen) {
        // Set before the reads below are awaited, so a transaction started meanwhile already
        // fails.
        seen = {};
        for (const key of ['task-A', 'task-B']) {
          // The pair is the count stored on the task, then the number of steps actually stored for
          // it.
          seen[key] = [(await db.getTaskInfoByKey(key))?.actionCount, await db.countActionInfoList(key)];
        }
      }
    }
  });
  return async () => {
    await vi.waitFor(() => expect(seen).toBeDefined());
    return seen!;
  };
}

function chosen(type: TaskActionType): MorvaneEventInfo {
  const e = MorvaneEventInfo.dialogResult();
  e.actionInfo = ActionInfo.type('', type);
  return e;
}

/**
 * Name, operation, then the steps expected in task A and in task B, starting from 5 and 1.
 */
const OPERATIONS: [string, (l: Lists) => Promise<unknown>, number, number][] = [
  ['add', async ({ a }) => {
    answer('showFunctionCatalogue', chosen(TaskActionType.click));
    await a.add();
  }, 6, 1],
  ['delete', async ({ a }) => {
    answer('showConfirmDialog', true);
    await a.onDeleteTap(a.list[0]!);
  }, 4, 1],
  ['paste', async ({ a, b }) => {
    CacheManager.instance.putGlobalCopyOrMoveActionInfo(b.list[0]!, false);
    answer('showMovePosition', 0);
    await a.paste();
  }, 6, 1],
  ['group', async ({ a }) => {
    // Grouping a and b adds one folder step while both still count, so 5 becomes 6.
    answer('showSingleChoiceDialog', 'group_actions');
    answer('showActionInfoMultiChoiceDialog', [a.list[0], a.list[1]]);
    answer('showEditDialog', 'two');
    await a.showMoreActionDialog();
  }, 6, 1],
  ['import', async ({ a, folder, picks }) => {
    answer('showSingleChoiceDialog', 'importAction');
    // Taken from `a.list`, since an import ignores steps that aren't in the enclosing array. The
    // step stays in task A, so the total remains 5.
    picks.push([a.list[1]!]);
    await folder.add();
  }, 5, 1],
  ['move out', async ({ folder }) => folder.moveOut(folder.list[0]!), 5, 1],
  ['move between tasks', async ({ a, b }) => {
    // Marked as a move, unlike the copy in the paste case: A drops from 5 to 4 and B rises from 1
    // to 2, and both must be right after the same commit.
    CacheManager.instance.putGlobalCopyOrMoveActionInfo(a.list[0]!, true, { sourceList: a.list });
    answer('showMovePosition', 1);
    await b.paste();
  }, 4, 2],
];

describe('the stored step count', () => {
  it.each(OPERATIONS)('after %s is stored with the change itself', async (_what, operation, countA, countB) => {
    const lists = await openLists();
    // Armed only after the lists are open, or the transactions of the setup could be taken for the
    // operation's first commit.
    const committed = readAtFirstCommit();
    // Later transactions fail on purpose, so a rejected operation is expected here; only the
    // snapshot decides the result.
    await operation(lists).catch(() => undefined);
    expect(await committed()).toEqual({ 'task-A': [countA, countA], 'task-B': [countB, countB] });
  });
});
