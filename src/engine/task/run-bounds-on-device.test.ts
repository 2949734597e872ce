/*
 * Plays runs on a test phone whose host calls can be held, and checks the history, the host events
 * and the panel after awkward timings: early stops, failed saves, a start over a stopped run, late
 * answers and runs left open. Most tests follow one path: set a hold, start a task, drive until
 * the held call arrives, act, release the hold and drive the run to its end. Keys and event counts
 * are noted beforehand, so that later checks see just what came after them.
 */
import { describe, expect, it, vi } from 'vitest';
import { panelOnDevice, type PanelDevice } from '../panel/testing/panel-test-kit.ts';
import { holdNext, performedKey } from '../testing/held-calls.ts';

// Each test loads the engine's module graph afresh over a new phone.
vi.setConfig({ testTimeout: 60_000 });

/** Holds the first call of the method after the start's last admission question. */
function holdAfterAdmission(d: PanelDevice, method: string) {
  // Set by the first `isWindowAdd` call. Calls of `method` before that belong to the admission and
  // pass unheld, so the hold lands in the run itself.
  let admitted = false;
  return holdNext(d, method, (c) => {
    if (c.method === 'isWindowAdd') admitted = true;
    return admitted && c.method === method;
  });
}

/**
 * Stores a task with a single tap and no delay. With `passes` the stop rule becomes a count, so `{
 * passes: 3 }` taps three times, and the task is saved again to keep that rule.
 */
async function tapTask(d: PanelDevice, name: string, o: { passes?: number } = {}) {
  const tap = d.m.ActionInfo.click('');
  tap.delay = 0;
  const task = await d.storeTask(name, [tap]);
  if (o.passes !== undefined) {
    task.stopInfo = Object.assign(d.m.StopInfo.count(), { count: o.passes });
    await d.db.saveOrUpdateTaskInfo(task);
  }
  return { task, tap };
}

/** The new runs since `known`, with their lines, oldest first. */
async function runsAfter(d: PanelDevice, known: ReadonlySet<string>) {
  // Runs already in `known` are dropped by key; the reverse puts the first started run first,
  // which the expected lists rely on.
  const runs = (await d.history.getAllTaskHistoryInfoList()).filter((r) => !known.has(r.key)).reverse();
  return Promise.all(
    runs.map(async (run) => ({
      run,
      lines: (await d.history.getAllActionHistoryList(run.key)).map((l) => l.type),
    })),
  );
}

async function knownRuns(d: PanelDevice): Promise<Set<string>> {
  return new Set((await d.history.getAllTaskHistoryInfoList()).map((r) => r.key));
}

/** A stopped run as the user finds it in the history. */
function closedWith(reason: string) {
  // A partial match: other fields of the run and other lines beside `taskStop` may be there.
  return expect.objectContaining({
    run: expect.objectContaining({ stopReason: reason, stopTime: expect.any(Number) }),
    lines: expect.arrayContaining(['taskStop']),
  });
}

/**
 * `from` and `to` are counts of host events noted earlier, used as positions in the list. Without
 * `to` the slice goes to the newest event.
 */
function startAndStopEvents(d: PanelDevice, from: number, to?: number): string[] {
  return d.hostEvents()
    .slice(from, to)
    .map((e) => e.type)
    .filter((t) => t === 'onStartTask' || t === 'onStopTask');
}

describe('a stop before the run is open in the history', () => {
  // Called with the device, it sets the hold. `arrived` resolves once the run has reached the held
  // point, and `release` lets it go on.
  type Hold = (d: PanelDevice) => { arrived: Promise<void>; release(): Promise<void> };
  /** The first call of the method after the admission, answered with `answer` once released. */
  const hostCall =
    (method: string, answer: () => Promise<unknown>): Hold =>
    (d) => {
      const held = holdAfterAdmission(d, method);
      // The answer is made at the release and not when the hold is set, so it may itself take
      // asynchronous work, as `deviceInfo` does with its import.
      return { arrived: held.arrived, release: async () => held.release(await answer()) };
    };
  const deviceInfo = async () => {
    const { DeviceInfo } = await import('../../model/action/device-info.ts');
    return JSON.stringify(new DeviceInfo({ versionName: '1.0.0' }).toJson());
  };
  /** The first save of the new run record. */
  const runSave: Hold = (d) => {
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Bound before the spy takes the method's place, so the held save can still reach the real
    // one.
    const save = d.history.saveRunUnlessDeleted.bind(d.history);
    // Just one save is held. After the gate opens, the spy is removed and the record is saved by
    // the real method, by which time the run has been stopped.
    const spy = vi.spyOn(d.history, 'saveRunUnlessDeleted').mockImplementationOnce(async (run) => {
      arrive();
      await gate;
      spy.mockRestore();
      return save(run);
    });
    return { arrived, release: async () => open() };
  };
  // The third column follows the order in `walkRun`: the panel questions come before the start is
  // announced, so a stop during them leaves no `onStartTask`. The device info and the run save
  // come after the announcement, so there the event has already gone out.
  it.each<[string, Hold, string[]]>([
    ['"getPanelStatus"', hostCall('getPanelStatus', async () => 'normal'), []],
    ['"isPanelVisible"', hostCall('isPanelVisible', async () => true), []],
    ['"isMoveEnableFloatAdd"', hostCall('isMoveEnableFloatAdd', async () => true), []],
    ['"getDeviceInfo"', hostCall('getDeviceInfo', deviceInfo), ['onStartTask']],
    ['the run save', runSave, ['onStartTask']],
  ])('held in %s: the run is closed by the stop, and the next run starts and completes', async (_what, hold, announced) => {
    const d = await panelOnDevice();
    await d.pm.addTaskPanel('test');
    const { task } = await tapTask(d, 'stopped early');
    const next = await tapTask(d, 'next');
    const known = await knownRuns(d);
    const events = d.hostEvents().length;

    const held = hold(d);
    const first = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.drive(held.arrived);
    // Kept in a variable because `currentRun` may name another run later, while `whenStopped` has
    // to be asked of this one.
    const run = d.tm.currentRun!;
    d.pm._onStopButtonClick();
    // The stop has to take effect before the held call is answered, otherwise the run could pass
    // its next stop check and go on.
    await d.drive(run.whenStopped());
    await held.release();
    await d.drive(first);
    // Splits the events between the two runs: those up to here belong to the first, those after it
    // to the second.
    const afterFirst = d.hostEvents().length;
    await d.drive(d.tm.startTask(next.task, d.m.TaskFrom.manual));

    expect(await runsAfter(d, known)).toEqual([closedWith('manual'), closedWith('complete')]);
    // `onStopTask` is expected once in each case, also when the start was not announced.
    expect(startAndStopEvents(d, events, afterFirst)).toEqual([...announced, 'onStopTask']);
    expect(startAndStopEvents(d, afterFirst)).toEqual(['onStartTask', 'onStopTask']);
  });
});

describe('the folded line failing to save at the stop', () => {
  it.each(['the panel stop', 'the run ending by itself'])('still closes the run for %s', async (how) => {
    const d = await panelOnDevice();
    // Ten passes keep the run going when the stop comes at the third tap; three let it reach its
    // own end.
    const { task, tap } = await tapTask(d, 'taps', { passes: how === 'the panel stop' ? 10 : 3 });
    const known = await knownRuns(d);
    const save = d.history.saveGoingRunLine.bind(d.history);
    vi.spyOn(d.history, 'saveGoingRunLine').mockImplementation(async (line) => {
      // Fails just the closing save of a repeated line. A line with a `repeatCount` of 1, or one
      // still open with a `stopTime` of 0, is saved as usual.
      if (line.repeatCount > 1 && line.stopTime > 0) throw new Error('disk full');
      return save(line);
    });
    let started: Promise<unknown>;
    if (how === 'the panel stop') {
      let taps = 0;
      // The counter goes up only for this task's tap, because `&&` skips it for other calls. Taps
      // one and two pass and the third is held, so there is already a repeated tap to fold when
      // the stop comes.
      const held = holdNext(d, 'performAction', (c) => performedKey(c) === tap.key && ++taps === 3);
      started = d.tm.startTask(task, d.m.TaskFrom.manual);
      await d.drive(held.arrived);
      const run = d.tm.currentRun!;
      d.pm._onStopButtonClick();
      await d.drive(run.whenStopped());
      held.release();
    } else {
      started = d.tm.startTask(task, d.m.TaskFrom.manual);
    }
    await d.drive(started);
    expect(await runsAfter(d, known)).toEqual([closedWith(how === 'the panel stop' ? 'manual' : 'complete')]);
    expect(d.tm.isTaskStop()).toBe(true);
  });
});

/** A run in its step, stopped for a priority start, over the panel as `setup` places it. */
async function priorityStopped(setup: string) {
  // On return the old run is stopped, but its tap is still unanswered, so its end has not run yet.
  // The caller decides when that happens through `oldHeld.release()`.
  const d = await panelOnDevice();
  if (setup === 'panel normal') await d.pm.addTaskPanel('test');
  else await d.pm.removePanel();
  // Read before the old run starts, since that run may add the panel or change its status. The
  // tests compare the final panel with this.
  const panelBefore = await panelNow(d);
  const old = await tapTask(d, 'old');
  const fresh = await tapTask(d, 'fresh');
  const oldHeld = holdNext(d, 'performAction', (c) => performedKey(c) === old.tap.key);
  const oldRun = d.tm.startTask(old.task, d.m.TaskFrom.manual);
  await d.drive(oldHeld.arrived);
  await d.drive(d.tm.stopTask(d.m.TaskStopReason.priorityTask));
  return { d, panelBefore, fresh, oldHeld, oldRun };
}

async function panelNow(d: PanelDevice) {
  return { isAdd: await d.pm.isPanelAdd(), status: await d.pm.getPanelStatus() };
}

describe('a start right after a priority stop', () => {
  it.each<[string, 'before' | 'after']>([
    ['panel normal', 'before'],
    ['panel normal', 'after'],
    ['no panel', 'before'],
    ['no panel', 'after'],
  ])('with %s before the old run, its step answered %s the new run ended: the new run has its panel, and the panel ends as it was', async (setup, when) => {
    const { d, panelBefore, fresh, oldHeld, oldRun } = await priorityStopped(setup);
    const freshHeld = holdNext(d, 'performAction', (c) => performedKey(c) === fresh.tap.key);
    const freshRun = d.tm.startTask(fresh.task, d.m.TaskFrom.notification);
    // Here the old run comes to its end while the new one is still starting.
    if (when === 'before') {
      oldHeld.release();
      await d.drive(oldRun);
    }
    await d.drive(freshHeld.arrived);
    // Checked while the new run's tap is held, so the panel is looked at in the middle of that
    // run.
    expect(await d.pm.isPanelAdd()).toBe(true);
    freshHeld.release();
    await d.drive(freshRun);
    // Here the old run ends last. `PanelHandoff.restore` finds that the "before" is no longer its
    // own and must leave the panel alone, or it would undo what the new run has put back.
    if (when === 'after') {
      oldHeld.release();
      await d.drive(oldRun);
    }
    expect(await panelNow(d)).toEqual(panelBefore);
  });
});

describe('a start while the stopped run puts the panel back', () => {
  // The put-back asks first whether the panel is added; the old run added it, so the answer is yes.
  it.each(['panel normal', 'no panel'])('with %s before, its held question released after the start: the new run has its panel, and the panel ends as it was', async (setup) => {
    const { d, panelBefore, fresh, oldHeld, oldRun } = await priorityStopped(setup);
    // Set after the old run was stopped, so earlier questions of the same kind, such as those of
    // `panelNow`, are not the ones held.
    const restoring = holdNext(d, 'isMoveEnableFloatAdd');
    oldHeld.release();
    await d.drive(restoring.arrived);
    const freshHeld = holdNext(d, 'performAction', (c) => performedKey(c) === fresh.tap.key);
    const freshRun = d.tm.startTask(fresh.task, d.m.TaskFrom.notification);
    // 500 ms is well within the 5000 ms of `PUT_BACK_WAIT_MS`, so the new run is still waiting
    // when the answer comes.
    await d.advance(500);
    restoring.release(true);
    await d.drive(oldRun);
    await d.drive(freshHeld.arrived);
    expect(await d.pm.isPanelAdd()).toBe(true);
    freshHeld.release();
    await d.drive(freshRun);
    expect(await panelNow(d)).toEqual(panelBefore);
  });
});

/**
 * A run stopped for a priority start, whose put-back of the panel is held at its first question
 * (or at another host call of it); then the priority run starts, its tap held.
 */
async function putBackHeld(setup: string, held = 'isMoveEnableFloatAdd') {
  const { d, panelBefore, fresh, oldHeld, oldRun } = await priorityStopped(setup);
  const putBack = holdNext(d, held);
  oldHeld.release();
  await d.drive(putBack.arrived);
  // The old run is already in the history at this point, so later checks with `known` see the new
  // run alone.
  const known = await knownRuns(d);
  const events = d.hostEvents().length;
  // Set before the start, so that the new run's first tap cannot slip through.
  const freshTap = holdNext(d, 'performAction', (c) => performedKey(c) === fresh.tap.key);
  // Read from the device's clock, the one on which the wait is measured, and not from real time.
  const startedAt = d.clock.now();
  const freshRun = d.tm.startTask(fresh.task, d.m.TaskFrom.notification);
  const stopEvents = () => startAndStopEvents(d, events).filter((t) => t === 'onStopTask').length;
  return { d, panelBefore, putBack, oldRun, freshRun, freshTap, freshKey: fresh.tap.key, startedAt, known, stopEvents };
}

describe('a put-back of the panel the host answers late or never', () => {
  it.each(['panel normal', 'no panel'])(
    'with %s before, never answered: within 5 s the next run goes on and completes, and the panel ends as it was',
    async (setup) => {
      const x = await putBackHeld(setup);
      const { d } = x;
      // The limit lies far above the 5 s wait, so that `drive` has room for it.
      await d.drive(x.freshTap.arrived, { limitMs: 20_000 });
      // 5000 ms for the wait plus 500 ms for the rest of the start. A start from a notification is
      // not among the sources that pause for another 500 ms in `walkRun`.
      expect(d.clock.now() - x.startedAt).toBeLessThanOrEqual(5_500);
      expect(await d.pm.isPanelAdd()).toBe(true);
      x.freshTap.release();
      await d.drive(x.freshRun);
      // The stopped run's own end goes on too.
      await d.drive(x.oldRun, { limitMs: 20_000 });
      expect(await runsAfter(d, x.known)).toEqual([closedWith('complete')]);
      expect(x.stopEvents()).toBe(1);
      expect(await panelNow(d)).toEqual(x.panelBefore);
    },
  );

  it('never answered, the next run stopped by the user while it waits: recorded as stopped and announced', async () => {
    const x = await putBackHeld('panel normal');
    const { d } = x;
    // One second into a wait of at most five. The run sees the stop when `take` returns, so it
    // still has up to four seconds to go, which the next `drive` allows for.
    await d.advance(1000);
    d.pm._onStopButtonClick();
    await d.drive(x.freshRun, { limitMs: 20_000 });
    expect(await runsAfter(d, x.known)).toEqual([closedWith('manual')]);
    expect(x.stopEvents()).toBe(1);
    expect(d.tm.isBusy()).toBe(false);
    // The stopped run took over the "before" of the old one, so its own end has to put the panel
    // back.
    expect(await panelNow(d)).toEqual(x.panelBefore);
  });

  /** What the engine changed of the panel since `calls` host calls and `bus` bus events: host calls in order, then bus events. */
  const panelChanges = (d: PanelDevice, calls: number, bus: number) => [
    ...d.host.calls.slice(calls).flatMap((c) => {
      if (c.method === 'addMoveEnableFloat' || c.method === 'removeMoveEnableFloat') return [c.method];
      if (c.method !== 'notifyMorvaneEventToAndroid') return [];
      // Status changes have no host method of their own: they travel as JSON inside the general
      // event call, so the type has to be read from its arguments.
      const { type } = JSON.parse(c.arguments as string) as { type: string };
      return type === 'changePanelStatus' ? [type] : [];
    }),
    ...d.busEvents.slice(bus).filter((t) => t === 'currentTaskChanged'),
  ];

  it.each<[string, string, boolean | null]>([
    // The old run added the panel, so the host finds it.
    ['no panel', 'isMoveEnableFloatAdd', true],
    ['panel normal', 'isMoveEnableFloatAdd', true],
    // An answer the host gave before the next run added nothing of its own.
    ['panel normal', 'isMoveEnableFloatAdd', false],
    ['no panel', 'removeMoveEnableFloat', null],
  ])(
    'with %s before, "%s" answered %s only after the next run went on: the late put-back changes nothing more, the next run keeps its panel to its end',
    async (setup, held, answer) => {
      const x = await putBackHeld(setup, held);
      const { d } = x;
      await d.drive(x.freshTap.arrived, { limitMs: 20_000 });
      // Counted while the new run is held at its tap, so whatever is added from here to the old
      // run's end comes from the late put-back.
      const calls = d.host.calls.length;
      const bus = d.busEvents.length;
      x.putBack.release(answer);
      await d.drive(x.oldRun, { limitMs: 20_000 });
      // Once the new run stopped waiting, `isDue` is false for the old put-back, and its remaining
      // steps must be skipped. The expected list is therefore empty.
      expect(panelChanges(d, calls, bus)).toEqual([]);
      if (answer !== false) expect(await d.pm.isPanelAdd()).toBe(true);
      x.freshTap.release();
      await d.drive(x.freshRun);
      expect(await runsAfter(d, x.known)).toEqual([closedWith('complete')]);
      expect(await panelNow(d)).toEqual(x.panelBefore);
    },
  );

  it.each(['panel normal', 'no panel'])(
    'with %s before, answered after 4 s: the next run waits for it, has its panel, and the panel ends as it was',
    async (setup) => {
      const x = await putBackHeld(setup);
      const { d } = x;
      // 4000 ms is less than the bound of 5000 ms, so the new run must still be inside `take` and
      // its tap not yet performed.
      await d.advance(4000);
      // Still waiting for the put-back: the next run performs nothing yet.
      expect(d.performed()).not.toContain(x.freshKey);
      // Counted before the answer, so the list covers the put-back and the new start after it.
      // With no panel before, the removal must come ahead of the adding; the other way round, the
      // new run would lose its panel.
      const calls = d.host.calls.length;
      const bus = d.busEvents.length;
      x.putBack.release(true);
      await d.drive(x.oldRun);
      await d.drive(x.freshTap.arrived);
      // The put-back does its whole work, then the next run adds its panel when it has none.
      expect(panelChanges(d, calls, bus)).toEqual(
        setup === 'no panel'
          ? ['removeMoveEnableFloat', 'changePanelStatus', 'addMoveEnableFloat', 'currentTaskChanged']
          : ['changePanelStatus'],
      );
      expect(await d.pm.isPanelAdd()).toBe(true);
      x.freshTap.release();
      await d.drive(x.freshRun);
      expect(await runsAfter(d, x.known)).toEqual([closedWith('complete')]);
      expect(await panelNow(d)).toEqual(x.panelBefore);
    },
  );
});

describe('a stale dialog of a stopped run', () => {
  // Builds the three kinds of step that wait for a dialog. The batch step needs the type `dialog`
  // set on its info for that.
  const dialogSteps = async (d: PanelDevice) => {
    const { SetVariableBatchInfo } = await import('../../model/action/set-variable-batch-info.ts');
    const choice = d.m.ActionInfo.type('', d.m.TaskActionType.setVariableChoiceDialog);
    const batch = d.m.ActionInfo.type('', d.m.TaskActionType.setVariableBatch);
    batch.setVariableBatchInfo = Object.assign(new SetVariableBatchInfo(), { type: 'dialog' });
    const pause = d.m.ActionInfo.type('', d.m.TaskActionType.pauseTask);
    return { choice, batch, pause };
  };
  // What the host returns when each dialog closes: null for the two that set variables, false for
  // the pause.
  const answers = { choice: null, batch: null, pause: false };

  it.each<['choice' | 'batch' | 'pause', 'paused' | 'running']>([
    ['choice', 'paused'],
    ['choice', 'running'],
    ['batch', 'paused'],
    ['batch', 'running'],
    ['pause', 'paused'],
    ['pause', 'running'],
  ])('a %s dialog closing while the next run is %s resumes nothing and writes no resume line', async (kind, state) => {
    const d = await panelOnDevice();
    await d.pm.addTaskPanel('test');
    const step = (await dialogSteps(d))[kind];
    const old = await d.storeTask('asks', [step]);
    const next = await tapTask(d, 'next');
    const known = await knownRuns(d);

    const dialog = holdNext(d, 'showMorvaneDialog');
    const oldRun = d.tm.startTask(old, d.m.TaskFrom.manual);
    await d.drive(dialog.arrived);
    // Taken while the old run is still current, before the next start replaces it.
    const run = d.tm.currentRun!;
    d.pm._onStopButtonClick();
    await d.drive(run.whenStopped());
    // Keeps the next run in its step, so it is still going when the old dialog closes.
    const tapHeld = holdNext(d, 'performAction', (c) => performedKey(c) === next.tap.key);
    const nextRun = d.tm.startTask(next.task, d.m.TaskFrom.manual);
    await d.drive(tapHeld.arrived);
    if (state === 'paused') {
      // Paused from the panel, as the user pauses it: the host's panel shows it paused.
      await d.drive(d.pm.performPauseButtonClick());
      await d.advance(100);
    }

    // The answer goes to a step of the old run while the next run is the current one. If that step
    // resumed the engine's current run, a paused next run would start moving again.
    dialog.release(answers[kind]);
    await d.drive(oldRun);
    // Leaves time for a late reaction to the dialog before the checks below.
    await d.advance(1000);
    expect(d.host.calls.filter((c) => c.method === 'performResumeButtonClick')).toEqual([]);
    expect(d.tm.taskStatus).toBe(state === 'paused' ? d.m.TaskStatus.paused : d.m.TaskStatus.running);
    // The engine's status and the host's own panel are checked separately, since a wrong resume
    // could change one without the other.
    expect(d.host.windows.paused).toBe(state === 'paused');

    // The next run may be paused, so it is stopped before its tap is answered; it then ends in
    // both states.
    await d.drive(d.tm.stopTask(d.m.TaskStopReason.manual));
    tapHeld.release();
    await d.drive(nextRun);
    // The first entry is the old run with the dialog; the second is the run that must have no
    // resume line.
    const [, second] = await runsAfter(d, known);
    expect(second?.lines).not.toContain('taskResume');
  });
});

describe('a start whose admission question fails', () => {
  // Two ways to fail: an answer without a value, and a call that ends in an error.
  it.each([
    ['isLockscreenStatus', { kind: 'value', value: null }],
    ['isWindowAdd', { kind: 'error', code: 'FORCED' }],
  ] as const)('"%s" failing records an alarm start as a run stopped by an error, with its alarm fields', async (method, answer) => {
    const d = await panelOnDevice();
    const { task } = await tapTask(d, 'timed');
    const known = await knownRuns(d);
    // Forced for a single call, so later questions of the same kind get the normal answer.
    d.host.force(method, answer, { times: 1 });
    const outcome = await d.drive(
      d.tm.startTask(task, d.m.TaskFrom.alarm, { alarmFrom: 'alarm', alarmStartTime: 1234, alarmTimeInfoKey: 'at-9' }),
    );
    // The failure does not reject the start: the caller gets a refusal with the reason `error`.
    expect(outcome).toEqual({ kind: 'refused', reason: 'error' });
    const [recorded, ...more] = await runsAfter(d, known);
    expect(more).toEqual([]);
    expect(recorded).toEqual(closedWith('error'));
    // The key given as `alarmTimeInfoKey` in the options is found under `alarmTaskInfoKey` in the
    // stored run.
    expect(recorded?.run).toMatchObject({ alarmFrom: 'alarm', alarmStartTime: 1234, alarmTaskInfoKey: 'at-9' });
  });
});

describe('runs left open by an engine that died', () => {
  it('are closed at the next start at the time of their last line; a run of this engine is left alone', async () => {
    const d = await panelOnDevice();
    const { HistoryManager } = await import('../../storage/history/history-manager.ts');
    const { task, tap } = await tapTask(d, 'cut short');
    // The earlier life: its recorder opened the run and its step, then the app was killed.
    const earlier = new HistoryManager();
    // The earlier recorder works on a copy. A history key left on `task` itself would make
    // `openHistory` continue the old run instead of opening a new one.
    const copy = d.m.TaskInfo.fromJson(task.toJson());
    const left = await d.drive(earlier.onTaskStart(copy, { taskFrom: d.m.TaskFrom.manual }));
    await d.advance(2000);
    await d.drive(earlier.onActionStart(tap, copy));
    const lastLineAt = d.clock.now();
    // A minute passes after the last line, so closing the run with the current time would give a
    // clearly different `stopTime` from `lastLineAt`.
    await d.advance(60_000);

    const held = holdNext(d, 'performAction', (c) => performedKey(c) === tap.key);
    const current = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.drive(held.arrived);
    // Read while the tap is held: this engine's run is open at the moment `closeRunsLeftOpen` is
    // called, just like the one left behind.
    const own = d.tm.currentRun!.task.taskHistoryKey!;
    await d.drive(d.tm.closeRunsLeftOpen());

    const closed = await d.history.getTaskHistoryInfo(left!.key);
    expect([closed?.stopReason, closed?.stopTime]).toEqual(['error', lastLineAt]);
    const lines = await d.history.getAllActionHistoryList(left!.key);
    // The added stop line carries the time of the last line as well, so the history shows no gap
    // of a minute.
    expect(lines.at(-1)).toMatchObject({ type: 'taskStop', startTime: lastLineAt });
    // A `stopTime` of 0 means the run is still open; it gets its reason `complete` at its own end
    // below.
    expect((await d.history.getTaskHistoryInfo(own))?.stopTime).toBe(0);
    held.release();
    await d.drive(current);
    expect((await d.history.getTaskHistoryInfo(own))?.stopReason).toBe('complete');
  });
});
