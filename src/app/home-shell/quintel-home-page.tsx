/*
 * Draws the home shell: a stack of tab views above a bottom bar. `QuintelHomePageState` owns the
 * current index; a tap goes to its `selectTab`, and the new index comes back through the observer
 * to choose the visible view and the marked tab. The tabs share one `HomeController`, taken from
 * the registry. Views for the last two tabs are looked up in `homeViews`, so this page does not
 * import them.
 */
import AppsIcon from '@mui/icons-material/Apps';
import ExtensionIcon from '@mui/icons-material/Extension';
import HomeIcon from '@mui/icons-material/Home';
import SettingsIcon from '@mui/icons-material/Settings';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ControllerRegistry } from '../../ui/kit/navigation/controller-registry.ts';
import { usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { useLifecycleObserver } from '../../ui/kit/theme/observer-state.ts';
import { HomeController } from '../home/home-controller.ts';
import { homeViews } from '../home/home-views.ts';
import { NavConfigs } from '../home/nav-configs/nav-configs.tsx';
import { NavHome } from '../home/nav-home/nav-home.tsx';
import { QuintelHomePageState } from '../home/quintel-home-page-state.ts';

/**
 * The order is a contract: a tab's position is its index in the state and must match the position
 * of its view in `views` below. Labels are translation keys, resolved at render.
 */
const TABS = [
  { label: '首页', icon: <HomeIcon sx={{ fontSize: 28 }} />, testId: 'tab-home' },
  { label: '配置', icon: <AppsIcon sx={{ fontSize: 28 }} />, testId: 'tab-configs' },
  { label: '自动化', icon: <ExtensionIcon sx={{ fontSize: 28 }} />, testId: 'tab-auto' },
  { label: 'setting', icon: <SettingsIcon sx={{ fontSize: 28 }} />, testId: 'tab-settings' },
] as const;

/** A tab whose view a later part of the app registers: empty until then. */
function LaterTab({ view }: { view: 'navAuto' | 'navSettings' }) {
  // Looked up during render, so a registered view shows from the next render on; before that the
  // placeholder carries a test id such as `navAuto-pending`.
  const View = homeViews.get(view);
  return View ? <View /> : <Box data-testid={`${view}-pending`} />;
}

/** The home shell: four tabs made once and kept alive, only the current one visible. */
export const QuintelHomePage = observer(function QuintelHomePage() {
  const { t } = useTranslation();
  const route = usePageRoute();
  // The initializer runs once per mount, so redraws keep the same state object. It holds the route
  // of the first render; a later route value would not reach it.
  const [state] = useState(() => new QuintelHomePageState(ControllerRegistry.instance.get(HomeController), route));
  useLifecycleObserver(state);
  // Starting waits until the page is mounted, and the cleanup disposes the state when the page
  // goes away.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const controller = state.controller;
  const index = state.currentIndex;
  // All four elements are rendered whatever the index, so switching tabs loses neither their React
  // state nor their scroll position. `NavConfigs` is told when it is on screen, because being
  // mounted does not tell it that; its check for 1 depends on its place in this list.
  const views: ReactNode[] = [
    <NavHome key="home" controller={controller} tab={route} />,
    <NavConfigs key="configs" controller={controller} visible={index === 1} />,
    <LaterTab key="auto" view="navAuto" />,
    <LaterTab key="settings" view="navSettings" />,
  ];
  // The views lie on top of each other in the space above the bar. `visibility` keeps a hidden
  // view laid out at full size yet out of reach of taps, where `display: none` would drop its
  // layout. With index 1, `tab-view-1` is visible and the other three are hidden and marked
  // `aria-hidden`.
  return (
    <Box data-testid="quintel-home-page" data-tab={index} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {views.map((view, i) => (
          <Box
            key={i}
            data-testid={`tab-view-${i}`}
            aria-hidden={i !== index}
            sx={{ position: 'absolute', inset: 0, visibility: i === index ? 'visible' : 'hidden' }}
          >
            {view}
          </Box>
        ))}
      </Box>
      <BottomNavigation
        data-testid="home-tab-bar"
        value={index}
        onChange={(_e, next: number) => state.selectTab(next)}
        sx={{ flex: '0 0 auto' }}
      >
        {TABS.map((tab, i) => (
          <Tooltip key={tab.testId} title={t(tab.label)}>
            <BottomNavigationAction
              value={i}
              icon={tab.icon}
              aria-label={t(tab.label)}
              data-testid={tab.testId}
              onClick={() => {
                // MUI reports no change for the tab already shown; the tasks tab still reloads.
                if (i === index) state.selectTab(i);
              }}
            />
          </Tooltip>
        ))}
      </BottomNavigation>
    </Box>
  );
});
