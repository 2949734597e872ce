import { EventManager } from '../../bridge/events/event-manager.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { DialogEventInfo } from '../../model/host/dialog-event-info.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ActionInfoStepOperations } from '../../storage/db/steps/action-info-step-operations.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { takeFreeDefaultTaskName } from './new-task-name.ts';
import { PANEL_TAG, startedWork } from './panel-log.ts';

/** The pause between a saved recording and its offer in the start dialog. */
export const OFFER_RECORDED_TASK_MS = 350;

/** Recorded recognition steps retry as often as the user's default says, whatever they had. */
function prepareRecordedSteps(
  steps: readonly ActionInfo[],
  task: TaskInfo,
  device: ActionInfo['deviceInfo'],
): void {
  const retryCount = MMKVBox.instance.getRecognizeInfoDefaultRetryCount();
  for (const step of steps) {
    step.taskInfoKey = task.key;
    step.deviceInfo = device;
    const info = step.recognizeInfo;
    if (!info) continue;
    // Reading the branch makes a retry branch when there is none.
    const retry = info.retryResult.retry;
    if (retry) retry.count = retryCount;
  }
}

/** The naming dialog's answer; none when it closed without one or could not be shown. */
async function askTaskName(request: DialogEventInfo): Promise<MorvaneEventInfo | undefined> {
  try {
    return MorvaneEventInfo.fromDialogResult(await AndroidNativePlugin.instance.showMorvaneDialog(request));
  } catch (error) {
    ZqLog.e('renameTaskDialog failed', { error, stackTrace: (error as Error)?.stack, tag: PANEL_TAG });
    return undefined;
  }
}

/** What recording a task changes on the panel's controller. */
export interface RecordingPanel {
  currentTask: TaskInfo | undefined;
  _onPlayButtonClick(options: { newTaskKey?: string }): Promise<void>;
}

/**
 * The record button: the host records a new task until the user ends it, the user names or
 * discards it, and a kept one becomes the current task and is offered for a run shortly after.
 */
export async function recordNewTask(panel: RecordingPanel): Promise<void> {
  const host = AndroidNativePlugin.instance;
  const steps = await host.startRecordTask();
  if (!steps || steps.length === 0) return;
  const task = TaskInfo.multi();
  const device = await host.getDeviceInfo();
  prepareRecordedSteps(steps, task, device);

  const request = new DialogEventInfo({ key: 'renameTaskDialog' });
  request.setCenter();
  request.setBarrierDismissible();
  const result = await askTaskName(request);
  if (result?.isDiscard()) {
    for (const step of steps) await ActionInfoStepOperations.deleteOnDb(step);
    return;
  }

  // Only the user's discard drops a recording: a dialog closed by back or its close circle, or
  // one that never answered, keeps it under the next default name.
  task.name = result ? (result.taskName() ?? '-') : await takeFreeDefaultTaskName();
  panel.currentTask = task;
  task.actionCount = steps.length;
  const db = OndrelDb.instance;
  await db.insertTaskInfo(task);
  await db.saveOrUpdateActionInfoList(steps);
  const saved = MorvaneEventInfo.saveTask(task.key);
  host.notifyMorvaneEventToAndroid(saved);
  EventManager.instance.notifyPanelEventInfo(saved);
  MMKVBox.instance.setCurrentTaskKey(task.key);
  platform().clock.setTimeout(
    () => startedWork(panel._onPlayButtonClick({ newTaskKey: task.key }), 'offer recorded task'),
    OFFER_RECORDED_TASK_MS,
  );
}
