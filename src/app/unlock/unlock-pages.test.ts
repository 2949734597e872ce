/*
 * Tests the unlock step page's state object without rendering the view: recording, editing,
 * deleting, verifying and the return to the app. stepPage starts a simulated device and joins the
 * state to mocked popups and a mocked task engine, while the database and the host calls come from
 * the device kit. A test forces the host's answers or queues a popup's answer, calls one method of
 * the state, then checks the stored rows, the host calls and the mocks. The kit sits in a variable
 * shared by the file, so that the hook after each test can close it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../bridge/testing/main-engine-test-kit.ts';

let kit: MainEngineKit | undefined;
// The optional call covers a test that failed before its kit was assigned. Clearing the variable
// keeps a closed kit from being closed again after a later test.
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

import { recordedStep } from '../../../simulator/host/vocabulary/host-records.ts';

/**
 * The key is spread in last, so it wins over one from recordedStep. tapStep(1) gives key 'k1', xp
 * 0.1, delay 300 and duration 50; the edit tests below count on those last two numbers.
 */
const tapStep = (x: number) => ({ ...recordedStep('click', 0, { xp: x / 10, yp: 0.5, delay: 300, duration: 50 }), key: `k${x}` });

/** The unlock step page's state on the simulated phone, its popups answered as given. */
async function stepPage({ save = true, sdk = 30 } = {}) {
  // The SDK number is set before the device starts, and the kit goes both to the local name and to
  // the shared variable the cleanup hook reads.
  const k = (kit = await mainEngineOnDevice({ beforeStart: (host) => void (host.device.sdkInt = sdk) }));
  const { UnlockTaskInfoListState } = await import('./unlock-task-info-list-state.ts');
  const page = { isShown: true };
  // editNumber answers undefined by default, which the state takes as a cancelled dialog. A test
  // that wants an edit queues one number with mockResolvedValueOnce.
  const screens = {
    emptyRecordingNotice: vi.fn(async () => undefined),
    confirmSave: vi.fn(async () => save),
    lockYourselfNotice: vi.fn(async () => undefined),
    confirmVerify: vi.fn(async () => true),
    confirmDelete: vi.fn(async () => true),
    editNumber: vi.fn(async (_o: { title: string; value: number; min?: number; max?: number }) => undefined as number | undefined),
  };
  // The two query mocks read running and added at call time, so a test can flip either field after
  // the state has been built.
  const engine = {
    runner: { running: false, isTaskNotStop: vi.fn(() => engine.runner.running), stopTask: vi.fn(async () => undefined), startTask: vi.fn(async () => ({}) as never) },
    panel: { added: true, isPanelAdd: vi.fn(async () => engine.panel.added), addPanel: vi.fn(async () => true), removePanelWithForce: vi.fn(async () => undefined), removeTaskPanel: vi.fn() },
  };
  const state = new UnlockTaskInfoListState(page, screens, engine as never);
  // A function rather than an array, so the host calls are read when the test asserts and not when
  // the page is set up.
  const tempFlags = () => k.callsOf('tempEnableMorvaneDialogOnScreenOff').map((c) => c.arguments);
  return { k, state, page, screens, engine, tempFlags };
}

describe('the unlock step page', () => {
  // recorded has three cases: undefined forces no recording answer because the dialog stops the
  // flow first, null is an abandoned recording, and '[]' is a finished recording with no steps.
  // Only the last one brings up the empty notice.
  it.each<[string, { dialog: boolean; recorded: string | null | undefined; save?: boolean }, number]>([
    ['the dialog cancelled', { dialog: false, recorded: undefined }, 0],
    ['the recording abandoned', { dialog: true, recorded: null }, 0],
    ['a fingerprint unlock', { dialog: true, recorded: '[]' }, 0],
    ['a refused save', { dialog: true, recorded: JSON.stringify([tapStep(1)]), save: false }, 0],
  ])('%s stores nothing and tells the host false again', async (_name, o, stored) => {
    const h = await stepPage({ save: o.save ?? true });
    h.k.host.force('showMorvaneDialog', { kind: 'value', value: o.dialog });
    if (o.recorded !== undefined) h.k.host.force('startRecordUnlockTask', { kind: 'value', value: o.recorded });
    await h.k.drive(h.state.startRecord());
    // The false comes from the finally block in startRecord, so it has to follow on each of these
    // early returns too.
    expect(h.tempFlags()).toEqual([true, false]);
    expect((await h.k.db.getAllTaskInfo()).filter((t) => t.type === 'unlock')).toHaveLength(stored);
    expect(h.screens.emptyRecordingNotice).toHaveBeenCalledTimes(o.recorded === '[]' ? 1 : 0);
    expect(h.state.task).toBeUndefined();
  });

  // startRecord fills in taskInfoKey and deviceInfo before it saves. Without the task key,
  // getActionInfoList(task.key) could not find the steps again.
  it('saves a recording with the task key and the device record on every step, and keeps the steps out of the log', async () => {
    const h = await stepPage();
    h.k.host.force('showMorvaneDialog', { kind: 'value', value: true });
    h.k.host.force('startRecordUnlockTask', { kind: 'value', value: JSON.stringify([tapStep(1), tapStep(2)]) });
    await h.k.drive(h.state.startRecord());
    const task = await h.k.db.getUnlockTaskInfo();
    expect(task).toBeDefined();
    const steps = await h.k.db.getActionInfoList(task!.key);
    expect(steps.map((s) => [s.key, s.taskInfoKey, s.deviceInfo !== undefined])).toEqual([
      ['k1', task!.key, true],
      ['k2', task!.key, true],
    ]);
    expect(h.tempFlags()).toEqual([true, false]);
    expect(h.engine.panel.removePanelWithForce).toHaveBeenCalledWith('_startRecordUnlockTaskDialog');
    // The steps hold the unlock gesture, so their coordinate field name must not turn up at any of
    // the three log levels.
    const logged = [...h.k.logs.info, ...h.k.logs.debug, ...h.k.logs.error].join('\n');
    expect(logged).not.toContain('"xp"');
  });

  // The state still holds the task and step objects from before the restore. Its edit must
  // therefore reach the restored row by key: one row for 'k1', its delay changed from 300 to 700.
  it('after a full restore its edits and its delete go onto the renewed rows: no second row, nothing left', async () => {
    const h = await stepPage();
    h.k.host.force('showMorvaneDialog', { kind: 'value', value: true });
    h.k.host.force('startRecordUnlockTask', { kind: 'value', value: JSON.stringify([tapStep(1)]) });
    await h.k.drive(h.state.startRecord());
    const { renewByFullRestore } = await import('../../storage/backup/testing/full-restore.ts');
    await renewByFullRestore();
    h.screens.editNumber.mockResolvedValueOnce(700);
    await h.state.editDelay(h.state.steps[0]!);
    const rows = await h.k.db.database.ActionInfo.where('key').equals('k1').toArray();
    expect(rows.map((r) => r['delay'])).toEqual([700]);
    await h.state.deleteTask();
    // deleteTask starts the database delete without awaiting it, so the test polls until the task
    // is gone.
    await vi.waitFor(async () => expect(await h.k.db.getAllTaskInfo()).toEqual([]));
    expect(await h.k.db.getAllActionInfoList()).toEqual([]);
  });

  it('clamps a tap duration to 10 and a recorded gesture to 100, at most 60000; an equal delay is not stored', async () => {
    const h = await stepPage();
    const { ActionInfo } = h.k.m;
    const tap = ActionInfo.fromJson({ ...tapStep(1) });
    const gesture = ActionInfo.fromJson({ ...tapStep(2), type: 'record' });
    await h.k.db.saveOrUpdateActionInfoList([tap, gesture]);
    // The mocked dialog does no clamping, so the state has to: max(10, 5) is 10 for the tap,
    // max(100, 5) is 100 for the gesture, and min(60000, 70000) is 60000.
    for (const [step, entered, stored] of [[tap, 5, 10], [gesture, 5, 100], [tap, 70_000, 60_000]] as const) {
      h.screens.editNumber.mockResolvedValueOnce(entered);
      await h.state.editDuration(step);
      expect((await h.k.db.getActionInfo(step.key))?.duration).toBe(stored);
    }
    expect(h.screens.editNumber.mock.calls.map((c) => [c[0].title, c[0].min, c[0].max])).toEqual([
      ['点击持续时间', 10, 60_000],
      ['滑动持续时间', 100, 60_000],
      ['点击持续时间', 10, 60_000],
    ]);
    // 300 is the delay tapStep already gave this step, so editDelay returns before it reaches
    // updateActionInfo.
    h.screens.editNumber.mockResolvedValueOnce(300);
    const update = vi.spyOn(h.k.db, 'updateActionInfo');
    await h.state.editDelay(tap);
    expect(update).not.toHaveBeenCalled();
  });

  it('below SDK 28 only asks the user to lock the phone; from 28 it locks, wakes, adds the panel and replays', async () => {
    const old = await stepPage({ sdk: 27 });
    old.state.task = old.k.m.TaskInfo.fromType('unlock');
    await old.k.drive(old.state.verify());
    expect(old.screens.lockYourselfNotice).toHaveBeenCalledOnce();
    expect(old.engine.runner.startTask).not.toHaveBeenCalled();
    // The second stepPage call overwrites the shared kit variable, so the cleanup hook would no
    // longer reach this first one.
    await old.k.close();

    const h = await stepPage({ sdk: 30 });
    // With no panel present, the replay adds one itself and removes it after the run. A panel that
    // was already there would be left in place.
    h.engine.panel.added = false;
    // The replay returns at once when the state has no task, so one is set by hand instead of
    // being recorded.
    h.state.task = h.k.m.TaskInfo.fromType('unlock');
    await h.k.drive(h.state.verify());
    const functions = h.k.callsOf('startFunction').map((c) => (c.arguments as { functionName: string }).functionName);
    expect(functions).toEqual(['lockScreen', 'wakeUp']);
    expect(h.engine.panel.addPanel).toHaveBeenCalledWith('_startReplayUnlockTask');
    expect(h.engine.runner.startTask).toHaveBeenCalledWith(h.state.task, 'manual');
    expect(h.engine.panel.removeTaskPanel).toHaveBeenCalledOnce();
  });

  // The assertions follow onResumed with no await between, so stopTask has to be called
  // synchronously within it.
  it('a return to the app stops any running run with manual', async () => {
    const h = await stepPage();
    h.state.onResumed();
    expect(h.engine.runner.stopTask).not.toHaveBeenCalled();
    h.engine.runner.running = true;
    h.state.onResumed();
    expect(h.engine.runner.stopTask).toHaveBeenCalledWith('manual');
  });
});
