/*
 * Checks the database's rule queries by saving rules and comparing the keys, counts or times that
 * come back. Each test starts from a newly opened context whose clock stands at 10:00 on a Monday,
 * and results that depend on today or now are read against that clock. Rules and alarm times are
 * built in memory by small helpers, then stored through the same save methods whose effect the
 * queries must show. Keys serve as readable labels in the expectations, which compare order as
 * well as content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivityAutoInfo } from '../../model/auto/activity-auto-info.ts';
import { AlarmInfo } from '../../model/auto/alarm-info.ts';
import { AlarmTimeInfo } from '../../model/auto/alarm-time-info.ts';
import { NotificationInfo } from '../../model/auto/notification-info.ts';
import { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { AlarmMode, AutoMainCondition } from '../../model/enums/index.ts';
import { closeDb, keysOf, openDb, type DbTestContext } from './testing/db-test-kit.ts';

// Local times in the tests' zone (Europe/Berlin); 2024-01-08 is a Monday.
const local = (y: number, mo: number, d: number, h = 0, mi = 0): number =>
  new Date(y, mo - 1, d, h, mi).getTime();
/**
 * A time of day as milliseconds after midnight, the unit of `alarmTime`: hm(10, 1) is 601 minutes,
 * or 36,060,000.
 */
const hm = (h: number, m = 0): number => (h * 60 + m) * 60_000;

let t: DbTestContext;
beforeEach(async () => {
  t = await openDb(local(2024, 1, 8, 10, 0));
});
afterEach(closeDb);

/**
 * The same times go into both the weekly and the daily list, so a caller can switch `mode` without
 * moving them. Each rule gets a task key derived from its own key, so rules share a task only when
 * a test sets that.
 */
function timeRule(
  key: string,
  times: AlarmTimeInfo[],
  o: { isEnable?: boolean; mode?: AlarmMode } = {},
): TaskAutoInfo {
  const r = TaskAutoInfo.empty();
  r.key = key;
  r.taskKey = `task-${key}`;
  r.mainCondition = AutoMainCondition.time;
  r.isEnable = o.isEnable ?? true;
  const alarm = new AlarmInfo({ type: o.mode ?? AlarmMode.everyWeek });
  alarm.everyWeekAlarmList = times;
  alarm.everyDayAlarmList = times;
  r.alarmInfo = alarm;
  return r;
}

/**
 * The default week text holds all seven digits, so the time applies on every day unless a test
 * narrows it.
 */
function at(alarmTime: number, o: { week?: string; isEnable?: boolean; key?: string } = {}): AlarmTimeInfo {
  const a = AlarmTimeInfo.everyWeek(alarmTime, o.week ?? '7123456');
  a.isEnable = o.isEnable ?? true;
  if (o.key) a.key = o.key;
  return a;
}

describe('rule queries', () => {
  it('selects enabled time rules with and without an alarm, and counts disabled ones too', async () => {
    const noAlarm = timeRule('no-alarm', []);
    noAlarm.alarmInfo = undefined;
    const notification = TaskAutoInfo.empty();
    notification.key = 'note';
    notification.mainCondition = AutoMainCondition.notification;
    await t.db.saveOrUpdateTaskAutoInfoList([
      timeRule('on', []),
      timeRule('off', [], { isEnable: false }),
      noAlarm,
      notification,
    ]);
    expect(keysOf(await t.db.getEnableTaskAutoInfoListByTime())).toEqual(['on']);
    // A rule without alarm data still counts here, though the query above leaves it out.
    expect(keysOf(await t.db.getTodayEnableAlarmTaskAutoInfoList())).toEqual(['on', 'no-alarm']);
    // on, off and no-alarm make three; the notification rule has another main condition.
    expect(await t.db.countTimeTaskAutoInfo()).toBe(3);
  });

  it('finds the enabled screen and notification rules of one package', async () => {
    const screen = (key: string, pkg: string, isEnable = true): TaskAutoInfo => {
      const r = TaskAutoInfo.empty();
      Object.assign(r, { key, isEnable, mainCondition: AutoMainCondition.activity });
      r.activityAutoInfo = new ActivityAutoInfo({ packageName: pkg });
      return r;
    };
    const note = TaskAutoInfo.empty();
    Object.assign(note, { key: 'note', mainCondition: AutoMainCondition.notification });
    note.notificationInfo = Object.assign(new NotificationInfo(), { packageName: 'app.a' });
    await t.db.saveOrUpdateTaskAutoInfoList([
      screen('a1', 'app.a'),
      screen('a-off', 'app.a', false),
      screen('b1', 'app.b'),
      note,
    ]);
    expect(keysOf(await t.db.getEnableActivityTaskAutoInfoList('app.a'))).toEqual(['a1']);
    // The package name must match in case too.
    expect(keysOf(await t.db.getEnableActivityTaskAutoInfoList('App.a'))).toEqual([]);
    expect(keysOf(await t.db.getEnableNotificationTaskAutoInfoList('app.a'))).toEqual(['note']);
    expect(keysOf(await t.db.getEnableNotificationTaskAutoInfoList('app.b'))).toEqual([]);
  });

  it('counts only the enabled rules of a task, and follows a switched rule', async () => {
    const a = timeRule('a', []);
    const b = timeRule('b', [], { isEnable: false });
    b.taskKey = a.taskKey;
    await t.db.saveOrUpdateTaskAutoInfoList([a, b]);
    expect(await t.db.countEnableTaskAutoInfoListByTaskKey(a.taskKey)).toBe(1);
    b.isEnable = true;
    await t.db.saveTaskAutoInfo(b);
    expect(await t.db.countEnableTaskAutoInfoListByTaskKey(a.taskKey)).toBe(2);
    await t.db.deleteTaskAutoInfo(a);
    // b is listed once although it was saved twice: the second save replaced its row.
    expect(keysOf(await t.db.getTaskAutoInfoListByTaskKey(a.taskKey))).toEqual(['b']);
  });
});

describe("today's alarm times", () => {
  it('keeps enabled times of enabled rules that apply today, earliest first', async () => {
    await t.db.saveOrUpdateTaskAutoInfoList([
      timeRule('r1', [at(hm(18), { key: 'evening' }), at(hm(7), { key: 'off-time', isEnable: false })]),
      timeRule('r2', [at(hm(9), { key: 'morning' })]),
      timeRule('r3', [at(hm(8), { key: 'rule-off' })], { isEnable: false }),
    ]);
    // The order runs across rules: 9:00 from r2 comes before 18:00 from r1.
    expect(keysOf(await t.db.getTodayEnableAlarmTimeInfo())).toEqual(['morning', 'evening']);
  });

  it.each([
    [local(2024, 1, 8, 10), true], // Monday
    [local(2024, 1, 9, 10), false],
    [local(2024, 1, 10, 10), true], // Wednesday
    [local(2024, 1, 12, 10), true], // Friday
    [local(2024, 1, 14, 10), false], // Sunday
  ])('a week text of 2, 4 and 6 applies on Monday, Wednesday and Friday (%i)', async (now, applies) => {
    const clock = t.clock;
    // The clock moves by the difference from its Monday start: 0 for the first case, 86,400,000 ms
    // for Tuesday.
    await clock.advance(now - clock.now());
    await t.db.saveTaskAutoInfo(timeRule('r', [at(hm(12), { week: '246' })]));
    expect((await t.db.getTodayEnableAlarmTimeInfo()).length).toBe(applies ? 1 : 0);
  });

  it('gives the first time strictly after now, and none after the last', async () => {
    await t.db.saveTaskAutoInfo(
      timeRule('r', [at(hm(10), { key: 'now' }), at(hm(10, 1), { key: 'next' }), at(hm(9), { key: 'past' })]),
    );
    // The 10:00 time equals now and is passed over, so 10:01 wins although the list is unsorted.
    expect((await t.db.getTodayLatestAlarmTimeInfo())?.key).toBe('next');
    // At 10:02 all three times lie behind.
    await t.clock.advance(hm(0, 2));
    expect(await t.db.getTodayLatestAlarmTimeInfo()).toBeUndefined();
  });

  it('uses the fixed-interval times of such a rule', async () => {
    const r = timeRule('r', [], { mode: AlarmMode.fixedInterval });
    r.alarmInfo!.startGap = 0;
    // Minutes: 360 gives a time every six hours from midnight, and 24:00 is no longer part of the
    // day.
    r.alarmInfo!.interval = 360;
    await t.db.saveTaskAutoInfo(r);
    expect((await t.db.getTodayEnableAlarmTimeInfo()).map((x) => x.alarmTime)).toEqual([
      0,
      hm(6),
      hm(12),
      hm(18),
    ]);
    expect((await t.db.getTodayLatestAlarmTimeInfo())?.alarmTime).toBe(hm(12));
  });
});
