/*
 * Checks how the alarm manager plans, from stored rules to the list the host receives. Each test
 * builds a device kit, stores tasks and time rules, runs a re-plan, and then reads the recorded
 * host calls and log lines. The kit sits in a shared variable so that the hook after each test can
 * close it, even when an expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../testing/main-engine-test-kit.ts';

/**
 * One hour in milliseconds. Alarm times count from midnight, so 10 * H means 10:00.
 */
const H = 3_600_000;
let kit: MainEngineKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

type AlarmMapSent = Record<string, unknown>;

/**
 * Reads the newest plan only. Without any call the result is undefined despite the cast, so a
 * comparison with an empty list still tells "sent nothing" from "sent an empty list".
 */
function lastPlan(k: MainEngineKit): AlarmMapSent[] {
  const calls = k.callsOf('prepareAlarms');
  return calls[calls.length - 1]?.arguments as AlarmMapSent[];
}

describe('TaskAlarmManager.prepareAlarms', () => {
  it('hands the host the ten earliest of twelve times left today, after cancelling its alarms', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Morning');
    // Gives 10:00 to 21:00 on the hour, so the cut to ten must drop 20:00 and 21:00.
    const times = Array.from({ length: 12 }, (_, i) => k.m.AlarmTimeInfo.everyDay((10 + i) * H));
    const rule = await k.storeTimeRule(task, times, { isPriorityTask: true });
    const seen: string[] = [];
    k.m.EventManager.instance.registerPanelEventInfoListener('test', (e) => void seen.push(e.type));

    await k.m.TaskAlarmManager.instance.prepareAlarms('CreateAutoTaskPage._onSave');

    // Other host calls are filtered out, which leaves the order of these three. The cache call
    // comes first although nobody waits for it, because it is started before the cancel.
    const methods = k.host.calls.map((c) => c.method).filter((m) => ['clearNativeCache', 'cancelAllAlarms', 'prepareAlarms'].includes(m));
    expect(methods).toEqual(['clearNativeCache', 'cancelAllAlarms', 'prepareAlarms']);
    const maps = lastPlan(k);
    expect(maps).toHaveLength(10);
    const ten = new Date(2024, 0, 8, 10, 0).getTime();
    // Compares the key order as well, which the object comparison below ignores.
    expect(Object.keys(maps[0] ?? {})).toEqual([
      'alarmTimeInfoKey',
      'taskAutoInfoKey',
      'alarmStartTime',
      'triggerTime',
      'id',
      'type',
      'isPriorityTask',
    ]);
    expect(maps[0]).toEqual({
      alarmTimeInfoKey: times[0]?.key,
      taskAutoInfoKey: rule.key,
      alarmStartTime: ten,
      triggerTime: ten - 5000,
      id: 10 * H,
      type: 'alarm',
      isPriorityTask: true,
    });
    expect(maps.map((m) => m.id)).toEqual(times.slice(0, 10).map((t) => t.alarmTime));
    expect(k.host.alarms.list()).toHaveLength(10);
    expect(await k.systemLines()).toContain('⏰ 定时任务设置完毕: Morning \n待执行时间: 01-08 10:00:00');
    expect(seen).toContain('onPrepareAlarm');
  });

  it('sends an empty list when the only time left today is 3 s ahead, without looking at tomorrow', async () => {
    const now = new Date(2024, 0, 8, 9, 0).getTime();
    const k = (kit = await mainEngineOnDevice({ now }));
    const task = await k.storeTask('Soon');
    // The first time is 3000 ms ahead, so its gap is 3000 - 5000 = -2000 and it is dropped; 07:00
    // has already passed.
    await k.storeTimeRule(task, [k.m.AlarmTimeInfo.everyDay(9 * H + 3000), k.m.AlarmTimeInfo.everyDay(7 * H)]);

    await k.m.TaskAlarmManager.instance.prepareAlarms('test');

    expect(lastPlan(k)).toEqual([]);
    expect(k.logs.info).toContain('[alarm_manager] 没有需要准备的定时任务');
    expect(k.logs.info).toContain('[alarm_manager] startGap <= 0，忽略准备定时任务');
    expect(await k.systemLines()).toContain('⏰ 没有需要准备的定时任务');
  });

  it('gives two triggers at the same time of day the same id, and never plans a disabled trigger', async () => {
    const k = (kit = await mainEngineOnDevice());
    const a = await k.storeTask('A');
    const b = await k.storeTask('B');
    await k.storeTimeRule(a, [k.m.AlarmTimeInfo.everyDay(12 * H)]);
    await k.storeTimeRule(b, [k.m.AlarmTimeInfo.everyDay(12 * H)]);
    await k.storeTimeRule(b, [k.m.AlarmTimeInfo.everyDay(11 * H)], { isEnable: false });

    await k.m.TaskAlarmManager.instance.prepareLatestAlarm();

    // The id is the time of day, 43200000 for noon, whichever rule it belongs to. The disabled
    // 11:00 trigger would have come first had it been planned.
    expect(lastPlan(k).map((m) => m.id)).toEqual([12 * H, 12 * H]);
  });

  it('names the deleted task in its log line when the first trigger lost its task', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Gone');
    await k.storeTimeRule(task, [k.m.AlarmTimeInfo.everyDay(12 * H)]);
    // The rule stays behind with the key of a missing task, so its alarm is still planned and only
    // the name falls back.
    await k.db.deleteTaskInfo(task);

    await k.m.TaskAlarmManager.instance.prepareLatestAlarm();

    expect((await k.systemLines()).at(-1)).toBe('⏰ 定时任务设置完毕: 已删除 \n待执行时间: 01-08 12:00:00');
  });

  it('fails the re-plan when the host cannot cancel its alarms, and sends no list', async () => {
    const k = (kit = await mainEngineOnDevice());
    k.host.force('cancelAllAlarms', { kind: 'error', code: 'boom' });
    // The cancel is awaited before planning starts, so its rejection ends the re-plan before a
    // list is built.
    await expect(k.m.TaskAlarmManager.instance.prepareAlarms('test')).rejects.toThrow();
    expect(k.callsOf('prepareAlarms')).toHaveLength(0);
  });
});
