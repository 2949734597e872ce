import type { ActionInfo } from '../../../model/action/action-info.ts';
import { DoActionResult } from '../../../model/result/do-action-result.ts';
import { tr } from '../../../model/services/translate.ts';
import { referencedTask } from '../../../model/task/referenced-task.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { StepKindRun } from '../step-kind-context.ts';

/**
 * Sub-tasks nested deeper than this fail instead of starting: no real task nests so deep, and a
 * task that contains itself (directly or through others) would otherwise nest without end.
 */
export const MAX_SUB_TASK_DEPTH = 64;

/** The task a sub-task step calls, when it exists. */
export async function subTaskOf(run: Pick<StepKindRun, 'store'>, step: ActionInfo): Promise<TaskInfo | undefined> {
  const info = step.subTaskInfo;
  if (!info) return undefined;
  return (await referencedTask(info)) ?? (await run.store.getTaskInfoByKey(info.key));
}

/** The sub-task step's own outcome: it succeeds when its task exists and the nesting has room. */
export async function checkSubTaskStep(run: StepKindRun, step: ActionInfo): Promise<DoActionResult> {
  if (run.subTaskDepth >= MAX_SUB_TASK_DEPTH) {
    return DoActionResult.fail({ resultInfo: `${tr('子任务嵌套层数超过上限')} ${MAX_SUB_TASK_DEPTH}` });
  }
  return DoActionResult.check((await subTaskOf(run, step)) !== undefined);
}
