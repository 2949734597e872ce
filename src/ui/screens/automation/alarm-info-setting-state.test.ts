/*
 * Checks the timed trigger editor's state, the time summaries and the text first shown for a
 * control target, without rendering anything. A ManualClock decides which day is today and which
 * time the picker suggests; ScriptedDialogs hands out queued answers and records the arguments of
 * the calls. An answer has to be queued before the method that opens its dialog runs. Week keys
 * start at Sunday, so '1' is Sunday and '2' is Monday.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AlarmInfo } from '../../../model/auto/alarm-info.ts';
import { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { AlarmMode } from '../../../model/enums/index.ts';
import { ManualClock } from '../../../platform/clock/clock.ts';
import { installNodePlatform } from '../../../platform/node-platform.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import { AlarmInfoSettingState } from './alarm-info-setting-state.ts';
import { dailySummary, weeklySummary } from './alarm-time-summary.ts';
import type { AutomationDialogs } from './automation-services.ts';
import { buttonSegmentValue, initialButtonSegment } from './button-info-segments.ts';
import { ButtonInfo } from '../../../model/action/button-info.ts';
import { todayWeekKey } from './week-days.ts';

/**
 * One hour in milliseconds; alarm times count from midnight, so 8 * H is 08:00:00.
 */
const H = 3_600_000;
/** Monday 2026-03-02, 07:58 local. */
const MONDAY = new Date(2026, 2, 2, 7, 58).getTime();
/**
 * Months count from 0 in Date, so this is 1 March 2026, 10:00 local time.
 */
const SUNDAY = new Date(2026, 2, 1, 10).getTime();

let clock: ManualClock;
let dialogs: ScriptedDialogs<AutomationDialogs>;
beforeEach(() => {
  // The same clock goes to the platform and to each editor from editorOn, so both agree on today.
  // New dialogs for each test keep queued answers and recorded calls apart.
  clock = new ManualClock(MONDAY);
  installNodePlatform({ clock });
  dialogs = new ScriptedDialogs<AutomationDialogs>();
});

const editorOn = (info: AlarmInfo) => new AlarmInfoSettingState(info, dialogs.facade, clock);
const texts = (list: AlarmTimeInfo[]) => list.map((t) => t.displayAlarmTime());
const at = (h: number, m = 0) => ({ h, m, s: 0 });

describe('the timed trigger editor', () => {
  it('interval mode lists 288 times by default and 4 at 360 minutes; "偏移" plus moves all a minute, refresh goes back', () => {
    const info = new AlarmInfo();
    const e = editorOn(info);
    e.setMode(AlarmMode.fixedInterval);
    expect([e.fixedIntervalList.length, texts(e.fixedIntervalList)[0], texts(e.fixedIntervalList).at(-1)]).toEqual([
      288,
      '00:00:00',
      '23:55:00',
    ]);
    e.plusStartGap();
    // With the offset at 1 the count drops to 287, which fits floor((1440 - 1) / 5). A time at
    // 23:56 is not listed, as its five-minute step would run past midnight.
    expect([texts(e.fixedIntervalList)[0], texts(e.fixedIntervalList)[1], e.fixedIntervalList.length]).toEqual(['00:01:00', '00:06:00', 287]);
    e.resetStartGap();
    e.setInterval(360);
    expect(texts(e.fixedIntervalList)).toEqual(['00:00:00', '06:00:00', '12:00:00', '18:00:00']);
    e.setInterval(2);
    // setInterval raises 2 to the minimum of 5 and writes that into the record.
    expect([info.interval, info.type, e.onSaveClick()]).toEqual([5, AlarmMode.fixedInterval, info]);
  });

  it('adds 08:00 once in daily mode, on Monday and Tuesday in weekly mode; the default is five minutes ahead', async () => {
    const e = editorOn(new AlarmInfo());
    // Three answers for three clicks: the first adds 08:00, the second is a duplicate and is
    // dropped, the third is a cancelled picker.
    dialogs.answer('showTimePickerDialog', at(8), at(8), undefined);
    await e.onAddClick(ALWAYS_SHOWN);
    await e.onAddClick(ALWAYS_SHOWN);
    await e.onAddClick(ALWAYS_SHOWN);
    expect(texts(e.everyDayList)).toEqual(['08:00:00']);
    // The clock stands at 07:58, and five minutes ahead is 08:03. The slice skips the screen
    // token.
    expect(dialogs.callsOf('showTimePickerDialog')[0]?.args.slice(1, 5)).toEqual([8, 3, '添加', '设定时间']);

    e.setMode(AlarmMode.everyWeek);
    expect(e.selectedWeek).toBe('2');
    e.addTime(8 * H);
    e.selectWeek('3');
    e.addTime(8 * H);
    // Dropped, as both day and time match an entry; the same 08:00 under Monday did not block the
    // first one on Tuesday.
    e.addTime(8 * H);
    expect(e.everyWeekList.map((t) => [t.week, t.displayAlarmTime()])).toEqual([
      ['2', '08:00:00'],
      ['3', '08:00:00'],
    ]);
    expect([e.weekHasTimes('2'), e.weekHasTimes('4')]).toEqual([true, false]);
    // Kept across the change of mode until the popup closes.
    expect(texts(e.everyDayList)).toEqual(['08:00:00']);
  });

  it('closes without times with nothing; closes with the record holding the working lists', async () => {
    const info = new AlarmInfo();
    const e = editorOn(info);
    // This save already hands the empty working array to the record. The record's list still has
    // length 0 after the next two additions only because addTime builds a new array each time.
    expect(e.onSaveClick()).toBeUndefined();
    e.addTime(9 * H);
    e.addTime(7 * H);
    expect(texts(e.everyDayList)).toEqual(['07:00:00', '09:00:00']);
    // Added times reach the record only on "关闭".
    expect(info.everyDayAlarmList.length).toBe(0);
    dialogs.answer('showDeleteConfirmDialog', true);
    // The list is sorted, so index 0 is 07:00 although it was added second.
    await e.confirmRemove(ALWAYS_SHOWN, e.everyDayList[0]!);
    expect(e.onSaveClick()?.everyDayAlarmList.map((t) => t.displayAlarmTime())).toEqual(['09:00:00']);
  });

  it('keeps a weekly time of several week digits out of every tab, and in the record', () => {
    const info = new AlarmInfo();
    info.type = AlarmMode.everyWeek;
    const odd = AlarmTimeInfo.everyWeek(6 * H, '23');
    info.everyWeekAlarmList = [odd];
    const e = editorOn(info);
    expect(['1', '2', '3', '4', '5', '6', '7'].some((k) => e.weekHasTimes(k))).toBe(false);
    expect(e.selectedWeekTimes).toEqual([]);
    // Saving writes the whole weekly list, not the times grouped by tab, so a time that no tab
    // shows is kept.
    expect(e.onSaveClick()?.everyWeekAlarmList).toEqual([odd]);
  });

  it('an edited time may equal another and the list stays sorted', async () => {
    const e = editorOn(new AlarmInfo());
    e.addTime(7 * H);
    e.addTime(9 * H);
    // The answer leaves out minutes and seconds, and the expected 07:00:00 shows that they count
    // as 0.
    dialogs.answer('showTimePickerDialog', { h: 7 });
    await e.editTime(ALWAYS_SHOWN, e.everyDayList[1]!);
    expect(texts(e.everyDayList)).toEqual(['07:00:00', '07:00:00']);
    expect(dialogs.callsOf('showTimePickerDialog')[0]?.args.slice(1)).toEqual([9, 0, '保存', '编辑时间', { initialSecond: 0 }]);
  });
});

describe('the time summaries', () => {
  it('a weekly summary opened on a Sunday selects "周7"; a day of only disabled times is empty and has no dot', () => {
    const off = AlarmTimeInfo.everyWeek(6 * H, '2');
    off.isEnable = false;
    const sunday = todayWeekKey(SUNDAY);
    const s = weeklySummary([off, AlarmTimeInfo.everyWeek(9 * H, '1'), AlarmTimeInfo.everyWeek(7 * H, '1')], sunday);
    expect(s.tabs.find((t) => t.isSelected)?.label).toBe('周7');
    expect(texts(s.selected)).toEqual(['07:00:00', '09:00:00']);
    // Monday's only time is switched off, so its tab has no dot here, whereas the editor's
    // weekHasTimes would count it.
    expect(s.tabs.filter((t) => t.hasTimes).map((t) => t.label)).toEqual(['周7']);
    expect(weeklySummary([off], '2').selected).toEqual([]);
  });

  it('a daily summary leaves disabled times out', () => {
    const off = AlarmTimeInfo.everyDay(H);
    off.isEnable = false;
    expect(dailySummary([off])).toEqual([]);
  });
});

describe('the control target row', () => {
  it.each([
    ['only a description', { desc: 'Send' }, '描述', 'Send', '-'],
    ['all texts empty', { text: '', id: '' }, '文本', '-', '-'],
    ['an id and a description', { id: 'ok', desc: 'd' }, 'ID', 'ok', '-'],
  ])('%s opens on its first text', (_what, fields, segment, shown, textShown) => {
    const b = new ButtonInfo(fields);
    // The segment is the first one with a text, and an id comes before a description. With no text
    // at all it falls back to '文本', shown as '-'.
    expect([initialButtonSegment(b), buttonSegmentValue(b, initialButtonSegment(b)), buttonSegmentValue(b, '文本')]).toEqual([
      segment,
      shown,
      textShown,
    ]);
  });
});

describe('the timed trigger editor by the day it opens', () => {
  // 2026-03-01 is a Sunday; the selected tab is moved to Monday to show it plays no part.
  it.each([
    ['Sunday', 1, 50],
    ['Monday', 2, undefined],
    ['Tuesday', 3, undefined],
    ['Wednesday', 4, 50],
    ['Thursday', 5, 50],
    ['Friday', 6, 50],
    ['Saturday', 7, 50],
  ])('on a %s the weekly tabs start at offset %s', (_, day, offset) => {
    // Day 1 to 7 of March 2026 runs from Sunday to Saturday, so the day number picks the weekday.
    const dayClock = new ManualClock(new Date(2026, 2, day, 9).getTime());
    const e = new AlarmInfoSettingState(new AlarmInfo(), dialogs.facade, dayClock);
    e.setMode(AlarmMode.everyWeek);
    e.selectWeek('2');
    expect(e.weekScrollTo).toBe(offset);
  });

  it('"关闭" gives nothing for an interval whose offset leaves no time in the day, and the record for one time', () => {
    const info = new AlarmInfo();
    info.type = AlarmMode.fixedInterval;
    info.interval = 360;
    // 1080 minutes is 18:00, and one 360-minute step from there ends exactly at midnight. One more
    // minute of offset leaves 359, too short for a step, so the list becomes empty.
    info.startGap = 1080;
    const one = editorOn(info);
    expect(texts(one.fixedIntervalList)).toEqual(['18:00:00']);
    expect(one.onSaveClick()).toBe(info);
    one.plusStartGap();
    expect(one.fixedIntervalList).toEqual([]);
    expect(one.onSaveClick()).toBeUndefined();
  });
});
