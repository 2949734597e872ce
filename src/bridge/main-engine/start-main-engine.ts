import { FileUtils } from '../../storage/files/file-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { registerStorageModelServices } from '../../storage/services/register-storage-model-services.ts';
import { MAIN_ENGINE } from '../engine-name.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { registerBridgeServices } from '../services/register-bridge-services.ts';
import { installErrorHooks } from './error-hooks.ts';
import { registerEngineDatabases, registerMainEngineBridge } from './register-main-engine-bridge.ts';

export interface MainEngineStart {
  /**
   * Registers the services of the layers above the bridge (task engine, panel, variables, app
   * status). It runs before the plugin starts, since the start may already run tasks and plan
   * alarms.
   */
  registerUpperLayers?: () => void;
  /** Where uncaught errors and unhandled rejections are reported (the window); none in tests. */
  errorEvents?: EventTarget;
}

/**
 * The main engine's start from the files to the plugin. The platform layer and the channel's
 * transport must be in place; the UI starts after it.
 */
export async function startMainEngine({ registerUpperLayers, errorEvents }: MainEngineStart = {}): Promise<void> {
  await FileUtils.init(MAIN_ENGINE);
  await MMKVBox.init();
  registerStorageModelServices();
  registerBridgeServices();
  registerEngineDatabases();
  registerMainEngineBridge();
  registerUpperLayers?.();
  await AndroidNativePlugin.instance.init(MAIN_ENGINE);
  if (errorEvents) installErrorHooks(errorEvents);
  ZqLog.i('main init', { tag: 'main' });
}
