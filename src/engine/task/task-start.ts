import { TaskFrom, TaskStopReason } from '../../model/enums/index.ts';
import { StopDetail } from '../../model/history/stop-detail.ts';
import { Task } from '../../model/history/task.ts';
import { tr } from '../../model/services/translate.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import { freeDiskMegabytes } from '../services/free-disk-space.ts';
import type { LockRuleEngine, RunRecorder, TaskEngineServices } from '../services/engine-services.ts';
import { runTask } from './run-body.ts';
import type { StartOutcome, StartTaskOptions } from './start-task-options.ts';
import { TaskRun, type RunAdmission, type SharedRunState } from './task-run.ts';

const TAG = 'task_manager';
const MIN_FREE_MB_FOR_SCREENSHOTS = 1024;

/** The engine as a start sees it: its busy state and the one place a run becomes current. */
export interface StartingEngine extends LockRuleEngine {
  readonly services: TaskEngineServices;
  readonly recorder: RunRecorder;
  /** A run is going, or a start is being set up. */
  isBusy(): boolean;
  /** The task of the start being set up, or of the current run. */
  busyWith(): TaskInfo | undefined;
  /** A start passed the busy check (none: it ended); taken before the first await. */
  setStarting(task: TaskInfo | undefined): void;
  /** Makes the run the engine's current one; gives whether it still is, later. */
  makeCurrent(run: TaskRun): () => boolean;
  /** Runs an earlier life left open being closed; no start is admitted before that ends. */
  readonly closingLeftOpen: Promise<void> | undefined;
  readonly shared: SharedRunState;
}

/**
 * The start's own copy of the task: refusals and the run write their run-history key into it,
 * never into the caller's record. Only a continued start carries the key of the run its hold
 * opened.
 */
export function runCopyOf(task: TaskInfo, isContinueStartTask: boolean): TaskInfo {
  const copy = TaskInfo.fromJson(task.toJson());
  copy.taskHistoryKey = isContinueStartTask ? task.taskHistoryKey : undefined;
  return copy;
}

function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) =>
    ZqLog.e(`${what} failed`, { error, stackTrace: (error as Error)?.stack, tag: TAG }),
  );
}

/** The alarm and rule fields a refused start is recorded with. */
function startFields(o: StartTaskOptions) {
  return {
    taskAutoInfoKey: o.taskAutoInfoKey,
    alarmTimeInfoKey: o.alarmTimeInfoKey,
    alarmStartTime: o.alarmStartTime,
    alarmFrom: o.alarmFrom,
  };
}

async function refuseBusy(
  engine: StartingEngine,
  task: TaskInfo,
  taskFrom: TaskFrom,
  o: StartTaskOptions,
): Promise<void> {
  const running = engine.busyWith();
  await ZqLog.systemError(`⚠️🎯 ${running?.name ?? ''} ${tr('正在运行')}，忽略本次执行: ${task.name}`, {
    tag: TAG,
  });
  if (taskFrom === TaskFrom.alarm) {
    // Two alarms due together both pass the alarm's own busy check: the second is refused here,
    // and recorded as those checks record it, so today's timed tasks show it.
    await engine.services.recorders.breakAlarmTask(task, TaskStopReason.taskRunning, {
      ...startFields(o),
      runningTaskInfo: running,
      stopDetail: StopDetail.fromRunningTask(tr('运行中'), Task.fromTaskInfo(task)),
    });
    return;
  }
  await engine.services.recorders.breakTask(taskFrom, task, TaskStopReason.taskRunning, {
    runningTaskInfo: running,
    ...startFields(o),
  });
}

/** A check before the run failed (a host question, a store read): the start is recorded as stopped by an error. */
async function refuseFailed(
  engine: StartingEngine,
  task: TaskInfo,
  taskFrom: TaskFrom,
  o: StartTaskOptions,
  error: unknown,
): Promise<StartOutcome> {
  ZqLog.e('start checks failed', { error, stackTrace: (error as Error)?.stack, tag: TAG });
  try {
    await engine.services.recorders.breakTask(taskFrom, task, TaskStopReason.error, startFields(o));
  } catch (recordError) {
    ZqLog.e('recording the failed start failed', { error: recordError, tag: TAG });
  }
  return { kind: 'refused', reason: TaskStopReason.error };
}

/** Steps 2 to 4: screenshot room, lock-screen rules and the overlay window. */
async function admit(
  engine: StartingEngine,
  task: TaskInfo,
  taskFrom: TaskFrom,
  o: StartTaskOptions,
): Promise<RunAdmission | StartOutcome> {
  const { services } = engine;
  const isRecordFailedScreenshot =
    (await freeDiskMegabytes()) > MIN_FREE_MB_FOR_SCREENSHOTS ? task.isRecordFailedScreenshot : false;

  const isLocked = await services.host.isLockscreenStatus();
  const unlockTask = isLocked ? await services.store.getUnlockTaskInfo() : undefined;
  const rule = o.taskAutoInfoKey ? await services.store.getTaskAutoInfoByKey(o.taskAutoInfoKey) : undefined;
  const unlock = services.screenUnlock;
  if (rule && !o.isContinueStartTask && isLocked && unlock) {
    const decision = await unlock.checkRuleBeforeStart({
      engine,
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
    if (decision === 'held') return { kind: 'held' };
    if (decision === 'refused') return { kind: 'refused', reason: TaskStopReason.unlockFail };
  }

  if ((await services.host.isWindowAdd()) && taskFrom !== TaskFrom.manual) {
    const text = '设置弹窗显示中，忽略执行';
    await ZqLog.systemError(`⚠️🎯 ${text}`, { tag: TAG });
    ToastUtils.error(tr(text));
    const record =
      taskFrom === TaskFrom.alarm
        ? services.recorders.breakAlarmTask(task, TaskStopReason.morvaneDialogIsAdd, startFields(o))
        : services.recorders.breakTask(taskFrom, task, TaskStopReason.morvaneDialogIsAdd);
    logged(record, 'breakTask');
    return { kind: 'refused', reason: TaskStopReason.morvaneDialogIsAdd };
  }
  return { isLocked, unlockTask, rule, isRecordFailedScreenshot };
}

/**
 * Starts a run of `task`, or refuses it (recorded as a stopped run) while another run is going;
 * completes when the run has ended, or at once when the start is refused or held. The caller's
 * task record is never changed.
 */
export async function startTask(
  engine: StartingEngine,
  task: TaskInfo,
  taskFrom: TaskFrom,
  o: StartTaskOptions = {},
): Promise<StartOutcome> {
  const own = runCopyOf(task, o.isContinueStartTask === true);
  if (engine.closingLeftOpen) await engine.closingLeftOpen;
  if (engine.isBusy()) {
    await refuseBusy(engine, own, taskFrom, o);
    return { kind: 'refused', reason: TaskStopReason.taskRunning };
  }
  // Taken before the first await: a second start in the same tick is refused above.
  engine.setStarting(own);
  let run: TaskRun;
  try {
    let admitted: RunAdmission | StartOutcome;
    try {
      admitted = await admit(engine, own, taskFrom, o);
    } catch (error) {
      return await refuseFailed(engine, own, taskFrom, o, error);
    }
    if ('kind' in admitted) return admitted;
    if (taskFrom === TaskFrom.manual) MMKVBox.instance.setLastManualRunTaskKey(own.key);
    let isCurrent: () => boolean = () => false;
    run = new TaskRun({
      task: own,
      taskFrom,
      options: o,
      admission: admitted,
      services: engine.services,
      recorder: engine.recorder,
      isCurrent: () => isCurrent(),
      shared: engine.shared,
    });
    isCurrent = engine.makeCurrent(run);
  } finally {
    engine.setStarting(undefined);
  }
  await runTask(run);
  return { kind: 'ran' };
}
