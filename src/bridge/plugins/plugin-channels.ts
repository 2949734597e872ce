import { MethodChannel } from '../channel/method-channel.ts';
import type { ChannelTransport } from '../../platform/transport/channel-transport.ts';

/** The main engine's channel to the host. */
export const NATIVE_CHANNEL = 'com.qorvin.common/native';
/** The dialog engine's channel to the host. */
export const DIALOG_CHANNEL = 'com.qorvin.common/dialog';

const transports = new Map<string, ChannelTransport>();
const channels = new Map<string, MethodChannel>();

/**
 * The engine's method channels by name. A channel owns its transport's receiver, so every user
 * of one name shares one `MethodChannel`; the entry point (or a test) provides the transports.
 */
export const PluginChannels = {
  provide(name: string, transport: ChannelTransport): void {
    if (transports.has(name)) throw new Error(`Channel "${name}" already has a transport`);
    transports.set(name, transport);
  },

  /** The channel of that name; fails when no transport was provided for it. */
  get(name: string): MethodChannel {
    let channel = channels.get(name);
    if (!channel) {
      const transport = transports.get(name);
      if (!transport) throw new Error(`No transport for channel "${name}" in this engine`);
      channel = new MethodChannel(name, transport);
      channels.set(name, channel);
    }
    return channel;
  },
};
