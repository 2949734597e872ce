import { EventManager } from '../../bridge/events/event-manager.ts';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { PermissionUtils } from '../../bridge/permission-utils.ts';
import { sentWithoutWaiting } from '../../bridge/plugins/without-waiting.ts';
import { extraReader } from '../../model/host/extra-reader.ts';
import type { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { sleep } from '../../platform/sleep.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { openPage } from '../../ui/kit/navigation/app-pages.ts';
import { ControllerRegistry } from '../../ui/kit/navigation/controller-registry.ts';
import { AppLifecycleBinding, type AppLifecycleObserver, type AppLifecycleState } from '../../ui/kit/theme/observer-state.ts';
import { ThemeModeStore } from '../../ui/kit/theme/theme-mode-store.ts';
import { ZqAppTheme } from '../../ui/kit/theme/zq-app-theme.ts';
import { HomeController } from './home-controller.ts';
import { relayThemeToDialogEngine } from './theme-relay.ts';

/** The name of the home page's listener on the event bus. */
export const MAIN_LISTENER = 'main';

/** The platform's brightness: calls back with "dark" on each change; answers how to stop. */
export type BrightnessWatch = (onChange: (dark: boolean) => void) => () => void;

/** What the home page asks of the screens it opens (the permission sheet, the run's detail). */
export interface HomePagePopups {
  /** The battery sheet after the first grant of the accessibility service; true for "允许". */
  askBatteryPermission(page: ScreenToken): Promise<boolean>;
  /** The sheet of one run's detail, scrolled to the given line. */
  showHistoryDetail(runKey: string, actionHistoryKey: string | undefined, page: ScreenToken): Promise<void>;
}

export interface HomePageDeps {
  popups: HomePagePopups;
  brightness: BrightnessWatch;
  registry?: ControllerRegistry;
  events?: EventManager;
  lifecycle?: AppLifecycleBinding;
}

/** The browser's colour-scheme preference as the platform's brightness. */
export const watchColorScheme: BrightnessWatch = (onChange) => {
  const query = typeof window === 'undefined' ? undefined : window.matchMedia?.('(prefers-color-scheme: dark)');
  if (!query) return () => {};
  const listener = (e: MediaQueryListEvent) => onChange(e.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
};

/**
 * The home page's life: it owns the home controller, keeps the system bars and the dialog
 * engine's theme in step with the platform's brightness, checks the accessibility permission
 * once drawn, and listens as "main" for the pages other parts ask it to open.
 */
export class HomePageState implements AppLifecycleObserver {
  readonly controller = new HomeController();
  private readonly registry: ControllerRegistry;
  private readonly events: EventManager;
  private readonly lifecycle: AppLifecycleBinding;
  private stopBrightness: () => void = () => {};

  constructor(
    readonly isFirstRun: boolean,
    private readonly page: ScreenToken,
    private readonly deps: HomePageDeps,
  ) {
    this.registry = deps.registry ?? ControllerRegistry.instance;
    this.events = deps.events ?? EventManager.instance;
    this.lifecycle = deps.lifecycle ?? AppLifecycleBinding.instance;
  }

  /** The page's start; `afterFirstFrame` runs the permission check once the page is drawn. */
  create(): void {
    ZqAppTheme.updateNavigation();
    this.registry.put(this.controller);
    this.lifecycle.addObserver(this);
    this.stopBrightness = this.deps.brightness((dark) => this.onBrightnessChanged(dark));
    this.events.registerPanelEventInfoListener(MAIN_LISTENER, (event) => this.onEvent(event));
  }

  dispose(): void {
    this.registry.remove(HomeController, this.controller);
    this.lifecycle.removeObserver(this);
    this.stopBrightness();
    this.events.unregisterPanelEventInfoListener(MAIN_LISTENER);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') ZqAppTheme.updateNavigation();
  }

  /** The app follows its theme setting; the dialog engine is told the mode it now shows. */
  onBrightnessChanged(dark: boolean): void {
    ThemeModeStore.instance.setPlatformDarkMode(dark);
    ZqAppTheme.updateTheme({ isPlatformDarkMode: dark });
    // Only noted: the overlay matches the device's mode again before its next dialog.
    sentWithoutWaiting(() => relayThemeToDialogEngine(), 'notifyMapEventToDialogMorvane updateTheme');
  }

  /**
   * After the first frame. On the first run a missing accessibility service opens its page,
   * and a grant there offers the battery setting; on later starts the flags are read again 1 s on.
   */
  async checkPermission(): Promise<void> {
    const c = this.controller;
    if (!this.isFirstRun) {
      if (!c.isAccessibilityPermissionGranted) {
        await sleep(1000);
        await c.updatePermissions();
      }
      return;
    }
    // The flags start false: they are read before the decision, so a granted service opens nothing.
    await c.updatePermissions();
    if (!this.page.isShown || c.isAccessibilityPermissionGranted) return;
    const granted = await c.showAccessibilityPermissionDialog();
    if (!granted || !this.page.isShown) return;
    if (await this.deps.popups.askBatteryPermission(this.page)) PermissionUtils.instance.requestBatteryPermission();
  }

  /**
   * The "main" listener; other event types are not this page's. A bad event fails on its own
   * (its error goes to the hooks), never the bus's other listeners.
   */
  onEvent(event: MorvaneEventInfo): void {
    startUncaught(() => this.handleEvent(event));
  }

  private async handleEvent(event: MorvaneEventInfo): Promise<void> {
    switch (event.type) {
      case 'goToAlarmDetail':
        // The page always opens the same way; the flag must still be a bool.
        extraReader(event.extra, 'goToAlarmDetail').bool('expiredTab', false);
        await openPage('todayAlarmTaskDetailPage', {});
        break;
      case 'goToRecordUnlockTaskPage':
        await openPage('unlockTaskSettingPage', {});
        break;
      case 'goToHistoryDetailPage': {
        const extra = extraReader(event.extra, 'goToHistoryDetailPage');
        const runKey = extra.text('taskHistoryKey');
        if (runKey === undefined) return;
        await this.deps.popups.showHistoryDetail(runKey, extra.text('actionHistoryKey'), this.page);
        break;
      }
      case 'loginExpired':
        this.controller.setUserInfo(undefined);
        break;
    }
  }
}
