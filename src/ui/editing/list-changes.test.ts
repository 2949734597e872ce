/*
 * Checks the list operations of the editing mixin against a scripted device and scripted popups. A
 * test queues the popup answers, calls an operation, then compares the list in memory with what
 * the database holds, since both must change together. Moves and copies also go through the global
 * clipboard of `CacheManager`, whose state after a paste is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { JumpInfo } from '../../model/action/jump-info.ts';
import { stringifyJson } from '../../model/codec/index.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { CacheManager } from '../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { folderStep, step } from '../../storage/db/testing/db-test-kit.ts';
import { onEditingDevice, type EditingTest } from './testing/editing-on-device.ts';

const T = TaskActionType;

/** What the catalogue answers for a new step of the kind. */
function chosen(type: TaskActionType): MorvaneEventInfo {
  // Wrapped as a dialog result because `showNewFunctionDialog` unwraps the catalogue's answer with
  // `fromDialogResult` and adds nothing without an `actionInfo`.
  const e = MorvaneEventInfo.dialogResult();
  e.actionInfo = ActionInfo.type('', type);
  return e;
}

/**
 * JSON text as the host answers it. The first step is a recognition one, so that the default retry
 * count has somewhere to go; the descriptions r0, r1 and so on let the tests follow the order.
 */
function recordedSteps(n: number): string {
  return stringifyJson(
    Array.from({ length: n }, (_, i) => {
      const s = ActionInfo.type('', i === 0 ? T.buttonRecognize : T.click);
      s.desc = `r${i}`;
      return s.toJson();
    }),
  );
}

describe('adding, moving, pasting, replacing and deleting steps', () => {
  let t: EditingTest;
  // `t` is assigned by this callback, so it may be read inside test bodies but not while the suite
  // is being described.
  onEditingDevice((fresh) => (t = fresh));

  // Reads the keys from the database rather than from a list in memory, and covers the task's top
  // level: steps inside a group are fetched by their group key instead.
  const stored = async (task = 'task-A') => (await OndrelDb.instance.getActionInfoList(task)).map((s) => s.key);
  const keyed = (...keys: string[]) => keys.map((key) => step({ key }));

  it('puts a new step at 0 of an empty list (not at the end) and after the last of five without asking', async () => {
    const empty: ActionInfo[] = [];
    // Answers are used up in call order: the click goes to the first dialog, the app launch to the
    // second.
    t.dialogs.answer('showFunctionCatalogue', chosen(T.click), chosen(T.launchApp));
    const [first, firstAtEnd] = await t.mixin.showNewFunctionDialog(empty, t.ctx, 'task-A');
    // An empty list takes its own branch, with position 0 and a false end flag, although 0 is also
    // its end. A click gets the configured default delay, here 200, while an app launch gets the
    // fixed 3000 below.
    expect([first?.[0]?.order, firstAtEnd, first?.[0]?.delay]).toEqual([0, false, 200]);
    const five = await t.storeList(keyed('a', 'b', 'c', 'd', 'e'));
    const [added, atEnd] = await t.mixin.showNewFunctionDialog(five, t.ctx, 'task-A', { folderKey: 'G' });
    expect([five.indexOf(added![0]!), atEnd]).toEqual([5, true]);
    expect(added?.[0]).toMatchObject({ delay: 3000, taskInfoKey: 'task-A', folderKey: 'G' });
    expect(added?.[0]?.deviceInfo?.width).toBe(720);
    expect(t.dialogs.methods()).not.toContain('showInsertPosition');
  });

  it('records new steps with the view hidden, asks where three go among four, and adds nothing on "丢弃"', async () => {
    const list = await t.storeList(keyed('a', 'b', 'c', 'd'));
    // Two recordings follow, so the forced answer has to last for both.
    t.device.scenario.forceValue('startRecordNewAction', recordedSteps(3), 2);
    t.platform.kv.set('recognizeInfoDefaultRetryCount', '5');
    t.dialogs.answer('showFunctionCatalogue', chosen(T.record), chosen(T.record));
    // Position 4 is the length of the list, which makes the end flag true; `undefined` is what
    // discarding answers.
    t.dialogs.answer('showInsertPosition', 4, undefined);
    const [steps, atEnd] = await t.mixin.showNewFunctionDialog(list, t.ctx, 'task-A');
    expect([list.map((s) => s.desc).slice(4), atEnd]).toEqual([['r0', 'r1', 'r2'], true]);
    // The kv store holds the text '5', but the step must carry the number 5.
    expect(steps?.[0]?.recognizeInfo?.retryResult.retry?.count).toBe(5);
    const order = t.device.host.calls
      .filter((c) => ['getDeviceInfo', 'removeMorvaneView', 'startRecordNewAction', 'addMorvaneView'].includes(c.method))
      .slice(-4)
      .map((c) => c.method);
    // The device is read before the view is hidden, and the view returns after the recording. The
    // slice keeps the last four of these calls, leaving out earlier ones.
    expect(order).toEqual(['getDeviceInfo', 'removeMorvaneView', 'startRecordNewAction', 'addMorvaneView']);
    expect(t.device.localRequests.map((r) => [r.key, r.extra])).toEqual([['restoreDialogOpacity', {}]]);

    const [none, noFlag] = await t.mixin.showNewFunctionDialog(list, t.ctx, 'task-A');
    // The list stays at 4 + 3 = 7 in memory and in the database, so the second recording was
    // dropped before anything was inserted.
    expect([none, noFlag, list.length, (await stored()).length]).toEqual([undefined, undefined, 7, 7]);
  });

  it('shows the view again when the recording answers something unreadable, and adds nothing for an empty one', async () => {
    const list: ActionInfo[] = [];
    t.device.scenario.forceValue('startRecordNewAction', '{"not":"a list"}', 1);
    t.device.scenario.forceValue('startRecordNewAction', '[]', 1);
    t.dialogs.answer('showFunctionCatalogue', chosen(T.record), chosen(T.record));
    await expect(t.mixin.showNewFunctionDialog(list, t.ctx, 'task-A')).rejects.toThrow();
    await expect(t.mixin.showNewFunctionDialog(list, t.ctx, 'task-A')).resolves.toEqual([undefined, undefined]);
    // One call for each recording: the view is restored in a `finally`, so the attempt that threw
    // counts too.
    expect(t.hostCalls('addMorvaneView')).toHaveLength(2);
    expect(t.device.localRequests).toHaveLength(2);
  });

  it('deletes an empty group after one question and a group with steps after two', async () => {
    const empty = folderStep({ key: 'e', folder: 'E' });
    const full = folderStep({ key: 'f', folder: 'F' });
    // The second question depends on this count, not on the children stored below, so it has to be
    // set by hand.
    full.folderInfo!.actionCount = 2;
    await t.storeList(keyed('x1', 'x2').map((s) => Object.assign(s, { folderKey: 'F' })));
    const list = await t.storeList([empty, full]);
    // One answer for the empty group, then true and false for the attempt given up at the second
    // question, then two for the attempt that deletes.
    t.dialogs.answer('showConfirmDialog', true, true, false, true, true);
    await expect(t.mixin.showDeleteActionInfoDialog(list, empty, t.ctx)).resolves.toBe(true);
    await expect(t.mixin.showDeleteActionInfoDialog(list, full, t.ctx)).resolves.toBe(false);
    await expect(t.mixin.showDeleteActionInfoDialog(list, full, t.ctx)).resolves.toBe(true);
    expect(t.dialogs.callsOf('showConfirmDialog').map((c) => c.args[2])).toEqual([
      '删除当前动作',
      '删除当前动作',
      '删除动作分组',
      '删除当前动作',
      '删除动作分组',
    ]);
    // x1 is looked up by its own key because `stored()` does not list steps inside a group; its
    // absence shows that the children went with the group.
    expect([list.length, await stored(), await OndrelDb.instance.getActionInfo('x1')]).toEqual([0, [], undefined]);
  });

  it('refuses to paste a move into its own list or into a group inside the moved group, deleting nothing', async () => {
    const outer = folderStep({ key: 'o', folder: 'O' });
    const inner = folderStep({ key: 'i', folder: 'I', folderKey: 'O' });
    // The nesting must be in the database, as the check walks down from the moved group by reading
    // stored children: from O it finds O and I.
    const innerList = await t.storeList([inner]);
    const deep = await t.storeList([step({ key: 'deep', folderKey: 'I' })]);
    const list = await t.storeList([outer, step({ key: 'b' })]);
    const cache = CacheManager.instance;
    t.dialogs.answer('showConfirmDialog', true, true, true);

    cache.putGlobalCopyOrMoveActionInfo(outer, true, { sourceList: list });
    // Refused because the list already holds the step. The next two are refused through their
    // group keys, O and I, which both lie within the moved group.
    await expect(t.mixin.showPasteActionInfoDialog(list, t.ctx, undefined, 'task-A')).resolves.toBeUndefined();
    await expect(t.mixin.showPasteActionInfoDialog(innerList, t.ctx, 'O', 'task-A')).resolves.toBeUndefined();
    await expect(t.mixin.showPasteActionInfoDialog(deep, t.ctx, 'I', 'task-A')).resolves.toBeUndefined();
    expect(t.dialogs.callsOf('showConfirmDialog').map((c) => [c.args[2], (c.args[3] as { message: string }).message])).toEqual(
      Array(3).fill(['操作失败', '该动作已存在于当前列表']),
    );
    expect(await stored()).toEqual(['o', 'b']);
    // A refusal leaves the clipboard filled, so the step can still be pasted somewhere else.
    expect(cache.globalCopyActionInfo).toBe(outer);
  });

  it('keeps a copied step on the clipboard and empties it after a move; a jump to the moved step still finds it', async () => {
    const moved = step({ key: 'm' });
    const jump = step({ key: 'j', type: T.jump });
    // Jumps point at a uuid, not at a key, which is why a move has to carry the uuid over.
    jump.jumpInfo = new JumpInfo({ toUUID: moved.uuid });
    const source = await t.storeList([step({ key: 'a' }), moved, step({ key: 'c' })]);
    const target = await t.storeList([jump, step({ key: 'y', task: 'task-B' })].map((s) => Object.assign(s, { taskInfoKey: 'task-B' })));
    const cache = CacheManager.instance;

    cache.putGlobalCopyOrMoveActionInfo(moved, false);
    // The copy goes to 2, behind the two steps of the target; the later move goes to 0.
    t.dialogs.answer('showMovePosition', 2, 0);
    const copy = await t.mixin.showPasteActionInfoDialog(target, t.ctx, undefined, 'task-B');
    expect(copy).toMatchObject({ taskInfoKey: 'task-B', desc: '-复制的动作' });
    // A copy needs a uuid of its own, or the jump would have two possible targets.
    expect(copy?.uuid).not.toBe(moved.uuid);
    expect(cache.globalCopyActionInfo).toBe(moved);

    // The source list is passed so that the paste can take the step out of it and renumber what
    // stays.
    cache.putGlobalCopyOrMoveActionInfo(moved, true, { sourceList: source });
    const pasted = await t.mixin.showPasteActionInfoDialog(target, t.ctx, undefined, 'task-B');
    expect(cache.globalCopyActionInfo).toBeUndefined();
    expect(pasted?.uuid).toBe(moved.uuid);
    expect(target.find((s) => s.uuid === jump.jumpInfo?.toUUID)).toBe(pasted);
    // Gone from where it was, in memory and stored, and the level it left is renumbered.
    expect(source.map((s) => [s.key, s.order])).toEqual([
      ['a', 0],
      ['c', 1],
    ]);
    expect((await OndrelDb.instance.getActionInfoList('task-A')).map((s) => [s.key, s.order])).toEqual([
      ['a', 0],
      ['c', 1],
    ]);
    // The pasted step is a clone with another key, so the old key finds nothing although the uuid
    // lives on.
    expect(await OndrelDb.instance.getActionInfo('m')).toBeUndefined();
    expect((await OndrelDb.instance.getActionInfoList('task-B')).map((s) => s.uuid)).toEqual(
      target.map((s) => s.uuid),
    );
  });

  it('pastes a move once when it is pasted twice at the same time', async () => {
    const moved = step({ key: 'm' });
    const source = await t.storeList([step({ key: 'a' }), moved]);
    // An empty target skips the position question, so both pastes run on without a popup answer.
    const target: ActionInfo[] = [];
    CacheManager.instance.putGlobalCopyOrMoveActionInfo(moved, true, { sourceList: source });
    const [first, second] = await Promise.all([
      t.mixin.showPasteActionInfoDialog(target, t.ctx, 'G', 'task-A'),
      t.mixin.showPasteActionInfoDialog(target, t.ctx, 'G', 'task-A'),
    ]);
    // The transaction reads the original again. The later paste finds it gone and returns before
    // touching the target.
    expect([first?.uuid, second]).toEqual([moved.uuid, undefined]);
    expect(target).toHaveLength(1);
    expect((await OndrelDb.instance.getFolderActionList({ key: 'G' })).map((s) => s.uuid)).toEqual([moved.uuid]);
    expect(await stored()).toEqual(['a']);
    // The second tap found its own move landed: nothing to tell.
    expect(await t.toasts()).toEqual([]);
  });

  it.each([
    ['before the paste', false],
    ['while the paste position is picked', true],
  ])('a move whose original was deleted %s says so, empties the clipboard and adds nothing', async (_when, duringPick) => {
    const moved = step({ key: 'm' });
    const source = await t.storeList([step({ key: 'a' }), moved]);
    const target = await t.storeList([step({ key: 'y', task: 'task-B' })]);
    const cache = CacheManager.instance;
    cache.putGlobalCopyOrMoveActionInfo(moved, true, { sourceList: source });
    const deleteOriginal = () => OndrelDb.instance.deleteActionInfo(moved);
    // The original disappears after the first check has passed, so the second one, inside the
    // transaction, has to catch it. The comma expression deletes first and then answers position
    // 0.
    if (duringPick) t.dialogs.answerWith('showMovePosition', async () => (await deleteOriginal(), 0));
    else await deleteOriginal();

    await expect(t.mixin.showPasteActionInfoDialog(target, t.ctx, undefined, 'task-B')).resolves.toBeUndefined();
    expect(await t.toasts()).toEqual([['warning', '该动作已被删除，无法粘贴']]);
    expect(cache.globalCopyActionInfo).toBeUndefined();
    // With the early delete no popup opens at all; with the late one the picker and the loading
    // popup have already been shown.
    expect(t.dialogs.methods()).toEqual(duringPick ? ['showMovePosition', 'showLoadingDialog'] : []);
    expect(target.map((s) => [s.key, s.order])).toEqual([['y', 0]]);
    expect((await OndrelDb.instance.getActionInfoList('task-B')).map((s) => s.key)).toEqual(['y']);
    // The next paste finds an empty clipboard.
    await expect(t.mixin.showPasteActionInfoDialog(target, t.ctx, undefined, 'task-B')).resolves.toBeUndefined();
    // Still the one toast from before: an empty clipboard ends the paste silently.
    expect(await t.toasts()).toHaveLength(1);
  });

  it('pastes into an empty list without asking where, and asks nothing with an empty clipboard', async () => {
    const empty: ActionInfo[] = [];
    await expect(t.mixin.showPasteActionInfoDialog(empty, t.ctx, 'G', 'task-A')).resolves.toBeUndefined();
    // This step was never stored. A copy can be pasted all the same, because the original is
    // looked up only for a move.
    CacheManager.instance.putGlobalCopyOrMoveActionInfo(step({ key: 's' }), false);
    const pasted = await t.mixin.showPasteActionInfoDialog(empty, t.ctx, 'G', 'task-A');
    expect([empty[0], pasted?.folderKey, pasted?.order]).toEqual([pasted, 'G', 0]);
    expect(t.dialogs.methods()).toEqual(['showLoadingDialog']);
  });

  it('replaces a step by a recording of two at its place, with its group key', async () => {
    // The group key is set on the old steps only; the recorded ones have to take it from the step
    // they replace.
    const list = await t.storeList(keyed('a', 'b', 'c').map((s) => Object.assign(s, { folderKey: 'G' })));
    t.dialogs.answer('showConfirmDialog', true);
    t.dialogs.answer('showFunctionCatalogue', chosen(T.record));
    t.device.scenario.forceValue('startRecordNewAction', recordedSteps(2), 1);
    await expect(t.mixin.showReplaceActionInfoDialog(list, list[1]!, t.ctx, 'task-A')).resolves.toBe(true);
    // Recorded steps are told apart by description, as their keys are not known here. Two steps in
    // the place of b push c from 1 + 1 = 2 to 3.
    expect(list.map((s) => [s.key === 'a' || s.key === 'c' ? s.key : s.desc, s.order, s.folderKey])).toEqual([
      ['a', 0, 'G'],
      ['r0', 1, 'G'],
      ['r1', 2, 'G'],
      ['c', 3, 'G'],
    ]);
    expect(await OndrelDb.instance.getActionInfo('b')).toBeUndefined();
    expect((await OndrelDb.instance.getFolderActionList({ key: 'G' })).length).toBe(4);
    // The place is given by the replaced step, so even a recording of two must not ask for one.
    expect(t.dialogs.methods()).not.toContain('showInsertPosition');
  });
});
