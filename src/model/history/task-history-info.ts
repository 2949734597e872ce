import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import { DeviceInfo } from '../action/device-info.ts';
import {
  bool,
  double,
  enumOf,
  Field,
  int64,
  MIN_INT64,
  recordClass,
  recordOf,
  string,
  type RecordInit,
} from '../codec/index.ts';
import { AlarmFrom, CleanType, TaskFrom, TaskStopReason } from '../enums/index.ts';
import { formatDurationToHHMMSS } from '../text/duration-text.ts';
import { SuccessCheckInfo } from '../task/success-check-info.ts';
import type { TaskInfo } from '../task/task-info.ts';
import { IS_DELETED_INDEX } from './is-deleted-index.ts';
import { StopDetail } from './stop-detail.ts';
import { Task } from './task.ts';

/** A start this far from the planned alarm time (ms) is shown as an error margin. */
const ALARM_TOLERANCE_MS = 300000;

const fields = {
  id: Field.required(int64).startsAs(MIN_INT64),
  key: Field.withDefault(string, ''),
  task: Field.withDefault(recordOf(Task), () => new Task()),
  // A stored record without them reads the smallest 64-bit integer.
  startTime: Field.required(int64).startsAs(() => platform().clock.now()),
  /** 0 while the run is open. */
  stopTime: Field.required(int64).startsAs(0),
  successCheckInfo: Field.optional(recordOf(SuccessCheckInfo)),
  isCheckSuccess: Field.optional(bool),
  deviceInfo: Field.optional(recordOf(DeviceInfo)),
  screenImage: Field.optional(string),
  // A new run holds `error` until it closes; a stored run without a reason reads `manual`.
  stopReason: Field.withDefault(enumOf(TaskStopReason, 'name'), TaskStopReason.error).storedDefault(
    TaskStopReason.manual,
  ),
  taskFrom: Field.withDefault(enumOf(TaskFrom, 'name'), TaskFrom.manual),
  isFromLock: Field.withDefault(bool, false),
  stopDetail: Field.optional(recordOf(StopDetail)),
  /** Absent while listed, true once marked deleted; false is never stored. */
  isDeleted: Field.optional(bool),
  /** MiB. */
  totalImageSize: Field.optional(double).storedAbsentMarker(),
  cleanType: Field.withDefault(enumOf(CleanType, 'ordinal'), CleanType.none),
  isNeedCheck: Field.withDefault(bool, false),
  taskAutoInfoKey: Field.optional(string),
  alarmTaskInfoKey: Field.optional(string),
  alarmStartTime: Field.optional(int64).storedAbsentMarker(),
  // A new run holds `alarm` until the recorder opens it; a stored run without one reads none.
  alarmFrom: Field.optional(enumOf(AlarmFrom, 'name')).startsAs(AlarmFrom.alarm),
};

/** One run of a task: who started it, when and why it stopped, and its clean-up state. */
export class TaskHistoryInfo extends recordClass('TaskHistoryInfo', fields) {
  /** A new run names its key, its task and who started it. */
  constructor(init: RecordInit<typeof fields> & { key: string; task: Task; taskFrom: TaskFrom }) {
    super(init);
  }

  protected override derivedStored(): Record<string, unknown> {
    return { [IS_DELETED_INDEX]: this.isDeleted === undefined ? 0 : this.isDeleted ? 1 : 2 };
  }

  /** A new, unsaved run of the task. */
  static fromTaskInfo(
    taskFrom: TaskFrom,
    taskInfo: TaskInfo,
    options: { stopReason?: TaskStopReason } = {},
  ): TaskHistoryInfo {
    const run = new TaskHistoryInfo({ key: uuidv4(), task: Task.fromTaskInfo(taskInfo), taskFrom });
    run.stopReason = options.stopReason ?? TaskStopReason.error;
    return run;
  }

  /** How far the start lay from the planned alarm time, early or late, when beyond 5 minutes. */
  getAlarmErrorTime(): number | undefined {
    if (this.alarmStartTime === undefined) return undefined;
    const d = Math.abs(this.alarmStartTime - this.startTime);
    return d > ALARM_TOLERANCE_MS ? d : undefined;
  }

  /** The run's length; "-" while it is open. */
  formatDuration(): string {
    return formatDurationToHHMMSS(this.stopTime - this.startTime);
  }
}
