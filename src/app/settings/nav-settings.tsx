/*
 * Draws the settings tab and wires its tiles to their actions: preferences go through
 * NavSettingsState, dialogs through the home controller and DialogManager, and some tiles straight
 * to native calls. The state opens no dialog itself; it asks the small adapter built by screensOf,
 * which ties the number dialog to this tab's token. A tap changes the state, and the observer
 * wrapper redraws what shows it. Many asynchronous taps run through startUncaught, so that a
 * failure reaches the error hooks.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { MainEngineHostCalls } from '../../bridge/plugins/main-engine-host-calls.ts';
import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { AppThemeMode, VariableType } from '../../model/enums/index.ts';
import { LanguageInfo } from '../../model/app/language-info.ts';
import { tr } from '../../model/services/translate.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import { useScreenToken, type ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { openPage } from '../../ui/kit/navigation/app-pages.ts';
import { ControllerRegistry } from '../../ui/kit/navigation/controller-registry.ts';
import { PageNavigator } from '../../ui/kit/navigation/page-navigator.ts';
import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';
import { SettingTile } from '../../ui/kit/settings/setting-tile.tsx';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { NavAbout } from '../about/nav-about.tsx';
import { DevPage } from '../dev/dev-page.tsx';
import { HomeController } from '../home/home-controller.ts';
import { AccountCard } from './account-card.tsx';
import { NavSettingsState, type NavSettingsScreens } from './nav-settings-state.ts';
import { SettingsGroup } from '../../ui/kit/settings/settings-group.tsx';

const TRACK_COLOR = '#FF85B6';
/**
 * Paired with THEME_LABELS by position: index 2 is 'dark' and shows 深色, so a change to one list
 * needs the same change in the other. The satisfies check keeps the literal types while rejecting
 * a name that AppThemeMode lacks.
 */
const THEMES = ['system', 'light', 'dark'] as const satisfies readonly AppThemeMode[];
const THEME_LABELS = ['跟随系统', '浅色', '深色'];

const screensOf = (tab: ScreenToken): NavSettingsScreens => ({
  // The title arrives as an untranslated key and is translated when the dialog opens. For the
  // default delay the limits are 1 and 100000000000; the retry count passes no max, so maxNum is
  // undefined there.
  editNumber: (title, value, { min, max }) =>
    DialogManager.instance.showEditDialog(tab, tr(title), { digitsOnly: true, preFill: String(value), minNum: min, maxNum: max }),
  unlockTaskSettings: async () => {
    // The await matters: openUnlockTaskSettings reads the task again as soon as this promise
    // resolves, so returning early would show the old recording state.
    await openPage('unlockTaskSettingPage', {});
  },
});

/** The settings tab, fourth of the home shell. */
export const NavSettings = observer(function NavSettings() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const tab = useScreenToken();
  const [controller] = useState(() => ControllerRegistry.instance.get(HomeController));
  // The initialiser form builds the state on the first render only; a plain argument would
  // construct one on each redraw, reading the stored configs again.
  const [state] = useState(() => new NavSettingsState(tab, screensOf(tab)));
  // The state keeps its identity, so this follows mounting and unmounting. The clean-up cancels an
  // opacity save still waiting, which means a slider move in the last second before the tab goes
  // is not stored.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Reads the permission at the moment of the tap. Without it the dialog only informs: confirming
  // does not open the library, and the user has to tap the tile again once the permission is
  // granted.
  const openAssetLibrary = () => {
    if (controller.isAccessibilityPermissionGranted) {
      void openPage('assetLibraryListDetail', { isChooseMode: false });
      return;
    }
    startUncaught(() =>
      DialogManager.instance.showConfirmDialog(tab, tr('好的'), tr('无障碍权限'), {
        message: tr('请开启权限后继续操作'),
        showNegativeButton: false,
      }),
    );
  };

  // listTile takes labels and values as parallel lists and hands the chosen value to the callback.
  // The version subtitle stays empty until the host answers. The opacity slider exists only while
  // the gesture track is switched on, though its value is kept; a value of 80 draws the preview at
  // 80 / 100 = 0.8, and the minimum of 10 keeps the preview from vanishing.
  return (
    <PageScaffold title={t('setting')} hideBack testId="nav-settings">
      <SettingsGroup title={t('用户信息')}>
        <AccountCard controller={controller} tab={tab} />
      </SettingsGroup>
      <SettingsGroup title={t('通用')} testId="settings-general">
        {SettingTile.listTile(
          LanguageInfo.supported.map((l) => t(l.name)),
          [...LanguageInfo.supported],
          (_i, info) => startUncaught(() => state.chooseLanguage(info)),
          state.language,
          t('语言'),
        )}
        {SettingTile.listTile(
          THEME_LABELS.map((l) => t(l)),
          [...THEMES],
          (_i, mode) => state.chooseTheme(mode),
          state.themeMode,
          t('主题'),
        )}
        {SettingTile.screenTile(() => startUncaught(() => controller.showBackupAndRestoreAllDataDialog(tab)), t('备份&恢复'))}
        {SettingTile.screenTile(() => startUncaught(() => MainEngineHostCalls.evaluate()), t('rate'), {
          // The tap and the long press on this tile are separate: only the long press opens
          // DevPage.
          onLongPress: () => void PageNavigator.instance.push(<DevPage />),
        })}
        {SettingTile.screenTile(() => void PageNavigator.instance.push(<NavAbout />), t('关于'), { subTitle: state.versionName ?? '' })}
      </SettingsGroup>
      <SettingsGroup title={t('高级设置')}>
        {SettingTile.screenTile(() => startUncaught(() => state.openUnlockTaskSettings()), t('自动解锁屏幕'), {
          subTitle: t(state.unlockTask ? '已录制' : '未录制'),
          detailInfo: t('通过录制自动解锁任务，可以实现在锁屏的情况下，自动执行定时任务'),
        })}
        {SettingTile.screenTile(() => startUncaught(() => CompatNativePlugin.addTimerPanel()), t('秒表'), {
          subTitle: t('打开秒表面板，显示当前具体时间'),
          subTitleType: 'bottom',
        })}
        {SettingTile.screenTile(openAssetLibrary, t('资源库'), {
          subTitle: t('识别动作，可以通过引用资源库内的资源，实现资源复用'),
          subTitleType: 'bottom',
        })}
      </SettingsGroup>
      <SettingsGroup title={t('变量')}>
        {SettingTile.screenTile(
          () =>
            startUncaught(() =>
              DialogManager.instance.showVariableInfoSelectDetailDialog(tab, [VariableType.num, VariableType.string, VariableType.bool], {
                disableChooseMode: true,
              }),
            ),
          t('变量列表'),
        )}
        {SettingTile.screenTile(() => startUncaught(() => DialogManager.instance.showResetVariableInfoDialog(tab)), t('自动重置变量'))}
      </SettingsGroup>
      <SettingsGroup title={t('默认值')}>
        <Box sx={{ padding: '8px 16px' }}>
          <Box sx={{ ...app.bodyStyle }}>{t('延迟时间')}</Box>
          <Box sx={{ ...app.smallStyle }}>{t('动作结束后的等待时间')}</Box>
          <Box
            role="button"
            data-testid="default-delay"
            onClick={() => startUncaught(() => state.editDefaultDelay())}
            sx={{ ...app.outlinedDecoration, marginTop: '8px', padding: '8px 12px', cursor: 'pointer', display: 'flex', gap: '4px' }}
          >
            <Box component="span" sx={{ flex: 1 }}>
              {state.actionDefaultDelay}
            </Box>
            <Box component="span">ms</Box>
          </Box>
        </Box>
        {SettingTile.screenTile(() => startUncaught(() => state.editRetryCount()), t('重试次数'), {
          subTitle: t('识别/判断动作失败后的默认重试次数'),
          subTitleType: 'bottom',
          trailing: <Box data-testid="default-retry-count">{state.retryCount}</Box>,
        })}
      </SettingsGroup>
      <SettingsGroup title={t('显示')} testId="settings-display">
        {SettingTile.switchTile(state.isDisplayPanelText, (v) => state.setDisplayPanelText(v), t('面板显示文字'))}
        {SettingTile.switchTile(state.isDisplayGestureTrack, (v) => state.setDisplayGestureTrack(v), t('显示手势轨迹'), {
          subTitle: t('任务运行时候，执行动作时候的执行轨迹'),
        })}
        {state.isDisplayGestureTrack && (
          <Box sx={{ padding: '0 16px 8px' }}>
            <Box
              data-testid="gesture-track-preview"
              sx={{ height: 6, borderRadius: 3, backgroundColor: TRACK_COLOR, opacity: state.gestureTrackOpacity / 100 }}
            />
            <Slider
              aria-label={t('显示手势轨迹')}
              data-testid="gesture-track-opacity"
              min={10}
              max={100}
              step={1}
              value={state.gestureTrackOpacity}
              onChange={(_e, v) => state.changeOpacity(v as number)}
            />
          </Box>
        )}
      </SettingsGroup>
    </PageScaffold>
  );
});
