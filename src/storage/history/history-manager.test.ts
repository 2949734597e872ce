/*
 * Drives the run recorder through the calls an engine makes (task start, step start and end,
 * pause, stop, complete) and checks the run and line records that end up in the history database.
 * The setup shares one manager, one task and a clock that moves just when a test advances it, so
 * times can be compared exactly. Starting a task puts the run's key on the task object, and the
 * helpers below find the lines through that key. Later groups cover folding of repeated steps,
 * refused starts, variable values and runs that an earlier manager left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { SubTaskInfo } from '../../model/action/sub-task-info.ts';
import {
  ActionHistoryType,
  ActionResult,
  AlarmFrom,
  TaskActionType,
  TaskFrom,
  TaskInfoType,
  TaskStopReason,
} from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import { RecognizeResultInfo } from '../../model/history/recognize-result-info.ts';
import {
  installFakeModelServices,
  type FakeModelServices,
} from '../../model/services/testing/fake-model-services.ts';
import { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import type { ManualClock } from '../../platform/clock/clock.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import { HistoryManager } from './history-manager.ts';
import { historyServices } from './history-services.ts';
import { freshHistory } from './history-test-kit.ts';
import type { OndrelHistoryDb } from './ondrel-history-db.ts';

const NOW = Date.UTC(2024, 5, 10, 12);

let db: OndrelHistoryDb;
let clock: ManualClock;
let fakes: FakeModelServices;
let h: HistoryManager;
let task: TaskInfo;

beforeEach(async () => {
  ({ db, clock } = await freshHistory(NOW));
  fakes = installFakeModelServices();
  await OndrelDb.reset();
  // The main database is needed beside the history one, since persistent variable values are
  // written through to it.
  await OndrelDb.init('/documents');
  historyServices.builtInVariables.reset();
  h = new HistoryManager();
  task = TaskInfo.multi();
  task.name = 'T';
});

// Puts back the console.error spies that some tests set, so they do not swallow errors in the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Every call makes a new step. A test that wants repeats to fold has to create the step once and
 * execute the same object again.
 */
function step(type: TaskActionType, index = 0): ActionInfo {
  const s = ActionInfo.type(task.key, type);
  s.index = index;
  return s;
}

/**
 * The default key is worked out at each call, so it follows whichever run the shared task
 * currently points to. Before a start it is an empty string.
 */
async function lines(key = task.taskHistoryKey ?? ''): Promise<ActionHistoryInfo[]> {
  return db.getAllActionHistoryList(key);
}

const kinds = (list: ActionHistoryInfo[]) => list.map((l) => l.type);

/**
 * One complete execution lasting 10 ms. The info text names the step's type, so a test can tell
 * that a line was completed by its end and not just opened.
 */
async function exec(s: ActionInfo, result: ActionResult = ActionResult.success): Promise<void> {
  await h.onActionStart(s, task);
  await clock.advance(10);
  await h.onActionEnd(s, result, task, { info: `done ${s.type}` });
}

async function start(): Promise<void> {
  await h.onTaskStart(task, { taskFrom: TaskFrom.manual });
}

describe('a run', () => {
  it('opens with a run record and a taskStart line, and closes with taskStop and taskFinish', async () => {
    const run = await h.onTaskStart(task, {
      taskFrom: TaskFrom.alarm,
      alarmFrom: AlarmFrom.handler,
      alarmStartTime: 5,
      alarmTimeInfoKey: 'at',
      taskAutoInfoKey: 'rule',
    });
    expect(run?.key).toBe(task.taskHistoryKey);
    const stored = await db.getTaskHistoryInfo(run!.key);
    // What is stored while the run is still open: stop time 0 marks it as going, and the reason is
    // already error, so a run that is cut off without a stop reads as failed. The alarm key passed
    // in as alarmTimeInfoKey is stored under the name alarmTaskInfoKey.
    expect(stored).toMatchObject({
      taskFrom: TaskFrom.alarm,
      alarmFrom: AlarmFrom.handler,
      alarmStartTime: 5,
      alarmTaskInfoKey: 'at',
      taskAutoInfoKey: 'rule',
      stopTime: 0,
      stopReason: TaskStopReason.error,
    });
    expect(stored?.deviceInfo?.versionName).toBe('2.1.0');
    // The manager keeps the open run in memory and hands out that same object, not a copy read
    // back from the database. After the run is stopped and completed, the lookup gives undefined.
    expect(h.getOpenTaskHistoryInfo(run!.key)).toBe(run);
    await clock.advance(1000);
    await h.onTaskStop(task, TaskStopReason.manual);
    expect(await h.onTaskComplete(task)).toBe(run!.key);
    const list = await lines();
    expect(kinds(list)).toEqual([
      ActionHistoryType.taskStart,
      ActionHistoryType.taskStop,
      ActionHistoryType.taskFinish,
    ]);
    expect([list[1]?.info, list[1]?.result]).toEqual(['手动停止', ActionResult.success]);
    expect((await db.getTaskHistoryInfo(run!.key))?.stopTime).toBe(NOW + 1000);
    expect(h.getOpenTaskHistoryInfo(run!.key)).toBeUndefined();
  });

  it.each([
    [TaskStopReason.screenOff, ActionResult.error],
    [TaskStopReason.unlockFail, ActionResult.error],
    [TaskStopReason.manual, ActionResult.success],
    [TaskStopReason.complete, ActionResult.success],
  ])('a stop for %s writes a stop line with result %s and empties the run values', async (reason, result) => {
    await start();
    const v = Object.assign(new VariableInfo(), { key: 'v' });
    await h.setVariable(v, undefined, '7');
    await h.onTaskStop(task, reason);
    const stop = (await lines()).at(-1);
    expect([
      stop?.type,
      stop?.result,
      (await db.getTaskHistoryInfo(task.taskHistoryKey!))?.stopReason,
    ]).toEqual([ActionHistoryType.taskStop, result, reason]);
    // The value set for this run is dropped at the stop, whatever the reason. Persistent variables
    // behave differently and are covered further down.
    expect(await h.getVariable(v)).toBeUndefined();
  });

  // A second start without a stop between them finds the run key still on the task and goes on
  // with that run.
  it('continues a held run: an info line and a second taskStart, no new run, the start data taken anew', async () => {
    await start();
    const key = task.taskHistoryKey;
    await h.onTaskStart(task, { taskFrom: TaskFrom.alarm, taskAutoInfoKey: 'rule' });
    expect(task.taskHistoryKey).toBe(key);
    expect(await db.countTaskHistoryInfo()).toBe(1);
    const list = await lines();
    expect(kinds(list)).toEqual([
      ActionHistoryType.taskStart,
      ActionHistoryType.info,
      ActionHistoryType.taskStart,
    ]);
    expect(list[1]?.info).toBe('继续执行');
    const run = await db.getTaskHistoryInfo(key!);
    // The two start fields are treated differently: the run keeps its first origin, manual,
    // although the second start says alarm, while the rule key is taken from the second start.
    expect([run?.taskFrom, run?.taskAutoInfoKey]).toEqual([TaskFrom.manual, 'rule']);
  });

  // An unlock task never gets a run key, and each recorder call returns undefined for it. Of these
  // calls just the step end complains about the missing key, so exactly one error is expected.
  it('the unlock task writes nothing, and its step end logs the missing run key', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unlock = TaskInfo.fromType(TaskInfoType.unlock);
    expect(await h.onTaskStart(unlock, { taskFrom: TaskFrom.manual })).toBeUndefined();
    const s = step(TaskActionType.click);
    expect(await h.onActionStart(s, unlock)).toBeUndefined();
    expect(await h.onActionEnd(s, ActionResult.success, unlock)).toBeUndefined();
    expect(await h.onInfo('x', unlock)).toBeUndefined();
    expect(await h.onTaskComplete(unlock)).toBeUndefined();
    expect(unlock.taskHistoryKey).toBeUndefined();
    expect([await db.countTaskHistoryInfo(), await db.countActionHistoryInfo()]).toEqual([0, 0]);
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['onActionEnd taskHistoryKey is null']);
  });

  // A step end needs the line that its start opened. Without one there is nothing to complete, so
  // the call logs and the run keeps just its taskStart line.
  it('logs a step end without its start and writes nothing for it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    expect(await h.onActionEnd(step(TaskActionType.randomWait), ActionResult.success, task)).toBeUndefined();
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['onActionEnd actionHistory is null']);
    expect((await lines()).length).toBe(1);
  });
});

describe('step lines and folding', () => {
  // Folding must belong to a run and not to the manager as a whole. The late end arrives between
  // the second and third tap of the newer run; if it replaced the folding candidate, the third tap
  // would open a second line instead of raising the count to 3.
  it("a stopped run's late step end leaves the newer run's folding as it was", async () => {
    const old = TaskInfo.multi();
    await h.onTaskStart(old, { taskFrom: TaskFrom.manual });
    const late = ActionInfo.type(old.key, TaskActionType.click);
    await h.onActionStart(late, old);
    await h.onTaskStop(old, TaskStopReason.manual);

    await start();
    const tap = step(TaskActionType.click);
    await exec(tap);
    await exec(tap);
    await h.onActionEnd(late, ActionResult.success, old);
    await exec(tap);
    await h.onTaskStop(task, TaskStopReason.complete);
    const steps = (await lines()).filter((l) => l.type === ActionHistoryType.actionInfo);
    expect(steps.map((l) => [l.actionKey, l.repeatCount])).toEqual([[tap.key, 3]]);
    // The late end is still recorded, on the line that the stopped run opened for it.
    expect((await lines(old.taskHistoryKey)).find((l) => l.actionKey === late.key)?.result).toBe(ActionResult.success);
  });

  it('taps ×5 give one line with count 5, saved again with the time the next step starts', async () => {
    await start();
    const tap = step(TaskActionType.click);
    for (let i = 0; i < 5; i++) await exec(tap);
    await clock.advance(100);
    const next = step(TaskActionType.randomWait, 1);
    const nextLine = await h.onActionStart(next, task);
    const stepLines = async () => (await lines()).filter((l) => l.type === ActionHistoryType.actionInfo);
    const list = await stepLines();
    expect(list.map((l) => [l.actionKey, l.repeatCount])).toEqual([
      [tap.key, 5],
      [next.key, 1],
    ]);
    // The folded line stretches to the start of the next step and does not end with the last tap.
    // Five taps take 50 ms and the pause adds 100, so both times are NOW + 150, not NOW + 50.
    expect(list[0]?.stopTime).toBe(nextLine?.startTime);
    expect(list[0]?.info).toBe('done click');
    await h.onActionEnd(next, ActionResult.success, task);
    expect((await stepLines()).map((l) => l.actionKey)).toEqual([tap.key, next.key]);
  });

  // The line is written twice under one key. Filtering by that key must give a single record with
  // the final result, which shows that the second save replaces the first and does not add a line.
  it('stores a step line when the step starts, so a run cut short still shows it, and again at its end', async () => {
    await start();
    const long = step(TaskActionType.randomWait);
    const line = await h.onActionStart(long, task);
    expect((await db.getActionHistory(line!.key))?.actionKey).toBe(long.key);
    await h.onActionEnd(long, ActionResult.failed, task);
    const stored = (await lines()).filter((l) => l.key === line!.key);
    expect(stored.map((l) => l.result)).toEqual([ActionResult.failed]);
  });

  it('keeps lines in the order they were opened: a sub-task step before the lines of its steps', async () => {
    await start();
    const sub = step(TaskActionType.subTask);
    const inner = step(TaskActionType.randomWait);
    await h.onActionStart(sub, task);
    await h.onOtherAction(task, ActionHistoryType.subTaskStart);
    await exec(inner);
    await h.onOtherAction(task, ActionHistoryType.subTaskStop);
    await h.onActionEnd(sub, ActionResult.success, task);
    // The sub-task step ends last but keeps second place, the position it got when it was opened.
    // Lines without a step key are shown by their type.
    expect((await lines()).map((l) => l.actionKey ?? l.type)).toEqual([
      ActionHistoryType.taskStart,
      sub.key,
      ActionHistoryType.subTaskStart,
      inner.key,
      ActionHistoryType.subTaskStop,
    ]);
    expect(await db.countActionHistoryInfo()).toBe(5);
  });

  // Folding needs the same step twice in a row and a type that allows it. A swipe between two taps
  // separates them, and a random wait gets a line for each execution even when repeated, while
  // dupClick and record fold like taps.
  it.each([
    ['tap, swipe, tap', 3, [TaskActionType.click, TaskActionType.swipe, TaskActionType.click]],
    ['randomWait ×5', 5, Array(5).fill(TaskActionType.randomWait)],
    ['dupClick ×3', 1, Array(3).fill(TaskActionType.dupClick)],
    ['record ×2', 1, Array(2).fill(TaskActionType.record)],
  ])('%s give %i lines', async (_name, count, types: TaskActionType[]) => {
    await start();
    const made = new Map<TaskActionType, ActionInfo>();
    for (const t of types) {
      // One step object is kept for each type, so the two taps around the swipe are the same step
      // and it is the swipe that keeps them apart.
      const s = made.get(t) ?? step(t);
      made.set(t, s);
      await exec(s);
    }
    await h.onTaskStop(task, TaskStopReason.complete);
    const list = (await lines()).filter((l) => l.type === ActionHistoryType.actionInfo);
    expect(list.length).toBe(count);
    // Counts summed over the lines must equal the number of executions, for example one line with
    // count 3 for three dupClicks, so folding never loses an execution.
    expect(list.reduce((n, l) => n + l.repeatCount, 0)).toBe(types.length);
  });

  // The second tap folds into a line that is no longer the last one. That line keeps its place
  // before the info line and gets count 2.
  it('an event line between two taps does not break the folding', async () => {
    await start();
    const tap = step(TaskActionType.click);
    await exec(tap);
    await h.onOtherAction(task, ActionHistoryType.info, { info: 'from host' });
    await exec(tap);
    await h.onTaskStop(task, TaskStopReason.complete);
    const list = await lines();
    expect(list.map((l) => [l.type, l.repeatCount])).toEqual([
      [ActionHistoryType.taskStart, 1],
      [ActionHistoryType.actionInfo, 2],
      [ActionHistoryType.info, 1],
      [ActionHistoryType.taskStop, 1],
    ]);
  });

  // Two taps leave a repeat that is counted but not yet saved. The pause has to write it before
  // its own line, and this ends the folding, so the tap after the resume starts again at count 1.
  it('a pause saves a pending repeat first; the next execution after resume starts a new line', async () => {
    await start();
    const tap = step(TaskActionType.click);
    await exec(tap);
    await exec(tap);
    await h.onTaskPause(task);
    await h.onTaskResume(task);
    await exec(tap);
    await h.onTaskStop(task, TaskStopReason.complete);
    expect((await lines()).map((l) => [l.type, l.repeatCount])).toEqual([
      [ActionHistoryType.taskStart, 1],
      [ActionHistoryType.actionInfo, 2],
      [ActionHistoryType.taskPaused, 1],
      [ActionHistoryType.taskResume, 1],
      [ActionHistoryType.actionInfo, 1],
      [ActionHistoryType.taskStop, 1],
    ]);
  });

  // The counterpart of the test above: after a single tap there is no unsaved repeat, so the pause
  // does not end the folding and the tap after the resume raises the same line to 2.
  it('a pause with nothing pending keeps the line as the folding candidate', async () => {
    await start();
    const tap = step(TaskActionType.click);
    await exec(tap);
    await h.onTaskPause(task);
    await h.onTaskResume(task);
    await exec(tap);
    await h.onTaskStop(task, TaskStopReason.complete);
    const steps = (await lines()).filter((l) => l.type === ActionHistoryType.actionInfo);
    expect(steps.map((l) => l.repeatCount)).toEqual([2]);
  });

  it('completes the line from the step end', async () => {
    await start();
    // Added before the step starts, because the called task's name is looked up by the sub-task
    // key and put on the line when it is opened.
    fakes.data.addTask(Object.assign(TaskInfo.multi(), { key: 'sub', name: 'Called' }));
    const s = step(TaskActionType.subTask, 3);
    s.subTaskInfo = new SubTaskInfo({ key: 'sub' });
    s.isActive = false;
    s.isEnable = false;
    const opened = await h.onActionStart(s, task);
    expect(opened?.taskName).toBe('Called');
    // The start returns the live line, so a screenshot set on it is seen by the step end. The
    // first image wins: later.png, passed at the end, must not replace it.
    opened!.screenImage = 'first.png';
    const hit = new RecognizeResultInfo();
    await clock.advance(5);
    await h.onActionEnd(s, ActionResult.failed, task, {
      info: 'why',
      recognizeResultList: [hit],
      screenImage: 'later.png',
    });
    const line = await db.getActionHistory(opened!.key);
    expect(line).toMatchObject({
      actionKey: s.key,
      actionIndex: 3,
      result: ActionResult.failed,
      info: 'why',
      screenImage: 'first.png',
      isActive: false,
      isEnable: false,
      taskName: 'Called',
      stopTime: NOW + 5,
    });
    expect(line?.recognizeResultList?.length).toBe(1);
    expect(JSON.parse(line?.actionInfoJson ?? '{}').key).toBe(s.key);
  });

  it('a step of a stopped run that ends after the next run of the task started it again keeps to its own run', async () => {
    // Clearing the run key makes each copy open a run of its own, while the task key and the step
    // keys stay equal. The recorder therefore cannot tell the two runs apart by step key alone.
    const copyOf = (t: TaskInfo) => TaskInfo.fromJson({ ...t.toJson(), taskHistoryKey: null });
    const [first, second] = [copyOf(task), copyOf(task)];
    const tap = step(TaskActionType.click);
    const held = step(TaskActionType.randomWait);
    await h.onTaskStart(first, { taskFrom: TaskFrom.manual });
    await h.onActionStart(tap, first);
    await h.onActionEnd(tap, ActionResult.success, first);
    await h.onActionStart(held, first);
    await h.onTaskStop(first, TaskStopReason.manual);

    await h.onTaskStart(second, { taskFrom: TaskFrom.manual });
    await h.onActionStart(tap, second);
    await h.onActionEnd(tap, ActionResult.success, second, { info: 'second tap' });
    await h.onActionStart(held, second);
    // The first run's step comes back late, after the second run opened the same step.
    await h.onActionEnd(held, ActionResult.failed, first, { info: 'late' });
    await h.onActionEnd(held, ActionResult.success, second, { info: 'in time' });

    const stepsOf = async (t: TaskInfo) =>
      (await lines(t.taskHistoryKey))
        .filter((l) => l.type === ActionHistoryType.actionInfo)
        .map((l) => [l.actionKey, l.repeatCount, l.info]);
    // The first tap of this run ended without info, hence undefined. The late end must land on
    // this run's held line; if the open line were looked up by step key alone, it would complete
    // the second run's line and leave nothing for the end that follows.
    expect(await stepsOf(first)).toEqual([
      [tap.key, 1, undefined],
      [held.key, 1, 'late'],
    ]);
    expect(await stepsOf(second)).toEqual([
      [tap.key, 1, 'second tap'],
      [held.key, 1, 'in time'],
    ]);
  });

  // The cycle has three different steps, so none of the 300 executions folds and each makes a
  // line. Execution 300 is a swipe (299 % 3 is 2), so the next tap opens a new line, and together
  // with the hanging wait that gives 302.
  it('no line is lost when the run is stopped mid-way, in a repeat or inside a step', async () => {
    await start();
    const steps = [step(TaskActionType.click), step(TaskActionType.randomWait), step(TaskActionType.swipe)];
    let written = 0;
    for (let i = 0; i < 300; i++) {
      const s = steps[i % 3]!;
      await exec(s);
      written++;
    }
    const tap = steps[0]!;
    await exec(tap);
    await exec(tap); // pending repeat of a new tap line
    const hanging = step(TaskActionType.randomWait);
    await h.onActionStart(hanging, task); // stopped before the step ends
    await h.onTaskStop(task, TaskStopReason.manual);
    const list = (await lines()).filter((l) => l.type === ActionHistoryType.actionInfo);
    expect(list.length).toBe(written + 2);
    expect(list.at(-2)?.repeatCount).toBe(2);
    expect(list.at(-1)?.actionKey).toBe(hanging.key);
    expect(await db.countTaskHistoryInfo()).toBe(1);
  });
});

describe('event lines and results', () => {
  it('writes event lines with their fields', async () => {
    await start();
    const sub = Object.assign(TaskInfo.multi(), { name: 'S' });
    const retry = await h.onOtherAction(task, ActionHistoryType.retryFail, {
      actionResult: ActionResult.failed,
      retryIndex: 2,
      folderKey: 'f',
      folderName: 'F',
      subTask: sub,
    });
    // Without a type the line becomes a warning; an error has to be asked for, as in the next
    // call. The warning's result is failed.
    const warn = await h.onWarningOrErrorAction('careful', task);
    const err = await h.onWarningOrErrorAction('bad', task, ActionHistoryType.error);
    expect(retry).toMatchObject({
      result: ActionResult.failed,
      retryIndex: 2,
      folderKey: 'f',
      folderName: 'F',
      subTaskName: 'S',
      subTaskKey: sub.key,
    });
    expect([warn?.type, warn?.result, warn?.info]).toEqual([
      ActionHistoryType.warning,
      ActionResult.failed,
      'careful',
    ]);
    expect(err?.type).toBe(ActionHistoryType.error);
  });

  it('marks a jump on the stored line', async () => {
    await start();
    const jump = step(TaskActionType.jump);
    await h.onActionStart(jump, task);
    const line = await h.onActionEnd(jump, ActionResult.success, task);
    await h.updateJumpActionHistory(line!.key, true, 4);
    // An unknown line key has to be passed over without an error.
    await h.updateJumpActionHistory('missing', true, 4);
    expect(await db.getActionHistory(line!.key)).toMatchObject({ jumpToIndex: 4, isOuterJump: true });
  });

  it('stores the result line and the check, and saves the check mark when the run closes', async () => {
    await start();
    const key = task.taskHistoryKey!;
    const check = SuccessCheckInfo.taskFinish();
    await h.onTaskSuccessStatusChecked(false, 'end.png', check, task);
    const result = await h.onTaskResult(false, 'end.png', check, key, task);
    expect(result).toMatchObject({
      type: ActionHistoryType.taskResult,
      result: ActionResult.failed,
      taskName: 'T',
      taskKey: task.key,
      isCheckSuccess: false,
    });
    // The check changes the open run in memory, and the stored record still has the old value
    // here. The mark, its outcome and the screenshot reach the database when the run is stopped.
    expect((await db.getTaskHistoryInfo(key))?.isNeedCheck).toBe(false);
    await h.onTaskStop(task, TaskStopReason.fail);
    const run = await db.getTaskHistoryInfo(key);
    expect([run?.isNeedCheck, run?.isCheckSuccess, run?.screenImage]).toEqual([true, false, 'end.png']);
  });

  // A stopped run no longer takes pause, resume or check, and each of these calls returns quietly.
  // The finish line is the exception, because completion normally comes after the stop.
  it('after the stop, pause, resume and check change nothing, but the finish line still goes in', async () => {
    await start();
    await h.onTaskStop(task, TaskStopReason.manual);
    await h.onTaskPause(task);
    await h.onTaskResume(task);
    await h.onTaskSuccessStatusChecked(true, undefined, undefined, task);
    await h.onTaskComplete(task);
    expect(kinds(await lines())).toEqual([
      ActionHistoryType.taskStart,
      ActionHistoryType.taskStop,
      ActionHistoryType.taskFinish,
    ]);
    expect((await db.getTaskHistoryInfo(task.taskHistoryKey!))?.isCheckSuccess).toBeUndefined();
  });
});

describe('refused starts', () => {
  // The warning depends on the reason and on whether the running task is known: its name goes into
  // the text if it is given, otherwise a general text is used. An alarm timeout adds no warning at
  // all.
  it.each([
    ['another task runs', TaskStopReason.taskRunning, 'A', ['A 运行中']],
    ['some run is going', TaskStopReason.taskRunning, undefined, ['任务运行中']],
    ['the dialog shows', TaskStopReason.morvaneDialogIsAdd, undefined, ['设置弹窗显示中，忽略执行']],
    ['an alarm timed out', TaskStopReason.alarmTimeout, undefined, []],
  ])('breakTask when %s', async (_name, reason, running, warnings) => {
    const runningTaskInfo = running ? Object.assign(TaskInfo.multi(), { name: running }) : undefined;
    // A static call that needs no manager: it writes the run and its lines from start to stop in
    // one go, leaving no open run behind. The stop time is therefore NOW, as the clock has not
    // moved.
    await HistoryManager.breakTask(TaskFrom.manual, task, reason, {
      runningTaskInfo,
      taskAutoInfoKey: 'rule',
    });
    const list = await lines();
    expect(kinds(list)).toEqual([
      ActionHistoryType.taskStart,
      ...warnings.map(() => ActionHistoryType.warning),
      ActionHistoryType.taskStop,
    ]);
    // Cutting off the first and last line leaves what was written between taskStart and taskStop.
    expect(list.slice(1, -1).map((l) => l.info)).toEqual(warnings);
    // The stop line carries no text and counts as a success even though the start was refused; the
    // reason is stored on the run.
    expect([list.at(-1)?.info, list.at(-1)?.result]).toEqual([undefined, ActionResult.success]);
    const run = await db.getTaskHistoryInfo(task.taskHistoryKey!);
    expect([run?.stopReason, run?.taskAutoInfoKey, run?.alarmFrom, run?.stopTime]).toEqual([
      reason,
      'rule',
      undefined,
      NOW,
    ]);
  });

  it('breakTask adds the extra text as a further warning', async () => {
    await HistoryManager.breakTask(TaskFrom.activity, task, TaskStopReason.unlockFail, {
      extraInfo: 'locked',
    });
    expect((await lines()).map((l) => l.info)).toEqual([undefined, 'locked', undefined]);
  });

  it('breakAlarmTask writes a marked run closed with the reason', async () => {
    const running = Object.assign(TaskInfo.multi(), { name: 'A' });
    await HistoryManager.breakAlarmTask(
      AlarmFrom.alarm,
      123,
      task,
      'at',
      'rule',
      TaskStopReason.taskRunning,
      { runningTaskInfo: running },
    );
    const run = await db.getTaskHistoryInfo(task.taskHistoryKey!);
    expect(run).toMatchObject({
      isNeedCheck: true,
      stopReason: TaskStopReason.taskRunning,
      taskFrom: TaskFrom.alarm,
      alarmStartTime: 123,
      alarmTaskInfoKey: 'at',
      taskAutoInfoKey: 'rule',
    });
    // Unlike breakTask, the alarm form also puts a text for the reason on its last line. With a
    // running task named A, that line comes after the warning that names it.
    expect((await lines()).map((l) => l.info)).toEqual([undefined, 'A 运行中', '任务运行中']);
  });

  it('breakAlarmTask of a timed run refused while the dialog shows, and of the unlock task', async () => {
    await HistoryManager.breakAlarmTask(
      AlarmFrom.thread,
      1,
      task,
      undefined,
      undefined,
      TaskStopReason.morvaneDialogIsAdd,
    );
    const list = await lines();
    // The same dialog reason has its own wording for timed runs, and the closing line is an error
    // here, whereas breakTask ends with a success.
    expect(list.map((l) => l.info)).toEqual([undefined, '设置弹窗显示中，定时忽略执行', '设置界面显示中']);
    expect(list.at(-1)?.result).toBe(ActionResult.error);
    const unlock = TaskInfo.fromType(TaskInfoType.unlock);
    await HistoryManager.breakAlarmTask(AlarmFrom.alarm, 1, unlock, 'at', 'rule', TaskStopReason.cancelAlarm);
    // The single run is the one refused above, so the refused unlock task has added none.
    expect(await db.countTaskHistoryInfo()).toBe(1);
  });
});

// The cases every recorder shares run in run-history-contract.test.ts, on the fake and on this one.
describe('run values of variables', () => {
  const variable = (key: string, isPersistent: boolean, persistentValue = '0') =>
    Object.assign(new VariableInfo(), { key, name: key, isPersistent, persistentValue });

  it('writes a persistent value through to the main database and keeps it after the stop', async () => {
    const v = variable('p', true, '1');
    // The variable is stored first, so the value read back below shows that setting it updated the
    // main database's record, not just the manager's memory.
    await OndrelDb.instance.saveOrUpdateVariableInfo(v);
    await start();
    await h.setVariable(v, undefined, '42');
    expect((await OndrelDb.instance.getVariableInfoByKey('p'))?.persistentValue).toBe('42');
    await h.onTaskStop(task, TaskStopReason.complete);
    expect(await h.getVariable(v)).toBe('42');
  });

  it('lists the values of stored variables, skipping unknown keys', async () => {
    await OndrelDb.instance.saveOrUpdateVariableInfo(variable('p', true, '5'));
    await OndrelDb.instance.saveOrUpdateVariableInfo(variable('t', false));
    await OndrelDb.instance.saveOrUpdateVariableInfo(variable('u', false));
    await h.setVariable(variable('t', false), undefined, 'run');
    // Four keys give three values. The unknown key is left out and does not leave a gap, so
    // positions need not match the request, while a stored variable without a value stays in the
    // list as undefined. The value of t is found by key, as it was set through a different object.
    expect(await h.getVairableValueList(['p', 'gone', 't', 'u'])).toEqual(['5', 'run', undefined]);
  });
});

describe('runs left open by an earlier life of the engine', () => {
  it('each closes at its last line with reason error and a taskStop line; closed runs and those open here stay', async () => {
    const bare = TaskInfo.multi();
    const withLines = TaskInfo.multi();
    const openHere = TaskInfo.multi();
    // A second manager stands for the earlier life of the engine: its runs are stored with stop
    // time 0, but the manager under test does not hold them as open.
    const earlier = new HistoryManager();
    await earlier.onTaskStart(bare, { taskFrom: TaskFrom.manual });
    const bareStart = NOW;
    await clock.advance(1000);
    await earlier.onTaskStart(withLines, { taskFrom: TaskFrom.manual });
    await clock.advance(5000);
    const tap = ActionInfo.type(withLines.key, TaskActionType.click);
    await earlier.onActionStart(tap, withLines);
    const lastAt = clock.now();
    await start();
    await h.onTaskStop(task, TaskStopReason.manual);
    await h.onTaskStart(openHere, { taskFrom: TaskFrom.manual });
    await clock.advance(60_000);

    // The callback tells which open runs belong to the present engine and must be left alone. Of
    // the four runs one is already stopped and one is open here, which leaves two to close.
    const closed = await HistoryManager.closeLeftOpenRuns((key) => h.getOpenTaskHistoryInfo(key) !== undefined);
    expect(closed).toBe(2);
    const stopOf = async (t: TaskInfo) => {
      const run = await db.getTaskHistoryInfo(t.taskHistoryKey!);
      // The closing line can share its start time with the run's last line. Array sorting is
      // stable, so such lines keep their stored order and the later one stays last.
      const last = (await lines(t.taskHistoryKey)).sort((a, b) => a.startTime - b.startTime).at(-1);
      return [run?.stopReason, run?.stopTime, last?.type];
    };
    expect(await stopOf(bare)).toEqual([TaskStopReason.error, bareStart, ActionHistoryType.taskStop]);
    // The run ends at its last recorded line, NOW + 6000, and not at the time of closing, NOW +
    // 66000, so the time the engine was down is not counted. The bare run has just its start line
    // and so ends at its own start.
    expect(await stopOf(withLines)).toEqual([TaskStopReason.error, lastAt, ActionHistoryType.taskStop]);
    expect((await stopOf(task))[0]).toBe(TaskStopReason.manual);
    expect((await db.getTaskHistoryInfo(openHere.taskHistoryKey!))?.stopTime).toBe(0);
  });
});
