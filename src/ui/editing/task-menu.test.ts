/*
 * Drives the row menu of a task or folder, and the texts for starting a task from outside the app,
 * against a simulated phone and a real test database. Answers are scripted before the menu opens;
 * `showMoreDialog` takes the first as the chosen entry and that entry takes the following ones.
 * Results are then read in three places: the stored rows, the in-memory lists and records passed
 * in, which the menu changes in place, and the recorded dialog and host calls. A popup without a
 * scripted answer counts as dismissed.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { TaskInfoType } from '../../model/enums/index.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { keysOf, step, task } from '../../storage/db/testing/db-test-kit.ts';
import type { ListItemInfo } from '../kit/dialogs/model/list-item-info.ts';
import { ExternalStartActions, externalStartTexts, shellCommand, taskUri } from './external-start.ts';
import type { TaskMenuArgs } from './task-menu.tsx';
import { onTaskEditingDevice, type TaskEditingTest } from './testing/task-editing-on-device.ts';

let t: TaskEditingTest;
// The callback replaces `t` with a new set-up, so tests must read `t` when they run and not keep
// parts of it from an earlier test.
onTaskEditingDevice((fresh) => (t = fresh));

/**
 * A function rather than a constant, so the instance is looked up at each use and not while the
 * module loads, before the set-up has run.
 */
const db = () => OndrelDb.instance;

/** A folder "outer" in the root holding a folder "inner" that holds tasks a and b; c lies in the root. */
async function tree() {
  const outer = TaskInfo.folder('', 'outer');
  const inner = TaskInfo.folder(outer.key, 'inner');
  const a = task({ key: 'a', name: 'A', folder: inner.key, order: 2 });
  const b = task({ key: 'b', name: 'B', folder: inner.key, order: 1 });
  const c = task({ key: 'c', name: 'C', order: 3 });
  // The counts are set by hand to match the children saved below. Deleting reads `actionCount`
  // from the record, and a non-zero value is what brings up the second confirmation.
  inner.actionCount = 2;
  outer.actionCount = 1;
  for (const r of [outer, inner, a, b, c]) await db().saveOrUpdateTaskInfo(r);
  // Two steps for a and none for the others: copying must bring the count of the copy to 2, and
  // deleting the folder must bring the count of a to 0.
  await db().saveOrUpdateActionInfoList([step({ task: 'a' }), step({ task: 'a', order: 1 })]);
  return { outer, inner, a, b, c };
}

/**
 * The record passed should be the same object as in `shownList`, because the menu finds its
 * position with `indexOf`, which compares identity and not keys.
 */
function args(record: TaskInfo, folder: TaskInfo, shownList: TaskInfo[], parentChildren: TaskInfo[] = []): TaskMenuArgs {
  return { isFolder: record.type === TaskInfoType.folder, shownList, parentChildren, folder, record };
}

/**
 * Argument 0 is the screen token, so the rows are argument 1; only the first menu opened in the
 * test is read.
 */
const menuTitles = () =>
  (t.dialogs.callsOf('showSingleChoiceDialog')[0]?.args[1] as ListItemInfo<string>[]).map((r) => r.title);

describe('the menu of a task or folder', () => {
  // No choice is scripted, so the menu is dismissed and no entry runs. The root has the empty key,
  // hence no "移出文件夹" for c; the folder row loses "分享任务" and "复制" but gains "执行文件夹".
  it.each([
    ['a task in the root', 'c', false, ['编辑任务', '分享任务', '重命名', '复制', '自动化', '任务历史', '外部调用', '删除']],
    [
      'a folder in a folder',
      'inner',
      true,
      ['执行文件夹', '编辑文件夹', '重命名', '自动化', '任务历史', '外部调用', '移出文件夹', '删除'],
    ],
  ])('offers its rows for %s', async (_what, key, nested, titles) => {
    const r = await tree();
    const record = key === 'c' ? r.c : r.inner;
    await t.mixin.showMoreDialog(t.ctx, args(record, nested ? r.outer : TaskInfo.mainFolder, [record]));
    expect(menuTitles()).toEqual(titles);
  });

  it('renames: a taken name is refused, an empty one becomes "未命名", the same one changes nothing', async () => {
    const { a, b, c } = await tree();
    t.dialogs.answer('showSingleChoiceDialog', 'rename', 'rename', 'rename');
    // One typed name per menu: "B" belongs to another record, "" is replaced by the default name,
    // and "C" equals the current name of c, so that call returns before any write.
    t.dialogs.answer('showEditDialog', 'B', '', 'C');
    await t.mixin.showMoreDialog(t.ctx, args(a, TaskInfo.mainFolder, [a, b]));
    expect(await t.toasts()).toEqual([['error', '任务名重复']]);
    await t.mixin.showMoreDialog(t.ctx, args(a, TaskInfo.mainFolder, [a, b]));
    await t.mixin.showMoreDialog(t.ctx, args(c, TaskInfo.mainFolder, [c]));
    // Both the stored row and the record held by the screen must carry the new name, since the
    // list is drawn from the latter.
    expect([(await db().getTaskInfoByKey('a'))?.name, a.name]).toEqual(['未命名', '未命名']);
    expect((await db().getTaskInfoByKey('c'))?.updateTime).toBe(c.updateTime);
  });

  it('copies a task under its source as name + "_复制", with its steps', async () => {
    const { inner, a, b } = await tree();
    const shown = [a, b];
    t.dialogs.answer('showSingleChoiceDialog', 'copy');
    await t.mixin.showMoreDialog(t.ctx, args(a, inner, shown));
    // The source sits at index 0, so the copy is inserted at index 1, pushing b to index 2.
    expect(shown.map((r) => r.name)).toEqual(['A', 'A_复制', 'B']);
    const copy = shown[1]!;
    expect(copy.key).not.toBe('a');
    expect(await db().countActionInfoList(copy.key)).toBe(2);
    expect((await db().getTaskInfoByKey(copy.key))?.taskFolderKey).toBe(inner.key);
  });

  it('moves a task out of a nested folder into the outer one, at the top of its list', async () => {
    const { outer, inner, a, b } = await tree();
    const shown = [a, b];
    const outerChildren = [inner];
    t.dialogs.answer('showSingleChoiceDialog', 'remove_from_folder');
    t.dialogs.answer('showConfirmDialog', true);
    // Moves the clock on from the set-up time, so that the `order` written by the move can be told
    // from an earlier value. The clock then stands still, so `now()` below gives the same number.
    await t.clock.advance(5000);
    await t.mixin.showMoreDialog(t.ctx, args(a, inner, shown, outerChildren));
    expect([keysOf(shown), keysOf(outerChildren)]).toEqual([['b'], ['a', inner.key]]);
    const stored = await db().getTaskInfoByKey('a');
    expect([stored?.taskFolderKey, stored?.order]).toEqual([outer.key, t.clock.now()]);
    expect(t.dialogs.callsOf('showConfirmDialog')[0]?.args.slice(1)).toEqual([
      '移出',
      '移出文件夹',
      { message: '确认从当前文件夹移出？' },
    ]);
  });

  it('asks twice for a folder with tasks; "取消" on the second keeps everything, "删除" deletes it all and re-plans alarms', async () => {
    const { outer, inner } = await tree();
    const shown = [inner];
    t.dialogs.answer('showSingleChoiceDialog', 'delete', 'delete');
    // The first delete takes true then false and stops; the second takes true twice and goes
    // through.
    t.dialogs.answer('showDeleteConfirmDialog', true, false, true, true);
    await t.mixin.showMoreDialog(t.ctx, args(inner, outer, shown));
    expect([shown.length, await db().countTaskInfo()]).toEqual([1, 5]);
    await t.mixin.showMoreDialog(t.ctx, args(inner, outer, shown));
    expect(t.dialogs.callsOf('showDeleteConfirmDialog').map((c) => (c.args[1] as { title: string }).title)).toEqual([
      '删除',
      '删除文件夹',
      '删除',
      '删除文件夹',
    ]);
    // Of the five records, inner, a and b go, which leaves outer and c.
    expect([shown.length, await db().countTaskInfo(), await db().countActionInfoList('a')]).toEqual([0, 2, 0]);
    // Exactly one request, although the menu ran twice: the cancelled delete returns before it
    // notifies the host.
    expect(t.hostCalls('notifyMapEventToMainMorvane')).toEqual([{ type: 'prepareAlarms' }]);
  });

  it('asks once for an empty folder', async () => {
    const empty = TaskInfo.folder('', 'empty');
    await db().saveOrUpdateTaskInfo(empty);
    t.dialogs.answer('showSingleChoiceDialog', 'delete');
    t.dialogs.answer('showDeleteConfirmDialog', true);
    await t.mixin.showMoreDialog(t.ctx, args(empty, TaskInfo.mainFolder, [empty]));
    // The call count matters here: a second question would find no scripted answer, and the folder
    // would stay.
    expect([t.dialogs.callsOf('showDeleteConfirmDialog').length, await db().countTaskInfo()]).toEqual([1, 0]);
  });

  it('"执行文件夹" does nothing while the minimised dialog waits behind its restore button', async () => {
    const { inner } = await tree();
    // The forced value covers one call, so the first menu stops at the restore button and the
    // second reaches the start confirmation.
    t.device.scenario.forceValue('isRestoreButtonAdd', true, 1);
    t.dialogs.answer('showSingleChoiceDialog', 'start_folder', 'start_folder');
    await t.mixin.showMoreDialog(t.ctx, args(inner, TaskInfo.mainFolder, [inner]));
    expect(t.dialogs.callsOf('showStartTaskConfirm')).toEqual([]);
    await t.mixin.showMoreDialog(t.ctx, args(inner, TaskInfo.mainFolder, [inner]));
    expect(t.dialogs.callsOf('showStartTaskConfirm').map((c) => (c.args[1] as TaskInfo).key)).toEqual([inner.key]);
  });

  it('runs no entry once the calling screen has gone', async () => {
    const { c } = await tree();
    t.dialogs.answer('showSingleChoiceDialog', 'rename');
    t.ctx.isShown = false;
    // The choice is still answered to the caller; only the entry behind it is skipped.
    expect(await t.mixin.showMoreDialog(t.ctx, args(c, TaskInfo.mainFolder, [c]))).toBe('rename');
    expect(t.dialogs.callsOf('showEditDialog')).toEqual([]);
  });
});

describe('external start', () => {
  // Mixes spaces, both kinds of quotes, `$(...)` and backticks, which a shell would split or
  // expand if either level of quoting were missing.
  const hostile = `a b "c" $(touch /tmp/owned) \`id\` it's`;

  /**
   * What the device's activity manager is handed: the command run by a real POSIX shell, where
   * "adb shell" joins its words and hands them to the device's shell, which reads them again.
   */
  function broadcastArgs(command: string): string[] {
    // `shift` drops the word "shell", and `$*` joins the rest with spaces for the inner `sh` to
    // parse again. The escaped `\$@` survives the outer shell, so the inner `am` prints its own
    // arguments, one per line.
    const script = `adb() { shift; sh -c "am() { printf '%s\\n' \\"\\$@\\"; }; $*"; }\n${command}\n`;
    // The output ends with a newline, so the split leaves an empty last item, which is cut off.
    return execFileSync('sh', ['-c', script], { encoding: 'utf8' }).split('\n').slice(0, -1);
  }

  it('quotes the key and the name for both shells, so the name arrives as one word, unchanged', () => {
    const words = broadcastArgs(shellCommand({ key: 'k-1', name: hostile }));
    expect(words).toEqual([
      'broadcast',
      '-a',
      'com.qorvin.dunmoor.action.TASK',
      '--es',
      'status',
      'mini',
      '--es',
      'key',
      'k-1',
      '--es',
      'name',
      hostile,
      '-p',
      'com.qorvin.dunmoor',
    ]);
  });

  it('percent-encodes the key of the URI', () => {
    // Left raw, the `&` would end the `key` parameter after "a" and begin another one.
    expect(taskUri({ key: 'a&b=c' })).toBe('tnd://action/task?key=a%26b%3Dc&status=mini');
  });

  it('copies with "复制成功"; pins a shortcut, or says why not', async () => {
    const demo = task({ key: 'k-1', name: 'Demo' });
    const actions = new ExternalStartActions(demo, await externalStartTexts(demo), t.dialogs.facade);
    expect(actions.texts.intent).toContain('S.key=k-1');
    await actions.copy(actions.texts.uri);
    expect(t.device.host.device.clipboard).toBe('tnd://action/task?key=k-1&status=mini');
    await actions.createShortcut(t.ctx);
    expect(t.device.host.state.shortcuts).toEqual([{ taskInfoKey: 'k-1', name: 'Demo' }]);
    expect(t.dialogs.callsOf('showConfirmDialog').map((c) => c.args[2])).toEqual(['创建快捷方式完成']);
    // Each failure has its own cause: first pinning is not supported, then it is supported again
    // but the single forced request answers false.
    t.device.scenario.supportPinShortcuts(false);
    await actions.createShortcut(t.ctx);
    t.device.scenario.supportPinShortcuts(true);
    t.device.scenario.forceValue('requestPinShortcut', false, 1);
    await actions.createShortcut(t.ctx);
    // The success toast is seen on the simulated device, while the errors arrive at the host of
    // the test storage, so the two are checked apart.
    expect(t.device.scenario.toasts.map((x) => [x.type, x.message])).toEqual([['success', '复制成功']]);
    expect(await t.toasts()).toEqual([
      ['error', '你确认已开启创建快捷方式权限'],
      ['error', '创建快捷方式失败'],
    ]);
    // Still the one shortcut from the first attempt; neither failed attempt added another.
    expect(t.device.host.state.shortcuts).toHaveLength(1);
  });
});
