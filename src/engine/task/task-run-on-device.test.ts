/*
 * Runs stored tasks on a simulated phone and checks two promises of the engine: a run ends
 * whatever a host call answers, and runs do not disturb each other. The first group lists the host
 * calls a run makes, then fails them one at a time through `runOnce` and starts a plain task
 * afterwards to show that the engine is free again. The second group overlaps starts, stops and
 * late answers, and reads the stored history to see what each run left. The call lists feed both
 * the exact comparison and the failure table, so they have to match what a run really calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReceivedCall } from '../../../simulator/host/device-host.ts';
import type { ForcedAnswer } from '../../../simulator/host/forced-answers.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { panelOnDevice, type PanelDevice } from '../panel/testing/panel-test-kit.ts';
import { engineOnDevice } from '../testing/device-test-kit.ts';

// Each test loads the engine's module graph afresh over a new phone; the first, from cold, takes seconds.
vi.setConfig({ testTimeout: 30_000 });

type Setup = 'panel shown' | 'no panel';

/**
 * The first element names the failure in assertion messages, since all three are tried inside one
 * test.
 */
const failures: [string, ForcedAnswer][] = [
  ['null', { kind: 'value', value: null }],
  ['an error', { kind: 'error', code: 'FORCED', message: 'forced failure' }],
  ['not implemented', { kind: 'notImplemented' }],
];

/** The host calls a run awaits (or sends) from its running status to "onStopTask". */
const callsWithPanel = [
  'getDeviceInfo',
  'getPanelStatus',
  'isMoveEnableFloatAdd',
  'isPanelVisible',
  'notifyMorvaneEventToAndroid',
  'onRunningMessage',
  'performAction',
  'requestScreenshot',
  'setPanelAlpha',
  'showMorvaneDialog',
  'updateLandscapeConfig',
  'visiblePanel',
];
/** Those that only a run without the panel makes: it adds the panel and removes it again. */
const callsWithoutPanel = ['animTaskPanel', 'addMoveEnableFloat', 'removeMoveEnableFloat'];

function eventType(c: ReceivedCall): string | undefined {
  if (c.method !== 'notifyMorvaneEventToAndroid') return undefined;
  return (JSON.parse(c.arguments as string) as { type: string }).type;
}

/**
 * A device with a task whose run uses the panel, a success check with a screenshot and the
 * completion dialog, and a plain task to start afterwards.
 */
async function device() {
  const d = await panelOnDevice();
  // Loaded after the phone is set up, because each test loads the module graph afresh and these
  // classes should belong to the same load as the engine.
  const { SuccessCheckInfo } = await import('../../model/task/success-check-info.ts');
  const { ButtonInfo } = await import('../../model/action/button-info.ts');
  const step = d.m.ActionInfo.click('');
  step.delay = 200;
  const checked = await d.storeTask('checked', [step]);
  const check = SuccessCheckInfo.findText(new ButtonInfo({ text: 'Done' }));
  check.isScreenshot = true;
  checked.successCheckInfo = check;
  checked.displayDialogType = d.m.DisplayDialogType.display;
  // Saved a second time because the check and the dialog type were set after `storeTask` had
  // stored the task.
  await d.db.saveOrUpdateTaskInfo(checked);
  const plainStep = d.m.ActionInfo.click('');
  plainStep.delay = 0;
  const plain = await d.storeTask('plain', [plainStep]);
  return { d, checked, plain };
}

async function placePanel(d: PanelDevice, setup: Setup): Promise<void> {
  if (setup === 'panel shown') await d.pm.addTaskPanel('test');
  else await d.pm.removePanel();
}

/**
 * One manual run of the task to its end; the first call of `forced.method` after the start was
 * admitted (the overlay check is the last question before it) gets the forced answer. Gives the
 * host calls from the admission on, and the new run as stored.
 */
async function runOnce(d: PanelDevice, task: TaskInfo, forced?: { method: string; answer: ForcedAnswer }) {
  // The new run is recognised by a key that was not stored before, so runs left by earlier rounds
  // on the same device do not count.
  const known = new Set((await d.history.getAllTaskHistoryInfoList()).map((r) => r.key));
  const from = d.host.calls.length;
  let admitted = false;
  let hit = false;
  const off = d.host.onCall((c) => {
    if (!admitted) {
      // The admitting call itself returns here too, so neither it nor anything before it can be
      // given the forced answer.
      admitted = c.method === 'isWindowAdd';
      return;
    }
    if (forced && !hit && c.method === forced.method) {
      hit = true;
      // Forced once, for the call being reported right now; a repeat of the same method later in
      // the run gets the phone's normal answer.
      d.host.force(c.method, forced.answer, { times: 1 });
    }
  });
  try {
    await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));
  } finally {
    // Removed even when the run throws, so this listener cannot force an answer in a later round.
    off();
  }
  const calls = d.host.calls.slice(from);
  const runs = (await d.history.getAllTaskHistoryInfoList()).filter((r) => !known.has(r.key));
  // Cuts off everything up to and including the overlay check. If that call is missing,
  // `findIndex` gives -1 and the slice starts at 0, keeping all the calls.
  return { calls: calls.slice(calls.findIndex((c) => c.method === 'isWindowAdd') + 1), runs, hit };
}

describe('a run always ends', () => {
  it.each<[Setup, string[]]>([
    ['panel shown', callsWithPanel],
    ['no panel', [...callsWithPanel.filter((m) => m !== 'getPanelStatus'), ...callsWithoutPanel]],
  ])('with %s, the run makes exactly the host calls the failure table forces', async (setup, expected) => {
    const { d, checked } = await device();
    await placePanel(d, setup);
    const { calls, runs } = await runOnce(d, checked);
    // Compared as sorted sets, so order and repeats do not matter. A host call newly added to a
    // run fails here until it is listed, which also brings it into the failure cases below.
    expect([...new Set(calls.map((c) => c.method))].sort()).toEqual([...expected].sort());
    expect(calls.filter((c) => eventType(c) === 'onStopTask')).toHaveLength(1);
    // The check looks for the text "Done" and does not find it on this phone, so `fail` is the
    // normal end of this task.
    expect(runs.map((r) => r.stopReason)).toEqual([d.m.TaskStopReason.fail]);
  });

  // 12 methods with the panel and 3 without make 15 cases, each tried with three kinds of failure:
  // 45 forced runs.
  it.each<[Setup, string]>([
    ...callsWithPanel.map((m): [Setup, string] => ['panel shown', m]),
    ...callsWithoutPanel.map((m): [Setup, string] => ['no panel', m]),
  ])(
    'with %s, "%s" failing (null, an error, not implemented) still ends the run, and the next start runs',
    async (setup, method) => {
      const { d, checked, plain } = await device();
      for (const [name, answer] of failures) {
        // Set again in each round, because the failed run before may have left the panel in either
        // state.
        await placePanel(d, setup);
        const { calls, runs, hit } = await runOnce(d, checked, { method, answer });
        // Without this the round could pass although the method was never called and nothing had
        // failed.
        expect(hit, name).toBe(true);
        expect(runs, name).toHaveLength(1);
        const [run] = runs;
        // Stopped with `error`, or with the check's reason when the failure came after it.
        expect([d.m.TaskStopReason.error, d.m.TaskStopReason.fail], name).toContain(run?.stopReason);
        expect(run?.stopTime, name).toBeGreaterThan(0);
        // Calls are counted as received, so the stop event counts even when its own answer is the
        // forced failure.
        expect(
          calls.filter((c) => eventType(c) === 'onStopTask'),
          name,
        ).toHaveLength(1);
        expect(d.tm.isTaskStop(), name).toBe(true);

        // Started in whatever state the failed run left, with no clean-up between, to show that
        // nothing still marks the engine as busy.
        const next = await runOnce(d, plain);
        expect(
          next.runs.map((r) => r.stopReason),
          name,
        ).toEqual([d.m.TaskStopReason.complete]);
      }
    },
  );
});

describe('runs keep to themselves', () => {
  it.each([
    ['in one tick', 0],
    ['1 ms apart', 1],
  ])(
    'the same task record started twice %s: one run with all its lines, one refusal, the record unchanged',
    async (_, gap) => {
      const d = await engineOnDevice();
      const steps = ['a', 'b'].map((key) => {
        const s = d.m.ActionInfo.click('');
        s.key = key;
        s.delay = 200;
        return s;
      });
      const task = await d.storeTask('twice', steps);
      const before = JSON.stringify(task.toJson());
      const first = d.tm.startTask(task, d.m.TaskFrom.manual);
      // A gap of 0 skips the advance altogether, so both starts are issued in the same tick.
      if (gap > 0) await d.advance(gap, gap);
      const second = d.tm.startTask(task, d.m.TaskFrom.manual);
      await d.drive(Promise.all([first, second]));

      expect(task.taskHistoryKey).toBeUndefined();
      // Both starts got this very object. A run works on its own copy, so its changes must not
      // reach the record.
      expect(JSON.stringify(task.toJson())).toBe(before);
      const runs = await d.history.getAllTaskHistoryInfoList();
      // Sorted because the test does not rely on the order in which the store returns the runs.
      expect(runs.map((r) => r.stopReason).sort()).toEqual([
        d.m.TaskStopReason.complete,
        d.m.TaskStopReason.taskRunning,
      ]);
      expect(runs.every((r) => r.stopTime > 0)).toBe(true);
      const linesOf = async (reason: string) => {
        const run = runs.find((r) => r.stopReason === reason);
        return d.history.getAllActionHistoryList(run?.key ?? '');
      };
      const ran = await linesOf(d.m.TaskStopReason.complete);
      const { ActionHistoryType } = d.m;
      expect(ran.filter((l) => l.type === ActionHistoryType.actionInfo).map((l) => l.actionKey)).toEqual([
        'a',
        'b',
      ]);
      expect(ran.map((l) => l.type).slice(-2)).toEqual([
        ActionHistoryType.taskStop,
        ActionHistoryType.taskFinish,
      ]);
      const refused = await linesOf(d.m.TaskStopReason.taskRunning);
      // A refused start gets a history of its own, with a warning between start and stop and no
      // step lines, so nothing of it mixes into the run that went through.
      expect(refused.map((l) => l.type)).toEqual([
        ActionHistoryType.taskStart,
        ActionHistoryType.warning,
        ActionHistoryType.taskStop,
      ]);
    },
  );

  it('a run stopped inside a slow host call ends late without touching the run started after it', async () => {
    const d = await panelOnDevice();
    const slowStep = d.m.ActionInfo.click('');
    slowStep.delay = 0;
    const slow = await d.storeTask('slow', [slowStep]);
    const countedStep = d.m.ActionInfo.click('');
    countedStep.delay = 1000;
    const counted = await d.storeTask('counted', [countedStep]);
    // Thirty seconds, matching the 30 000 ms checked at the end.
    counted.stopInfo = Object.assign(new d.m.StopInfo(), { type: d.m.StopType.countDown, countDown: 30 });

    // The host takes the call but gives no answer until `releaseHeld`, which keeps the first run
    // stuck inside its step.
    d.host.force('performAction', { kind: 'none' }, { times: 1 });
    const first = d.tm.startTask(slow, d.m.TaskFrom.manual);
    await d.advance(1000);
    expect(d.host.calls.filter((c) => c.method === 'performAction')).toHaveLength(1);
    await d.tm.stopTask(d.m.TaskStopReason.manual);
    const startedAt = d.clock.now();
    const second = d.tm.startTask(counted, d.m.TaskFrom.manual);
    await d.advance(2000);
    expect(d.tm.taskInfo?.key).toBe(counted.key);

    // Marks where the late calls begin, so that just those made after the release are examined.
    const released = d.host.calls.length;
    d.host.releaseHeld('performAction', null);
    await d.drive(first);
    await d.advance(1000);
    const late = d.host.calls.slice(released);
    expect(late.filter((c) => eventType(c) === 'onStopTask' || eventType(c) === 'changePanelStatus')).toEqual(
      [],
    );
    expect(late.filter((c) => ['removeMoveEnableFloat', 'showMorvaneDialog'].includes(c.method))).toEqual([]);
    // The panel now belongs to the second run; it must still be shown, running and counting down
    // after the first run's late end.
    expect(d.host.windows.panel).toBeDefined();
    expect(d.host.windows.panelStatus).toBe('STATUS_RUNNING');
    expect(d.host.windows.countdownLeft()).toBeGreaterThan(0);

    await d.drive(second);
    expect(d.clock.now() - startedAt).toBeGreaterThanOrEqual(30_000);
    // The release came at least 2000 ms after the start, so a countdown begun anew by the late end
    // would finish at 32 000 ms or later and fail here.
    expect(d.clock.now() - startedAt).toBeLessThan(32_000);
    const runs = await d.history.getAllTaskHistoryInfoList();
    expect(runs.find((r) => r.task.key === counted.key)?.stopReason).toBe(d.m.TaskStopReason.countDown);
    expect(runs.find((r) => r.task.key === slow.key)?.stopReason).toBe(d.m.TaskStopReason.manual);
  });

  it('an unreadable run counter neither fails the run nor its end, and counts again from one', async () => {
    const d = await engineOnDevice();
    const step = d.m.ActionInfo.click('');
    step.delay = 0;
    const task = await d.storeTask('counted', [step]);
    // The stored text is not valid JSON, so reading the counter cannot succeed.
    d.m.MMKVBox.instance.setStringValue('taskTimesThisAppVersion', 'garbage{');
    await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));
    const [run] = await d.history.getAllTaskHistoryInfoList();
    expect(run?.stopReason).toBe(d.m.TaskStopReason.complete);
    expect(d.host.calls.filter((c) => eventType(c) === 'onStopTask')).toHaveLength(1);
    const counter = JSON.parse(d.m.MMKVBox.instance.getStringValue('taskTimesThisAppVersion')) as {
      taskTimes: number;
    };
    // The unreadable value counts as no earlier runs, and this run makes it 1; the counter is also
    // valid JSON again.
    expect(counter.taskTimes).toBe(1);
  });
});
