/*
 * Takes held starts and the unlock replay through a simulated phone, with tasks, rules and runs
 * going through the engine's own database and history. Each test locks the device before it starts
 * a task, because the lock state found at the start decides whether the run is held, preceded by
 * the unlock gesture or simply run. The helpers store the unlock task or the rule beforehand;
 * afterwards the stored run is read back by its task's name.
 */
import { describe, expect, it } from 'vitest';
import { GesturePoint } from '../../model/action/gesture-point.ts';
import { engineOnDevice } from '../testing/device-test-kit.ts';

type Device = Awaited<ReturnType<typeof engineOnDevice>>;

/** The recorded screen-unlock task: one swipe, upwards (unlocks) or downwards (does not). */
async function storeUnlockTask(d: Device, upwards: boolean) {
  const swipe = d.m.ActionInfo.swipe('');
  swipe.delay = 0;
  // Upwards, y falls from 0.8 to 0.2; downwards, it rises from 0.2 to 0.65. The tests rely on the
  // phone unlocking for the first and staying locked for the second.
  swipe.gesturePoint = upwards
    ? new GesturePoint({ startXp: 0.5, startYp: 0.8, endXp: 0.5, endYp: 0.2 })
    : new GesturePoint({ startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.65 });
  const unlock = d.m.TaskInfo.fromType(d.m.TaskInfoType.unlock);
  unlock.name = 'unlock';
  await d.db.saveOrUpdateTaskInfo(unlock);
  // The swipe was made with an empty task key. The unlock phase loads its steps by the unlock
  // task's key, so the link must be set before the step is saved.
  swipe.taskInfoKey = unlock.key;
  await d.db.saveOrUpdateActionInfoList([swipe]);
}

/**
 * Unlocking is enabled in both cases. With `wait` true a start on a locked phone is held for the
 * user; with false the unlock task is replayed.
 */
async function storeRule(d: Device, taskKey: string, wait: boolean) {
  const { TaskAutoInfo } = await import('../../model/auto/task-auto-info.ts');
  const rule = TaskAutoInfo.empty();
  rule.taskKey = taskKey;
  rule.isEnableUnlockExecute = true;
  rule.isEnableUnlockDelayExecute = wait;
  await d.db.saveTaskAutoInfo(rule);
  return rule;
}

function clickStep(d: Device) {
  const s = d.m.ActionInfo.type('', d.m.TaskActionType.back);
  s.delay = 0;
  return s;
}

/**
 * Gives the first match, so task names must differ within a test, and undefined when no run was
 * stored.
 */
async function storedRun(d: Device, name: string) {
  return (await d.history.getAllTaskHistoryInfoList()).find((r) => r.task.name === name);
}

describe('screen unlock on the simulated phone', () => {
  it('held starts wait for the unlock and run in order; a cancelled card closes its run as cancelAlarm', async () => {
    const d = await engineOnDevice();
    d.host.device.lock();
    const steps = [clickStep(d), clickStep(d), clickStep(d)] as const;
    const first = await d.storeTask('first', [steps[0]]);
    const second = await d.storeTask('second', [steps[1]]);
    const third = await d.storeTask('third', [steps[2]]);
    // The starts are made one by one, which fixes the queue order as first, second, third.
    for (const task of [first, second, third]) {
      const rule = await storeRule(d, task.key, true);
      await d.drive(
        d.tm.startTask(task, d.m.TaskFrom.alarm, {
          taskAutoInfoKey: rule.key,
          alarmStartTime: d.clock.now(),
        }),
      );
    }
    expect(d.performed()).toEqual([]);
    const held = await storedRun(d, 'first');
    const lines = await d.history.getAllActionHistoryList(held?.key ?? '');
    expect(lines.map((l) => l.info)).toContain('等待解锁后执行');

    const user = d.host.user as unknown as { countDownAnswers: string[] };
    user.countDownAnswers.push('startTask', 'startTask', 'cancelTask');
    d.host.device.unlock();
    // This resolves after the first held run and its 3 s pause; the following offer is started
    // without being awaited.
    await d.drive(d.tm.heldStarts.continueStartUnlockExecuteTask());
    // The second run, its 3 s pause and the third card have to fit into these 10 s.
    await d.advance(10_000, 100);

    expect(d.performed()).toEqual([steps[0].key, steps[1].key]);
    const runs = await d.history.getAllTaskHistoryInfoList();
    // A held start continues in the run opened when it was held, so three starts leave three runs,
    // not five.
    expect(runs).toHaveLength(3);
    expect((await storedRun(d, 'first'))?.stopReason).toBe(d.m.TaskStopReason.complete);
    expect((await storedRun(d, 'second'))?.stopReason).toBe(d.m.TaskStopReason.complete);
    const dropped = await storedRun(d, 'third');
    expect(dropped?.stopReason).toBe(d.m.TaskStopReason.cancelAlarm);
    expect(dropped?.stopTime).toBeGreaterThan(0);
    const droppedLines = await d.history.getAllActionHistoryList(dropped?.key ?? '');
    expect(droppedLines.map((l) => l.type)).toContain(d.m.ActionHistoryType.taskStop);
  });

  it('a device that stays locked after the replay and two retries stops the run with unlockFail and the lock-screen texts', async () => {
    const d = await engineOnDevice();
    await storeUnlockTask(d, false);
    d.host.device.lock();
    const task = await d.storeTask('locked out', [clickStep(d)]);
    const rule = await storeRule(d, task.key, false);
    await d.drive(
      d.tm.startTask(task, d.m.TaskFrom.alarm, { taskAutoInfoKey: rule.key, alarmStartTime: d.clock.now() }),
    );
    const run = await storedRun(d, 'locked out');
    expect(run?.stopReason).toBe(d.m.TaskStopReason.unlockFail);
    // The check mark is set because an alarm start found the device still locked after the replay.
    expect([run?.isFromLock, run?.isNeedCheck]).toEqual([true, true]);
    expect(run?.stopDetail?.unlockStatusTxtList).toContain('Swipe up to unlock');
    expect(d.host.device.locked).toBe(true);
  });

  it('an unlock task that works unlocks the device and the run goes on', async () => {
    const d = await engineOnDevice();
    await storeUnlockTask(d, true);
    d.host.device.lock();
    const task = await d.storeTask('unlocked', [clickStep(d)]);
    // No rule is passed, and without one the phase is allowed to unlock.
    await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));
    const run = await storedRun(d, 'unlocked');
    expect(run?.stopReason).toBe(d.m.TaskStopReason.complete);
    expect(run?.isFromLock).toBe(true);
    const lines = await d.history.getAllActionHistoryList(run?.key ?? '');
    expect(lines.map((l) => l.type)).toEqual(
      expect.arrayContaining([d.m.ActionHistoryType.unlockStart, d.m.ActionHistoryType.unlockSuccess]),
    );
  });
});
