import { ActionInfo } from '../action/action-info.ts';
import { ButtonInfo } from '../action/button-info.ts';
import {
  Field,
  isJsonObject,
  jsonObject,
  listOf,
  parseJsonObject,
  recordClass,
  recordOf,
  RecordReadError,
  string,
  type JsonObject,
} from '../codec/index.ts';
import { PanelStatus } from '../enums/index.ts';
import { RecognizeResultInfo } from '../history/recognize-result-info.ts';
import { modelSlots } from '../services/model-slots.ts';
import { extraReader } from './extra-reader.ts';
import { TaskStatusInfo } from './task-status-info.ts';
import { WindowInfo } from './window-info.ts';

const step = recordOf(ActionInfo);

const fields = {
  /** Secondary identifier; a "screenEvent" carries the screen state here. */
  key: Field.optional(string),
  type: Field.required(string),
  extra: Field.required(jsonObject).startsAs(() => ({})),
  actionInfo: Field.optional(step),
  /** In a recognition step's preview: the click step of its success branch. */
  recognizeResultActionInfo: Field.optional(step),
  actionInfoList: Field.optional(listOf(step)),
  windowInfo: Field.optional(recordOf(WindowInfo)),
  taskStatusInfo: Field.optional(recordOf(TaskStatusInfo)),
  buttonInfo: Field.optional(recordOf(ButtonInfo)),
  /** A screen rectangle in the host's flattened text form, handed on unchanged. */
  rectFlatten: Field.optional(string),
  recognizeResultInfoList: Field.optional(listOf(recordOf(RecognizeResultInfo))),
};

export interface ActionEventOptions {
  actionKey?: string | null;
  copyText?: string | null;
  inputTip?: string | null;
  screenshotPath?: string | null;
  isFromRecognizeResult?: boolean;
  isSystemClick?: boolean;
}

export interface PreviewEventOptions {
  copyText?: string | null;
  isRestorePanelAndDialog?: boolean;
  isSilentPerform?: boolean;
}

export interface UpdateConfigsOptions {
  updatePanelTextDisplay?: boolean;
  updateLanguage?: boolean;
}

/**
 * The general event: between the system and the host (as JSON text), between the engines
 * (through the host) and on each engine's event bus. Its kind is `type`; the kind's own fields
 * ride in `extra`.
 */
export class MorvaneEventInfo extends recordClass('MorvaneEventInfo', fields) {
  /** A read fails on a missing or mistyped "type" or "extra" and never repairs with defaults. */
  static override prepareJson(map: unknown): void {
    // "type" is checked first, as it names what is being read.
    if (isJsonObject(map) && typeof map.type !== 'string') {
      throw new RecordReadError('"MorvaneEventInfo.type": expected a string');
    }
  }

  /** The answer of a perform or preview call: a text is decoded; any other answer gives none. */
  static parseActionPerformValue(answer: unknown): MorvaneEventInfo | undefined {
    if (typeof answer !== 'string') return undefined;
    return MorvaneEventInfo.fromJson(parseJsonObject(answer, 'Perform answer'));
  }

  /** A dialog's result: a record of this engine is itself; one of the other engine comes as text. */
  static fromDialogResult(result: unknown): MorvaneEventInfo | undefined {
    if (result === null || result === undefined) return undefined;
    if (result instanceof MorvaneEventInfo) return result;
    if (typeof result !== 'string') {
      throw new TypeError(`A dialog result must be a host event or its JSON text, got ${typeof result}`);
    }
    return MorvaneEventInfo.fromJson(parseJsonObject(result, 'Dialog result'));
  }

  private get read() {
    return extraReader(this.extra, 'MorvaneEventInfo.extra');
  }

  // Accessors on extra: a missing key or null gives the default, another kind is an error.

  isSuccess(): boolean {
    return this.read.bool('isSuccess', true);
  }
  isBreakRetry(): boolean {
    return this.read.bool('isBreakRetry', false);
  }
  isNoPermission(): boolean {
    return this.read.bool('isNoPermission', false);
  }
  isDiscard(): boolean {
    return this.read.bool('isDiscard', false);
  }
  getTotalCount(): number {
    return this.read.int('totalCount') ?? 0;
  }
  getIndex(): number | undefined {
    return this.read.int('index');
  }
  getInputText(): string | undefined {
    return this.read.text('inputText');
  }
  getTaskKey(): string | undefined {
    return this.read.text('taskKey');
  }
  taskName(): string | undefined {
    return this.read.text('taskName');
  }
  /** A view of the stored list; an item that is no text fails when it is reached. */
  getExcludeActionInfoKeyList(): readonly string[] | undefined {
    return this.read.textListView('excludeActionInfoKeyList');
  }

  // Setters on extra: the key is written even for null.

  setActionKey(key: string | null | undefined): void {
    this.extra.actionKey = key ?? null;
  }
  setTaskName(name: string): void {
    this.extra.taskName = name;
  }
  setCopyText(text: string | null | undefined): void {
    this.extra.copyText = text ?? null;
  }
  setSilentPerform(value: boolean): void {
    this.extra.isSilentPerform = value;
  }
  setRestorePanelAndDialog(value: boolean): void {
    this.extra.isRestorePanelAndDialog = value;
  }
  setOnlyDisplay(value: boolean): void {
    this.extra.isOnlyDisplay = value;
  }
  setDiscard(): void {
    this.extra.isDiscard = true;
  }

  // Factories of the events the system sends.

  private static withExtra(type: string, extra: JsonObject): MorvaneEventInfo {
    const e = new MorvaneEventInfo({ type });
    e.extra = extra;
    return e;
  }

  static updateConfigs(configs: string, o: UpdateConfigsOptions = {}): MorvaneEventInfo {
    return MorvaneEventInfo.withExtra('updateConfigs', {
      updatePanelSize: false,
      configs,
      updatePanelOrientation: false,
      updatePanelRecordAbility: false,
      updatePanelTextDisplay: o.updatePanelTextDisplay ?? false,
      updateLanguage: o.updateLanguage ?? false,
    });
  }

  /** A step to perform; `type` is the step kind's name, or "click", "launchApp", "alert". */
  static action(stepInfo: ActionInfo, type: string, o: ActionEventOptions = {}): MorvaneEventInfo {
    const desc = stepInfo.desc
      ? stepInfo.desc
      : modelSlots.engine.get().actionTypeDisplayName(stepInfo.type);
    const e = MorvaneEventInfo.withExtra(type, {
      isDisplayGesture: true,
      desc,
      isSystemClick: o.isSystemClick ?? false,
      isFromRecognizeResult: o.isFromRecognizeResult ?? false,
      inputTip: o.inputTip ?? null,
      copyText: o.copyText ?? null,
      screenshotPath: o.screenshotPath ?? null,
      actionKey: o.actionKey ?? null,
    });
    e.actionInfo = stepInfo;
    return e;
  }

  static previewAction(
    stepInfo: ActionInfo,
    isOnlyDisplay: boolean,
    resultStep: ActionInfo | undefined,
    o: PreviewEventOptions = {},
  ): MorvaneEventInfo {
    const e = MorvaneEventInfo.withExtra('previewAction', {
      isOnlyDisplay,
      isRestorePanelAndDialog: o.isRestorePanelAndDialog ?? true,
      isSilentPerform: o.isSilentPerform ?? false,
      copyText: o.copyText ?? null,
    });
    e.actionInfo = stepInfo;
    e.recognizeResultActionInfo = resultStep;
    return e;
  }

  static previewCheckBranchAction(steps: ActionInfo[]): MorvaneEventInfo {
    const e = new MorvaneEventInfo({ type: 'previewCheckBranchAction' });
    e.actionInfoList = steps;
    return e;
  }

  /** Callers add the step's marker window. */
  static editGesturePositionAction(stepInfo: ActionInfo): MorvaneEventInfo {
    const e = new MorvaneEventInfo({ type: 'editGesturePositionAction' });
    e.actionInfo = stepInfo;
    return e;
  }

  static startTask(
    excludeActionInfoKeyList: readonly string[] | null | undefined,
    taskKey: string,
  ): MorvaneEventInfo {
    const e = MorvaneEventInfo.withExtra('startTask', { taskKey });
    if (excludeActionInfoKeyList && excludeActionInfoKeyList.length > 0) {
      e.extra.excludeActionInfoKeyList = [...excludeActionInfoKeyList];
    }
    return e;
  }

  static onStartTask(): MorvaneEventInfo {
    return new MorvaneEventInfo({ type: 'onStartTask' });
  }
  static onStopTask(): MorvaneEventInfo {
    return new MorvaneEventInfo({ type: 'onStopTask' });
  }
  static onPrepareAlarm(): MorvaneEventInfo {
    return new MorvaneEventInfo({ type: 'onPrepareAlarm' });
  }
  static reloadAutoList(): MorvaneEventInfo {
    return new MorvaneEventInfo({ type: 'reloadAutoList' });
  }
  static refreshConfigList(): MorvaneEventInfo {
    return new MorvaneEventInfo({ type: 'refreshConfigList' });
  }
  static closeSettingConfigTask(): MorvaneEventInfo {
    return new MorvaneEventInfo({ type: 'closeSettingConfigTask' });
  }
  /** Callers set the temporary control-recognition step. */
  static emptyAction(): MorvaneEventInfo {
    return new MorvaneEventInfo({ type: 'emptyAction' });
  }
  static loginExpired(): MorvaneEventInfo {
    return new MorvaneEventInfo({ type: 'loginExpired' });
  }
  static goToRecordUnlockTaskPage(): MorvaneEventInfo {
    return new MorvaneEventInfo({ type: 'goToRecordUnlockTaskPage' });
  }
  /** The save-task dialog's answer; callers add "taskName" or "isDiscard". */
  static dialogResult(): MorvaneEventInfo {
    return new MorvaneEventInfo({ type: 'result' });
  }
  /** The empty key when the current task was cleared. */
  static currentTaskChanged(taskKey: string): MorvaneEventInfo {
    return MorvaneEventInfo.withExtra('currentTaskChanged', { taskKey });
  }
  static changePanelStatus(status: PanelStatus): MorvaneEventInfo {
    return MorvaneEventInfo.withExtra('changePanelStatus', { panelStatus: PanelStatus.text(status) });
  }
  static saveTask(taskKey: string): MorvaneEventInfo {
    return MorvaneEventInfo.withExtra('taskSaved', {
      isPanelSaveButtonEnable: false,
      taskName: null,
      taskKey,
    });
  }
  static goToAlarmDetail(expiredTab: boolean): MorvaneEventInfo {
    return MorvaneEventInfo.withExtra('goToAlarmDetail', { expiredTab });
  }
  /** Text to type into the focused input field. */
  static inputEvent(txt: string): MorvaneEventInfo {
    return MorvaneEventInfo.withExtra('setTextEvent', { txt });
  }

  // Predicates: exact, case-sensitive comparisons; a missing extra key matches nothing.

  private panelEventIs(name: string): boolean {
    return Object.hasOwn(this.extra, 'panelEvent') && this.extra.panelEvent === name;
  }

  isPanelClickEvent(): boolean {
    return this.type === 'panelClick';
  }
  isPlayClick(): boolean {
    return this.panelEventIs('playClick');
  }
  isPauseClick(): boolean {
    return this.panelEventIs('pauseClick');
  }
  isResumeClick(): boolean {
    return this.panelEventIs('resumeClick');
  }
  isStopClick(): boolean {
    return this.panelEventIs('stopClick');
  }
  isRecordClick(): boolean {
    return this.panelEventIs('recordClick');
  }
  isSettingClick(): boolean {
    return this.panelEventIs('settingClick');
  }
  isTaskSettingClick(): boolean {
    return this.panelEventIs('taskSettingClick');
  }
  isRecallClick(): boolean {
    return this.panelEventIs('recallClick');
  }
  isCloseClick(): boolean {
    return this.panelEventIs('closeClick');
  }
  isPanelAdd(): boolean {
    return this.panelEventIs('panelAdd');
  }
  isPanelStatusChanged(): boolean {
    return this.type === 'panelStatusChanged';
  }
  isScreenEvent(): boolean {
    return this.type === 'screenEvent';
  }
  isAutoStopTaskEvent(): boolean {
    return this.type === 'autoStopTask';
  }
  isStartTaskEvent(): boolean {
    return this.type === 'startTask';
  }
  isGoToNavAutoPage(): boolean {
    return this.type === 'goToNavAutoPage';
  }
  isGoToNavConfigPage(): boolean {
    return this.type === 'goToNavConfigPage';
  }
  isGoToHistoryDetailPage(): boolean {
    return this.type === 'goToHistoryDetailPage';
  }
  isGoToRecordUnlockTaskPage(): boolean {
    return this.type === 'goToRecordUnlockTaskPage';
  }
  isGoToAlarmDetail(): boolean {
    return this.type === 'goToAlarmDetail';
  }
  isMultiGestureCancelEventEvent(): boolean {
    return this.type === 'multiGestureCancelEvent';
  }
  isOnAppForeground(): boolean {
    return this.type === 'onAppForeground';
  }
  isMainActivityCreate(): boolean {
    return this.type === 'onMainActivityCreate';
  }
  isLoginExpired(): boolean {
    return this.type === 'loginExpired';
  }
  isReloadAutoListEvent(): boolean {
    return this.type === 'reloadAutoList';
  }
  isCurrentTaskChanged(): boolean {
    return this.type === 'currentTaskChanged';
  }
  isRefreshConfigList(): boolean {
    return this.type === 'refreshConfigList';
  }
  isCloseSettingConfigTaskEvent(): boolean {
    return this.type === 'closeSettingConfigTask';
  }
  isSaveTaskEvent(): boolean {
    return this.type === 'taskSaved';
  }
  isOnPrepareAlarmEvent(): boolean {
    return this.type === 'onPrepareAlarm';
  }
  isOnStopTaskEvent(): boolean {
    return this.type === 'onStopTask';
  }
}
