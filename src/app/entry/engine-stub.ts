import { MethodChannel } from '../../bridge/channel/method-channel.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { acceptChannelPort } from '../../platform/transport/message-port-transport.ts';

/** Opens the engine's channel to the host and announces the engine. */
export async function startEngine(engineName: string, channelName: string): Promise<MethodChannel> {
  installBrowserPlatform();
  const root = document.getElementById('root');
  if (root) root.textContent = engineName;
  const channel = new MethodChannel(channelName, await acceptChannelPort(channelName));
  await channel.invokeMethod('onEngineInit');
  document.body.dataset.engine = engineName;
  document.body.dataset.connected = 'true';
  return channel;
}
