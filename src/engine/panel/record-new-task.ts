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
import { startedWork } from './panel-log.ts';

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
  const result = MorvaneEventInfo.fromDialogResult(await host.showMorvaneDialog(request));
  // Closed without an answer: nothing is kept, and nothing is deleted either.
  if (!result) return;
  if (result.isDiscard()) {
    for (const step of steps) await ActionInfoStepOperations.deleteOnDb(step);
    return;
  }

  task.name = result.taskName() ?? '-';
  panel.currentTask = task;
  task.actionCount = steps.length;
  const db = OndrelDb.instance;
  await db.saveOrUpdateTaskInfo(task);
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
