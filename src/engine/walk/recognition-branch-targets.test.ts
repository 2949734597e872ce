/*
 * Checks what a recognition step does once its target is found, missed or retried. The first
 * groups open a run with `setUp` and call the branch functions directly, which lets them pass
 * exact answers and retry indexes; the last group runs whole tasks, so branch results also pass
 * through the list walk. Steps are built by `recognition`, and times come from the engine's clock,
 * so delays can be compared as numbers. A test that uses `setUp` ends with `run.finish()`.
 */
import { describe, expect, it } from 'vitest';
import { loadEngine, type Engine } from '../testing/engine-test-kit.ts';
import {
  addVariable,
  hostAnswer,
  loadStepRecords,
  performed,
  settledBy,
  withinRun,
} from '../testing/step-test-kit.ts';

type Step = ReturnType<Engine['step']>;

/**
 * The target is named by uuid and not by position, so the same helper serves targets in the same
 * list, in the enclosing list or in none.
 */
function jumpStep(t: Engine, to: string): Step {
  const j = t.step(t.e.TaskActionType.jump);
  j.jumpInfo = new t.e.JumpInfo({ toUUID: to });
  return j;
}

/** An image recognition whose success branch taps `click` (when given) and jumps to `jumpTo` (when given). */
function recognition(
  t: Engine,
  o: { click?: Step; jumpTo?: string; retry?: number; failJumpTo?: string; retryFolder?: Step } = {},
) {
  const step = t.step(t.e.TaskActionType.imageRecognize);
  const info = new t.e.RecognizeInfo();
  const success = info.successResult;
  if (success.clickResult) {
    // Set in both directions: a recognition built without a click has this branch switched off
    // explicitly, whatever the default.
    success.clickResult.isChecked = o.click !== undefined;
    if (o.click) success.clickResult.setRecognizeResultActionInfo(o.click);
  }
  if (o.jumpTo !== undefined && success.jumpResult) {
    success.jumpResult.isChecked = true;
    success.jumpResult.setRecognizeResultActionInfo(jumpStep(t, o.jumpTo));
  }
  const retry = info.retryResult;
  if (retry.retry) {
    // Without `retry` the option is unchecked and its count is 0. Passing `retry: 0` would check
    // it with a count of 0.
    retry.retry.isChecked = o.retry !== undefined;
    retry.retry.count = o.retry ?? 0;
  }
  if (o.retryFolder && retry.folderResult) {
    retry.folderResult.isChecked = true;
    retry.folderResult.setRecognizeResultActionInfo(o.retryFolder);
  }
  if (o.failJumpTo !== undefined && info.failResult.jumpResult) {
    info.failResult.jumpResult.isChecked = true;
    info.failResult.jumpResult.setRecognizeResultActionInfo(jumpStep(t, o.failJumpTo));
  }
  step.recognizeInfo = info;
  return step;
}

/** Clock times of the host's "performAction" calls of that type. */
function timesOf(t: Engine, type: string, answer: () => unknown = () => null): number[] {
  const times: number[] = [];
  // Every call gets the same `answer()`, but only calls of the wanted type add a time, so a
  // recognition request does not show up among the taps.
  t.host.on('performAction', (args) => {
    if ((JSON.parse(args as string) as { type: string }).type === type) times.push(t.clock.now());
    return answer();
  });
  return times;
}

/**
 * Gives a run that is already open, with `status` being its progress at that moment. The branch
 * functions need such a run for its loop records and recorder.
 */
async function setUp() {
  const t = await loadEngine();
  const r = await loadStepRecords();
  const run = await withinRun(t);
  const status = t.run().progress;
  return { t, r, run, status };
}

describe('success branch', () => {
  it('taps first, waits 500 ms, then jumps to the step with the uuid', async () => {
    const { t, r, run, status } = await setUp();
    const target = t.step(t.e.TaskActionType.click);
    const click = t.step(t.e.TaskActionType.click);
    const step = recognition(t, { click, jumpTo: target.uuid });
    const taps = timesOf(t, 'click');
    // Read just before the call, after the set-up, so that only time spent in the branch is
    // measured.
    const start = t.clock.now();
    const jump = await settledBy(
      t,
      r.doRecognizeSuccess(t.run(), [step, target], undefined, false, step, status),
    );
    // The tap falls at the very start, which places the 500 ms wait between tap and jump and not
    // before the tap.
    expect(taps).toEqual([start]);
    expect(t.clock.now() - start).toBeGreaterThanOrEqual(500);
    expect([jump?.isJump, jump?.isOuterJump, jump?.toUUID]).toEqual([true, false, target.uuid]);
    await run.finish();
  });

  // In the first row the step's own count of 3 gives taps 50 ms apart. In the second, the
  // variable's 3 replaces the step's count of 1, and the three taps come with no gap.
  it.each([
    [3, undefined, 3, [0, 50, 100]],
    [1, '3', 3, [0, 0, 0]],
  ])(
    'a click target with loop count %i (variable %s) taps %i times at %j ms',
    async (loopCount, variableValue, n, offsets) => {
      const { t, r, run, status } = await setUp();
      const click = t.step(t.e.TaskActionType.click);
      click.loopCount = loopCount;
      if (variableValue !== undefined) {
        const times = addVariable(t, 'times');
        // The value is set among the run's values, as text; the expected three taps show it being
        // read as a number.
        t.recorder.runValues.set(times.key, variableValue);
        click.loopVariableKeyInfo = Object.assign(new r.VariableKeyInfo(), { key: times.key });
      }
      const step = recognition(t, { click });
      const taps = timesOf(t, 'click');
      // The hit list is empty, so no hit moves the tap and only its count and timing matter.
      const answer = r.MorvaneEventInfo.parseActionPerformValue(
        hostAnswer({}, { recognizeResultInfoList: [] }),
      );
      await settledBy(
        t,
        r.doRecognizeClickResult(
          t.run(),
          step,
          answer,
          step.recognizeInfo?.successResult.clickResult as never,
          status,
        ),
      );
      expect(taps).toHaveLength(n);
      // Times are taken relative to the first tap, so the result does not depend on when the run
      // was opened.
      expect(taps.map((x) => x - (taps[0] ?? 0))).toEqual(offsets);
      const sent = performed(t)[0];
      // The tap is sent under the recognition step's key and marked as coming from a recognition,
      // so the host can tell it from an ordinary click step.
      expect([sent?.extra.isFromRecognizeResult, sent?.extra.actionKey]).toEqual([true, step.key]);
      await run.finish();
    },
  );

  // Both delays are waited, but only the one of 2000 ms is announced on the panel; 1500 ms passes
  // without a line.
  it.each([
    [2000, ['延迟点击 2000 ms']],
    [1500, []],
  ])('a start delay of %i ms is waited before the first tap, shown as %j', async (delay, shown) => {
    const { t, r, run, status } = await setUp();
    const click = t.step(t.e.TaskActionType.click);
    click.startDelayDuration = delay;
    const step = recognition(t, { click });
    const taps = timesOf(t, 'click');
    const start = t.clock.now();
    await settledBy(
      t,
      r.doRecognizeClickResult(
        t.run(),
        step,
        undefined,
        step.recognizeInfo?.successResult.clickResult as never,
        status,
      ),
    );
    expect((taps[0] ?? 0) - start).toBeGreaterThanOrEqual(delay);
    expect(t.panel.texts()).toEqual(shown);
    await run.finish();
  });

  it('colour hits place the tap at the first hit that reaches its threshold; none ends the step as an error', async () => {
    const { t, r, run, status } = await setUp();
    const click = t.step(t.e.TaskActionType.click);
    const step = recognition(t, { click });
    // The threshold is fixed at 90 and only the similarity varies, so 50 misses and 95 reaches it.
    // The distinct x values show which hit was used.
    const hit = (similarity: number, x: number) =>
      Object.assign(new r.RecognizeResultInfo(), {
        actionType: 'colorRecognize',
        similarity,
        recognizeThreshold: 90,
        clickXp: x,
        clickYp: 0.5,
      }).toJson();
    const answer = (hits: unknown[]) =>
      r.MorvaneEventInfo.parseActionPerformValue(hostAnswer({}, { recognizeResultInfoList: hits }));
    const target = step.recognizeInfo?.successResult.clickResult as never;
    await settledBy(
      t,
      r.doRecognizeClickResult(t.run(), step, answer([hit(50, 0.1), hit(95, 0.7)]), target, status),
    );
    // The first hit in the list is passed over because 50 is below 90, and the second one's x,
    // 0.7, is written onto the click step itself.
    expect(click.xp).toBe(0.7);
    // With no hit reaching 90 the call rejects instead of tapping at the position left from the
    // previous call.
    await expect(
      settledBy(t, r.doRecognizeClickResult(t.run(), step, answer([hit(50, 0.1)]), target, status)),
    ).rejects.toThrow(/threshold/);
    await run.finish();
  });
});

describe('jump target', () => {
  it('to a step of the enclosing list is an outer jump; to a step in neither list, a warning and no jump', async () => {
    const { t, r, run } = await setUp();
    // Taken before the folder record is added, while the run's own list is still the innermost
    // one.
    const outer = t.run().loops.innermostFirst()[0];
    expect(outer).toBeDefined();
    const inner = [t.step(t.e.TaskActionType.click)];
    // Adding this record makes `inner` the current list and the run's own list the enclosing one,
    // which is the arrangement an outer jump needs.
    t.run().loops.addTaskLoopInfo(new t.e.TaskLoopInfo('folder', inner, 'folder'));
    // This step is in the outer list and not in `inner`, so it can be found only by looking one
    // level up.
    const first = outer?.actionInfoList[0] as Step;
    const target = new r.RecognizeResult({ type: 'jump' });
    target.setRecognizeResultActionInfo(jumpStep(t, first.uuid));
    const jump = await settledBy(t, r.doRecognizeJumpResult(t.run(), inner, target));
    expect([jump?.isOuterJump, jump?.toUUID]).toEqual([true, first.uuid]);

    // The same target object is given a uuid found in neither list. The result is then `undefined`
    // with a single warning, so the walk has no jump to follow.
    target.setRecognizeResultActionInfo(jumpStep(t, 'nowhere'));
    expect(await settledBy(t, r.doRecognizeJumpResult(t.run(), inner, target))).toBeUndefined();
    expect(t.recorder.linesOf('warning').map((l) => l.info)).toEqual(['无效跳转 jumpIndex is null']);
    // Taken off again so that the run finishes with its own list as the innermost record.
    t.run().loops.removeTaskLoopInfo('folder');
    await run.finish();
  });
});

describe('retry', () => {
  it('retry 2 shows "重试 -> 2", asks the host with retryIndex 2 and sets it back to -1; a bool answer fails', async () => {
    const { t, r, run, status } = await setUp();
    const step = recognition(t, { retry: 2 });
    // A bare `true` carries no recognition event, so the retry has nothing to judge and counts as
    // failed.
    t.host.on('performAction', () => true);
    const outcome = await settledBy(t, r.doRetryResult(t.run(), step, [step], false, 2, status));
    expect(outcome).toBe(false);
    expect(t.panel.running.map((s) => [s.type, s.info])).toEqual([['actionWarning', '重试 -> 2']]);
    const asked = JSON.parse(t.host.callsOf('performAction')[0]?.args as string) as {
      taskStatusInfo: { retryIndex: number };
    };
    // The index is read from the request the host received, which proves it was set before the
    // call. The next check shows it back at -1, so later steps are not reported as retries.
    expect(asked.taskStatusInfo.retryIndex).toBe(2);
    expect(status.retryIndex).toBe(-1);
    await run.finish();
  });

  it('a retry of a variable comparison compares again; once it holds, a retrySuccess line and the success branch', async () => {
    const { t, r, run, status } = await setUp();
    const count = addVariable(t, 'count');
    const click = t.step(t.e.TaskActionType.click);
    const step = recognition(t, { click, retry: 1 });
    // Keeps the branches built for an image recognition but turns the step into a comparison, so a
    // retry evaluates the variable instead of looking at the screen.
    step.type = t.e.TaskActionType.checkVariable;
    step.checkVariableInfo = Object.assign(new r.CheckVariableInfo(), {
      leftVariableKeyInfo: Object.assign(new r.VariableKeyInfo(), { key: count.key }),
      rightVariableValue: '1',
    });
    // Compared with the right-hand value 1, a value of 0 fails the first retry. Changing it to 1
    // before the second call makes the same comparison hold.
    t.recorder.runValues.set(count.key, '0');
    expect(await settledBy(t, r.doRetryResult(t.run(), step, [step], false, 1, status))).toBe(false);
    t.recorder.runValues.set(count.key, '1');
    const answer = await settledBy(t, r.doRetryResult(t.run(), step, [step], false, 2, status));
    expect(answer instanceof r.MorvaneEventInfo && answer.isSuccess()).toBe(true);
    // The line carries the index passed to the call, 2, although the step's retry count is 1.
    expect(t.recorder.linesOf('retrySuccess').map((l) => l.retryIndex)).toEqual([2]);
    // Exactly one tap in total: the failed retry ran no success branch, and the successful one ran
    // it once.
    expect(
      performed(t)
        .filter((e) => e.type === 'click')
        .map((e) => e.actionInfo.key),
    ).toEqual([click.key]);
    await run.finish();
  });

  // A folder of 0 steps is not entered at all, so it writes no start line; a folder of 1 step is
  // walked once for the single retry.
  it.each([
    [0, 0],
    [1, 1],
  ])(
    'a retry folder of %i steps is walked %i times before the host is asked again',
    async (count, walked) => {
      const { t, r, run, status } = await setUp();
      const folder = t.step(t.e.TaskActionType.folder);
      folder.folderInfo = new t.e.FolderInfo({ key: 'retry-folder', title: 'again', actionCount: count });
      // The stored list matches the folder's `actionCount` in both rows, so the outcome is the
      // same whichever of the two is consulted.
      t.store.folderSteps.set('retry-folder', count > 0 ? [t.step(t.e.TaskActionType.back)] : []);
      const step = recognition(t, { retry: 1, retryFolder: folder });
      await settledBy(t, r.doRetryResult(t.run(), step, [step], false, 1, status));
      expect(t.recorder.linesOf('folderStart')).toHaveLength(walked);
      await run.finish();
    },
  );
});

describe('branches in a run', () => {
  // Goes through `startTask`, so the retry loop, the choice of branch and the jump all happen as
  // in a normal run.
  async function runTask(t: Engine, steps: Step[]) {
    await t.drive(t.tm.startTask(t.addTask('branches', steps), t.e.TaskFrom.manual));
  }

  it("retry 2 that keeps missing shows both retries and then takes the fail branch's jump", async () => {
    const t = await loadEngine();
    const [skipped, target] = [t.step(t.e.TaskActionType.click), t.step(t.e.TaskActionType.back)];
    const step = recognition(t, { retry: 2, failJumpTo: target.uuid });
    // Each host call is answered as a miss, which uses up both retries before the fail branch is
    // taken.
    t.host.on('performAction', () => hostAnswer({ isSuccess: false }, { recognizeResultInfoList: [] }));
    await runTask(t, [step, skipped, target]);
    expect(t.panel.running.filter((s) => s.type === 'actionWarning').map((s) => s.info)).toEqual([
      '重试 -> 1',
      '重试 -> 2',
    ]);
    // The recognition appears three times, one first attempt and two retries. The jump then goes
    // from index 0 to index 2, so `skipped` is not performed.
    expect(t.performedKeys()).toEqual([step.key, step.key, step.key, target.key]);
  });

  it('a found target whose success branch jumps lands on the step with that uuid', async () => {
    const t = await loadEngine();
    const [skipped, target] = [t.step(t.e.TaskActionType.click), t.step(t.e.TaskActionType.back)];
    const step = recognition(t, { jumpTo: target.uuid });
    t.host.on('performAction', () => hostAnswer({ isSuccess: true }, { recognizeResultInfoList: [] }));
    await runTask(t, [step, skipped, target]);
    expect(t.performedKeys()).toEqual([step.key, target.key]);
    // The recorded jump is an inner one to index 2, counted from zero, where `target` stands in
    // the task's own list.
    expect(t.recorder.jumps.map((j) => [j.isOuterJump, j.targetIndex])).toEqual([[false, 2]]);
  });
});
