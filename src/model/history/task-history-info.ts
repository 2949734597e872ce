import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import { DeviceInfo } from '../action/device-info.ts';
import {
  bool,
  defineRecord,
  double,
  enumOf,
  Field,
  int64,
  MIN_INT64,
  string,
  withDerivedStored,
  type JsonObject,
} from '../codec/index.ts';
import { AlarmFrom, CleanType, TaskFrom, TaskStopReason } from '../enums/index.ts';
import { formatDurationToHHMMSS } from '../result/duration-text.ts';
import { SuccessCheckInfo } from '../task/success-check-info.ts';
import type { TaskInfo } from '../task/task-info.ts';
import { StopDetail } from './stop-detail.ts';
import { Task } from './task.ts';

/** A start this far from the planned alarm time (ms) is shown as an error margin. */
const ALARM_TOLERANCE_MS = 300000;

const fields = {
  id: Field.required(int64),
  key: Field.withDefault(string, ''),
  task: Field.withDefault(Task.codec.type, () => new Task()),
  // A stored record without them reads the smallest 64-bit integer.
  startTime: Field.required(int64),
  stopTime: Field.required(int64),
  successCheckInfo: Field.optional(SuccessCheckInfo.codec.type),
  isCheckSuccess: Field.optional(bool),
  deviceInfo: Field.optional(DeviceInfo.codec.type),
  screenImage: Field.optional(string),
  // A new run holds `error` until it closes; a stored run without a reason reads `manual`.
  stopReason: Field.withDefault(enumOf(TaskStopReason, 'name'), TaskStopReason.error).storedDefault(
    TaskStopReason.manual,
  ),
  taskFrom: Field.withDefault(enumOf(TaskFrom, 'name'), TaskFrom.manual),
  isFromLock: Field.withDefault(bool, false),
  stopDetail: Field.optional(StopDetail.codec.type),
  isDeleted: Field.optional(bool),
  totalImageSize: Field.optional(double).storedAbsentMarker(),
  cleanType: Field.withDefault(enumOf(CleanType, 'ordinal'), CleanType.none),
  isNeedCheck: Field.withDefault(bool, false),
  taskAutoInfoKey: Field.optional(string),
  alarmTaskInfoKey: Field.optional(string),
  alarmStartTime: Field.optional(int64).storedAbsentMarker(),
  alarmFrom: Field.optional(enumOf(AlarmFrom, 'name')),
};

/**
 * IndexedDB cannot index a bool or an absent value, so the stored run also carries the state of
 * `isDeleted` as a number in this property: 0 never marked, 1 marked deleted, 2 false.
 */
export const IS_DELETED_INDEX = 'isDeletedIndex';

// Set while a read builds the record, so that loading never reads the clock.
let restoring = false;

export interface TaskHistoryInfoOptions {
  alarmFrom?: AlarmFrom | undefined;
  cleanType?: CleanType;
  isNeedCheck?: boolean;
}

/** One run of a task: who started it, when and why it stopped, and its clean-up state. */
export class TaskHistoryInfo {
  id = MIN_INT64;
  key: string;
  task: Task;
  startTime: number;
  /** 0 while the run is open. */
  stopTime = 0;
  successCheckInfo: SuccessCheckInfo | undefined = undefined;
  isCheckSuccess: boolean | undefined = undefined;
  deviceInfo: DeviceInfo | undefined = undefined;
  screenImage: string | undefined = undefined;
  stopReason: TaskStopReason = TaskStopReason.error;
  taskFrom: TaskFrom;
  isFromLock = false;
  stopDetail: StopDetail | undefined = undefined;
  /** Absent while listed, true once marked deleted; false is never stored. */
  isDeleted: boolean | undefined = undefined;
  /** MiB. */
  totalImageSize: number | undefined = undefined;
  cleanType: CleanType;
  isNeedCheck: boolean;
  taskAutoInfoKey: string | undefined = undefined;
  alarmTaskInfoKey: string | undefined = undefined;
  alarmStartTime: number | undefined = undefined;
  alarmFrom: AlarmFrom | undefined;

  constructor(key: string, task: Task, taskFrom: TaskFrom, options: TaskHistoryInfoOptions = {}) {
    this.key = key;
    this.task = task;
    this.taskFrom = taskFrom;
    this.alarmFrom = 'alarmFrom' in options ? options.alarmFrom : AlarmFrom.alarm;
    this.cleanType = options.cleanType ?? CleanType.none;
    this.isNeedCheck = options.isNeedCheck ?? false;
    this.startTime = restoring ? 0 : platform().clock.now();
  }

  static readonly codec = withDerivedStored(
    defineRecord('TaskHistoryInfo', fields, (v) => {
      restoring = true;
      try {
        return Object.assign(new TaskHistoryInfo(v.key, v.task, v.taskFrom), v);
      } finally {
        restoring = false;
      }
    }),
    (r) => ({ [IS_DELETED_INDEX]: r.isDeleted === undefined ? 0 : r.isDeleted ? 1 : 2 }),
  );
  static fromStored(obj: unknown): TaskHistoryInfo {
    return TaskHistoryInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return TaskHistoryInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return TaskHistoryInfo.codec.toStored(this);
  }

  /** A new, unsaved run of the task. */
  static fromTaskInfo(
    taskFrom: TaskFrom,
    taskInfo: TaskInfo,
    options: { stopReason?: TaskStopReason } = {},
  ): TaskHistoryInfo {
    const run = new TaskHistoryInfo(uuidv4(), Task.fromTaskInfo(taskInfo), taskFrom);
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
