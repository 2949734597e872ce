/*
 * Exercises the list state without drawing it: loading, taps and dialogs, inserting, searching,
 * sorting and following the shared store. A typical test stores records, opens a list over fake
 * services, calls one method and then compares the state, the database or the recorded host calls
 * and events. Records must be stored before the list is opened if the first load is to see them,
 * and method spies are often set after that load so that it is not counted. The engine name passed
 * to the fakes selects between the two ways a dialog is shown.
 */
import { reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppIconManager } from '../../../engine/app-info/app-icon-manager.ts';
import { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { TaskInfoType, TaskSortType } from '../../../model/enums/index.ts';
import { NativeAppInfo } from '../../../model/host/native-app-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { TaskInfoExtension } from '../../kit/tasks/task-info-extension.tsx';
import { TaskConfigListViewState } from './task-config-list-view-state.ts';
import { fakeTaskListServices, storeRecord, useTaskListStorage } from './testing/task-list-fakes.ts';
import { gridColumns, gridCellRatio } from './grid-columns.ts';

useTaskListStorage();

/**
 * Close functions of the lists opened by the running test, collected so that a failing test still
 * gets its lists closed.
 */
const closers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array while handing out its content, so a close function is not run a
  // second time after the next test. The lists are closed before the mocks are restored.
  closers.splice(0).forEach((close) => close());
  vi.restoreAllMocks();
});

/** The list of the folder drawn and loaded once. */
async function openList(folderKey = '', engine: 'main' | 'dialogView' = 'dialogView') {
  const f = fakeTaskListServices(engine);
  const state = new TaskConfigListViewState(folderKey, f.services);
  closers.push(state.open());
  // open() starts the load without giving back a promise for it, so the end is seen from the
  // loading flag. Tests can rely on taskList being filled from here on.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return { state, ...f };
}

const names = (list: readonly TaskInfo[]) => list.map((t) => t.name);

/**
 * A rule counts for a task through its key; passing false stores a rule that exists but must not
 * mark the task as automated.
 */
async function storeEnabledRule(taskKey: string, isEnable = true): Promise<void> {
  const rule = TaskAutoInfo.empty();
  Object.assign(rule, { taskKey, isEnable });
  await OndrelDb.instance.saveTaskAutoInfo(rule);
}

describe('the load', () => {
  // By order the highest number comes first, and the root's folder, with order 1, stays last. In
  // the sub-folder the name rule puts "inner" before "aa" although it sorts after it by letters,
  // which shows that folders lead. By order the same records would read zz, aa, inner.
  it('shows the root by order, a sub-folder by its own rule (folders first by name), and an unknown folder empty', async () => {
    const folder = await storeRecord('Folder', { order: 1, type: TaskInfoType.folder });
    await storeRecord('b', { order: 3 });
    await storeRecord('a', { order: 2 });
    await storeRecord('zz', { folderKey: folder.key, order: 9 });
    await storeRecord('inner', { folderKey: folder.key, order: 1, type: TaskInfoType.folder });
    await storeRecord('aa', { folderKey: folder.key, order: 5 });
    folder.sortType = TaskSortType.members.name;
    // The rule is part of the folder's record, so it has to be saved before the sub-folder is
    // opened.
    await OndrelDb.instance.saveOrUpdateTaskInfo(folder);

    expect(names((await openList('')).state.taskList)).toEqual(['b', 'a', 'Folder']);
    expect(names((await openList(folder.key)).state.taskList)).toEqual(['inner', 'aa', 'zz']);
    const unknown = await openList('no-such-folder');
    expect([unknown.state.taskList, unknown.state.folderInfo]).toEqual([[], undefined]);
  });

  // Four tasks name just two different packages: "a" and "c" share one, "b" has another and "own"
  // is given none. Asking per task instead of per package would show up as a repeated name in the
  // list of calls.
  it('reads the enabled rules of all shown tasks in one query and asks for each distinct app once, in parallel', async () => {
    const a = await storeRecord('a', { order: 4, packageName: 'com.app.one' });
    const b = await storeRecord('b', { order: 3, packageName: 'com.app.two' });
    const c = await storeRecord('c', { order: 2, packageName: 'com.app.one' });
    const own = await storeRecord('own', { order: 1 });
    await storeEnabledRule(a.key);
    await storeEnabledRule(c.key, false);
    // Both spies are set before the list is opened, because the load under test is the one that
    // runs inside openList.
    const perTask = vi.spyOn(OndrelDb.instance, 'countEnableTaskAutoInfoListByTaskKey');
    const batch = vi.spyOn(OndrelDb.instance, 'getEnableTaskAutoTaskKeys');
    const asked: string[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    vi.spyOn(AppIconManager.instance, 'loadAppInfo').mockImplementation(async (pkg) => {
      asked.push(pkg);
      // Counts the calls running at the same time and keeps the peak. The 5 ms pause below holds
      // the first call open long enough for the second to start; loading one after the other would
      // leave the peak at 1.
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return Object.assign(new NativeAppInfo(pkg), { appIcon: new Uint8Array([1, 2, 3]) });
    });

    const { state } = await openList();
    // Sorted before comparing, since the order in which the packages are asked for is not part of
    // the rule.
    expect(asked.sort()).toEqual(['com.app.one', 'com.app.two']);
    expect(mostInFlight).toBe(2);
    expect([batch.mock.calls.length, perTask.mock.calls.length]).toEqual([1, 0]);
    // "c" has a rule that is switched off and reads the same as "b" and "own", which have none.
    expect(state.taskList.map((t) => [t.name, t.isAutoTask])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
      ['own', false],
    ]);
    expect(state.taskList.every((t) => t.iconView !== undefined)).toBe(true);
    void own;
    void b;
  });

  it('keeps the newest of two loads that end in the other order', async () => {
    await storeRecord('old', { order: 1 });
    const { state } = await openList();
    const read = vi.spyOn(TaskInfoExtension, 'getFolderChild');
    let releaseFirst!: () => void;
    // Replaces the next call alone, so the first load hangs until it is released and the second
    // reads the real records. The late answer is an empty array: if it were allowed to win, the
    // list would end up empty.
    read.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (releaseFirst = r));
      return [];
    });
    const first = state.initTaskList();
    await storeRecord('new', { order: 2 });
    await state.initTaskList();
    // Released after the second load has finished, which makes the older load the last to end. Its
    // result has to be dropped at that point.
    releaseFirst();
    await first;
    expect(names(state.taskList)).toEqual(['new', 'old']);
  });
});

describe('a card', () => {
  it('a tap makes another card current with one event to main; a tap on the current card opens its more menu', async () => {
    const a = await storeRecord('a', { order: 2 });
    const b = await storeRecord('b', { order: 1 });
    // "a" is current before the list opens, so the first tap on "b" is a change and the second, on
    // the same card, is not.
    MMKVBox.instance.setCurrentTaskKey(a.key);
    const { state, events, openers } = await openList();
    await state.onItemTap(state.taskList[1]!);
    expect([MMKVBox.instance.getCurrentTaskKey(), events.map((e) => [e.type, e.extra])]).toEqual([
      b.key,
      [['currentTaskChanged', { taskKey: b.key }]],
    ]);
    await state.onItemTap(state.taskList[1]!);
    // Still one event in total: the tap on the current card opens the menu and announces nothing.
    expect(events).toHaveLength(1);
    expect(openers.showMoreDialog).toHaveBeenCalledTimes(1);
    expect(openers.showMoreDialog.mock.calls[0]![1].record.key).toBe(b.key);
  });

  it('a detail makes the record current without an event and puts the record read afterwards in its place', async () => {
    const a = await storeRecord('a', { order: 2, actionCount: 1 });
    await storeRecord('b', { order: 1 });
    const { state, events, openers } = await openList();
    // Stands in for a user editing the task inside the detail: the record is changed and saved
    // while the dialog is open. The list must show the 7 afterwards without losing the order of
    // its rows.
    openers.showTaskDetailDialog.mockImplementation(async (_ctx, task) => {
      task.actionCount = 7;
      await OndrelDb.instance.saveOrUpdateTaskInfo(task);
    });
    await state.onDetail(state.taskList[0]!);
    // Opening a detail moves the current key just as a tap does, but unlike the tap it sends no
    // event.
    expect([MMKVBox.instance.getCurrentTaskKey(), events]).toEqual([a.key, []]);
    expect(state.taskList.map((t) => [t.name, t.actionCount])).toEqual([
      ['a', 7],
      ['b', 1],
    ]);
  });

  it('in the main engine a detail goes through the host and shows the panel again; a folder detail reloads', async () => {
    const folder = await storeRecord('f', { order: 2, type: TaskInfoType.folder });
    const task = await storeRecord('t', { order: 1 });
    const { state, hostCalls } = await openList('', 'main');
    await state.onDetail(state.taskList[1]!);
    // Set after the task's detail has returned, so the one call counted below belongs to the
    // folder's detail.
    const read = vi.spyOn(state, 'initTaskList');
    await state.onDetail(state.taskList[0]!);
    // The recorded order matters: the panel is shown again after the task's dialog, and no such
    // call follows the folder's dialog.
    expect(hostCalls).toEqual([
      `showMorvaneDialog taskDetailDialog ${task.key}`,
      'visiblePanel taskConfigListView true',
      `showMorvaneDialog folderDetailDialog ${folder.key}`,
    ]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("the main engine's more menu waits 200 ms after the host answered, then loads again (or searches again)", async () => {
    await storeRecord('apple', { order: 2 });
    await storeRecord('pear', { order: 1 });
    const { state, clock, hostCalls } = await openList('', 'main');
    const load = vi.spyOn(state, 'initTaskList');
    const more = state.onItemLongPress(state.taskList[0]!);
    // The clock may be moved only after the host call has been made, because the 200 ms start when
    // the host has answered. Awaiting the long press first would hang, as its timer runs on the
    // manual clock.
    await vi.waitFor(() => expect(hostCalls).toHaveLength(1));
    // At 199 ms nothing has been loaded; the next millisecond completes the wait, and the promise
    // can then be awaited.
    await clock.advance(199);
    expect(load).not.toHaveBeenCalled();
    await clock.advance(1);
    await more;
    expect(load).toHaveBeenCalledTimes(1);

    await state.searchTask('p');
    // Stored while the search is showing, so "plum" can appear only if the search is done again
    // over newly read records. All three names contain a "p".
    await storeRecord('plum', { order: 3 });
    const again = state.onItemLongPress(state.taskList[0]!);
    await vi.waitFor(() => expect(hostCalls).toHaveLength(2));
    await clock.advance(200);
    await again;
    expect(names(state.taskList)).toEqual(['apple', 'pear', 'plum']);
    // The count is unchanged from the first half: in search mode the menu leads to a new search
    // and not to a load of the folder.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('play shows the start dialog once for a double tap, and not while a minimised dialog waits to be restored', async () => {
    await storeRecord('t', { order: 1 });
    const { state, fake, setRestoreButton } = await openList();
    // While the restore button is showing, play is ignored and does not reach the start dialog.
    setRestoreButton(true);
    await state.playTask(state.taskList[0]!);
    expect(fake.showStartTaskDialog).not.toHaveBeenCalled();
    setRestoreButton(false);
    // A double tap: the second comes while the first still waits on the host.
    await Promise.all([state.playTask(state.taskList[0]!), state.playTask(state.taskList[0]!)]);
    expect(fake.showStartTaskDialog).toHaveBeenCalledTimes(1);
    // The guard against a double tap ends with the first call: a later, separate tap brings the
    // count from 1 to 2.
    await state.playTask(state.taskList[0]!);
    expect(fake.showStartTaskDialog).toHaveBeenCalledTimes(2);
  });

  it('the icon: "default" resets and stores it, "app" takes the chosen package, a dismissal and a folder change nothing', async () => {
    const t = await storeRecord('t', { order: 2, packageName: 'com.other' });
    await storeRecord('f', { order: 1, type: TaskInfoType.folder });
    const { state, fake } = await openList();
    // Icon loading gets an empty answer, so the test depends on the stored package name alone and
    // not on a real app lookup.
    vi.spyOn(AppIconManager.instance, 'loadAppInfo').mockResolvedValue(undefined);
    // Reads the record from the database on each call, so the checks cover what was saved and not
    // just the object in memory.
    const stored = async () => (await OndrelDb.instance.getTaskInfoByKey(t.key))?.iconInfo.packageName;
    const task = state.taskList.find((r) => r.key === t.key)!;

    fake.showSingleChoiceDialog.mockResolvedValueOnce('default');
    await state.changeTaskIcon(task);
    expect(await stored()).toBe('com.qorvin.dunmoor');

    fake.showSingleChoiceDialog.mockResolvedValueOnce('app');
    fake.showAppSelectDialog.mockResolvedValueOnce(new NativeAppInfo('com.picked'));
    await state.changeTaskIcon(task);
    expect(await stored()).toBe('com.picked');

    // An undefined choice is a dismissed dialog; the package picked before must remain.
    fake.showSingleChoiceDialog.mockResolvedValueOnce(undefined);
    await state.changeTaskIcon(task);
    await state.changeTaskIcon(state.taskList.find((r) => r.type === TaskInfoType.folder)!);
    // Three questions for four calls: the folder returns before the choice dialog is shown.
    expect(fake.showSingleChoiceDialog).toHaveBeenCalledTimes(3);
    expect(await stored()).toBe('com.picked');
  });
});

// Covers both ways into the list: a single new record, which is opened at once, and a batch, which
// renumbers the whole list.
describe('inserting', () => {
  it.each([
    [4, false],
    [5, true],
  ])(
    'a new record into %i others jumps to the top: %s; it becomes current and its detail opens',
    async (others, jumps) => {
      // The number counts the records already there, without the new one. Four leave the scroll
      // position alone, and five make the list jump to the top.
      for (let i = 0; i < others; i++) await storeRecord(`r${i}`, { order: i });
      const { state, openers } = await openList();
      const scrollToTop = vi.fn();
      // No view is drawn here, so the scroller a view would supply is set by hand.
      state.scroller = { scrollToTop };
      const created = await storeRecord('new', { order: 99 });
      state.insertTaskInfo(created);
      // Compares by identity: the object passed in is itself the first row, not a record read
      // again.
      expect(state.taskList[0]).toBe(created);
      expect(scrollToTop).toHaveBeenCalledTimes(jumps ? 1 : 0);
      expect(MMKVBox.instance.getCurrentTaskKey()).toBe(created.key);
      await vi.waitFor(() => expect(openers.showTaskDetailDialog).toHaveBeenCalledTimes(1));
    },
  );

  // The numbers come from the new length: 2 inserted plus 3 present give 5 for the top row,
  // counting down to 1. The old values 30, 20 and 10 are lost, but the relative order they stood
  // for is kept.
  it('two records into three are numbered 5, 4, 3, 2, 1 from the top and stored', async () => {
    for (const [name, order] of [
      ['c', 30],
      ['d', 20],
      ['e', 10],
    ] as const)
      await storeRecord(name, { order });
    const { state } = await openList();
    // Both records belong to folder "x", and inserting them changes their order but not their
    // folder.
    const moved = [
      await storeRecord('a', { order: 1, folderKey: 'x' }),
      await storeRecord('b', { order: 2, folderKey: 'x' }),
    ];
    const save = vi.spyOn(OndrelDb.instance, 'updateTaskInfoList');
    state.insertConfigList(moved);
    expect(state.taskList.map((t) => [t.name, t.order])).toEqual([
      ['a', 5],
      ['b', 4],
      ['c', 3],
      ['d', 2],
      ['e', 1],
    ]);
    // insertConfigList is not awaited, so the test waits for the promise of the save it started.
    // Reading the database earlier could still find the old numbers.
    await save.mock.results[0]!.value;
    const stored = await OndrelDb.instance.getTaskInfoList('');
    // The root query returns three rows and not five, because the two inserted records still carry
    // the folder key "x".
    expect(stored.map((t) => [t.name, t.order]).sort()).toEqual([
      ['c', 3],
      ['d', 2],
      ['e', 1],
    ]);
    // Looked up by key for that reason; the 5 shows that the inserted records were saved along
    // with the others.
    expect((await OndrelDb.instance.getTaskInfoByKey(moved[0]!.key))?.order).toBe(5);
  });
});

describe('search', () => {
  it('capitals find lower-case names in every folder, folders too; an empty text clears but stays in search mode', async () => {
    const folder = await storeRecord('Morning folder', { order: 1, type: TaskInfoType.folder });
    await storeRecord('good morning', { order: 2, folderKey: folder.key });
    await storeRecord('evening', { order: 3 });
    const { state } = await openList();
    // The stored names differ in case from the query and from each other, and one of them lies
    // inside the folder. Both are found, so the comparison ignores case and is not limited to the
    // open folder.
    await state.searchTask('MORNING');
    expect([state.isSearchMode, names(state.taskList)]).toEqual([true, ['Morning folder', 'good morning']]);
    await state.searchTask('');
    // The empty query removes the results but leaves searchText at the last real one, "MORNING".
    expect([state.isSearchMode, state.taskList, state.searchText]).toEqual([true, [], 'MORNING']);
  });

  it('a task made during a search is found only after the search was left and entered again', async () => {
    await storeRecord('alpha', { order: 1 });
    const { state } = await openList();
    await state.searchTask('a');
    // "another" is stored after the first search has filled searchCache. The next search works on
    // that cache, and since "alpha" does not contain "an", its result is empty.
    await storeRecord('another', { order: 2 });
    await state.searchTask('an');
    expect(names(state.taskList)).toEqual([]);
    state.exitSearch();
    // Leaving the search starts a load that is not awaited, so the result is waited for. The cache
    // is dropped too, and the next search finds the new record.
    await vi.waitFor(() => expect(names(state.taskList)).toEqual(['another', 'alpha']));
    expect(state.searchCache).toEqual([]);
    await state.searchTask('an');
    expect(names(state.taskList)).toEqual(['another']);
  });

  it('marking search mode twice clears the results once; reload does nothing while searching', async () => {
    await storeRecord('alpha', { order: 1 });
    const { state } = await openList();
    state.markAsSearchMode();
    expect([state.isSearchMode, state.taskList]).toEqual([true, []]);
    await state.searchTask('al');
    // Marking a list that is already in search mode must not clear it again, or the results just
    // found would vanish.
    state.markAsSearchMode();
    expect(names(state.taskList)).toEqual(['alpha']);
    const load = vi.spyOn(state, 'initTaskList');
    // A reload here would replace the results with the folder's content, so it is skipped as long
    // as the search lasts.
    state.reload();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('order', () => {
  it('a sort rule of the root goes to the key-value store only; of a sub-folder into its record', async () => {
    const folder = await storeRecord('f', { order: 1, type: TaskInfoType.folder });
    const root = (await openList()).state;
    // The one spy serves both halves: it stays at 0 calls after the root's change and reaches 1
    // after the sub-folder's. The root has no record of its own to hold a rule.
    const save = vi.spyOn(OndrelDb.instance, 'updateTaskInfo');
    await root.sortTask(TaskSortType.members.name);
    expect([MMKVBox.instance.getStringValue('taskSortType'), save.mock.calls.length]).toEqual(['name', 0]);

    const sub = (await openList(folder.key)).state;
    await sub.sortTask(TaskSortType.members.name);
    expect(save).toHaveBeenCalledTimes(1);
    expect((await OndrelDb.instance.getTaskInfoByKey(folder.key))?.sortType).toBe(TaskSortType.members.name);
    expect(MMKVBox.instance.getStringValue('taskSortType')).toBe('name');
  });

  it('the manual sort gets a copy by order, whatever the folder shows; it reloads only after a save', async () => {
    // The names and orders disagree on purpose: by name the list reads a, b, c, while by order (3,
    // 2, 1) it is c, a, b. The sort dialog must get the second.
    MMKVBox.instance.setTaskSortType(TaskSortType.members.name);
    await storeRecord('b', { order: 1 });
    await storeRecord('a', { order: 2 });
    await storeRecord('c', { order: 3 });
    const { state, openers } = await openList();
    expect(names(state.taskList)).toEqual(['a', 'b', 'c']);
    const load = vi.spyOn(state, 'initTaskList');
    openers.showSortTaskDialog.mockResolvedValueOnce(false);
    await state.showSortTaskList();
    const given = openers.showSortTaskDialog.mock.calls[0]![1];
    // The dialog gets an array of its own, so moving rows in it cannot disturb the list on screen
    // if the user leaves without saving.
    expect([names(given), given === state.taskList]).toEqual([['c', 'a', 'b'], false]);
    expect(load).not.toHaveBeenCalled();
    // An answer of true means that a new order was saved, and it leads to one load; the earlier
    // false led to none.
    openers.showSortTaskDialog.mockResolvedValueOnce(true);
    await state.showSortTaskList();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The engine matters through its cell ratio: at 752 wide the count is 4 or 3 depending on it,
  // while at 360 both engines come to 2.
  it.each([
    [752, 'dialogView', 4],
    [752, 'main', 3],
    [360, 'dialogView', 2],
    [360, 'main', 2],
    [1600, 'dialogView', 7],
  ] as const)('a grid on a screen %i wide in %s has %i columns', (width, engine, columns) => {
    expect(gridColumns(width, gridCellRatio(engine))).toBe(columns);
  });
});

describe('the stored marks', () => {
  it('follow writes of the other engine: the current task and the display are read again, not kept', async () => {
    const a = await storeRecord('a', { order: 1 });
    const { state } = await openList();
    const seen: string[] = [];
    // A reaction reports changes of the computed text and not its first value, so "seen" starts
    // empty and holds what the writes cause.
    const stop = reaction(
      () => `${state.currentTaskKey === a.key ? 'a' : '-'} ${state.isListDisplay ? 'list' : 'grid'}`,
      (v) => seen.push(v),
    );
    // The other engine writes the shared store directly.
    platform().kv.set('currentTaskKey', a.key);
    platform().kv.set('is_task_list_list_display', 'false');
    // A write to a key that the list does not read must leave the text as it is: three writes, two
    // entries.
    platform().kv.set('unrelated', 'x');
    stop();
    expect(seen).toEqual(['a list', 'a grid']);
  });
});
