import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { VariableManager } from '../../engine/variables/variable-manager.ts';
import { AppThemeMode } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { LanguageInfo } from '../../model/app/language-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { TimerHandle } from '../../platform/clock/clock.ts';
import { platform } from '../../platform/platform.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import { saveAndApplyLanguage } from '../../ui/i18n/i18n.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { ZqAppTheme } from '../../ui/kit/theme/zq-app-theme.ts';
import { relayThemeToDialogEngine } from '../home/theme-relay.ts';

/** How long the opacity slider must rest before its value is stored and told. */
export const OPACITY_SAVE_DELAY_MS = 1000;

/** The popups and pages the tab opens, answered by the view (or a test). */
export interface NavSettingsScreens {
  /** The one-field number dialog; nothing when cancelled or empty. */
  editNumber(title: string, value: number, bounds: { min: number; max?: number }): Promise<number | undefined>;
  /** The screen-unlock settings page, until it closes. */
  unlockTaskSettings(): Promise<void>;
}

function sendConfigs(options: { updatePanelTextDisplay?: boolean } = {}): void {
  AndroidNativePlugin.instance.notifyMorvaneEventToAndroid(MorvaneEventInfo.updateConfigs(ZqConfigs.instance.getConfigs(), options));
}

/**
 * The settings tab: app-wide preferences and their pushes to the host. Made once per home shell,
 * so its start-up reads run once.
 */
export class NavSettingsState {
  isDisplayGestureTrack: boolean;
  isDisplayPanelText: boolean;
  gestureTrackOpacity: number;
  actionDefaultDelay: number;
  retryCount: number;
  versionName: string | undefined = undefined;
  unlockTask: TaskInfo | undefined = undefined;
  language: LanguageInfo;
  themeMode: AppThemeMode;
  private opacityTimer: TimerHandle | undefined;

  constructor(
    private readonly tab: ScreenToken,
    private readonly screens: NavSettingsScreens,
  ) {
    const configs = ZqConfigs.instance;
    this.actionDefaultDelay = configs.getActionDefaultDelay();
    this.retryCount = MMKVBox.instance.getRecognizeInfoDefaultRetryCount();
    this.isDisplayGestureTrack = configs.isDisplayGestureTrack();
    this.isDisplayPanelText = configs.isDisplayPanelText();
    this.gestureTrackOpacity = configs.getGestureTrackOpacity();
    this.language = NavSettingsState.storedLanguage();
    this.themeMode = AppThemeMode.fromString(configs.getThemeMode());
    makeObservable<NavSettingsState>(this, {
      isDisplayGestureTrack: observable,
      isDisplayPanelText: observable,
      gestureTrackOpacity: observable,
      actionDefaultDelay: observable,
      retryCount: observable,
      versionName: observable,
      unlockTask: observableRef,
      language: observableRef,
      themeMode: observable,
    });
  }

  /** The offered entry whose codes the stored ones are; English for any other. */
  static storedLanguage(): LanguageInfo {
    const box = MMKVBox.instance;
    const code = box.getLanguageCode();
    const country = box.getCountryCode();
    return LanguageInfo.supported.find((l) => l.languageCode === code && l.countryCode === country) ?? LanguageInfo.fallback;
  }

  /** The display values again, then the version and the unlock task without holding the first frame. */
  start(): void {
    const configs = ZqConfigs.instance;
    runInAction(() => {
      this.isDisplayGestureTrack = configs.isDisplayGestureTrack();
      this.isDisplayPanelText = configs.isDisplayPanelText();
      this.gestureTrackOpacity = configs.getGestureTrackOpacity();
    });
    void this.loadVersionAndUnlockTask();
  }

  dispose(): void {
    this.cancelOpacityTimer();
  }

  private async loadVersionAndUnlockTask(): Promise<void> {
    const info = await AndroidNativePlugin.instance.getVersionInfo();
    const task = await OndrelDb.instance.getUnlockTaskInfo();
    if (!this.tab.isShown) return;
    const name = info.name;
    runInAction(() => {
      this.versionName = typeof name === 'string' ? name : '';
      this.unlockTask = task;
    });
  }

  async chooseLanguage(info: LanguageInfo): Promise<void> {
    saveAndApplyLanguage(info);
    runInAction(() => (this.language = info));
    await VariableManager.instance.ensureInitialized();
  }

  chooseTheme(mode: AppThemeMode): void {
    ZqConfigs.instance.setThemeMode(AppThemeMode.text(mode));
    runInAction(() => (this.themeMode = mode));
    ZqAppTheme.updateTheme();
    // A host call the user's choice made: its failure goes to the error hooks.
    startUncaught(() => relayThemeToDialogEngine());
  }

  async editDefaultDelay(): Promise<void> {
    const value = await this.screens.editNumber('延迟时间', this.actionDefaultDelay, { min: 1, max: 100_000_000_000 });
    if (value === undefined) return;
    ZqConfigs.instance.setSwipeActionDefaultDelay(value);
    runInAction(() => (this.actionDefaultDelay = value));
  }

  async editRetryCount(): Promise<void> {
    const value = await this.screens.editNumber('重试次数', MMKVBox.instance.getRecognizeInfoDefaultRetryCount(), { min: 0 });
    if (value === undefined) return;
    MMKVBox.instance.setRecognizeInfoDefaultRetryCount(value);
    runInAction(() => (this.retryCount = value));
  }

  setDisplayPanelText(value: boolean): void {
    runInAction(() => (this.isDisplayPanelText = value));
    ZqConfigs.instance.setDisplayPanelText(value);
    sendConfigs({ updatePanelTextDisplay: true });
  }

  setDisplayGestureTrack(value: boolean): void {
    runInAction(() => (this.isDisplayGestureTrack = value));
    ZqConfigs.instance.setDisplayGestureTrack(value);
    sendConfigs();
  }

  /** Each slider move shows at once; only the value the slider rests on is stored and told. */
  changeOpacity(value: number): void {
    runInAction(() => (this.gestureTrackOpacity = Math.trunc(value)));
    this.cancelOpacityTimer();
    this.opacityTimer = platform().clock.setTimeout(() => {
      this.opacityTimer = undefined;
      ZqConfigs.instance.setGestureTrackOpacity(this.gestureTrackOpacity);
      sendConfigs();
    }, OPACITY_SAVE_DELAY_MS);
  }

  private cancelOpacityTimer(): void {
    if (this.opacityTimer === undefined) return;
    platform().clock.clearTimeout(this.opacityTimer);
    this.opacityTimer = undefined;
  }

  /** The screen-unlock settings, then the unlock task again. */
  async openUnlockTaskSettings(): Promise<void> {
    await this.screens.unlockTaskSettings();
    const task = await OndrelDb.instance.getUnlockTaskInfo();
    if (this.tab.isShown) runInAction(() => (this.unlockTask = task));
  }
}
