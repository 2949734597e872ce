import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import type { ActionInfo } from '../action/action-info.ts';
import { bool, enumOf, Field, int64, MIN_INT64, recordClass, recordOf, string } from '../codec/index.ts';
import { AlarmMode, DisplayDialogType, TaskInfoType, TaskSortType } from '../enums/index.ts';
import { IconInfo } from './icon-info.ts';
import { StopInfo } from './stop-info.ts';
import { SuccessCheckInfo } from './success-check-info.ts';

const fields = {
  id: Field.required(int64).startsAs(MIN_INT64),
  name: Field.withDefault(string, ''),
  /** The empty key names the root folder. */
  key: Field.withDefault(string, ''),
  taskFolderKey: Field.withDefault(string, ''),
  // The key is spelt so in every stored and exchanged form.
  crateTime: Field.withDefault(int64, -1),
  updateTime: Field.withDefault(int64, -1),
  /** Among siblings the larger value comes first. */
  order: Field.withDefault(int64, -1),
  isTop: Field.withDefault(bool, false),
  type: Field.withDefault(enumOf(TaskInfoType, 'ordinal'), TaskInfoType.normal).legacyOrdinal(TaskInfoType),
  sortType: Field.withDefault(enumOf(TaskSortType, 'name'), TaskSortType.order),
  successCheckInfo: Field.optional(recordOf(SuccessCheckInfo)),
  displayDialogType: Field.withDefault(enumOf(DisplayDialogType, 'name'), DisplayDialogType.auto),
  isShowStatus: Field.withDefault(bool, false),
  alarmMode: Field.required(enumOf(AlarmMode, 'ordinal'))
    .legacyOrdinal(AlarmMode)
    .storedDefault(AlarmMode.everyDay)
    .startsAs(AlarmMode.everyDay),
  // Required in JSON; a stored record without them reads the database's null integer.
  actionCount: Field.required(int64).startsAs(0),
  isTodayTask: Field.required(bool).startsAs(false),
  isRecordFailedScreenshot: Field.withDefault(bool, false),
  /** The run record of the current or last run; never stored. */
  taskHistoryKey: Field.optional(string).notStored(),
  interval: Field.required(int64).startsAs(5),
  startGap: Field.required(int64).startsAs(0),
  isFixedIntervalTaskEnable: Field.required(bool).startsAs(false),
  // An older stored record without a stop rule reads the plain rule (infinite), not the getter's.
  // A new task makes its stop rule (one pass) and its icon on their first read.
  stopInfo: Field.required(recordOf(StopInfo))
    .storedDefault(() => new StopInfo())
    .startsOnRead(() => StopInfo.count()),
  iconInfo: Field.required(recordOf(IconInfo))
    .storedDefault(() => new IconInfo())
    .startsOnRead(() => new IconInfo()),
};

/** A task (an ordered list of steps run as one unit) or a folder of tasks. */
export class TaskInfo extends recordClass('TaskInfo', fields) {
  // Held in memory only: empty on every new, read or copied record.
  isAutoTask = false;
  childTaskList: TaskInfo[] | undefined = undefined;
  childActionList: ActionInfo[] | undefined = undefined;
  parentFolder: TaskInfo | undefined = undefined;
  /** Data version of the share archive the record was listed from. */
  archiveVersion = 0;
  /** The screens' cached icon of the task. */
  iconView: unknown = undefined;

  /** Written with every save, never read back. */
  protected override derivedStored(): Record<string, unknown> {
    return { isTodayTaskEnable: this.isTodayTask && this.successCheckInfo !== undefined };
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
