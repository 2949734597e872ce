import { createElement } from 'react';
import { AfterConsent } from '../../bridge/consent/after-consent-setup.ts';
import { DIALOG_ENGINE } from '../../bridge/engine-name.ts';
import { registerEngineDatabases } from '../../bridge/main-engine/register-main-engine-bridge.ts';
import { installErrorHooks } from '../../bridge/main-engine/error-hooks.ts';
import { DialogNativePlugin } from '../../bridge/plugins/dialog-native-plugin.ts';
import { DIALOG_CHANNEL, PluginChannels } from '../../bridge/plugins/plugin-channels.ts';
import { bridgeServices } from '../../bridge/services/bridge-services.ts';
import { registerBridgeServices } from '../../bridge/services/register-bridge-services.ts';
import { registerBuiltInVariables } from '../../engine/variables/variable-manager.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { CanvasImageCodec } from '../../platform/image/canvas-image-codec.ts';
import { installImageCodec } from '../../platform/image/image-codec.ts';
import { acceptChannelPort } from '../../platform/transport/message-port-transport.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { pendingKitViews } from '../../ui/kit/dialogs/registries/pending-kit-views.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { registerStorageModelServices } from '../../storage/services/register-storage-model-services.ts';
import { installTranslations } from '../../ui/i18n/i18n.ts';
import { DialogContainer } from '../../ui/lists/dialog-engine/dialog-container.tsx';
import { registerDialogEngineViews } from '../../ui/lists/dialog-engine/register-dialog-engine-views.tsx';
import { markEngineConnected, renderEngineRoot } from './engine-root.tsx';
import { registerEngineClipboard } from './engine-clipboard.ts';
import { registerUiServices } from './register-main-upper-layers.ts';

// The dialog engine: the same start as the main engine on its own channel, then the overlay root.
async function start(): Promise<void> {
  installBrowserPlatform();
  installImageCodec(new CanvasImageCodec());
  installTranslations();
  PluginChannels.provide(DIALOG_CHANNEL, await acceptChannelPort(DIALOG_CHANNEL));
  await FileUtils.init(DIALOG_ENGINE);
  await MMKVBox.init();
  registerStorageModelServices();
  registerBridgeServices();
  registerEngineDatabases();
  bridgeServices.afterConsent.register(AfterConsent.instance);
  registerBuiltInVariables();
  registerEngineClipboard();
  registerUiServices();
  // The request handler listens before the plugin starts, so that no request is dropped.
  const dialogEngine = registerDialogEngineViews();
  // Named by later issues: answered at once without a result until their views register.
  ZqLog.i(`pending dialog views: ${dialogEngine.views.pending().join(', ')}`, { tag: 'dialogView' });
  ZqLog.i(`pending kit views: ${pendingKitViews().join(', ')}`, { tag: 'dialogView' });
  await DialogNativePlugin.instance.init(DIALOG_ENGINE);
  installErrorHooks(window);
  ZqLog.i('dialogView init', { tag: 'dialogView' });
  renderEngineRoot('dialogView', false, createElement(DialogContainer, { env: dialogEngine }));
  markEngineConnected('dialogView');
}

void start();
