/*
 * Pins the results that the `DoActionResult` factories build and how a recognition answer is
 * turned into one. The factory tests compare against a full set of defaults, so a factory that
 * sets an extra flag fails. The recognition tests vary the answer and the step type separately,
 * since the answer decides the outcome and the type decides whether hits are kept.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult, TaskActionType } from '../enums/index.ts';
import type { RecognizeResultInfo } from '../history/recognize-result-info.ts';
import { DoActionResult, type RecognizeAnswer } from './do-action-result.ts';

/**
 * One field is enough behind the cast, because the hits are only compared and never read here.
 */
const hits = [{ similarity: 95 }] as unknown as RecognizeResultInfo[];
const step = (type: TaskActionType) => ({ type });

describe('DoActionResult factories', () => {
  it('set only what they name', () => {
    const plain = {
      actionPerformValue: undefined,
      isJump: false,
      isOuterJump: false,
      toUUID: undefined,
      actionHistoryKey: undefined,
      isBreakRetry: false,
      isBreakLoop: false,
      isInterruptSubTask: false,
      resultInfo: undefined,
      recognizeResultInfoList: undefined,
    };
    // `toEqual` treats an undefined property like an absent one, so the undefined entries of
    // `plain` only demand that no value was set.
    expect(DoActionResult.success()).toEqual({ ...plain, result: ActionResult.success });
    expect(DoActionResult.fail()).toEqual({ ...plain, result: ActionResult.failed });
    expect(DoActionResult.fail({ resultInfo: 'why' })).toEqual({
      ...plain,
      result: ActionResult.failed,
      resultInfo: 'why',
    });
    expect(DoActionResult.error()).toEqual({ ...plain, result: ActionResult.error });
    // A stopped task gives the same result as a plain failure; nothing in it tells the two apart.
    expect(DoActionResult.taskStop()).toEqual({ ...plain, result: ActionResult.failed });
    expect([DoActionResult.check(true).result, DoActionResult.check(false).result]).toEqual([
      'success',
      'failed',
    ]);
    // A jump counts as a success; the first argument is the history key and the second the target.
    expect(DoActionResult.jump('line', 'target')).toEqual({
      ...plain,
      result: ActionResult.success,
      isJump: true,
      actionHistoryKey: 'line',
      toUUID: 'target',
    });
    expect(DoActionResult.jump('line', 'target', { isOuterJump: true }).isOuterJump).toBe(true);
  });
});

describe('DoActionResult.fromRecognizeResult', () => {
  // Each row gives a title, the answer, the expected result and the expected `isBreakRetry`. No
  // answer at all fails, but an answer lacking `isSuccess` succeeds. The last row shows that
  // `extra` may be a Map as well as a plain object.
  it.each<[string, RecognizeAnswer | undefined, ActionResult, boolean]>([
    ['no answer', undefined, 'failed', false],
    ['an answer without "isSuccess"', { extra: {}, recognizeResultInfoList: hits }, 'success', false],
    ['a failed answer', { extra: { isSuccess: false }, recognizeResultInfoList: hits }, 'failed', false],
    [
      'a map extra asking to break the retries',
      { extra: new Map([['isBreakRetry', true]]) },
      'success',
      true,
    ],
  ])('reads %s', (_, answer, result, isBreakRetry) => {
    const r = DoActionResult.fromRecognizeResult(step(TaskActionType.imageRecognize), answer);
    expect(r.result).toBe(result);
    expect(r.isBreakRetry).toBe(isBreakRetry);
    // Hits survive a failed answer too, as the third row shows.
    expect(r.recognizeResultInfoList).toEqual(answer?.recognizeResultInfoList);
    expect(r.resultInfo).toBeUndefined();
  });

  it('keeps hits only for the recognition kinds', () => {
    const answer = { extra: {}, recognizeResultInfoList: hits };
    // The same answer loses its hits when the step is a click.
    expect(
      DoActionResult.fromRecognizeResult(step(TaskActionType.click), answer).recognizeResultInfoList,
    ).toBeUndefined();
    for (const t of [TaskActionType.colorRecognize, TaskActionType.buttonRecognize]) {
      expect(DoActionResult.fromRecognizeResult(step(t), answer).recognizeResultInfoList).toEqual(hits);
    }
  });

  // The string 'yes' is not coerced to true; the error names the offending key.
  it('refuses an extra flag that is not a bool', () => {
    expect(() =>
      DoActionResult.fromRecognizeResult(step(TaskActionType.click), { extra: { isSuccess: 'yes' } }),
    ).toThrow(/"isSuccess" is not a bool/);
  });
});
