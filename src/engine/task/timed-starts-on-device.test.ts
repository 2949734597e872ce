/*
 * Fires timed tasks through the alarm manager, the engine and the history database over the
 * simulated phone, to pin what happens when two rules fall due together or a minute apart. A
 * helper wires engine and panel into the bridge, then stores each task with its rule and gives a
 * function that plays the alarm going off. The tests fire two such tasks and read the stored runs
 * back. Time is manual, so they move it themselves.
 */
import { describe, expect, it } from 'vitest';
import { engineOnDevice } from '../testing/device-test-kit.ts';

type Device = Awaited<ReturnType<typeof engineOnDevice>>;

const H = 3_600_000;
/**
 * Built from local date parts, so it is 10:00 in whatever time zone the test runs and agrees with
 * the rule's 10 * H, 36,000,000 ms.
 */
const TEN = new Date(2024, 0, 8, 10, 0).getTime();

/** The engine on the phone with the alarm side wired to it, the countdown card answering at once. */
async function timedDevice() {
  const d = await engineOnDevice(TEN);
  d.m.bridgeServices.taskEngine.register(d.tm);
  d.m.bridgeServices.triggerPanel.register(d.panel);
  d.host.force('showCountDownCard', { kind: 'value', value: 'startTask' });
  // Imported after engineOnDevice has reset the module registry: an import at the top of the file
  // would load other singletons, which know nothing of this engine.
  const { TaskAlarmManager } = await import('../../bridge/alarms/task-alarm-manager.ts');
  const { TaskAutoInfo } = await import('../../model/auto/task-auto-info.ts');
  const { AlarmInfo } = await import('../../model/auto/alarm-info.ts');
  const { AlarmTimeInfo } = await import('../../model/auto/alarm-time-info.ts');

  /** A task of one slow tap with a time rule due at 10:00; the fired alarm's start. */
  const timed = async (name: string) => {
    const step = d.m.ActionInfo.click('');
    step.delay = 1000;
    const task = await d.storeTask(name, [step]);
    const time = AlarmTimeInfo.everyDay(10 * H);
    const rule = TaskAutoInfo.empty();
    rule.taskKey = task.key;
    rule.mainCondition = 'time';
    rule.alarmInfo = new AlarmInfo({ type: 'everyDay' });
    rule.alarmInfo.everyDayAlarmList = [time];
    await d.db.saveTaskAutoInfo(rule);
    const fire = (at: number) =>
      TaskAlarmManager.instance._onStartAlarmTask(d.m.AlarmFrom.alarm, at, task, time.key, rule.key);
    return { task, time, rule, fire };
  };
  return { ...d, timed };
}

const runOf = async (d: Device, taskKey: string) =>
  (await d.history.getAllTaskHistoryInfos()).find((r) => r.task.key === taskKey);

describe('timed starts due together', () => {
  it('the second of two alarms in the same minute is recorded as a refused timed run to check', async () => {
    const d = await timedDevice();
    const a = await d.timed('A');
    const b = await d.timed('B');

    // Both fires begin before either is awaited. A marks the engine busy first, so B meets a busy
    // engine and is refused.
    await d.drive(Promise.all([a.fire(TEN), b.fire(TEN)]));

    expect((await runOf(d, a.task.key))?.stopReason).toBe('complete');
    const refused = await runOf(d, b.task.key);
    expect(refused).toMatchObject({
      stopReason: 'taskRunning',
      taskFrom: 'alarm',
      isNeedCheck: true,
      alarmFrom: 'alarm',
      alarmStartTime: TEN,
      alarmTaskInfoKey: b.time.key,
      taskAutoInfoKey: b.rule.key,
      stopDetail: { info: '运行中', task: { key: b.task.key } },
    });
    const lines = await d.history.getAllActionHistoryList(refused?.key ?? '');
    expect(lines.map((l) => [l.type, l.info])).toEqual([
      ['taskStart', undefined],
      ['warning', 'A 运行中'],
      ['taskStop', '任务运行中'],
    ]);
    expect(await d.history.countTodayNeedCheckAlarmTaskHistoryInfo()).toBe(1);
  });

  it('alarms a minute apart both run, and neither is marked', async () => {
    const d = await timedDevice();
    const a = await d.timed('A');
    const b = await d.timed('B');

    // A is driven to its end before the clock moves on, so the engine is idle when B fires.
    await d.drive(a.fire(TEN));
    await d.clock.advance(60_000);
    await d.drive(b.fire(TEN + 60_000));

    expect([(await runOf(d, a.task.key))?.stopReason, (await runOf(d, b.task.key))?.stopReason]).toEqual([
      'complete',
      'complete',
    ]);
    expect(await d.history.countTodayNeedCheckAlarmTaskHistoryInfo()).toBe(0);
  });
});
