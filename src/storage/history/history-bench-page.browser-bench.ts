// What the history benchmarks' Chromium pages set up first.
import { DeviceInfo } from '../../model/action/device-info.ts';
import { modelServices } from '../../model/services/model-services.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { storageServices } from '../services/storage-services.ts';

/** The page's platform and the model's and storage's services, as the history benchmarks need them. */
export function setUpHistoryBenchPage(): void {
  installBrowserPlatform();
  modelServices.settings.register({
    getActionDefaultDelay: () => 200,
    getSwipeActionDefaultDuration: () => 350,
    getRecognizeInfoDefaultRetryCount: () => 2,
  });
  storageServices.host.register({
    deviceInfo: async () => new DeviceInfo({ versionName: 'bench' }),
    toast: async () => {},
    notifyUpdateConfigs: () => {},
  });
}
