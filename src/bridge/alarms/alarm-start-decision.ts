/*
 * Takes one fired alarm to a single end: the engine starts its run, or a refusal with a reason
 * goes into the history. Nothing is remembered between calls; the state comes from the engine, the
 * panel, the host plugin and the stored rule. Because the checks wait on the host and on the user,
 * the engine's status is read again at later steps instead of being carried along from the first.
 */
import {
  AlarmTaskCountDownResult,
  PanelStatus,
  TaskFrom,
  TaskStatus,
  TaskStopReason,
  type AlarmFrom,
} from '../../model/enums/index.ts';
import { StopDetail } from '../../model/history/stop-detail.ts';
import { Task } from '../../model/history/task.ts';
import { PanelStatusLabels } from '../../model/labels/index.ts';
import { IntExtension } from '../../model/text/int-extension.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { sleep } from '../../platform/sleep.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { HistoryManager } from '../../storage/history/history-manager.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import { MainEngineHostCalls } from '../plugins/main-engine-host-calls.ts';
import { startWithoutWaiting } from '../plugins/without-waiting.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { bridgeServices } from '../services/bridge-services.ts';
import { ALARM_TAG } from './alarm-plan.ts';

const MS_PER_HOUR = 3_600_000;
const LATE_HOURS = 2;
/**
 * Time left between closing the pause dialog and stopping the paused run.
 */
const AFTER_PAUSE_DIALOG_MS = 1000;

/** The panel states in which the host is busy with a run or a recording. */
const busyPanelStates: ReadonlySet<PanelStatus> = new Set<PanelStatus>([
  PanelStatus.runningMini,
  PanelStatus.recording,
  PanelStatus.running,
]);

const info = (message: string): void => ZqLog.i(message, { tag: ALARM_TAG });
const systemWarning = (message: string): Promise<void> => ZqLog.systemWarning(message, { tag: ALARM_TAG });

/**
 * True while the engine holds a run, even one that is not advancing at the moment.
 */
function isRunOrPause(status: TaskStatus): boolean {
  return status === TaskStatus.running || status === TaskStatus.paused;
}

interface RefusalContext {
  alarmFrom: AlarmFrom;
  alarmStartTime: number;
  task: TaskInfo;
  alarmTimeInfoKey: string;
  taskAutoInfoKey: string;
}

/**
 * Returns the history write so that callers can await it: the refusal is recorded before the
 * decision ends. `runningTaskInfo` names the run that stood in the way, `stopDetail` what was
 * going on.
 */
function refuse(
  c: RefusalContext,
  reason: TaskStopReason,
  options: { runningTaskInfo?: TaskInfo; stopDetail?: StopDetail } = {},
): Promise<void> {
  return HistoryManager.breakAlarmTask(
    c.alarmFrom,
    c.alarmStartTime,
    c.task,
    c.alarmTimeInfoKey,
    c.taskAutoInfoKey,
    reason,
    options,
  );
}

/**
 * Decides whether a fired alarm's run starts now. The checks go in a fixed order: the overlay
 * dialog, lateness, priority or a busy engine, the locked screen and the countdown card. Every
 * refusal is written to the run history as a refused timed run.
 */
export async function onStartAlarmTask(
  alarmFrom: AlarmFrom,
  alarmStartTime: number,
  task: TaskInfo,
  alarmTimeInfoKey: string,
  taskAutoInfoKey: string,
): Promise<void> {
  const c: RefusalContext = { alarmFrom, alarmStartTime, task, alarmTimeInfoKey, taskAutoInfoKey };
  const plugin = AndroidNativePlugin.instance;
  const engine = bridgeServices.taskEngine.get();

  // The dialog refuses the alarm only when no run is active. With a running or paused task the
  // alarm goes on to the priority and busy checks, which can replace that run or refuse with
  // `taskRunning`.
  if (await plugin.isWindowAdd()) {
    const status = engine.taskStatus;
    if (!isRunOrPause(status)) {
      const text = `⚠️ ${tr('设置弹窗显示中，定时忽略执行')}`;
      ToastUtils.error(text);
      const running = status === TaskStatus.running;
      const paused = status === TaskStatus.paused;
      startWithoutWaiting('systemWarning', () => systemWarning(`${text} ${running} ${paused}`), { tag: ALARM_TAG });
      await refuse(c, TaskStopReason.morvaneDialogIsAdd);
      return;
    }
  }

  const lateMs = platform().clock.now() - alarmStartTime;
  // Whole hours are compared: 1 h 59 min truncates to 1 and passes, exactly 2 h is refused. An
  // alarm that arrives before its due time gives a negative value and passes as well.
  if (Math.trunc(lateMs / MS_PER_HOUR) >= LATE_HOURS) {
    const text = `⚠️ ${tr('定时任务执行时间与当前时间相差')}${IntExtension.toDurationString(lateMs)}，${tr('忽略')}`;
    startWithoutWaiting('systemWarning', () => systemWarning(text), { tag: ALARM_TAG });
    await refuse(c, TaskStopReason.alarmTimeout);
    return;
  }

  // An undefined panel status does not count as busy; the engine's own status then decides alone.
  const panelStatus = await bridgeServices.triggerPanel.get().getPanelStatus();
  const isTaskStop = engine.taskStatus === TaskStatus.stop;
  const panelText = panelStatus === undefined ? 'null' : PanelStatus.toString(panelStatus);
  info(`isTaskStop ${isTaskStop} panelStatus ${panelText}`);
  // Priority comes from the rule as stored now. A rule that is no longer found is treated as an
  // ordinary one.
  const rule = await OndrelDb.instance.getTaskAutoInfoByKey(taskAutoInfoKey);

  // A priority alarm looks only at the engine's status. The panel's state, such as a recording,
  // does not hold it back.
  if (rule?.isPriorityTask === true) {
    if (isRunOrPause(engine.taskStatus)) {
      // The pause dialog is closed first, then given a second, and only then is its run stopped. A
      // run that is not paused needs neither step.
      if (engine.taskStatus === TaskStatus.paused) {
        await plugin.popDialogByKey('taskPauseDialog');
        await sleep(AFTER_PAUSE_DIALOG_MS);
      }
      await engine.stopTask(TaskStopReason.priorityTask);
      await systemWarning('⚠️ 需要优先执行，停止当前任务');
    }
  } else if (!isTaskStop || (panelStatus !== undefined && busyPanelStates.has(panelStatus))) {
    // With the engine stopped, this branch is reached only through a busy panel status, so the
    // fallback to `running` merely satisfies the type.
    const statusText = isTaskStop ? PanelStatusLabels.displayName(panelStatus ?? PanelStatus.running) : tr('运行中');
    const panelName = panelStatus === undefined ? 'null' : PanelStatusLabels.displayName(panelStatus);
    // Taken before the awaited warning, so log and history name the same blocking task even if the
    // engine moves on meanwhile.
    const running = engine.taskInfo;
    await systemWarning(
      `根据原生状态，取消定时任务 ${task.name} 任务已停止 = ${isTaskStop} 面板状态 = ${panelName} ` +
        `正在执行任务 = ${running?.name ?? 'null'}`,
    );
    await refuse(c, TaskStopReason.taskRunning, {
      runningTaskInfo: running,
      stopDetail: StopDetail.fromRunningTask(statusText, Task.fromTaskInfo(task)),
    });
    return;
  }

  const isLocked = await plugin.isLockscreenStatus();
  info(`isLockscreenStatus ${isLocked}`);
  // On a locked screen the card is skipped and this default lets the run start without a
  // countdown.
  let answer: AlarmTaskCountDownResult = AlarmTaskCountDownResult.startTask;
  if (!isLocked) {
    info('showCountDownCard');
    answer = await MainEngineHostCalls.showCountDownCard(task.name);
    info('showCountDownCard after');
  }

  if (answer === AlarmTaskCountDownResult.startTask) {
    // Looked at again because the waits above, the countdown above all, leave time for another run
    // to begin.
    if (engine.taskStatus === TaskStatus.running) {
      await systemWarning('⚠️ 已经在运行了，忽略');
      await refuse(c, TaskStopReason.taskRunning, { runningTaskInfo: engine.taskInfo });
      return;
    }
    info('_onStartAlarmTask real start');
    await engine.startTask(task, TaskFrom.alarm, { alarmTimeInfoKey, taskAutoInfoKey, alarmStartTime, alarmFrom });
    info('_onStartAlarmTask real end');
    return;
  }

  info('cancel alarm');
  await systemWarning(`定时任务取消：${answer}`);
  // Only `cancelTask` is recorded as a cancelled alarm; the other answers that do not start the
  // run count as `taskRunning`.
  await refuse(c, answer === AlarmTaskCountDownResult.cancelTask ? TaskStopReason.cancelAlarm : TaskStopReason.taskRunning);
}
