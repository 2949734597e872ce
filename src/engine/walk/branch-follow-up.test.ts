/*
 * Runs one-step tasks against a scripted host and checks which branch targets are called after the
 * step's `performAction` answer. `branches` registers targets that append to a list, `recognition`
 * builds the step with its retry, fail and loop settings, and `found` or `missed` supply the
 * host's JSON. Each test registers its targets and host answer before `run` drives the task to its
 * end, and only then reads the list and the history lines.
 */
import { describe, expect, it } from 'vitest';
import { loadEngine, type Engine } from '../testing/engine-test-kit.ts';

type Branches = Parameters<Engine['e']['registerRecognitionBranches']>[0];
type RetryAnswer = Awaited<ReturnType<Branches['doRetryResult']>>;

/** Branch targets that log what ran; retries answer from the given list (false when it runs out). */
function branches(t: Engine, retries: (() => RetryAnswer)[] = []) {
  // The same array is handed back at once and filled later, while the task runs, so it means
  // something only after `run` has finished.
  const ran: string[] = [];
  t.e.registerRecognitionBranches({
    doRecognizeSuccess: async () => void ran.push('success'),
    doRetryResult: async (_tm, _step, _list, _r, n) => {
      // `n` counts from 1, so retry 1 takes `retries[0]`; a number past the list's end gives
      // false, which counts as a failed retry.
      ran.push(`retry ${n}`);
      return retries[n - 1]?.() ?? false;
    },
    doRecognizeFolderResult: async () => void ran.push('fail folder'),
    doRecognizeJumpResult: async () => {
      ran.push('fail jump');
      return undefined;
    },
  });
  return ran;
}

function recognition(t: Engine, o: { retry?: number; failFolder?: boolean; breakLoopOnFail?: boolean; loopCount?: number } = {}) {
  const step = t.step(t.e.TaskActionType.imageRecognize);
  const info = new t.e.RecognizeInfo();
  const retry = info.retryResult.retry;
  if (retry) {
    // Leaving `retry` out switches retries off, while passing 0 would switch them on with a count
    // of 0.
    retry.isChecked = o.retry !== undefined;
    retry.count = o.retry ?? 0;
  }
  const folder = info.failResult.folderResult;
  if (folder) folder.isChecked = o.failFolder ?? false;
  info.failResult.isBreakLoop = o.breakLoopOnFail ?? false;
  step.recognizeInfo = info;
  step.loopCount = o.loopCount ?? 1;
  return step;
}

/**
 * The hits are parsed first so that they nest as a JSON list rather than as a quoted string.
 */
const found = (hits = '[]') => JSON.stringify({ type: 'r', extra: { isSuccess: true }, recognizeResultInfoList: JSON.parse(hits) as unknown });
const missed = (extra: Record<string, unknown> = {}) => JSON.stringify({ type: 'r', extra: { isSuccess: false, ...extra } });

async function run(t: Engine, steps: ReturnType<Engine['step']>[]) {
  await t.drive(t.tm.startTask(t.addTask('r', steps), t.e.TaskFrom.manual));
}

describe('recognition branches after a step', () => {
  it('a found target runs the success branch only', async () => {
    const t = await loadEngine();
    const ran = branches(t);
    t.host.on('performAction', () => found());
    // Retries are switched on here to show that a success still never reaches them.
    await run(t, [recognition(t, { retry: 2 })]);
    expect(ran).toEqual(['success']);
  });

  it('retries that all fail write their lines, a retryFail line, then run the fail branch', async () => {
    const t = await loadEngine();
    const ran = branches(t);
    t.host.on('performAction', () => missed());
    await run(t, [recognition(t, { retry: 2, failFolder: true })]);
    expect(ran).toEqual(['retry 1', 'retry 2', 'fail folder']);
    expect(t.recorder.linesOf(t.e.ActionHistoryType.retry).map((l) => l.retryIndex)).toEqual([1, 2]);
    // The closing line carries the number of the last attempt, 2 here, and not a count of its own.
    expect(t.recorder.linesOf(t.e.ActionHistoryType.retryFail).map((l) => [l.retryIndex, l.result])).toEqual([[2, 'failed']]);
  });

  it('a retry that succeeds ends the retries without the fail branch', async () => {
    const t = await loadEngine();
    // A recognized target is told by `instanceof MorvaneEventInfo`, so a plain object with the
    // same fields would count as a failed retry.
    const answer = new (await import('../../model/host/morvane-event-info.ts')).MorvaneEventInfo({ type: 'r' });
    const ran = branches(t, [() => false, () => answer]);
    t.host.on('performAction', () => missed());
    await run(t, [recognition(t, { retry: 3, failFolder: true })]);
    expect(ran).toEqual(['retry 1', 'retry 2']);
    expect(t.recorder.linesOf(t.e.ActionHistoryType.retryFail)).toEqual([]);
  });

  it('a host that breaks the retry skips retries and the fail branch and notes it on the line', async () => {
    const t = await loadEngine();
    const ran = branches(t);
    t.host.on('performAction', () => missed({ isBreakRetry: true }));
    await run(t, [recognition(t, { retry: 2, failFolder: true })]);
    expect(ran).toEqual([]);
    expect(t.historyStore.lines.map((l) => l.info)).toEqual(['手动打断识别']);
  });

  it('a black capture restarts the capture service once and the retry is not counted when granted', async () => {
    const t = await loadEngine();
    const ran = branches(t);
    t.host.on('performAction', () => missed());
    const hits = await import('../../model/history/recognize-result-info.ts');
    const blank = new hits.RecognizeResultInfo();
    blank.similarity = 0;
    t.host.on('performAction', () =>
      JSON.stringify({ type: 'r', extra: { isSuccess: false }, recognizeResultInfoList: [blank.toJson()] }),
    );
    // With no retries set, the hit of similarity 0 alone allows one attempt. It fails, the service
    // is restarted, and the granted permission gives one attempt back: hence retry 1 and retry 2.
    // The restart belongs to the first attempt only, so the second failure does not release the
    // service again.
    await run(t, [recognition(t)]);
    expect(ran).toEqual(['retry 1', 'retry 2']);
    expect(t.host.callsOf('releaseScreenshotService')).toHaveLength(1);
    expect(t.recorder.infos()).toEqual(expect.arrayContaining(['重启截图服务', '授权成功']));
  });

  // The middle row runs once because of its count; only the first row shows repetitions being cut
  // short, from 3 to 1.
  it.each([
    [3, true, 1],
    [1, true, 1],
    [3, false, 3],
  ])('loop count %i with a loop-breaking fail branch %s runs %i times', async (loopCount, breaks, times) => {
    const t = await loadEngine();
    branches(t);
    t.host.on('performAction', () => missed());
    const step = recognition(t, { loopCount, breakLoopOnFail: breaks });
    await run(t, [step]);
    expect(t.performedKeys()).toEqual(Array<string>(times).fill(step.key));
  });
});
