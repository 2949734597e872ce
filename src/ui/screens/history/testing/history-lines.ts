/*
 * Builds runs, lines and a detail state from short option objects whose defaults fit together: a
 * run and its lines share the key `run-1`. `eventLine` makes the bare line, `stepLine` puts an
 * encoded step into one, and `detailStateOf` wraps lines in services that answer from memory. The
 * state comes back unloaded, so a test calls `load` itself and then looks at `scrolled`.
 */
import { ActionInfo } from '../../../../model/action/action-info.ts';
import { RecognizeInfo } from '../../../../model/action/recognize-info.ts';
import { SubTaskInfo } from '../../../../model/action/sub-task-info.ts';
import { stringifyJson } from '../../../../model/codec/index.ts';
import {
  ActionHistoryType,
  ActionResult,
  TaskActionType,
  TaskFrom,
  TaskStopReason,
} from '../../../../model/enums/index.ts';
import { ActionHistoryInfo } from '../../../../model/history/action-history-info.ts';
import { Task } from '../../../../model/history/task.ts';
import { TaskHistoryInfo } from '../../../../model/history/task-history-info.ts';
import { ManualClock } from '../../../../platform/clock/clock.ts';
import { TaskHistoryDetailState } from '../task-history-detail-state.ts';

// Runs and lines of a run's detail for tests, in Node and in a browser page alike.

export const RUN_TASK_KEY = 'run-task';

/**
 * Unless told otherwise, a completed manual run from 1000 to 100000, so 99000 long.
 */
export function testRun(
  o: { key?: string; stopReason?: TaskStopReason; taskFrom?: TaskFrom } = {},
): TaskHistoryInfo {
  const task = new Task({ key: RUN_TASK_KEY, name: 'Run task' });
  const run = new TaskHistoryInfo({ key: o.key ?? 'run-1', task, taskFrom: o.taskFrom ?? TaskFrom.manual });
  run.stopReason = o.stopReason ?? TaskStopReason.complete;
  run.startTime = 1_000;
  run.stopTime = 100_000;
  return run;
}

/**
 * Shared by the whole module and not reset, so a default key depends on how many unkeyed lines
 * were built before. Pass a key wherever a test refers to one.
 */
let n = 0;

export interface LineFields {
  key?: string;
  runKey?: string;
  startTime?: number;
  stopTime?: number;
  result?: ActionResult;
  taskKey?: string;
  subTaskKey?: string;
  screenImage?: string;
  isActive?: boolean;
  repeatCount?: number;
  actionIndex?: number;
}

/** An event line of the given kind. */
export function eventLine(type: ActionHistoryType, f: LineFields = {}): ActionHistoryInfo {
  // The counter moves only when no key is given. The first unkeyed line is `line-1` with start
  // time 10; a keyed line built next leaves the counter at 1 and starts at 10 too, so pass start
  // times where order matters.
  const key = f.key ?? `line-${++n}`;
  const line = new ActionHistoryInfo({
    taskHistoryKey: f.runKey ?? 'run-1',
    key,
    startTime: f.startTime ?? n * 10,
    result: f.result ?? ActionResult.success,
    repeatCount: f.repeatCount ?? 1,
  });
  line.type = type;
  // Without a stop time the line has zero length.
  line.stopTime = f.stopTime ?? line.startTime;
  line.taskKey = f.taskKey;
  line.subTaskKey = f.subTaskKey;
  line.screenImage = f.screenImage;
  line.isActive = f.isActive;
  line.actionIndex = f.actionIndex;
  return line;
}

/** A step line of a fresh step of the kind; `edit` changes the step before it is written in. */
export function stepLine(
  kind: TaskActionType,
  f: LineFields & { desc?: string; subTaskKey?: string } = {},
  edit: (step: ActionInfo) => void = () => {},
): ActionHistoryInfo {
  const step = ActionInfo.type(RUN_TASK_KEY, kind);
  if (f.desc !== undefined) step.desc = f.desc;
  // The default key `sub` goes into the step only; the line's own `subTaskKey` stays undefined
  // unless the caller passes one.
  if (kind === TaskActionType.subTask)
    step.subTaskInfo = new SubTaskInfo({ key: f.subTaskKey ?? 'sub', name: 'Sub' });
  // Recognition steps get empty info if they have none, so `edit` can fill it in without checking.
  if (
    (kind === TaskActionType.imageRecognize || kind === TaskActionType.colorRecognize) &&
    !step.recognizeInfo
  ) {
    step.recognizeInfo = RecognizeInfo.empty();
  }
  edit(step);
  const line = eventLine(ActionHistoryType.actionInfo, f);
  // Encoded after `edit`, as the line holds JSON and not the object; changing the step later has
  // no effect on the line.
  line.actionInfoJson = stringifyJson(step.toJson());
  return line;
}

/** A run's detail state over the lines, on a clock of its own, telling where it scrolled. */
export function detailStateOf(lines: ActionHistoryInfo[], o: { key?: string; run?: TaskHistoryInfo } = {}) {
  const clock = new ManualClock(0);
  const scrolled: number[] = [];
  const state = new TaskHistoryDetailState(o.run ?? testRun(), o.key, {
    clock,
    getUnlockTaskInfo: async () => undefined,
    // Answers with the same lines whichever run key is asked for.
    getAllActionHistoryList: async () => lines,
  });
  // Takes the view's place and records the row indexes in the order they were asked for.
  state.scrollToIndex = (i) => scrolled.push(i);
  return { state, clock, scrolled };
}

export { ActionHistoryType, ActionResult, TaskActionType };
