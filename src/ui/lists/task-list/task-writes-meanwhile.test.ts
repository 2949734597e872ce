/*
 * Checks that a user's write survives a change made to the same record while the screen waited on
 * the user. The WRITES table describes the ways to write, and one shared test runs each of them
 * against several kinds of outside change. It captures the stored record right after that change
 * and expects it to end up with just the user's own fields laid over it, or to stay deleted.
 * Further tests cover the copy and delete menu entries, a folder deleted under its open dialog,
 * and the keys of new records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppIconManager } from '../../../engine/app-info/app-icon-manager.ts';
import { TaskInfoType, TaskSortType } from '../../../model/enums/index.ts';
import { NativeAppInfo } from '../../../model/host/native-app-info.ts';
import { StopInfo } from '../../../model/task/stop-info.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { renewByFullRestore } from '../../../storage/backup/testing/full-restore.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { step, task } from '../../../storage/db/testing/db-test-kit.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import type { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import { onTaskEditingDevice, type TaskEditingTest } from '../../editing/testing/task-editing-on-device.ts';
import { defaultStartTaskServices, StartTaskConfirmController } from '../task-dialogs/start-task-confirm-controller.ts';
import { TaskFolderDetailsController } from './task-folder-details-controller.ts';
import {
  meanwhile,
  openTaskList,
  stored,
  until,
  type Meanwhile,
  type MeanwhileKind,
  type Stored,
} from './testing/task-changed-meanwhile.ts';
import { fakeTaskListServices } from './testing/task-list-fakes.ts';

/**
 * Replaced with a fresh device through the callback. The WRITES table is built before that
 * happens, so its entries read t inside functions and not while the table is being made.
 */
let t: TaskEditingTest;
onTaskEditingDevice((fresh) => (t = fresh));

beforeEach(() => {
  // Restoring has to come before the spy, or it would take the new spy away again.
  vi.restoreAllMocks();
  vi.spyOn(AppIconManager.instance, 'loadAppInfo').mockResolvedValue(undefined);
});

/**
 * The expected toasts as level and message. Comparing the whole list also proves that the message
 * appeared exactly once.
 */
const GONE = [['error', '任务不存在或者已被删除']];

/** The root holds folder F (which holds task X) and the tasks T and U. */
interface World {
  F: TaskInfo;
  T: TaskInfo;
  U: TaskInfo;
  X: TaskInfo;
}

/**
 * Stores the records with orders 3, 2 and 1 in the root, so they are listed as F, T, U. T, U and X
 * have fixed keys, while the folder makes its own, which is why the tests use F.key.
 */
async function world(): Promise<World> {
  const F = TaskInfo.folder('', 'Tools');
  F.order = 3;
  // Matches the one task, X, that the folder holds at the start.
  F.actionCount = 1;
  const T = task({ key: 'T', name: 'Morning', order: 2 });
  const U = task({ key: 'U', name: 'Evening', order: 1 });
  const X = task({ key: 'X', name: 'Inside', folder: F.key, order: 1 });
  for (const r of [F, T, U, X]) await OndrelDb.instance.insertTaskInfo(r);
  // T and X get one step each; the copy and delete tests count the steps of T.
  await OndrelDb.instance.saveOrUpdateActionInfoList([step({ task: 'T' }), step({ task: 'X' })]);
  return { F, T, U, X };
}

/** A folder dialog's state over the folder as it was read, its list drawn; `closed` follows its close. */
async function folderDialog(folder: TaskInfo) {
  const f = fakeTaskListServices('dialogView');
  // The fake services' errors are passed on to the real toasts, so t.toasts() sees them whether a
  // path uses the fakes or the device's own dialogs.
  f.fake.toastError.mockImplementation((message: string) => ToastUtils.error(message));
  const closed = { value: false };
  const c = new TaskFolderDetailsController(folder, f.services, () => null, () => (closed.value = true));
  c.list.open();
  // The list has to finish reading before the outside change comes; otherwise it could start from
  // the changed record and the test would no longer cover a stale copy.
  await until(() => !c.list.loading);
  return { c, fake: f.fake, closed };
}

const shownIn = (list: readonly TaskInfo[], key: string) => list.some((r) => r.key === key);

/**
 * One way for the user to write a record. The shared test calls write first and own only
 * afterwards, so own may depend on keys and times known by then.
 */
interface WritePath {
  what: string;
  /** The record the user's write is about. */
  subject: keyof World;
  /**
   * The outside changes to try. One that sets the same field as the user's write is left out, such
   * as "icon" for the icon change, because then no value of the other party would remain to check.
   */
  kinds: MeanwhileKind[];
  /**
   * Opens the screen on the records read now and does the user's write, the other change coming
   * while the screen waits on the user; answers whether the screen still shows the record.
   */
  write(w: World, change: () => Promise<void>): Promise<(() => boolean) | undefined>;
  /** The fields the user's write sets. */
  own(w: World): Partial<Stored>;
  /** A write no user asked for (a count after a close) gives no toast when the record is gone. */
  silentWhenGone?: boolean;
}

const WRITES: WritePath[] = [
  {
    what: 'the icon change on the tasks tab ("选择任务图标")',
    subject: 'T',
    kinds: ['stopRule', 'order', 'rename', 'delete', 'restore'],
    async write(w, change) {
      const { list, fake } = await openTaskList('', 'main');
      // The change is awaited inside the answer, so it lands after the list has read T and before
      // the new icon is written.
      fake.showSingleChoiceDialog.mockImplementationOnce(async () => (await change(), 'app'));
      fake.showAppSelectDialog.mockResolvedValueOnce(new NativeAppInfo('com.picked'));
      await list.changeTaskIcon(list.taskList.find((r) => r.key === w.T.key)!);
      await until(() => !list.loading);
      return () => shownIn(list.taskList, w.T.key);
    },
    own: () => ({ packageName: 'com.picked' }),
  },
  {
    what: 'the "排序" save of the tasks tab (the popup turns the order round)',
    subject: 'T',
    kinds: ['icon', 'stopRule', 'rename', 'delete', 'restore'],
    async write(w, change) {
      const { list, dialogs } = await openTaskList('', 'main', t.dialogs);
      dialogs.answerWith('showTaskSort', async ({ args }) => {
        // The popup works on the array it is given, so reversing it in place and answering true
        // stands for a user who reorders the rows and saves. The change comes first, while the
        // popup is open.
        await change();
        (args[1] as TaskInfo[]).reverse();
        return true;
      });
      await list.showSortTaskList();
      // Waits for either outcome: T has left the list after a delete, or all three root records
      // are listed.
      await until(() => !shownIn(list.taskList, w.T.key) || list.taskList.length === 3);
      return () => shownIn(list.taskList, w.T.key);
    },
    own: () => ({ order: 1 }),
  },
  {
    what: "the folder's child count when its dialog closes",
    subject: 'F',
    kinds: ['order', 'rename', 'delete', 'restore'],
    async write(w, change) {
      t.dialogs.answerWith('showTaskFolderDetails', async () => {
        // A second child is stored while the folder's dialog is open, so the count written at its
        // close must go from 1 to 2.
        await OndrelDb.instance.insertTaskInfo(task({ key: 'new', folder: w.F.key }));
        await change();
      });
      await t.mixin.showTaskFolderInfoDetailDialog(t.ctx, w.F);
      return undefined;
    },
    own: () => ({ actionCount: 2 }),
    silentWhenGone: true,
  },
  {
    what: "the folder dialog's rename",
    subject: 'F',
    kinds: ['order', 'delete', 'restore'],
    async write(w, change) {
      const { c, fake, closed } = await folderDialog(w.F);
      fake.showEditDialog.mockImplementationOnce(async () => (await change(), 'Kit'));
      await c.rename();
      return () => !closed.value;
    },
    own: () => ({ name: 'Kit' }),
  },
  {
    what: "the folder dialog's sort rule",
    subject: 'F',
    kinds: ['order', 'rename', 'delete', 'restore'],
    async write(w, change) {
      // Nothing is asked of the user here, so the change falls between opening the dialog and
      // tapping the button. The folder starts under the order rule, and one toggle leads to
      // sorting by name.
      const { c, closed } = await folderDialog(w.F);
      await change();
      await c.toggleSortType();
      return () => !closed.value;
    },
    own: () => ({ sortType: TaskSortType.members.name }),
  },
  {
    what: "the panel's task menu rename",
    subject: 'T',
    kinds: ['icon', 'stopRule', 'order', 'delete', 'restore'],
    async write(w, change) {
      const { list } = await openTaskList('', 'dialogView', t.dialogs);
      t.dialogs.answer('showSingleChoiceDialog', 'rename');
      t.dialogs.answerWith('showEditDialog', async () => (await change(), 'Daybreak'));
      await list.onItemLongPress(list.taskList.find((r) => r.key === w.T.key)!);
      return () => shownIn(list.taskList, w.T.key);
    },
    own: () => ({ name: 'Daybreak' }),
  },
  {
    what: "the panel's task menu \"移出文件夹\"",
    subject: 'X',
    kinds: ['icon', 'stopRule', 'rename', 'delete', 'restore'],
    async write(w, change) {
      // The list is opened on the folder, because X is not in the root.
      const { list } = await openTaskList(w.F.key, 'dialogView', t.dialogs);
      t.dialogs.answer('showSingleChoiceDialog', 'remove_from_folder');
      t.dialogs.answerWith('showConfirmDialog', async () => (await change(), true));
      await list.onItemLongPress(list.taskList.find((r) => r.key === w.X.key)!);
      // Moved out or gone, it leaves the folder's list either way.
      return undefined;
    },
    // The root has an empty folder key. The order is the time of the move, which is compared with
    // the clock read after the write, so the test's clock must not have moved on in between.
    own: () => ({ taskFolderKey: '', order: t.clock.now() }),
  },
  {
    what: 'the start dialog\'s stop rule ("循环次数" 7), opened from the tasks tab',
    subject: 'T',
    kinds: ['icon', 'order', 'rename', 'delete', 'restore'],
    async write(w, change) {
      const { list, fake } = await openTaskList('', 'main');
      const seven = StopInfo.count();
      seven.count = 7;
      // Instead of drawing the dialog, the fake runs its real controller on the record the list
      // hands over, which was read before the change.
      fake.showStartTaskDialog.mockImplementationOnce(async (_ctx, held) => {
        const c = new StartTaskConfirmController(
          held,
          defaultStartTaskServices(async () => undefined, async () => (await change(), seven)),
        );
        await c.editStopInfo(t.ctx);
      });
      await list.playTask(list.taskList.find((r) => r.key === w.T.key)!);
      return undefined;
    },
    own: () => ({ stopCount: 7 }),
  },
  {
    what: 'the folder dialog\'s "导入任务" (the task moved in, the list renumbered)',
    subject: 'U',
    kinds: ['icon', 'stopRule', 'rename', 'delete', 'restore'],
    async write(w, change) {
      const { c, fake } = await folderDialog(w.F);
      fake.showSingleChoiceDialog.mockResolvedValueOnce('import');
      fake.showMultiChoiceDialog.mockImplementationOnce(async (...args: unknown[]) => {
        // The rows were built before this change, so the chosen one still carries the old record.
        // The import must use it for its key alone.
        await change();
        return (args[1] as ListItemInfo<TaskInfo>[]).filter((r) => r.value.key === w.U.key);
      });
      await c.add();
      await until(() => c.list.taskList.length > 0);
      return () => shownIn(c.list.taskList, w.U.key);
    },
    // The folder already holds X with order 1, and an imported task goes on top, so U gets 2.
    own: (w) => ({ taskFolderKey: w.F.key, order: 2 }),
  },
];

/**
 * A full restore gives the row a new id, so records are compared by their other fields.
 */
const withoutId = ({ id: _id, ...rest }: Stored): Omit<Stored, 'id'> => rest;

// Every write path also runs with "nothing" changed, which shows that the plain write works before
// the conflicting ones are judged.
describe.each(WRITES)('$what, after the record changed elsewhere', (p) => {
  it.each(meanwhile('nothing', ...p.kinds))('$what', async (m: Meanwhile) => {
    const w = await world();
    const key = w[p.subject].key;
    const before = await stored(key);
    let after: Stored | undefined;
    const shows = await p.write(w, async () => {
      await m.change(key);
      // Taken after the outside change but before the user's write, so it is the base on which the
      // user's fields are expected.
      after = await stored(key);
    });
    // The other change took (a restore renews the row's id).
    if (m.kind !== 'nothing') expect(after).not.toEqual(before);

    // A late write must not bring the deleted record back. A path without a screen to ask answers
    // undefined and skips the check of what is shown.
    if (m.kind === 'delete') {
      expect(await stored(key)).toBeUndefined();
      expect(await t.toasts()).toEqual(p.silentWhenGone ? [] : GONE);
      if (shows) expect(shows()).toBe(false);
      return;
    }
    // The other party's change stays, the user's own fields are written onto it, in one row.
    expect(withoutId((await stored(key))!)).toEqual(withoutId({ ...after!, ...p.own(w), rows: 1 }));
    expect(await t.toasts()).toEqual([]);
    if (shows) expect(shows()).toBe(true);
  });
});

describe("the panel's task menu, on a record changed elsewhere", () => {
  // The copy's name comes from the stored name, not from the one the menu was opened on: after the
  // outside rename it is "Renamed elsewhere_复制". A deleted task yields no copy.
  it.each([
    ['nothing', 'Morning_复制'],
    ['rename', 'Renamed elsewhere_复制'],
    ['delete', undefined],
  ] as const)('a copy after %s is of the task as stored now: %s', async (kind, copyName) => {
    const w = await world();
    const { list } = await openTaskList('', 'dialogView', t.dialogs);
    t.dialogs.answerWith('showSingleChoiceDialog', async () => (await meanwhile(kind)[0]!.change('T'), 'copy'));
    await list.onItemLongPress(list.taskList.find((r) => r.key === w.T.key)!);
    const copies = (await OndrelDb.instance.getTaskInfoList('')).filter((r) => r.name.endsWith('_复制'));
    expect(copies.map((r) => r.name)).toEqual(copyName ? [copyName] : []);
    // T has one step, and the copy must own one as well, stored under its own key.
    if (copyName) expect(await OndrelDb.instance.countActionInfoList(copies[0]!.key)).toBe(1);
    expect(await t.toasts()).toEqual(copyName ? [] : GONE);
  });

  it('a delete from a list drawn before a full restore removes the renewed record and its steps', async () => {
    const w = await world();
    const { list } = await openTaskList('', 'dialogView', t.dialogs);
    // The list still holds the records read before the restore, with their former row ids, so the
    // delete has to find T and its steps by key.
    await renewByFullRestore();
    t.dialogs.answer('showSingleChoiceDialog', 'delete');
    t.dialogs.answer('showDeleteConfirmDialog', true);
    await list.onItemLongPress(list.taskList.find((r) => r.key === w.T.key)!);
    expect([await stored('T'), await OndrelDb.instance.countActionInfoList('T')]).toEqual([undefined, 0]);
    expect(shownIn(list.taskList, 'T')).toBe(false);
  });
});

describe('the folder dialog, its folder deleted while it asked the user', () => {
  it.each(['导入任务', '新建任务'] as const)('"%s" puts nothing where no list shows it, and the dialog closes', async (how) => {
    const w = await world();
    const { c, fake, closed } = await folderDialog(w.F);
    // The same deletion serves both ways of adding; it runs while the last dialog before the write
    // is waiting for its answer.
    const deleteFolder = () => meanwhile('delete')[0]!.change(w.F.key);
    fake.showSingleChoiceDialog.mockResolvedValueOnce(how === '导入任务' ? 'import' : 'new');
    fake.showMultiChoiceDialog.mockImplementationOnce(async (...args: unknown[]) => {
      await deleteFolder();
      return (args[1] as ListItemInfo<TaskInfo>[]).filter((r) => r.value.key === w.U.key);
    });
    // Replaces the fake editing operations with the device's real new-task dialog, so the refusal
    // to store "Lost" in a deleted folder is the real one.
    fake.openers = () => ({
      ...fakeTaskListServices().openers,
      showNewTaskInfoDialog: async (ctx, folderKey) => {
        t.dialogs.answerWith('showEditDialog', async () => (await deleteFolder(), 'Lost'));
        return t.mixin.showNewTaskInfoDialog(ctx, folderKey);
      },
    });
    await c.add();
    const all = await OndrelDb.instance.getAllTaskInfo();
    expect(all.filter((r) => r.taskFolderKey === w.F.key)).toEqual([]);
    // U stays in the root, and the new task was not stored anywhere, not even outside the folder.
    expect([(await stored('U'))?.taskFolderKey, all.some((r) => r.name === 'Lost')]).toEqual(['', false]);
    expect([closed.value, await t.toasts()]).toEqual([true, GONE]);
  });
});

describe('new records', () => {
  it('a new task or folder goes in under a key of its own', async () => {
    // The answers are used up in turn: "Fresh" names the task and "Box" the folder.
    t.dialogs.answer('showEditDialog', 'Fresh', 'Box');
    const made = [
      await t.mixin.showNewTaskInfoDialog(t.ctx, ''),
      await t.mixin.showNewTaskFolderInfoDialog(t.ctx, ''),
    ];
    expect(made.map((r) => r?.type)).toEqual([TaskInfoType.normal, TaskInfoType.folder]);
    // One row under each key shows that the record was stored, and stored once.
    for (const r of made) expect((await stored(r!.key))?.rows).toBe(1);
  });
});
