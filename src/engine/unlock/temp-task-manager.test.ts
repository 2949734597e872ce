import { describe, expect, it } from 'vitest';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { lockedEngine } from './testing/unlock-test-kit.ts';

type Kit = Awaited<ReturnType<typeof lockedEngine>>;

/** The task as a trigger loads it: a fresh record each time. */
function fresh(t: Kit, task: TaskInfo): TaskInfo {
  return t.e.TaskInfo.fromJson(task.toJson());
}

/**
 * Holds a start of each task (an alarm of a rule that waits for the unlock); gives the records the
 * queue holds, each carrying the key of the run its hold opened. The caller's records stay as they were.
 */
async function hold(t: Kit, ...tasks: TaskInfo[]): Promise<TaskInfo[]> {
  for (const task of tasks) {
    const rule = t.addRule(task.key, { unlock: true, wait: true });
    const record = fresh(t, task);
    await t.drive(t.tm.startTask(record, t.e.TaskFrom.alarm, { taskAutoInfoKey: rule.key }));
    expect(record.taskHistoryKey).toBeUndefined();
  }
  return t.queue.unlockExecuteTaskList.map((e) => e.taskInfo as TaskInfo);
}

/** A held start whose unlock comes while another run (one step with that delay) is going. */
async function heldWhileBusy(t: Kit, busyDelayMs: number) {
  const [heldRecord] = (await hold(t, t.addTask('held', [t.step(t.e.TaskActionType.click)]))) as [TaskInfo];
  t.state.locked = false;
  const busy = t.addTask('busy', [t.step(t.e.TaskActionType.back, busyDelayMs)]);
  const busyRun = t.tm.startTask(busy, t.e.TaskFrom.manual);
  await t.advance(1000);
  return { heldRecord, busy, busyRun };
}

function runOf(t: Kit, task: TaskInfo) {
  return t.recorder.runs.find((r) => r.key === task.taskHistoryKey);
}

describe('unlock-wait queue', () => {
  it('a second hold of the same task warns with "剩下 1", is closed as taskRunning, and one run follows the unlock', async () => {
    const t = await lockedEngine();
    const task = t.addTask('held', [t.step(t.e.TaskActionType.click)]);
    const [first] = (await hold(t, task, task)) as [TaskInfo];
    expect(t.queue.unlockExecuteTaskList.map((e) => e.taskInfo)).toEqual([first]);
    // System warnings print at debug level.
    expect(t.logs.debug.some((l) => l.includes('已经有相同任务等待解锁后执行: held 剩下 1'))).toBe(true);
    await t.advance(100);
    const second = t.recorder.runs.find((r) => r.key !== first.taskHistoryKey);
    expect(second?.stopReason).toBe(t.e.TaskStopReason.taskRunning);
    expect(runOf(t, first)?.stopTime).toBe(0);

    t.state.locked = false;
    await t.drive(t.queue.continueStartUnlockExecuteTask());
    expect(t.performedTypes()).toEqual(['click']);
    expect(t.recorder.infos()).toContain('任务继续执行');
    expect(runOf(t, first)?.stopReason).toBe(t.e.TaskStopReason.complete);
    expect(t.recorder.runs).toHaveLength(2);
  });

  it('two tasks held: the first is offered and runs to its end, 3 s later the second', async () => {
    const t = await lockedEngine();
    const cards: { name: string; at: number }[] = [];
    t.host.on('showCountDownCard', (a) => {
      cards.push({ name: (a as { taskName: string }).taskName, at: t.clock.now() });
      return 'startTask';
    });
    const a = t.addTask('a', [t.step(t.e.TaskActionType.click)]);
    const b = t.addTask('b', [t.step(t.e.TaskActionType.back)]);
    const [heldA, heldB] = (await hold(t, a, b)) as [TaskInfo, TaskInfo];
    t.state.locked = false;
    let firstEnded = 0;
    t.host.on('notifyMorvaneEventToAndroid', (args) => {
      if ((JSON.parse(args as string) as { type: string }).type === 'onStopTask' && firstEnded === 0)
        firstEnded = t.clock.now();
      return null;
    });
    await t.drive(t.queue.continueStartUnlockExecuteTask());
    await t.advance(5000);
    expect(cards.map((c) => c.name)).toEqual(['a', 'b']);
    expect((cards[1]?.at ?? 0) - firstEnded).toBeGreaterThanOrEqual(3000);
    expect(t.performedTypes()).toEqual(['click', 'back']);
    expect([runOf(t, heldA)?.stopReason, runOf(t, heldB)?.stopReason]).toEqual([
      t.e.TaskStopReason.complete,
      t.e.TaskStopReason.complete,
    ]);
  });

  it.each([
    ['cancelTask', 'cancelAlarm'],
    ['running', 'taskRunning'],
    [42, 'taskRunning'],
  ] as const)(
    'a card answered %s drops the start, closes its run as %s and keeps the rest queued',
    async (answer, reason) => {
      const t = await lockedEngine({ cardAnswers: [answer] });
      const a = t.addTask('a', [t.step(t.e.TaskActionType.click)]);
      const b = t.addTask('b', [t.step(t.e.TaskActionType.back)]);
      const [heldA, heldB] = (await hold(t, a, b)) as [TaskInfo, TaskInfo];
      t.state.locked = false;
      await t.drive(t.queue.continueStartUnlockExecuteTask());
      await t.advance(5000);
      expect(t.performedTypes()).toEqual([]);
      expect(runOf(t, heldA)?.stopReason).toBe(reason);
      expect(t.queue.unlockExecuteTaskList.map((e) => e.taskInfo)).toEqual([heldB]);

      // The next "screen_present" offers the second.
      await t.drive(t.queue.continueStartUnlockExecuteTask());
      expect(t.performedTypes()).toEqual(['back']);
    },
  );

  it('a held start refused because another run is going is recorded and its own run closed, the other run untouched', async () => {
    const t = await lockedEngine();
    const { heldRecord, busy, busyRun } = await heldWhileBusy(t, 20_000);
    await t.drive(t.queue.continueStartUnlockExecuteTask());
    expect(t.recorders.broken.map((b) => [b.task.name, b.reason])).toEqual([
      ['held', t.e.TaskStopReason.taskRunning],
    ]);
    const heldRun = t.recorder.runs.find((r) => r.task.name === 'held');
    expect(heldRun?.stopReason).toBe(t.e.TaskStopReason.taskRunning);
    expect(heldRun?.stopTime).not.toBe(0);
    expect(heldRun?.key).toBe(heldRecord.taskHistoryKey);
    const busyRecord = t.tm.taskInfo as TaskInfo;
    expect(busyRecord.key).toBe(busy.key);
    expect(runOf(t, busyRecord)?.stopTime).toBe(0);
    await t.drive(busyRun);
    expect(runOf(t, busyRecord)?.stopReason).toBe(t.e.TaskStopReason.complete);
  });

  it('a held start refused as taskRunning closes its run as taskRunning, even when the other run ended meanwhile', async () => {
    const t = await lockedEngine();
    const { heldRecord, busyRun } = await heldWhileBusy(t, 3000);
    expect(t.tm.isBusy()).toBe(true);
    // Recording the refusal takes longer than the other run has left.
    const record = t.recorders.breakTask.bind(t.recorders);
    t.recorders.breakTask = async (...args) => {
      await new Promise<void>((resolve) => t.clock.setTimeout(resolve, 5000));
      await record(...args);
    };
    await t.drive(Promise.all([t.queue.continueStartUnlockExecuteTask(), busyRun]));
    expect(t.tm.isBusy()).toBe(false);
    expect(t.recorders.broken.map((b) => [b.task.name, b.reason])).toEqual([
      ['held', t.e.TaskStopReason.taskRunning],
    ]);
    expect(runOf(t, heldRecord)?.stopReason).toBe(t.e.TaskStopReason.taskRunning);
  });

  it('an empty queue does nothing', async () => {
    const t = await lockedEngine();
    await t.queue.continueStartUnlockExecuteTask();
    expect(t.host.callsOf('showCountDownCard')).toEqual([]);
  });
});
