import { TaskStopReason } from '../../../model/enums/index.ts';

const ORANGE = '#FFBB33';
const GREEN = '#4CAF50';
const RED = '#EF4444';

/** The colour a run's stop reason is shown in: banner, name, history icon and button. */
export function stopReasonColor(reason: TaskStopReason, isDark: boolean): string {
  switch (reason) {
    case TaskStopReason.manual:
    case TaskStopReason.screenOff:
    case TaskStopReason.cancelAlarm:
    case TaskStopReason.priorityTask:
      return ORANGE;
    case TaskStopReason.countDown:
    case TaskStopReason.count:
    case TaskStopReason.stopAction:
      return isDark ? '#0A84FF' : '#007AFF';
    case TaskStopReason.complete:
    case TaskStopReason.manualSuccess:
    case TaskStopReason.success:
      return GREEN;
    default:
      return RED;
  }
}
