import { MethodChannel, type MethodCall } from '../../../src/bridge/channel/method-channel.ts';
import { ManualClock } from '../../../src/platform/clock/clock.ts';
import { createInProcessTransportPair } from '../../../src/platform/transport/in-process-transport.ts';
import { DIALOG_CHANNEL, MAIN_CHANNEL } from '../channels.ts';
import { DeviceHost, type DeviceHostOptions } from '../device-host.ts';
import { Scenario } from '../scenario.ts';

export type EngineAnswer = (call: MethodCall) => unknown;

/** The engine end of a channel that keeps what the host sends and answers by a table. */
export class RawEngine {
  readonly received: MethodCall[] = [];
  readonly answers = new Map<string, EngineAnswer>();

  constructor(readonly channel: MethodChannel) {
    channel.setMethodCallHandler((call) => {
      this.received.push(call);
      const a = this.answers.get(call.method);
      return a ? a(call) : null;
    });
  }

  call(method: string, args?: unknown): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  of(method: string): MethodCall[] {
    return this.received.filter((c) => c.method === method);
  }
}

/** Lets queued channel messages and the work they start run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/** A host on a manual clock with both engines' channel ends as raw channels. */
export function rawDevice(options: DeviceHostOptions = {}) {
  const clock =
    options.clock instanceof ManualClock ? options.clock : new ManualClock(Date.UTC(2025, 2, 3, 8, 0));
  const host = new DeviceHost({ ...options, clock });
  const open = (name: string) => {
    const [engineEnd, hostEnd] = createInProcessTransportPair();
    host.connect(name, hostEnd);
    return new RawEngine(new MethodChannel(name, engineEnd));
  };
  return {
    host,
    clock,
    main: open(MAIN_CHANNEL),
    dialog: open(DIALOG_CHANNEL),
    scenario: new Scenario(host),
  };
}
