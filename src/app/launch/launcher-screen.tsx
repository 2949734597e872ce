import { useEffect, type ReactNode } from 'react';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { PageNavigator } from '../../ui/kit/navigation/page-navigator.ts';
import { usePageBack, usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { systemBars } from '../../ui/kit/theme/system-bars.ts';
import { BackupScreen } from './backup-screen.tsx';
import { IntroScreen } from '../intro/intro-screen.tsx';
import { runLaunchFlow } from './launch-flow.ts';
import { LaunchLoadingView } from './launch-loading-view.tsx';
import { PrivacyUtils } from '../consent/privacy-utils.tsx';
import { SplashScreen } from './splash-screen.tsx';

export interface LauncherScreenProps {
  /** The page that replaces every other once the launch is through. */
  home: (isFirstRun: boolean) => ReactNode;
  navigator?: PageNavigator;
}

/** The first page of the main engine: it runs the launch flow once it is drawn; the back key does nothing. */
export function LauncherScreen({ home, navigator = PageNavigator.instance }: LauncherScreenProps) {
  const route = usePageRoute();
  usePageBack(() => {});
  useEffect(() => {
    systemBars().apply({
      edgeToEdge: true,
      statusBarIcons: 'dark',
      navigationBarColor: 'transparent',
      navigationBarIcons: 'dark',
    });
    startUncaught(() =>
      runLaunchFlow({
        launcher: route,
        showConsent: () => PrivacyUtils.showPrivacyPolicyDialog(navigator.popups),
        showIntro: () => navigator.push(<IntroScreen />),
        showBackup: () => navigator.push(<BackupScreen />),
        showSplash: () => navigator.push(<SplashScreen />),
        showHome: (isFirstRun) => void navigator.replaceAll(home(isFirstRun)),
      }),
    );
    // The flow runs once, for the life of the launcher.
  }, []);
  return <LaunchLoadingView />;
}
