/*
 * Checks that a stopped run which gets no prompt answer while putting the panel back cannot block
 * the next run for good. The setup stops one run for a priority task, holds the first host call of
 * its put-back, and starts a second run behind it. The tests then leave the call unanswered, stop
 * the waiting run, or answer after 4 s. In each case the panel must end as it was before both
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { panelOnDevice, type PanelDevice } from '../panel/testing/panel-test-kit.ts';
import { holdNext, performedKey } from '../testing/held-calls.ts';

// Each test loads the engine's module graph afresh over a new phone.
vi.setConfig({ testTimeout: 60_000 });

async function tapTask(d: PanelDevice, name: string) {
  const tap = d.m.ActionInfo.click('');
  tap.delay = 0;
  return { task: await d.storeTask(name, [tap]), tap };
}

async function panelNow(d: PanelDevice) {
  return { isAdd: await d.pm.isPanelAdd(), status: await d.pm.getPanelStatus() };
}

/**
 * A run stopped for a priority start, whose put-back of the panel asks its first question and
 * is held there; then the priority run starts.
 */
async function putBackHeld(setup: 'panel normal' | 'no panel') {
  // The panel's state is recorded before any run starts, because a run shows the panel itself even
  // where there was none.
  const d = await panelOnDevice();
  if (setup === 'panel normal') await d.pm.addTaskPanel('test');
  else await d.pm.removePanel();
  const panelBefore = await panelNow(d);
  const old = await tapTask(d, 'old');
  const fresh = await tapTask(d, 'fresh');
  const oldHeld = holdNext(d, 'performAction', (c) => performedKey(c) === old.tap.key);
  const oldRun = d.tm.startTask(old.task, d.m.TaskFrom.manual);
  await d.drive(oldHeld.arrived);
  // The stop completes while the old tap is still unanswered, so the old run has not yet gone on
  // to its put-back.
  await d.drive(d.tm.stopTask(d.m.TaskStopReason.priorityTask));
  // Armed before the tap is released, since the release is what lets the old run go on to this
  // call.
  const putBack = holdNext(d, 'isMoveEnableFloatAdd');
  oldHeld.release();
  await d.drive(putBack.arrived);
  // Run keys and the event count are noted before the second start, so that later checks see just
  // what came after it and leave out the old run's record.
  const known = new Set((await d.history.getAllTaskHistoryInfoList()).map((r) => r.key));
  const events = d.hostEvents().length;
  const freshTap = holdNext(d, 'performAction', (c) => performedKey(c) === fresh.tap.key);
  const startedAt = d.clock.now();
  const freshRun = d.tm.startTask(fresh.task, d.m.TaskFrom.notification);
  const freshRuns = async () => (await d.history.getAllTaskHistoryInfoList()).filter((r) => !known.has(r.key));
  const stopEvents = () => d.hostEvents().slice(events).filter((e) => e.type === 'onStopTask').length;
  return { d, panelBefore, putBack, oldRun, freshRun, freshTap, freshKey: fresh.tap.key, startedAt, freshRuns, stopEvents };
}

describe('a put-back of the panel the host answers late or never', () => {
  it.each(['panel normal', 'no panel'] as const)(
    'with %s before, never answered: within 5 s the next run goes on and completes, and the panel ends as it was',
    async (setup) => {
      const x = await putBackHeld(setup);
      const { d } = x;
      await d.drive(x.freshTap.arrived, { limitMs: 20_000 });
      // The wait is bounded at 5 s, with 500 ms of slack for the rest of the start. The drive
      // limit of 20 s is wider, so a somewhat late tap fails on this figure.
      expect(d.clock.now() - x.startedAt).toBeLessThanOrEqual(5_500);
      expect(await d.pm.isPanelAdd()).toBe(true);
      x.freshTap.release();
      await d.drive(x.freshRun);
      // The stopped run's own end goes on too.
      await d.drive(x.oldRun, { limitMs: 20_000 });
      expect((await x.freshRuns()).map((r) => r.stopReason)).toEqual(['complete']);
      // The old run has ended by now too, so a count of one means that its late end sent no second
      // stop event.
      expect(x.stopEvents()).toBe(1);
      expect(await panelNow(d)).toEqual(x.panelBefore);
    },
  );

  it('never answered, the next run stopped by the user while it waits: recorded as stopped and announced', async () => {
    const x = await putBackHeld('panel normal');
    const { d } = x;
    // After 1 s the second run is still within its 5 s wait for the put-back, so the stop reaches
    // it before it has performed anything.
    await d.advance(1000);
    d.pm._onStopButtonClick();
    await d.drive(x.freshRun, { limitMs: 20_000 });
    // Exactly one new record is expected: the stopped wait must be recorded, and not twice.
    const [run, ...more] = await x.freshRuns();
    expect(more).toEqual([]);
    expect([run?.stopReason, (run?.stopTime ?? 0) > 0]).toEqual(['manual', true]);
    expect(x.stopEvents()).toBe(1);
    expect(d.tm.isBusy()).toBe(false);
    expect(await panelNow(d)).toEqual(x.panelBefore);
  });

  it.each(['panel normal', 'no panel'] as const)(
    'with %s before, answered after 4 s: the next run waits for it, has its panel, and the panel ends as it was',
    async (setup) => {
      const x = await putBackHeld(setup);
      const { d } = x;
      // 4 s is inside the 5 s limit, so the run must still be waiting rather than have given up.
      await d.advance(4000);
      // Still waiting for the put-back: the next run performs nothing yet.
      expect(d.performed()).not.toContain(x.freshKey);
      x.putBack.release(true);
      // The old run finishes its put-back first; the panel check after the new tap then shows that
      // this did not take away the new run's panel.
      await d.drive(x.oldRun);
      await d.drive(x.freshTap.arrived);
      expect(await d.pm.isPanelAdd()).toBe(true);
      x.freshTap.release();
      await d.drive(x.freshRun);
      expect((await x.freshRuns()).map((r) => r.stopReason)).toEqual(['complete']);
      expect(await panelNow(d)).toEqual(x.panelBefore);
    },
  );
});
