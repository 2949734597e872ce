import { bool, enumOf, Field, int64, recordClass, string } from '../codec/index.ts';
import { TaskActionType, TaskStatusInfoType } from '../enums/index.ts';

// JSON carries the member names of both enumerations ("actionWarning", not "action_warning").
const fields = {
  /** Whole seconds since the Unix epoch. */
  startTime: Field.withDefault(int64, 0),
  actionIndex: Field.withDefault(int64, 0),
  actionCount: Field.withDefault(int64, 0),
  actionLoopIndex: Field.withDefault(int64, 0),
  /** -1 endless. */
  actionLoopCount: Field.withDefault(int64, 0),
  taskLoopIndex: Field.withDefault(int64, 0),
  /** -1 for the endless and the count-down stop rules. */
  taskLoopCount: Field.withDefault(int64, 0),
  /** Milliseconds. */
  actionDelayTime: Field.withDefault(int64, 0),
  /** Seconds of the count-down stop rule; the host counts it down. */
  remainTime: Field.withDefault(int64, 0),
  /** From 1 during a recognition retry; -1 outside retries. */
  retryIndex: Field.required(int64).startsAs(-1),
  isShowProgress: Field.withDefault(bool, false),
  info: Field.withDefault(string, ''),
  actionType: Field.withDefault(enumOf(TaskActionType, 'name'), TaskActionType.click),
  /** Never set here; carried through as decoded. */
  imagePath: Field.optional(string),
  type: Field.withDefault(enumOf(TaskStatusInfoType, 'name'), TaskStatusInfoType.action),
};

/** The run progress the floating panel shows: where the run stands and one line of text. */
export class TaskStatusInfo extends recordClass('TaskStatusInfo', fields) {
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
