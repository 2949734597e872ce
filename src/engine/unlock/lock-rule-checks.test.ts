import { describe, expect, it } from 'vitest';
import { lockedEngine } from './testing/unlock-test-kit.ts';

describe('lock-screen rules of an automation rule', () => {
  it.each([
    [
      'neither unlocking nor waiting',
      { unlock: false, wait: false },
      true,
      '⚠️🎯 自动任务，不允许锁屏执行，并且不允许解锁后执行，停止任务: ',
      '不执行',
    ],
    [
      'only unlocking, no unlock task recorded',
      { unlock: true, wait: false },
      false,
      '⚠️🎯 锁屏状态，还未录制自动解锁任务，停止任务: ',
      '还未录制自动解锁任务',
    ],
  ])('%s: the start is refused with unlockFail', async (_, choice, withUnlockTask, line, extra) => {
    const t = await lockedEngine();
    if (withUnlockTask) t.recordUnlockTask();
    const task = t.addTask('morning', [t.step(t.e.TaskActionType.click)]);
    const rule = t.addRule(task.key, choice);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.alarm, { taskAutoInfoKey: rule.key, alarmStartTime: 5 }));
    expect(t.recorders.broken).toHaveLength(1);
    expect(t.recorders.broken[0]).toMatchObject({ reason: t.e.TaskStopReason.unlockFail, task });
    expect(t.recorders.broken[0]?.options).toMatchObject({
      extraInfo: extra,
      taskAutoInfoKey: rule.key,
      alarmStartTime: 5,
    });
    expect(t.logs.error.some((l) => l.includes(line + 'morning'))).toBe(true);
    expect(t.performedTypes()).toEqual([]);
    expect(t.tm.isBusy()).toBe(false);
  });

  it('waiting wins over unlocking: the start is held with its run open and "等待解锁后执行"', async () => {
    const t = await lockedEngine();
    t.recordUnlockTask();
    const task = t.addTask('held', [t.step(t.e.TaskActionType.click)]);
    const rule = t.addRule(task.key, { unlock: true, wait: true });
    await t.drive(
      t.tm.startTask(task, t.e.TaskFrom.alarm, { taskAutoInfoKey: rule.key, alarmTimeInfoKey: 'at-7' }),
    );
    expect(t.performedTypes()).toEqual([]);
    expect(t.recorder.infos()).toEqual(['等待解锁后执行']);
    expect(t.logs.info.some((l) => l.includes('🎯 等待解锁后执行: held'))).toBe(true);
    const [entry] = t.queue.unlockExecuteTaskList;
    expect(entry).toMatchObject({
      taskFrom: t.e.TaskFrom.alarm,
      taskAutoInfoKey: rule.key,
      alarmTimeInfoKey: 'at-7',
      taskInfo: { key: task.key },
    });
    expect(task.taskHistoryKey).toBeUndefined();
    expect(Object.keys(entry ?? {})).toEqual([
      'taskFrom',
      'alarmTimeInfoKey',
      'taskAutoInfoKey',
      'alarmStartTime',
      'alarmFrom',
      'excludeActionInfoKeyList',
      'delayTime',
      'isContinueStartTask',
      'triggerParams',
      'taskInfo',
    ]);
    expect(t.recorder.runs.map((r) => [r.key, r.stopTime])).toEqual([[entry?.taskInfo?.taskHistoryKey, 0]]);
  });

  it('an unlocked device runs the task whatever the rule says', async () => {
    const t = await lockedEngine({ locked: false });
    const task = t.addTask('free', [t.step(t.e.TaskActionType.click)]);
    const rule = t.addRule(task.key, { unlock: false, wait: false });
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.alarm, { taskAutoInfoKey: rule.key }));
    expect(t.performedTypes()).toEqual(['click']);
  });
});
