/*
 * Describes a dialog to be shown: a key that names it, a free `extra` map of parameters, and
 * optional step and button records. Factories and setters fill `extra`, and the getters read it
 * back through a strict reader that supplies defaults and rejects values of the wrong kind.
 * Writers and readers meet only through the text of the map's keys, so renaming a key on one side
 * makes the other silently fall back to its default.
 */
import { ActionInfo } from '../action/action-info.ts';
import { ButtonInfo } from '../action/button-info.ts';
import {
  Field,
  jsonObject,
  recordClass,
  recordOf,
  RecordReadError,
  string,
  type JsonObject,
} from '../codec/index.ts';
import { TaskActionType, TaskFrom } from '../enums/index.ts';
import { tr } from '../services/translate.ts';
import { extraReader } from './extra-reader.ts';

const step = recordOf(ActionInfo);

/**
 * `extra` starts from a function, so each new dialog has its own map; with a shared one, a setter
 * on one dialog would change others.
 */
const fields = {
  key: Field.required(string),
  extra: Field.required(jsonObject).startsAs(() => ({})),
  actionInfo: Field.optional(step),
  buttonInfo: Field.optional(recordOf(ButtonInfo)),
};

/** Opaque white, all 32 bits set. */
const WHITE = 0xffffffff;

/**
 * A request for one named dialog of the dialog engine. `R` is the kind of result the dialog
 * gives back; it only helps the compiler and does not travel.
 */
export class DialogEventInfo<R = unknown> extends recordClass('DialogEventInfo', fields) {
  /**
   * `declare` adds no property at run time. Without a member that uses `R`, the compiler would
   * accept a `DialogEventInfo<string>` where a `DialogEventInfo<boolean>` is wanted.
   */
  declare readonly resultType?: R;

  private static withExtra<R>(key: string, extra: JsonObject): DialogEventInfo<R> {
    const d = new DialogEventInfo<R>({ key });
    d.extra = extra;
    return d;
  }

  // Factories.

  static taskCompleteDialog(
    taskKey: string,
    taskHistoryKey: string | null | undefined,
    taskFrom: TaskFrom,
    isEnableAutoLock: boolean,
    isFromLock: boolean,
  ): DialogEventInfo {
    // A missing history key is written as null, because JSON has no undefined; `getTaskHistoryKey`
    // turns the null back into undefined.
    return DialogEventInfo.withExtra('taskCompleteDialog', {
      taskKey,
      taskHistoryKey: taskHistoryKey ?? null,
      taskFrom: TaskFrom.text(taskFrom),
      isEnableAutoLock,
      isFromLock,
    });
  }
  static taskPauseDialog(message: string, taskName: string): DialogEventInfo<boolean> {
    return DialogEventInfo.withExtra('taskPauseDialog', { taskName, message });
  }
  static variableInfoChoiceDialog(stepInfo: ActionInfo): DialogEventInfo<string> {
    // The step travels in its own record field, not in `extra`, which stays empty here.
    const d = new DialogEventInfo<string>({ key: 'variableInfoChoiceDialog' });
    d.actionInfo = stepInfo;
    return d;
  }
  static setVariableBatchDialog(stepInfo: ActionInfo): DialogEventInfo<string> {
    const d = new DialogEventInfo<string>({ key: 'setVariableBatchDialog' });
    d.actionInfo = stepInfo;
    return d;
  }
  static folderDetailDialog(taskKey: string): DialogEventInfo {
    return DialogEventInfo.withExtra('folderDetailDialog', { taskKey });
  }
  static taskDetailDialog(taskKey: string): DialogEventInfo {
    return DialogEventInfo.withExtra('taskDetailDialog', { taskKey });
  }
  static alarmSettingDialog(taskKey: string): DialogEventInfo {
    return DialogEventInfo.withExtra('alarmSettingDialog', { taskKey });
  }
  static taskMoreDialog(taskKey: string): DialogEventInfo {
    return DialogEventInfo.withExtra('taskMoreDialog', { taskKey });
  }
  static startRecordUnlockTaskDialog(): DialogEventInfo {
    return new DialogEventInfo({ key: 'startRecordUnlockTaskDialog' });
  }

  // Setters on extra.

  setTaskKey(taskKey: string): void {
    this.extra.taskKey = taskKey;
  }
  setTaskHistoryKey(taskHistoryKey: string): void {
    this.extra.taskHistoryKey = taskHistoryKey;
  }
  setTaskFrom(taskFrom: TaskFrom): void {
    // Kept as text so that the map holds plain JSON values; `getTaskFrom` converts it back.
    this.extra.taskFrom = TaskFrom.text(taskFrom);
  }
  setIsEnableAutoLock(value: boolean): void {
    this.extra.isEnableAutoLock = value;
  }
  setIsFromLock(value: boolean): void {
    this.extra.isFromLock = value;
  }
  setMessage(message: string): void {
    this.extra.message = message;
  }
  setTaskName(name: string): void {
    this.extra.taskName = name;
  }
  setCenter(): void {
    this.extra.isCenter = true;
  }
  /** Only ever makes the dialog not dismissible by a tap outside. */
  setBarrierDismissible(): void {
    this.extra.barrierDismissible = false;
  }
  setKeyboardHeightAdjust(): void {
    // Stores false, so calling this switches the flag off, not on.
    this.extra.keyboardHeightAdjust = false;
  }

  // Readers of extra: a missing key or null gives the default, another kind is an error.

  private get read() {
    // A reader is made on each access, so it sees the current map even after `extra` was replaced.
    // The path goes into its errors, as in "DialogEventInfo.extra.title".
    return extraReader(this.extra, 'DialogEventInfo.extra');
  }

  isCenter(): boolean {
    return this.read.bool('isCenter', false);
  }
  getBarrierDismissible(): boolean {
    // Defaults to true, unlike most flags here: a tap outside closes the dialog unless false was
    // set.
    return this.read.bool('barrierDismissible', true);
  }
  isShowMiniButton(): boolean {
    return this.read.bool('showMiniButton', false);
  }
  isShowNegativeButton(): boolean {
    return this.read.bool('showNegativeButton', true);
  }
  getNegativeTxt(): string | undefined {
    return this.read.text('negativeTxt');
  }
  getPositiveTxt(): string | undefined {
    return this.read.text('positiveTxt');
  }
  /** ARGB; any JSON number, truncated. */
  getBackgroundColor(): number {
    // 255.9 gives 255. `??` rather than `||` matters, since 0 is a valid colour (fully
    // transparent) and must not turn into white.
    return this.read.truncatedNumber('backgroundColor') ?? WHITE;
  }
  getTitle(): string | undefined {
    return this.read.text('title');
  }
  getMessage(): string | undefined {
    return this.read.text('message');
  }
  /** An empty tip counts as none. */
  getInputTip(): string | undefined {
    const tip = this.read.text('inputTip');
    return tip === '' ? undefined : tip;
  }
  /** Read from "isOnlyDisplay". */
  isDigitsOnly(): boolean {
    return this.read.bool('isOnlyDisplay', false);
  }
  getTaskKey(): string | undefined {
    return this.read.text('taskKey');
  }
  getTaskHistoryKey(): string | undefined {
    return this.read.text('taskHistoryKey');
  }
  getTaskName(): string {
    // Only a missing or null name is replaced by the translated text; an empty name is returned as
    // it is.
    return this.read.text('taskName') ?? tr('未命名');
  }
  getTaskFrom(): TaskFrom | undefined {
    const text = this.read.text('taskFrom');
    return text === undefined ? undefined : TaskFrom.fromString(text);
  }
  isEnableAutoLock(): boolean {
    return this.read.bool('isEnableAutoLock', false);
  }
  isFromLock(): boolean {
    return this.read.bool('isFromLock', false);
  }
  isEnableOverlay(): boolean {
    return this.read.bool('isEnableOverlay', false);
  }
  isOverlayDialog(): boolean {
    return this.read.bool('isOverlayDialog', false);
  }
  getCountryCode(): string {
    // Falls back independently of the language: with only `languageCode` set to "fr", the pair is
    // "fr" and "US".
    return this.read.text('countryCode') ?? 'US';
  }
  getLanguageCode(): string {
    return this.read.text('languageCode') ?? 'en';
  }
  /** Required: a missing or null "actionType" is an error. */
  getTaskActionType(): TaskActionType {
    const name = this.read.text('actionType');
    // `text` gives undefined for both a missing key and null, so this one check covers both. An
    // empty text passes it and goes on to `fromString`.
    if (name === undefined) throw new RecordReadError('"DialogEventInfo.extra.actionType" is required');
    return TaskActionType.fromString(name);
  }
}
