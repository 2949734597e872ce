// The storage of a test page as an engine has it at start, with backup dialogs that say yes.
import { DeviceInfo } from '../../src/model/action/device-info.ts';
import { installBrowserPlatform } from '../../src/platform/browser-platform.ts';
import { backupServices } from '../../src/storage/backup/backup-services.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { FileUtils } from '../../src/storage/files/file-utils.ts';
import { MMKVBox } from '../../src/storage/kv/mmkv-box.ts';
import { registerStorageModelServices } from '../../src/storage/register-storage-model-services.ts';
import { storageServices } from '../../src/storage/services/storage-services.ts';
import { DeviceUtils } from '../../src/storage/utils/device-utils.ts';

/**
 * Each awaited step ends before the next starts: the platform comes first, the stub host is
 * registered before the device info is updated, and the image folder's path is set only once the
 * database has been initialised.
 */
export async function setUpBackupPage(): Promise<void> {
  installBrowserPlatform();
  await MMKVBox.init();
  registerStorageModelServices();
  storageServices.host.register({
    deviceInfo: async () => new DeviceInfo({ versionName: '2.1.0', versionCode: 100 }),
    toast: async () => undefined,
    notifyUpdateConfigs: () => undefined,
  });
  await DeviceUtils.updateDeviceInfo();
  await OndrelDb.init('/documents');
  FileUtils.imageBasePath = await FileUtils.getImageBasePath();
  // Nothing is drawn: each question resolves to true at once, the checkbox one to two trues, and
  // the loading dialog just runs its job, so the job's result or error goes straight to the
  // caller.
  backupServices.dialogs.register({
    showConfirmWithCheckboxDialog: async () => [true, true],
    showWarningDialog: async () => true,
    showConfirmDialog: async () => true,
    showErrorDialog: async () => true,
    showLoadingDialog: (_ctx, job) => job(),
  });
  backupServices.restoreFollowUp.register({
    ensureVariablesInitialized: async () => undefined,
    notifyPanelEventInfo: () => undefined,
    prepareAlarms: async () => undefined,
  });
}

/** Ticks a timer on the page and gives, when stopped, the longest gap between two ticks in ms. */
export function watchMainThread(): () => number {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 10);
  // Adds the gap still open at the stop, as a blocked thread cannot tick: last tick at 100 ms,
  // stop at 400 ms, gives 300. An idle page gives about the 10 ms interval, not 0.
  return () => {
    clearInterval(timer);
    return Math.max(longest, performance.now() - last);
  };
}
