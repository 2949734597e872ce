import type { ActionInfo } from '../../model/action/action-info.ts';
import type { RecognizeResult } from '../../model/action/recognize-result.ts';
import type { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import type { DoActionResult } from '../../model/result/do-action-result.ts';
import type { WalkRun } from './walk-run.ts';

/** The targets of a recognition's or check's branches, and its retry. */
export interface RecognitionBranches {
  /** Runs the success branch; gives its jump, or none. */
  doRecognizeSuccess(
    run: WalkRun,
    list: ActionInfo[],
    answer: MorvaneEventInfo | undefined,
    isRandomData: boolean,
    step: ActionInfo,
    status: TaskStatusInfo,
  ): Promise<DoActionResult | undefined>;
  /** Retry number `n`: false when it failed or the run stopped, the host's answer or a jump when it succeeded. */
  doRetryResult(
    run: WalkRun,
    step: ActionInfo,
    list: ActionInfo[],
    isRandomData: boolean,
    n: number,
    status: TaskStatusInfo,
  ): Promise<false | MorvaneEventInfo | DoActionResult>;
  doRecognizeFolderResult(run: WalkRun, isRandomData: boolean, target: RecognizeResult, status: TaskStatusInfo): Promise<void>;
  /** Gives the jump, or none when its target is found nowhere. */
  doRecognizeJumpResult(run: WalkRun, list: ActionInfo[], target: RecognizeResult): Promise<DoActionResult | undefined>;
}

/** Until the branch targets are provided, branches do nothing and retries fail. */
const inert: RecognitionBranches = {
  doRecognizeSuccess: async () => undefined,
  doRetryResult: async () => false,
  doRecognizeFolderResult: async () => undefined,
  doRecognizeJumpResult: async () => undefined,
};

let current: RecognitionBranches = inert;

export function recognitionBranches(): RecognitionBranches {
  return current;
}

export function registerRecognitionBranches(branches: RecognitionBranches): void {
  current = branches;
}
