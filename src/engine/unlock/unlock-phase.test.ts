/*
 * Checks the unlock phase over a host stub: which steps are sent, which lines are recorded, why a
 * run stops and when the screen is locked again. A test scripts the device, adds the tasks and
 * rules it needs, then starts a task and drives the clock until the start settles. The host's
 * calls and the recorder's runs are compared afterwards. Locking again comes about a second after
 * the run, so a test that looks for it has to advance the clock further.
 */
import { describe, expect, it } from 'vitest';
import { lockedEngine } from './testing/unlock-test-kit.ts';

type Kit = Awaited<ReturnType<typeof lockedEngine>>;

function runOfTask(t: Kit, name: string) {
  return t.recorder.runs.find((r) => r.task.name === name);
}

/** Durations of the swipes the host was asked to perform, in order. */
function swipeDurations(t: Kit): number[] {
  return t.host
    .callsOf('performAction')
    .map((c) => JSON.parse(c.args as string) as { type: string; actionInfo: { duration: number } })
    .filter((e) => e.type === 'swipe')
    .map((e) => e.actionInfo.duration);
}

describe('screen unlock before a run', () => {
  it('a manual start on a locked device without an unlock task stops with unlockFail before any pass', async () => {
    const t = await lockedEngine();
    const task = t.addTask('manual', [t.step(t.e.TaskActionType.click)]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    // Without an unlock task the phase takes the device as still locked and goes straight to the
    // failure, so not even the Home step is sent.
    expect(t.performedTypes()).toEqual([]);
    const run = runOfTask(t, 'manual');
    // The last value is false because only an alarm start marks the run for checking.
    expect([run?.stopReason, run?.isFromLock, run?.isNeedCheck]).toEqual([
      t.e.TaskStopReason.unlockFail,
      true,
      false,
    ]);
    expect(t.logs.error.some((l) => l.includes('🎯 解锁失败'))).toBe(true);
    expect(t.host.callsOf('getAndRemoveLockStatusTxtList').map((c) => c.args)).toEqual([t.run().task.taskHistoryKey]);
  });

  it('a device that stays locked after two retries stops the run with unlockFail; an alarm run is marked for checking', async () => {
    const t = await lockedEngine({ unlockOnAttempt: 0 });
    t.recordUnlockTask();
    const task = t.addTask('alarm', [t.step(t.e.TaskActionType.click)]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.alarm));
    // Home is put in front of the recorded swipe once, and the same list is then replayed: one
    // first attempt plus two retries gives three pairs.
    expect(t.performedTypes()).toEqual(['home', 'swipe', 'home', 'swipe', 'home', 'swipe']);
    const run = runOfTask(t, 'alarm');
    expect([run?.stopReason, run?.isFromLock, run?.isNeedCheck]).toEqual([
      t.e.TaskStopReason.unlockFail,
      true,
      true,
    ]);
    expect(t.recorder.lines.filter((l) => l.type === 'warning').map((l) => l.info)).toEqual([
      '重试解锁 -> 1',
      '重试解锁 -> 2',
    ]);
    // The flag is raised for the retries only and is lowered in a `finally`, so it is down again
    // even when a retry throws.
    expect(t.tm.isUnlockRetrying).toBe(false);
  });

  it('an unlock on the second retry: two retry lines, unlockSuccess, the gesture 800 ms longer each retry, then the run', async () => {
    // The third swipe is the second retry, the last attempt the phase makes; a 4 here would end in
    // unlockFail.
    const t = await lockedEngine({ unlockOnAttempt: 3 });
    const swipe = t.step(t.e.TaskActionType.swipe);
    swipe.duration = 300;
    t.recordUnlockTask([swipe]);
    const task = t.addTask('after unlock', [t.step(t.e.TaskActionType.click)]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    // The retry lengthens the same step object each time, so the additions build up: 300, 300 +
    // 800 = 1100, 1100 + 800 = 1900. It changes the second step of the list, which is the swipe
    // because Home was put before it.
    expect(swipeDurations(t)).toEqual([300, 1100, 1900]);
    // The start line is written once before the first replay; retries add warnings, not further
    // start lines.
    expect(t.recorder.linesOf(t.e.ActionHistoryType.unlockStart)).toHaveLength(1);
    expect(t.recorder.linesOf(t.e.ActionHistoryType.unlockSuccess)).toHaveLength(1);
    expect(t.recorder.lines.filter((l) => l.type === 'warning').map((l) => l.info)).toEqual([
      '重试解锁 -> 1',
      '重试解锁 -> 2',
    ]);
    expect(t.recorder.infos()).toEqual(expect.arrayContaining(['锁屏', '唤醒屏幕']));
    expect(t.performedTypes().at(-1)).toBe('click');
    expect(t.logs.info.some((l) => l.includes('🎯 解锁成功'))).toBe(true);
    expect(runOfTask(t, 'after unlock')?.stopReason).toBe(t.e.TaskStopReason.complete);
    // The device was locked at the start: it is locked again 1 s after the run.
    await t.advance(1500);
    expect(
      t.host.callsOf('startFunction').map((c) => (c.args as { functionName: string }).functionName),
    ).toContain('lockScreen');
  });

  it('an unlock task that starts with home gets no extra home step', async () => {
    const t = await lockedEngine({ unlockOnAttempt: 1 });
    t.recordUnlockTask([t.step(t.e.TaskActionType.home), t.step(t.e.TaskActionType.swipe)]);
    const task = t.addTask('x', [t.step(t.e.TaskActionType.click)]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    // With a recorded Home as first step nothing is prepended; otherwise the list would begin with
    // two.
    expect(t.performedTypes()).toEqual(['home', 'swipe', 'click']);
  });

  it('the mask covers the replay when the setting is on', async () => {
    const t = await lockedEngine({ unlockOnAttempt: 1 });
    t.e.ZqConfigs.instance.setAutoUnlockMaskDisplay(true);
    t.recordUnlockTask();
    const task = t.addTask('masked', [t.step(t.e.TaskActionType.click)]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    // The mask names the task being started, not the unlock task that is replayed beneath it.
    expect(JSON.parse(t.host.callsOf('addUnlockMask')[0]?.args as string)).toMatchObject({
      extra: { taskName: 'masked' },
    });
    expect(t.host.callsOf('removeUnlockMask')).toHaveLength(1);
    expect(t.host.callsOf('onStartUnlockTask').map((c) => c.args)).toEqual([t.run().task.taskHistoryKey]);
  });

  it('a start of the screen-unlock task itself never runs the unlock phase', async () => {
    const t = await lockedEngine();
    const { unlock } = t.recordUnlockTask();
    await t.drive(t.tm.startTask(unlock, t.e.TaskFrom.manual));
    // The swipe is the task's own step from its normal run. Had the phase replayed it, a Home step
    // would come first.
    expect(t.performedTypes()).toEqual(['swipe']);
    expect(t.recorder.linesOf(t.e.ActionHistoryType.unlockStart)).toHaveLength(0);
  });

  // The first value is the rule's auto-lock choice, the second the flag expected in the completion
  // dialog.
  it.each([
    [true, true],
    [false, false],
  ])(
    'no lock screen and the screen off: Home, the run goes on; lock again after it when the rule allows (%s)',
    async (autoLock, locksAgain) => {
      // The device is not locked, so nothing is replayed; the dark screen together with the
      // no-lock-screen setting makes the phase press Home.
      const t = await lockedEngine({ locked: false, screenOn: false });
      t.e.ZqConfigs.instance.setNoLockScreen(true);
      const task = t.addTask('dark', [t.step(t.e.TaskActionType.click)]);
      const rule = t.addRule(task.key, { unlock: true, wait: false, autoLock });
      await t.drive(t.tm.startTask(task, t.e.TaskFrom.alarm, { taskAutoInfoKey: rule.key }));
      expect((t.host.callsOf('startFunction')[0]?.args as { functionName: string }).functionName).toBe(
        'home',
      );
      // That Home goes out through `startFunction`, not as a performed step, so only the click is
      // listed here.
      expect(t.performedTypes()).toEqual(['click']);
      // The completion dialog carries the lock-again flag.
      const dialog = JSON.parse(t.host.callsOf('showMorvaneDialog')[0]?.args as string) as {
        extra: { isFromLock: boolean };
      };
      expect(dialog.extra.isFromLock).toBe(locksAgain);
    },
  );

  it('without a completion dialog the screen is locked 1 s after the run', async () => {
    const t = await lockedEngine({ locked: false, screenOn: false });
    t.e.ZqConfigs.instance.setNoLockScreen(true);
    const task = t.addTask('quiet', [t.step(t.e.TaskActionType.click)]);
    task.displayDialogType = t.e.DisplayDialogType.none;
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    // A function rather than a list, so that the second check reads the calls made since the
    // first.
    const functions = () =>
      t.host.callsOf('startFunction').map((c) => (c.args as { functionName: string }).functionName);
    expect(functions()).toEqual(['home']);
    await t.advance(1500);
    expect(functions()).toEqual(['home', 'lockScreen']);
  });

  it('a stop during the replay ends the phase at its next check; no pass runs', async () => {
    const t = await lockedEngine({ unlockOnAttempt: 0 });
    t.recordUnlockTask();
    const task = t.addTask('stopped', [t.step(t.e.TaskActionType.click)]);
    // Not awaited, so that the stop below can arrive while the start is still in its unlock phase.
    const run = t.tm.startTask(task, t.e.TaskFrom.manual);
    // 2000 ms outlasts the waits of 500 ms and 1000 ms that the phase makes before it replays the
    // steps.
    await t.advance(2000);
    await t.tm.stopTask(t.e.TaskStopReason.manual);
    await t.drive(run);
    expect(t.performedTypes()).not.toContain('click');
    // The stop check throws past the unlockFail branch, so the user's reason stays on the run. The
    // phase catches that error itself and logs it, which the next check looks for.
    expect(runOfTask(t, 'stopped')?.stopReason).toBe(t.e.TaskStopReason.manual);
    expect(t.logs.error.some((l) => l.includes('startTask error'))).toBe(true);
  });
});
