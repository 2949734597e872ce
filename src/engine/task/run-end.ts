import type { ActionInfo } from '../../model/action/action-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import {
  ActionResult,
  DisplayDialogType,
  PanelStatus,
  TaskActionType,
  TaskFrom,
  TaskInfoType,
  TaskStopReason,
} from '../../model/enums/index.ts';
import type { StopDetail } from '../../model/history/stop-detail.ts';
import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { DialogEventInfo } from '../../model/host/dialog-event-info.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { TaskFromLabels } from '../../model/labels/index.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { EventManager } from '../../bridge/events/event-manager.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import { engineServices } from '../services/engine-services.ts';
import type { TaskManager } from './task-manager.ts';

const TAG = 'task_manager';
const CLEAN_AFTER_MINUTES = 10;
const SHORT_RUN_SECONDS = 30;
const LOCK_AGAIN_DELAY_MS = 1000;

/** What the start learnt that the end of the run needs. */
export interface RunFacts {
  task: TaskInfo;
  taskFrom: TaskFrom;
  rule: TaskAutoInfo | undefined;
  steps: readonly ActionInfo[];
  status: TaskStatusInfo;
  openedRun: TaskHistoryInfo | undefined;
  generation: number;
  panelStatusBefore: PanelStatus | undefined;
  isPanelAddBefore: boolean;
  isLocked: boolean;
  isScreenOff: boolean;
}

const quietShortRuns: ReadonlySet<TaskFrom> = new Set<TaskFrom>([TaskFrom.broadcast, TaskFrom.shortcut, TaskFrom.widget]);

/** A folder task succeeds when it ran sub-tasks and none of their checks failed during this run. */
function folderResult(tm: TaskManager, steps: readonly ActionInfo[]): TaskStopReason {
  const subTasks = steps.filter((s) => s.type === TaskActionType.subTask);
  if (subTasks.length === 0) return TaskStopReason.fail;
  for (const step of subTasks) {
    const child = step.subTaskInfo?.cachedTaskInfo;
    if (!child?.successCheckInfo) continue;
    const line = tm.taskResultLines.get(child.key);
    if (line && line.result !== ActionResult.success) return TaskStopReason.fail;
  }
  return TaskStopReason.success;
}

/** Step 27: the reason the run ends with when nothing stopped it; the verdict when a check ran. */
async function decideResult(tm: TaskManager, facts: RunFacts): Promise<boolean | undefined> {
  const { task } = facts;
  const check = task.successCheckInfo;
  let reason: TaskStopReason;
  let detail: StopDetail | undefined;
  let verdict: boolean | undefined;
  if (!check) {
    reason = task.type === TaskInfoType.folder ? folderResult(tm, facts.steps) : TaskStopReason.complete;
  } else {
    const checked = await tm._getTaskStopStatus(check, task);
    reason = checked.taskStopStatus;
    detail = checked.stopDetail;
    verdict = checked.isSuccess;
    tm.historyManager
      .onTaskSuccessStatusChecked(checked.isSuccess, checked.screenImage, check, task)
      .catch((error: unknown) => ZqLog.e('onTaskSuccessStatusChecked failed', { error, tag: TAG }));
  }
  await tm.stopTask(reason, { stopDetail: detail });
  return verdict;
}

function showsCompleteDialog(facts: RunFacts, reason: TaskStopReason | undefined, verdict: boolean | undefined): boolean {
  const { task, taskFrom } = facts;
  if (task.type === TaskInfoType.unlock || taskFrom === TaskFrom.activity) return false;
  if (reason === TaskStopReason.priorityTask) return false;
  switch (task.displayDialogType) {
    case DisplayDialogType.none:
      return false;
    case DisplayDialogType.onlyFail:
      return verdict === false;
    case DisplayDialogType.display:
      return true;
    case DisplayDialogType.auto: {
      if (reason === TaskStopReason.manual) return true;
      const seconds = Math.floor(platform().clock.now() / 1000) - facts.status.startTime;
      return !(quietShortRuns.has(taskFrom) && seconds < SHORT_RUN_SECONDS);
    }
  }
}

async function restorePanel(facts: RunFacts): Promise<void> {
  const panel = engineServices.panel.get();
  ZqLog.i('start restore panel status', { tag: TAG });
  if (facts.isPanelAddBefore) await panel.addPanel('taskManager_startTask_isPanelAddBeforeStart = true');
  else await panel.removePanel();
  await panel.updatePanelToStatus(facts.panelStatusBefore ?? PanelStatus.normal);
  ZqLog.i('end restore panel status', { tag: TAG });
}

async function closeHistory(tm: TaskManager, facts: RunFacts): Promise<string | undefined> {
  const historyKey = await tm.historyManager.onTaskComplete(facts.task);
  const run = facts.openedRun;
  if (run) {
    run.totalImageSize = await FileUtils.getTaskHistoryInfoImageSizeMiB(run.key);
    await engineServices.historyStore.get().saveOrUpdateTaskHistoryInfo(run);
    const minutes = Math.floor((platform().clock.now() - run.startTime) / 60_000);
    if (minutes > CLEAN_AFTER_MINUTES) {
      await ZqLog.systemInfo(`🏃🏻♀️ > 10 min ${tr('开始清理历史数据')}`, { tag: TAG });
      const cleaner = engineServices.historyCleaner;
      if (cleaner.isRegistered) {
        cleaner
          .get()
          .checkAutoCleanData({ immediate: true })
          .catch((error: unknown) => ZqLog.e('checkAutoCleanData failed', { error, tag: TAG }));
      }
    }
  }
  return historyKey;
}

/** Why the run of that generation stopped, also when a newer run has started since. */
function stopReasonOf(tm: TaskManager, generation: number): TaskStopReason | undefined {
  if (tm._runGeneration === generation) return tm.taskStopStatus;
  return tm._lastStop?.generation === generation ? tm._lastStop.reason : undefined;
}

/** Steps 26 to 34: the result, the panel as it was, the history closed, the completion notices. */
export async function finishRun(tm: TaskManager, facts: RunFacts): Promise<void> {
  const { task, taskFrom } = facts;
  ZqLog.i(
    `ready stop taskFrom = ${TaskFromLabels.displayName(taskFrom)} taskName = ${task.name} isTaskNotStop() = ${tm.isTaskNotStop()}`,
    { tag: TAG },
  );
  const verdict = tm.isRunOver(facts.generation) ? undefined : await decideResult(tm, facts);
  const reason = stopReasonOf(tm, facts.generation);

  await restorePanel(facts);
  const historyKey = await closeHistory(tm, facts);
  const withDialog = showsCompleteDialog(facts, reason, verdict);
  await ZqLog.systemInfo(`🎯 任务结束: ${task.name}`, { tag: TAG });

  const lockAgain =
    (facts.isLocked || (ZqConfigs.instance.isNoLockScreen() && facts.isScreenOff)) && facts.rule?.isEnableAutoLock !== false;
  if (withDialog) {
    await tm.host.showMorvaneDialog(DialogEventInfo.taskCompleteDialog(task.key, historyKey, taskFrom, true, lockAgain));
  } else if (lockAgain) {
    platform().clock.setTimeout(() => tm.host.startLockScreenFunction(), LOCK_AGAIN_DELAY_MS);
  }

  MMKVBox.instance.updateTaskTimesThisAppVersion();
  // A run that started after this one ended owns the running lists now.
  if (tm._runGeneration === facts.generation) tm.taskLoopInfoManager.clearTaskLoopInfo();
  EventManager.instance.notifyPanelEventInfo(MorvaneEventInfo.onStopTask());
  tm.host.notifyMorvaneEventToAndroid(MorvaneEventInfo.onStopTask());
}
