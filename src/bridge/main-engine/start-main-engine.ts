import { FileUtils } from '../../storage/files/file-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { DialogNativePlugin } from '../plugins/dialog-native-plugin.ts';
import { DIALOG_ENGINE, MAIN_ENGINE } from '../plugins/engine-name.ts';
import type { MainPluginStart, PluginStart } from '../plugins/plugin-start.ts';
import { installErrorHooks } from './error-hooks.ts';

export interface EngineStart<S extends PluginStart> {
  /** Runs as soon as the key-value store is open (the interface takes its stored language there). */
  storeOpened?: () => void;
  /**
   * The engine's registrations, made once the files and the key-value store are ready and
   * before the plugin starts (the start may already run tasks and plan alarms).
   */
  register: () => void;
  /** What the plugin's start is handed. */
  plugin: S;
  /** Where uncaught errors and unhandled rejections are reported (the window); none in tests. */
  errorEvents?: EventTarget;
}

/**
 * The main engine's start from the files to the plugin, then the error hooks. The platform layer
 * and the channel's transport must be in place; the UI starts after it.
 */
export async function startMainEngine({ storeOpened, register, plugin, errorEvents }: EngineStart<MainPluginStart>): Promise<void> {
  await FileUtils.init(MAIN_ENGINE);
  await MMKVBox.init();
  storeOpened?.();
  register();
  await AndroidNativePlugin.instance.init(MAIN_ENGINE, plugin);
  if (errorEvents) installErrorHooks(errorEvents);
  ZqLog.i('main init', { tag: 'main' });
}

/** The dialog engine's start: as the main engine's, but its error hooks come before its plugin. */
export async function startDialogEngine({ storeOpened, register, plugin, errorEvents }: EngineStart<PluginStart>): Promise<void> {
  await FileUtils.init(DIALOG_ENGINE);
  await MMKVBox.init();
  storeOpened?.();
  register();
  if (errorEvents) installErrorHooks(errorEvents);
  await DialogNativePlugin.instance.init(DIALOG_ENGINE, plugin);
  ZqLog.i('dialogView init', { tag: 'main' });
}
