import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import type { ActionInfo } from '../action/action-info.ts';
import {
  bool,
  defineRecord,
  enumOf,
  Field,
  int64,
  MIN_INT64,
  string,
  withDerivedStored,
  type JsonObject,
} from '../codec/index.ts';
import { AlarmMode, DisplayDialogType, TaskInfoType, TaskSortType } from '../enums/index.ts';
import { IconInfo } from './icon-info.ts';
import { StopInfo } from './stop-info.ts';
import { SuccessCheckInfo } from './success-check-info.ts';

const fields = {
  id: Field.required(int64),
  name: Field.withDefault(string, ''),
  key: Field.withDefault(string, ''),
  taskFolderKey: Field.withDefault(string, ''),
  // The key is spelt so in every stored and exchanged form.
  crateTime: Field.withDefault(int64, -1),
  updateTime: Field.withDefault(int64, -1),
  order: Field.withDefault(int64, -1),
  isTop: Field.withDefault(bool, false),
  type: Field.withDefault(enumOf(TaskInfoType, 'ordinal'), TaskInfoType.normal).legacyOrdinal(TaskInfoType),
  sortType: Field.withDefault(enumOf(TaskSortType, 'name'), TaskSortType.order),
  successCheckInfo: Field.optional(SuccessCheckInfo.codec.type),
  displayDialogType: Field.withDefault(enumOf(DisplayDialogType, 'name'), DisplayDialogType.auto),
  isShowStatus: Field.withDefault(bool, false),
  alarmMode: Field.required(enumOf(AlarmMode, 'ordinal'))
    .legacyOrdinal(AlarmMode)
    .storedDefault(AlarmMode.everyDay),
  // Required in JSON; a stored record without them reads the database's null integer.
  actionCount: Field.required(int64),
  isTodayTask: Field.required(bool),
  isRecordFailedScreenshot: Field.withDefault(bool, false),
  taskHistoryKey: Field.optional(string).notStored(),
  interval: Field.required(int64),
  startGap: Field.required(int64),
  isFixedIntervalTaskEnable: Field.required(bool),
  // An older stored record without a stop rule reads the plain rule (infinite), not the getter's.
  stopInfo: Field.required(StopInfo.codec.type).storedDefault(() => new StopInfo()),
  iconInfo: Field.required(IconInfo.codec.type).storedDefault(() => new IconInfo()),
};

/** A task (an ordered list of steps run as one unit) or a folder of tasks. */
export class TaskInfo {
  id = MIN_INT64;
  name = '';
  /** The empty key names the root folder. */
  key = '';
  taskFolderKey = '';
  crateTime = -1;
  updateTime = -1;
  /** Among siblings the larger value comes first. */
  order = -1;
  isTop = false;
  type: TaskInfoType = TaskInfoType.normal;
  sortType: TaskSortType = TaskSortType.order;
  successCheckInfo: SuccessCheckInfo | undefined = undefined;
  displayDialogType: DisplayDialogType = DisplayDialogType.auto;
  isShowStatus = false;
  alarmMode: AlarmMode = AlarmMode.everyDay;
  actionCount = 0;
  isTodayTask = false;
  isRecordFailedScreenshot = false;
  /** The run record of the current or last run; never stored. */
  taskHistoryKey: string | undefined = undefined;
  interval = 5;
  startGap = 0;
  isFixedIntervalTaskEnable = false;
  private _stopInfo: StopInfo | undefined = undefined;
  private _iconInfo: IconInfo | undefined = undefined;

  // Held in memory only: empty on every new, read or copied record.
  isAutoTask = false;
  childTaskList: TaskInfo[] | undefined = undefined;
  childActionList: ActionInfo[] | undefined = undefined;
  parentFolder: TaskInfo | undefined = undefined;
  /** Data version of the share archive the record was listed from. */
  archiveVersion = 0;
  /** The screens' cached icon of the task. */
  iconView: unknown = undefined;

  static readonly codec = withDerivedStored(
    defineRecord('TaskInfo', fields, (v) => Object.assign(new TaskInfo(), v)),
    // Written with every save, never read back.
    (t) => ({ isTodayTaskEnable: t.isTodayTask && t.successCheckInfo !== undefined }),
  );

  /** Reads the JSON form; older integer ordinals are rewritten in the given map first. */
  static fromJson(map: unknown): TaskInfo {
    return TaskInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): TaskInfo {
    return TaskInfo.codec.fromStored(obj);
  }
  /** Fills a missing stop rule and icon on the way (the getters do). */
  toJson(): JsonObject {
    return TaskInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return TaskInfo.codec.toStored(this);
  }

  /** A missing stop rule becomes one pass. */
  get stopInfo(): StopInfo {
    return (this._stopInfo ??= StopInfo.count());
  }
  set stopInfo(s: StopInfo) {
    this._stopInfo = s;
  }

  get iconInfo(): IconInfo {
    return (this._iconInfo ??= new IconInfo());
  }
  set iconInfo(i: IconInfo) {
    this._iconInfo = i;
  }

  /** A new normal task. */
  static multi(): TaskInfo {
    return TaskInfo.fromType(TaskInfoType.normal);
  }

  static fromType(type: TaskInfoType): TaskInfo {
    const t = new TaskInfo();
    t.key = uuidv4();
    t.type = type;
    t.isShowStatus = false;
    t.order = platform().clock.now();
    t.crateTime = platform().clock.now();
    return t;
  }

  static folder(taskFolderKey: string, name: string): TaskInfo {
    const t = TaskInfo.fromType(TaskInfoType.folder);
    t.taskFolderKey = taskFolderKey;
    t.name = name;
    return t;
  }

  /** The root folder; never stored. */
  static main(): TaskInfo {
    const t = new TaskInfo();
    t.key = '';
    t.name = '';
    t.taskFolderKey = '';
    t.type = TaskInfoType.folder;
    t.sortType = TaskSortType.order;
    t.displayDialogType = DisplayDialogType.auto;
    t.order = platform().clock.now();
    t.crateTime = platform().clock.now();
    return t;
  }

  private static _mainFolder: TaskInfo | undefined;

  /** One shared root folder record, made on first use. */
  static get mainFolder(): TaskInfo {
    return (TaskInfo._mainFolder ??= TaskInfo.main());
  }
}
