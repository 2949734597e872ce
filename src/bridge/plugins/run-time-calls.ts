import { ActionInfo } from '../../model/action/action-info.ts';
import { AppInfo } from '../../model/action/app-info.ts';
import { ButtonInfo } from '../../model/action/button-info.ts';
import { ClickOffsetInfo } from '../../model/action/click-offset-info.ts';
import { ColorInfo } from '../../model/action/color-info.ts';
import { RecognizeInfo } from '../../model/action/recognize-info.ts';
import { SearchType } from '../../model/action/search-type.ts';
import { isJsonObject } from '../../model/codec/index.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import {
  boolAnswer,
  HostAnswerError,
  jsonListAnswer,
  jsonObjectAnswer,
  optionalIntAnswer,
  optionalTextAnswer,
  orNone,
  textAnswer,
  textListAnswer,
} from './host-answer.ts';
import { real } from '../codec/real.ts';
import { jsonText } from './native-plugin-core.ts';
import { NATIVE_CHANNEL } from './plugin-channels.ts';
import { WindowAndDialogCalls } from './window-dialog-calls.ts';

/** A JSON text of a list of steps, or none. */
export function readSteps(method: string, answer: unknown): ActionInfo[] | undefined {
  return orNone(answer, (v) => jsonListAnswer(method, v).map((item) => ActionInfo.fromJson(item)));
}

function startFunctionArgs(functionName: string, params?: unknown): Record<string, unknown> {
  return params === undefined ? { functionName } : { functionName, params };
}

/** A control target that matches one text exactly. */
function exactTextButton(text: string): ButtonInfo {
  const b = new ButtonInfo({ text, isFullMatch: true, isFullRecognize: true, searchType: SearchType.unset, clickIndex: 1 });
  b.xp = 0;
  b.yp = 0;
  return b;
}

/** Host calls of recording and the on-screen pickers, the device functions of a run, and the lock screen. */
export abstract class RunTimeCalls extends WindowAndDialogCalls {
  // Recording, editing and on-screen pickers.

  async startRecordTask(): Promise<ActionInfo[] | undefined> {
    return readSteps('startRecordTask', await this.invoke('startRecordTask', { taskType: 'normal' }));
  }

  async startRecordNewAction(): Promise<ActionInfo[] | undefined> {
    return readSteps('startRecordNewAction', await this.invoke('startRecordNewAction'));
  }

  /** The first recorded step; none when nothing was recorded. */
  async startRecordGestureAction(targetRectFlatten: string): Promise<ActionInfo | undefined> {
    const steps = readSteps('startRecordGestureAction', await this.invoke('startRecordGestureAction', { targetRectFlatten }));
    return steps?.[0];
  }

  async editGesturePositionAction(event: MorvaneEventInfo): Promise<ActionInfo | undefined> {
    const answer = await this.invoke('editGesturePositionAction', jsonText(event));
    return orNone(answer, (v) => ActionInfo.fromJson(jsonObjectAnswer('editGesturePositionAction', v)));
  }

  /** The host's answer, unchanged. */
  previewAction(event: MorvaneEventInfo): Promise<unknown> {
    return this.invoke('previewAction', jsonText(event));
  }

  previewCheckBranchAction(event: MorvaneEventInfo): Promise<unknown> {
    return this.invoke('previewCheckBranchAction', jsonText(event));
  }

  silentPreviewAction(event: MorvaneEventInfo): Promise<unknown> {
    return this.invoke('silentPreviewAction', jsonText(event));
  }

  showSilentPreviewActionStatus(show: boolean): Promise<unknown> {
    return this.invoke('showSilentPreviewActionStatus', show);
  }

  /** Passed on: the area the user drew, starting from the whole screen unless given. */
  getRecognizeRect(rect?: string | null): Promise<string | undefined> {
    return this.ask('getRecognizeRect', rect ?? '0,0,1,1', optionalTextAnswer);
  }

  /** Passed on: 0 when the screenshot is saved at `path`, ready for cropping. */
  getRecognizeImageInfo(path: string, assertLibChooseEnable = false): Promise<number | undefined> {
    const event = new MorvaneEventInfo({ type: 'getRecognizeImageInfo' });
    event.extra = { path, assertLibChooseEnable };
    return this.ask('getRecognizeImageInfo', jsonText(event), optionalIntAnswer);
  }

  async getRecognizeColorInfo(start?: ColorInfo): Promise<ColorInfo | undefined> {
    const answer = await this.invoke('getRecognizeColorInfo', start ? jsonText(start) : null);
    return orNone(answer, (v) => ColorInfo.fromJson(jsonObjectAnswer('getRecognizeColorInfo', v)));
  }

  /**
   * The host's click-offset view over the matched area or point; the offset the user set, or
   * none when the view was closed without one.
   */
  async showClickOffsetView(
    clickOffsetInfo: ClickOffsetInfo,
    flattenRect: string,
    xp: number,
    yp: number,
  ): Promise<ClickOffsetInfo | undefined> {
    const args = { clickOffsetInfo: jsonText(clickOffsetInfo), flattenRect, xp: real(xp), yp: real(yp) };
    // Each plugin's own class channel, as the dialog plugin's calls always took theirs.
    const answer = await this.invoke('showClickOffsetView', args, 'class');
    return orNone(answer, (v) => ClickOffsetInfo.fromJson(jsonObjectAnswer('showClickOffsetView', v)));
  }

  async getRecognizeButtonInfo(): Promise<ButtonInfo | undefined> {
    const answer = await this.invoke('getRecognizeButtonInfo');
    return orNone(answer, (v) => ButtonInfo.fromJson(jsonObjectAnswer('getRecognizeButtonInfo', v)));
  }

  /** A control on another app's screen and that app; both none when the user picked nothing. */
  async startGetButtonInfo(): Promise<[ButtonInfo | undefined, AppInfo | undefined]> {
    const method = 'startGetButtonInfo';
    const answer = await this.invoke(method);
    if (answer === null || answer === undefined) return [undefined, undefined];
    const map = jsonObjectAnswer(method, answer);
    const { buttonInfo, appInfo } = map;
    if (!isJsonObject(buttonInfo) || !isJsonObject(appInfo)) {
      throw new HostAnswerError(method, '"buttonInfo" and "appInfo" must both hold objects');
    }
    return [ButtonInfo.fromJson(buttonInfo), AppInfo.fromJson(appInfo)];
  }

  async selectActivityInfo(): Promise<AppInfo | undefined> {
    const answer = await this.invoke('selectActivityInfo', null, 'class');
    return orNone(answer, (v) => AppInfo.fromJson(jsonObjectAnswer('selectActivityInfo', v)));
  }

  /** True when the user confirmed with the host's floating screenshot button. */
  showScreenshotConfirm(): Promise<boolean> {
    return this.ask('showScreenshotConfirm', null, boolAnswer, 'class');
  }

  // Device functions during a run.

  /** The saved file's path, or none. */
  requestScreenshot(path: string): Promise<string | undefined> {
    const event = new MorvaneEventInfo({ type: 'requestScreenshot' });
    event.extra = { path, isCompressed: true };
    return this.ask('requestScreenshot', jsonText(event), optionalTextAnswer);
  }

  /** Types the text into the focused input field; at once. */
  setTxtToCurrentFocus(text: string): void {
    this.notify('setTxtToCurrentFocus', () => jsonText(MorvaneEventInfo.inputEvent(text)));
  }

  clickTwinApp(launchStep: ActionInfo): Promise<boolean> {
    return this.ask('clickTwinApp', jsonText(MorvaneEventInfo.action(launchStep, 'launchApp')), boolAnswer);
  }

  /** Clicks a control whose text equals one of the texts exactly. */
  clickButtons(texts: readonly string[]): Promise<boolean> {
    const step = ActionInfo.fake(TaskActionType.buttonRecognize);
    step.recognizeInfo = new RecognizeInfo({ orButtonInfoList: texts.map(exactTextButton) });
    const event = MorvaneEventInfo.emptyAction();
    event.actionInfo = step;
    return this.ask('clickButtons', jsonText(event), boolAnswer);
  }

  getFrontAppPackageName(): Promise<string> {
    return this.ask('getFrontAppPackageName', true, textAnswer);
  }

  releaseScreenshotService(): Promise<unknown> {
    return this.invoke('releaseScreenshotService');
  }

  /** Completes when the host answers, after the delay. */
  async postDelay(ms: number): Promise<void> {
    await this.invoke('postDelay', String(Math.trunc(ms)));
  }

  startHomeFunction(): void {
    this.notify('startFunction', () => startFunctionArgs('home'), 'class');
  }
  startLockScreenFunction(): void {
    this.notify('startFunction', () => startFunctionArgs('lockScreen'), 'class');
  }
  startWakeUpFunction(): void {
    this.notify('startFunction', () => startFunctionArgs('wakeUp'), 'class');
  }
  startScreenshotFunction(): void {
    this.notify('startFunction', () => startFunctionArgs('screenshot'), 'class');
  }
  startVibrate(ms: number): void {
    this.notify('startFunction', () => startFunctionArgs('vibrate', Math.trunc(ms)), 'class');
  }
  startPlaySound(soundType: string, enableSoundInSilentMode: boolean): void {
    this.notify('startFunction', () => startFunctionArgs('playSound', { soundType, enableSoundInSilentMode }), 'class');
  }

  // Screen, lock and unlock.

  isScreenOn(): Promise<boolean> {
    return this.ask('isScreenOn', null, boolAnswer);
  }

  /** True when the device is locked. */
  isLockscreenStatus(): Promise<boolean> {
    return this.ask('isLockscreenStatus', null, boolAnswer);
  }

  async addUnlockMask(taskName: string): Promise<void> {
    const event = new MorvaneEventInfo({ type: 'addUnlockMask' });
    event.extra = { taskName };
    await this.invoke('addUnlockMask', jsonText(event));
  }

  async removeUnlockMask(): Promise<void> {
    await this.invoke('removeUnlockMask');
  }

  async onStartUnlockTask(taskHistoryKey: string): Promise<void> {
    await this.invoke('onStartUnlockTask', taskHistoryKey, NATIVE_CHANNEL);
  }

  /** The lock-screen texts the host collected for that run; the host forgets them. */
  getAndRemoveLockStatusTxtList(taskHistoryKey: string): Promise<string[]> {
    return this.ask('getAndRemoveLockStatusTxtList', taskHistoryKey, textListAnswer, NATIVE_CHANNEL);
  }

  /** True when the host had to correct its landscape or portrait state. */
  updateLandscapeConfig(): Promise<boolean> {
    return this.ask('updateLandscapeConfig', null, boolAnswer);
  }

  requestScreenshotPermission(): Promise<boolean> {
    return this.ask('requestScreenshotPermission', null, boolAnswer);
  }

  isGrantScreenshotPermission(): Promise<boolean> {
    return this.ask('isGrantScreenshotPermission', null, boolAnswer);
  }
}
