/*
 * Renders today's success and failure counts and a last row that depends on the alarms. The card
 * owns one state object, starts it on mount and disposes it on unmount; the counts and the footer
 * read its observables and redraw when a refresh replaces them. The card as a whole is pressable,
 * so the button in the footer keeps its events to itself. Taps are handed to the state's flows and
 * are not awaited here.
 */
import AccessAlarmIcon from '@mui/icons-material/AccessAlarm';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import TimerIcon from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import type { ScreenToken } from '../../../ui/kit/dialogs/route/screen-token.ts';
import { withOpacity } from '../../../ui/kit/theme/color-extension.ts';
import { useLifecycleObserver } from '../../../ui/kit/theme/observer-state.ts';
import { useAppTheme } from '../../../ui/kit/theme/use-app-theme.ts';
import type { HomeController } from '../home-controller.ts';
import { HomeCardFrame } from './home-card-frame.tsx';
import { TodayTimedTaskInfoCardState } from './today-timed-task-info-card-state.ts';

export const FAIL_COLOR = '#EF4444';
export const FAIL_COLOR_LIGHT = '#FF8A80';
const ORANGE = '#F6890D';

/** The failure count's colour: the lighter red once there is a failure. */
export function failCountColor(count: number): string {
  // With 0 failures the result is #EF4444, from 1 on #FF8A80.
  return count > 0 ? FAIL_COLOR_LIGHT : FAIL_COLOR;
}

/**
 * Two of these share a row; flex 1 gives both the same width whatever the number of digits, so the
 * divider stays in the middle.
 */
function Count({ value, label, color, testId }: { value: number; label: string; color: string; testId: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box data-testid={testId} sx={{ fontSize: 24, fontWeight: 700, color }}>
        {value}
      </Box>
      <Box sx={{ fontSize: 12 }}>{label}</Box>
    </Box>
  );
}

/**
 * An observer of its own, so it redraws when the alarm or its task changes even if the counts
 * above stay the same.
 */
const Footer = observer(function Footer({ state }: { state: TodayTimedTaskInfoCardState }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // footer is a plain getter over observables: reading it here is enough to follow the fields
  // behind it. The three cases cover its whole type, so there is no default; a new footer kind
  // needs a case here, or the row stays empty.
  switch (state.footer) {
    case 'addButton':
      return (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<AddIcon />}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            // Pointer-down and click are both stopped, or the press would also count as a tap on
            // the card and open the detail page together with the notice.
            e.stopPropagation();
            startUncaught(() => state.settingAlarmTask());
          }}
        >
          {t('添加定时任务')}
        </Button>
      );
    // Also what the card shows before the first refresh, while the number of rules is still
    // undefined.
    case 'noAlarm':
      return <Box sx={{ ...app.tipDecoration, padding: '8px', textAlign: 'center' }}>{t('今日无定时任务')}</Box>;
    case 'nextAlarm':
      // The alarm can outlast its task, hence the fallback text for the name. minWidth 0 lets the
      // middle column shrink below its text, so a long name ends in an ellipsis and does not push
      // the time out of the row.
      return (
        <Box data-testid="next-alarm" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ display: 'inline-flex', padding: '6px', borderRadius: '50%', backgroundColor: withOpacity(ORANGE, 0.15) }}>
            <TimerIcon sx={{ color: ORANGE, fontSize: 20 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 12, opacity: 0.7 }}>{t('即将执行')}</Box>
            <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 700 }}>
              {state.latestTaskInfo?.name ?? t('任务已删除')}
            </Box>
          </Box>
          <Box sx={{ fontFamily: 'monospace', fontSize: 16 }}>{state.latestTaskAlarmInfo?.displayAlarmTime()}</Box>
        </Box>
      );
  }
});

/** Today's timed runs: how many succeeded and failed, and the next alarm of today. */
export const TodayTimedTaskInfoCard = observer(function TodayTimedTaskInfoCard({
  controller,
  tab,
}: {
  controller: HomeController;
  tab: ScreenToken;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // The controller and the tab of the first render are the ones kept; later props do not reach the
  // state.
  const [state] = useState(() => new TodayTimedTaskInfoCardState(controller, tab));
  useLifecycleObserver(state);
  // Started in an effect and not during render, because start subscribes to events and launches
  // the first refresh.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The faint alarm icon in the background ignores pointer events, so a tap on it still lands on
  // the card. The failure colour is worked out from the count on each render.
  return (
    <HomeCardFrame
      testId="today-timed-task-card"
      color={app.primaryColor}
      icon={<CalendarTodayIcon fontSize="small" />}
      title={t('今日任务')}
      onTap={() => startUncaught(() => state.goToAlarmDetailPage())}
      background={
        <AccessAlarmIcon sx={{ position: 'absolute', top: -8, right: -8, fontSize: 96, opacity: 0.06, pointerEvents: 'none' }} />
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', margin: '12px 0' }}>
        <Count value={state.successTaskCount} label={t('成功')} color={app.greenColor} testId="today-success-count" />
        <Box sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: withOpacity(app.textColor, 0.15) }} />
        <Count value={state.failTaskCount} label={t('失败')} color={failCountColor(state.failTaskCount)} testId="today-fail-count" />
      </Box>
      <Footer state={state} />
    </HomeCardFrame>
  );
});
