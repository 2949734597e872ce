import { MethodChannel } from '../../bridge/channel/method-channel.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { acceptChannelPort } from '../../platform/transport/message-port-transport.ts';

/** Opens the engine's channel to the host and announces the engine. */
export async function startEngine(engineName: string, channelName: string): Promise<MethodChannel> {
  installBrowserPlatform();
  const root = document.getElementById('root');
  if (root) root.textContent = engineName;
  const channel = new MethodChannel(channelName, await acceptChannelPort(channelName));
  // Until the engine has its own handler, host calls are noted on the page (for browser tests) and answered null.
  let received = 0;
  channel.setMethodCallHandler((call) => {
    received += 1;
    document.body.dataset.callCount = String(received);
    document.body.dataset.lastCall = call.method;
    document.body.dataset.lastCallArgs =
      typeof call.arguments === 'string' ? call.arguments : JSON.stringify(call.arguments ?? null);
    return null;
  });
  await channel.invokeMethod('onEngineInit');
  document.body.dataset.engine = engineName;
  document.body.dataset.connected = 'true';
  return channel;
}
