/*
 * Runs the list controllers against a test device with a real store, scripted dialogs and a clock
 * moved by hand. A test queues the dialog answers first, calls the operation as a tap would, then
 * compares the list in memory with what the database holds. The two can differ on purpose, because
 * a drag stays in memory until the list closes while counts and step edits are stored at once. The
 * last group covers the footer's settings, where the order of storing a task and deleting image
 * files matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { CheckVariableInfo } from '../../../model/action/check-variable-info.ts';
import { GestureLine } from '../../../model/action/gesture-line.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { SuccessCheckInfo } from '../../../model/task/success-check-info.ts';
import { CacheManager } from '../../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { folderStep, step, task } from '../../../storage/db/testing/db-test-kit.ts';
import { CloseGuard } from '../../editing/close-guard.ts';
import { FolderEditInfo } from '../../editing/folder-edit-info.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { dropSlotToIndex, moveToSlot } from './drop-index.ts';
import { FolderDetailsListController, folderListTitle } from './folder-details-list-controller.ts';
import { parseLoopCount, type StepListDeps } from './step-list-controller.ts';
import type { StepListDialogs } from './step-list-dialogs.ts';
import { toggleRecordFailedScreenshot } from './task-advanced-setting-item.tsx';
import { TaskDetailsListController } from './task-details-list-controller.ts';
import type { TaskWrite } from './own-record.ts';
import { listScreen } from './testing/task-meanwhile.ts';
import { CLOSE_FOLLOW_TIP_KEY, TaskSuccessStatusController } from './task-success-status-controller.ts';

const T = TaskActionType;

/** The writes of a task's list without the list. */
const writeOf =
  (key: string): TaskWrite =>
  async (change) =>
    (await OndrelDb.instance.updateTaskInfo(key, change)) !== undefined;

/**
 * Makes the result the step picker would give for one chosen kind: an event carrying a single new
 * step of that type.
 */
function chosen(type: TaskActionType): MorvaneEventInfo {
  const e = MorvaneEventInfo.dialogResult();
  e.actionInfo = ActionInfo.type('', type);
  return e;
}

describe('index maths and texts', () => {
  // Slots are gaps counted before each row while the dragged row is still in place. Taking the row
  // out shifts the later gaps down by one, so from 0 to slot 3 lands at 2, while moving up from 3
  // to slot 0 lands at 0.
  it.each([
    [0, 3, 2],
    [0, 1, 0],
    [3, 0, 0],
    [2, 2, 2],
    [1, 4, 3],
  ])('a row from %d dropped in slot %d lands at %d', (from, slot, at) => {
    expect(dropSlotToIndex(from, slot)).toBe(at);
  });
  it('moves in place and refuses slots outside the list', () => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveToSlot(list, 0, 3)).toBe(true);
    expect(list).toEqual(['b', 'c', 'a', 'd']);
    // Slot 9 lies beyond the four rows, and slot 1 is the gap the row at 1 already occupies. Both
    // return false, which keeps onMove from redrawing for nothing.
    expect(moveToSlot(list, 0, 9)).toBe(false);
    expect(moveToSlot(list, 1, 1)).toBe(false);
  });
  // '1.5' gives 1 because the text is not a whole number, not because it is rounded down; '2.5'
  // would give 1 as well. '-1' passes through, since the lower bound of 1 is set on the dialog and
  // not in the parser.
  it.each([
    ['12', 12],
    ['abc', 1],
    ['1.5', 1],
    ['', 1],
    [undefined, 1],
    ['-1', -1],
  ])('loop count text %j is %d', (text, n) => {
    expect(parseLoopCount(text)).toBe(n);
  });
  it('prefixes one "./" per enclosing level', () => {
    const level = (title: string) => new FolderEditInfo(folderStep({ folder: title }), [], 'task', false);
    expect(folderListTitle([level('A')])).toBe('A');
    // Three levels give two prefixes, and of the titles just the innermost is shown.
    expect(folderListTitle([level('A'), level('B'), level('C')])).toBe('././C');
  });
});

describe('the step lists on the phone', () => {
  // Has no value until the callback below has run, so the helpers read `t` when they are called
  // and not while the tests are being declared.
  let t: EditingTest;
  onEditingDevice((fresh) => (t = fresh));

  const deps = (): StepListDeps & { vibrations: number[] } => {
    const vibrations: number[] = [];
    return {
      dialogs: t.dialogs.facade as unknown as StepListDialogs,
      popups: t.dialogs.facade,
      vibrate: (ms) => vibrations.push(ms),
      vibrations,
    };
  };
  // Queues answers for a dialog by method name; successive calls of that dialog take them in
  // order. The cast admits names that the helper's own type does not list.
  const answer = (method: string, ...values: unknown[]) => t.dialogs.answer(method as never, ...values);
  const keyed = (...keys: string[]) => keys.map((key) => step({ key }));

  // Stores steps s0, s1 and so on, followed by `extra`, then loads a new controller from the
  // database. With `n` 0 it adds no steps and so reopens what an earlier list left behind, which
  // the closing test relies on.
  async function openTask(n: number, extra: ActionInfo[] = []) {
    await t.db.saveOrUpdateTaskInfo(task({ key: 'task-A', name: 'Demo' }));
    await t.storeList([...keyed(...Array.from({ length: n }, (_, i) => `s${i}`)), ...extra]);
    const c = new TaskDetailsListController('task-A', 'Demo', listScreen(), deps());
    const scrolls: number[] = [];
    // Stands in for the screen's scroller and keeps just the extra pixels of each call.
    c.scroller = { animateToEnd: (px) => scrolls.push(px) };
    await c.load();
    return { c, scrolls };
  }

  it('drags in memory only and writes the new order when closed', async () => {
    const { c } = await openTask(4);
    c.onDragStart();
    // The target row gives way: s0 dropped over s2 goes into the gap after it, slot 3, and ends at
    // index 2.
    expect(c.onDrop('s0', 's2')).toBe(true);
    expect(c.list.map((s) => s.key)).toEqual(['s1', 's2', 's0', 's3']);
    expect((await t.db.getActionInfoList('task-A')).map((s) => s.key)).toEqual(['s0', 's1', 's2', 's3']);
    // toBe compares identity: the cache must hold the very array the controller changes, not a
    // copy of it.
    expect(CacheManager.instance.folderListMap.get('main')).toBe(c.list);
    await c.dispose();
    expect((await t.db.getActionInfoList('task-A')).map((s) => [s.key, s.order, s.index])).toEqual([
      ['s1', 0, 0],
      ['s2', 1, 1],
      ['s0', 2, 2],
      ['s3', 3, 3],
    ]);
    expect(CacheManager.instance.folderListMap.has('main')).toBe(false);
  });

  it('writes the list on closing only when it was changed or is not numbered by position, and once per close', async () => {
    const { c } = await openTask(3);
    const spy = vi.spyOn(OndrelDb.instance, 'saveOrUpdateActionInfoList');
    // The kit's own store of no steps at each opening is no write of the list.
    const writes = { calls: () => spy.mock.calls.filter(([list]) => list.length > 0).length };
    // back() is not awaited, so dispose() may start while the first write is still running.
    // storeOrder notes the stored state before it waits for the database, which is why the second
    // call finds nothing left to write.
    const close = async (list: TaskDetailsListController) => {
      // "返回" stores, and so does the close that follows it.
      list.back(() => {});
      await list.dispose();
    };
    await close(c);
    // The steps were loaded already numbered by position and nothing was refreshed since, so
    // storeOrder returns before writing.
    expect(writes.calls()).toBe(0);

    const moved = (await openTask(0)).c;
    moved.onDrop('s2', 's0');
    await close(moved);
    expect(writes.calls()).toBe(1);
    expect((await t.db.getActionInfoList('task-A')).map((s) => s.key)).toEqual(['s2', 's0', 's1']);

    // A step changed in place and refreshed goes with the list, though the order stayed.
    const edited = (await openTask(0)).c;
    edited.list[0]!.desc = 'changed';
    // The refresh is what marks the list as changed. storeOrder compares the step objects by
    // identity, so an edit in place without a refresh would look untouched and would not be
    // written on closing.
    edited.refresh();
    await close(edited);
    expect(writes.calls()).toBe(2);
    expect((await t.db.getActionInfoList('task-A'))[0]!.desc).toBe('changed');

    // Stored out of step with the positions: renumbered and written.
    const s1 = (await t.db.getActionInfoList('task-A'))[2]!;
    // Order 7 still sorts last among 0, 1 and 7, so the sequence looks right. The mismatch with
    // position 2 alone triggers the write, which turns the 7 into a 2.
    s1.order = 7;
    await t.db.saveOrUpdateActionInfo(s1);
    const renumbered = (await openTask(0)).c;
    await close(renumbered);
    expect(writes.calls()).toBe(3);
    expect((await t.db.getActionInfoList('task-A')).map((s) => [s.key, s.order])).toEqual([['s2', 0], ['s0', 1], ['s1', 2]]);
    spy.mockRestore();
  });

  // The limit applies to the length after adding: 5 + 1 = 6 is above 5 and scrolls, while 4 + 1 =
  // 5 does not.
  it.each([
    [5, true],
    [4, false],
  ])('adding one step to %d steps scrolls to the end 100 ms later: %s', async (n, scrolls) => {
    const opened = await openTask(n);
    answer('showFunctionCatalogue', chosen(T.click));
    await opened.c.add();
    // Stops one millisecond short of the delay, to show that the scroll waits for its timer.
    await t.clock.advance(99);
    expect(opened.scrolls).toEqual([]);
    await t.clock.advance(1);
    expect(opened.scrolls).toEqual(scrolls ? [64] : []);
    // A click step is not among the kinds in OPEN_AFTER_ADD, so adding one leaves its editor
    // closed.
    expect(t.dialogs.methods()).not.toContain('showRecognizeOrCheckEditor');
  });

  it('one new image recognition opens its editor, one new folder its list', async () => {
    const { c } = await openTask(1);
    // One answer for each of the two add() calls below: first the image recognition, then the
    // folder.
    answer('showFunctionCatalogue', chosen(T.imageRecognize), chosen(T.folder));
    await c.add();
    expect(t.dialogs.methods()).toContain('showRecognizeOrCheckEditor');
    await c.add();
    // The second argument carries the breadcrumb. Opened from the task's own list it has one
    // level, whose parent name is the task's name.
    const opened = t.dialogs.callsOf('showFolderDetails' as never)[0]?.args[1] as { folderEditInfoList: FolderEditInfo[] };
    expect(opened.folderEditInfoList.map((l) => [l.folderActionInfo.type, l.parentName])).toEqual([[T.folder, 'Demo']]);
  });

  it('clamps durations, reads loop texts and writes nothing for an unchanged name', async () => {
    const record = step({ key: 'r', type: T.record });
    const line = Object.assign(new GestureLine(), { downTouchTime: 0, upTouchTime: 300 });
    record.gestureLineList = [line];
    const { c } = await openTask(2, [step({ key: 'w', type: T.swipe }), record]);
    const [click, , swipe, rec] = c.list;
    // Taken in the order of the four taps. The 5 becomes 10 for the click and the swipe and 100
    // for the recording, whose minimum is higher; the 70_000 then brings the click down to 60_000,
    // so 60_000 is what s0 ends with.
    answer('showEditDialog', 5, 5, 5, 70_000);
    await c.onDurationTimeTap(0, click!);
    await c.onDurationTimeTap(2, swipe!);
    await c.onDurationTimeTap(3, rec!);
    await c.onDurationTimeTap(0, click!);
    const stored = async (key: string) => (await t.db.getActionInfo(key))!;
    expect([(await stored('s0')).duration, (await stored('w')).duration, (await stored('r')).duration]).toEqual([60_000, 10, 100]);
    answer('showInputAndVariableEditDialog', { input: 'abc', variableKeyInfo: null });
    // Starts from 7 so that the stored 1 can only come from reading 'abc' as a loop count, not
    // from the value the step had before.
    c.list[1]!.loopCount = 7;
    await c.onRepeatCountTap(1, c.list[1]!);
    expect((await stored('s1')).loopCount).toBe(1);
    const before = (await t.db.getTaskInfoByKey('task-A'))!.updateTime;
    // Moves the clock on, so that a write by either rename would show as a later update time. The
    // first answer equals the present name and the second is empty.
    await t.clock.advance(1000);
    answer('showEditDialog', 'Demo', '');
    await c.rename();
    await c.rename();
    expect((await t.db.getTaskInfoByKey('task-A'))!.updateTime).toBe(before);
  });

  it('clearing the paste chip empties the clipboard for this and later lists', async () => {
    const { c } = await openTask(1);
    CacheManager.instance.putGlobalCopyOrMoveActionInfo(c.list[0]!, false);
    expect(c.hasClipboard).toBe(true);
    c.clearClipboard();
    // The clipboard belongs to the shared CacheManager and not to a controller, so emptying it
    // through one list also shows in a list opened afterwards.
    const later = await openTask(1);
    expect([c.hasClipboard, later.c.hasClipboard]).toEqual([false, false]);
  });

  it('a deleted step is counted in the stored task at once, and a later rename keeps that count', async () => {
    const { c } = await openTask(3, [folderStep({ key: 'g', folder: 'G' }), step({ key: 'child', folderKey: 'G' })]);
    answer('showConfirmDialog', true);
    await c.onDeleteTap(c.list[0]!);
    // Five steps were stored: s0 to s2, the folder step and its child. The child counts although
    // it is not in the task's own list, so one deletion leaves 4.
    expect((await t.db.getTaskInfoByKey('task-A'))?.actionCount).toBe(4);
    answer('showEditDialog', 'Renamed');
    await c.rename();
    // Storing the task as it was loaded before the deletion would bring back the old count; the
    // rename has to change the name on the row as it is stored now.
    expect(await t.db.getTaskInfoByKey('task-A')).toMatchObject({ name: 'Renamed', actionCount: 4 });
  });

  describe('a folder', () => {
    // `levels` receives the same `parent` array the test keeps, so changes the controller makes to
    // the outer list can be checked on it. Each import takes the next entry of `picks`; with none
    // left the picker answers undefined, as if cancelled.
    async function openFolder(levels: (list: ActionInfo[]) => FolderEditInfo[], parent: ActionInfo[], children: string[]) {
      await t.storeList(parent);
      await t.storeList(children.map((key) => step({ key, folderKey: 'F' })));
      const d = deps();
      const picks: ActionInfo[][] = [];
      const c = new FolderDetailsListController('task-A', levels(parent), listScreen(), d, async () => picks.shift());
      await c.load();
      return { c, picks };
    }
    // Key 'f' is the folder step itself, while 'F' is what its children carry as `folderKey`. A
    // new object for each test, because the operations change steps in place.
    const folder = () => folderStep({ key: 'f', folder: 'F' });

    it('imports the third then the first step of its list in that order, then the count on back', async () => {
      const g = folder();
      const parent = [step({ key: 'a' }), g, step({ key: 'c' }), step({ key: 'd' })];
      const { c, picks } = await openFolder((p) => [new FolderEditInfo(g, p, 'Demo', false)], parent, ['x']);
      answer('showSingleChoiceDialog', 'importAction');
      // The picks are out of list order and include the folder itself. The steps arrive as c then
      // a, following the picks, and the folder is left out of its own list: `parent` keeps f and
      // d.
      picks.push([parent[2]!, parent[0]!, g]);
      await c.add();
      expect(c.list.map((s) => [s.key, s.order, s.folderKey])).toEqual([
        ['x', 0, 'F'],
        ['c', 1, 'F'],
        ['a', 2, 'F'],
      ]);
      expect(parent.map((s) => s.key)).toEqual(['f', 'd']);
      let closed = false;
      await c.back(() => (closed = true));
      expect([closed, (await t.db.getActionInfo('f'))?.folderInfo?.actionCount]).toEqual([true, 3]);
    });

    it('a back or barrier tap stores the count before the popup closes', async () => {
      const g = folder();
      const { c } = await openFolder((p) => [new FolderEditInfo(g, p, 'Demo', false)], [g], ['x', 'y']);
      const guard = new CloseGuard();
      // The guard runs this before it closes the popup. The close callback below reads the folder
      // step from the database, so it would not find the count of 2 if closing came first.
      guard.set(() => c.storeCount());
      let closedWith: number | undefined;
      const closed = new Promise<void>((resolve) => {
        guard.request({
          isShown: true,
          close: () => {
            void t.db.getActionInfo('f').then((s) => {
              closedWith = s?.folderInfo?.actionCount;
              resolve();
            });
          },
        });
      });
      await closed;
      expect(closedWith).toBe(2);
    });

    it('a step deleted or moved out stores the folder step\'s count and the task\'s at once', async () => {
      await t.db.saveOrUpdateTaskInfo(task({ key: 'task-A', name: 'Demo' }));
      const g = folder();
      const parent = [step({ key: 'a' }), g];
      const { c } = await openFolder((p) => [new FolderEditInfo(g, p, 'Demo', false)], parent, ['x', 'y', 'z']);
      const counts = async () => [
        (await t.db.getActionInfo('f'))?.folderInfo?.actionCount,
        (await t.db.getTaskInfoByKey('task-A'))?.actionCount,
      ];
      answer('showConfirmDialog', true);
      await c.onDeleteTap(c.list[0]!);
      // After the deletion the folder holds y and z, and the task has a, f, y and z. Moving y out
      // lowers the folder's count to 1 but leaves the task's at 4, because the step stays in the
      // task.
      expect(await counts()).toEqual([2, 4]);
      await c.moveOut(c.list[0]!);
      expect(await counts()).toEqual([1, 4]);
    });

    it('a branch folder goes straight to the step picker and keeps its steps in', async () => {
      const g = folder();
      const { c } = await openFolder((p) => [new FolderEditInfo(g, p, 'F', true)], [g, step({ key: 'b' })], ['x']);
      await c.add();
      // Comparing the complete list of opened dialogs shows that the choice between a new step and
      // an import was never asked. No answer is queued for the picker, so nothing is added.
      expect(t.dialogs.methods()).toEqual(['showFunctionCatalogue']);
      expect(c.isBranchFolder).toBe(true);
    });

    it('moves a step out to right after the folder: the task list at the first level, the outer folder below', async () => {
      const g = folder();
      const parent = [step({ key: 'a' }), g, step({ key: 'c' })];
      const { c } = await openFolder((p) => [new FolderEditInfo(g, p, 'Demo', false)], parent, ['x', 'y']);
      await c.moveOut(c.list[1]!);
      expect(parent.map((s) => s.key)).toEqual(['a', 'f', 'y', 'c']);
      // A step on the task's own level has no `folderKey`; one moved out of a nested folder gets
      // the key of the folder around it, as the second half shows with 'O'.
      expect((await t.db.getActionInfo('y'))?.folderKey).toBeUndefined();
      const outer = folderStep({ key: 'o', folder: 'O' });
      const inner = Object.assign(folderStep({ key: 'i', folder: 'F' }), { folderKey: 'O' });
      const outerLevel = new FolderEditInfo(outer, [outer], 'Demo', false);
      const nested = await openFolder((p) => [outerLevel, new FolderEditInfo(inner, p, 'Demo', false)], [inner], ['x2']);
      expect(nested.c.title).toBe('./F');
      // Found by key and not by position, because x from the first half still points to 'F' too.
      await nested.c.moveOut(nested.c.list.find((s) => s.key === 'x2')!);
      expect((await t.db.getActionInfo('x2'))?.folderKey).toBe('O');
    });
  });

  describe('the footer', () => {
    it('"记录失败截图": cancelled writes nothing, confirmed stores true, off asks nothing', async () => {
      await t.db.saveOrUpdateTaskInfo(task({ key: 'task-A' }));
      const list = new TaskDetailsListController('task-A', 'Demo', listScreen(), deps());
      await list.load();
      const stored = list.task!;
      const dialogs = t.dialogs.facade as unknown as StepListDialogs;
      // The first toggle is cancelled and the second confirmed. The third switches the setting
      // off, for which no answer is queued; the count of two dialogs at the end proves that none
      // was opened.
      answer('showConfirmDialog', undefined, true);
      const toggle = () => toggleRecordFailedScreenshot(stored, list.writeTask, dialogs, t.ctx);
      expect(await toggle()).toBe(false);
      expect(await toggle()).toBe(true);
      // Polled, so the test does not depend on the write being finished when toggle() returns.
      await vi.waitFor(async () => expect((await t.db.getTaskInfoByKey('task-A'))?.isRecordFailedScreenshot).toBe(true));
      expect(await toggle()).toBe(false);
      expect(t.dialogs.callsOf('showConfirmDialog')).toHaveLength(2);
    });

    it('choosing again resets the outcome and the boxes; "已关注" stops the reminder in every task', async () => {
      const stored = task({ key: 'task-A' });
      // Starts with values that differ from those of a new condition, so the comparison after
      // choosing shows that they were reset and not carried over.
      stored.successCheckInfo = SuccessCheckInfo.taskFinish();
      stored.successCheckInfo.isScreenshot = true;
      stored.successCheckInfo.checkSuccessScreenshotType = 'taskSuccess';
      await t.db.saveOrUpdateTaskInfo(stored);
      const dialogs = t.dialogs.facade as unknown as StepListDialogs;
      const copies: string[] = [];
      const host = { deviceInfo: async () => ({ width: 1080, height: 2400, densityDpi: 440 }), pickControl: async () => undefined, copyContent: async (s: string) => void copies.push(s), toast: async () => {}, deleteImage: async () => {} };
      const c = new TaskSuccessStatusController(stored, writeOf('task-A'), dialogs, t.mixin, t.ctx, undefined, host);
      answer('showCheckVariableInfoDialog', new CheckVariableInfo());
      await c.chooseCondition(T.checkVariable as never);
      expect(stored.successCheckInfo).toMatchObject({ successStatusCheckType: 'checkVariable', isScreenshot: false, checkSuccessScreenshotType: 'taskFail' });
      // The first answer declines, which leaves the flag off but still copies the text. The second
      // confirms: the flag goes on and a key outside the task is set, so the controller for task-B
      // turns its flag on without a third dialog.
      answer('showConfirmDialog', false, true);
      await c.setFlag('isWechatNotfication', true);
      expect([stored.successCheckInfo?.isWechatNotfication, copies]).toEqual([false, ['Ostra任务小管家']]);
      await c.setFlag('isWechatNotfication', true);
      expect([stored.successCheckInfo?.isWechatNotfication, t.platform.kv.get(CLOSE_FOLLOW_TIP_KEY)]).toEqual([true, 'true']);
      const other = new TaskSuccessStatusController(task({ key: 'task-B' }), writeOf('task-B'), dialogs, t.mixin, t.ctx, undefined, host);
      other.task.successCheckInfo = SuccessCheckInfo.taskFinish();
      await other.setFlag('isWechatNotfication', true);
      expect(t.dialogs.callsOf('showConfirmDialog')).toHaveLength(2);
      await t.clock.advance(0);
      expect((await OndrelDb.instance.getTaskInfoByKey('task-A'))?.successCheckInfo?.isWechatNotfication).toBe(true);
    });

    describe('a "发现图片" condition', () => {
      const files = () => t.platform.files;
      async function storedImage(name: string): Promise<string> {
        await FileUtils.getImageBasePath();
        await files().writeFile(FileUtils.getImagePath(name), new Uint8Array([1]));
        return FileUtils.getImagePath(name);
      }
      // Sets up two image files: 'old', used by the stored condition, and 'crop', which the mocked
      // screenshot picker returns as the new choice. deleteImage notes the name and really deletes
      // the file, so tests can check both.
      async function withImageCondition(device = async () => ({ width: 1080, height: 2400, densityDpi: 440 })) {
        const stored = task({ key: 'task-A' });
        stored.successCheckInfo = SuccessCheckInfo.findImage('old', 1080, 2400, 440);
        await t.db.saveOrUpdateTaskInfo(stored);
        const old = await storedImage('old');
        const crop = await storedImage('crop');
        vi.spyOn(t.mixin, 'showChooseScreenshotRect').mockResolvedValue('crop');
        const deleted: string[] = [];
        const host = {
          deviceInfo: device,
          pickControl: async () => undefined,
          copyContent: async () => {},
          toast: async () => {},
          deleteImage: async (name: string) => {
            deleted.push(name);
            await FileUtils.deleteImageFile(name);
          },
        };
        const dialogs = t.dialogs.facade as unknown as StepListDialogs;
        const c = new TaskSuccessStatusController(stored, writeOf('task-A'), dialogs, t.mixin, t.ctx, undefined, host);
        return { c, stored, old, crop, deleted };
      }
      const exists = (path: string) => files().exists(path);
      const storedKind = async () => (await t.db.getTaskInfoByKey('task-A'))?.successCheckInfo?.successStatusCheckType;

      it('deletes the kept crop when the device information fails, and keeps the old condition', async () => {
        // Device information is asked for when the crop file already exists. When that fails no
        // condition will refer to the crop, so it has to go, while the old image stays because the
        // old condition still uses it.
        const h = await withImageCondition(() => Promise.reject(new Error('no screen')));
        await expect(h.c.chooseCondition('findImage' as never)).rejects.toThrow('no screen');
        expect([h.deleted, await exists(h.crop), await exists(h.old)]).toEqual([['crop'], false, true]);
        expect(h.stored.successCheckInfo?.recognizeInfo.orImageInfoList[0]?.imageName).toBe('old');
      });

      it.each([
        ['choosing another condition', (c: TaskSuccessStatusController) => c.chooseCondition('taskFinish' as never)],
        ['removing the condition', (c: TaskSuccessStatusController) => c.removeCondition()],
      ])('%s deletes the old images only once the task is stored', async (_what, change) => {
        const h = await withImageCondition();
        answer('showDeleteConfirmDialog', true, true);
        // Fails just the first write. If the images were deleted before storing, the task would
        // keep a condition whose picture is gone; the file, the stored row and the object in
        // memory must therefore still be the old ones.
        const save = vi.spyOn(OndrelDb.instance, 'updateTaskInfo').mockRejectedValueOnce(new Error('disk full'));
        await expect(change(h.c)).rejects.toThrow('disk full');
        expect([await exists(h.old), await storedKind(), h.stored.successCheckInfo?.successStatusCheckType]).toEqual([
          true,
          'findImage',
          'findImage',
        ]);
        save.mockRestore();
        // With storing possible again the same change goes through, and the old image is now
        // deleted.
        await change(h.c);
        expect(await exists(h.old)).toBe(false);
      });
    });

    it('"显示弹窗" explains each rule by its label in the item help popup', async () => {
      const dialogs = t.dialogs.facade as unknown as StepListDialogs;
      const host = { deviceInfo: async () => ({ width: 1, height: 1, densityDpi: 1 }), pickControl: async () => undefined, copyContent: async () => {}, toast: async () => {}, deleteImage: async () => {} };
      const c = new TaskSuccessStatusController(task({ key: 'task-A' }), writeOf('task-A'), dialogs, t.mixin, t.ctx, undefined, host);
      t.dialogs.answer('showItemDescHelpDialog' as never, true);
      await c.showDisplayDialogHelp();
      const [call] = t.dialogs.callsOf('showItemDescHelpDialog' as never);
      expect(call?.args[2] as string[]).toEqual(['自动', '显示', '仅失败显示', '不显示']);
      // Labels and explanations are two parallel arrays, so index 3 here must explain the fourth
      // label above.
      expect((call?.args[1] as string[])[3]).toBe('任何方式执行都不显示');
    });
  });
});
