/*
 * Drives small tasks through the engine and checks which steps were performed, what was recorded
 * and what the panel showed. The first group covers how the walk moves: jumps, folders, sub-tasks,
 * stops, loop counts and skipped steps. The second covers whether the wait after a step is given
 * to the host as `postDelay` or kept locally. Tasks that end by themselves are driven directly,
 * while endless ones are started, advanced on the test clock, stopped and then driven to their
 * end.
 */
import { describe, expect, it } from 'vitest';
import { loadEngine, type Engine } from '../testing/engine-test-kit.ts';

type Step = ReturnType<Engine['step']>;

/**
 * The target is a step's `uuid`, not its `key`; the two are separate fields, and the checks on
 * performed steps compare keys.
 */
function jumpTo(t: Engine, target: string): Step {
  const s = t.step(t.e.TaskActionType.jump);
  s.jumpInfo = new t.e.JumpInfo({ toUUID: target });
  return s;
}

/**
 * The folder's key ties three places together: the folder's own info, each child's `folderKey`,
 * and the store entry that holds the children. All three must agree.
 */
function folder(t: Engine, children: Step[]): Step {
  const s = t.step(t.e.TaskActionType.folder);
  s.folderInfo = new t.e.FolderInfo({ key: `folder-${s.key}`, title: 'group', actionCount: children.length });
  for (const c of children) c.folderKey = s.folderInfo.key;
  t.store.folderSteps.set(s.folderInfo.key, children);
  return s;
}

function stopStep(t: Engine, type: 'task' | 'subTask'): Step {
  const s = t.step(t.e.TaskActionType.stopTask);
  s.stopTaskInfo = new t.e.StopTaskInfo({ type });
  return s;
}

/** Keys of the performed steps of host-performed kinds only (engine kinds are sent for display too). */
function taps(t: Engine): string[] {
  return t.host
    .callsOf('performAction')
    .map((c) => JSON.parse(c.args as string) as { type: string; actionInfo: { key: string } })
    .filter((e) => e.type === 'click')
    .map((e) => e.actionInfo.key);
}

describe('step walk', () => {
  it('a jump to a uuid no step has writes "跳转目标不存在" and goes on with the next step', async () => {
    const t = await loadEngine();
    const a = t.step(t.e.TaskActionType.click);
    const task = t.addTask('jump', [jumpTo(t, 'nowhere'), a]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(t.recorder.infos()).toContain('跳转目标不存在');
    expect(t.panel.texts()).toContain('跳转目标不存在');
    expect(taps(t)).toEqual([a.key]);
  });

  it('a jump inside the list continues at the target and records its index', async () => {
    const t = await loadEngine();
    const [b, c] = [t.step(t.e.TaskActionType.click), t.step(t.e.TaskActionType.click)];
    // The list is jump (0), `b` (1), `c` (2). Only `c` is tapped, the recorded index is the
    // zero-based 2, and the panel shows the same place counted from one, as 3.
    const task = t.addTask('jump', [jumpTo(t, c.uuid), b, c]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(taps(t)).toEqual([c.key]);
    expect(t.recorder.jumps.map((j) => [j.isOuterJump, j.targetIndex])).toEqual([[false, 2]]);
    expect(t.panel.texts()).toContain('->  3');
  });

  it('a branch jump out of a folder continues the enclosing list at the target, ending the folder', async () => {
    const t = await loadEngine();
    const [x, y, z, w] = ['x', 'y', 'z', 'w'].map(() => t.step(t.e.TaskActionType.click));
    const check = t.step(t.e.TaskActionType.checkTime);
    // `branchFollowUp` reads the recognition settings even after a success and throws without
    // them, so an empty one is enough here.
    check.recognizeInfo = new t.e.RecognizeInfo();
    // The check always succeeds, which sends the walk to the success branch, where the jump is
    // made.
    t.e.registerEngineKindExecutor(t.e.TaskActionType.checkTime, async () => t.e.DoActionResult.success());
    t.e.registerRecognitionBranches({
      doRecognizeSuccess: async (_tm, _list, _answer, _r, step) => {
        const jump = t.e.DoActionResult.jump('line', (z as Step).uuid, { isOuterJump: true });
        // Other steps get no result from the branch, so the check is the only source of a jump.
        return step === check ? jump : undefined;
      },
      doRetryResult: async () => false,
      doRecognizeFolderResult: async () => undefined,
      doRecognizeJumpResult: async () => undefined,
    });
    const group = folder(t, [check, x as Step]);
    // Three repetitions are set to show that the jump ends the folder's remaining passes too: only
    // one `folderStart` line may appear.
    group.loopCount = 3;
    const task = t.addTask('outer', [group, y as Step, z as Step, w as Step]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    // `x` is missing because the jump comes before it in the folder, and `y` because the outer
    // list resumes at index 2, which is `z`.
    expect(taps(t)).toEqual([z?.key, w?.key]);
    expect(t.recorder.jumps).toEqual([{ lineKey: 'line', isOuterJump: true, targetIndex: 2 }]);
    expect(t.recorder.linesOf(t.e.ActionHistoryType.folderStart)).toHaveLength(1);
  });

  it('a stop-sub-task step in a folder of a sub-task ends both walks; the outer list goes on', async () => {
    const t = await loadEngine();
    const [x, y, after] = [t.step(t.e.TaskActionType.click), t.step(t.e.TaskActionType.click), t.step(t.e.TaskActionType.click)];
    // Each tap step guards one level: `x` would show the folder walk going on, `y` the sub-task's
    // walk, while `after` must run to show that the outer list was left alone.
    const sub = t.addTask('sub', [folder(t, [stopStep(t, 'subTask'), x]), y]);
    const subStep = t.step(t.e.TaskActionType.subTask);
    subStep.subTaskInfo = t.e.SubTaskInfo.fromTaskInfo(sub);
    const task = t.addTask('main', [subStep, after]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(taps(t)).toEqual([after.key]);
    expect(t.recorder.infos()).toContain('中断子任务');
    expect(t.recorder.linesOf(t.e.ActionHistoryType.subTaskStop)).toHaveLength(1);
  });

  it('a stop-sub-task step outside any sub-task writes "不是子任务，中断子任务失败" and the run goes on', async () => {
    const t = await loadEngine();
    const a = t.step(t.e.TaskActionType.click);
    const task = t.addTask('main', [stopStep(t, 'subTask'), a]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(t.recorder.infos()).toContain('不是子任务，中断子任务失败');
    expect(t.panel.texts()).toContain('中断子任务失败');
    expect(taps(t)).toEqual([a.key]);
  });

  it('a stop-task step of type task stops the run with stopAction', async () => {
    const t = await loadEngine();
    const a = t.step(t.e.TaskActionType.click);
    const task = t.addTask('main', [stopStep(t, 'task'), a]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(taps(t)).toEqual([]);
    expect(t.recorder.linesOf('taskStop').map((l) => l.reason)).toEqual([t.e.TaskStopReason.stopAction]);
  });

  // Zero and negative counts such as -5 skip the step altogether; -1 is the exception and means
  // endless, as the next test shows. The `back` step after it proves that the walk moves on in
  // every case.
  it.each([
    [0, 0],
    [-5, 0],
    [1, 1],
    [4, 4],
  ])('loop count %i runs the step %i times', async (count, runs) => {
    const t = await loadEngine();
    const a = t.step(t.e.TaskActionType.click);
    a.loopCount = count;
    const b = t.step(t.e.TaskActionType.back);
    const task = t.addTask('loops', [a, b]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(t.performedKeys()).toEqual([...Array<string>(runs).fill(a.key), b.key]);
  });

  it('an endless step repeats until the run stops', async () => {
    const t = await loadEngine();
    const a = t.step(t.e.TaskActionType.click, 100);
    a.loopCount = -1;
    const task = t.addTask('endless', [a]);
    // The promise is kept and not awaited yet, because an endless run settles only after the stop
    // below.
    const run = t.tm.startTask(task, t.e.TaskFrom.manual);
    await t.advance(1600);
    await t.tm.stopTask(t.e.TaskStopReason.manual);
    await t.drive(run);
    // With 100 ms after each pass, 1600 ms has room for about sixteen passes; the loose bound
    // leaves space for time spent elsewhere.
    expect(t.performedKeys().length).toBeGreaterThan(5);
  });

  it('disabled and left-out steps are skipped without a history line', async () => {
    const t = await loadEngine();
    const [a, b, c] = [t.step(t.e.TaskActionType.click), t.step(t.e.TaskActionType.click), t.step(t.e.TaskActionType.click)];
    b.isEnable = false;
    const task = t.addTask('skip', [a, b, c]);
    // The two skips come from different places: `b` is switched off on the step itself, while `c`
    // is left out for this run only, by its key.
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual, { excludeActionInfoKeyList: [c.key] }));
    expect(t.performedKeys()).toEqual([a.key]);
    expect(t.recorder.linesOf(t.e.ActionHistoryType.actionInfo).map((l) => l.actionKey)).toEqual([a.key]);
  });

  it('an endless pass of skipped steps still lets a stop in', async () => {
    const t = await loadEngine();
    const a = t.step(t.e.TaskActionType.click);
    a.isEnable = false;
    const task = t.addTask('idle', [a]);
    // The task repeats without end, yet its only step is disabled, so a pass has no host call and
    // no step delay to wait on. Unless the walk yields somewhere, timers and the stop request
    // would never get their turn and this test would hang.
    task.stopInfo = Object.assign(new t.e.StopInfo(), { type: t.e.StopType.infinite });
    const run = t.tm.startTask(task, t.e.TaskFrom.manual);
    await t.advance(1000);
    await t.tm.stopTask(t.e.TaskStopReason.manual);
    await t.drive(run);
    expect(t.recorder.linesOf('taskStop').map((l) => l.reason)).toEqual([t.e.TaskStopReason.manual]);
  });
});

describe('post-step delay', () => {
  // Gives the waits that were handed to the host, in order; a wait kept locally leaves no
  // `postDelay` call and is simply absent from the list.
  async function alarmRun(t: Engine, delays: number[], { startAfterMs = 0 } = {}) {
    const steps = delays.map((d) => t.step(t.e.TaskActionType.click, d));
    const task = t.addTask('alarm', steps);
    if (startAfterMs > 0) {
      // Move the alarm clock back, as if the run had started that long ago.
      const run = t.tm.startTask(task, t.e.TaskFrom.alarm);
      t.run().alarmTaskStartTime = t.clock.now() - startAfterMs;
      await t.drive(run);
    } else {
      await t.drive(t.tm.startTask(task, t.e.TaskFrom.alarm));
    }
    return t.host.callsOf('postDelay').map((c) => Number(c.args));
  }

  it('in the first minute of an alarm run, waits under 5000 ms are the host\'s', async () => {
    const t = await loadEngine();
    // The limit is strict: 5000 itself is waited locally, so only 4999 and 200 come back.
    expect(await alarmRun(t, [4999, 5000, 200])).toEqual([4999, 200]);
  });

  it('30 s into an alarm run a 4999 ms wait is still the host\'s; after 60 s it is local', async () => {
    const t = await loadEngine();
    // The ten-minute wait keeps this run alive while its alarm start time is moved about.
    const held = t.tm.startTask(t.addTask('long', [t.step(t.e.TaskActionType.click, 600_000)]), t.e.TaskFrom.alarm);
    await t.advance(100);
    const run = t.run();
    run.alarmTaskStartTime = t.clock.now() - 30_000;
    expect(run.isTaskOverLimitDuration()).toBe(false);
    // Exactly 60 000 ms is still within the limit; one millisecond more is over it.
    run.alarmTaskStartTime = t.clock.now() - 60_000;
    expect(run.isTaskOverLimitDuration()).toBe(false);
    run.alarmTaskStartTime = t.clock.now() - 60_001;
    expect(run.isTaskOverLimitDuration()).toBe(true);
    await t.tm.stopTask(t.e.TaskStopReason.manual);
    await t.drive(held);
    // Empties the call log so that the next check sees only the calls of the second run.
    t.host.calls.length = 0;
    expect(await alarmRun(t, [4999], { startAfterMs: 30_000 })).toEqual([4999]);
  });

  it('a manual run waits locally, and a waiting line shows from 2000 ms', async () => {
    const t = await loadEngine();
    const task = t.addTask('waits', [t.step(t.e.TaskActionType.click, 1999), t.step(t.e.TaskActionType.click, 2000)]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(t.host.callsOf('postDelay')).toEqual([]);
    // The bound is inclusive here: 1999 ms shows no waiting line and 2000 ms does.
    expect(t.panel.running.filter((s) => s.type === 'actionDelay').map((s) => s.actionDelayTime)).toEqual([2000]);
  });

  it('random data moves a 200 ms delay within 176 to 225 ms', async () => {
    const t = await loadEngine();
    t.e.MMKVBox.instance.setBoolValue('configs_random_data', true);
    // Sixty equal delays give sixty draws, enough to check the range. The last expectation matters
    // as well, since an unchanged 200 each time would pass both bounds.
    const delays = await alarmRun(t, Array<number>(60).fill(200));
    expect(delays).toHaveLength(60);
    expect(Math.min(...delays)).toBeGreaterThanOrEqual(176);
    expect(Math.max(...delays)).toBeLessThanOrEqual(225);
    expect(new Set(delays).size).toBeGreaterThan(1);
  });

  it('a random wait waits its drawn delay, within its range', async () => {
    const t = await loadEngine();
    const wait = t.step(t.e.TaskActionType.randomWait);
    const task = t.addTask('random', [wait]);
    // An alarm run is used because its short waits go to the host, where the drawn value can be
    // read; even the longest, 3000 ms, stays under the 5000 ms limit.
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.alarm));
    const [drawn] = t.host.callsOf('postDelay').map((c) => Number(c.args));
    expect(drawn).toBeGreaterThanOrEqual(1000);
    expect(drawn).toBeLessThanOrEqual(3000);
    // The drawn value is also written to the step's own `delay`, so the step and the actual wait
    // agree.
    expect(wait.delay).toBe(drawn);
  });
});
