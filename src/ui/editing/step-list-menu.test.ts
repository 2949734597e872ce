/*
 * Runs the step-list operations and the task sort through `t.mixin` against a database, with
 * scripted popups in place of real ones. A test stores its steps, queues the popup answers, runs
 * the operation and then compares the array it passed in, the rows read back and, in several
 * tests, the number of refreshes. Answers queued under one popup name are used up in order, so
 * they have to be queued before the operation asks and in the order it asks. The batch delete
 * waits on `t.clock`, which the tests advance by hand. A separate table of operations runs on rows
 * that were changed in the database after the list was read.
 */
import { describe, expect, it } from 'vitest';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { keysOf, step, task } from '../../storage/db/testing/db-test-kit.ts';
import type { ListItemInfo } from '../kit/dialogs/model/list-item-info.ts';
import type { RandomOffsetSettings } from './random-offset-settings.ts';
import type { StepListArgs } from './step-list-menu.tsx';
import { renewByFullRestore } from '../../storage/backup/testing/full-restore.ts';
import { onTaskEditingDevice, type TaskEditingTest } from './testing/task-editing-on-device.ts';

const T = TaskActionType;
/**
 * Filled in by the callback below, so it may be read inside tests and the helpers they call, but
 * not while the `describe` bodies are being collected.
 */
let t: TaskEditingTest;
onTaskEditingDevice((fresh) => (t = fresh));

/**
 * Looked up on each call, so no instance read while the module was loading is kept.
 */
const db = () => OndrelDb.instance;
const stored = async () => keysOf(await db().getActionInfoList('task-A'));

/** Steps s0..s{n-1} of the given kinds (taps by default), stored in order. */
async function steps(...types: TaskActionType[]): Promise<ActionInfo[]> {
  // The key records the starting position, so an expected list such as `['s2', 's1', 's0']` shows
  // directly where each step has moved.
  return t.storeList(types.map((type, i) => step({ key: `s${i}`, type })));
}

/** Lets the scripted popups' answers and the database work through, up to the next timer. */
async function settle(): Promise<void> {
  // Each turn lets pending promises and callbacks run. `t.clock` does not move here, so a timer
  // set on it stays pending.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Hands over the array itself, not a copy, because the tests look at that same array afterwards
 * for changes made in place.
 */
function on(list: ActionInfo[]): StepListArgs {
  return { steps: list, ctx: t.ctx, onRefresh: t.onRefresh };
}

describe('the step-list menu', () => {
  it('starts the chosen operation and answers before it ends', async () => {
    const list = await steps(T.click, T.click);
    // Answers the menu itself. The batch edit asks through the same popup name, so its answer has
    // to be queued second.
    t.dialogs.answer('showSingleChoiceDialog', 'batch_edit');
    // The batch edit waits on its own popup, which is left open here.
    let release: (v: unknown) => void = () => {};
    // This promise stays pending until `release` is called. If the menu waited for the operation
    // it starts, the expectation below would never settle.
    t.dialogs.answerWith('showSingleChoiceDialog', () => new Promise((r) => (release = r)));
    expect(await t.mixin.showTaskListActionMenu(on(list))).toBe('batch_edit');
    // Ends the batch edit the way a dismissed popup does, so that it is not left waiting after the
    // test.
    release(undefined);
    const menu = t.dialogs.callsOf('showSingleChoiceDialog')[0]?.args[1] as ListItemInfo<string>[];
    expect(menu.map((r) => r.value)).toEqual(['sort', 'batch_edit', 'group_actions']);
  });

  it('offers "随机偏移" only with two gesture steps, and locks what a choice cannot change', async () => {
    // One gesture among three steps: the tap counts, back and home do not, so the count is 1 and
    // the random offset row is missing.
    const one = await steps(T.click, T.back, T.home);
    t.dialogs.answer('showSingleChoiceDialog', 'duration_time');
    await t.mixin.showBatchEditActionInfoDialog(on(one));
    // The repeated tap raises the gesture count to 2, which is enough for the row to appear.
    const two = [...one, step({ key: 'd', type: T.dupClick })];
    t.dialogs.answer('showSingleChoiceDialog', 'duration_time', 'random_offset');
    await t.mixin.showBatchEditActionInfoDialog(on(two));
    await t.mixin.showBatchEditActionInfoDialog(on(two));
    const [first, second] = t.dialogs.callsOf('showSingleChoiceDialog');
    const values = (c: typeof first) => (c?.args[1] as ListItemInfo<string>[]).map((r) => r.value);
    expect(values(first)).toEqual(['delay_time', 'duration_time', 'delete']);
    expect(values(second)).toEqual(['delay_time', 'duration_time', 'random_offset', 'delete']);
    const locked = t.dialogs.callsOf('showActionInfoMultiChoiceDialog').map((c) => keysOf(c.args[2] as ActionInfo[]));
    // A repeated tap has no duration to set, but a random offset.
    expect(locked).toEqual([['s1', 's2'], ['s1', 's2', 'd'], ['s1', 's2']]);
  });

  it('sets the delay of the chosen steps and stores them; a picker with nothing ticked changes nothing', async () => {
    const list = await steps(T.click, T.back, T.click);
    t.dialogs.answer('showSingleChoiceDialog', 'delay_time', 'delay_time');
    // The second answer is an empty selection. That run returns before it asks for a delay, so a
    // single `showEditDialog` answer is enough and the refresh count stays at 1.
    t.dialogs.answer('showActionInfoMultiChoiceDialog', [list[2], list[0]], []);
    t.dialogs.answer('showEditDialog', 4500);
    await t.mixin.showBatchEditActionInfoDialog(on(list));
    await t.mixin.showBatchEditActionInfoDialog(on(list));
    const delays = (await db().getActionInfoList('task-A')).map((s) => s.delay);
    // The step that was not picked keeps its delay of 200 between the two that became 4500.
    expect([delays, t.refreshes.count]).toEqual([[4500, 200, 4500], 1]);
    expect(t.dialogs.callsOf('showEditDialog')[0]?.args[2]).toEqual({ digitsOnly: true, minNum: 1, maxNum: 100_000_000_000 });
  });

  it('saving the random offset switched off turns random data off on the chosen gestures, offset 3', async () => {
    const list = await steps(T.click, T.swipe, T.back);
    // The starting values differ from both results checked below (offsets 3 and 50), so a step
    // still at `[true, 9]` was really left alone.
    for (const s of list) Object.assign(s, { isRandomData: true, randomOffset: 9 });
    await t.storeList(list);
    t.dialogs.answer('showSingleChoiceDialog', 'random_offset', 'random_offset');
    t.dialogs.answer('showActionInfoMultiChoiceDialog', [list[0], list[1]], [list[1]]);
    // Saved without touching the settings, which start switched off with offset 3; those are the
    // values the two chosen gestures receive.
    t.dialogs.answer('showRandomOffset', true);
    t.dialogs.answerWith('showRandomOffset', async (c) => {
      const settings = c.args[1] as RandomOffsetSettings;
      // The settings are a new object on the second run and start switched off again, so one
      // toggle switches them on.
      settings.toggle();
      // The third argument is the operation's own callback for asking a number. It opens
      // `showEditDialog`, which takes the 50 queued below.
      const ask = c.args[2] as (n: number) => Promise<number | undefined>;
      const n = await ask(settings.randomOffset);
      if (n !== undefined) settings.setOffset(n);
      return true;
    });
    t.dialogs.answer('showEditDialog', 50);
    await t.mixin.showBatchEditActionInfoDialog(on(list));
    expect((await db().getActionInfoList('task-A')).map((s) => [s.isRandomData, s.randomOffset])).toEqual([
      [false, 3],
      [false, 3],
      [true, 9],
    ]);
    await t.mixin.showBatchEditActionInfoDialog(on(list));
    expect((await db().getActionInfoList('task-A'))[1]).toMatchObject({ isRandomData: true, randomOffset: 50 });
    expect(t.dialogs.callsOf('showEditDialog')[0]?.args[2]).toMatchObject({ minNum: 1, maxNum: 50, preFill: '3' });
  });

  it('deletes the chosen steps from the list at once and from the database after 1 s', async () => {
    const list = await steps(T.click, T.click, T.click);
    t.dialogs.answer('showSingleChoiceDialog', 'delete');
    // A copy is needed: the delete empties `list` in place, and if the answer were the same array,
    // no chosen steps would remain when the rows are to be deleted.
    t.dialogs.answer('showActionInfoMultiChoiceDialog', [...list]);
    t.dialogs.answer('showDeleteConfirmDialog', true);
    // Not awaited here, because the operation waits for a timer that fires when the test advances
    // the clock; awaiting it now would hang.
    const done = t.mixin.showBatchEditActionInfoDialog(on(list));
    // The one-second timer has to be set before the clock moves, or the 999 ms would not count
    // towards it.
    await settle();
    await t.clock.advance(999);
    // One millisecond before the timer fires, the list is empty and redrawn once, while all three
    // rows are still stored.
    expect([list.length, t.refreshes.count, (await stored()).length]).toEqual([0, 1, 3]);
    await t.clock.advance(1);
    await done;
    expect(await stored()).toEqual([]);
    // The database part adds no second redraw.
    expect(t.refreshes.count).toBe(1);
  });

  it('renumbers what is left after a batch delete', async () => {
    const list = await steps(T.click, T.click, T.click, T.click);
    t.dialogs.answer('showSingleChoiceDialog', 'delete');
    t.dialogs.answer('showActionInfoMultiChoiceDialog', [list[1], list[0]]);
    t.dialogs.answer('showDeleteConfirmDialog', true);
    const done = t.mixin.showBatchEditActionInfoDialog(on(list));
    await settle();
    await t.clock.advance(1000);
    await done;
    // The two remaining steps had orders 2 and 3; they move up to 0 and 1, leaving no gap at the
    // start.
    expect((await db().getActionInfoList('task-A')).map((s) => [s.key, s.order])).toEqual([
      ['s2', 0],
      ['s3', 1],
    ]);
  });

  it('groups the steps at 5, 2 and 3, tapped in that order, into a folder at 2 holding 5, 2, 3', async () => {
    const list = await steps(...Array.from({ length: 7 }, () => T.click));
    // The smallest position, 2, sets the folder's place, while the tapping order 5, 2, 3 sets the
    // order inside it. Seven steps less three, plus the folder, leave five.
    t.dialogs.answer('showActionInfoMultiChoiceDialog', [list[5], list[2], list[3]]);
    t.dialogs.answer('showEditDialog', 'Group');
    await t.mixin.showGroupActionToFolderDialog(on(list));
    const folder = list[2]!;
    expect(keysOf(list.filter((s) => s !== folder))).toEqual(['s0', 's1', 's4', 's6']);
    expect([folder.type, folder.folderInfo?.title, folder.folderInfo?.actionCount, list.length]).toEqual([
      T.folder,
      'Group',
      3,
      5,
    ]);
    expect(t.dialogs.callsOf('showEditDialog')[0]?.args[2]).toMatchObject({ enableEmptyText: false });
    const inside = await db().getFolderActionList(folder.folderInfo!);
    expect(keysOf(inside)).toEqual(['s5', 's2', 's3']);
    expect((await db().getActionInfoList('task-A')).map((s) => s.order)).toEqual([0, 1, 2, 3, 4]);
  });

  it('stores nothing of a grouping whose write fails, and the failure reaches the caller', async () => {
    const list = await steps(T.click, T.click);
    t.dialogs.answer('showActionInfoMultiChoiceDialog', [list[1]]);
    t.dialogs.answer('showEditDialog', 'Group');
    // Bound to the instance because it is called below as a plain function and would otherwise
    // lose its `this`.
    const save = db().saveOrUpdateActionInfoList.bind(db());
    let calls = 0;
    db().saveOrUpdateActionInfoList = async (l) => {
      // Grouping saves twice: first the list with the new folder, then the chosen steps. Failing
      // the second save shows that the first is undone with it.
      if (++calls === 2) throw new Error('disk full');
      return save(l);
    };
    try {
      await expect(t.mixin.showGroupActionToFolderDialog(on(list))).rejects.toThrow('disk full');
    } finally {
      // Put back even when the expectation fails, so that the reads below and later work on this
      // instance use the real method.
      db().saveOrUpdateActionInfoList = save;
    }
    expect(await stored()).toEqual(['s0', 's1']);
    expect((await db().getActionInfoList('task-A')).every((s) => s.folderKey === undefined)).toBe(true);
  });

  it('sorts the steps on "保存" only', async () => {
    const list = await steps(T.click, T.back, T.home);
    const reverse = async (c: { args: unknown[] }) => {
      (c.args[1] as ActionInfo[]).reverse();
      return true;
    };
    // The first handler reorders its array and then cancels, the second reorders and confirms. The
    // cancelled run shows that dragging does not reach the host's list.
    t.dialogs.answerWith('showStepSort', async (c) => {
      await reverse(c);
      return undefined;
    }, reverse);
    await t.mixin.showSortActionInfoDialog(on(list));
    expect([keysOf(list), await stored(), t.refreshes.count]).toEqual([['s0', 's1', 's2'], ['s0', 's1', 's2'], 0]);
    await t.mixin.showSortActionInfoDialog(on(list));
    expect([keysOf(list), await stored(), t.refreshes.count]).toEqual([['s2', 's1', 's0'], ['s2', 's1', 's0'], 1]);
  });
});

describe('the step-list menu on steps another party changed meanwhile', () => {
  /** Each operation on the whole list s0..s2, and what it leaves of s0 and s2 as stored. */
  const OPERATIONS = [
    {
      name: 'the sort',
      run: (list: ActionInfo[]) => {
        t.dialogs.answerWith('showStepSort', async (c) => ((c.args[1] as ActionInfo[]).reverse(), true));
        return t.mixin.showSortActionInfoDialog(on(list));
      },
      // Reversing gives s2, s1, s0 the orders 0, 1, 2. As s1 is no longer stored it is skipped, so
      // s0 keeps 2 and a gap remains at 1.
      left: async () => (await db().getActionInfoList('task-A')).map((s) => [s.key, s.order]),
      expected: [
        ['s2', 0],
        ['s0', 2],
      ],
    },
    {
      name: 'the batch delay',
      run: (list: ActionInfo[]) => {
        t.dialogs.answer('showSingleChoiceDialog', 'delay_time');
        t.dialogs.answer('showActionInfoMultiChoiceDialog', [...list]);
        t.dialogs.answer('showEditDialog', 4500);
        return t.mixin.showBatchEditActionInfoDialog(on(list));
      },
      left: async () => (await db().getActionInfoList('task-A')).map((s) => [s.key, s.delay]),
      expected: [
        ['s0', 4500],
        ['s2', 4500],
      ],
    },
    {
      name: 'the grouping',
      run: (list: ActionInfo[]) => {
        t.dialogs.answer('showActionInfoMultiChoiceDialog', [...list]);
        t.dialogs.answer('showEditDialog', 'Group');
        return t.mixin.showGroupActionToFolderDialog(on(list));
      },
      left: async () => {
        // All the steps go into the folder, so it is the first row left at the top level.
        const [folder] = await db().getActionInfoList('task-A');
        // The group counts the two steps it holds, not the three chosen.
        return [folder!.folderInfo!.actionCount, ...keysOf(await db().getFolderActionList(folder!.folderInfo!))];
      },
      expected: [2, 's0', 's2'],
    },
  ];

  it.each(OPERATIONS)('$name writes onto the rows as stored and brings back no deleted step', async ({ run, left, expected }) => {
    const list = await steps(T.click, T.click, T.click);
    // Another engine's list deletes s1, then a full restore renews the rest under fresh ids.
    await db().deleteActionInfo(list[1]!);
    // `list` still holds all three step objects as they were before the restore, including the
    // deleted s1, and is passed on unchanged.
    await renewByFullRestore();
    await run(list);
    // Searches the table by key, not through the task's list, so a revived s1 or a duplicate row
    // would show up even inside a folder.
    const rows = await db().database.ActionInfo.where('key').anyOf(['s0', 's1', 's2']).toArray();
    expect(rows.map((r) => r['key']).sort()).toEqual(['s0', 's2']);
    expect(await left()).toEqual(expected);
  });
});

describe('the task sort', () => {
  it('gives the first row the highest order and the last 0 on "保存"; "取消" changes nothing', async () => {
    const tasks: TaskInfo[] = ['x', 'y', 'z'].map((key, i) => task({ key, order: 10 + i }));
    await db().saveOrUpdateTaskInfoList(tasks);
    t.dialogs.answerWith(
      'showTaskSort',
      (c) => {
        // Reorders the array it was given and then cancels; `tasks` must still read x, y, z
        // afterwards.
        (c.args[1] as TaskInfo[]).reverse();
        return undefined;
      },
      (c) => {
        const w = c.args[1] as TaskInfo[];
        // Moves the first row to the end: x, y, z becomes y, z, x, which is then numbered 2, 1, 0
        // from the top.
        w.push(w.shift()!);
        return true;
      },
    );
    expect(await t.mixin.showSortTaskDialog(t.ctx, tasks)).toBe(false);
    expect(keysOf(tasks)).toEqual(['x', 'y', 'z']);
    expect(await t.mixin.showSortTaskDialog(t.ctx, tasks)).toBe(true);
    expect(tasks.map((r) => [r.key, r.order])).toEqual([
      ['y', 2],
      ['z', 1],
      ['x', 0],
    ]);
    // x started with order 10; reading 0 back shows that the new numbers were stored and not
    // merely set on the objects.
    expect((await db().getTaskInfoByKey('x'))?.order).toBe(0);
  });
});
