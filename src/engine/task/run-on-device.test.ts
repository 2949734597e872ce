/*
 * Runs stored tasks on an engine joined to a simulated phone and reads the outcome back from its
 * history. A test stores a task, starts it, moves the clock with `drive` or `advance`, then
 * compares the performed steps and the stored runs.
 */
import { describe, expect, it } from 'vitest';
import { engineOnDevice } from '../testing/device-test-kit.ts';

type Device = Awaited<ReturnType<typeof engineOnDevice>>;

/**
 * The given name becomes the step's key, so `performed()` lists readable names.
 */
function clicks(d: Device, names: string[], delay: number) {
  return names.map((name) => {
    const s = d.m.ActionInfo.click('');
    s.key = name;
    s.delay = delay;
    return s;
  });
}

describe('runs on the simulated phone', () => {
  it('a three-step task with three passes runs nine steps in order, recorded as one complete run', async () => {
    const d = await engineOnDevice();
    const task = await d.storeTask('three', clicks(d, ['a', 'b', 'c'], 200));
    task.stopInfo = Object.assign(d.m.StopInfo.count(), { count: 3 });
    await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));
    expect(d.performed()).toEqual(['a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c']);
    const [run] = await d.history.getAllTaskHistoryInfoList();
    expect(run?.stopReason).toBe(d.m.TaskStopReason.complete);
    const lines = await d.history.getAllActionHistoryList(run?.key ?? '');
    // Other kinds of history line are filtered out first; the remaining ones must match the
    // performed steps in order, repeats included.
    expect(lines.filter((l) => l.type === d.m.ActionHistoryType.actionInfo).map((l) => l.actionKey)).toEqual(
      d.performed(),
    );
  });

  it('a stop during a delay ends the wait at once and the run is stored with manual', async () => {
    const d = await engineOnDevice();
    const task = await d.storeTask('slow', clicks(d, ['a', 'b'], 30_000));
    const run = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.advance(2000);
    // A step's delay follows its click: `a` is done by now and the run is inside the 30 s wait
    // before `b`.
    expect(d.performed()).toEqual(['a']);
    const at = d.clock.now();
    await d.tm.stopTask(d.m.TaskStopReason.manual);
    await d.drive(run);
    // About 28 s of the wait were left, so staying under one second proves it was cut short.
    expect(d.clock.now() - at).toBeLessThan(1000);
    expect(d.performed()).toEqual(['a']);
    const [stored] = await d.history.getAllTaskHistoryInfoList();
    expect(stored?.stopReason).toBe(d.m.TaskStopReason.manual);
  });

  it('an alarm run leaves short waits of its first minute to the phone', async () => {
    const d = await engineOnDevice();
    const task = await d.storeTask('alarm', clicks(d, ['a', 'b'], 4999));
    await d.drive(d.tm.startTask(task, d.m.TaskFrom.alarm));
    // Both waits, 4999 ms each, fall within the first ten seconds or so, and each is handed over
    // once, as text.
    expect(d.host.calls.filter((c) => c.method === 'postDelay').map((c) => c.arguments)).toEqual(['4999', '4999']);
  });

  it('a start while a run is going is stored as a stopped run with taskRunning', async () => {
    const d = await engineOnDevice();
    const first = await d.storeTask('first', clicks(d, ['a'], 5000));
    const second = await d.storeTask('second', clicks(d, ['b'], 0));
    const run = d.tm.startTask(first, d.m.TaskFrom.manual);
    await d.advance(1000);
    // Awaited without moving the clock, since a refused start returns at once while the first run
    // is still in its 5 s delay.
    await d.tm.startTask(second, d.m.TaskFrom.broadcast);
    await d.drive(run);
    const runs = await d.history.getAllTaskHistoryInfoList();
    const refused = runs.find((r) => r.task.key === second.key);
    expect(refused?.stopReason).toBe(d.m.TaskStopReason.taskRunning);
    expect(runs.find((r) => r.task.key === first.key)?.stopReason).toBe(d.m.TaskStopReason.complete);
  });
});
