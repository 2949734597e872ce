/*
 * Draws the popup that edits an AlarmInfo's repeat mode and times, with the rows, interval
 * controls and week tabs all reading one AlarmInfoSettingState. Handlers call that state's
 * methods, and the observer components that read the changed fields redraw. The dialog route is
 * both the token that lets a picker's late answer be dropped and the way the popup closes with the
 * result of onSaveClick. Added and removed times stay in the state until that call, while
 * switches, edited times, mode, interval and offset go straight into the record.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AlarmInfo } from '../../../model/auto/alarm-info.ts';
import type { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { AlarmMode } from '../../../model/enums/index.ts';
import { AlarmModeLabels } from '../../../model/labels/index.ts';
import { platform } from '../../../platform/platform.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { VirtualRows } from '../../kit/dialogs/pickers/virtual-rows.tsx';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { AlarmInfoSettingState } from './alarm-info-setting-state.ts';
import { reportFailure } from './report-failure.ts';
import { WEEK_TABS } from './week-days.ts';
import { WeekTab, WeekTabRow } from './week-tab.tsx';

/** One time: delete, the time (a tap edits it) and its switch; faded while off. */
const TaskAlarmInfoItem = observer(function TaskAlarmInfoItem({
  time,
  state,
}: {
  time: AlarmTimeInfo;
  state: AlarmInfoSettingState;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // A time stays the same object when its switch or time of day changes, so the row's props are
  // equal and the memo inside observer would skip it. Reading revision subscribes the row to
  // touched(), so the redraw does not depend on the time's own fields being observable.
  void state.revision;
  // Delete and edit wait for another dialog, so their promises are handed to reportFailure; the
  // switch changes the time at once through setTimeEnabled.
  return (
    <Box
      data-testid="alarm-time-row"
      data-time={time.displayAlarmTime()}
      data-enabled={time.isEnable}
      sx={{ ...app.cardDecoration, display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 8px', margin: '4px 0', opacity: time.isEnable ? 1 : 0.5 }}
    >
      <IconButton size="small" aria-label={t('删除')} onClick={() => reportFailure(state.confirmRemove(route, time))}>
        <DeleteOutlineIcon fontSize="small" color="error" />
      </IconButton>
      <Box role="button" onClick={() => reportFailure(state.editTime(route, time))} sx={{ flex: 1, fontSize: 20, cursor: 'pointer' }}>
        {time.displayAlarmTime()}
      </Box>
      <Switch
        checked={time.isEnable}
        slotProps={{ input: { 'aria-label': time.displayAlarmTime() } }}
        onChange={(_e, on) => state.setTimeEnabled(time, on)}
      />
    </Box>
  );
});

const IntervalPane = observer(function IntervalPane({ state }: { state: AlarmInfoSettingState }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // The chip's answer goes through setInterval, which holds it between 5 and 360 minutes; plus
  // moves the offset by one minute. A changed value builds a new fixedIntervalList, so the row
  // index is enough as a key. At the smallest interval there are 1440 / 5 = 288 rows, hence the
  // virtual list. Keep estimateSize equal to the 32 px row height.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, gap: '8px' }}>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', flexWrap: 'wrap' }}>
        <Box
          role="button"
          data-testid="interval-chip"
          onClick={() => reportFailure(state.showEditIntervalDialog(route))}
          sx={{ ...app.cardDecoration, display: 'inline-flex', alignItems: 'center', padding: '4px 8px', cursor: 'pointer' }}
        >
          {state.interval} {t('分钟')}
          <ArrowDropDownIcon />
        </Box>
        <Box data-testid="start-gap" sx={{ ...app.cardDecoration, display: 'inline-flex', alignItems: 'center', padding: '0 4px 0 8px' }}>
          {state.startGap} {t('偏移')}
          <IconButton size="small" aria-label="+" onClick={() => state.plusStartGap()}>
            <AddIcon fontSize="small" />
          </IconButton>
          <IconButton size="small" aria-label="0" onClick={() => state.resetStartGap()}>
            <RefreshIcon fontSize="small" />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, height: 360, display: 'flex', flexDirection: 'column' }}>
        <VirtualRows
          items={state.fixedIntervalList}
          rowKey={(_x, i) => i}
          estimateSize={32}
          shrinkWrap={false}
          testId="interval-times"
          render={(time) => (
            <Box data-testid="interval-time" sx={{ height: 32, lineHeight: '32px', fontSize: 16 }}>
              {time.displayAlarmTime()}
            </Box>
          )}
        />
      </Box>
    </Box>
  );
});

/**
 * The memo inside observer compares times by reference, which works because the state replaces its
 * lists instead of pushing into them. A time added in place would not show here.
 */
const TimeList = observer(function TimeList({ times, state }: { times: AlarmTimeInfo[]; state: AlarmInfoSettingState }) {
  return (
    <StatusContainer
      isEmpty={times.length === 0}
      isFixedHeight={times.length === 0}
      fixedHeight={80}
      contentBuilder={() => (
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          {times.map((time) => (
            <TaskAlarmInfoItem key={time.key} time={time} state={state} />
          ))}
        </Box>
      )}
    />
  );
});

const ListInfo = observer(function ListInfo({ state }: { state: AlarmInfoSettingState }) {
  // In weekly mode touched() changes no list that is read here, as it sorts only the daily one, so
  // revision is the signal. The redraw reads selectedWeekTimes again, which sorts at each read:
  // with 07:00 and 09:00 on one day, moving 07:00 to 10:00 puts 09:00 first.
  void state.revision;
  if (state.type === AlarmMode.fixedInterval) return <IntervalPane state={state} />;
  if (state.type === AlarmMode.everyDay) return <TimeList times={state.everyDayList} state={state} />;
  // What remains is weekly mode. The selected tab decides both which times are listed and which
  // day an added time gets, while scrollTo follows today. The dot counts switched-off times too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <WeekTabRow scrollTo={state.weekScrollTo}>
        {WEEK_TABS.map((tab) => (
          <WeekTab
            key={tab.key}
            label={tab.label}
            week={tab.key}
            isSelected={tab.key === state.selectedWeek}
            hasTimes={state.weekHasTimes(tab.key)}
            onTap={(week) => state.selectWeek(week)}
          />
        ))}
      </WeekTabRow>
      <TimeList times={state.selectedWeekTimes} state={state} />
    </Box>
  );
});

/** The timed trigger editor; closes with the edited record, or nothing without times. */
export const AlarmInfoSettingDialog = observer(function AlarmInfoSettingDialog({ alarmInfo }: { alarmInfo: AlarmInfo }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The initializer runs once, so the working lists survive redraws; building the state at each
  // render would lose additions and removals not yet saved. For the same reason a different
  // alarmInfo passed later is not picked up.
  const [state] = useState(() => new AlarmInfoSettingState(alarmInfo, DialogManager.instance, platform().clock));
  const add = (
    <Button key="add" variant="contained" size="small" onClick={() => reportFailure(state.onAddClick(route))}>
      {t('添加')}
    </Button>
  );
  // onSaveClick writes both working lists into the record before it checks for emptiness, so the
  // record can have changed even when the popup closes with undefined. A selected value that
  // matches no mode reaches setMode as undefined and becomes everyDay.
  return (
    <Box data-testid="alarm-info-setting-dialog" sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', maxHeight: '90vh' }}>
      <ZqBaseDialogContainer
        scrollable
        title={<ZqDialogTitle title={t('定时触发')} actions={[add]} />}
        padding="0 20px"
        body={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', minHeight: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Box sx={{ fontWeight: 700 }}>{t('重复模式')}</Box>
              <Select
                size="small"
                value={state.type}
                inputProps={{ 'aria-label': t('重复模式') }}
                onChange={(e) => state.setMode(AlarmMode.values.find((m) => m === e.target.value))}
              >
                {AlarmMode.values.map((m) => (
                  <MenuItem key={m} value={m}>
                    {AlarmModeLabels.displayName(m)}
                  </MenuItem>
                ))}
              </Select>
            </Box>
            <ListInfo state={state} />
          </Box>
        }
        bottomAction={ZqDialogBottomAction.negativeOnly(t('关闭'), () => route.close(state.onSaveClick()))}
      />
    </Box>
  );
});
