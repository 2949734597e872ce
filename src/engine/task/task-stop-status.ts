import type { TaskStopReason } from '../../model/enums/index.ts';
import type { StopDetail } from '../../model/history/stop-detail.ts';

/** The verdict of a success check and the stop it gives. */
export interface TaskStopStatus {
  stopDetail: StopDetail | undefined;
  taskStopStatus: TaskStopReason;
  isSuccess: boolean;
  screenImage: string | undefined;
}
