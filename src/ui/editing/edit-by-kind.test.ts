/*
 * Edits single steps through the mixin and checks what comes back: the answer, the stored row and
 * how often the host was refreshed. Dialog answers are queued under the dialog's method name
 * before the edit and used up in order, and the arguments of the opened dialogs are read back from
 * t.dialogs.calls. Steps are changed in place, so the old state has to be looked up in the
 * database and not on the step object.
 */
import { describe, expect, it } from 'vitest';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { JumpInfo } from '../../model/action/jump-info.ts';
import { ScrollGravity, TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { ActionInfoTiming } from '../../engine/extension/action-info-timing.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { step } from '../../storage/db/testing/db-test-kit.ts';
import { onEditingDevice, type EditingTest } from './testing/editing-on-device.ts';

const T = TaskActionType;

describe('editing a step by kind', () => {
  // Assigned by the callback given to onEditingDevice, so it can be read inside a running test but
  // not while the describe body is being collected.
  let t: EditingTest;
  onEditingDevice((fresh) => (t = fresh));

  const edit = (list: ActionInfo[], s: ActionInfo, onFolderDetail = async () => undefined) =>
    t.mixin.showActionFunctionEditDialog({ list, step: s, ctx: t.ctx, onFolderDetail, onRefresh: t.onRefresh });
  // Reads the row back by key, so it shows what was written rather than the object edited in
  // memory; undefined means there is no row.
  const storedOf = async (s: ActionInfo) => OndrelDb.instance.getActionInfo(s.key);

  it.each([T.dupClick, T.back, T.home, T.recent, T.requestInput, T.lockScreen, T.closeCurrentUI, T.unknown])(
    'opens nothing for %s and writes nothing',
    async (type) => {
      const s = step({ type });
      await expect(edit([s], s)).resolves.toBe(false);
      expect([t.dialogs.calls, await storedOf(s), t.refreshes.count]).toEqual([[], undefined, 0]);
    },
  );

  it('stores a changed pause message, and nothing when the text stays the same', async () => {
    const s = step({ type: T.pauseTask });
    // Two answers for two edits: the first equals the current message and counts as no change, the
    // second differs and is stored.
    t.dialogs.answer('showEditDialog', '点击继续按钮，继续任务', '等我一下');
    await expect(edit([s], s)).resolves.toBe(false);
    expect(await storedOf(s)).toBeUndefined();
    await expect(edit([s], s)).resolves.toBe(true);
    expect(ActionInfoTiming.getPauseDialogMsg((await storedOf(s))!)).toBe('等我一下');
    expect(t.dialogs.calls[0]?.args[2]).toMatchObject({ enableEmptyText: false, preFill: '点击继续按钮，继续任务' });
    expect(t.refreshes.count).toBe(1);
  });

  it('stores a random wait of 5 s to 2 s as 2000 to 5000 ms, showing the current range in seconds', async () => {
    const s = step({ type: T.randomWait });
    ActionInfoTiming.setWaitTimeRange(s, 1500, 4999);
    // The larger bound comes first and editKind passes it on in that order, yet the stored range
    // reads back as 2000, 5000.
    t.dialogs.answer('showWaitTimeRange', [5000, 2000]);
    await expect(edit([s], s)).resolves.toBe(true);
    expect(t.dialogs.calls[0]?.args[1]).toEqual([1500, 4999]);
    expect(ActionInfoTiming.getWaitTimeRange((await storedOf(s))!)).toEqual([2000, 5000]);
  });

  it('offers no preselected target for a jump whose target was deleted, and stores the chosen target', async () => {
    const list = await t.storeList([step({ key: 'a' }), step({ key: 'b' }), step({ key: 'j', type: T.jump })]);
    const jump = list[2]!;
    // No step in the list has this uuid, so the lookup finds nothing and the dialog gets undefined
    // as its current target.
    jump.jumpInfo = new JumpInfo({ toUUID: 'uuid-gone' });
    t.dialogs.answer('showChooseJumpToDialog', list[1]);
    await expect(edit(list, jump)).resolves.toBe(true);
    expect(t.dialogs.calls[0]?.args.slice(1)).toEqual([list, undefined, jump]);
    expect((await storedOf(jump))?.jumpInfo?.toUUID).toBe('uuid-b');
    // Cancelling leaves the target as it is.
    await expect(edit(list, jump)).resolves.toBe(false);
    // The first edit set the target to uuid-b, so the lookup now finds list[1] and offers it as
    // the current target.
    expect(t.dialogs.calls[1]?.args[2]).toBe(list[1]);
  });

  it('refreshes without storing when the recognition editor closes without a result, and stores after one', async () => {
    const list = await t.storeList([step({ key: 'a' }), step({ key: 'r', type: T.checkTime })]);
    const check = list[1]!;
    // Changed in memory only. The row keeps its empty desc until something writes it, which tells
    // the two outcomes apart.
    check.desc = 'edited';
    t.dialogs.answer('showRecognizeOrCheckEditor', undefined, MorvaneEventInfo.dialogResult());
    await expect(edit(list, check)).resolves.toBe(false);
    // The editor runs detached from the edit, which has already answered false, so its refresh has
    // to be polled for.
    await expect.poll(() => t.refreshes.count).toBe(1);
    expect((await storedOf(check))?.desc).toBe('');
    expect(t.dialogs.calls[0]?.args[1]).toMatchObject({ actionInfo: check, actionList: list });
    await expect(
      t.mixin.showEditRecognizeOrCheckActionInfoDialog(list, check, undefined, t.ctx, 1, t.onRefresh),
    ).resolves.toBe(true);
    expect([(await storedOf(check))?.desc, check.index, t.refreshes.count]).toEqual(['edited', 1, 2]);
  });

  it('stores the scroll direction and a chosen sub-task; a group opens its own list and stores nothing', async () => {
    const scroll = step({ type: T.scroll });
    t.dialogs.answer('showSingleChoiceDialog', ScrollGravity.backward);
    await expect(edit([scroll], scroll)).resolves.toBe(true);
    const rows = t.dialogs.calls[0]?.args[1] as { title: string }[];
    expect(rows.map((r) => r.title)).toEqual(['手指向上滑动', '手指向下滑动']);
    expect((await storedOf(scroll))?.scrollGravity).toBe(ScrollGravity.backward);

    const sub = step({ type: T.subTask });
    const task = Object.assign(TaskInfo.multi(), { name: '签到', actionCount: 4 });
    t.dialogs.answer('showTaskSingleSelectDialog', task);
    await expect(edit([sub], sub)).resolves.toBe(true);
    // The sub-task keeps the chosen task's name, key and step count, so all three are compared.
    expect((await storedOf(sub))?.subTaskInfo).toMatchObject({ name: '签到', key: task.key, actionCount: 4 });

    const group = step({ type: T.folder });
    let opened = 0;
    // The callback counts its calls; the answer is false because opening a group changes nothing
    // on the step itself.
    await expect(edit([group], group, async () => void (opened += 1))).resolves.toBe(false);
    expect([opened, await storedOf(group)]).toEqual([1, undefined]);
  });

  it('stores an intent only when it changed', async () => {
    const s = step({ type: T.intentUri });
    s.intentUri = 'tnd://a';
    t.dialogs.answer('showIntentUriEditDialog', 'tnd://a', 'tnd://b');
    await expect(edit([s], s)).resolves.toBe(false);
    await expect(edit([s], s)).resolves.toBe(true);
    expect((await storedOf(s))?.intentUri).toBe('tnd://b');
  });
});
