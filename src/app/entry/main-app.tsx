import { listenSystemBack } from '../../platform/back/system-back.ts';
import { PageNavigator } from '../../ui/kit/navigation/page-navigator.ts';
import { PageNavigatorView } from '../../ui/kit/navigation/page-navigator-view.tsx';
import { HomePage } from '../home/home-page.tsx';
import { LauncherScreen } from '../launch/launcher-screen.tsx';
import { renderEngineRoot } from './engine-root.tsx';

/** The main engine's screens: the launcher as the first page, the phone's back key to the navigator. */
export function showMainApp(navigator: PageNavigator = PageNavigator.instance): void {
  void navigator.replaceAll(
    <LauncherScreen home={(isFirstRun) => <HomePage isFirstRun={isFirstRun} />} navigator={navigator} />,
  );
  renderEngineRoot(<PageNavigatorView navigator={navigator} />);
  listenSystemBack(window, () => navigator.handleBack());
}
