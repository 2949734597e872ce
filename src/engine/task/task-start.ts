import type { ActionInfo } from '../../model/action/action-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import {
  ActionHistoryType,
  ActionResult,
  PanelStatus,
  StopType,
  TaskActionType,
  TaskFrom,
  TaskInfoType,
  TaskStatus,
  TaskStopReason,
  type AlarmFrom,
} from '../../model/enums/index.ts';
import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { TaskFromLabels } from '../../model/labels/index.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import { freeDiskMegabytes } from '../services/free-disk-space.ts';
import { engineServices } from '../services/engine-services.ts';
import { localDelay } from '../walk/local-delay.ts';
import { yieldToEventLoop } from '../walk/yield-to-event-loop.ts';
import { finishRun, type RunFacts } from './run-end.ts';
import { applyTriggerParams, excludeSteps, loadRunSteps, resetDailyVariables } from './run-setup.ts';
import { TaskLoopInfoType } from './task-loop-info.ts';
import type { TaskManager } from './task-manager.ts';

const TAG = 'task_manager';
const MIN_FREE_MB_FOR_SCREENSHOTS = 1024;
const START_PAUSE_MS = 500;
const MIN_START_DELAY_MS = 1000;

export interface StartTaskOptions {
  alarmFrom?: AlarmFrom;
  alarmStartTime?: number;
  alarmTimeInfoKey?: string;
  delayTime?: number;
  excludeActionInfoKeyList?: readonly string[];
  initPanelStatus?: PanelStatus;
  /** The unlock-wait queue resumes a held start. */
  isContinueStartTask?: boolean;
  taskAutoInfoKey?: string;
  triggerParams?: ReadonlyMap<string, unknown>;
}

const pausedStarts: ReadonlySet<TaskFrom> = new Set<TaskFrom>([TaskFrom.manual, TaskFrom.shortcut, TaskFrom.widget]);
const miniStatusSources: ReadonlySet<TaskFrom> = new Set<TaskFrom>([TaskFrom.alarm, TaskFrom.notification, TaskFrom.activity]);
const captureKinds: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.imageRecognize,
  TaskActionType.colorRecognize,
]);

function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => ZqLog.e(`${what} failed`, { error, stackTrace: (error as Error)?.stack, tag: TAG }));
}

async function refuseBusy(tm: TaskManager, task: TaskInfo, taskFrom: TaskFrom, o: StartTaskOptions): Promise<void> {
  const running = tm._startingTask ?? tm.taskInfo;
  await ZqLog.systemError(`⚠️🎯 ${running?.name ?? ''} ${tr('正在运行')}，忽略本次执行: ${task.name}`, { tag: TAG });
  await engineServices.recorders.get().breakTask(taskFrom, task, TaskStopReason.taskRunning, {
    runningTaskInfo: running,
    taskAutoInfoKey: o.taskAutoInfoKey,
    alarmTimeInfoKey: o.alarmTimeInfoKey,
    alarmStartTime: o.alarmStartTime,
    alarmFrom: o.alarmFrom,
  });
}

/** What the checks before a run found; none when the start was refused or held. */
interface Admission {
  isLocked: boolean;
  unlockTask: TaskInfo | undefined;
  rule: TaskAutoInfo | undefined;
}

/** Steps 2 to 4: screenshot room, lock-screen rules and the overlay window. */
async function admit(tm: TaskManager, task: TaskInfo, taskFrom: TaskFrom, o: StartTaskOptions): Promise<Admission | undefined> {
  tm.isRecordFailedScreenshot = (await freeDiskMegabytes()) > MIN_FREE_MB_FOR_SCREENSHOTS ? task.isRecordFailedScreenshot : false;

  const store = engineServices.store.get();
  const isLocked = await tm.host.isLockscreenStatus();
  const unlockTask = isLocked ? await store.getUnlockTaskInfo() : undefined;
  const rule = o.taskAutoInfoKey ? await store.getTaskAutoInfoByKey(o.taskAutoInfoKey) : undefined;
  const unlock = engineServices.screenUnlock;
  if (rule && !o.isContinueStartTask && isLocked && unlock.isRegistered) {
    const goesOn = await unlock.get().checkRuleBeforeStart({
      task,
      taskFrom,
      rule,
      unlockTask,
      alarmFrom: o.alarmFrom,
      alarmStartTime: o.alarmStartTime,
      alarmTimeInfoKey: o.alarmTimeInfoKey,
      taskAutoInfoKey: o.taskAutoInfoKey,
      delayTime: o.delayTime,
      excludeActionInfoKeyList: o.excludeActionInfoKeyList,
      triggerParams: o.triggerParams,
    });
    if (!goesOn) return undefined;
  }

  if ((await tm.host.isWindowAdd()) && taskFrom !== TaskFrom.manual) {
    const text = '设置弹窗显示中，忽略执行';
    await ZqLog.systemError(`⚠️🎯 ${text}`, { tag: TAG });
    ToastUtils.error(tr(text));
    logged(engineServices.recorders.get().breakTask(taskFrom, task, TaskStopReason.morvaneDialogIsAdd), 'breakTask');
    return undefined;
  }
  return { isLocked, unlockTask, rule };
}

function startProgress(): TaskStatusInfo {
  const status = new TaskStatusInfo({ startTime: Math.floor(platform().clock.now() / 1000) });
  status.retryIndex = -1;
  return status;
}

/** Step 14: the host learns the stop rule, the source and the panel status to show. */
function announceStart(tm: TaskManager, task: TaskInfo, taskFrom: TaskFrom, panelStatus: string | null): void {
  const stop = task.stopInfo;
  const event = MorvaneEventInfo.onStartTask();
  event.extra.stopType = stop.type;
  if (stop.type === StopType.countDown) {
    event.extra.taskCountDownStopDurationTime = stop.countDown;
    event.extra.isStopTask = true;
  }
  event.extra.taskFrom = taskFrom;
  event.extra.panelStatus = panelStatus;
  tm.host.notifyMorvaneEventToAndroid(event);
}

/** Step 16: opens the run, or continues the one opened when the start was held. */
async function openHistory(tm: TaskManager, task: TaskInfo, taskFrom: TaskFrom, o: StartTaskOptions): Promise<TaskHistoryInfo | undefined> {
  const fromName = TaskFromLabels.displayName(taskFrom);
  if (task.taskHistoryKey) {
    await ZqLog.systemInfo(`🎯 任务继续执行: ${task.name} 执行方式: ${fromName}`, { tag: TAG });
    await tm.historyManager.onInfo(tr('任务继续执行'), task);
    return undefined;
  }
  const run = await tm.historyManager.onTaskStart(task, {
    alarmFrom: o.alarmFrom,
    alarmStartTime: o.alarmStartTime,
    alarmTimeInfoKey: o.alarmTimeInfoKey,
    taskAutoInfoKey: o.taskAutoInfoKey,
    taskFrom,
  });
  if (task.type !== TaskInfoType.unlock) {
    await ZqLog.systemInfo(`🎯 开始执行任务: ${task.name} 执行方式: ${fromName}`, { tag: TAG });
  }
  return run;
}

/** Step 25.1: recognitions that need captures ask for the permission once. */
async function ensureCapturePermission(tm: TaskManager, task: TaskInfo, steps: readonly ActionInfo[]): Promise<void> {
  if (!ZqConfigs.instance.enableAutoScreenshot()) return;
  if (!steps.some((s) => captureKinds.has(s.type))) return;
  if (await tm.host.isGrantScreenshotPermission()) return;
  if (!(await tm.host.requestScreenshotPermission())) {
    await tm.historyManager.onOtherAction(task, ActionHistoryType.requestScreenPermsFail, { actionResult: ActionResult.failed });
  }
}

async function runPasses(
  tm: TaskManager,
  task: TaskInfo,
  steps: ActionInfo[],
  isRandomData: boolean,
  o: StartTaskOptions,
  generation: number,
): Promise<void> {
  await ensureCapturePermission(tm, task, steps);
  if (steps.length === 0) {
    ZqLog.e('startTask actionInfoList.isEmpty', { tag: TAG });
  }
  if (o.triggerParams && o.triggerParams.size > 0) await applyTriggerParams(tm.historyManager, task, o.triggerParams);
  if (steps.length === 0) return;
  const stop = task.stopInfo;
  const endless = stop.type !== StopType.count;
  for (let pass = 0; !tm.isRunOver(generation) && (endless || pass < stop.count); pass++) {
    tm._currentTaskStatusInfo.taskLoopIndex = pass;
    await tm._doActionList(steps, 'main', isRandomData, TaskLoopInfoType.task);
    // A pass of only skipped steps never waits: let stop and other events in between passes.
    await yieldToEventLoop();
  }
}

/**
 * Starts a run of `task`, or refuses it (recorded as a stopped run) while another run is going;
 * completes when the run has ended, or at once when the start is refused or held.
 */
export async function startTask(tm: TaskManager, task: TaskInfo, taskFrom: TaskFrom, o: StartTaskOptions = {}): Promise<void> {
  if (tm.isBusy()) {
    await refuseBusy(tm, task, taskFrom, o);
    return;
  }
  // Taken before the first await: a second start in the same tick is refused above.
  tm._startingTask = task;
  let admission: Admission | undefined;
  try {
    admission = await admit(tm, task, taskFrom, o);
    if (!admission) return;
    if (taskFrom === TaskFrom.manual) MMKVBox.instance.setLastManualRunTaskKey(task.key);

    tm.isUnlockRetrying = false;
    tm.taskStopStatus = undefined;
    tm.taskInfo = task;
    tm.taskFrom = taskFrom;
    tm.taskStatus = TaskStatus.running;
    tm._runGeneration++;
  } finally {
    tm._startingTask = undefined;
  }
  ZqLog.i(`task status ${TaskStatus.toString(TaskStatus.running)}`, { tag: TAG });
  await runStarted(tm, task, taskFrom, o, admission);
}

/** Steps 7 to 34: one run from its progress record to "onStopTask". */
async function runStarted(tm: TaskManager, task: TaskInfo, taskFrom: TaskFrom, o: StartTaskOptions, admission: Admission): Promise<void> {
  const generation = tm._runGeneration;
  const status = startProgress();
  tm._currentTaskStatusInfo = status;
  tm.taskLoopInfoManager.clearTaskLoopInfo();
  tm.taskResultLines.clear();
  if (taskFrom === TaskFrom.alarm) {
    tm.alarmTaskStartTime = platform().clock.now();
    tm.isNotAlarmRun = false;
  } else {
    tm.isNotAlarmRun = true;
  }
  const isRandomData = ZqConfigs.instance.isRandomData();

  const stop = task.stopInfo;
  if (stop.type === StopType.countDown) status.remainTime = stop.countDown;
  status.taskLoopCount = stop.type === StopType.count ? stop.count : -1;

  const panel = engineServices.panel.get();
  const panelStatusBefore = await panel.getPanelStatus();
  const isPanelVisibleBefore = await panel.isPanelVisible();
  const isPanelAddBefore = await panel.isPanelAdd();
  ZqLog.i(
    `start status panelStatusBeforeStart = ${panelStatusBefore === undefined ? 'null' : PanelStatus.toString(panelStatusBefore)} isPanelVisibleBeforeStart = ${isPanelVisibleBefore} isPanelAddBeforeStart = ${isPanelAddBefore}`,
    { tag: TAG },
  );

  const { rule } = admission;
  const miniStart = rule !== undefined && miniStatusSources.has(taskFrom) && rule.isMiniStatusLaunch;
  const panelStatusText = miniStart
    ? PanelStatus.text(PanelStatus.runningMini)
    : o.initPanelStatus !== undefined
      ? PanelStatus.text(o.initPanelStatus)
      : null;
  announceStart(tm, task, taskFrom, panelStatusText);

  const builtIns = engineServices.builtInVariables;
  if (builtIns.isRegistered) builtIns.get().resetBuiltInVariableValue();
  ZqLog.i(`onTaskStart taskFrom = ${TaskFromLabels.displayName(taskFrom)} taskName = ${task.name}`, { tag: TAG });

  const openedRun = await openHistory(tm, task, taskFrom, o);
  await resetDailyVariables(tm.historyManager, task);

  const steps = await loadRunSteps(task);
  if (o.excludeActionInfoKeyList) excludeSteps(task, steps, o.excludeActionInfoKeyList);

  if (pausedStarts.has(taskFrom)) await tm.delayDuration(START_PAUSE_MS);
  if (await tm.host.updateLandscapeConfig()) {
    logged(tm.historyManager.onWarningOrErrorAction(tr('修正横竖屏状态'), task), 'orientation line');
    await ZqLog.systemWarning('⚠️🎯 修正横竖屏状态', { tag: TAG });
  }
  if (!isPanelAddBefore) await panel.addTaskPanel('taskManager_startTask_isPanelAddBeforeStart = false', task);

  const delayTime = o.delayTime;
  if (delayTime !== undefined && delayTime >= MIN_START_DELAY_MS && !tm.isRunOver(generation)) {
    await panel.updateRunningStatus(TaskStatusInfo.actionDelay(delayTime));
    await localDelay(delayTime);
  }

  let isScreenOff = false;
  const unlock = engineServices.screenUnlock;
  if (!tm.isRunOver(generation) && unlock.isRegistered) {
    try {
      ({ isScreenOff } = await unlock.get().runUnlockPhase({
        task,
        taskFrom,
        rule,
        unlockTask: admission.unlockTask,
        isLocked: admission.isLocked,
      }));
    } catch (error) {
      ZqLog.e('startTask error', { error, stackTrace: (error as Error)?.stack, tag: TAG });
    }
  }

  if (!tm.isRunOver(generation)) await runPasses(tm, task, steps, isRandomData, o, generation);

  const facts: RunFacts = {
    task,
    taskFrom,
    rule,
    steps,
    status,
    openedRun,
    generation,
    panelStatusBefore,
    isPanelAddBefore,
    isLocked: admission.isLocked,
    isScreenOff,
  };
  await finishRun(tm, facts);
}
