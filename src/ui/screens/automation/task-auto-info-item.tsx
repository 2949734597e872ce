/*
 * Draws one automation rule as a tappable card with two lines, choosing the parts of both by the
 * rule's main condition. The rule arrives as a prop, while its task and the watched app's icon are
 * looked up asynchronously, so the card appears first and those parts fill in later. Tapping the
 * card and flipping the switch are left to the caller's callbacks; the history button is handled
 * here and opens a bottom popup on the caller's screen token. The inner controls stop their clicks
 * so that they do not count as a tap on the card.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import HistoryIcon from '@mui/icons-material/History';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SnoozeIcon from '@mui/icons-material/Snooze';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { AutoMainCondition, ClickType } from '../../../model/enums/index.ts';
import { AlarmModeLabels, ClickTypeLabels, StringVariableCheckTypeLabels } from '../../../model/labels/index.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { platform } from '../../../platform/platform.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { LabelBox } from '../../kit/widgets/label-box.tsx';
import { ActivityHistoryInfoDetail } from '../history/activity-history-info-detail.tsx';
import { TaskHistoryList } from '../history/task-history-list.tsx';
import { AppIcon, useAppInfo } from './app-icon.tsx';
import { ConditionIcon } from './condition-icon.tsx';
import { reportFailure } from './report-failure.ts';

const ORANGE = '#F6890D';
const GREEN = '#4CAF50';

/** A click-type text the row does not know shows as a plain click. */
function clickTypeName(text: string): string {
  // The check comes before the cast because the stored text is a free string: an unlisted value
  // such as "abc" becomes ClickType.click and never reaches the label lookup.
  const known = (ClickType.values as readonly string[]).includes(text) ? (text as ClickType) : ClickType.click;
  return ClickTypeLabels.displayName(known);
}

/** The rule's task from its cached lookup: `undefined` while loading, `null` when it is gone. */
function useRuleTask(rule: TaskAutoInfo): TaskInfo | null | undefined {
  // Starting at undefined and not null keeps the task label blank during the lookup; null would
  // show the deleted text for a moment on every new row.
  const [task, setTask] = useState<TaskInfo | null | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup when the row goes or gets another rule, so a slow answer for the
    // earlier rule cannot overwrite the later one's task.
    let live = true;
    // A failed lookup and an answer without a task both end as null, so the row shows them alike
    // and no error leaves this hook.
    rule.getTaskInfoFuture().then(
      (t) => live && setTask(t ?? null),
      () => live && setTask(null),
    );
    return () => {
      live = false;
    };
  }, [rule]);
  return task;
}

function WatchedAppIcon({ rule }: { rule: TaskAutoInfo }) {
  // Any kind but notification falls to the activity record; the row does not mount this icon for
  // timed rules, which watch no app.
  const record = rule.mainCondition === AutoMainCondition.notification ? rule.notificationInfo : rule.activityAutoInfo;
  const packageName = record?.packageName ?? '';
  // The hook has to run on every render, even with no record, because React requires a constant
  // hook order. That is why a promise of undefined stands in for the lookup and the early return
  // comes after.
  const app = useAppInfo(() => record?.getAppInfoFuture() ?? Promise.resolve(undefined), packageName);
  if (packageName === '' || !app?.appIcon) return null;
  return <AppIcon app={app} size={22} />;
}

function NextAlarm({ rule }: { rule: TaskAutoInfo }) {
  // The clock is read while rendering and no timer is set here, so the shown time moves on when
  // the row is drawn again, not by itself.
  const view = rule.alarmInfo?.getDisplayLatestAlarmTimeItem(platform().clock.now());
  // A rule without alarm info and one whose view has no next time both show the dash. A snoozed
  // one gets its icon without a time.
  if (!view || view.kind === 'none') return <Box data-testid="next-alarm">-</Box>;
  if (view.kind === 'snooze') return <SnoozeIcon data-testid="next-alarm" sx={{ fontSize: 20 }} />;
  return (
    <Box data-testid="next-alarm" data-time={view.text} sx={{ display: 'flex', alignItems: 'center', gap: `${view.gap}px` }}>
      <ScheduleIcon sx={{ fontSize: 20 }} />
      {view.text}
    </Box>
  );
}

/**
 * A rule without notification info shows two dashes. The keyword is tested with || and not ??, so
 * an empty keyword also becomes a dash instead of an invisible gap.
 */
function NotificationLine({ rule }: { rule: TaskAutoInfo }) {
  const app = useAppTheme();
  const info = rule.notificationInfo;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      <Box sx={{ ...app.plainCardDecoration, fontSize: 12, padding: '0 6px' }}>
        {info ? StringVariableCheckTypeLabels.displayName(info.checkType) : '-'}
      </Box>
      <Box sx={{ maxWidth: 120, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {info?.keyword || '-'}
      </Box>
    </Box>
  );
}

/** The rule's history in a bottom popup: the trigger log of screen rules, else the runs it started. */
function showHistoryDialog(ctx: ScreenToken, rule: TaskAutoInfo, t: (key: string) => string): Promise<unknown> {
  // Picks the title and the body together, so a new kind of history needs both choices changed.
  const isActivity = rule.mainCondition === AutoMainCondition.activity;
  return DialogManager.instance.showBottomDialog(ctx, () => (
    <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
      <ZqBaseDialogContainer
        scrollable
        title={<ZqDialogTitle title={t(isActivity ? '出现指定界面' : '任务历史')} />}
        padding="0 12px"
        body={isActivity ? <ActivityHistoryInfoDetail /> : <TaskHistoryList taskKey={rule.taskKey} taskAutoInfoKey={rule.key} />}
        bottomAction={ZqDialogBottomAction.negativeOnly(t('关闭'), undefined)}
      />
    </Box>
  ));
}

export interface TaskAutoInfoItemProps {
  rule: TaskAutoInfo;
  onTap: () => void;
  /**
   * The switch is controlled by rule.isEnable and the row keeps no copy, so it moves once the
   * handler has changed the rule and the row is drawn again.
   */
  onEnableChange: (value: boolean) => void;
  /**
   * Swaps the card's look for the error look and fades it to 0.5 even when the rule is enabled;
   * taps and the switch keep working.
   */
  needsGrant: boolean;
  ctx: ScreenToken;
}

/** One rule: kind, watched app, task, switch, and its next time or keyword; faded while off. */
export function TaskAutoInfoItem({ rule, onTap, onEnableChange, needsGrant, ctx }: TaskAutoInfoItemProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const error = useTheme().palette.error.main;
  const task = useRuleTask(rule);
  const kind = rule.mainCondition;
  // Missing info and an empty text both give '' and hide the label, whereas an unknown non-empty
  // text still shows one, as a plain click.
  const clickType = rule.activityAutoInfo?.clickType ?? '';
  let taskLabel = null;
  // While the lookup runs neither branch applies and the label stays null. Once it is known that
  // there is no task, an activity rule shows a neutral dash and the other kinds the deleted text
  // in the error colour.
  if (task) taskLabel = LabelBox.text(task.name, app.textColor);
  else if (task === null) taskLabel = kind === AutoMainCondition.activity ? <Box>-</Box> : LabelBox.text(t('任务已删除'), error);
  return (
    <Box
      data-testid="task-auto-info-item"
      data-key={rule.key}
      data-kind={kind}
      data-enabled={rule.isEnable}
      data-needs-grant={needsGrant}
      role="button"
      onClick={onTap}
      sx={{
        ...(needsGrant ? app.errorDecoration : app.cardDecoration),
        margin: '6px 0',
        padding: '8px 4px 8px 10px',
        cursor: 'pointer',
        opacity: !rule.isEnable || needsGrant ? 0.5 : 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <ConditionIcon kind={kind} />
        {kind === AutoMainCondition.time && rule.alarmInfo && LabelBox.text(AlarmModeLabels.displayName(rule.alarmInfo.type), ORANGE, { fontSize: 12 })}
        {kind !== AutoMainCondition.time && <WatchedAppIcon rule={rule} />}
        <ArrowForwardIcon sx={{ fontSize: 16 }} />
        {kind === AutoMainCondition.notification && rule.notificationInfo?.isClickNotification && (
          <NotificationsActiveIcon sx={{ fontSize: 18, color: GREEN }} />
        )}
        {kind === AutoMainCondition.activity && clickType !== '' && LabelBox.text(clickTypeName(clickType), ORANGE, { fontSize: 12 })}
        <Box data-testid="rule-task-name" sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          {taskLabel}
        </Box>
        <Switch
          checked={rule.isEnable}
          onClick={(e) => e.stopPropagation()}
          onChange={(_e, on) => onEnableChange(on)}
          slotProps={{ input: { 'aria-label': 'enable' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 14, marginTop: '4px' }}>
        {kind === AutoMainCondition.time && <NextAlarm rule={rule} />}
        {kind === AutoMainCondition.notification && <NotificationLine rule={rule} />}
        <Box sx={{ flex: 1 }} />
        <IconButton
          size="small"
          aria-label={t('任务历史')}
          onClick={(e) => {
            // Without this the click would bubble to the card and call onTap as well, so the
            // caller's tap action would run along with the history popup.
            e.stopPropagation();
            reportFailure(showHistoryDialog(ctx, rule, t));
          }}
        >
          <HistoryIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}
