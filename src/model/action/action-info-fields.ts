import { bool, double, enumOf, Field, int64, jsonObject, listOf, string } from '../codec/index.ts';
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
  id: Field.required(int64).notStored(),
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
  clickOffsetInfo: Field.optional(ClickOffsetInfo.codec.type),
  index: Field.withDefault(int64, -1),
  loopCount: Field.withDefault(int64, 1),
  loopVariableKeyInfo: Field.optional(VariableKeyInfo.codec.type),
  startDelayDuration: Field.withDefault(int64, 0),
  // JSON without a delay reads 200 whatever the configured default is.
  delay: Field.withDefault(int64, 200),
  duration: Field.required(int64),
  folderInfo: Field.optional(FolderInfo.codec.type),
  folderKey: Field.optional(string),
  gesturePoint: Field.optional(GesturePoint.codec.type),
  gestureLineList: Field.optional(listOf(storedItemOrNew(GestureLine.codec.type, () => new GestureLine()))),
  recognizeInfo: Field.optional(RecognizeInfo.codec.type),
  jumpInfo: Field.optional(JumpInfo.codec.type),
  deviceInfo: Field.optional(DeviceInfo.codec.type),
  pasteInfo: Field.optional(PasteInfo.codec.type),
  appInfo: Field.optional(AppInfo.codec.type),
  variableKeyInfo: Field.optional(VariableKeyInfo.codec.type),
  checkVariableInfo: Field.optional(CheckVariableInfo.codec.type),
  operateVariableInfo: Field.optional(OperateVariableInfo.codec.type),
  operateVariablesInfo: Field.optional(OperateVariablesInfo.codec.type),
  subTaskInfo: Field.optional(SubTaskInfo.codec.type),
  miniProgramInfo: Field.optional(MiniProgramInfo.codec.type),
  textGroupInfo: Field.optional(TextGroupInfo.codec.type),
  checkTimeInfo: Field.optional(CheckTimeInfo.codec.type),
  checkActivityInfo: Field.optional(CheckActivityInfo.codec.type),
  checkBranchInfo: Field.optional(CheckBranchInfo.codec.type),
  netRequestInfo: Field.optional(NetRequestInfo.codec.type),
  alertInfo: Field.optional(AlertInfo.codec.type),
  areaClickInfo: Field.optional(AreaClickInfo.codec.type),
  stopTaskInfo: Field.optional(StopTaskInfo.codec.type),
  setVariableInfoChoiceDialogInfo: Field.optional(SetVariableInfoChoiceDialogInfo.codec.type),
  setVariableBatchInfo: Field.optional(SetVariableBatchInfo.codec.type),
  createVariableInfo: Field.optional(CreateVariablenfo.codec.type),
  screenshotInfo: Field.optional(ScreenshotInfo.codec.type),
  intentUri: Field.optional(string),
  // JSON fills the empty text; a stored step without a description keeps it absent.
  desc: Field.optionalWithDefault(string, ''),
  isEnable: Field.withDefault(bool, true),
  extraStr: Field.optional(string),
  extra: Field.optional(jsonObject).notStored(),
  taskType: Field.optional(string).notStored(),
  isEnableCacheGesture: Field.withDefault(bool, true).notStored(),
};
