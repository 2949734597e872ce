import { ActionResult, TaskActionType } from '../enums/index.ts';
import type { RecognizeResultInfo } from '../history/recognize-result-info.ts';

/**
 * What the host answered to a recognition: the general event record, seen only through the
 * parts read here (the record itself belongs to the bridge).
 */
export interface RecognizeAnswer {
  readonly extra?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null;
  readonly recognizeResultInfoList?: readonly RecognizeResultInfo[] | null;
}

function extraValue(answer: RecognizeAnswer, key: string): unknown {
  const extra = answer.extra;
  if (extra === undefined || extra === null) return undefined;
  if (extra instanceof Map) return (extra as ReadonlyMap<string, unknown>).get(key);
  return Object.hasOwn(extra, key) ? (extra as Readonly<Record<string, unknown>>)[key] : undefined;
}

function extraFlag(answer: RecognizeAnswer, key: string, missing: boolean): boolean {
  const v = extraValue(answer, key);
  if (v === undefined || v === null) return missing;
  if (typeof v !== 'boolean') throw new TypeError(`the answer's extra "${key}" is not a bool: ${typeof v}`);
  return v;
}

const recognizeKinds: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.imageRecognize,
  TaskActionType.colorRecognize,
  TaskActionType.buttonRecognize,
]);

/** The outcome of one executed step or check, read by the engine to decide what comes next. */
export class DoActionResult {
  /** A JSON text of an event record that replaces the host's answer of a successful step. */
  actionPerformValue: string | undefined = undefined;
  isJump = false;
  isOuterJump = false;
  toUUID: string | undefined = undefined;
  /** The run line opened for the jumping step; the jump's target index is written there. */
  actionHistoryKey: string | undefined = undefined;
  isBreakRetry = false;
  isBreakLoop = false;
  isInterruptSubTask = false;
  /** The text the step's run line keeps as its info. */
  resultInfo: string | undefined = undefined;
  recognizeResultInfoList: RecognizeResultInfo[] | undefined = undefined;

  constructor(public result: ActionResult) {}

  static success(): DoActionResult {
    return new DoActionResult(ActionResult.success);
  }

  static fail(options: { resultInfo?: string } = {}): DoActionResult {
    const r = new DoActionResult(ActionResult.failed);
    r.resultInfo = options.resultInfo;
    return r;
  }

  static error(): DoActionResult {
    return new DoActionResult(ActionResult.error);
  }

  static check(verdict: boolean): DoActionResult {
    return new DoActionResult(verdict ? ActionResult.success : ActionResult.failed);
  }

  static jump(
    actionHistoryKey: string,
    toUUID: string,
    options: { isOuterJump?: boolean } = {},
  ): DoActionResult {
    const r = DoActionResult.success();
    r.isJump = true;
    r.actionHistoryKey = actionHistoryKey;
    r.toUUID = toUUID;
    r.isOuterJump = options.isOuterJump ?? false;
    return r;
  }

  /** What a step gives back once the run has been stopped. */
  static taskStop(): DoActionResult {
    return new DoActionResult(ActionResult.failed);
  }

  /**
   * The result of a recognition from the host's answer: no answer is a failure, a missing
   * "isSuccess" counts as success; only recognition kinds keep the hits.
   */
  static fromRecognizeResult(
    step: { readonly type: TaskActionType },
    answer: RecognizeAnswer | undefined | null,
  ): DoActionResult {
    const isSuccess = answer ? extraFlag(answer, 'isSuccess', true) : false;
    const r = isSuccess ? DoActionResult.success() : DoActionResult.fail();
    if (recognizeKinds.has(step.type)) {
      r.recognizeResultInfoList = answer?.recognizeResultInfoList
        ? [...answer.recognizeResultInfoList]
        : undefined;
    }
    r.isBreakRetry = answer ? extraFlag(answer, 'isBreakRetry', false) : false;
    return r;
  }
}
