/*
 * Judges a finished task and reports the verdict. `getTaskStopStatus` shows that judging has
 * begun, gets a verdict from the kind of check, then takes the screenshot and sends the notices if
 * the check's flags and rule ask for them, and records the result line last. Variable and
 * on-screen checks each build a step of their own and record its start and end like a normal step.
 * The screenshot must come before the WeChat notice, which uploads it by the returned name. An
 * error from the screenshot or the panel notification leaves the function before the result line
 * is written, while WeChat failures are absorbed.
 */
import { ActionInfo } from '../../model/action/action-info.ts';
import { AlertInfo } from '../../model/action/alert-info.ts';
import { RecognizeInfo } from '../../model/action/recognize-info.ts';
import {
  ActionResult,
  CheckSuccessScreenshotType,
  SoundType,
  TaskActionType,
  TaskStopReason,
  TaskSuccessStatusCheckType,
} from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import { StopDetail } from '../../model/history/stop-detail.ts';
import { Task } from '../../model/history/task.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { DoActionResult } from '../../model/result/do-action-result.ts';
import { tr } from '../../model/services/translate.ts';
import type { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import type { StepKindRun } from '../execution/step-kind-context.ts';
import type { WechatNotifier } from '../services/engine-services.ts';
import type { TaskStopStatus } from './task-stop-status.ts';

/** What a success check uses of the run it ends. */
export interface SuccessCheckRun extends StepKindRun {
  /**
   * Read only by the variable check, which passes it to `showStep`.
   */
  readonly progress: TaskStatusInfo;
  readonly services: { readonly wechat: WechatNotifier };
  /** The result lines of this run's checks, by task key. */
  readonly resultLines: Map<string, ActionHistoryInfo>;
}

/**
 * Key for the steps built here for the check itself; they are made on the spot and are not taken
 * from the task's step list.
 */
const PLACEHOLDER_TASK_KEY = 'taskInfoKey';
/**
 * Hiding, showing and `visiblePanel` all pass this same tag, so keep the three calls in step.
 */
const SCREENSHOT_TAG = 'taskManager_stopStatusScreenshot';

/** Undecodable answers count as "not found", never as an error of the run. */
function readAnswer(raw: unknown): MorvaneEventInfo | undefined {
  try {
    const answer = MorvaneEventInfo.parseActionPerformValue(raw);
    // The value is dropped on purpose: reading the verdict once here makes an answer with an
    // unreadable verdict throw inside this guard, and not later in `findOnScreen`.
    answer?.isSuccess();
    return answer;
  } catch {
    return undefined;
  }
}

async function checkVariable(run: SuccessCheckRun, check: SuccessCheckInfo, current: TaskInfo): Promise<boolean> {
  const recorder = run.recorder;
  const step = ActionInfo.type(PLACEHOLDER_TASK_KEY, TaskActionType.checkVariable);
  step.checkVariableInfo = check.checkVariableInfo;
  await run.showStep(step, run.progress);
  await recorder.onActionStart(step, current);
  // A check with no variable info does not throw; it is recorded as a failed step and gives a
  // negative verdict.
  const result = check.checkVariableInfo
    ? await check.checkVariableInfo.checkVariable(recorder)
    : DoActionResult.fail({ resultInfo: tr('变量信息为空') });
  await recorder.onActionEnd(step, result.result, current, { info: result.resultInfo });
  // Any result other than success counts as a failed check.
  return result.result === ActionResult.success;
}

async function findOnScreen(
  run: SuccessCheckRun,
  check: SuccessCheckInfo,
  task: TaskInfo,
  current: TaskInfo,
): Promise<{ isSuccess: boolean; stopDetail: StopDetail | undefined }> {
  const recorder = run.recorder;
  const isImage = check.successStatusCheckType === TaskSuccessStatusCheckType.findImage;
  const step = ActionInfo.type(PLACEHOLDER_TASK_KEY, isImage ? TaskActionType.imageRecognize : TaskActionType.buttonRecognize);
  // A copy, so switching the retry off for the check never reaches the stored check.
  const info = RecognizeInfo.fromJson(check.recognizeInfo.toJson());
  const retry = info.retryResult.retry;
  if (retry) retry.isChecked = false;
  step.recognizeInfo = info;
  await recorder.onActionStart(step, current);
  const answer = readAnswer(await run.host.performAction(MorvaneEventInfo.action(step, step.type, { inputTip: step.desc })));
  // No usable answer means not found. An event that lacks the flag still counts as found, because
  // that decision is left to `isSuccess()`.
  const isSuccess = answer?.isSuccess() ?? false;
  // Only a negative verdict carries a stop detail. It describes `task`, the one being checked,
  // while the recorded lines go to `current`; the two differ for a sub-task.
  const stopDetail = isSuccess
    ? undefined
    : StopDetail.fromRunningTask(
        tr(isImage ? '任务结束界面，没有找到指定图片' : '任务结束界面，没有找到指定文字'),
        Task.fromTaskInfo(task),
      );
  // The result shown in the step's line is worked out separately from the answer; the verdict
  // returned to the caller is `isSuccess` above.
  const result = DoActionResult.fromRecognizeResult(step, answer);
  await recorder.onActionEnd(step, result.result, current, {
    recognizeResultList: result.recognizeResultInfoList,
    info: result.resultInfo,
  });
  return { isSuccess, stopDetail };
}

function screenshotRuleMatches(check: SuccessCheckInfo, isSuccess: boolean): boolean {
  // There is no default branch, so a new rule value needs its own case here. With the fail rule, a
  // verdict of false gives true and a verdict of true gives false.
  switch (check.checkSuccessScreenshotType) {
    case CheckSuccessScreenshotType.taskFinish:
      return true;
    case CheckSuccessScreenshotType.taskFail:
      return !isSuccess;
    case CheckSuccessScreenshotType.taskSuccess:
      return isSuccess;
  }
}

/** The screen at the end of the run, with the panel hidden meanwhile; the image name, or none. */
async function resultScreenshot(run: SuccessCheckRun, current: TaskInfo): Promise<string | undefined> {
  const key = current.taskHistoryKey;
  // Thrown before the panel is hidden, so there is nothing to restore at this point.
  if (!key) throw new Error('The result screenshot needs the run history key, and the task has none');
  const name = FileUtils.newImageName();
  const path = await FileUtils.getHistoryImagePath(name, key);
  const panel = run.panel;
  await run.host.setPanelAlpha(0, SCREENSHOT_TAG);
  let saved: unknown;
  try {
    // The capture is requested half a second after the panel was hidden. The wait sits inside the
    // `try`, so an error during it also brings the panel back.
    await run.delayDuration(500);
    saved = await run.host.requestScreenshot(path);
  } finally {
    // The panel shows again whatever the screenshot did.
    await run.host.setPanelAlpha(1, SCREENSHOT_TAG);
    await panel.visiblePanel(SCREENSHOT_TAG, true);
  }
  // Only undefined means that no image was saved. Callers get the name and rebuild the path from
  // it and the history key.
  return saved === undefined ? undefined : name;
}

async function resultNotification(run: SuccessCheckRun, task: TaskInfo, current: TaskInfo, isSuccess: boolean): Promise<void> {
  // This alert belongs to no step list and goes straight to the host, so it leaves no start or end
  // line in the history.
  const step = ActionInfo.fake(TaskActionType.alert);
  step.alertInfo = new AlertInfo({
    title: isSuccess ? `🎉 ${tr('任务成功')}` : `❌ ${tr('任务失败')}`,
    content: task.name,
    taskHistoryKey: current.taskHistoryKey ?? '',
    actionHistoryKey: '',
    enableNotification: true,
    enableVibrate: false,
    enableSound: false,
    vibrateTime: 500,
    soundType: SoundType.success,
    enableSoundInSilentMode: true,
  });
  // Not guarded: a host error here passes up through `getTaskStopStatus`, unlike a failure in the
  // WeChat notice.
  await run.host.performAction(MorvaneEventInfo.action(step, TaskActionType.alert));
}

/** Never stops or changes the run: every failure becomes a warning line. */
async function wechatNotification(
  run: SuccessCheckRun,
  task: TaskInfo,
  current: TaskInfo,
  isSuccess: boolean,
  screenImage: string | undefined,
): Promise<void> {
  const recorder = run.recorder;
  let code: number;
  try {
    // Inside the guard: an unreadable stored login must not end the run either.
    if (MMKVBox.instance.getUserInfo() === undefined) {
      await recorder.onWarningOrErrorAction(tr('未登录，无法发送微信通知'), current);
      return;
    }
    const wechat = run.services.wechat;
    let address: string | undefined;
    // Without a saved image or a history key the notice is still sent, with an undefined address.
    if (screenImage && current.taskHistoryKey) {
      address = await wechat.uploadFile(await FileUtils.getHistoryImagePath(screenImage, current.taskHistoryKey), 'image_wx_');
    }
    code = await wechat.createWechatNotification(address, isSuccess, task.name);
  } catch (error) {
    ZqLog.e('wechat notification failed', { error, tag: 'task_manager' });
    // -1 is neither 200 nor 400, so a thrown error ends in the same general failure line as an
    // unexpected code.
    code = -1;
  }
  if (code === 200) await recorder.onInfo(tr('微信通知成功'), current);
  else if (code === 400) await recorder.onWarningOrErrorAction(tr('未关注「Ostra任务小管家」服务号'), current);
  else await recorder.onWarningOrErrorAction(tr('发送微信通知失败'), current);
}

/**
 * Runs a task's success check after its steps: the verdict, the stop it gives, the result
 * screenshot and notices; the result line is kept for the run's folder result. Lines go to the
 * run of the engine's current task, also for a sub-task's check.
 */
export async function getTaskStopStatus(run: SuccessCheckRun, check: SuccessCheckInfo, task: TaskInfo): Promise<TaskStopStatus> {
  const current = run.task;
  const recorder = run.recorder;
  const panel = run.panel;
  const judging = tr('🧐 -> 判断任务结果');
  await recorder.onWarningOrErrorAction(judging, current);
  await panel.updateRunningMessage(TaskStatusInfo.warning(judging));
  await run.delayDuration(1000);

  // The finish kind relies on this starting value, since its case only breaks. `stopDetail` is
  // filled by the on-screen checks alone, so a failed variable check returns without one.
  let isSuccess = true;
  let stopDetail: StopDetail | undefined;
  switch (check.successStatusCheckType) {
    case TaskSuccessStatusCheckType.taskFinish:
      break;
    case TaskSuccessStatusCheckType.checkVariable:
      isSuccess = await checkVariable(run, check, current);
      break;
    case TaskSuccessStatusCheckType.findImage:
    case TaskSuccessStatusCheckType.findText:
      // The outer parentheses are required: a statement that starts with a brace would be parsed
      // as a block.
      ({ isSuccess, stopDetail } = await findOnScreen(run, check, task, current));
      break;
  }

  await panel.updateRunningMessage(isSuccess ? TaskStatusInfo.success(tr('判断成功')) : TaskStatusInfo.fail(tr('判断失败')));
  // Leaves the verdict on the panel for a second before a screenshot may hide it.
  await run.delayDuration(1000);

  let screenImage: string | undefined;
  const wantsExtras = check.isScreenshot || check.isCreateNotification || check.isWechatNotfication;
  // A finish check gets no extras whatever its flags say. For the other kinds one flag must be set
  // and the rule must match: `isScreenshot` with the fail rule and a true verdict does nothing.
  if (check.successStatusCheckType !== TaskSuccessStatusCheckType.taskFinish && wantsExtras && screenshotRuleMatches(check, isSuccess)) {
    // A WeChat notice needs the picture too, so its flag alone triggers the capture. Both notices
    // come after it.
    if (check.isScreenshot || check.isWechatNotfication) screenImage = await resultScreenshot(run, current);
    if (check.isCreateNotification) await resultNotification(run, task, current, isSuccess);
    if (check.isWechatNotfication) await wechatNotification(run, task, current, isSuccess, screenImage);
  }

  // The line is filed under the current run's history key but describes `task`, so a sub-task's
  // result lands in the run that contains it.
  const line = await recorder.onTaskResult(isSuccess, screenImage, check, current.taskHistoryKey, task);
  // Keyed by task, so a second check of the same task in this run replaces the earlier line.
  if (line) run.resultLines.set(task.key, line);
  return {
    stopDetail,
    taskStopStatus: isSuccess ? TaskStopReason.success : TaskStopReason.fail,
    isSuccess,
    screenImage,
  };
}
