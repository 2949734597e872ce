import { MethodChannel, type MethodCall } from '../channel/method-channel.ts';
import type { ChannelTransport } from '../../platform/transport/channel-transport.ts';
import { createInProcessTransportPair } from '../../platform/transport/in-process-transport.ts';

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

export type HostAnswer = (args: unknown, channel: string) => unknown;

/**
 * A small host for tests: it keeps every call it receives, answers the methods it was told
 * about (others as "not implemented") and can call the engine back.
 */
export class HostStub {
  readonly calls: HostCall[] = [];
  private readonly answers = new Map<string, HostAnswer>();
  private readonly ends = new Map<string, MethodChannel>();

  constructor() {
    this.on('onEngineInit', () => null);
  }

  on(method: string, answer: HostAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The bytes of every message the host received, as they crossed the channel. */
  readonly received: { channel: string; bytes: Uint8Array }[] = [];

  /** Opens the host's end of a channel and gives the engine's end. */
  open(name: string): ChannelTransport {
    const [engineEnd, hostEnd] = createInProcessTransportPair();
    const recorded: ChannelTransport = {
      send: (bytes) => hostEnd.send(bytes),
      onMessage: (handler) =>
        hostEnd.onMessage((bytes) => {
          this.received.push({ channel: name, bytes: bytes.slice() });
          handler(bytes);
        }),
    };
    const channel = new MethodChannel(name, recorded);
    channel.setMethodCallHandler((call) => this.handle(name, call));
    this.ends.set(name, channel);
    return engineEnd;
  }

  /** Calls the engine on one of the opened channels. */
  call(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const end = this.ends.get(channel);
    if (!end) throw new Error(`Channel "${channel}" is not open`);
    return end.invokeMethod(method, args);
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private handle(channel: string, call: MethodCall): unknown {
    this.calls.push({ channel, method: call.method, args: call.arguments });
    const answer = this.answers.get(call.method);
    return answer ? answer(call.arguments, channel) : MethodChannel.notImplemented;
  }
}

/** Lets queued channel messages and the work they start run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
