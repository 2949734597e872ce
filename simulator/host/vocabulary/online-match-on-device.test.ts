/*
 * Runs a whole task on the simulated phone with one image step whose match is answered online, and
 * checks how the engine copes when that answer is null or fails. runOnlineMatch replaces the
 * handler for the engine's own calls, drives the task to its end and gathers the evidence from the
 * call counter, the stored history and the host's call log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engineOnDevice } from '../../../src/engine/testing/device-test-kit.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A task of one online image step with the default retries, run by the main engine on the simulated phone. */
async function runOnlineMatch(answer: () => unknown) {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const d = await engineOnDevice();
  const { RecognizeInfo } = await import('../../../src/model/action/recognize-info.ts');
  let asked = 0;
  // Counts before answering, so an answer that throws is counted as well. Other methods get null.
  d.ownCalls.onNativeMethodCall = async (call) => {
    if (call.method !== 'findImage') return null;
    asked++;
    return answer();
  };
  const step = d.m.ActionInfo.type('', d.m.TaskActionType.imageRecognize);
  step.recognizeInfo = RecognizeInfo.image('star', 1560, 720, 320);
  const image = step.recognizeInfo.orImageInfoList[0];
  if (!image) throw new Error('no image target');
  // Sends the target down the findImage route, which the counter above watches.
  image.isNetRecognize = true;
  const task = await d.drive(d.storeTask('Online', [step]));
  await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));
  const [run] = await d.history.getAllTaskHistoryInfoList();
  const lines = await d.history.getAllActionHistoryList(run?.key ?? '');
  const stepLine = lines.find((l) => l.actionKey === step.key);
  return {
    asked,
    retries: step.recognizeInfo.retryResult.retry?.count,
    similarities: stepLine?.recognizeResultList?.map((h) => h.similarity),
    released: d.host.calls.filter((c) => c.method === 'releaseScreenshotService').length,
    infos: lines.map((l) => l.info).filter((i) => i !== undefined && i !== ''),
  };
}

describe('an online image match on the simulated phone', () => {
  it.each([
    ['answered null (backend down, login expired): a miss of the floor similarity 1', () => null, [1]],
    [
      'whose call fails: the target gives no hit',
      () => {
        throw new Error('channel closed');
      },
      [],
    ],
  ])('%s, and the capture service is left alone', async (_name, answer, similarities) => {
    const r = await runOnlineMatch(answer);
    // The first try and the step's retries, no more.
    expect(r.asked).toBe(1 + (r.retries ?? 0));
    // A null answer still leaves a hit, with similarity 1, while a failed call leaves an empty
    // list. A missing history line would give undefined and fail both cases.
    expect(r.similarities).toEqual(similarities);
    expect(r.released).toBe(0);
    expect(r.infos).not.toContain('重启截图服务');
  });
});
