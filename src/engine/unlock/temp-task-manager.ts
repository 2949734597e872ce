import { AlarmTaskCountDownResult, TaskStopReason } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { MainEngineHostCalls } from '../../bridge/plugins/main-engine-host-calls.ts';
import type { StartOutcome, StartTaskOptions } from '../task/start-task-options.ts';
import { localDelay } from '../walk/local-delay.ts';
import type { HeldStart } from './held-start.ts';
import { closeHeldRun, type HeldRunEngine } from './held-run-closer.ts';

const TAG = 'temp_task_manager';
/** The pause between one held run's end and the next card. */
export const NEXT_HELD_START_MS = 3000;

function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) =>
    ZqLog.e(`${what} failed`, { error, stackTrace: (error as Error)?.stack, tag: TAG }),
  );
}

/** The card's answer; any other answer, text or not, counts as running. */
/** The engine whose held starts these are. */
export interface HeldStartEngine extends HeldRunEngine {
  startTask(task: TaskInfo, taskFrom: HeldStart['taskFrom'], options: StartTaskOptions): Promise<StartOutcome>;
}

/**
 * The starts an automation rule held until the user unlocks, oldest first, in memory only. On
 * "screen_present" they are offered one after another through the host's countdown card.
 */
export class TempTaskManager {
  readonly unlockExecuteTaskList: HeldStart[] = [];

  constructor(private readonly engine: HeldStartEngine) {}

  /** Queues a held start; one without a task, or for a task already waiting, is not queued (false). */
  addUnlockExecuteTask(entry: HeldStart): boolean {
    const task = entry.taskInfo;
    if (!task) return false;
    const queued = this.unlockExecuteTaskList.find((e) => e.taskInfo?.key === task.key);
    if (queued) {
      logged(
        ZqLog.systemWarning(
          `${tr('已经有相同任务等待解锁后执行')}: ${task.name} ${tr('剩下')} ${this.unlockExecuteTaskList.length}`,
          { tag: TAG },
        ),
        'duplicate hold line',
      );
      // Its run was opened when it was held; the first hold of the task runs for both.
      if (task.taskHistoryKey !== queued.taskInfo?.taskHistoryKey) {
        logged(
          closeHeldRun(this.engine, task, task.taskHistoryKey, TaskStopReason.taskRunning),
          'closing a duplicate hold',
        );
      }
      return false;
    }
    this.unlockExecuteTaskList.push(entry);
    return true;
  }

  /**
   * Offers the oldest held start on the countdown card; "startTask" runs it to its end, then 3 s
   * later the next one is offered. Any other answer drops it and stops the draining until the
   * next "screen_present".
   */
  async continueStartUnlockExecuteTask(): Promise<void> {
    const entry = this.unlockExecuteTaskList.shift();
    if (!entry) return;
    // Only starts with a task are queued.
    const task = entry.taskInfo as TaskInfo;
    const heldKey = task.taskHistoryKey;
    let answer: AlarmTaskCountDownResult;
    try {
      answer = await MainEngineHostCalls.showCountDownCard(task.name);
    } catch (error) {
      await closeHeldRun(this.engine, task, heldKey, TaskStopReason.error);
      throw error;
    }
    ZqLog.i('showCountDownCard after', { tag: TAG });
    if (answer !== AlarmTaskCountDownResult.startTask) {
      const reason =
        answer === AlarmTaskCountDownResult.cancelTask
          ? TaskStopReason.cancelAlarm
          : TaskStopReason.taskRunning;
      await closeHeldRun(this.engine, task, heldKey, reason);
      return;
    }

    // The start decides why it did not run; a run that went ahead continues and closes the held run.
    let outcome: StartOutcome;
    try {
      outcome = await this.engine.startTask(task, entry.taskFrom, {
        alarmTimeInfoKey: entry.alarmTimeInfoKey,
        taskAutoInfoKey: entry.taskAutoInfoKey,
        alarmStartTime: entry.alarmStartTime,
        alarmFrom: entry.alarmFrom,
        excludeActionInfoKeyList: entry.excludeActionInfoKeyList,
        delayTime: entry.delayTime,
        triggerParams: entry.triggerParams,
        isContinueStartTask: true,
      });
    } catch (error) {
      ZqLog.e('continueStartUnlockExecuteTask startTask error', {
        error,
        stackTrace: (error as Error)?.stack,
        tag: TAG,
      });
      outcome = { kind: 'refused', reason: TaskStopReason.error };
    }
    // A refused start was recorded as a run of its own; the held run is closed with its reason.
    if (outcome.kind === 'refused') await closeHeldRun(this.engine, task, heldKey, outcome.reason);
    await localDelay(NEXT_HELD_START_MS, this.engine.services.clock);
    logged(this.continueStartUnlockExecuteTask(), 'continueStartUnlockExecuteTask');
  }
}
