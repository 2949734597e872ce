import { DeviceInfo } from '../../src/model/action/device-info.ts';
import { installFakeModelServices } from '../../src/model/services/testing/fake-model-services.ts';
import { installBrowserPlatform } from '../../src/platform/browser-platform.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { MMKVBox } from '../../src/storage/kv/mmkv-box.ts';
import { storageServices } from '../../src/storage/services/storage-services.ts';
import { DeviceUtils } from '../../src/storage/utils/device-utils.ts';
import { installTranslations } from '../../src/ui/i18n/i18n.ts';

/**
 * What the benchmark pages of step lists share: the browser's platform, translations, the
 * key-value store, a device record (step rows draw points in screen pixels) and the main database.
 */
export async function startBenchStorage(): Promise<void> {
  installBrowserPlatform();
  installFakeModelServices();
  installTranslations();
  await MMKVBox.init();
  storageServices.host.register({
    deviceInfo: async () =>
      new DeviceInfo({ width: 720, height: 1560, versionName: '2.1.0', versionCode: 100 }),
    toast: async () => undefined,
    notifyUpdateConfigs: () => undefined,
  });
  await DeviceUtils.updateDeviceInfo();
  await OndrelDb.init('/documents');
}
