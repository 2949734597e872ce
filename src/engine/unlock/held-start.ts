import type { AlarmFrom, TaskFrom } from '../../model/enums/index.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';

/**
 * A start held until the user unlocks: the `startTask` arguments it came with, in this order,
 * and the task, which holds the run-history key of the run opened for it when it was held.
 */
export interface HeldStart {
  taskFrom: TaskFrom;
  alarmTimeInfoKey: string | undefined;
  taskAutoInfoKey: string | undefined;
  alarmStartTime: number | undefined;
  alarmFrom: AlarmFrom | undefined;
  excludeActionInfoKeyList: readonly string[] | undefined;
  delayTime: number | undefined;
  isContinueStartTask: boolean;
  triggerParams: ReadonlyMap<string, unknown> | undefined;
  taskInfo: TaskInfo | undefined;
}
