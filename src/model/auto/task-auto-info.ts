import { v4 as uuidv4 } from 'uuid';
import {
  bool,
  defineRecord,
  enumOf,
  Field,
  int64,
  MIN_INT64,
  string,
  type JsonObject,
} from '../codec/index.ts';
import { AutoMainCondition } from '../enums/index.ts';
import { modelServices } from '../services/model-services.ts';
import type { TaskInfo } from '../task/task-info.ts';
import { ActivityAutoInfo } from './activity-auto-info.ts';
import { AlarmInfo } from './alarm-info.ts';
import { NotificationInfo } from './notification-info.ts';
import { platform } from '../../platform/platform.ts';

const fields = {
  id: Field.required(int64),
  key: Field.withDefault(string, ''),
  name: Field.withDefault(string, ''),
  mainCondition: Field.withDefault(enumOf(AutoMainCondition, 'name'), AutoMainCondition.none),
  taskKey: Field.withDefault(string, ''),
  alarmInfo: Field.optional(AlarmInfo.codec.type),
  notificationInfo: Field.optional(NotificationInfo.codec.type),
  activityAutoInfo: Field.optional(ActivityAutoInfo.codec.type),
  isEnable: Field.withDefault(bool, true),
  order: Field.withDefault(int64, 0),
  isEnableAutoLock: Field.withDefault(bool, true),
  isMiniStatusLaunch: Field.withDefault(bool, false),
  isPriorityTask: Field.withDefault(bool, false),
  isEnableUnlockExecute: Field.withDefault(bool, true),
  isEnableUnlockDelayExecute: Field.withDefault(bool, false),
};

/** An automation rule: starts one task at set times, on a notification or on a screen. */
export class TaskAutoInfo {
  id = MIN_INT64;
  key = '';
  name = '';
  /** Which trigger record is in force. */
  mainCondition: AutoMainCondition = AutoMainCondition.none;
  taskKey = '';
  alarmInfo: AlarmInfo | undefined = undefined;
  notificationInfo: NotificationInfo | undefined = undefined;
  activityAutoInfo: ActivityAutoInfo | undefined = undefined;
  isEnable = true;
  /** Sort key of the rules list, ascending. */
  order = 0;
  /** Lock the screen again after a run that unlocked it first. */
  isEnableAutoLock = true;
  isMiniStatusLaunch = false;
  /** Stop a running task to start this one. */
  isPriorityTask = false;
  /** On a locked device: replay the unlock task first (with the next flag, one three-way choice). */
  isEnableUnlockExecute = true;
  /** On a locked device: wait for the user's unlock. */
  isEnableUnlockDelayExecute = false;
  private taskInfoFuture: Promise<TaskInfo | undefined> | undefined = undefined;

  static readonly codec = defineRecord('TaskAutoInfo', fields, (v) => Object.assign(new TaskAutoInfo(), v));
  static fromJson(map: unknown): TaskAutoInfo {
    return TaskAutoInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): TaskAutoInfo {
    return TaskAutoInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return TaskAutoInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return TaskAutoInfo.codec.toStored(this);
  }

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
    this.taskInfoFuture ??= modelServices.store.get().getTaskInfo(this.taskKey);
    return this.taskInfoFuture;
  }
}
