/*
 * Checks which stop reason wins when a second stop, or the run's own end, arrives while a run is
 * being closed or judged. Each test parks the run inside an awaited call, acts while it is parked,
 * then lets it go and reads the stored history and the dialogs. A hold must be in place before the
 * call it is meant to catch, and must be released before the run is awaited, or the test never
 * finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { panelOnDevice, type PanelDevice } from '../panel/testing/panel-test-kit.ts';
import { holdNext, performedKey } from '../testing/held-calls.ts';

// Each test loads the engine's module graph afresh over a new phone.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Used both as the task's pass count and to recognise its last tap, so the two stay equal.
 */
const PASSES = 3;

/** A task of one tap repeated over three passes: the stop saves the folded tap line. */
async function tapTask(d: PanelDevice) {
  const tap = d.m.ActionInfo.click('');
  tap.delay = 0;
  const task = await d.storeTask('taps', [tap]);
  task.stopInfo = Object.assign(d.m.StopInfo.count(), { count: PASSES });
  // `stopInfo` is set after `storeTask`, so the task is saved again to put the pass count into the
  // database.
  await d.db.saveOrUpdateTaskInfo(task);
  return { task, tap };
}

/** Holds the save of the folded tap line at the first stop, until the test opens it. */
function holdFoldedSave(d: PanelDevice) {
  // The `!` is sound because a Promise runs its executor at once, so `arrive` and `open` are
  // assigned before anything can call them.
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  // Bound before the spy replaces the method, so the held save can still go through afterwards.
  const save = d.history.saveGoingRunLine.bind(d.history);
  let held = false;
  vi.spyOn(d.history, 'saveGoingRunLine').mockImplementation(async (line) => {
    // Lets through lines with a repeat count of 1 or no stop time, so saves made while the taps go
    // on are not blocked. `held` limits the hold to the first match; later saves pass even while
    // the gate is shut.
    if (!held && line.repeatCount > 1 && line.stopTime > 0) {
      held = true;
      arrive();
      await gate;
    }
    return save(line);
  });
  return { arrived, open };
}

async function onlyRun(d: PanelDevice) {
  const [run, ...more] = await d.history.getAllTaskHistoryInfoList();
  // A second run in the history would make the reason below ambiguous, so it fails the test here.
  expect(more).toEqual([]);
  const lines = await d.history.getAllActionHistoryList(run!.key);
  return { reason: run!.stopReason, stops: lines.filter((l) => l.type === d.m.ActionHistoryType.taskStop).map((l) => l.info) };
}

const completionDialogs = (d: PanelDevice) => d.dialogs.filter((x) => x.key === 'taskCompleteDialog').length;

describe('a second stop while the first closes the run', () => {
  it.each([
    ['the user', 'manual'],
    ['a priority start', 'priorityTask'],
  ] as const)('the run closing as complete, a stop by %s changes nothing: complete, one stop line, its dialog', async (_who, later) => {
    const d = await panelOnDevice();
    await d.pm.addTaskPanel('test');
    const { task } = await tapTask(d);
    // In place before the start, because the run reaches this save by itself after its third pass.
    const folded = holdFoldedSave(d);
    const running = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.drive(folded.arrived);
    // Not awaited: this stop cannot finish while the save is held, and waiting for it here would
    // block the test.
    const second = d.tm.stopTask(d.m.TaskStopReason[later]);
    let secondDone = false;
    // Records when the second stop settles without waiting for it, so the check after 500 ms can
    // show that it is still pending.
    void second.then(() => (secondDone = true));
    await d.advance(500);
    // The later stop waits for the first one's close.
    expect(secondDone).toBe(false);
    folded.open();
    await d.drive(Promise.all([running, second]));

    // The reason comes from the first stop, and the single stop line shows that the second added
    // none of its own.
    expect(await onlyRun(d)).toEqual({ reason: 'complete', stops: ['执行结束'] });
    expect(completionDialogs(d)).toBe(1);
    expect(d.hostEvents().filter((e) => e.type === 'onStopTask')).toHaveLength(1);
  });

  it('a priority stop closing while the run reaches its end: priority stands, no completion dialog', async () => {
    const d = await panelOnDevice();
    await d.pm.addTaskPanel('test');
    const { task, tap } = await tapTask(d);
    let taps = 0;
    // `++taps` is reached only when the key matches, so other actions are not counted. The first
    // two taps pass and the third is held.
    const lastTap = holdNext(d, 'performAction', (c) => performedKey(c) === tap.key && ++taps === PASSES);
    const running = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.drive(lastTap.arrived);
    // Installed only now, with the last tap still unanswered, so the save it catches belongs to
    // the priority stop and not to the run's normal end.
    const folded = holdFoldedSave(d);
    const priority = d.tm.stopTask(d.m.TaskStopReason.priorityTask);
    await d.drive(folded.arrived);
    // The last tap answers: the walk reaches the run's own end while the stop still closes.
    lastTap.release();
    // Gives the released walk time to reach its end while the stop's save is still held, which is
    // the overlap under test.
    await d.advance(2000);
    folded.open();
    await d.drive(Promise.all([running, priority]));

    expect(await onlyRun(d)).toEqual({ reason: 'priorityTask', stops: ['自动任务优先'] });
    expect(completionDialogs(d)).toBe(0);
  });

  it('a stop during the success check: its reason stands, the check gives no verdict, "only on failure" shows nothing', async () => {
    const d = await panelOnDevice();
    await d.pm.addTaskPanel('test');
    const { SuccessCheckInfo } = await import('../../model/task/success-check-info.ts');
    const { ButtonInfo } = await import('../../model/action/button-info.ts');
    const { task } = await tapTask(d);
    // Nothing on the phone's screen reads "Done": the check fails.
    task.successCheckInfo = SuccessCheckInfo.findText(new ButtonInfo({ text: 'Done' }));
    task.displayDialogType = d.m.DisplayDialogType.onlyFail;
    await d.db.saveOrUpdateTaskInfo(task);
    // Parks the run at its next running message, so that the stop arrives before the judging can
    // go on.
    const judging = holdNext(d, 'onRunningMessage');
    const running = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.drive(judging.arrived);
    // Driven to its end while the run is still parked, so the manual stop is fully closed before
    // the check resumes.
    await d.drive(d.tm.stopTask(d.m.TaskStopReason.manual));
    judging.release();
    await d.drive(running);

    expect((await onlyRun(d)).reason).toBe('manual');
    // The text is not on the screen, so a verdict would have been a failure and shown the dialog;
    // zero dialogs means none was applied.
    expect(completionDialogs(d)).toBe(0);
  });

  it('one stop alone: the control case, the user stop ends the run as manual with its dialog', async () => {
    const d = await panelOnDevice();
    await d.pm.addTaskPanel('test');
    const { task, tap } = await tapTask(d);
    // No pass counting here: the first tap of this step is held, which keeps the run in progress
    // when the stop arrives.
    const firstTap = holdNext(d, 'performAction', (c) => performedKey(c) === tap.key);
    const running = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.drive(firstTap.arrived);
    await d.drive(d.tm.stopTask(d.m.TaskStopReason.manual));
    firstTap.release();
    await d.drive(running);

    expect(await onlyRun(d)).toEqual({ reason: 'manual', stops: ['手动停止'] });
    // A manual stop does show the dialog with the default display setting, so the zero counts in
    // the other tests are meaningful.
    expect(completionDialogs(d)).toBe(1);
  });
});
