import BatteryChargingFullIcon from '@mui/icons-material/BatteryChargingFull';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { tr } from '../../model/services/translate.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { appPages } from '../../ui/kit/navigation/app-pages.ts';
import { usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { appAssetUrl } from '../../ui/panel/app-asset-url.ts';
import { showHistoryDetailSheet } from './history-detail-sheet.tsx';
import { HomePageState, watchColorScheme, type HomePagePopups } from './home-page-state.ts';

export const PERMISSION_PICTURE_ASSET = 'assets/images/1f510.svg';

const popups: HomePagePopups = {
  async askBatteryPermission(page: ScreenToken) {
    const answer = await DialogManager.instance.showPermissionEnableDialog(
      page,
      tr('允许'),
      tr('请允许忽略电池优化，让应用能够在后台正常运行'),
      tr('允许后台运行'),
      {
        titleIcon: <BatteryChargingFullIcon sx={{ color: '#34C759' }} />,
        icon: <Box component="img" src={appAssetUrl(PERMISSION_PICTURE_ASSET)} alt="" sx={{ width: 120, height: 120 }} />,
      },
    );
    return answer === true;
  },
  showHistoryDetail: (runKey, lineKey, page) => showHistoryDetailSheet(runKey, lineKey, page),
};

/** Stands where the home shell goes until it is registered: a bar with the app's name. */
function HomeShellPlace() {
  const { t } = useTranslation();
  return (
    <Box data-testid="home-shell-place" sx={{ position: 'absolute', inset: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Box component="h1" sx={{ fontSize: 20, margin: 0 }}>
            {t('app_name')}
          </Box>
        </Toolbar>
      </AppBar>
    </Box>
  );
}

/** The main engine's root after the launch: the home shell, over the one home controller. */
export const HomePage = observer(function HomePage({ isFirstRun }: { isFirstRun: boolean }) {
  const route = usePageRoute();
  const [state] = useState(() => new HomePageState(isFirstRun, route, { popups, brightness: watchColorScheme }));
  useEffect(() => {
    state.create();
    startUncaught(() => state.checkPermission());
    return () => state.dispose();
  }, [state]);
  const Shell = appPages.get('quintelHomePage');
  return (
    <Box data-testid="home-page" data-first-run={isFirstRun} sx={{ position: 'absolute', inset: 0 }}>
      {Shell ? <Shell /> : <HomeShellPlace />}
    </Box>
  );
});
