/*
 * Draws the trigger box of the rule editor: the schedule of a time rule, or the app, comparison
 * and keyword of a notification rule. The outer component picks the content from the rule's
 * condition, and the inner ones read the trigger records straight from the rule. Taps go to the
 * state or its notification edits, which change the record and bump `revision`; each observer here
 * reads that counter and draws again. Handlers that return a promise pass it to `reportFailure`
 * instead of awaiting it.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import EditIcon from '@mui/icons-material/Edit';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AlarmMode, AutoMainCondition } from '../../../model/enums/index.ts';
import { AlarmModeLabels, AutoMainConditionLabels, StringVariableCheckTypeLabels } from '../../../model/labels/index.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { LabelBox } from '../../kit/widgets/label-box.tsx';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { AppIcon, useAppInfo } from './app-icon.tsx';
import { EveryDayAlarmTimeInfoDisplay, EveryWeekAlarmTimeInfoDisplay, GapAlarmTimeInfoDisplay } from './alarm-time-summaries.tsx';
import type { CreateAutoTaskState } from './create-auto-task-state.ts';
import { reportFailure } from './report-failure.ts';

const BLUE = '#007AFF';
const RED = '#EF4444';

/**
 * Shared by the trigger headers and the app row. It asks nothing itself; the confirm dialog
 * belongs to the methods passed as `onTap`.
 */
function RemoveButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <IconButton
      size="small"
      aria-label={label}
      onClick={(e: MouseEvent) => {
        // The time box is clickable as a whole, so without this a tap on remove would bubble up
        // and open the alarm editor as well.
        e.stopPropagation();
        onTap();
      }}
    >
      <RemoveCircleIcon fontSize="small" sx={{ color: RED }} />
    </IconButton>
  );
}

const TimeContent = observer(function TimeContent({ state }: { state: CreateAutoTaskState }) {
  const { t } = useTranslation();
  // Subscribes to edits: the alarm record is replaced on a plain field, which this observer would
  // not notice by itself.
  void state.revision;
  const alarm = state.rule.alarmInfo;
  // Without an alarm the label falls back to the daily mode, while the summaries below still need
  // a real record and stay hidden. With one, the mode selects which of its lists is shown.
  const mode = alarm?.type ?? AlarmMode.everyDay;
  return (
    <Box data-testid="time-condition">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ fontWeight: 700 }}>{AutoMainConditionLabels.displayName(AutoMainCondition.time)}</Box>
        {LabelBox.text(AlarmModeLabels.displayName(mode), BLUE, { fontSize: 12 })}
        <EditIcon fontSize="small" />
        <Box sx={{ flex: 1 }} />
        <RemoveButton label={t('删除')} onTap={() => reportFailure(state.removeCondition())} />
      </Box>
      {alarm && mode === AlarmMode.everyDay && <EveryDayAlarmTimeInfoDisplay alarmTimeList={alarm.everyDayAlarmList} />}
      {alarm && mode === AlarmMode.everyWeek && <EveryWeekAlarmTimeInfoDisplay alarmTimeList={alarm.everyWeekAlarmList} />}
      {alarm && mode === AlarmMode.fixedInterval && <GapAlarmTimeInfoDisplay alarmTimeList={alarm.generateFixInternalList()} />}
    </Box>
  );
});

/**
 * Shows either the add button or the chosen app with a remove button, depending on the package
 * name. The name reads as a dash as long as there is no app info to take it from.
 */
const NotificationApp = observer(function NotificationApp({ state }: { state: CreateAutoTaskState }) {
  const { t } = useTranslation();
  void state.revision;
  const info = state.rule.notificationInfo;
  const packageName = info?.packageName ?? '';
  // This hook stands before the early return because React needs the same hooks in the same order
  // on every render, with or without an app. A missing record resolves to nothing.
  const app = useAppInfo(() => info?.getAppInfoFuture() ?? Promise.resolve(undefined), packageName);
  const n = state.notification;
  if (packageName === '') return <ZqAddButton text={t('指定应用')} onTap={() => reportFailure(n.onAppSelect())} />;
  return (
    <Box data-testid="notification-app" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <AppIcon app={app} size={28} />
      <Box sx={{ flex: 1 }}>{app?.appName ?? '-'}</Box>
      <RemoveButton label={t('删除')} onTap={() => reportFailure(n.onRemoveApp())} />
    </Box>
  );
});

/**
 * The keyword area has two entrances: with an empty keyword the add button calls `onKeywordClick`,
 * otherwise the text itself opens `onEditKeyword`. The comparison chip shows a dash when the rule
 * has no notification record.
 */
const NotificationContent = observer(function NotificationContent({ state }: { state: CreateAutoTaskState }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  void state.revision;
  const info = state.rule.notificationInfo;
  const n = state.notification;
  return (
    <Box data-testid="notification-condition" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ fontWeight: 700, flex: 1 }}>{AutoMainConditionLabels.displayName(AutoMainCondition.notification)}</Box>
        <RemoveButton label={t('删除')} onTap={() => reportFailure(state.removeCondition())} />
      </Box>
      <NotificationApp state={state} />
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box>{t('通知内容')}</Box>
        <Box
          role="button"
          data-testid="check-type-chip"
          onClick={() => reportFailure(n.onNotificationCheckTypeClick())}
          sx={{ ...app.cardDecoration, display: 'inline-flex', alignItems: 'center', padding: '2px 4px 2px 8px', cursor: 'pointer' }}
        >
          {info ? StringVariableCheckTypeLabels.displayName(info.checkType) : '-'}
          <ArrowDropDownIcon fontSize="small" />
        </Box>
      </Box>
      {info && info.keyword !== '' ? (
        <Box
          role="button"
          data-testid="keyword-box"
          onClick={() => reportFailure(n.onEditKeyword())}
          sx={{ ...app.cardDecoration, padding: '8px', cursor: 'pointer', wordBreak: 'break-all' }}
        >
          {info.keyword}
        </Box>
      ) : (
        <ZqAddButton text={t('添加关键字')} onTap={() => reportFailure(n.onKeywordClick())} />
      )}
    </Box>
  );
});

/** The condition box of the time and the notification trigger; empty without a trigger. */
export const PrerequisiteItem = observer(function PrerequisiteItem({ state }: { state: CreateAutoTaskState }) {
  const app = useAppTheme();
  // The condition read next is a getter over a plain field, so this read is what makes the box
  // appear, switch or vanish after an edit.
  void state.revision;
  const condition = state.condition;
  // Removing a trigger only sets the condition to none. The box goes, but the records stay on the
  // rule, so picking the same kind again starts from the earlier settings.
  if (condition === AutoMainCondition.none) return null;
  // Only the time box opens an editor as a whole; the notification box has separate controls
  // inside. The role, the click handler and the cursor all follow from whether `onTap` is set.
  const onTap = condition === AutoMainCondition.time ? () => reportFailure(state.showEditOrCreateAlarmInfoDialog()) : undefined;
  return (
    <Box
      data-testid="condition-box"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      sx={{ ...app.cardDecoration, padding: '12px', maxHeight: 480, overflowY: 'auto', cursor: onTap ? 'pointer' : 'auto' }}
    >
      {condition === AutoMainCondition.time ? <TimeContent state={state} /> : <NotificationContent state={state} />}
    </Box>
  );
});

export { RemoveButton };
