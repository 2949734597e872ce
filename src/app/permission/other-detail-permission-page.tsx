/*
 * Lists the permissions and settings as rows, each with a state icon and a tap action.
 * OtherDetailPermissionState owns the flags and the actions; the component reads them while
 * rendering and is redrawn when they are replaced. The state reaches dialogs and the unlock
 * settings page through the notices object built here, so it needs no UI code of its own. Each way
 * back runs through the state's leave, which clears the app-killed mark before closing.
 */
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import AlarmIcon from '@mui/icons-material/Alarm';
import ArrowCircleRightIcon from '@mui/icons-material/ArrowCircleRight';
import BatteryChargingFullIcon from '@mui/icons-material/BatteryChargingFull';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import KeyIcon from '@mui/icons-material/Key';
import KeyOffIcon from '@mui/icons-material/KeyOff';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PictureInPictureIcon from '@mui/icons-material/PictureInPicture';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import ScreenshotMonitorIcon from '@mui/icons-material/ScreenshotMonitor';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { tr } from '../../model/services/translate.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import { openPage } from '../../ui/kit/navigation/app-pages.ts';
import { ControllerRegistry } from '../../ui/kit/navigation/controller-registry.ts';
import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';
import { usePageBack, usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { useLifecycleObserver } from '../../ui/kit/theme/observer-state.ts';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { usePress } from '../../ui/kit/widgets/use-press.ts';
import { HomeController } from '../home/home-controller.ts';
import { OtherDetailPermissionState, type PermissionNotices } from './other-detail-permission-state.ts';

const MISSING = '#EF4444';
/**
 * Used for the auto-start row, whose state can't be read, for the hint below it and for a
 * heading's warning mark.
 */
const UNDETERMINED = '#F6890D';

/**
 * `undetermined` is for a setting the app has no way to read; a flag that can be read maps to one
 * of the other two.
 */
export type RowState = 'granted' | 'missing' | 'undetermined';

/**
 * Binds the notices to one page, which is handed to the dialog manager with each dialog.
 */
const noticesOf = (page: { isShown: boolean }): PermissionNotices => ({
  async notice(title, message, button) {
    // The dialog takes the button text before the title, while notice receives the title first.
    // Both are strings, so a swapped order would still compile. Awaiting the dialog is what makes
    // tapAutoStart open the system page only after the notice.
    await DialogManager.instance.showConfirmDialog(page, button, title, { message, showNegativeButton: false });
  },
  async wallpaperNotice(onContinue) {
    // Uses `tr` and not the hook's `t`, because this runs from a tap, outside a component. The
    // blank line separates the instruction from the warning about some systems.
    const message = `${tr('接下来需要从相册中选取一张图片，设置为壁纸')}\n\n${tr('⚠️ 部分系统（例如小米）需要在系统设置中开启「动态壁纸服务」权限后才能生效')}`;
    await DialogManager.instance.showConfirmDialog(page, tr('继续'), tr('注意'), {
      message,
      showNegativeButton: false,
      // Runs the caller's request from the button press itself and not after the awaited dialog
      // has ended.
      onPositivePressed: () => onContinue(),
    });
  },
  async openUnlockTaskSettings() {
    // The wait matters: tapAutoUnlock reloads the unlock task and the lock-screen setting as soon
    // as this completes, and must see what was changed on that page.
    await openPage('unlockTaskSettingPage', {});
  },
});

/**
 * A granted row gets a check mark in the theme's green; the other two states share one arrow and
 * differ in its colour alone.
 */
function StateIcon({ state }: { state: RowState }) {
  const app = useAppTheme();
  if (state === 'granted') return <CheckCircleIcon data-state="granted" sx={{ color: app.greenColor }} />;
  return <ArrowCircleRightIcon data-state={state} sx={{ color: state === 'missing' ? MISSING : UNDETERMINED }} />;
}

/**
 * One tappable row. It reports taps in every state, granted included, and leaves it to the handler
 * to ignore them: tapOverlay returns without a request when the flag is set, whereas tapAutoScreen
 * flips both ways.
 */
function PermissionRow({
  icon,
  title,
  subtitle,
  state,
  onTap,
}: {
  icon: ReactElement;
  title: string;
  subtitle?: string;
  state: RowState;
  onTap: () => void;
}) {
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box
      {...press}
      role="button"
      aria-label={title}
      data-testid="permission-row"
      data-state={state}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 16px', cursor: 'pointer' }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={app.buttonStyle}>{title}</Box>
        {subtitle !== undefined && <Box sx={app.hintStyle}>{subtitle}</Box>}
      </Box>
      <StateIcon state={state} />
    </Box>
  );
}

/**
 * A section title; without `status` it shows no mark, as for the two sections that are not summed
 * up.
 */
function Heading({ text, status }: { text: string; status?: 'ok' | 'warn' }) {
  const app = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '16px 16px 4px' }}>
      <Box component="h2" sx={{ margin: 0, fontSize: 15, fontWeight: 700 }}>
        {text}
      </Box>
      {status === 'ok' && <CheckCircleIcon fontSize="small" sx={{ color: app.greenColor }} />}
      {status === 'warn' && <PriorityHighIcon fontSize="small" sx={{ color: UNDETERMINED }} />}
    </Box>
  );
}

/**
 * Not used for the auto-start row, where false would wrongly claim that the setting is known to be
 * off.
 */
const on = (granted: boolean): RowState => (granted ? 'granted' : 'missing');

/** Every permission and setting the app depends on, its state, and the way to its system page. */
export const OtherDetailPermissionPage = observer(function OtherDetailPermissionPage() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = usePageRoute();
  // The route serves twice: the state checks it for being shown and closes it, and the notices
  // open their dialogs on it.
  const [state] = useState(
    () => new OtherDetailPermissionState(ControllerRegistry.instance.get(HomeController), route, noticesOf(route)),
  );
  // Each return to the front schedules two re-reads of the flags, at 200 and 1000 ms, so a change
  // that the first read misses can still show up.
  useLifecycleObserver(state);
  // Starts the first flag read and the unlock task lookup. Until they finish, the rows show the
  // flags as read in the state's constructor.
  useEffect(() => state.start(), [state]);
  // Replaces the plain close of the back key, so that it clears the app-killed mark just as the
  // scaffold's back button does.
  usePageBack(() => state.leave());
  // The flags object is replaced as a whole and observed by reference; reading it during render is
  // what subscribes this component to the next refresh.
  const f = state.flags;
  // Wraps the handlers that return a promise, so that startUncaught receives the work; the
  // synchronous taps are called directly.
  const run = (work: () => unknown) => () => startUncaught(work);
  // The first heading sums up accessibility and battery together, although the battery row stands
  // in the next section. With accessibility on and battery off, the heading warns while the row
  // right below it is green.
  return (
    <PageScaffold title={t('权限设置')} onBack={() => state.leave()} testId="other-detail-permission-page">
      <Heading text={t('必要权限')} status={state.isNecessaryGranted ? 'ok' : 'warn'} />
      <PermissionRow
        icon={<AccessibilityNewIcon />}
        title={t('无障碍权限')}
        subtitle={t('核心权限，用来完成模拟点击、滑动等操作')}
        state={on(f.accessibility)}
        onTap={() => state.tapAccessibility()}
      />
      <Heading text={t('后台权限')} />
      <Box sx={{ ...app.hintStyle, padding: '0 16px' }}>{t('需要开启后台权限，App 才能在后台的情况下稳定运行')}</Box>
      <PermissionRow icon={<PictureInPictureIcon />} title={t('浮窗权限')} state={on(f.overlay)} onTap={() => state.tapOverlay()} />
      <PermissionRow
        icon={<BatteryChargingFullIcon />}
        title={t('忽略电池优化')}
        state={on(f.battery)}
        onTap={() => state.tapBattery()}
      />
      <PermissionRow
        icon={<RocketLaunchIcon />}
        title={t('自动启动权限')}
        state="undetermined"
        onTap={run(() => state.tapAutoStart())}
      />
      <Box sx={{ ...app.hintStyle, padding: '4px 16px', color: UNDETERMINED }}>{t('注意：如果开启了省电模式，可能会影响正常运行')}</Box>
      <PermissionRow
        icon={<WallpaperIcon />}
        title={t('一键白名单（可选）')}
        subtitle={t('通过设置壁纸的方式，避免被系统清理（可能影响桌面壁纸显示）')}
        state={on(f.wallpaperService)}
        onTap={run(() => state.tapWallpaper())}
      />
      {state.controller.isNeedShowAppKilledStatus && (
        <Box
          data-testid="app-killed-box"
          sx={{ margin: '8px 16px', padding: '12px', border: `1px solid ${MISSING}`, borderRadius: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: MISSING, fontWeight: 700 }}>
            <ErrorIcon />
            {t('App 意外停止')}
          </Box>
          <Box sx={app.contentStyle}>
            {t('App 出现意外停止，可能是因为系统限制了后台运行，请确保已开启后台运行权限以及自动运行权限')}
          </Box>
          <Box>
            <Button size="small" variant="outlined" color="error" onClick={() => state.clearAppKilled()}>
              {t('知道了')}
            </Button>
          </Box>
        </Box>
      )}
      <Heading text={t('其它权限')} />
      <PermissionRow
        icon={<ScreenshotMonitorIcon />}
        title={t('自动授予截图权限')}
        subtitle={t('当出现截图授权弹窗的时候，自动点击授权按钮')}
        state={on(state.autoScreen)}
        onTap={() => state.tapAutoScreen()}
      />
      <PermissionRow
        icon={<AlarmIcon />}
        title={t('精确闹钟权限')}
        subtitle={t('开启后，定时任务会更准确')}
        state={on(f.exactAlarms)}
        onTap={() => state.tapExactAlarms()}
      />
      <PermissionRow
        icon={<NotificationsActiveIcon />}
        title={t('通知监听权限')}
        subtitle={t('开启后，可以通过监听其它应用的通知来启动任务')}
        state={on(f.notificationListener)}
        onTap={() => state.tapNotificationListener()}
      />
      <PermissionRow
        icon={state.isAutoUnlockReady ? <KeyIcon data-testid="key-icon" /> : <KeyOffIcon data-testid="key-off-icon" />}
        title={t('自动解锁屏幕')}
        subtitle={t('通过录制自动解锁任务，可以实现在锁屏的情况下，自动执行定时任务')}
        state={on(state.isAutoUnlockReady)}
        onTap={run(() => state.tapAutoUnlock())}
      />
      <Box sx={{ height: 24 }} />
    </PageScaffold>
  );
});
