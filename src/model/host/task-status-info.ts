import { bool, defineRecord, enumOf, Field, int64, string, type JsonObject } from '../codec/index.ts';
import { TaskActionType, TaskStatusInfoType } from '../enums/index.ts';

// JSON carries the member names of both enumerations ("actionWarning", not "action_warning").
const fields = {
  startTime: Field.withDefault(int64, 0),
  actionIndex: Field.withDefault(int64, 0),
  actionCount: Field.withDefault(int64, 0),
  actionLoopIndex: Field.withDefault(int64, 0),
  actionLoopCount: Field.withDefault(int64, 0),
  taskLoopIndex: Field.withDefault(int64, 0),
  taskLoopCount: Field.withDefault(int64, 0),
  actionDelayTime: Field.withDefault(int64, 0),
  remainTime: Field.withDefault(int64, 0),
  retryIndex: Field.required(int64),
  isShowProgress: Field.withDefault(bool, false),
  info: Field.withDefault(string, ''),
  actionType: Field.withDefault(enumOf(TaskActionType, 'name'), TaskActionType.click),
  imagePath: Field.optional(string),
  type: Field.withDefault(enumOf(TaskStatusInfoType, 'name'), TaskStatusInfoType.action),
};

export interface TaskStatusInfoOptions {
  startTime?: number;
  actionIndex?: number;
  actionCount?: number;
  actionLoopIndex?: number;
  actionLoopCount?: number;
  taskLoopIndex?: number;
  taskLoopCount?: number;
  actionDelayTime?: number;
  remainTime?: number;
  isShowProgress?: boolean;
  info?: string;
  actionType?: TaskActionType;
  type?: TaskStatusInfoType;
}

/** The run progress the floating panel shows: where the run stands and one line of text. */
export class TaskStatusInfo {
  /** Whole seconds since the Unix epoch. */
  startTime: number;
  actionIndex: number;
  actionCount: number;
  actionLoopIndex: number;
  /** -1 endless. */
  actionLoopCount: number;
  taskLoopIndex: number;
  /** -1 for the endless and the count-down stop rules. */
  taskLoopCount: number;
  /** Milliseconds. */
  actionDelayTime: number;
  /** Seconds of the count-down stop rule; the host counts it down. */
  remainTime: number;
  /** From 1 during a recognition retry; -1 outside retries. */
  retryIndex = -1;
  isShowProgress: boolean;
  info: string;
  actionType: TaskActionType;
  /** Never set here; carried through as decoded. */
  imagePath: string | undefined = undefined;
  type: TaskStatusInfoType;

  constructor(o: TaskStatusInfoOptions = {}) {
    this.startTime = o.startTime ?? 0;
    this.actionIndex = o.actionIndex ?? 0;
    this.actionCount = o.actionCount ?? 0;
    this.actionLoopIndex = o.actionLoopIndex ?? 0;
    this.actionLoopCount = o.actionLoopCount ?? 0;
    this.taskLoopIndex = o.taskLoopIndex ?? 0;
    this.taskLoopCount = o.taskLoopCount ?? 0;
    this.actionDelayTime = o.actionDelayTime ?? 0;
    this.remainTime = o.remainTime ?? 0;
    this.isShowProgress = o.isShowProgress ?? false;
    this.info = o.info ?? '';
    this.actionType = o.actionType ?? TaskActionType.click;
    this.type = o.type ?? TaskStatusInfoType.action;
  }

  static readonly codec = defineRecord('TaskStatusInfo', fields, (v) => Object.assign(new TaskStatusInfo(), v));
  static fromJson(map: unknown): TaskStatusInfo {
    return TaskStatusInfo.codec.fromJson(map);
  }
  toJson(): JsonObject {
    return TaskStatusInfo.codec.toJson(this);
  }

  static success(info: string): TaskStatusInfo {
    return new TaskStatusInfo({ info, type: TaskStatusInfoType.success });
  }
  static fail(info: string): TaskStatusInfo {
    return new TaskStatusInfo({ info, type: TaskStatusInfoType.fail });
  }
  static info(info: string): TaskStatusInfo {
    return new TaskStatusInfo({ info, type: TaskStatusInfoType.info });
  }
  static warning(info: string): TaskStatusInfo {
    return new TaskStatusInfo({ info, type: TaskStatusInfoType.warning });
  }
  static actionWarning(info: string): TaskStatusInfo {
    return new TaskStatusInfo({ info, type: TaskStatusInfoType.actionWarning });
  }
  static actionDelay(ms: number): TaskStatusInfo {
    return new TaskStatusInfo({ actionDelayTime: Math.trunc(ms), type: TaskStatusInfoType.actionDelay });
  }

  /** A deep copy through the JSON form. */
  clone(): TaskStatusInfo {
    return TaskStatusInfo.fromJson(this.toJson());
  }
}
