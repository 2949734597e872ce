import { v4 as uuidv4 } from 'uuid';
import { bool, enumOf, Field, int64, MIN_INT64, recordClass, recordOf, string } from '../codec/index.ts';
import { AutoMainCondition } from '../enums/index.ts';
import { taskStore } from '../task/task-store.ts';
import type { TaskInfo } from '../task/task-info.ts';
import { ActivityAutoInfo } from './activity-auto-info.ts';
import { AlarmInfo } from './alarm-info.ts';
import { NotificationInfo } from './notification-info.ts';
import { platform } from '../../platform/platform.ts';

const fields = {
  id: Field.required(int64).startsAs(MIN_INT64),
  key: Field.withDefault(string, ''),
  name: Field.withDefault(string, ''),
  /** Which trigger record is in force. */
  mainCondition: Field.withDefault(enumOf(AutoMainCondition, 'name'), AutoMainCondition.none),
  taskKey: Field.withDefault(string, ''),
  alarmInfo: Field.optional(recordOf(AlarmInfo)),
  notificationInfo: Field.optional(recordOf(NotificationInfo)),
  activityAutoInfo: Field.optional(recordOf(ActivityAutoInfo)),
  isEnable: Field.withDefault(bool, true),
  /** Sort key of the rules list, ascending. */
  order: Field.withDefault(int64, 0),
  /** Lock the screen again after a run that unlocked it first. */
  isEnableAutoLock: Field.withDefault(bool, true),
  isMiniStatusLaunch: Field.withDefault(bool, false),
  /** Stop a running task to start this one. */
  isPriorityTask: Field.withDefault(bool, false),
  /** On a locked device: replay the unlock task first (with the next flag, one three-way choice). */
  isEnableUnlockExecute: Field.withDefault(bool, true),
  /** On a locked device: wait for the user's unlock. */
  isEnableUnlockDelayExecute: Field.withDefault(bool, false),
};

/** An automation rule: starts one task at set times, on a notification or on a screen. */
export class TaskAutoInfo extends recordClass('TaskAutoInfo', fields) {
  private taskInfoFuture: Promise<TaskInfo | undefined> | undefined = undefined;

  /** A new, unsaved rule with an empty every-day time trigger. */
  static empty(): TaskAutoInfo {
    const r = new TaskAutoInfo();
    r.key = uuidv4();
    r.alarmInfo = new AlarmInfo();
    r.order = platform().clock.now();
    return r;
  }

  /** A deep copy through the JSON form: same id and key, no cached lookups. */
  clone(): TaskAutoInfo {
    return TaskAutoInfo.fromJson(this.toJson());
  }

  /** The rule's task, looked up once per record, even if `taskKey` changes later. */
  getTaskInfoFuture(): Promise<TaskInfo | undefined> {
    this.taskInfoFuture ??= taskStore.get().getTaskInfo(this.taskKey);
    return this.taskInfoFuture;
  }
}
