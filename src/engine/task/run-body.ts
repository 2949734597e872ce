/*
 * Takes one admitted run through its panel, history, setup, unlock phase and passes, and then
 * hands it to `finishRun`. `runTask` creates one `RunFacts` record, `walkRun` fills it on the way,
 * and `finishRun` gets it whether the walk ended, returned early or threw. A stop does not throw
 * here: the walk asks `run.isStopAsked()` between its stages and skips what is left. The order
 * matters: the panel is read before the start is announced, and the run is opened in the history
 * before its steps are loaded.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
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
} from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { TaskFromLabels } from '../../model/labels/index.ts';
import { tr } from '../../model/services/translate.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import { openRunOf } from '../unlock/open-run.ts';
import { yieldToEventLoop } from '../walk/yield-to-event-loop.ts';
import type { PanelBefore } from './panel-handoff.ts';
import { decideResult, finishRun, type RunFacts } from './run-end.ts';
import { applyTriggerParams, excludeSteps, loadRunSteps, resetDailyVariables } from './run-setup.ts';
import { TaskLoopInfoType } from './task-loop-info.ts';
import type { TaskRun } from './task-run.ts';

const TAG = 'task_manager';
const START_PAUSE_MS = 500;
/**
 * The bound is inclusive: a start delay of 999 is skipped, one of 1000 is waited for.
 */
const MIN_START_DELAY_MS = 1000;

const pausedStarts: ReadonlySet<TaskFrom> = new Set<TaskFrom>([
  TaskFrom.manual,
  TaskFrom.shortcut,
  TaskFrom.widget,
]);
/**
 * The source alone is not enough: `walkRun` also asks for an unlock rule with
 * `isMiniStatusLaunch`.
 */
const miniStatusSources: ReadonlySet<TaskFrom> = new Set<TaskFrom>([
  TaskFrom.alarm,
  TaskFrom.notification,
  TaskFrom.activity,
]);
const captureKinds: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.imageRecognize,
  TaskActionType.colorRecognize,
]);

/**
 * Lets `work` go on without being awaited. The catch turns a failure into a log line, so it
 * neither stops the run nor becomes an unhandled rejection.
 */
function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) =>
    ZqLog.e(`${what} failed`, { error, stackTrace: (error as Error)?.stack, tag: TAG }),
  );
}

/** Step 14: the host learns the stop rule, the source and the panel status to show. */
function announceStart(run: TaskRun, panelStatus: string | null): void {
  const stop = run.task.stopInfo;
  const event = MorvaneEventInfo.onStartTask();
  event.extra.stopType = stop.type;
  if (stop.type === StopType.countDown) {
    event.extra.taskCountDownStopDurationTime = stop.countDown;
    event.extra.isStopTask = true;
  }
  event.extra.taskFrom = run.taskFrom;
  event.extra.panelStatus = panelStatus;
  run.host.notifyMorvaneEventToAndroid(event);
}

/**
 * Asks the panel three questions one after the other. The visibility goes into the log line alone;
 * the put-back gets the status and whether the panel was added.
 */
async function readPanel(run: TaskRun): Promise<PanelBefore> {
  const panel = run.panel;
  const status = await panel.getPanelStatus();
  const isVisible = await panel.isPanelVisible();
  const isAdd = await panel.isPanelAdd();
  ZqLog.i(
    `start status panelStatusBeforeStart = ${status === undefined ? 'null' : PanelStatus.toString(status)} isPanelVisibleBeforeStart = ${isVisible} isPanelAddBeforeStart = ${isAdd}`,
    { tag: TAG },
  );
  return { status, isAdd };
}

/** Step 16: opens the run, or continues the one opened when the start was held. */
async function openHistory(run: TaskRun, facts: RunFacts): Promise<void> {
  const { task, taskFrom } = run;
  const fromName = TaskFromLabels.displayName(taskFrom);
  // A key on the task means its run was already opened, so `onTaskStart` is not called a second
  // time and `facts.openedRun` stays undefined.
  if (task.taskHistoryKey) {
    facts.history = 'open';
    await ZqLog.systemInfo(`🎯 任务继续执行: ${task.name} 执行方式: ${fromName}`, { tag: TAG });
    await run.recorder.onInfo(tr('任务继续执行'), task);
    return;
  }
  const o = run.options;
  facts.openedRun = await run.recorder.onTaskStart(task, {
    alarmFrom: o.alarmFrom,
    alarmStartTime: o.alarmStartTime,
    alarmTimeInfoKey: o.alarmTimeInfoKey,
    taskAutoInfoKey: o.taskAutoInfoKey,
    taskFrom,
  });
  // Set after `onTaskStart` has resolved: if that call throws, the state is still `pending`, which
  // is what the catch in `runTask` looks for. An unlock task gets `none` although the recorder was
  // told of its start.
  facts.history = task.type === TaskInfoType.unlock ? 'none' : 'open';
  if (task.type !== TaskInfoType.unlock) {
    await ZqLog.systemInfo(`🎯 开始执行任务: ${task.name} 执行方式: ${fromName}`, { tag: TAG });
  }
}

/** Step 25.1: recognitions that need captures ask for the permission once. */
async function ensureCapturePermission(run: TaskRun, steps: readonly ActionInfo[]): Promise<void> {
  if (!ZqConfigs.instance.enableAutoScreenshot()) return;
  if (!steps.some((s) => captureKinds.has(s.type))) return;
  if (await run.host.isGrantScreenshotPermission()) return;
  // A refusal does not end the run: it is recorded as a failed line and the passes go on.
  if (!(await run.host.requestScreenshotPermission())) {
    await run.recorder.onOtherAction(run.task, ActionHistoryType.requestScreenPermsFail, {
      actionResult: ActionResult.failed,
    });
  }
}

async function runPasses(run: TaskRun, steps: ActionInfo[], isRandomData: boolean): Promise<void> {
  const { task } = run;
  await ensureCapturePermission(run, steps);
  if (steps.length === 0) {
    ZqLog.e('startTask actionInfoList.isEmpty', { tag: TAG });
  }
  const params = run.options.triggerParams;
  // Done before the return for an empty list, so the trigger's parameters are applied even when
  // the task has no steps.
  if (params && params.size > 0) await applyTriggerParams(run, params);
  if (steps.length === 0) return;
  const stop = task.stopInfo;
  // Any stop type but `count` repeats until a stop is asked. With a count of 3 the passes are 0, 1
  // and 2; with a count of 0 none runs.
  const endless = stop.type !== StopType.count;
  for (let pass = 0; !run.isStopAsked() && (endless || pass < stop.count); pass++) {
    run.progress.taskLoopIndex = pass;
    await run._doActionList(steps, 'main', isRandomData, TaskLoopInfoType.task);
    // A pass of only skipped steps never waits: let stop and other events in between passes.
    await yieldToEventLoop();
  }
}

/** Steps 7 to 27: from the progress record to the result. */
async function walkRun(run: TaskRun, facts: RunFacts): Promise<void> {
  const { task, taskFrom, options: o, admission } = run;
  const status = run.progress;
  run.clearRunningLists();
  const isRandomData = ZqConfigs.instance.isRandomData();

  const stop = task.stopInfo;
  if (stop.type === StopType.countDown) status.remainTime = stop.countDown;
  // -1 stands for a run without a fixed number of passes.
  status.taskLoopCount = stop.type === StopType.count ? stop.count : -1;

  const panel = run.panel;
  // This can wait for the put-back of an older run, and `readPanel` is skipped when that run's
  // "before" is still due. A stop may arrive meanwhile, hence the check right after it.
  const { isAdd: isAddBefore } = (facts.panelBefore = await run.shared.panel.take(run, () => readPanel(run)));
  // A stop before the run is open in the history: nothing is announced, the end records it.
  if (run.isStopAsked()) return;

  const { rule } = admission;
  // The mini status wins over `initPanelStatus`; with neither, the host is sent null.
  const miniStart = rule !== undefined && miniStatusSources.has(taskFrom) && rule.isMiniStatusLaunch;
  const panelStatusText = miniStart
    ? PanelStatus.text(PanelStatus.runningMini)
    : o.initPanelStatus !== undefined
      ? PanelStatus.text(o.initPanelStatus)
      : null;
  announceStart(run, panelStatusText);

  run.services.builtInVariables?.resetBuiltInVariableValue();
  ZqLog.i(`onTaskStart taskFrom = ${TaskFromLabels.displayName(taskFrom)} taskName = ${task.name}`, {
    tag: TAG,
  });

  await openHistory(run, facts);
  if (run.isStopAsked()) {
    // The stop came while the run was being opened, so it closed nothing: close it now.
    await run.recorder.onTaskStop(task, run.stopReason ?? TaskStopReason.error);
    return;
  }
  await resetDailyVariables(run);

  const steps = await loadRunSteps(run);
  facts.steps = steps;
  if (o.excludeActionInfoKeyList) excludeSteps(task, steps, o.excludeActionInfoKeyList);

  if (pausedStarts.has(taskFrom)) await run.delayDuration(START_PAUSE_MS);
  if (await run.host.updateLandscapeConfig()) {
    // Not awaited: the start does not wait for this line, and a failed save is just logged.
    logged(run.recorder.onWarningOrErrorAction(tr('修正横竖屏状态'), task), 'orientation line');
    await ZqLog.systemWarning('⚠️🎯 修正横竖屏状态', { tag: TAG });
  }
  // Uses the state from before the engine's runs, which may come from an older run, not a fresh
  // look at the panel.
  if (!isAddBefore) await panel.addTaskPanel('taskManager_startTask_isPanelAddBeforeStart = false', task);

  const delayTime = o.delayTime;
  if (delayTime !== undefined && delayTime >= MIN_START_DELAY_MS && !run.isStopAsked()) {
    await panel.updateRunningStatus(TaskStatusInfo.actionDelay(delayTime));
    await run.localDelay(delayTime);
  }

  const unlock = run.services.screenUnlock;
  if (!run.isStopAsked() && unlock) {
    try {
      // The fact is assigned when the phase succeeds. If it throws, `isScreenOff` stays false, the
      // error is logged and the run still goes on to its passes.
      ({ isScreenOff: facts.isScreenOff } = await unlock.runUnlockPhase({
        run,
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

  if (!run.isStopAsked()) await runPasses(run, steps, isRandomData);

  ZqLog.i(
    `ready stop taskFrom = ${TaskFromLabels.displayName(taskFrom)} taskName = ${task.name} isTaskNotStop() = ${run.isTaskNotStop()}`,
    { tag: TAG },
  );
  // A stopped run gets no verdict, so `facts.verdict` stays undefined for `finishRun`.
  if (!run.isStopAsked()) facts.verdict = await decideResult(run, facts);
}

/**
 * One admitted run, from its running status to "onStopTask". Whatever fails on the way (a host
 * call, a store) ends the run as stopped with reason `error`; its end then runs all the same.
 */
export async function runTask(run: TaskRun): Promise<void> {
  ZqLog.i(`task status ${TaskStatus.toString(TaskStatus.running)}`, { tag: TAG });
  const facts: RunFacts = {
    steps: [],
    // A continued start's run is open since its hold.
    history: run.task.taskHistoryKey !== undefined ? 'open' : 'pending',
    openedRun: undefined,
    panelBefore: undefined,
    isScreenOff: false,
    verdict: undefined,
  };
  try {
    await walkRun(run, facts);
  } catch (error) {
    ZqLog.e('run failed', { error, stackTrace: (error as Error)?.stack, tag: TAG });
    // An opening that failed after the recorder took the run still closes it with the stop below.
    if (facts.history === 'pending' && openRunOf(run.recorder, run.task.taskHistoryKey))
      facts.history = 'open';
    // The failure may come after a stop that has already taken effect; such a run keeps its own
    // reason and is not stopped again as `error`.
    if (run.isTaskNotStop()) {
      // A stop that fails as well is caught here, otherwise `finishRun` below would be skipped.
      try {
        await run.stopTask(TaskStopReason.error);
      } catch (stopError) {
        ZqLog.e('stop after a failed run failed', { error: stopError, tag: TAG });
      }
    }
  }
  await finishRun(run, facts);
}
