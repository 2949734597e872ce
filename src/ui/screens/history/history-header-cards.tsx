/*
 * Draws the cards about a run as a whole: how it ended and when it ran, what to do after a failed
 * screen unlock, and what may delay a timed run. The first two take the run and its state from the
 * run detail's context, so they throw when drawn outside its provider, and being MobX observers
 * they redraw when observable state they read changes. The delay card is fixed text and needs no
 * context. None of the cards checks whether it applies; whoever places them decides that. All
 * share one tinted frame, and actions leave through the context's dialogs, its image opener or a
 * native panel event.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AlarmIcon from '@mui/icons-material/Alarm';
import LaunchIcon from '@mui/icons-material/Launch';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { CleanType } from '../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { TaskFromLabels, TaskStopReasonExtension } from '../../../model/labels/index.ts';
import { platform } from '../../../platform/platform.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';
import { LabelBox } from '../../kit/widgets/label-box.tsx';
import { ZqInfoText } from '../../kit/widgets/zq-info-text.tsx';
import { stopReasonColor } from '../../lists/task-dialogs/stop-reason-color.ts';
import { HistoryColors } from './history-colors.ts';
import { useHistoryDetail } from './history-detail-context.ts';

/**
 * Both undefined and 0 mean "no time" and give "-"; 0 taken as an epoch time would otherwise show
 * a date around 1970.
 */
const dateTime = (ms: number | undefined) =>
  ms === undefined || ms === 0 ? '-' : TimeUtils.formatStartTime(ms);

/**
 * One colour gives both the border and, mixed at 8% with transparent, the fill. The mixing is left
 * to CSS, so the colour may be any CSS colour string, not only a hex value.
 */
function TintedCard({ color, children, testId }: { color: string; children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        margin: '8px 12px',
        padding: '12px',
        borderRadius: '8px',
        border: `1px solid ${color}`,
        backgroundColor: `color-mix(in srgb, ${color} 8%, transparent)`,
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Without bold the weight stays undefined, so the line inherits it from around it instead of being
 * forced to normal.
 */
function IconLine({ icon, children, bold }: { icon: ReactNode; children: ReactNode; bold?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        fontSize: 14,
        fontWeight: bold ? 700 : undefined,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/** Whether the run's own screenshot lies where the compatible path finds it; none while unknown. */
function useRunScreenshot(): string | undefined {
  const { state } = useHistoryDetail();
  const run = state.run;
  const [path, setPath] = useState<string | undefined>(undefined);
  // Runs after drawing and again only when the run object itself is replaced; a change to
  // screenImage on the same object does not start a new lookup.
  useEffect(() => {
    const name = run.screenImage;
    if (!name) return;
    let live = true;
    // The name is resolved to a path first, then the file is looked up: a path with no file behind
    // it becomes undefined. A rejection from either step lands in the last handler and also gives
    // undefined, so a missing or unreadable screenshot just means no button.
    FileUtils.getCompatHistoryImagePath(name, run.key)
      .then(async (p) => ((await platform().files.exists(p)) ? p : undefined))
      .then(
        (p) => live && setPath(p),
        () => live && setPath(undefined),
      );
    // On unmount or a change of run the pending lookup is cut off from the state; otherwise a slow
    // answer for the former run could overwrite the path of the present one.
    return () => {
      live = false;
    };
  }, [run]);
  return path;
}

/** How and why the run ended, when it ran, how long and what started it. */
export const StopInfoCard = observer(function StopInfoCard() {
  const { t } = useTranslation();
  const { state, isDark, dialogs, token, openImage } = useHistoryDetail();
  const run = state.run;
  // The stop reason and the theme pick one colour, which then tints the frame, the reason's label
  // and the text buttons alike.
  const color = stopReasonColor(state.taskStopReason, isDark);
  const screenshot = useRunScreenshot();
  const reasons = run.stopDetail?.unlockStatusTxtList;
  // Shown only inside the alarm time block below, so a run without a planned alarm time shows no
  // deviation whatever this returns.
  const alarmError = run.getAlarmErrorTime();
  // Kept inside the component because it closes over the stop reason's colour.
  const textButton = (label: string, onClick: () => void) => (
    <Button size="small" onClick={onClick} sx={{ color, minWidth: 0, padding: '0 4px' }}>
      {label}
    </Button>
  );
  // Rows without data are left out, except that the start and stop lines stay and show "-". The
  // screenshot's path is already resolved, but openImage takes a function that resolves one, hence
  // the async wrapper. The reasons dialog is started without waiting, and its rejection is
  // swallowed so that it does not surface as an unhandled one.
  return (
    <TintedCard color={color} testId="history-stop-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {LabelBox.text(TaskStopReasonExtension.displayName(state.taskStopReason), color)}
        <Box sx={{ flex: 1 }} />
        {screenshot && textButton(t('查看截图'), () => openImage(async () => screenshot))}
        {reasons &&
          textButton(
            t('查看原因'),
            () => void dialogs.showUnlockStatusTxtListDialog(token, reasons).catch(() => {}),
          )}
      </Box>
      {run.stopDetail?.info && (
        <Box sx={{ fontWeight: 700, color: HistoryColors.failure, fontSize: 14 }}>{run.stopDetail.info}</Box>
      )}
      {run.alarmStartTime !== undefined && (
        <Box>
          <IconLine icon={<AlarmIcon sx={{ fontSize: 16 }} />}>
            {t('定时时间：')}
            {dateTime(run.alarmStartTime)}
          </IconLine>
          {alarmError !== undefined && (
            <Box
              data-testid="history-alarm-error"
              sx={{ display: 'flex', gap: '4px', alignItems: 'center', marginTop: '4px' }}
            >
              {LabelBox.text(t('误差'), HistoryColors.failure)}
              <span>{TimeUtils.formatDurationTOMMSS(alarmError)}</span>
            </Box>
          )}
        </Box>
      )}
      <IconLine icon={<TimerOutlinedIcon sx={{ fontSize: 16 }} />}>
        {t('开始时间')}
        {t('：')}
        {dateTime(run.startTime)}
      </IconLine>
      <IconLine icon={<TimerOutlinedIcon sx={{ fontSize: 16 }} />}>
        {t('结束时间')}
        {t('：')}
        {dateTime(run.stopTime)}
      </IconLine>
      <IconLine bold icon={<AccessTimeIcon sx={{ fontSize: 16 }} />}>
        {t('时长')}
        {t('：')}
        {run.formatDuration()}
      </IconLine>
      <IconLine bold icon={<LaunchIcon sx={{ fontSize: 16 }} />}>
        {t('启动方式')}
        {t('：')}
        {TaskFromLabels.displayName(run.taskFrom)}
      </IconLine>
      {run.cleanType === CleanType.achieve && ZqInfoText.warning(t('为了优化空间占用，任务已自动清理'))}
      {state.isSearchEnable && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            size="small"
            data-testid="history-search-toggle"
            onClick={() => state.toggleSearch()}
            sx={{ color: HistoryColors.orange, textTransform: 'none' }}
          >
            {t('搜索结果')}
          </Button>
        </Box>
      )}
    </TintedCard>
  );
});

/**
 * Hands the request to the native side as a panel event; nothing in this React tree navigates, and
 * no result is awaited.
 */
function goToRecordUnlockTaskPage(): void {
  CompatNativePlugin.notifyPanelEventInfo(MorvaneEventInfo.goToRecordUnlockTaskPage());
}

/** After a failed screen unlock: how to record or fix the unlock task. */
export const UnlockFailCard = observer(function UnlockFailCard() {
  const { t } = useTranslation();
  const { state } = useHistoryDetail();
  // Built once and placed in whichever branch below is drawn, so both texts lead to the same
  // recording page.
  const button = (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        size="small"
        onClick={goToRecordUnlockTaskPage}
        sx={{ color: HistoryColors.orange, fontSize: 16 }}
      >
        {t('开启')}
      </Button>
    </Box>
  );
  // An undefined unlockTaskInfo is read as "no unlock task recorded yet" and explains what
  // recording one brings. With a task present the advice changes to recording it again or checking
  // the system settings, such as pocket protection that blocks unlocking in the dark.
  return (
    <TintedCard color={HistoryColors.orange} testId="history-unlock-card">
      {LabelBox.text(t('如何解决'), HistoryColors.orange)}
      {state.unlockTaskInfo === undefined ? (
        <Box>
          <Box sx={{ fontWeight: 700 }}>{t('还未录制自动解锁任务')}</Box>
          <Box sx={{ fontSize: 14 }}>
            {t('通过录制自动解锁任务，可以实现在锁屏的情况下，自动执行定时任务')}
          </Box>
          {button}
        </Box>
      ) : (
        <Box>
          <Box sx={{ fontSize: 14 }}>
            {t(
              '可以尝试重新录制解锁任务，或者检查系统设置是否正确（有些系统会有口袋防误触功能，黑暗环境下无法正常解锁）',
            )}
          </Box>
          {button}
        </Box>
      )}
    </TintedCard>
  );
});

/** A timed run that started late: what may hold the app back. */
export function AlarmInfoCard() {
  // Only the translation hook is used, so this card needs neither the observer wrapper nor the
  // detail's provider.
  const { t } = useTranslation();
  return (
    <TintedCard color={HistoryColors.orange} testId="history-alarm-card">
      {LabelBox.text(t('误差时间'), HistoryColors.orange)}
      <Box sx={{ fontSize: 14 }}>
        {t(
          '如果存在较大的误差时间，可能是系统限制了应用后台运行，请开启应用的「自启动权限」以及「忽略电池优化」。并且请关闭系统的「省电模式」或者「场景优化」之类的相关设置',
        )}
      </Box>
    </TintedCard>
  );
}
