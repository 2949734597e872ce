import type { AlarmFrom, PanelStatus, TaskStopReason } from '../../model/enums/index.ts';

export interface StartTaskOptions {
  alarmFrom?: AlarmFrom;
  alarmStartTime?: number;
  alarmTimeInfoKey?: string;
  delayTime?: number;
  excludeActionInfoKeyList?: readonly string[];
  initPanelStatus?: PanelStatus;
  /** The unlock-wait queue resumes a held start: the task carries the run its hold opened. */
  isContinueStartTask?: boolean;
  taskAutoInfoKey?: string;
  triggerParams?: ReadonlyMap<string, unknown>;
}

/** How a start ended: it ran (to its end), it was held until the unlock, or it was refused. */
export type StartOutcome = { kind: 'ran' } | { kind: 'held' } | { kind: 'refused'; reason: TaskStopReason };
