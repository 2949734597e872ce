/*
 * Checks that an open step list writes its edits onto what is stored now, not onto the copy it
 * loaded. Each case stores a task and its steps, opens the real list controllers, changes the
 * database behind them (an edit elsewhere, a deletion or a full restore), performs one write and
 * compares the stored rows. A write must touch its own fields alone, must not bring a deleted
 * record back and must not add a second row. Dialog replies are scripted through the shared test
 * device t and have to be queued before the operation that asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { SuccessCheckInfo } from '../../../model/task/success-check-info.ts';
import { renewByFullRestore } from '../../../storage/backup/testing/full-restore.ts';
import { folderStep, step, task } from '../../../storage/db/testing/db-test-kit.ts';
import { FolderEditInfo } from '../../editing/folder-edit-info.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { FolderDetailsListController } from './folder-details-list-controller.ts';
import type { TaskWrite } from './own-record.ts';
import type { StepListDeps } from './step-list-controller.ts';
import type { StepListDialogs } from './step-list-dialogs.ts';
import { toggleRecordFailedScreenshot } from './task-advanced-setting-item.tsx';
import { TaskDetailsListController } from './task-details-list-controller.ts';
import { TaskSuccessStatusController } from './task-success-status-controller.ts';
import { listScreen, storedTask, TASK_MEANWHILE, type StoredTask } from './testing/task-meanwhile.ts';

/**
 * Replaced by onEditingDevice with a fresh device. The helpers below are functions so that they
 * read t when called; a constant built from t at module load would find it unassigned.
 */
let t: EditingTest;
onEditingDevice((fresh) => (t = fresh));
// The icon change in TASK_MEANWHILE spies on the AppIconManager singleton, which outlives a single
// case, so the spy has to be undone here.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A toast as a pair of kind and text. The cases filter by the text and then compare the whole
 * pair, so other toasts are ignored but a wrong kind still fails.
 */
const GONE: [string, string] = ['error', '任务不存在或者已被删除'];
const answer = (method: string, ...values: unknown[]) => t.dialogs.answer(method as never, ...values);
const dialogs = () => t.dialogs.facade as unknown as StepListDialogs;
const deps = (): StepListDeps => ({ dialogs: dialogs(), popups: t.dialogs.facade, vibrate: () => {} });
const host = {
  deviceInfo: async () => ({ width: 1080, height: 2400, densityDpi: 440 }),
  pickControl: async () => undefined,
  copyContent: async () => {},
  toast: async () => {},
  deleteImage: async () => {},
};

/**
 * The task's step list opened as the panel opens it, with its footer sections built as the view
 * builds them. The writes nobody waits for are kept, so that a row can wait for them.
 */
async function openTaskList() {
  const stored = task({ key: 'task-A', name: 'Demo', order: 7 });
  // The starting condition reads "taskFinish taskSuccess true" in StoredTask terms. It is chosen
  // so that each condition write shows: the box switched off gives "... false", the outcome
  // changed gives "taskFinish taskFail true", and a newly chosen condition replaces both settings
  // with "taskFail false".
  stored.successCheckInfo = Object.assign(SuccessCheckInfo.taskFinish(), { isScreenshot: true, checkSuccessScreenshotType: 'taskSuccess' });
  await t.db.saveOrUpdateTaskInfo(stored);
  await t.storeList([step({ key: 's0' }), step({ key: 's1' })]);
  const screen = listScreen();
  const c = new TaskDetailsListController('task-A', 'Demo', screen, deps());
  // Must come before the section is built, which takes the loaded c.task.
  await c.load();
  const pending: Promise<boolean>[] = [];
  // Keeps the very promise it returns, so waiting in settle neither repeats the write nor changes
  // what the caller sees.
  const write: TaskWrite = (change) => {
    const done = c.writeTask(change);
    pending.push(done);
    return done;
  };
  const section = new TaskSuccessStatusController(c.task!, write, dialogs(), t.mixin, screen, undefined, host);
  // Waits for the writes begun before this call, so it has to run after the path's own write. A
  // rejected write rejects here and fails the row.
  const settle = async () => {
    await Promise.all(pending);
  };
  return { c, screen, write, section, settle };
}
type OpenList = Awaited<ReturnType<typeof openTaskList>>;

interface WritePath {
  what: string;
  write: (l: OpenList) => Promise<unknown>;
  /** What the write stores on the task. */
  sets: Partial<StoredTask>;
}

/**
 * Each entry queues the dialog replies its path asks for and then runs it. The async arrows around
 * the two setters supply the promise the type wants; the stored result is awaited through settle.
 */
const WRITES: readonly WritePath[] = [
  {
    what: 'the title rename',
    write: ({ c }) => {
      answer('showEditDialog', 'Renamed');
      return c.rename();
    },
    sets: { name: 'Renamed' },
  },
  {
    what: '"记录失败截图" switched on',
    write: ({ c, write, screen }) => {
      answer('showConfirmDialog', true);
      return toggleRecordFailedScreenshot(c.task!, write, dialogs(), screen);
    },
    sets: { isRecordFailedScreenshot: true },
  },
  {
    what: '"显示弹窗" set to "不显示"',
    write: async ({ section }) => section.setDisplayDialogType('none'),
    sets: { displayDialogType: 'none' },
  },
  {
    what: 'a success condition chosen',
    write: ({ section }) => section.chooseCondition('taskFinish'),
    sets: { condition: 'taskFinish taskFail false' },
  },
  {
    what: 'the "截图" box switched off',
    write: ({ section }) => section.setFlag('isScreenshot', false),
    sets: { condition: 'taskFinish taskSuccess false' },
  },
  {
    what: 'the outcome set to "任务失败"',
    write: async ({ section }) => section.setScreenshotType('taskFail'),
    sets: { condition: 'taskFinish taskFail true' },
  },
  {
    what: 'the success condition removed',
    write: ({ section }) => {
      answer('showDeleteConfirmDialog', true);
      return section.removeCondition();
    },
    sets: { condition: undefined },
  },
];

/**
 * Each write meets each change: 7 writes times 6 changes give 42 rows. The two leading strings
 * fill the %s places of the test name.
 */
const ROWS = WRITES.flatMap((w) => TASK_MEANWHILE.map((m) => [w.what, m.what, w, m] as const));

describe("the step list's writes of its task, after a change made meanwhile", () => {
  it.each(ROWS)('%s, after %s: only its own field is written, on the task as stored now', async (_w, _m, path, meanwhile) => {
    const l = await openTaskList();
    // Read after the list has loaded and before the change, so it equals what the list holds in
    // memory.
    const before = (await storedTask('task-A'))!;
    // The list is minimised; the app changes the task.
    await meanwhile.change('task-A');
    const changed = await storedTask('task-A');
    await path.write(l);
    await l.settle();
    const after = await storedTask('task-A');
    const toasts = (await t.toasts()).filter(([, text]) => text === GONE[1]);
    // A deleted task must stay deleted: the write stores nothing, shows the toast once and closes
    // the list once.
    if (meanwhile.after === undefined) {
      expect([after, toasts, l.screen.closes]).toEqual([undefined, [GONE], 1]);
      return;
    }
    // Proves that the change took effect and touched nothing else; without this, a change that
    // silently did nothing would let the next check pass.
    expect(changed).toEqual({ ...before, ...meanwhile.after });
    // The spread order is the rule under test: the list's own field wins over the meanwhile
    // change, which wins over the old state. With a rename in both places, "Demo" becomes
    // "Elsewhere" and then "Renamed", while a changed icon or order survives. rows: 1 rules out a
    // second row for the key.
    expect(after).toEqual({ ...before, ...meanwhile.after, ...path.sets, rows: 1 });
    expect([toasts, l.screen.closes]).toEqual([[], 0]);
  });

  // Two steps are stored and one is deleted, so the task's count becomes 1. A rename that saved
  // the whole loaded task could put the earlier count back.
  it('a rename keeps the step count a step delete stored, and the list shows the new name', async () => {
    const l = await openTaskList();
    answer('showConfirmDialog', true);
    await l.c.onDeleteTap(l.c.list[0]!);
    answer('showEditDialog', 'Renamed');
    await l.c.rename();
    expect([l.c.title, (await t.db.getTaskInfoByKey('task-A'))?.actionCount]).toEqual(['Renamed', 1]);
  });
});

describe('a step list whose own record went meanwhile', () => {
  // Columns after the name: the record deleted, the operation tried, the expected closes as [task
  // list, folder list], and the steps left. Only the list that did the writing closes.
  it.each([
    ['a row edit in the task list, its task deleted', 'task', 'row edit', [1, 0], []],
    ['a folder rename, its task deleted', 'task', 'folder rename', [0, 1], []],
    ['a folder rename, the folder step deleted in the task list', 'folder step', 'folder rename', [0, 1], ['a -']],
    ['an import into the folder, the folder step deleted in the task list', 'folder step', 'import', [0, 1], ['a -']],
  ] as const)('%s: nothing written back, the toast, the list closes', async (_what, gone, where, closes, left) => {
    await t.db.saveOrUpdateTaskInfo(task({ key: 'task-A', name: 'Demo' }));
    await t.storeList([step({ key: 'a' }), folderStep({ key: 'g', folder: 'G' })]);
    await t.storeList([step({ key: 'x', folderKey: 'G' })]);
    const [taskScreen, folderScreen] = [listScreen(), listScreen()];
    const c = new TaskDetailsListController('task-A', 'Demo', taskScreen, deps());
    await c.load();
    const g = c.list[1]!;
    // Shares the step object g and the list with the task's controller, as a folder opened from
    // that list would. The last argument stands in for the import picker and offers step a.
    const folder = new FolderDetailsListController('task-A', [new FolderEditInfo(g, c.list, 'Demo', false)], folderScreen, deps(), async () => [c.list[0]!]);
    await folder.load();
    // Deleted straight in the database, so both controllers still hold the records in memory.
    // Deleting g takes x with it, which is why only "a -" is expected to remain.
    if (gone === 'task') await t.db.deleteTaskInfoByKey('task-A');
    else await t.db.deleteActionInfo(g);
    if (where === 'row edit') {
      answer('showEditDialog', 999);
      await c.editDelay(c.list[0]!);
    } else if (where === 'folder rename') {
      answer('showEditDialog', 'Renamed');
      await folder.rename();
    } else {
      answer('showSingleChoiceDialog', 'importAction');
      await folder.add();
    }
    // Polls because the toast may come after the operation's own promise has settled.
    await vi.waitFor(async () => expect((await t.toasts()).filter(([, text]) => text === GONE[1])).toEqual([GONE]));
    expect(await storedSteps()).toEqual(left);
    expect([taskScreen.closes, folderScreen.closes]).toEqual(closes);
  });
});

function chosen(type: TaskActionType): MorvaneEventInfo {
  const e = MorvaneEventInfo.dialogResult();
  e.actionInfo = ActionInfo.type('', type);
  return e;
}

/** Task A: a, b, group g (x, y); its list and g's list open, then minimised over a full restore. */
async function openOverRestore() {
  // The count covers the folder step and its contents as well: a, b, g, x and y make 5. The
  // folder's own count below covers x and y.
  await t.db.saveOrUpdateTaskInfo(Object.assign(task({ key: 'task-A', name: 'Demo' }), { actionCount: 5 }));
  const group = folderStep({ key: 'g', folder: 'G' });
  group.folderInfo!.actionCount = 2;
  await t.storeList([step({ key: 'a' }), step({ key: 'b' }), group]);
  await t.storeList([step({ key: 'x', folderKey: 'G' }), step({ key: 'y', folderKey: 'G' })]);
  const a = new TaskDetailsListController('task-A', 'Demo', listScreen(), deps());
  await a.load();
  const g = a.list.find((s) => s.key === 'g')!;
  // Filled by the import case just before it opens the picker; an empty queue gives undefined, as
  // if nothing were picked.
  const picks: ActionInfo[][] = [];
  const folder = new FolderDetailsListController('task-A', [new FolderEditInfo(g, a.list, 'Demo', false)], listScreen(), deps(), async () => picks.shift());
  await folder.load();
  // Taken before the restore, since the check below needs the ids the lists still hold, not those
  // of the renewed rows.
  const held = [...a.list, ...folder.list].map((s) => s.id);
  await renewByFullRestore();
  const renewed = await t.db.getAllActionInfoList();
  // Every step the lists hold now has a row of a fresh id.
  expect(renewed.some((s) => held.includes(s.id))).toBe(false);
  return { a, folder, picks };
}
type OverRestore = Awaited<ReturnType<typeof openOverRestore>>;

const HELD = new Set(['a', 'b', 'g', 'x', 'y']);

/**
 * Every stored step as "key folder", a folder step with "title:count", sorted; a step the test
 * did not store is named "new". A second row of a key fails.
 */
async function storedSteps(): Promise<string[]> {
  // Reads the whole table without a task filter, so a stray row left under another key or folder
  // shows up too.
  const rows = (await t.db.database.ActionInfo.toArray()).map((row) => ActionInfo.fromStored(row));
  const keys = rows.map((s) => s.key);
  // Keeps a key whose first position is not its own: a, b, a would give [a]. This runs before the
  // mapping, where two added steps would both read "new".
  expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  return rows
    .map((s) => {
      const own = s.folderInfo ? ` ${s.folderInfo.title}:${s.folderInfo.actionCount}` : '';
      return `${HELD.has(s.key) ? s.key : 'new'} ${s.folderKey ?? '-'}${own}`;
    })
    .sort();
}

const STEP_WRITES: [string, (l: OverRestore) => Promise<unknown>, string[]][] = [
  ['a drag stored on closing', async ({ a }) => {
    // The drop is written by dispose. Order is checked here because storedSteps sorts its lines
    // and could not show that a moved behind g.
    a.onDrop('a', 'g');
    await a.dispose();
    expect((await t.db.getActionInfoList('task-A')).map((s) => s.key)).toEqual(['b', 'g', 'a']);
  }, ['a -', 'b -', 'g - G:2', 'x G', 'y G']],
  ['a row edit', async ({ a }) => {
    answer('showEditDialog', 999);
    await a.editDelay(a.list[0]!);
    expect((await t.db.getActionInfo('a'))?.delay).toBe(999);
  }, ['a -', 'b -', 'g - G:2', 'x G', 'y G']],
  ['a step added', async ({ a }) => {
    answer('showFunctionCatalogue', chosen(TaskActionType.click));
    await a.add();
    expect(await t.db.countActionInfoList('task-A')).toBe(6);
  }, ['a -', 'b -', 'g - G:2', 'new -', 'x G', 'y G']],
  ['a step deleted', async ({ a }) => {
    answer('showConfirmDialog', true);
    await a.onDeleteTap(a.list[0]!);
  }, ['b -', 'g - G:2', 'x G', 'y G']],
  ['the folder renamed', async ({ folder }) => {
    answer('showEditDialog', 'Renamed');
    await folder.rename();
  }, ['a -', 'b -', 'g - Renamed:2', 'x G', 'y G']],
  ['a folder step deleted', async ({ folder }) => {
    answer('showConfirmDialog', true);
    await folder.onDeleteTap(folder.list[0]!);
  }, ['a -', 'b -', 'g - G:1', 'y G']],
  ['a step moved out of the folder', async ({ folder }) => folder.moveOut(folder.list[0]!), ['a -', 'b -', 'g - G:1', 'x -', 'y G']],
  ['a step imported into the folder', async ({ a, folder, picks }) => {
    answer('showSingleChoiceDialog', 'importAction');
    picks.push([a.list[0]!]);
    await folder.add();
    // The import may finish after add() has returned. Step a then counts for the folder, 2 + 1 =
    // 3, while the task's total stays 5.
    await vi.waitFor(async () => expect((await t.db.getActionInfo('a'))?.folderKey).toBe('G'));
  }, ['a G', 'b -', 'g - G:3', 'x G', 'y G']],
];

describe('a minimised step list after a full restore', () => {
  it.each(STEP_WRITES)('%s goes onto the renewed rows: no second row, nothing left behind', async (_what, operation, steps) => {
    const l = await openOverRestore();
    await operation(l);
    expect(await storedSteps()).toEqual([...steps].sort());
    expect(await t.db.database.TaskInfo.where('key').equals('task-A').count()).toBe(1);
    // Compares the task's stored count with the rows actually there, so it holds for added,
    // deleted and moved steps without a number per case.
    expect((await t.db.getTaskInfoByKey('task-A'))?.actionCount).toBe(await t.db.countActionInfoList('task-A'));
  });
});
