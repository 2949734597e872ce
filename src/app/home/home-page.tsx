import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { appPages } from '../../ui/kit/navigation/app-pages.ts';
import { usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { AppNameBar } from './app-name-bar.tsx';
import { askBatteryPermission } from './battery-permission-sheet.tsx';
import { showHistoryDetailSheet } from './history-detail-sheet.tsx';
import { HomePageState, watchColorScheme, type HomePagePopups } from './home-page-state.ts';

const popups: HomePagePopups = {
  askBatteryPermission,
  showHistoryDetail: (runKey, lineKey, page) => showHistoryDetailSheet(runKey, lineKey, page),
};

/** Stands where the home shell goes until it is registered: a bar with the app's name. */
function HomeShellPlace() {
  return (
    <Box data-testid="home-shell-place" sx={{ position: 'absolute', inset: 0 }}>
      <AppNameBar />
    </Box>
  );
}

/** The main engine's root after the launch: the home shell, over the one home controller. */
export const HomePage = observer(function HomePage({ isFirstRun }: { isFirstRun: boolean }) {
  const route = usePageRoute();
  const [state] = useState(() => new HomePageState(isFirstRun, route, { popups, brightness: watchColorScheme }));
  // The shell finds the controller in the registry: drawn once it is there.
  const [created, setCreated] = useState(false);
  useEffect(() => {
    state.create();
    setCreated(true);
    startUncaught(() => state.checkPermission());
    return () => state.dispose();
  }, [state]);
  const Shell = appPages.get('quintelHomePage');
  return (
    <Box data-testid="home-page" data-first-run={isFirstRun} sx={{ position: 'absolute', inset: 0 }}>
      {Shell ? created && <Shell /> : <HomeShellPlace />}
    </Box>
  );
});
