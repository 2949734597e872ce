/*
 * Builds a frozen table that tells, for a field of a stored record, which enumeration it holds and
 * in which form. The rows are made once, when the module loads, and `storedEnumField` searches
 * them by record and field name. Nothing is converted here: a caller takes the enumeration and the
 * form from the row and applies them itself. The enumeration modules have to be evaluated before
 * this one, since the rows refer to their objects directly.
 */
import type { EnumType } from './define-enum.ts';
import {
  ActionInfoType,
  ClickOffsetAnchorType,
  ClickType,
  PasteFrom,
  RequestMethod,
  ScrollGravity,
  SetVariableBatchType,
  SoundType,
  StopTaskType,
  TaskActionType,
  TextAction,
} from './action-enums.ts';
import {
  ActivityHistoryInfoType,
  AlarmMode,
  AutoMainCondition,
  CheckRuleType,
  SystemHistoryInfoType,
} from './trigger-enums.ts';
import {
  ActionHistoryType,
  ActionResult,
  AlarmFrom,
  CheckSuccessScreenshotType,
  CleanType,
  DisplayDialogType,
  StopType,
  TaskFrom,
  TaskInfoType,
  TaskSortType,
  TaskStopReason,
  TaskSuccessStatusCheckType,
} from './task-enums.ts';
import {
  BoolVariableCheckType,
  BoolVariableOperateType,
  CreateVariableValueType,
  IntVariableCheckType,
  IntVariableOperateType,
  StringVariableCheckType,
  StringVariableOperateType,
  VariableSource,
  VariableType,
} from './variable-enums.ts';

/**
 * How a stored record keeps an enumeration field: the ordinal in one byte, the member's name,
 * or (one plain text field) the member's text.
 */
export type StoredEnumForm = 'ordinal' | 'name' | 'text';

/**
 * One field of one record. Record and field together are the key, and the form is chosen per
 * field: `folder` of TaskInfoType is 2 in `TaskInfo.type` but the string `folder` in `Task.type`.
 */
export interface StoredEnumField {
  /** The stored record (a collection or an embedded record). */
  readonly record: string;
  /**
   * The property name, the same on the record object and in its stored form.
   */
  readonly field: string;
  /**
   * Widened to string so that rows with different member unions fit one list. The compiler
   * therefore no longer checks which member is passed to `ordinal`; a wrong one throws a
   * RangeError at run time.
   */
  readonly enumeration: EnumType<string>;
  /**
   * Decides which change to an enumeration breaks stored data. Ordinal rows depend on position: a
   * member put in front of ClickType would make a stored 1 read as `click` instead of
   * `systemClick`. Name rows depend on spelling, so renaming a member orphans the values already
   * stored.
   */
  readonly form: StoredEnumForm;
  /** The field may hold no member at all. */
  readonly mayBeAbsent?: true;
}

/**
 * Leaves `mayBeAbsent` out altogether when it is not given, so the key exists only on rows that
 * set it. Freezing is shallow, but the enumeration objects are already frozen by `defineEnum`.
 */
const row = (
  record: string,
  field: string,
  enumeration: EnumType<string>,
  form: StoredEnumForm,
  mayBeAbsent?: true,
): StoredEnumField =>
  Object.freeze(
    mayBeAbsent ? { record, field, enumeration, form, mayBeAbsent } : { record, field, enumeration, form },
  );

/** Every enumeration field of the stored records; what a missing or unknown value reads as is each record's own rule. */
export const storedEnumFields: readonly StoredEnumField[] = Object.freeze([
  row('TaskInfo', 'type', TaskInfoType, 'ordinal'),
  row('TaskInfo', 'alarmMode', AlarmMode, 'ordinal'),
  row('TaskInfo', 'displayDialogType', DisplayDialogType, 'name'),
  row('TaskInfo', 'sortType', TaskSortType, 'name'),
  row('StopInfo', 'type', StopType, 'ordinal'),
  row('SuccessCheckInfo', 'successStatusCheckType', TaskSuccessStatusCheckType, 'ordinal'),
  row('SuccessCheckInfo', 'checkSuccessScreenshotType', CheckSuccessScreenshotType, 'ordinal'),
  row('ActionInfo', 'type', TaskActionType, 'ordinal'),
  row('ActionInfo', 'actionInfoType', ActionInfoType, 'ordinal'),
  row('ActionInfo', 'clickType', ClickType, 'ordinal'),
  row('ActionInfo', 'scrollGravity', ScrollGravity, 'ordinal'),
  row('RecognizeResult', 'type', TaskActionType, 'ordinal'),
  row('PasteInfo', 'pasteFrom', PasteFrom, 'ordinal'),
  row('TextGroupInfo', 'textAction', TextAction, 'ordinal'),
  row('NetRequestInfo', 'method', RequestMethod, 'ordinal'),
  row('AlertInfo', 'soundType', SoundType, 'ordinal'),
  row('ClickOffsetInfo', 'type', ClickOffsetAnchorType, 'name'),
  row('StopTaskInfo', 'type', StopTaskType, 'name'),
  row('SetVariableBatchInfo', 'type', SetVariableBatchType, 'name'),
  row('CreateVariablenfo', 'createVariableType', CreateVariableValueType, 'name'),
  row('CheckVariableInfo', 'type', VariableType, 'name'),
  row('CheckVariableInfo', 'intVariableCheckType', IntVariableCheckType, 'name'),
  row('CheckVariableInfo', 'stringVariableCheckType', StringVariableCheckType, 'name'),
  row('CheckVariableInfo', 'boolVariableCheckType', BoolVariableCheckType, 'name'),
  row('OperateVariableInfo', 'type', VariableType, 'name'),
  row('OperateVariableInfo', 'intVariableOperateType', IntVariableOperateType, 'name'),
  row('OperateVariableInfo', 'stringVariableOperateType', StringVariableOperateType, 'name'),
  row('OperateVariableInfo', 'boolVariableOperateType', BoolVariableOperateType, 'name'),
  row('VariableInfo', 'type', VariableType, 'name'),
  row('VariableInfo', 'source', VariableSource, 'name'),
  row('TaskAutoInfo', 'mainCondition', AutoMainCondition, 'name'),
  row('AlarmInfo', 'type', AlarmMode, 'ordinal'),
  row('NotificationInfo', 'checkType', StringVariableCheckType, 'name'),
  row('CheckRule', 'type', CheckRuleType, 'name'),
  row('ActivityAutoInfo', 'clickType', ClickType, 'text'),
  row('AssetInfo', 'type', TaskActionType, 'name'),
  row('TaskHistoryInfo', 'taskFrom', TaskFrom, 'name'),
  row('TaskHistoryInfo', 'alarmFrom', AlarmFrom, 'name', true),
  row('TaskHistoryInfo', 'stopReason', TaskStopReason, 'name'),
  row('TaskHistoryInfo', 'cleanType', CleanType, 'ordinal'),
  row('Task', 'type', TaskInfoType, 'name'),
  row('ActionHistoryInfo', 'type', ActionHistoryType, 'name'),
  row('ActionHistoryInfo', 'result', ActionResult, 'name'),
  row('RecognizeResultInfo', 'actionType', TaskActionType, 'name'),
  row('SystemHistoryInfo', 'type', SystemHistoryInfoType, 'ordinal'),
  row('ActivityHistoryInfo', 'type', ActivityHistoryInfoType, 'ordinal'),
]);

/** The row of one stored field, if it holds an enumeration. */
export function storedEnumField(record: string, field: string): StoredEnumField | undefined {
  // Scans in table order and returns the first match, so a pair must occur only once. Both names
  // are compared exactly. `TaskInfo` with `sortType` gives the TaskSortType row, while `Task` with
  // `sortType` has no row and gives undefined.
  return storedEnumFields.find((f) => f.record === record && f.field === field);
}
