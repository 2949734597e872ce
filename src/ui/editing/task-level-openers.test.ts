/*
 * Checks the stop-rule controller on its own, then the task-level openers against a database with
 * scripted popups. The controller tests set field texts directly and look at what save returns.
 * The opener tests store records, move the clock by hand and compare update times, which is how
 * they tell a write from a skipped one. Records are read back from the database because the
 * openers may also change the object passed in.
 */
import { describe, expect, it } from 'vitest';
import { StopType } from '../../model/enums/index.ts';
import { StopInfo } from '../../model/task/stop-info.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { folderStep, step, task } from '../../storage/db/testing/db-test-kit.ts';
import { applyEdit } from '../kit/inputs/zq-text-field.tsx';
import { STOP_FIELD_CAPS, StopInfoEditController } from './stop-info-edit-controller.ts';
import { onTaskEditingDevice, type TaskEditingTest } from './testing/task-editing-on-device.ts';

/**
 * Assigns onto a real StopInfo, so the rule keeps the methods of its class.
 */
const rule = (type: StopType, count: number, countDown: number) => Object.assign(new StopInfo(), { type, count, countDown });

describe('the stop-rule editor', () => {
  it('opens 3725 s as 1 h 2 min 5 s with the rule type chosen', () => {
    const c = new StopInfoEditController(rule(StopType.countDown, 7, 3725));
    expect([c.hours.text, c.minutes.text, c.seconds.text, c.count.text, c.selected]).toEqual(['1', '2', '5', '7', 'countDown']);
  });

  // Below five minutes the countdown is raised to 300: 4 min 59 s is 299 s, and empty fields add
  // up to 0. Exactly 300 is left alone, and 3600 is far above the limit.
  it.each([
    ['0 h 4 min 59 s', ['0', '4', '59'], 300],
    ['0 h 5 min 0 s', ['0', '5', '0'], 300],
    ['1 h', ['1', '0', '0'], 3600],
    ['empty fields', ['', '', ''], 300],
  ])('saves a countdown of %s as %i s', (_what, [h, m, s], seconds) => {
    // Starts as a count rule, so the minimum applies because of the option selected next, not
    // because of the stored type.
    const c = new StopInfoEditController(rule(StopType.count, 1, 300));
    c.select('countDown');
    c.hours.setText(h!);
    c.minutes.setText(m!);
    c.seconds.setText(s!);
    expect(c.save()).toMatchObject({ type: StopType.countDown, countDown: seconds });
  });

  // Zero is raised to 1 by the lower limit, while an empty text takes the fallback, also 1. The
  // earlier count of 5 does not come back.
  it.each([
    ['0', 1],
    ['', 1],
    ['42', 42],
  ])('saves the count %j as %i', (typed, count) => {
    const c = new StopInfoEditController(rule(StopType.count, 5, 300));
    c.count.setText(typed);
    expect(c.save()).toMatchObject({ type: StopType.count, count });
  });

  it('keeps count and countdown under "无限循环", and a short countdown there as typed', () => {
    const c = new StopInfoEditController(rule(StopType.count, 9, 3725));
    c.select('infinite');
    c.minutes.setText('1');
    // The fields open as 1, 2 and 5; with the minutes set to 1 the sum is 3600 + 60 + 5 = 3665.
    expect(c.save()).toMatchObject({ type: StopType.infinite, count: 9, countDown: 3665 });
  });

  it('caps a typed count at 100000000', () => {
    // Calls the text field's edit rule directly, without drawing it. A number over the cap becomes
    // the cap; the edit is not rejected.
    expect(applyEdit('', '123456789', { digitsOnly: true, maxNum: STOP_FIELD_CAPS.count })?.text).toBe('100000000');
  });
});

let t: TaskEditingTest;
// The variable is filled by this callback, so it can be read inside tests but not while the file
// loads.
onTaskEditingDevice((fresh) => (t = fresh));
/**
 * Looks the instance up at each call instead of holding on to the one present at load time.
 */
const db = () => OndrelDb.instance;

describe('the task-level openers', () => {
  it('edits a copy of the rule (the default one when the task has none); the close icon gives nothing', async () => {
    const demo = task({ key: 'demo' });
    // The second argument is the rule handed to the popup. Changing and returning it imitates the
    // editor, whose save also answers the object it was given.
    t.dialogs.answerWith('showStopInfoEditor', (c) => {
      const copy = c.args[1] as StopInfo;
      copy.count = 4;
      return copy;
    });
    const edited = await t.mixin.showEditStopInfoDialog(t.ctx, demo);
    // The popup's rule now counts 4 while the task's own still says 1, so the two are separate
    // objects. The 300 s and the count type come from the default rule.
    expect([edited?.count, edited?.countDown, edited?.type, demo.stopInfo.count]).toEqual([4, 300, StopType.count, 1]);
    expect(await t.mixin.showEditStopInfoDialog(t.ctx, demo)).toBeUndefined();
  });

  it('stores the step count and a new update time of a task when its list closes, even unchanged; not once deleted', async () => {
    const demo = task({ key: 'task-A' });
    demo.actionCount = 3;
    await db().saveOrUpdateTaskInfo(demo);
    // A plain step, a folder step and the step inside it make 3, equal to the count already
    // stored, so only the forced write can change the record.
    await t.storeList([step(), folderStep({ folder: 'G' }), step({ folderKey: 'G' })]);
    const before = (await db().getTaskInfoByKey('task-A'))!.updateTime;
    await t.clock.advance(1000);
    await t.mixin.showTaskDetailDialog(t.ctx, demo);
    const after = await db().getTaskInfoByKey('task-A');
    // The update time moved by exactly the 1000 ms the clock was advanced, which proves the write
    // despite the equal count.
    expect([after?.actionCount, demo.actionCount, after!.updateTime - before]).toEqual([3, 3, 1000]);
    await db().deleteTaskInfo(demo);
    // The popup still opens for the deleted task, hence two calls below, but no record is created
    // when it closes.
    await t.mixin.showTaskDetailDialog(t.ctx, demo);
    expect(await db().getTaskInfoByKey('task-A')).toBeUndefined();
    expect(t.dialogs.callsOf('showTaskDetails')).toHaveLength(2);
  });

  it("stores a folder only when its child count changed", async () => {
    const folder = TaskInfo.folder('', 'F');
    folder.actionCount = 1;
    await db().saveOrUpdateTaskInfo(folder);
    // One child matches the folder's stored count of 1, so the first close has nothing to write.
    await db().saveOrUpdateTaskInfo(task({ key: 'x', folder: folder.key }));
    const first = (await db().getTaskInfoByKey(folder.key))!.updateTime;
    // Without this step a needless write could carry the same update time and go unnoticed.
    await t.clock.advance(1000);
    await t.mixin.showTaskFolderInfoDetailDialog(t.ctx, folder);
    expect((await db().getTaskInfoByKey(folder.key))!.updateTime).toBe(first);
    await db().saveOrUpdateTaskInfo(task({ key: 'y', folder: folder.key }));
    await t.mixin.showTaskFolderInfoDetailDialog(t.ctx, folder);
    // The second child makes the count 2, both in the stored folder and in the object the caller
    // holds.
    expect([(await db().getTaskInfoByKey(folder.key))?.actionCount, folder.actionCount]).toEqual([2, 2]);
  });
});
