import { reportUncaughtError } from '../../bridge/main-engine/error-hooks.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { BackupUtils } from '../../storage/backup/backup-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { PrivacyUtils } from '../consent/privacy-utils.tsx';
import { SHOW_INTRO_KEY } from '../intro/intro-controller.ts';

/** The screens the launch flow opens, each awaited until it closes. */
export interface LaunchScreens {
  /** The launcher screen: the flow goes on only while it is shown. */
  readonly launcher: ScreenToken;
  /** The consent sheet: true for "同意". */
  showConsent(): Promise<boolean>;
  showIntro(): Promise<unknown>;
  showBackup(): Promise<unknown>;
  showSplash(): Promise<unknown>;
  /** Replaces every page with the home page. */
  showHome(isFirstRun: boolean): void;
}

/**
 * A step after consent whose failure goes to the error hooks and does not hold the launch: the
 * consent is stored already, and a user left on the launch screen could do nothing but restart.
 */
async function reportedOnFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    reportUncaughtError(error);
  }
}

/**
 * What the user sees between the start and the home page: consent on the first start, the
 * introduction until it was finished once, the automatic backup when one is due, the splash.
 * It shows no error of its own: failures go to the error hooks.
 */
export async function runLaunchFlow(screens: LaunchScreens): Promise<void> {
  const box = MMKVBox.instance;
  const agreed = box.isAgreePrivacy();
  const introShown = box.getBoolValue(SHOW_INTRO_KEY);
  const plugin = AndroidNativePlugin.instance;
  if (!agreed) {
    await PrivacyUtils.askUntilAgreed(() => screens.showConsent());
    await reportedOnFailure(() => plugin.onAgreePrivacy({ enableMigration: false }));
    // A dialog engine the host started before consent is dropped; the next request starts a new one.
    await reportedOnFailure(() => plugin.destroyDialogEngine());
    plugin.notifyMorvaneEventToAndroid(MorvaneEventInfo.updateConfigs(ZqConfigs.instance.getConfigs()));
  }
  if (!introShown && screens.launcher.isShown) await screens.showIntro();
  if ((await BackupUtils.isNeedAutoBackup()) && screens.launcher.isShown) await screens.showBackup();
  if (screens.launcher.isShown) await screens.showSplash();
  if (screens.launcher.isShown) screens.showHome(!introShown);
}
