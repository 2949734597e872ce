import { MorvaneEventInfo } from '../model/host/morvane-event-info.ts';
import { modelServices } from '../model/services/model-services.ts';
import { storageServices } from '../storage/services/storage-services.ts';
import { CompatNativePlugin } from './compat-native-plugin.ts';
import { engineName } from './plugins/engine-name.ts';
import { AndroidNativePlugin } from './plugins/android-native-plugin.ts';
import { DialogNativePlugin } from './plugins/dialog-native-plugin.ts';

/**
 * Gives the records and storage their way to the host, in either engine; made by the engine's
 * composition root before the plugin's `init`.
 */
export function registerBridgeServices(): void {
  modelServices.host.register({
    getFrontAppInfo: (withAppName) => CompatNativePlugin.getFrontAppInfo(withAppName === true),
    engineName: () => engineName(),
    notifyMapEventToMainMorvane: (map) => DialogNativePlugin.instance.notifyMapEventToMainMorvane(map),
    getAppInfo: (packageName, { isNeedIcon }) => CompatNativePlugin.getAppInfo(packageName, { isNeedIcon }),
  });
  storageServices.host.register({
    deviceInfo: () => CompatNativePlugin.deviceInfo(),
    deviceRecord: () => CompatNativePlugin.deviceRecord(),
    toast: (message, type) => CompatNativePlugin.toast(message, type),
    notifyUpdateConfigs: (configs, options) =>
      AndroidNativePlugin.instance.notifyMorvaneEventToAndroid(MorvaneEventInfo.updateConfigs(configs, options)),
  });
  // A 401 from the backend ends the login; the screens hear it on the event bus.
  storageServices.loginEvents.register({
    loginExpired: () => CompatNativePlugin.notifyPanelEventInfo(MorvaneEventInfo.loginExpired()),
  });
}
