/*
 * Shows the times of a timed trigger read-only, with one component for each repeat mode. The daily
 * and weekly ones pass their list through dailySummary or weeklySummary, which leave out
 * switched-off times, while the interval one shows its list as given.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { platform } from '../../../platform/platform.ts';
import { VirtualRows } from '../../kit/dialogs/pickers/virtual-rows.tsx';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { dailySummary, weeklySummary } from './alarm-time-summary.ts';
import { todayWeekKey } from './week-days.ts';
import { WeekTab, WeekTabRow } from './week-tab.tsx';

function TimeLine({ time }: { time: AlarmTimeInfo }) {
  return (
    <Box data-testid="summary-time" sx={{ width: '100%', fontSize: 16, padding: '2px 0' }}>
      {time.displayAlarmTime()}
    </Box>
  );
}

/** The enabled daily times, one line each. */
export function EveryDayAlarmTimeInfoDisplay({ alarmTimeList }: { alarmTimeList: readonly AlarmTimeInfo[] }) {
  // When all times are switched off this box stays empty; unlike the weekly summary it has no
  // empty state.
  return (
    <Box data-testid="every-day-summary">
      {dailySummary(alarmTimeList).map((t) => (
        <TimeLine key={t.key} time={t} />
      ))}
    </Box>
  );
}

/** The enabled weekly times of one selected day, today's at first. */
export function EveryWeekAlarmTimeInfoDisplay({ alarmTimeList }: { alarmTimeList: readonly AlarmTimeInfo[] }) {
  // Today is read once, when the component mounts, so a tapped tab stays selected on later redraws
  // and midnight does not move it.
  const [selectedWeek, setSelectedWeek] = useState(() => todayWeekKey(platform().clock.now()));
  const { tabs, selected } = weeklySummary(alarmTimeList, selectedWeek);
  // A click inside a tab stops here, so choosing a day does not also trigger a click handler
  // around the summary; clicks elsewhere still bubble up.
  return (
    <Box data-testid="every-week-summary" onClick={(e) => e.target instanceof HTMLElement && e.target.closest('[role="tab"]') && e.stopPropagation()}>
      <WeekTabRow>
        {tabs.map((tab) => (
          <WeekTab key={tab.key} label={tab.label} isSelected={tab.isSelected} hasTimes={tab.hasTimes} week={tab.key} onTap={setSelectedWeek} />
        ))}
      </WeekTabRow>
      <StatusContainer
        isEmpty={selected.length === 0}
        isFixedHeight={selected.length === 0}
        fixedHeight={80}
        contentBuilder={() => selected.map((t) => <TimeLine key={t.key} time={t} />)}
      />
    </Box>
  );
}

/** All interval times, scrolling within 320 px. */
export function GapAlarmTimeInfoDisplay({ alarmTimeList }: { alarmTimeList: readonly AlarmTimeInfo[] }) {
  // The fixed height gives the virtual list a bounded area to scroll in.
  return (
    <Box data-testid="gap-summary" sx={{ height: 320, maxHeight: 320, display: 'flex', flexDirection: 'column' }}>
      <VirtualRows items={alarmTimeList} rowKey={(_t, i) => i} render={(t) => <TimeLine time={t} />} estimateSize={28} shrinkWrap={false} />
    </Box>
  );
}
