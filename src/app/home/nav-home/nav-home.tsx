/*
 * Draws the home tab and wires its controls to one NavHomeState that lives as long as the mounted
 * component. Rendering reads the controller's flags and the state's computed banners; taps go back
 * through the state or the page navigator. The state has to be started to hear panel events and
 * disposed to unregister its listener. When such an event sets the controller's panel flag, the
 * slide control changes between a wide pill and a 64 px button.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import type { ScreenToken } from '../../../ui/kit/dialogs/route/screen-token.ts';
import { PageNavigator } from '../../../ui/kit/navigation/page-navigator.ts';
import { contrastingBlackOrWhite, withOpacity } from '../../../ui/kit/theme/color-extension.ts';
import { useLifecycleObserver } from '../../../ui/kit/theme/observer-state.ts';
import { useAppTheme } from '../../../ui/kit/theme/use-app-theme.ts';
import { usePress } from '../../../ui/kit/widgets/use-press.ts';
import { appAssetUrl } from '../../../ui/panel/app-asset-url.ts';
import { GlimmerIcon } from '../../launch/glimmer-icon.tsx';
import { AppNameBar } from '../app-name-bar.tsx';
import { TaskHistoryInfoCard } from '../cards/task-history-info-card.tsx';
import { TodayTimedTaskInfoCard } from '../cards/today-timed-task-info-card.tsx';
import type { HomeController } from '../home-controller.ts';
import { homeViews } from '../home-views.ts';
import { NavHomeState } from './nav-home-state.ts';
import { SlideToStart } from './slide-to-start.tsx';

const RED = '#EF4444';
const ORANGE = '#F6890D';
const BLUE_ACCENT = '#448AFF';
const AMBER = '#FFC107';
/**
 * A plain number, used in arithmetic and as a px offset. MUI multiplies numeric padding by the
 * theme spacing, so the scroll area writes it as a px string; a bare 16 there would become 128 px
 * at the default spacing of 8.
 */
const MARGIN = 16;

/**
 * The press handlers sit on the outer box, so what `end` shows, such as the backup banner's chip,
 * needs no handler of its own. Without `end` an arrow is drawn.
 */
function Banner({ color, text, onTap, end, testId }: { color: string; text: string; onTap: () => void; end?: ReactElement; testId: string }) {
  const press = usePress(onTap);
  return (
    <Box
      {...press}
      role="button"
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '10px 12px',
        borderRadius: '12px',
        backgroundColor: withOpacity(color, 0.1),
        color,
        cursor: 'pointer',
      }}
    >
      <InfoOutlinedIcon fontSize="small" />
      <Box sx={{ flex: 1, fontSize: 14 }}>{text}</Box>
      {end ?? <ArrowForwardIosIcon sx={{ fontSize: 14 }} />}
    </Box>
  );
}

/**
 * The dot is placed against the icon's own relative box, so it stays at the icon's corner whatever
 * width `flex: 1` gives the card.
 */
function ShortcutCard({ color, icon, title, dot, onTap }: { color: string; icon: ReactElement<{ sx?: object }>; title: string; dot?: boolean; onTap: () => void }) {
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box
      {...press}
      role="button"
      aria-label={title}
      sx={{
        ...app.cardDecoration,
        flex: 1,
        height: 96,
        boxSizing: 'border-box',
        padding: '12px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        cursor: 'pointer',
        backgroundImage: `linear-gradient(135deg, ${withOpacity(color, 0.08)}, ${withOpacity(color, 0.02)})`,
      }}
    >
      <Box sx={{ position: 'relative', alignSelf: 'flex-start' }}>
        <GlimmerIcon icon={icon} color={color} />
        {dot && (
          <Box
            data-testid="app-killed-dot"
            sx={{ position: 'absolute', top: -2, right: -2, width: 10, height: 10, borderRadius: '50%', backgroundColor: RED, border: '2px solid #fff' }}
          />
        )}
      </Box>
      <Box sx={{ fontWeight: 700 }}>{title}</Box>
    </Box>
  );
}

/**
 * Rotation swaps the window's sides but keeps the smaller one, so the pill's width holds: 400 x
 * 800 and 800 x 400 both give 400.
 */
function useShorterSide(): number {
  const read = () => Math.min(window.innerWidth, window.innerHeight);
  const [side, setSide] = useState(read);
  useEffect(() => {
    const onResize = () => setSide(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return side;
}

/** The home tab: banners, the two shortcut cards, today's and the history card, and the slide control. */
export const NavHome = observer(function NavHome({ controller, tab }: { controller: HomeController; tab: ScreenToken }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // The initializer runs on the first render; later renders keep that state, with the controller
  // and tab it was built with. A new one per render would lose `isHideBatteryTip` and the
  // one-at-a-time guards.
  const [state] = useState(() => new NavHomeState(controller, tab));
  useLifecycleObserver(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const side = useShorterSide();
  const primary = app.primaryColor;
  const onPrimary = contrastingBlackOrWhite(primary);
  const panelAdd = controller.isPanelAdd;
  // Turns an async action into a plain tap handler: its promise goes to `startUncaught` instead of
  // back to the press hook.
  const run = (work: () => Promise<unknown>) => () => startUncaught(work);
  const openUsage = () => {
    // Looked up on the tap, not at render, so a view registered later is still found; with none
    // registered the tap does nothing.
    const Usage = homeViews.get('usagePage');
    if (Usage) startUncaught(() => PageNavigator.instance.push(createElement(Usage, {})));
  };
  // The pill lies over the scroll area. The empty 96 px box ends the list so that the last card
  // can scroll clear of the pill, which takes 64 px plus the 16 px margin, 80 px in all. With a
  // shorter side of 360 the wide pill measures 360 - 32 = 328 px; a side below 160 falls back to
  // 128. `isAccessibilityOn` is a function so that the flag is read when a drag ends, not when the
  // tab was drawn.
  return (
    <Box data-testid="nav-home" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppNameBar />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${MARGIN}px`, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {state.showScreenshotBanner && (
          <Banner testId="screenshot-banner" color={RED} text={t('未授予截图权限')} onTap={run(() => state.grantScreenshotPermission())} />
        )}
        {state.showBatteryBanner && (
          <Banner testId="battery-banner" color={ORANGE} text={t('忽略电池优化')} onTap={run(() => state.requestBatteryPermission())} />
        )}
        {controller.isShowBackupTip && (
          <Banner
            testId="backup-banner"
            color={ORANGE}
            text={t('自动备份任务成功，可以在 设置 - 备份&恢复 中恢复')}
            onTap={run(() => state.tapBackupTip())}
            end={<Chip size="small" label={t('好的')} />}
          />
        )}
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <ShortcutCard
            color={BLUE_ACCENT}
            icon={<ShieldIcon />}
            title={t('权限')}
            dot={controller.isNeedShowAppKilledStatus}
            onTap={run(() => state.openPermissions())}
          />
          <ShortcutCard color={AMBER} icon={<MenuBookIcon />} title={t('功能介绍')} onTap={openUsage} />
        </Box>
        <TodayTimedTaskInfoCard controller={controller} tab={tab} />
        <TaskHistoryInfoCard tab={tab} />
        <Box sx={{ minHeight: 96 }} />
      </Box>
      <Box sx={{ position: 'absolute', right: MARGIN, bottom: MARGIN }}>
        <SlideToStart
          maxWidth={panelAdd ? 64 : Math.max(128, side - 2 * MARGIN)}
          isRunning={panelAdd}
          isAccessibilityOn={() => controller.isAccessibilityPermissionGranted}
          onStart={(started) => startUncaught(() => state.onSlideStart(started))}
          trackColor={primary}
          thumbColor={onPrimary}
          thumbChild={
            panelAdd ? (
              <Box component="span" sx={{ fontSize: 28, fontWeight: 700, color: primary }}>
                🚀
              </Box>
            ) : (
              <Box
                component="span"
                sx={{
                  width: 20,
                  height: 20,
                  backgroundColor: primary,
                  mask: `url(${appAssetUrl('assets/images/ic_play.svg')}) center / contain no-repeat`,
                }}
              />
            )
          }
          label={
            <Box component="span" sx={{ fontWeight: 700, fontSize: 20, color: onPrimary }}>
              {t('启动')}
            </Box>
          }
        />
      </Box>
    </Box>
  );
});
