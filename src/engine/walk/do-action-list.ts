/*
 * Walks a list of steps by index for one run. `doActionList` picks the step, `repeatStep` runs its
 * repetitions through `run._doAction`, and the returned `StepEnd` decides whether the walk goes to
 * the next step, to another index, or out of the list. Nested lists talk to each other through the
 * records in `run.loops`: an inner list writes `jumpIndex` and `breakFolderKey` on the enclosing
 * record, or `isInterrupted` on a sub-task's, and the list concerned acts on them once control is
 * back in its own loop. The record must therefore be registered before the first step runs and
 * removed when the walk ends.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { DoActionResult } from '../../model/result/do-action-result.ts';
import { tr } from '../../model/services/translate.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { TaskLoopInfo, TaskLoopInfoType } from '../task/task-loop-info.ts';
import { showRunLine } from './panel-lines.ts';
import type { WalkRun } from './walk-run.ts';
import { yieldToEventLoop } from './yield-to-event-loop.ts';

const TAG = 'task_manager';

/**
 * A jump without a uuid gives -1, the same as a uuid that is not in the list, so callers need just
 * one test.
 */
function indexOfUuid(list: readonly ActionInfo[], uuid: string | undefined): number {
  if (uuid === undefined) return -1;
  return list.findIndex((s) => s.uuid === uuid);
}

/** How the repetitions of one step ended. */
type StepEnd =
  | { kind: 'next' }
  | { kind: 'goto'; index: number }
  | { kind: 'endList' }
  | { kind: 'outerJump'; result: DoActionResult };

async function warnMissingTarget(run: WalkRun): Promise<void> {
  const text = tr('跳转目标不存在');
  await run.recorder.onWarningOrErrorAction(text, run.task);
  await showRunLine(run.panel, TaskStatusInfo.fail(text));
}

/** Runs the repetitions of the step at `c`. */
async function repeatStep(
  run: WalkRun,
  record: TaskLoopInfo,
  list: ActionInfo[],
  c: number,
  step: ActionInfo,
  isRandomData: boolean,
): Promise<StepEnd> {
  const task = run.task;
  const recorder = run.recorder;
  const status = run.progress;
  // The count is read once, before the first repetition, so a value that changes while the step
  // repeats does not alter this round. A count of 0 runs nothing and ends as `next`.
  const count = await step.getLoopCount(recorder, task);
  status.actionLoopCount = count;
  // A count of -1 repeats until a stop, a break or a jump ends the loop.
  for (let i = 0; run.isTaskNotStop() && (count === -1 || i < count); i++) {
    await run.waitWhilePaused();
    if (run.isTaskStop()) break;
    // Read again on each repetition, because a folder walk replaces `run.progress` with a new
    // object; the `status` taken above may no longer be the one in use.
    const progress = run.progress;
    progress.actionLoopIndex = i;
    progress.actionIndex = c;
    progress.actionType = step.type;
    const result = await run._doAction(step, list, isRandomData, progress);
    await yieldToEventLoop();

    if (result.isInterruptSubTask) {
      // The nearest enclosing sub-task is the one interrupted. Folder lists inside it see the flag
      // at their next pass and end too, while lists outside it go on once its record is removed.
      const subTask = run.loops.innermostFirst().find((r) => r.loopType === TaskLoopInfoType.subTask);
      if (subTask) {
        subTask.isInterrupted = true;
        return { kind: 'endList' };
      }
      await showRunLine(run.panel, TaskStatusInfo.fail(tr('中断子任务失败')));
      await recorder.onWarningOrErrorAction(tr('不是子任务，中断子任务失败'), task);
    }
    if (result.isBreakLoop) {
      await recorder.onInfo(tr('中断循环'), task);
      break;
    }
    // An outer jump from inside a folder leaves that folder's key here. Matching it stops the
    // folder step from repeating, and clearing it lets a later visit run the full count. The
    // `undefined` test keeps steps without a folder from matching an unset key.
    if (record.breakFolderKey !== undefined && record.breakFolderKey === step.folderInfo?.key) {
      record.breakFolderKey = undefined;
      break;
    }
    if (!result.isJump) continue;

    if (!result.isOuterJump) {
      const target = indexOfUuid(list, result.toUUID);
      if (target >= 0 && result.actionHistoryKey) {
        await recorder.updateJumpActionHistory(result.actionHistoryKey, false, target);
        // Shown counting from one: index 2 appears as 3.
        await showRunLine(run.panel, TaskStatusInfo.success(`->  ${target + 1}`));
        return { kind: 'goto', index: target };
      }
      await warnMissingTarget(run);
      // A jump whose target is missing gives up the remaining repetitions and moves to the next
      // step.
      return { kind: 'next' };
    }

    const parent = run.loops.getPreTaskLoopInfo();
    if (!parent) {
      // The task's own list has no enclosing list to jump into.
      await warnMissingTarget(run);
      continue;
    }
    const target = indexOfUuid(parent.actionInfoList, result.toUUID);
    if (target >= 0 && result.actionHistoryKey) {
      // The enclosing list is still waiting inside its own `repeatStep`, so the target is left on
      // its record. With a folder step at index 2 and a target at 6, that list continues at 6
      // instead of 3.
      parent.jumpIndex = target;
      await showRunLine(run.panel, TaskStatusInfo.info(`->-> ${target + 1}`));
      await recorder.updateJumpActionHistory(result.actionHistoryKey, true, target);
    } else {
      await warnMissingTarget(run);
    }
    if (step.folderKey !== undefined && step.folderKey !== null) parent.breakFolderKey = step.folderKey;
    return { kind: 'outerJump', result };
  }
  return { kind: 'next' };
}

/**
 * Walks one step list of the run: each step repeated by its loop count, pause and stop honoured,
 * jumps inside the list and into the enclosing one, sub-task interruptions. Gives the jump when
 * the walk ended by jumping out.
 */
export async function doActionList(
  run: WalkRun,
  list: ActionInfo[],
  loopKey: string,
  isRandomData: boolean,
  loopType: TaskLoopInfoType,
): Promise<DoActionResult | undefined> {
  // Returns before a record is registered, so there is nothing to remove.
  if (list.length === 0) {
    ZqLog.e('startTask actionInfos.isEmpty', { tag: TAG });
    return undefined;
  }
  const loops = run.loops;
  // A record already held under this key is reused together with whatever jump or interruption is
  // pending on it.
  let record = loops.getTaskLoopInfo(loopKey);
  if (!record) {
    record = new TaskLoopInfo(loopKey, list, loopType);
    loops.addTaskLoopInfo(record);
  }
  run.progress.actionCount = list.length;

  let c = 0;
  while (c < list.length && run.isTaskNotStop()) {
    const task = run.task;
    // Looks at the records of enclosing lists as well, so a folder inside an interrupted sub-task
    // ends here. The notice is left to the list that owns the flagged record, which keeps it from
    // appearing once per nested list.
    const interrupted = loops.innermostFirst().find((r) => r.isInterrupted);
    if (interrupted) {
      if (interrupted === record) {
        const text = tr('中断子任务');
        await run.recorder.onInfo(text, task);
        await showRunLine(run.panel, TaskStatusInfo.info(text));
      }
      break;
    }
    // Covers a jump already waiting when a pass begins, for example on a reused record. An index
    // past the end is reported and leaves `c` where it was.
    if (record.jumpIndex !== undefined) {
      if (record.jumpIndex < list.length) c = record.jumpIndex;
      else await run.recorder.onWarningOrErrorAction(`${tr('无效跳转')} ${record.jumpIndex} > ${list.length}`, task);
      record.jumpIndex = undefined;
    }
    const step = list[c] as ActionInfo;
    // Also applies to jump targets: a jump to a disabled step 4 carries on with step 5.
    if (!step.isActive || !step.isEnable) {
      c++;
      continue;
    }
    step.index = c;
    const end = await repeatStep(run, record, list, c, step, isRandomData);
    if (end.kind === 'endList') break;
    if (end.kind === 'outerJump') {
      // The target already sits on the enclosing record, so this list only has to take its own
      // record away and hand the jump back.
      loops.removeTaskLoopInfo(loopKey);
      return end.result;
    }
    let next = end.kind === 'goto' ? end.index : c + 1;
    // A jump left by a nested list wins over both `goto` and the plain next step. It is cleared
    // even when out of range, or it would be tried again on the next pass.
    if (record.jumpIndex !== undefined) {
      if (record.jumpIndex < list.length) {
        next = record.jumpIndex;
      } else {
        const text = `${tr('无效跳转')} ${record.jumpIndex} > ${list.length}`;
        await run.recorder.onWarningOrErrorAction(text, task);
        await showRunLine(run.panel, TaskStatusInfo.fail(text));
      }
      record.jumpIndex = undefined;
    }
    c = next;
  }
  loops.removeTaskLoopInfo(loopKey);
  return undefined;
}
