import { appPages } from '../../ui/kit/navigation/app-pages.ts';
import { AccessibilityPermissionPage } from '../permission/accessibility-permission-page.tsx';
import { OtherDetailPermissionPage } from '../permission/other-detail-permission-page.tsx';
import { QuintelHomePage } from './quintel-home-page.tsx';
import { homeViews } from '../home/home-views.ts';
import { lazyView } from '../../ui/kit/lazy/lazy-view.tsx';
import { PanelTutorialPage } from '../tutorial/panel-tutorial-page.tsx';
import { UsagePage } from '../usage/usage-page.tsx';
import { UnlockTaskSettingPage } from '../unlock/unlock-task-setting-page.tsx';

// The automation and settings tabs are hidden until tapped: they load after the first screen
// (see lazy-view.tsx).
const NavAuto = lazyView(() => import('../home/nav-auto/nav-auto.tsx').then((m) => m.NavAuto));
const NavSettings = lazyView(() => import('../settings/nav-settings.tsx').then((m) => m.NavSettings));

/** The pages `registerHomePages` fills. */
export const HOME_PAGES = ['quintelHomePage', 'accessibilityPermissionPage', 'otherDetailPermissionPage', 'unlockTaskSettingPage'] as const;

/** The home shell and the two permission pages, for the home page root and the home controller. */
export function registerHomePages(): void {
  appPages.register('quintelHomePage', QuintelHomePage);
  appPages.register('accessibilityPermissionPage', AccessibilityPermissionPage);
  appPages.register('otherDetailPermissionPage', OtherDetailPermissionPage);
  appPages.register('unlockTaskSettingPage', UnlockTaskSettingPage);
  homeViews.register('navAuto', NavAuto);
  homeViews.register('navSettings', NavSettings);
  homeViews.register('panelTutorialPage', PanelTutorialPage);
  homeViews.register('usagePage', UsagePage);
}
