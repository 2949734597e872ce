import type { ActionInfo } from '../../model/action/action-info.ts';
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
import { tr } from '../../model/services/translate.ts';
import { cachedReferencedTask } from '../../model/task/referenced-task.ts';
import { EventManager } from '../../bridge/events/event-manager.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import type { PanelBefore } from './panel-handoff.ts';
import type { TaskRun } from './task-run.ts';

const TAG = 'task_manager';
const CLEAN_AFTER_MINUTES = 10;
const SHORT_RUN_SECONDS = 30;
const LOCK_AGAIN_DELAY_MS = 1000;

function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) =>
    ZqLog.e(`${what} failed`, { error, stackTrace: (error as Error)?.stack, tag: TAG }),
  );
}

/** What the run learnt on its way that its end needs; filled in as the run goes. */
export interface RunFacts {
  steps: readonly ActionInfo[];
  /** Whether the run is open in the history: `none` for the screen-unlock task, which has none. */
  history: 'pending' | 'open' | 'none';
  /** The run this start opened (none for a continued start). */
  openedRun: TaskHistoryInfo | undefined;
  /** The panel as it was before the run; none when it could not be read. */
  panelBefore: PanelBefore | undefined;
  isScreenOff: boolean;
  /** The verdict of the success check, when one ran. */
  verdict: boolean | undefined;
}

const quietShortRuns: ReadonlySet<TaskFrom> = new Set<TaskFrom>([
  TaskFrom.broadcast,
  TaskFrom.shortcut,
  TaskFrom.widget,
]);

/** A folder task succeeds when it ran sub-tasks and none of their checks failed during this run. */
function folderResult(run: TaskRun, steps: readonly ActionInfo[]): TaskStopReason {
  const subTasks = steps.filter((s) => s.type === TaskActionType.subTask);
  if (subTasks.length === 0) return TaskStopReason.fail;
  for (const step of subTasks) {
    const child = step.subTaskInfo && cachedReferencedTask(step.subTaskInfo);
    if (!child?.successCheckInfo) continue;
    const line = run.resultLines.get(child.key);
    if (line && line.result !== ActionResult.success) return TaskStopReason.fail;
  }
  return TaskStopReason.success;
}

/** Step 27: the reason the run ends with when nothing stopped it; the verdict when a check ran. */
export async function decideResult(run: TaskRun, facts: RunFacts): Promise<boolean | undefined> {
  const { task } = run;
  const check = task.successCheckInfo;
  let reason: TaskStopReason;
  let detail: StopDetail | undefined;
  let verdict: boolean | undefined;
  if (!check) {
    reason = task.type === TaskInfoType.folder ? folderResult(run, facts.steps) : TaskStopReason.complete;
  } else {
    const checked = await run._getTaskStopStatus(check, task);
    // A stop that came during the check decides the end: its verdict is none, and the check writes nothing.
    if (run.isStopAsked()) return undefined;
    reason = checked.taskStopStatus;
    detail = checked.stopDetail;
    verdict = checked.isSuccess;
    logged(
      run.recorder.onTaskSuccessStatusChecked(checked.isSuccess, checked.screenImage, check, task),
      'onTaskSuccessStatusChecked',
    );
  }
  await run.stopTask(reason, { stopDetail: detail });
  return verdict;
}

function showsCompleteDialog(run: TaskRun, verdict: boolean | undefined): boolean {
  const { task, taskFrom } = run;
  const reason = run.stopReason;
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
      const seconds = Math.floor(run.clock.now() / 1000) - run.progress.startTime;
      return !(quietShortRuns.has(taskFrom) && seconds < SHORT_RUN_SECONDS);
    }
  }
}

async function restorePanel(run: TaskRun, before: PanelBefore, isDue: () => boolean): Promise<void> {
  const panel = run.panel;
  ZqLog.i('start restore panel status', { tag: TAG });
  // Each host answer may come after a later run gave up waiting: the panel is that run's then,
  // and nothing more is changed or announced.
  if (before.isAdd) await panel.addPanel('taskManager_startTask_isPanelAddBeforeStart = true', isDue);
  else await panel.removePanel(isDue);
  if (!isDue()) return;
  await panel.updatePanelToStatus(before.status ?? PanelStatus.normal);
  ZqLog.i('end restore panel status', { tag: TAG });
}

/** Step 29; a run whose history never opened (its opening failed) is recorded as a stopped run. */
async function closeHistory(run: TaskRun, facts: RunFacts): Promise<string | undefined> {
  const { task } = run;
  if (facts.history === 'pending') {
    if (task.type === TaskInfoType.unlock) return undefined;
    task.taskHistoryKey = undefined;
    await run.services.recorders.breakTask(run.taskFrom, task, run.stopReason ?? TaskStopReason.error, {
      alarmFrom: run.options.alarmFrom,
      alarmStartTime: run.options.alarmStartTime,
      alarmTimeInfoKey: run.options.alarmTimeInfoKey,
      taskAutoInfoKey: run.options.taskAutoInfoKey,
    });
    return task.taskHistoryKey;
  }
  const historyKey = await run.recorder.onTaskComplete(task);
  const opened = facts.openedRun;
  if (opened) {
    opened.totalImageSize = await FileUtils.getTaskHistoryInfoImageSizeMiB(opened.key);
    await run.historyStore.saveOrUpdateTaskHistoryInfo(opened);
    const minutes = Math.floor((run.clock.now() - opened.startTime) / 60_000);
    if (minutes > CLEAN_AFTER_MINUTES) {
      await ZqLog.systemInfo(`🏃🏻♀️ > 10 min ${tr('开始清理历史数据')}`, { tag: TAG });
      const cleaner = run.services.historyCleaner;
      if (cleaner) logged(cleaner.checkAutoCleanData({ immediate: true }), 'checkAutoCleanData');
    }
  }
  return historyKey;
}

/** One step of the run's end: its failure is logged and the end goes on. */
async function endStep<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    ZqLog.e(`run end: ${what} failed`, { error, stackTrace: (error as Error)?.stack, tag: TAG });
    return undefined;
  }
}

/**
 * Steps 28 to 34: the panel as it was, the history closed, the completion notices. Each step runs
 * whatever failed before it. Once a newer run has started, this run's end touches only its own
 * history: the panel, the dialog, the lock and "onStopTask" belong to the newer run.
 */
export async function finishRun(run: TaskRun, facts: RunFacts): Promise<void> {
  const { task, taskFrom } = run;
  // A newer run that took over this run's "before" puts the panel back at its own end.
  await endStep('panel restore', () => run.shared.panel.restore(run, (before, isDue) => restorePanel(run, before, isDue)));
  const historyKey = await endStep('history close', () => closeHistory(run, facts));
  const withDialog = showsCompleteDialog(run, facts.verdict);
  await endStep('end line', () => ZqLog.systemInfo(`🎯 任务结束: ${task.name}`, { tag: TAG }));

  const lockAgain =
    (run.admission.isLocked || (ZqConfigs.instance.isNoLockScreen() && facts.isScreenOff)) &&
    run.admission.rule?.isEnableAutoLock !== false;
  if (withDialog && run.isCurrent()) {
    await endStep('completion dialog', () =>
      run.host.showMorvaneDialog(
        DialogEventInfo.taskCompleteDialog(task.key, historyKey, taskFrom, true, lockAgain),
      ),
    );
  } else if (lockAgain && run.isCurrent()) {
    run.clock.setTimeout(() => {
      if (run.isCurrent()) run.host.startLockScreenFunction();
    }, LOCK_AGAIN_DELAY_MS);
  }

  await endStep('run counter', async () => MMKVBox.instance.updateTaskTimesThisAppVersion());
  run.clearRunningLists();
  if (!run.isCurrent()) return;
  EventManager.instance.notifyPanelEventInfo(MorvaneEventInfo.onStopTask());
  run.host.notifyMorvaneEventToAndroid(MorvaneEventInfo.onStopTask());
}
