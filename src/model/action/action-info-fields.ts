import {
  bool,
  double,
  enumOf,
  Field,
  int64,
  jsonObject,
  listOf,
  MIN_INT64,
  recordOf,
  string,
} from '../codec/index.ts';
import { ActionInfoType, ClickType, ScrollGravity, TaskActionType } from '../enums/index.ts';
import { AlertInfo } from './alert-info.ts';
import { AppInfo } from './app-info.ts';
import { AreaClickInfo } from './area-click-info.ts';
import { CheckActivityInfo } from './check-activity-info.ts';
import { CheckBranchInfo } from './check-branch-info.ts';
import { CheckTimeInfo } from './check-time-info.ts';
import { CheckVariableInfo } from './check-variable-info.ts';
import { ClickOffsetInfo } from './click-offset-info.ts';
import { CreateVariablenfo } from './create-variablenfo.ts';
import { DeviceInfo } from './device-info.ts';
import { FolderInfo } from './folder-info.ts';
import { GestureLine } from './gesture-line.ts';
import { GesturePoint } from './gesture-point.ts';
import { JumpInfo } from './jump-info.ts';
import { MiniProgramInfo } from './mini-program-info.ts';
import { NetRequestInfo } from './net-request-info.ts';
import { OperateVariableInfo } from './operate-variable-info.ts';
import { OperateVariablesInfo } from './operate-variables-info.ts';
import { PasteInfo } from './paste-info.ts';
import { RecognizeInfo } from './recognize-info.ts';
import { ScreenshotInfo } from './screenshot-info.ts';
import { SetVariableBatchInfo } from './set-variable-batch-info.ts';
import { SetVariableInfoChoiceDialogInfo } from './set-variable-info-choice-dialog-info.ts';
import { StopTaskInfo } from './stop-task-info.ts';
import { storedItemOrNew } from './stored-list-item.ts';
import { SubTaskInfo } from './sub-task-info.ts';
import { TextGroupInfo } from './text-group-info.ts';
import { VariableKeyInfo } from './variable-key-info.ts';

/**
 * The step's fields in declared order, which is also the order of the JSON keys. The stored
 * form leaves out `id` (the table's own key), `extra` (kept as `extraStr`), `taskType` and
 * `isEnableCacheGesture`; the run-time `isActive` is in neither form and so not listed.
 */
export const actionInfoFields = {
  id: Field.required(int64).notStored().startsAs(MIN_INT64),
  key: Field.required(string),
  uuid: Field.required(string),
  taskInfoKey: Field.required(string),
  crateTime: Field.withDefault(int64, -1),
  updateTime: Field.withDefault(int64, -1),
  order: Field.withDefault(int64, -1),
  type: Field.required(enumOf(TaskActionType)).legacyOrdinal(TaskActionType),
  actionInfoType: Field.withDefault(enumOf(ActionInfoType), ActionInfoType.task).legacyOrdinal(
    ActionInfoType,
  ),
  xp: Field.withDefault(double, 0.5),
  yp: Field.withDefault(double, 0.4),
  isRandomData: Field.withDefault(bool, false),
  randomOffset: Field.withDefault(int64, 3),
  clickType: Field.withDefault(enumOf(ClickType), ClickType.click).legacyOrdinal(ClickType),
  scrollGravity: Field.withDefault(enumOf(ScrollGravity), ScrollGravity.forward).legacyOrdinal(ScrollGravity),
  clickOffsetInfo: Field.optional(recordOf(ClickOffsetInfo)),
  index: Field.withDefault(int64, -1),
  loopCount: Field.withDefault(int64, 1),
  loopVariableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  startDelayDuration: Field.withDefault(int64, 0),
  // JSON without a delay reads 200 whatever the configured default is.
  delay: Field.withDefault(int64, 200),
  duration: Field.required(int64),
  folderInfo: Field.optional(recordOf(FolderInfo)),
  folderKey: Field.optional(string),
  gesturePoint: Field.optional(recordOf(GesturePoint)),
  gestureLineList: Field.optional(listOf(storedItemOrNew(recordOf(GestureLine), () => new GestureLine()))),
  recognizeInfo: Field.optional(recordOf(RecognizeInfo)),
  jumpInfo: Field.optional(recordOf(JumpInfo)),
  deviceInfo: Field.optional(recordOf(DeviceInfo)),
  pasteInfo: Field.optional(recordOf(PasteInfo)),
  appInfo: Field.optional(recordOf(AppInfo)),
  variableKeyInfo: Field.optional(recordOf(VariableKeyInfo)),
  checkVariableInfo: Field.optional(recordOf(CheckVariableInfo)),
  /** Older single-operation form; the data migration moves it into `operateVariablesInfo`. */
  operateVariableInfo: Field.optional(recordOf(OperateVariableInfo)),
  operateVariablesInfo: Field.optional(recordOf(OperateVariablesInfo)),
  subTaskInfo: Field.optional(recordOf(SubTaskInfo)),
  miniProgramInfo: Field.optional(recordOf(MiniProgramInfo)),
  textGroupInfo: Field.optional(recordOf(TextGroupInfo)),
  checkTimeInfo: Field.optional(recordOf(CheckTimeInfo)),
  checkActivityInfo: Field.optional(recordOf(CheckActivityInfo)),
  checkBranchInfo: Field.optional(recordOf(CheckBranchInfo)),
  netRequestInfo: Field.optional(recordOf(NetRequestInfo)),
  alertInfo: Field.optional(recordOf(AlertInfo)),
  areaClickInfo: Field.optional(recordOf(AreaClickInfo)),
  stopTaskInfo: Field.optional(recordOf(StopTaskInfo)),
  setVariableInfoChoiceDialogInfo: Field.optional(recordOf(SetVariableInfoChoiceDialogInfo)),
  setVariableBatchInfo: Field.optional(recordOf(SetVariableBatchInfo)),
  createVariableInfo: Field.optional(recordOf(CreateVariablenfo)),
  screenshotInfo: Field.optional(recordOf(ScreenshotInfo)),
  intentUri: Field.optional(string),
  // JSON fills the empty text; a stored step without a description keeps it absent.
  desc: Field.optionalWithDefault(string, ''),
  isEnable: Field.withDefault(bool, true),
  /** The stored form of the extra map; lags behind `extra` until `updateExtra`. */
  extraStr: Field.optional(string),
  /** Filled from `extraStr` on first use (`getExtra`); never stored. */
  extra: Field.optional(jsonObject).notStored(),
  /** Carried through JSON unchanged; nothing sets or reads it. */
  taskType: Field.optional(string).notStored(),
  /** A flag for the host, in JSON only. */
  isEnableCacheGesture: Field.withDefault(bool, true).notStored(),
};
