import { MethodChannel, type MethodCall } from '../../src/bridge/channel/method-channel.ts';
import type { ChannelTransport } from '../../src/platform/transport/channel-transport.ts';

export const MAIN_CHANNEL = 'com.qorvin.common/native';
export const DIALOG_CHANNEL = 'com.qorvin.common/dialog';

export interface ReceivedCall {
  channel: string;
  method: string;
  arguments: unknown;
}

export type HostMethod = (args: unknown, channel: string) => unknown;

/**
 * The host's side of both channels. It answers the calls it knows and keeps a log of every call,
 * so tests and the device page can see what the engines asked for.
 */
export class DeviceHost {
  readonly calls: ReceivedCall[] = [];
  private readonly channels = new Map<string, MethodChannel>();
  private readonly methods = new Map<string, HostMethod>();
  private readonly listeners = new Set<(call: ReceivedCall) => void>();

  constructor() {
    // An engine announces itself once its channel is open; the host only takes note.
    this.on('onEngineInit', () => null);
  }

  on(method: string, fn: HostMethod): void {
    this.methods.set(method, fn);
  }

  onCall(listener: (call: ReceivedCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens (or reopens, after an engine reload) the host end of a channel. */
  connect(name: string, transport: ChannelTransport): MethodChannel {
    const channel = new MethodChannel(name, transport);
    channel.setMethodCallHandler((call: MethodCall) => this.handle(name, call));
    this.channels.set(name, channel);
    return channel;
  }

  channel(name: string): MethodChannel | undefined {
    return this.channels.get(name);
  }

  private async handle(channel: string, call: MethodCall): Promise<unknown> {
    const received = { channel, method: call.method, arguments: call.arguments };
    this.calls.push(received);
    for (const l of this.listeners) l(received);
    const fn = this.methods.get(call.method);
    if (!fn) return MethodChannel.notImplemented;
    return fn(call.arguments, channel);
  }
}
