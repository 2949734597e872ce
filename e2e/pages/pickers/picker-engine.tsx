// The main engine as its entry point starts it, over the simulated device running in this page
// (no device page around it), for pages that exercise the dialog facade.
import { mainComposition, mainPluginStart } from '../../../src/app/entry/compose-main.ts';
import { registerAll } from '../../../src/app/entry/composition.ts';
import { startMainEngine } from '../../../src/bridge/main-engine/start-main-engine.ts';
import { NATIVE_CHANNEL, PluginChannels } from '../../../src/bridge/plugins/plugin-channels.ts';
import { installBrowserPlatform } from '../../../src/platform/browser-platform.ts';
import { createInProcessTransportPair } from '../../../src/platform/transport/in-process-transport.ts';
import { DeviceUtils } from '../../../src/storage/utils/device-utils.ts';
import { installTranslations } from '../../../src/ui/i18n/i18n.ts';
import { DeviceHost, MAIN_CHANNEL } from '../../../simulator/host/device-host.ts';
import { Scenario } from '../../../simulator/host/scenario.ts';
import type { InstalledApp } from '../../../simulator/host/screen/screen-spec.ts';

/**
 * Starts host and engine in one page and returns the scenario, through which the page can later
 * ask the simulated device what it was called for.
 */
export async function startPickerEngine(apps: readonly InstalledApp[]): Promise<Scenario> {
  installBrowserPlatform();
  installTranslations();
  const host = new DeviceHost();
  const scenario = new Scenario(host).installApps(apps);
  // Two ends of one in-process link: the host answers on one and the plugins speak through the
  // other. Both are attached before the engine starts, so a native call made during start-up
  // already finds a host listening.
  const [engineEnd, hostEnd] = createInProcessTransportPair();
  host.connect(MAIN_CHANNEL, hostEnd);
  PluginChannels.provide(NATIVE_CHANNEL, engineEnd);
  await startMainEngine({ register: () => registerAll(mainComposition), plugin: mainPluginStart });
  // Awaited here so that the device info has been refreshed before the caller seeds data or opens
  // a picker.
  await DeviceUtils.updateDeviceInfo();
  return scenario;
}
