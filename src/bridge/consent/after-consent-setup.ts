import type { DeviceInfo } from '../../model/action/device-info.ts';
import { MigrationType } from '../../model/host/migration-type.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { DeviceUtils } from '../../storage/utils/device-utils.ts';
import { LanguageUtils } from '../../storage/settings/language-utils.ts';
import { engineName, MAIN_ENGINE } from '../plugins/engine-name.ts';
import { startWithoutWaiting } from '../plugins/without-waiting.ts';
import { startUncaught } from '../main-engine/error-hooks.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { PLUGIN_LOG_TAG } from '../plugins/native-plugin-core.ts';
import { bridgeServices } from '../services/bridge-services.ts';
import type { AfterConsentSetup } from '../plugins/plugin-start.ts';
import { CURRENT_DB_VERSION, migrationData } from './data-migration.ts';

const BUILT_IN_VARIABLES_DELAY_MS = 2000;
/** Logins stored by version codes up to this one are not read by later versions. */
const LAST_VERSION_WITH_OLD_LOGIN = 87;

/** The device record's fields as a map's text form: "{width: 1080, ..., info: {}}". */
function fieldMapText(device: DeviceInfo): string {
  const json = device.toJson();
  return `{${Object.keys(json)
    .map((k) => `${k}: ${String(json[k])}`)
    .join(', ')}}`;
}

let single: AfterConsent | undefined;

/**
 * The part of the start that waits for the user's consent to the privacy terms: the device
 * record, the data migration, and the after-migration set-up with the version bookkeeping.
 * Only the main engine migrates and sets up; the dialog engine only refreshes the device record.
 */
export class AfterConsent implements AfterConsentSetup {
  static get instance(): AfterConsent {
    return (single ??= new AfterConsent());
  }

  async onAgreePrivacy({ enableMigration = true }: { enableMigration?: boolean } = {}): Promise<void> {
    const device = await DeviceUtils.updateDeviceInfo();
    if (engineName() !== MAIN_ENGINE) return;
    ZqLog.i(`App Info ${fieldMapText(device)}`, { tag: PLUGIN_LOG_TAG });
    const storedName = MMKVBox.instance.getVersionName();
    const isVersionNameChanged = storedName !== '' && storedName !== device.versionName;
    const dbVersion = MMKVBox.instance.getDbVersion();
    if (enableMigration) {
      // A failing migration reaches the uncaught-error hooks; the set-up then waits for the next start.
      startUncaught(() =>
        migrationData((type) => {
          if (type === MigrationType.init) startUncaught(() => this._finishMigration());
        }, dbVersion < CURRENT_DB_VERSION),
      );
    } else {
      startUncaught(() => this._finishMigration());
    }
    if (isVersionNameChanged) await FileUtils.clearLog();
    await AndroidNativePlugin.instance.initStatistics();
  }

  /** Language, built-in variables, app status and the engine's own start, then the version records. */
  async _finishMigration(): Promise<void> {
    const tag = PLUGIN_LOG_TAG;
    startWithoutWaiting('iniLanguage', () => LanguageUtils.iniLanguage(), { tag });
    platform().clock.setTimeout(() => {
      startWithoutWaiting('ensureInitialized', () => bridgeServices.builtInVariables.get().ensureInitialized(), { tag });
    }, BUILT_IN_VARIABLES_DELAY_MS);
    startWithoutWaiting('onAppInit', () => bridgeServices.appStatus.get().onAppInit(), { tag });
    startWithoutWaiting('onInitSuccess', () => AndroidNativePlugin.instance.onInitSuccess(), { tag });
    ZqLog.d('initCallback 完成，准备初始化定时任务', { tag });

    const device = DeviceUtils.deviceInfo;
    const box = MMKVBox.instance;
    const storedCode = box.getVersionCode();
    if (storedCode < device.versionCode && storedCode <= LAST_VERSION_WITH_OLD_LOGIN) box.clearUserInfo();
    if (storedCode !== device.versionCode) startWithoutWaiting('clearLog', () => FileUtils.clearLog(), { tag });
    box.setVersionCode(device.versionCode);
    box.setVersionName(device.versionName);
    box.setDbVersion();
  }
}
