/*
 * Pins down how the execution of a single step turns an answer into an outcome, for steps sent to
 * the host and for steps evaluated in the engine. Most tests first start a run that stays busy,
 * execute a step by hand inside it, look at the result and the recorded host calls, and then stop
 * the run. The simulated clock moves only when a test advances it, so code that waits has to be
 * started first and awaited after the clock has moved.
 */
import { describe, expect, it } from 'vitest';
import { loadEngine, type Engine } from '../testing/engine-test-kit.ts';

type Kind = Parameters<Engine['step']>[0];

/** Starts a run of one long-delayed step, so a step can be executed within it by hand. */
async function withinRun(t: Engine) {
  // The 600,000 ms delay is 10 minutes, far more than these tests advance the clock, so the run is
  // still going when the step under test is executed. Without a live run the execution would end
  // early with a failed result.
  const task = t.addTask('host', [t.step(t.e.TaskActionType.click, 600_000)]);
  const run = t.tm.startTask(task, t.e.TaskFrom.manual);
  await t.advance(1000);
  // Drops the calls made while the run started, so that the first recorded call in a test belongs
  // to the step executed by hand.
  t.host.calls.length = 0;
  return {
    execute: (kind: Kind, prepare: (s: ReturnType<Engine['step']>) => void = () => undefined) => {
      const step = t.step(kind);
      prepare(step);
      return t.run()._getDoActionResult(step, t.run().progress);
    },
    finish: async () => {
      // The stop has to come before waiting for the run, which would otherwise still be held by
      // its long delay.
      await t.tm.stopTask(t.e.TaskStopReason.manual);
      await t.drive(run);
    },
  };
}

describe('step execution', () => {
  // A click fails only on an explicit negative: null and a string without isSuccess both pass. A
  // recognition needs a parsed string answer, so even a bare true ends as failed.
  it.each([
    ['click', null, 'success'],
    ['click', false, 'failed'],
    ['click', true, 'success'],
    ['click', '{"type":"r","extra":{}}', 'success'],
    ['click', '{"type":"r","extra":{"isSuccess":false}}', 'failed'],
    ['imageRecognize', true, 'failed'],
    ['imageRecognize', null, 'failed'],
    ['imageRecognize', '{"type":"r","extra":{}}', 'success'],
  ] as const)('a %s step answered %j ends %s', async (kind, answer, result) => {
    const t = await loadEngine();
    const run = await withinRun(t);
    t.host.on('performAction', () => answer);
    const r = await run.execute(kind, (s) => {
      if (kind === 'imageRecognize') s.recognizeInfo = new t.e.RecognizeInfo();
    });
    // A click answered null leaves doActionResult undefined, because no branch of the execution
    // judges null; the test reads that as success.
    expect(r.doActionResult?.result ?? 'success').toBe(result);
    await run.finish();
  });

  it('a step executed after the run stopped gives only a failed result', async () => {
    const t = await loadEngine();
    const task = t.addTask('t', [t.step(t.e.TaskActionType.click)]);
    // Drives the run to its end first, so the step executed next meets a stopped run.
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    const r = await t.run()._getDoActionResult(t.step(t.e.TaskActionType.click), t.run().progress);
    expect(r.doActionResult?.result).toBe(t.e.ActionResult.failed);
    expect([r.actionPerformResult, r.actionPerformValue, r.copyText, r.actionEndHistory]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a failed recognition keeps its screenshot; a successful one deletes it', async () => {
    for (const [success, kept] of [
      [false, true],
      [true, false],
    ] as const) {
      const t = await loadEngine();
      const run = await withinRun(t);
      // Without this flag no screenshot path is sent to the host, and neither case would have a
      // file to keep or delete.
      t.run().isRecordFailedScreenshot = true;
      t.host.on('performAction', () => JSON.stringify({ type: 'r', extra: { isSuccess: success } }));
      const r = await run.execute(t.e.TaskActionType.buttonRecognize, (s) => (s.recognizeInfo = new t.e.RecognizeInfo()));
      const sent = JSON.parse(t.host.callsOf('performAction')[0]?.args as string) as { extra: { screenshotPath: string } };
      expect(sent.extra.screenshotPath).toMatch(/\/image_file\/[^/]+\/[0-9a-f-]{36}$/);
      // The history line names the image only after a failure: isSuccess false gives a
      // screenImage, isSuccess true leaves it undefined.
      expect(r.actionEndHistory?.screenImage !== undefined).toBe(kept);
      await run.finish();
    }
  });

  it('the folder kind is evaluated without a host call', async () => {
    const t = await loadEngine();
    const run = await withinRun(t);
    for (const [count, result] of [
      [0, 'failed'],
      [2, 'success'],
    ] as const) {
      const r = await run.execute(t.e.TaskActionType.folder, (s) => (s.folderInfo = new t.e.FolderInfo({ actionCount: count })));
      expect(r.doActionResult?.result).toBe(result);
    }
    expect(t.host.callsOf('performAction')).toEqual([]);
    await run.finish();
  });

  it('every kind the engine evaluates has its own evaluation once the engine is registered', async () => {
    const t = await loadEngine();
    const { ENGINE_KINDS } = await import('./step-kinds.ts');
    // A kind listed for the engine but lacking an executor would be sent to the host without an
    // error, so the gap has to be caught here.
    const missing = [...ENGINE_KINDS].filter((kind) => t.e.engineKindExecutor(kind) === undefined);
    expect(missing).toEqual([]);
  });

  it('a pause step answered "no" presses the panel\'s resume button 500 ms later', async () => {
    for (const [answer, presses] of [
      [false, 1],
      [true, 0],
      [null, 0],
    ] as const) {
      const t = await loadEngine();
      const run = await withinRun(t);
      t.host.on('showMorvaneDialog', () => answer);
      // Not awaited yet: the clock must first move past the 500 ms wait, which the 1000 ms below
      // cover. Just false counts as "no"; null presses nothing.
      const done = run.execute(t.e.TaskActionType.pauseTask);
      await t.advance(1000);
      await done;
      expect(t.host.callsOf('performResumeButtonClick')).toHaveLength(presses);
      const dialog = JSON.parse(t.host.callsOf('showMorvaneDialog')[0]?.args as string) as { extra: { message: string } };
      expect(dialog.extra.message).toBe('点击继续按钮，继续任务');
      await run.finish();
    }
  });
});

describe('display of a step the engine evaluates', () => {
  it('sends a copy of the progress with its own busy flag and waits while the panel shows the run', async () => {
    const t = await loadEngine();
    const run = await withinRun(t);
    // Both pauses of the display depend on the panel showing the run; with another status the
    // elapsed time checked below would not be reached.
    t.panel.status = t.e.PanelStatus.running;
    const step = t.step(t.e.TaskActionType.setVariable);
    const status = t.run().progress;
    const started = t.clock.now();
    const shown = t.run()._emptyPlayStatusWrapper(step, status, { info: 'note', asyncFunction: async () => 'value' });
    await t.advance(2000);
    expect(await shown).toBe('value');
    const sent = JSON.parse(t.host.callsOf('performAction')[0]?.args as string) as { taskStatusInfo: { isShowProgress: boolean } };
    expect(sent.taskStatusInfo.isShowProgress).toBe(true);
    // The busy flag is set on a clone, so the run's own progress must still read false after the
    // copy was sent with true.
    expect(status.isShowProgress).toBe(false);
    expect(t.panel.texts()).toContain('note');
    // 500 ms before and, for a kind without a post-step delay, 500 ms after the evaluation.
    expect(t.clock.now() - started).toBeGreaterThanOrEqual(1000);
    await run.finish();
  });
});
