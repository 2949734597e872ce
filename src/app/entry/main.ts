import { startMainEngine } from '../../bridge/main-engine/start-main-engine.ts';
import { NATIVE_CHANNEL, PluginChannels } from '../../bridge/plugins/plugin-channels.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { CanvasImageCodec } from '../../platform/image/canvas-image-codec.ts';
import { installImageCodec } from '../../platform/image/image-codec.ts';
import { acceptChannelPort } from '../../platform/transport/message-port-transport.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { pendingKitViews } from '../../ui/kit/dialogs/registries/pending-kit-views.ts';
import { installTranslations } from '../../ui/i18n/i18n.ts';
import { markEngineConnected, renderEngineRoot } from './engine-root.tsx';
import { registerMainUpperLayers } from './register-main-upper-layers.ts';

async function start(): Promise<void> {
  installBrowserPlatform();
  installImageCodec(new CanvasImageCodec());
  installTranslations();
  PluginChannels.provide(NATIVE_CHANNEL, await acceptChannelPort(NATIVE_CHANNEL));
  await startMainEngine({ registerUpperLayers: registerMainUpperLayers, errorEvents: window });
  ZqLog.i(`pending kit views: ${pendingKitViews().join(', ')}`, { tag: 'main' });
  renderEngineRoot('main', true);
  markEngineConnected('main');
}

void start();
