// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ButtonInfo } from '../../../model/action/button-info.ts';
import { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { ManualClock } from '../../../platform/clock/clock.ts';
import { installNodePlatform } from '../../../platform/node-platform.ts';
import { renderKit } from '../../kit/testing/render-kit.tsx';
import { EveryWeekAlarmTimeInfoDisplay } from './alarm-time-summaries.tsx';
import { ButtonInfoItem } from './button-info-item.tsx';

/**
 * One hour in milliseconds. Alarm times count from midnight, so `7 * H` is 25,200,000 and reads
 * 07:00:00 below.
 */
const H = 3_600_000;

// The weekly summary opens on the current day, so the clock is fixed. Months count from zero: 2 is
// March, and the tests run as on 1 March 2026, 10:00 local time.
beforeEach(() => {
  // A Sunday.
  installNodePlatform({ clock: new ManualClock(new Date(2026, 2, 1, 10).getTime()) });
});
afterEach(cleanup);

/**
 * A function, so that the text is read anew after a click.
 */
const value = () => screen.getByTestId('button-info-value').textContent;

describe('the control target row', () => {
  it('opens a control with only a description on "描述"; "文本" then shows "-"', () => {
    renderKit(<ButtonInfoItem buttonInfo={new ButtonInfo({ desc: 'Send' })} />);
    expect([screen.getByTestId('button-info-item').dataset['selected'], value()]).toEqual(['描述', 'Send']);
    fireEvent.click(screen.getByRole('button', { name: '文本' }));
    expect(value()).toBe('-');
  });
});

describe('the weekly summary', () => {
  it('opens on "周7" on a Sunday; a day of only disabled times shows "暂无数据" and no dot', () => {
    // The disabled time sits on key '2' and the enabled one on key '1', so a tab that counted
    // disabled times would show its dot below.
    const off = AlarmTimeInfo.everyWeek(6 * H, '2');
    off.isEnable = false;
    renderKit(<EveryWeekAlarmTimeInfoDisplay alarmTimeList={[off, AlarmTimeInfo.everyWeek(7 * H, '1')]} />);
    // The key "周7" reads "周日" in the Chinese table.
    const selected = screen.getByRole('tab', { selected: true });
    expect([selected.dataset['testid'], selected.textContent]).toEqual(['week-tab-1', '周日']);
    expect(screen.getAllByTestId('summary-time').map((e) => e.textContent)).toEqual(['07:00:00']);
    fireEvent.click(screen.getByTestId('week-tab-2'));
    // Disabled times are dropped before the days are filled, so this day counts as empty for the
    // dot as well as for the list.
    expect(screen.getByTestId('week-tab-2').dataset['hasTimes']).toBe('false');
    expect(screen.queryAllByTestId('summary-time')).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
