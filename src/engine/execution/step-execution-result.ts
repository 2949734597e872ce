import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import type { DoActionResult } from '../../model/result/do-action-result.ts';

/** What executing one step gives the walk. */
export interface StepExecutionResult {
  /** None: nothing to report, which the walk takes as a plain success. */
  doActionResult: DoActionResult | undefined;
  /** The host's answer decoded from its JSON text. */
  actionPerformResult: MorvaneEventInfo | undefined;
  /** The raw answer: a JSON text, a bool, or none. */
  actionPerformValue: unknown;
  /** The text handed to the host by a copy-text step. */
  copyText: string | undefined;
  /** The step's history line as closed; none when it was folded into a repeat or the run has no history. */
  actionEndHistory: ActionHistoryInfo | undefined;
}

/** The result of a step executed after its run was stopped. */
export function stoppedExecutionResult(result: DoActionResult): StepExecutionResult {
  return {
    doActionResult: result,
    actionPerformResult: undefined,
    actionPerformValue: undefined,
    copyText: undefined,
    actionEndHistory: undefined,
  };
}
