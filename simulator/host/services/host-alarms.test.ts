/*
 * Checks how planned alarms are kept, replaced, dropped and fired. The first group drives a raw
 * device through its main engine's calls and moves a manual clock, so trigger times are exact to
 * the millisecond. The second builds HostAlarms directly on a shifted clock that it shares with a
 * DeviceHost, to see what a jump of the device time does to pending timers.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../src/platform/clock/clock.ts';
import { ShiftedClock } from '../../../src/platform/clock/shifted-clock.ts';
import { DeviceHost } from '../device-host.ts';
import { HostAlarms } from './host-alarms.ts';
import { rawDevice, settle } from '../testing/raw-engines.ts';

/**
 * The trigger comes 5 seconds before the start, so an alarm made for t0 + 65,000 fires at t0 +
 * 60,000. Key and trigger together identify an alarm; the tests vary them to get a replacement or
 * a second entry.
 */
function alarm(key: string, startAt: number, trigger = 'auto-1') {
  return {
    alarmTimeInfoKey: key,
    taskAutoInfoKey: trigger,
    alarmStartTime: startAt,
    triggerTime: startAt - 5000,
    id: 8 * 3600_000,
    type: 'alarm',
    isPriorityTask: false,
  };
}

describe('alarms on the host clock', () => {
  it('fires each alarm at its trigger time with its map and the timer that fired it', async () => {
    const { main, clock } = rawDevice();
    const t0 = clock.now();
    await main.call('prepareAlarms', [alarm('a', t0 + 65_000), alarm('b', t0 + 125_000)]);
    // One millisecond short of the first trigger, so an alarm that fires early is caught.
    await clock.advance(59_999);
    expect(main.of('onAlarmTrigger')).toEqual([]);
    await clock.advance(1);
    await settle();
    expect(main.of('onAlarmTrigger').map((c) => c.arguments)).toEqual([
      { ...alarm('a', t0 + 65_000), alarmFrom: 'alarm' },
    ]);
    await clock.advance(60_000);
    await settle();
    expect(
      main.of('onAlarmTrigger').map((c) => (c.arguments as { alarmTimeInfoKey: string }).alarmTimeInfoKey),
    ).toEqual(['a', 'b']);
  });

  it('drops every pending alarm on "cancelAllAlarms"', async () => {
    const { main, clock, host } = rawDevice();
    const t0 = clock.now();
    await main.call('prepareAlarms', [alarm('a', t0 + 65_000), alarm('b', t0 + 70_000, 'auto-2')]);
    expect(host.alarms.list()).toHaveLength(2);
    await main.call('cancelAllAlarms');
    expect(host.alarms.list()).toEqual([]);
    // An hour passes both trigger times, 60,000 and 65,000, so a timer left uncleared would show
    // up.
    await clock.advance(3_600_000);
    await settle();
    expect(main.of('onAlarmTrigger')).toEqual([]);
  });

  it('lets a newer list move an alarm of the same time entry and trigger, keeping the others', async () => {
    const { main, clock, host } = rawDevice();
    const t0 = clock.now();
    await main.call('prepareAlarms', [alarm('a', t0 + 65_000), alarm('b', t0 + 70_000)]);
    // Same key and default trigger as the first "a", so it replaces that one and moves behind "b",
    // since the list is sorted by trigger time.
    await main.call('prepareAlarms', [alarm('a', t0 + 90_000)]);
    expect(host.alarms.list().map((a) => [a.map.alarmTimeInfoKey, a.triggerTime - t0])).toEqual([
      ['b', 65_000],
      ['a', 85_000],
    ]);
  });

  it('refuses a list with a bad map and keeps what it had', async () => {
    const { main, clock, host } = rawDevice();
    const t0 = clock.now();
    await main.call('prepareAlarms', [alarm('a', t0 + 65_000)]);
    // The first map is valid and the second lacks its other fields. Since all maps are checked
    // before any is taken, "b" must not be scheduled either.
    await expect(
      main.call('prepareAlarms', [alarm('b', t0 + 70_000), { alarmTimeInfoKey: 'c' }]),
    ).rejects.toMatchObject({ code: 'invalid_argument' });
    expect(host.alarms.list().map((a) => a.map.alarmTimeInfoKey)).toEqual(['a']);
  });

  it("sends the daily check of today's timed runs at its time of day", async () => {
    const { main, clock } = rawDevice({ dailyCheckAt: 21 * 3600_000 });
    // A full day passes 21:00 once, whatever time the clock starts at, so exactly one check is
    // expected.
    await clock.advance(24 * 3600_000);
    await settle();
    expect(main.of('onAlarmTrigger').map((c) => c.arguments)).toEqual([
      { type: 'kCheckTodayTaskKey', alarmFrom: 'alarm' },
    ]);
  });
});

describe('alarms when the device clock is moved forward', () => {
  it('fires the alarms of the skipped minutes in order, and the later one at its time', async () => {
    const base = new ManualClock(Date.UTC(2024, 4, 6, 8, 0));
    const clock = new ShiftedClock(base);
    const fired: string[] = [];
    // Records the clock's reading at the moment of firing, which shows whether a skipped alarm
    // sees its own trigger time or the end of the jump.
    const alarms = new HostAlarms(clock, (m) => fired.push(`${String(m.alarmTimeInfoKey)}@${clock.now()}`));
    const t0 = clock.now();
    // Handed over latest first, so the firing order must come from the trigger times and not from
    // the list.
    alarms.prepare([alarm('late', t0 + 305_000), alarm('second', t0 + 125_000), alarm('first', t0 + 65_000)]);
    const host = new DeviceHost({ clock, demoApps: false });
    // The jump of 180,000 ms covers the triggers at 60,000 and 120,000 but not the one at 300,000.
    await host.advanceClock(3 * 60_000);
    expect(fired).toEqual([`first@${t0 + 60_000}`, `second@${t0 + 120_000}`]);
    // 180,000 + 120,000 reaches exactly 300,000: time skipped by the jump counts towards the
    // pending alarm.
    await base.advance(120_000);
    expect(fired).toEqual([`first@${t0 + 60_000}`, `second@${t0 + 120_000}`, `late@${t0 + 300_000}`]);
    await expect(host.advanceClock(-60_000)).rejects.toThrow(RangeError);
  });
});
