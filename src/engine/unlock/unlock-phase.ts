import { ActionInfo } from '../../model/action/action-info.ts';
import {
  ActionHistoryType,
  TaskActionType,
  TaskFrom,
  TaskInfoType,
  TaskStopReason,
} from '../../model/enums/index.ts';
import { StopDetail } from '../../model/history/stop-detail.ts';
import { Task } from '../../model/history/task.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import { ActionInfoExtension } from '../extension/action-info-extension.ts';
import type { UnlockPhaseContext, UnlockPhaseRun } from '../services/engine-services.ts';
import { openRunOf } from './open-run.ts';

const TAG = 'task_manager';
const UNLOCK_RETRIES = 2;
/** Each retry gives the unlock gesture this much more time. */
const RETRY_LENGTHENING_MS = 800;

/** Ends the phase when the run was stopped meanwhile. */
class TaskStopped extends Error {
  constructor() {
    super('task stop');
  }
}

function stopCheck(run: UnlockPhaseRun): void {
  if (run.isTaskStop()) throw new TaskStopped();
}

async function saveOpenRun(
  run: UnlockPhaseRun,
  task: TaskInfo,
  change: (run: { isFromLock: boolean; isNeedCheck: boolean }) => void,
): Promise<void> {
  const record = openRunOf(run.recorder, task.taskHistoryKey);
  if (!record) return;
  change(record);
  await run.historyStore.saveOrUpdateTaskHistoryInfo(record);
}

/** The unlock task's steps for this replay: a home step first unless it starts with one (not saved). */
async function unlockSteps(run: UnlockPhaseRun, unlockTask: TaskInfo): Promise<ActionInfo[]> {
  const steps = await run.store.getActionInfoList(unlockTask.key);
  ZqLog.i('after get unlock list', { tag: TAG });
  run.progress.actionCount = steps.length;
  const first = steps[0];
  if (first && first.type !== TaskActionType.home) {
    const home = ActionInfo.type(unlockTask.key, TaskActionType.home);
    home.delay = 500;
    steps.unshift(home);
  }
  return steps;
}

/** Replays the unlock task, retrying twice while the device stays locked; gives whether it is still locked. */
async function replayUnlock(
  run: UnlockPhaseRun,
  task: TaskInfo,
  unlockTask: TaskInfo,
  withMask: boolean,
): Promise<boolean> {
  const host = run.host;
  const history = run.recorder;
  await ZqLog.systemInfo('🎯 开始自动解锁', { tag: TAG });
  await history.onOtherAction(task, ActionHistoryType.unlockStart);
  if (withMask) await host.addUnlockMask(task.name);
  host.startWakeUpFunction();
  await run.delayDuration(500);
  if (task.taskHistoryKey) await host.onStartUnlockTask(task.taskHistoryKey);
  ZqLog.i('after wake up', { tag: TAG });

  const steps = await unlockSteps(run, unlockTask);
  ZqLog.i('start unlock await', { tag: TAG });
  stopCheck(run);
  await run.delayDuration(1000);
  ZqLog.i('end unlock await', { tag: TAG });
  stopCheck(run);
  await run.walkUnlockSteps(steps);
  stopCheck(run);
  ZqLog.i('first unlock finish', { tag: TAG });
  await run.delayDuration(1000);
  stopCheck(run);

  let locked = await host.isLockscreenStatus();
  if (locked && !run.isTaskStop()) {
    run.isUnlockRetrying = true;
    try {
      for (let k = 1; k <= UNLOCK_RETRIES && locked; k++) {
        await history.onWarningOrErrorAction(`${tr('重试解锁')} -> ${k}`, task);
        await history.onInfo(tr('锁屏'), task);
        host.startLockScreenFunction();
        await run.delayDuration(1000);
        await history.onInfo(tr('唤醒屏幕'), task);
        host.startWakeUpFunction();
        await run.delayDuration(1000);
        // The gesture may have been too quick: replay it fresh, slower each time.
        const second = steps[1];
        if (second) {
          second.isEnableCacheGesture = false;
          ActionInfoExtension.setAllTypeDuration(second, second.duration + RETRY_LENGTHENING_MS);
        }
        await run.walkUnlockSteps(steps);
        stopCheck(run);
        await run.delayDuration(1000);
        stopCheck(run);
        locked = await host.isLockscreenStatus();
      }
    } finally {
      run.isUnlockRetrying = false;
    }
  }

  ZqLog.i('all unlock finish', { tag: TAG });
  run.clearRunningLists();
  if (withMask) await host.removeUnlockMask();
  stopCheck(run);
  await run.delayDuration(1000);
  return host.isLockscreenStatus();
}

async function unlockOrStop(run: UnlockPhaseRun, c: UnlockPhaseContext): Promise<void> {
  const { task } = c;
  await saveOpenRun(run, task, (record) => {
    record.isFromLock = true;
  });
  ZqLog.i('after get unlockInfo', { tag: TAG });
  // Without a recorded unlock task the device stays locked.
  const locked = c.unlockTask
    ? await replayUnlock(run, task, c.unlockTask, ZqConfigs.instance.isAutoUnlockMaskDisplay())
    : true;

  if (c.taskFrom === TaskFrom.alarm && locked) {
    await saveOpenRun(run, task, (record) => {
      record.isNeedCheck = true;
    });
  }
  if (run.isTaskStop()) return;
  if (locked) {
    let stopDetail: StopDetail | undefined;
    if (task.taskHistoryKey) {
      const texts = await run.host.getAndRemoveLockStatusTxtList(task.taskHistoryKey);
      stopDetail = StopDetail.fromUnlockFail(Task.fromTaskInfo(task), texts);
      await ZqLog.systemError('🎯 解锁失败', { tag: TAG });
    }
    ZqLog.i('unlock fail', { tag: TAG });
    await run.stopTask(TaskStopReason.unlockFail, { stopDetail });
  } else {
    await run.recorder.onOtherAction(task, ActionHistoryType.unlockSuccess);
    await ZqLog.systemInfo('🎯 解锁成功', { tag: TAG });
  }
}

/**
 * Before the first pass: presses Home on a screen that is off (devices declared without a lock
 * screen), and replays the recorded screen-unlock task when the device was found locked,
 * stopping the run with `unlockFail` when it stays locked. Gives whether the screen was off,
 * for the lock-again decision after the run. Errors are logged and end only this phase.
 */
export async function runUnlockPhase(c: UnlockPhaseContext): Promise<{ isScreenOff: boolean }> {
  const { run } = c;
  let isScreenOff = false;
  try {
    stopCheck(run);
    if (ZqConfigs.instance.isNoLockScreen() && !(await run.host.isScreenOn())) {
      isScreenOff = true;
      run.host.startHomeFunction();
      await run.delayDuration(1000);
    }
    const mayUnlock = c.rule ? c.rule.isEnableUnlockExecute : true;
    if (c.task.type !== TaskInfoType.unlock && c.isLocked && mayUnlock) await unlockOrStop(run, c);
  } catch (error) {
    // Caught here rather than by the start, so the screen-off answer still reaches the end of the run.
    ZqLog.e('startTask error', { error, stackTrace: (error as Error)?.stack, tag: TAG });
  }
  return { isScreenOff };
}
