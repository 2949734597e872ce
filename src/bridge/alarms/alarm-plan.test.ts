/*
 * Checks the alarm planner as a pure calculation: rules are built by hand, `now` is passed in, and
 * the returned candidates are compared, with no host or clock involved. Input and expected
 * instants both come from local date parts, so they agree in whichever time zone the tests run.
 * The daylight-saving case meets a real shift only when that zone is Berlin's.
 */
import { describe, expect, it } from 'vitest';
import { AlarmInfo } from '../../model/auto/alarm-info.ts';
import { AlarmTimeInfo } from '../../model/auto/alarm-time-info.ts';
import { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { AlarmMode, AutoMainCondition } from '../../model/enums/index.ts';
import { alarmCandidates, wallClockInstant } from './alarm-plan.ts';

const H = 3_600_000;
const M = 60_000;

/**
 * Weekly times live in a list of their own; other modes fill the daily list. The fixed-interval
 * case passes an empty list and sets the interval on the alarm afterwards.
 */
function rule(times: AlarmTimeInfo[], mode: AlarmMode = AlarmMode.everyDay): TaskAutoInfo {
  const r = TaskAutoInfo.empty();
  r.mainCondition = AutoMainCondition.time;
  const alarm = new AlarmInfo({ type: mode });
  if (mode === AlarmMode.everyWeek) alarm.everyWeekAlarmList = times;
  else alarm.everyDayAlarmList = times;
  r.alarmInfo = alarm;
  return r;
}

/**
 * Changes the given time itself and returns it, so it can wrap a constructor call in place.
 */
function disabled(t: AlarmTimeInfo): AlarmTimeInfo {
  t.isEnable = false;
  return t;
}

// Monday 8 January 2024, 09:00 in Berlin.
const monday9 = new Date(2024, 0, 8, 9, 0).getTime();

describe('alarmCandidates', () => {
  it('takes the ten earliest of twelve times left today, earliest first', () => {
    // Runs from 21:00 down to 10:00, latest first, so the result is right only if the planner
    // sorts before it cuts. The cut to ten drops 20:00 and 21:00.
    const times = Array.from({ length: 12 }, (_, i) => AlarmTimeInfo.everyDay((21 - i) * H));
    const out = alarmCandidates([rule(times)], monday9);
    expect(out.map((c) => c.time.alarmTime / H)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(out[0]?.start).toBe(new Date(2024, 0, 8, 10, 0).getTime());
  });

  it('keeps a time equal to now and drops past, disabled and other-day times', () => {
    // One time for each reason to be dropped, plus the one kept: 08:00 is past, 10:00 is switched
    // off, and 11:00 carries Sunday's digit "1" while Monday's is "2".
    const now = AlarmTimeInfo.everyDay(9 * H);
    const past = AlarmTimeInfo.everyDay(8 * H);
    const off = disabled(AlarmTimeInfo.everyDay(10 * H));
    const sunday = AlarmTimeInfo.everyWeek(11 * H, '1');
    const out = alarmCandidates([rule([now, past, off]), rule([sunday], AlarmMode.everyWeek)], monday9);
    expect(out.map((c) => c.time)).toEqual([now]);
  });

  it('on equal times keeps the order of the rules', () => {
    const a = rule([AlarmTimeInfo.everyDay(12 * H)]);
    const b = rule([AlarmTimeInfo.everyDay(12 * H)]);
    expect(alarmCandidates([a, b], monday9).map((c) => c.rule)).toEqual([a, b]);
  });

  it('with nothing left today plans the one earliest enabled time of tomorrow', () => {
    // All three times lie before 09:00, so today is empty and the search moves to tomorrow. There
    // 06:00 is disabled, and 07:00 beats 08:00 although its rule comes second.
    const early = AlarmTimeInfo.everyDay(7 * H);
    const earlier = disabled(AlarmTimeInfo.everyDay(6 * H));
    const later = AlarmTimeInfo.everyDay(8 * H);
    const out = alarmCandidates([rule([later, earlier]), rule([early])], monday9);
    expect(out).toHaveLength(1);
    expect(out[0]?.time).toBe(early);
    expect(out[0]?.start).toBe(new Date(2024, 0, 9, 7, 0).getTime());
  });

  it('plans a Monday time on Sunday evening, and Saturday is followed by Sunday', () => {
    // Week digits start at Sunday = "1". On Sunday the next digit is 1 % 7 + 1 = 2, Monday; on
    // Saturday it is 7 % 7 + 1 = 1, which wraps to Sunday.
    const mondayTime = AlarmTimeInfo.everyWeek(8 * H, '2');
    const sunday22 = new Date(2024, 0, 7, 22, 0).getTime();
    expect(alarmCandidates([rule([mondayTime], AlarmMode.everyWeek)], sunday22)[0]?.start).toBe(
      new Date(2024, 0, 8, 8, 0).getTime(),
    );
    const sundayTime = AlarmTimeInfo.everyWeek(8 * H, '1');
    const saturday22 = new Date(2024, 0, 6, 22, 0).getTime();
    expect(alarmCandidates([rule([sundayTime], AlarmMode.everyWeek)], saturday22)[0]?.start).toBe(
      new Date(2024, 0, 7, 8, 0).getTime(),
    );
  });

  it('rolls tomorrow over the end of the year', () => {
    // The day field becomes 31 + 1 = 32 December, which the Date constructor reads as 1 January
    // 2025.
    const out = alarmCandidates([rule([AlarmTimeInfo.everyDay(6 * H)])], new Date(2024, 11, 31, 23, 0).getTime());
    expect(out[0]?.start).toBe(new Date(2025, 0, 1, 6, 0).getTime());
  });

  it('gives nothing when no time applies today or tomorrow', () => {
    // "4" matches neither Monday "2" nor Tuesday "3", and the planner looks no further than
    // tomorrow.
    const wednesday = AlarmTimeInfo.everyWeek(8 * H, '4');
    expect(alarmCandidates([rule([wednesday], AlarmMode.everyWeek)], monday9)).toEqual([]);
  });

  it('generates fixed-interval times for today', () => {
    const r = rule([], AlarmMode.fixedInterval);
    const alarm = r.alarmInfo as AlarmInfo;
    alarm.interval = 30;
    alarm.startGap = 0;
    // At 09:10 the 09:00 slot is past, so the first half-hour slot left is 09:30, or 9.5 hours.
    // More slots remain than the limit of ten allows.
    const out = alarmCandidates([r], monday9 + 10 * M);
    expect(out[0]?.time.alarmTime).toBe(9.5 * H);
    expect(out).toHaveLength(10);
  });
});

describe('wallClockInstant', () => {
  it('reads stored times as wall-clock times on a daylight-saving day', () => {
    // 31 March 2024: Berlin moves from 02:00 to 03:00.
    const day = new Date(2024, 2, 31, 0, 30).getTime();
    // Ten elapsed hours after midnight would read 11:00 here, because the hour from 02:00 is
    // skipped. Passing the time as the milliseconds field of a local date gives 10:00.
    const at = new Date(wallClockInstant(day, 10 * H));
    expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([31, 10, 0]);
  });
});
