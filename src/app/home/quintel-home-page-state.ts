import { makeObservable, observable, runInAction } from 'mobx';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { EventManager } from '../../bridge/events/event-manager.ts';
import { extraReader } from '../../model/host/extra-reader.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { platform } from '../../platform/platform.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { HttpUtils } from '../../storage/net/http-utils.ts';
import { DialogStore } from '../../ui/kit/dialogs/route/dialog-store.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { ObserverState } from '../../ui/kit/theme/observer-state.ts';
import { AppConfigCheck, type AppConfigCheckServices } from './app-config-check.ts';
import type { HomeController } from './home-controller.ts';
import { isAppFile } from './home-flow-services.ts';
import { updateDialogs } from './update-dialogs.tsx';

/** The name of the shell's listener on the event bus. */
export const HOME_LISTENER = 'home';

export const TAB_HOME = 0;
export const TAB_CONFIGS = 1;
export const TAB_AUTO = 2;
export const TAB_SETTINGS = 3;

export interface HomeShellServices extends AppConfigCheckServices {
  events: EventManager;
  popups: DialogStore;
  /** Whether a path from the host names a file the app may restore. */
  isAppFile(path: string): Promise<boolean>;
}

export function defaultHomeShellServices(): HomeShellServices {
  return {
    events: EventManager.instance,
    popups: DialogStore.instance,
    isAppFile,
    fetchConfig: () => HttpUtils.instance.getAppConfigInfo(),
    dialogs: updateDialogs(),
    now: () => platform().clock.now(),
  };
}

/**
 * The home shell: which of its four tabs is shown, the "home" listener (tab switches, a backup
 * file from the host, the configuration check on each return), and the permission refresh on
 * every return to the front.
 */
export class QuintelHomePageState extends ObserverState {
  currentIndex = TAB_HOME;
  private readonly configCheck: AppConfigCheck;

  constructor(
    readonly controller: HomeController,
    private readonly shell: ScreenToken,
    private readonly s: HomeShellServices = defaultHomeShellServices(),
  ) {
    super();
    this.configCheck = new AppConfigCheck(shell, s);
    makeObservable(this, { currentIndex: observable });
  }

  start(): void {
    this.configCheck.check();
    this.s.events.registerPanelEventInfoListener(HOME_LISTENER, (event) => this.onEvent(event));
  }

  dispose(): void {
    this.s.events.unregisterPanelEventInfoListener(HOME_LISTENER);
  }

  /** A tap on a tab; the tasks tab is asked to reload each time, also when already shown. */
  selectTab(index: number): void {
    this.show(index);
    if (index === TAB_CONFIGS) this.s.events.notifyPanelEventInfo(new MorvaneEventInfo({ type: 'refreshConfigList' }));
  }

  /** Showing the tab already shown changes nothing. */
  private show(index: number): void {
    if (index !== this.currentIndex) runInAction(() => (this.currentIndex = index));
  }

  override onResumed(): void {
    startUncaught(() => this.controller.updatePermissions());
    this.fixListStuck();
  }

  /** An empty popup opened and closed at once resets a list a cancelled multi-finger gesture left half-dragged. */
  fixListStuck(): void {
    this.s.popups.open({ presentation: 'centreDialog' }, () => null).close();
  }

  onEvent(event: MorvaneEventInfo): void {
    switch (event.type) {
      case 'multiGestureCancelEvent':
        this.fixListStuck();
        break;
      case 'goToNavConfigPage':
        startUncaught(() => this.restoreFromHost(event));
        break;
      case 'goToNavAutoPage':
        this.show(TAB_AUTO);
        break;
      case 'onAppForeground':
        this.configCheck.check();
        break;
    }
  }

  /** A backup file the host hands over: only a file of the app's own folders is restored. */
  private async restoreFromHost(event: MorvaneEventInfo): Promise<void> {
    const path = extraReader(event.extra, 'goToNavConfigPage').text('backupFilePath');
    if (!path) return;
    if (!(await this.s.isAppFile(path))) {
      ZqLog.w('goToNavConfigPage: the backup file is not one of the app\'s files', { tag: 'home' });
      return;
    }
    this.show(TAB_SETTINGS);
    await this.controller.restoreBackupFile(path, this.shell);
  }
}
