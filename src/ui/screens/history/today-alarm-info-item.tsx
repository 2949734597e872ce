/*
 * Shows a card with today's next alarm, and a warning line when timed runs need a check; a tap
 * leads to the detail page. `TodayAlarmInfoItemState` does the reads and holds the outcome, while
 * the component loads it on mount, disposes it on unmount and gives its parent a handle for
 * loading again. Data comes through services that default to the app's databases, whereas the tap
 * goes to the native side.
 */
import AlarmIcon from '@mui/icons-material/Alarm';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { engineName, MAIN_ENGINE } from '../../../bridge/plugins/engine-name.ts';
import type { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { StringExtension } from '../../../model/text/string-extension.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import type { TodayAlarmCardProps } from '../../lists/task-list/today-alarm-card.ts';
import { HistoryColors } from './history-colors.ts';

export interface TodayAlarmInfoServices {
  countTodayNeedCheck(): Promise<number>;
  getTodayLatestAlarmTimeInfo(): Promise<AlarmTimeInfo | undefined>;
  getTaskInfoByKey(key: string): Promise<TaskInfo | undefined>;
}

/**
 * The databases are reached inside the arrows, so creating the state opens nothing; the first load
 * does.
 */
const defaultServices = (): TodayAlarmInfoServices => ({
  countTodayNeedCheck: () => OndrelHistoryDb.instance.countTodayNeedCheckAlarmTaskHistoryInfo(),
  getTodayLatestAlarmTimeInfo: () => OndrelDb.instance.getTodayLatestAlarmTimeInfo(),
  getTaskInfoByKey: (key) => OndrelDb.instance.getTaskInfoByKey(key),
});

/** The card's count of timed runs to check and today's next alarm with its task. */
export class TodayAlarmInfoItemState {
  /**
   * There is no loading flag: until the first load ends, the card draws from 0 and undefined and
   * so looks like a day without timed tasks.
   */
  needCheckCount = 0;
  nextAlarm: AlarmTimeInfo | undefined = undefined;
  task: TaskInfo | undefined = undefined;
  private shown = true;

  constructor(private readonly services: TodayAlarmInfoServices = defaultServices()) {
    makeObservable<TodayAlarmInfoItemState, 'apply'>(this, {
      needCheckCount: observable,
      nextAlarm: observableRef,
      task: observableRef,
      apply: action,
    });
  }

  /**
   * Does not stop a read under way; its result is dropped at the end of `loadLatestAlarmInfo`.
   */
  dispose(): void {
    this.shown = false;
  }

  /**
   * Reads in sequence, since the task lookup needs the alarm's answer. If one read fails, the
   * promise rejects with nothing applied, so the former values stay and the caller has to catch.
   */
  async loadLatestAlarmInfo(): Promise<void> {
    const count = await this.services.countTodayNeedCheck();
    const next = await this.services.getTodayLatestAlarmTimeInfo();
    const taskKey = next?.parentAlarmInfo?.taskKey;
    // With no next alarm, or one without a parent or task key, the lookup is skipped and the task
    // becomes undefined.
    const task = taskKey === undefined ? undefined : await this.services.getTaskInfoByKey(taskKey);
    if (this.shown) this.apply(count, next, task);
  }

  /**
   * Written together in one action, so the card cannot draw a new alarm's time beside the former
   * task's name.
   */
  private apply(count: number, next: AlarmTimeInfo | undefined, task: TaskInfo | undefined): void {
    this.needCheckCount = count;
    this.nextAlarm = next;
    this.task = task;
  }

  /** The app comes to the front with today's page, on "已过期" when runs need a check. */
  goToDetailAlarmPage(closeHolder: () => void): void {
    CompatNativePlugin.bringAppToFront();
    // The count becomes a flag: 0 gives false, 1 or 3 gives true.
    CompatNativePlugin.notifyPanelEventInfo(MorvaneEventInfo.goToAlarmDetail(this.needCheckCount >= 1));
    // In the main engine the holder stays open; in any other it is closed, after the event has
    // been sent.
    if (engineName() !== MAIN_ENGINE) closeHolder();
  }
}

/**
 * Serves the load on mount; a load through the handle reports its failure to whoever called it.
 */
const failed = (error: unknown) => ZqLog.w(`today alarm card: ${String(error)}`, { tag: 'today_alarm' });

/** Today's next alarm and the timed runs to check, as one tappable card. */
export const TodayAlarmInfoItem = observer(function TodayAlarmInfoItem({
  handleRef,
  services,
}: Partial<TodayAlarmCardProps> & { services?: TodayAlarmInfoServices }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // Built once per mount, so a `services` prop that changes later is not picked up.
  const [state] = useState(() => new TodayAlarmInfoItemState(services));
  useEffect(() => {
    state.loadLatestAlarmInfo().catch(failed);
    // The parent gets this one function, not the state, and can refresh the card without mounting
    // it again.
    handleRef?.({ loadLatestAlarmInfo: () => state.loadLatestAlarmInfo() });
    return () => {
      // Withdraws the handle before the state is disposed. A call through a handle kept beyond
      // this would still read but change nothing.
      handleRef?.(undefined);
      state.dispose();
    };
  }, [state, handleRef]);
  // Both must be there: an alarm whose task was not found is drawn like having no alarm at all.
  // The non-null assertions in the markup rest on this check.
  const known = state.nextAlarm !== undefined && state.task !== undefined;
  // The warning depends on the count alone, so it can appear under the text for no timed tasks.
  // The number is put in after translation, which keeps the text to look up the same for every
  // count.
  return (
    <Box
      role="button"
      data-testid="today-alarm-card"
      onClick={() => state.goToDetailAlarmPage(() => route.close())}
      sx={{
        ...app.cardDecoration,
        padding: '10px 12px',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AlarmIcon sx={{ color: known ? HistoryColors.success : app.textColor }} />
        {known ? (
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', gap: '8px' }}>
            <Box sx={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {state.task!.name}
            </Box>
            <Box sx={{ fontSize: 14, color: 'grey.600' }}>{state.nextAlarm!.displayAlarmTime()}</Box>
          </Box>
        ) : (
          <Box sx={{ flex: 1 }}>{t('无定时任务')}</Box>
        )}
        <ChevronRightIcon sx={{ color: 'grey.500' }} />
      </Box>
      {state.needCheckCount > 0 && (
        <Box
          data-testid="today-alarm-warning"
          sx={{
            ...app.errorDecoration,
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            padding: '4px 8px',
            color: HistoryColors.failure,
          }}
        >
          <Box sx={{ flex: 1 }}>
            {StringExtension.replaceSlot(t('有 {count} 个定时任务异常'), { count: state.needCheckCount })}
          </Box>
          <ArrowForwardIcon sx={{ fontSize: 16 }} />
        </Box>
      )}
    </Box>
  );
});
