/*
 * Runs small tasks through `TaskManager` over a stub host and checks which steps were performed,
 * which history lines were written and which starts were refused. Each test loads its own engine,
 * so it begins with no current run. Engine time is moved by the test: one that acts in the middle
 * of a run keeps the promise of `startTask`, advances the clock, pauses or stops, and then lets
 * the run finish. Refused starts are read from `recorders.broken`, the lines of admitted runs from
 * `recorder`.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../bridge/testing/host-stub.ts';
import { loadEngine } from '../testing/engine-test-kit.ts';

describe('TaskManager runs', () => {
  // Both rows perform nine steps but differ in order: a stop count of 3 repeats the whole list (a,
  // b, c, a, ...), while a loop count of 3 on each step finishes a step's repeats before the next
  // one (a, a, a, b, ...).
  it.each([
    ['three passes of the stop rule', 'passes', ['a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c']],
    ['each step repeated three times', 'loops', ['a', 'a', 'a', 'b', 'b', 'b', 'c', 'c', 'c']],
  ])('a three-step task runs nine steps in order: %s', async (_, mode, expected) => {
    const t = await loadEngine();
    const steps = ['a', 'b', 'c'].map((name) => {
      const s = t.step(t.e.TaskActionType.click, 200);
      s.key = name;
      if (mode === 'loops') s.loopCount = 3;
      return s;
    });
    const task = t.addTask('three', steps);
    if (mode === 'passes') task.stopInfo = Object.assign(t.e.StopInfo.count(), { count: 3 });
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(t.performedKeys()).toEqual(expected);
    // Comparing the whole list also proves that the run was closed once, not once per pass.
    expect(t.recorder.linesOf('taskStop').map((l) => l.reason)).toEqual([t.e.TaskStopReason.complete]);
    expect(t.tm.isTaskStop()).toBe(true);
  });

  it('a stop during a local delay ends the wait at once and the run closes with manual', async () => {
    const t = await loadEngine();
    const s = t.step(t.e.TaskActionType.click, 10_000);
    const task = t.addTask('slow', [s, t.step(t.e.TaskActionType.back)]);
    const run = t.tm.startTask(task, t.e.TaskFrom.manual);
    // After 600 ms the click is done and the run sits in its 10 000 ms wait, so the stop below
    // meets a pending delay.
    await t.advance(600);
    await settle();
    expect(t.performedKeys()).toEqual([s.key]);
    const before = t.clock.now();
    await t.tm.stopTask(t.e.TaskStopReason.manual);
    await settle();
    // Awaited without advancing the clock: the stop completes the delay signal, and a wait that
    // still hung on its timer would block here.
    await run;
    expect(t.clock.now()).toBe(before);
    expect(t.performedKeys()).toEqual([s.key]);
    expect(t.recorder.linesOf('taskStop').map((l) => l.reason)).toEqual([t.e.TaskStopReason.manual]);
  });

  it('pause holds the walk until resume', async () => {
    const t = await loadEngine();
    const [a, b] = [t.step(t.e.TaskActionType.click, 200), t.step(t.e.TaskActionType.click, 200)];
    const task = t.addTask('pausable', [a, b]);
    const run = t.tm.startTask(task, t.e.TaskFrom.manual);
    await t.advance(600);
    await t.tm.pauseTask();
    // Sixty seconds are far more than the 200 ms step delay, so the pause alone can be what holds
    // back the second step.
    await t.advance(60_000, 5000);
    expect(t.performedKeys()).toEqual([a.key]);
    await t.tm.resumeTask();
    await t.drive(run);
    expect(t.performedKeys()).toEqual([a.key, b.key]);
    expect(t.recorder.linesOf(t.e.ActionHistoryType.taskPaused)).toHaveLength(1);
    expect(t.recorder.linesOf(t.e.ActionHistoryType.taskResume)).toHaveLength(1);
  });

  it('a start while a run is paused is refused with taskRunning and leaves the run alone', async () => {
    const t = await loadEngine();
    const first = t.addTask('first', [t.step(t.e.TaskActionType.click, 200)]);
    const second = t.addTask('second', [t.step(t.e.TaskActionType.click)]);
    const run = t.tm.startTask(first, t.e.TaskFrom.manual);
    // The pause comes early, while the first run is still going; a paused status differs from
    // stop, so `isBusy()` stays true.
    await t.advance(100);
    await t.tm.pauseTask();
    // A refused start settles without the clock moving, so it can be awaited directly even though
    // the paused run is still open.
    await t.tm.startTask(second, t.e.TaskFrom.alarm);
    expect(t.recorders.broken).toHaveLength(1);
    expect(t.recorders.broken[0]).toMatchObject({
      task: { key: second.key },
      reason: t.e.TaskStopReason.taskRunning,
      asAlarm: true,
    });
    expect(t.recorders.broken[0]?.options.runningTaskInfo?.key).toBe(first.key);
    expect(t.logs.error.some((l) => l.includes(`⚠️🎯 first 正在运行，忽略本次执行: second`))).toBe(true);
    // Keys are compared rather than objects, because `taskInfo` is the run's own copy of the task.
    expect(t.tm.taskInfo?.key).toBe(first.key);
    expect(t.tm.taskStatus).toBe(t.e.TaskStatus.paused);
    // The paused run has to be resumed first, or driving it would wait on the pause signal without
    // end.
    await t.tm.resumeTask();
    await t.drive(run);
  });

  it('two starts issued in the same tick give one run and one refusal', async () => {
    const t = await loadEngine();
    const a = t.addTask('a', [t.step(t.e.TaskActionType.click)]);
    const b = t.addTask('b', [t.step(t.e.TaskActionType.click)]);
    // Both calls are made before anything is awaited. At that point the second start may find no
    // run yet; `isBusy()` also counts `startingTask`, which covers the gap between the busy check
    // and the running status.
    const runs = Promise.all([t.tm.startTask(a, t.e.TaskFrom.manual), t.tm.startTask(b, t.e.TaskFrom.manual)]);
    await t.drive(runs);
    expect(t.recorders.broken.map((x) => [x.task.name, x.reason])).toEqual([['b', t.e.TaskStopReason.taskRunning]]);
    expect(t.recorders.broken[0]?.options.runningTaskInfo?.key).toBe(a.key);
    expect(t.recorder.linesOf(t.e.ActionHistoryType.taskStart)).toHaveLength(1);
  });

  it.each([
    ['alarm', true],
    ['notification', true],
    ['widget', true],
    ['manual', false],
  ] as const)('overlay dialog window shown, start from %s refused: %s', async (from, refused) => {
    const t = await loadEngine();
    // Just the question about this one window is answered with true.
    t.host.on('isWindowAdd', (args) => args === 'MorvaneDialog');
    const task = t.addTask('t', [t.step(t.e.TaskActionType.click)]);
    await t.drive(t.tm.startTask(task, from));
    await settle();
    const toasts = t.host.callsOf('toast').map((c) => c.args);
    if (refused) {
      expect(toasts).toEqual([{ type: 'error', message: '设置弹窗显示中，忽略执行' }]);
      expect(t.recorders.broken.map((x) => [x.reason, x.asAlarm])).toEqual([
        [t.e.TaskStopReason.morvaneDialogIsAdd, from === 'alarm' ? true : undefined],
      ]);
      expect(t.performedKeys()).toEqual([]);
    } else {
      expect(toasts).toEqual([]);
      expect(t.performedKeys()).toHaveLength(1);
    }
  });

  it('a stop with no current task only sets the status and the reason', async () => {
    const t = await loadEngine();
    await t.tm.stopTask(t.e.TaskStopReason.manual);
    expect(t.tm.taskStopStatus).toBe(t.e.TaskStopReason.manual);
    expect(t.tm.isTaskStop()).toBe(true);
    // With no run, `stopTask` keeps the reason and returns before it reaches a recorder, so no
    // line is written.
    expect(t.recorder.lines).toEqual([]);
  });

  it('pause and resume outside a run change nothing, so later starts are not refused', async () => {
    const t = await loadEngine();
    await t.tm.pauseTask();
    // There is no run to pause, and without one the status falls back to stop. A paused status
    // here would make the start below look like a second one and be refused.
    expect(t.tm.isTaskStop()).toBe(true);
    const task = t.addTask('t', [t.step(t.e.TaskActionType.click)]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(t.recorders.broken).toEqual([]);
    expect(t.performedKeys()).toHaveLength(1);
  });

  it('host history lines are written during a run only', async () => {
    const t = await loadEngine();
    const line = new (await import('../../model/history/action-history-info.ts')).ActionHistoryInfo({ taskHistoryKey: 'k', key: 'l' });
    line.type = t.e.ActionHistoryType.warning;
    line.info = 'from host';
    await t.tm.onActionHistory(line);
    expect(t.recorder.infos()).not.toContain('from host');
    const task = t.addTask('t', [t.step(t.e.TaskActionType.click, 5000)]);
    const run = t.tm.startTask(task, t.e.TaskFrom.manual);
    await t.advance(600);
    // The same line is accepted now because a run is inside its 5000 ms wait. Its type and info
    // are passed on together with the run's task, so the keys the line was built with play no
    // part.
    await t.tm.onActionHistory(line);
    await t.drive(run);
    expect(t.recorder.infos()).toContain('from host');
  });

  it('a run stopped inside a slow host call does not go on, nor stop, the run started after it', async () => {
    const t = await loadEngine();
    const slow = t.step(t.e.TaskActionType.imageRecognize);
    slow.recognizeInfo = new t.e.RecognizeInfo();
    const [after, b1, b2] = [t.step(t.e.TaskActionType.click), t.step(t.e.TaskActionType.click, 10_000), t.step(t.e.TaskActionType.click)];
    const first = t.addTask('first', [slow, after]);
    const second = t.addTask('second', [b1, b2]);
    let release: (answer: unknown) => void = () => undefined;
    t.host.on('performAction', (args) => {
      const key = (JSON.parse(args as string) as { actionInfo: { key: string } }).actionInfo.key;
      // The slow step's answer stays pending until the test calls `release`; other steps are
      // answered at once with null.
      return key === slow.key ? new Promise((resolve) => (release = resolve)) : null;
    });
    const runA = t.tm.startTask(first, t.e.TaskFrom.manual);
    await t.advance(1000);
    // The stop finishes although the host call is still pending: closing a run does not wait for
    // its walk to return.
    await t.tm.stopTask(t.e.TaskStopReason.priorityTask);
    const runB = t.tm.startTask(second, t.e.TaskFrom.manual);
    await t.advance(1000);
    expect(t.performedKeys()).toEqual([slow.key, b1.key]);
    // The answer reports success, so nothing in it would keep the first run from going on to
    // `after`; the earlier stop has to.
    release(JSON.stringify({ type: 'r', extra: { isSuccess: true } }));
    await t.drive(Promise.all([runA, runB]));
    expect(t.performedKeys()).toEqual([slow.key, b1.key, b2.key]);
    // One line per run, in the order they closed. A late `stopTask` on the first run returns at
    // once, since `isCurrent()` is false for it.
    expect(t.recorder.linesOf('taskStop').map((l) => l.reason)).toEqual([
      t.e.TaskStopReason.priorityTask,
      t.e.TaskStopReason.complete,
    ]);
  });

  it('a history close that fails still stops the run, ends it with "onStopTask" and lets the next start run', async () => {
    const t = await loadEngine();
    const close = t.recorder.onTaskStop.bind(t.recorder);
    let failures = 1;
    t.recorder.onTaskStop = async (...args) => {
      // The counter goes from 1 to 0 and the first close throws; the second call finds 0, which is
      // not above 0, and reaches the real close.
      if (failures-- > 0) throw new Error('store unavailable');
      await close(...args);
    };
    const stopEvents = () =>
      t.host.callsOf('notifyMorvaneEventToAndroid').filter((c) => (c.args as string).includes('"onStopTask"'));
    await t.drive(t.tm.startTask(t.addTask('a', [t.step(t.e.TaskActionType.click)]), t.e.TaskFrom.manual));
    // The status is set in a `finally`, so it becomes stop even though the close threw.
    expect(t.tm.isTaskStop()).toBe(true);
    expect(stopEvents()).toHaveLength(1);
    await t.drive(t.tm.startTask(t.addTask('b', [t.step(t.e.TaskActionType.click)]), t.e.TaskFrom.manual));
    // Just the second run has a line, because the first close threw before anything was written.
    expect(t.recorder.linesOf('taskStop').map((l) => l.reason)).toEqual([t.e.TaskStopReason.complete]);
    expect(t.recorders.broken).toEqual([]);
    expect(stopEvents()).toHaveLength(2);
  });
});
