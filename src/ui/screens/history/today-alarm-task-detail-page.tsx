/*
 * Draws the page of the day's timed tasks: two tabs over the lists of a TodayAlarmDetailState,
 * with a status, a time and buttons on the rows. The page keeps one state object, starts its
 * loading after mounting and disposes it on unmounting. The chosen tab picks the pending or the
 * expired rows, which go through a virtual list to the row component. A tap on a row with a run
 * opens its details, the row buttons call back into the state, and the add button closes the page
 * before it sends an event to the panel.
 */
import AddIcon from '@mui/icons-material/Add';
import HistoryIcon from '@mui/icons-material/History';
import KeyIcon from '@mui/icons-material/Key';
import ListAltIcon from '@mui/icons-material/ListAlt';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState, type UIEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { EventManager } from '../../../bridge/events/event-manager.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { AlarmModeLabels, TaskStopReasonExtension } from '../../../model/labels/index.ts';
import { platform } from '../../../platform/platform.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { PageNavigator } from '../../kit/navigation/page-navigator.ts';
import { usePageRoute } from '../../kit/navigation/page-route-context.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { LabelBox } from '../../kit/widgets/label-box.tsx';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { stopReasonColor } from '../../lists/task-dialogs/stop-reason-color.ts';
import { HistoryColors } from './history-colors.ts';
import { HistoryPage } from './history-page.tsx';
import { ErrorToast } from './error-toast.tsx';
import { VirtualRows } from '../../kit/dialogs/pickers/virtual-rows.tsx';
import { showTaskHistoryDetailDialog } from './show-task-history-detail-dialog.tsx';
import { SystemLogPage } from './system-log-page.tsx';
import { TodayAlarmDetailState, type TodayAlarmServices } from './today-alarm-detail-state.ts';
import type { ItemValueHolder } from './today-alarm-rows.ts';
import { useOneAtATime } from './use-one-at-a-time.ts';

/** The event bus is told this long after the page closed from its add button. */
const NAV_AUTO_AFTER_MS = 300;

/**
 * Takes the label first and returns the handler, so the result fits both catch and the onError
 * parameters. The failure is only logged; nothing is shown to the user from here.
 */
const failed = (what: string) => (error: unknown) =>
  ZqLog.w(`${what}: ${String(error)}`, { tag: 'today_alarm' });

/**
 * A row is one of three kinds: a run, a passed time without a run, or a time still to come. The
 * run decides the status, the colour and whether the card can be tapped, while the alarm time
 * decides whether the settings and play buttons appear.
 */
const AlarmTaskItem = observer(function AlarmTaskItem({
  row,
  state,
}: {
  row: ItemValueHolder;
  state: TodayAlarmDetailState;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const isDark = useTheme().palette.mode === 'dark';
  const token = useScreenToken();
  const run = row.run;
  // The run has to be tested first, because buildTodayAlarmRows marks the rows of runs as expired
  // too; the other way round, a finished run would read as unexecuted.
  const status = run
    ? TaskStopReasonExtension.displayName(run.stopReason)
    : row.isExpired
      ? t('未执行')
      : t('待执行');
  // Tests the cases in the same order as the status, so that the stripe and the label agree.
  const color = run
    ? stopReasonColor(run.stopReason, isDark)
    : row.isExpired
      ? app.textColor
      : HistoryColors.amber;
  // Undefined for a run that matches none of today's times, such as an earlier run of an interval
  // alarm. The mode label, the error text and both buttons are then left out.
  const time = row.alarmTimeInfo;
  // One guard serves the whole row: until the promise of the details popup settles, a click on
  // settings does nothing, and the reverse. The play button does not go through it.
  const once = useOneAtATime(failed('alarm task row'));
  // Stays undefined without a run, which also takes the button role and the pointer cursor off the
  // card.
  const openDetail = run ? () => once(() => showTaskHistoryDetailDialog(token, run)) : undefined;
  // Expired rows are drawn at half opacity. The time shown is the actual start if there is a run,
  // otherwise the planned alarm time.
  return (
    <Box
      data-testid="alarm-task-item"
      data-status={status}
      role={openDetail ? 'button' : undefined}
      onClick={openDetail}
      sx={{
        ...app.cardDecoration,
        margin: '6px 12px',
        display: 'flex',
        overflow: 'hidden',
        opacity: row.isExpired ? 0.5 : 1,
        cursor: openDetail ? 'pointer' : undefined,
      }}
    >
      <Box sx={{ width: 4, flex: 'none', backgroundColor: color }} />
      <Box
        sx={{ flex: 1, minWidth: 0, padding: '10px', display: 'flex', flexDirection: 'column', gap: '6px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          {LabelBox.text(status, color)}
          <Box
            sx={{
              fontWeight: 700,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {row.task.name}
          </Box>
          {run?.isFromLock && <KeyIcon sx={{ fontSize: 16, color: HistoryColors.orange }} />}
          {time?.parentAlarmInfo && (
            <Box sx={{ ...app.plainCardDecoration, fontSize: 12, padding: '0 6px' }}>
              {AlarmModeLabels.displayName(time.parentAlarmInfo.type)}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box data-testid="alarm-task-time" sx={{ fontSize: 14 }}>
            {run ? TimeUtils.formatStartTimeToHHMMSS(run.startTime) : time?.displayAlarmTime()}
          </Box>
          {time &&
            run &&
            row.isError &&
            row.errorText &&
            LabelBox.text(row.errorText, HistoryColors.failure, { fontSize: 12 })}
          <Box sx={{ flex: 1 }} />
          {time && (
            <>
              <IconButton
                size="small"
                aria-label="settings"
                onClick={(e) => {
                  // Keeps the click from reaching the card, whose own handler opens the run's
                  // details.
                  e.stopPropagation();
                  once(() => state.showAlarmTaskSettingDialog(row.task));
                }}
              >
                <SettingsIcon fontSize="small" />
              </IconButton>
              <IconButton
                size="small"
                aria-label="play"
                onClick={(e) => {
                  // Play bypasses `once`, so a click that bubbled up to the card would open the
                  // run's details as well.
                  e.stopPropagation();
                  state.startTask(row.task, failed('start dialog'));
                }}
              >
                <PlayArrowIcon fontSize="small" sx={{ color: HistoryColors.success }} />
              </IconButton>
            </>
          )}
          {run && <HistoryIcon sx={{ fontSize: 16, color: 'grey.500' }} />}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Shows the rows of one tab, or a hint when there are none. The scroll offset and the button's
 * visibility live in this component, so a remount resets both.
 */
function AlarmTaskListView({
  rows,
  state,
  withAddButton,
}: {
  rows: ItemValueHolder[];
  state: TodayAlarmDetailState;
  withAddButton: boolean;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = usePageRoute();
  const [buttonVisible, setButtonVisible] = useState(true);
  // A ref is enough, since the offset is only compared at the next scroll event and needs no
  // redraw.
  const lastOffset = useRef(0);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const offset = e.currentTarget.scrollTop;
    // Scrolling down hides the add button and scrolling up brings it back: 0 to 120 hides it, 120
    // to 90 shows it. An equal offset changes nothing.
    if (offset > lastOffset.current) setButtonVisible(false);
    else if (offset < lastOffset.current) setButtonVisible(true);
    lastOffset.current = offset;
  };
  const addNewTask = () => {
    // The page closes first and the event follows after the delay. Unmounting does not cancel the
    // timer, so the event still goes out once this component is gone.
    route.close();
    platform().clock.setTimeout(
      () => EventManager.instance.notifyPanelEventInfo(new MorvaneEventInfo({ type: 'goToNavAutoPage' })),
      NAV_AUTO_AFTER_MS,
    );
  };
  // The row key ends in the index, so rows stay distinct even if two share a key or have none: a
  // row without a key at index 2 gets "/2".
  return (
    <Box
      sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {rows.length === 0 ? (
        <Box
          sx={{ ...app.tipDecoration, margin: '16px', padding: '16px', textAlign: 'center', fontSize: 16 }}
        >
          {t('暂无数据')}
        </Box>
      ) : (
        <VirtualRows
          items={rows}
          rowKey={(row, i) => `${row.run?.key ?? row.alarmTimeInfo?.key ?? ''}/${i}`}
          render={(row) => <AlarmTaskItem row={row} state={state} />}
          estimateSize={84}
          shrinkWrap={false}
          onScroll={onScroll}
          testId="alarm-task-list"
        />
      )}
      {withAddButton && buttonVisible && (
        <Tooltip title={t('新建')}>
          <Fab
            color="primary"
            aria-label={t('新建')}
            onClick={addNewTask}
            sx={{ position: 'absolute', right: 32, bottom: 32 }}
          >
            <AddIcon />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}

/** Today's timed tasks: "待执行" the times to come, "已过期" the runs and the times missed. */
export const TodayAlarmTaskDetailPage = observer(function TodayAlarmTaskDetailPage({
  services,
}: {
  services?: TodayAlarmServices;
}) {
  const { t } = useTranslation();
  // The initialiser form keeps the first state object across redraws, so a later change of
  // `services` has no effect on an open page.
  const [state] = useState(() => new TodayAlarmDetailState(services));
  // 0 is the pending tab, 1 the expired one.
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // Two failure paths: create is handed a handler of its own for the marks, and catch takes a
    // rejection of create itself. The labels tell them apart in the log.
    state.create(failed('need-check marks')).catch(failed('today timed tasks'));
    // `state` keeps its identity, so this runs when the page goes away and not between redraws.
    return () => state.dispose();
  }, [state]);
  const openLog = () =>
    void PageNavigator.instance.push(createElement(SystemLogPage)).catch(failed('system log'));
  // The tab serves as the key of the list, so a switch remounts it: the add button is visible
  // again and the remembered offset is back at 0. Only the pending tab offers that button.
  return (
    <HistoryPage
      title={t('今日定时任务')}
      testId="today-alarm-page"
      actions={
        <IconButton color="inherit" aria-label={t('系统日志')} onClick={openLog}>
          <ListAltIcon />
        </IconButton>
      }
    >
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        <Tab label={t('待执行')} />
        <Tab label={t('已过期')} />
      </Tabs>
      <StatusContainer
        isLoading={state.isLoading}
        isFixedHeight
        contentBuilder={() => (
          <AlarmTaskListView
            key={tab}
            rows={tab === 0 ? state.pending : state.expired}
            state={state}
            withAddButton={tab === 0}
          />
        )}
      />
      <ErrorToast text={state.failure.text} onClose={() => state.failure.clear()} />
    </HistoryPage>
  );
});
