// Tests only: calls of the simulated phone, which nothing in the app imports.
import type { DeviceHost, ReceivedCall } from '../../../simulator/host/device-host.ts';

/** The key of the step a "performAction" call carries; none for other calls. */
export function performedKey(c: ReceivedCall): string | undefined {
  if (c.method !== 'performAction') return undefined;
  return (JSON.parse(c.arguments as string) as { actionInfo: { key: string } }).actionInfo.key;
}

/**
 * Holds the next call of the method that `match` accepts; `arrived` completes when it came, and
 * `release` answers it. Every call is shown to `match`, so that it can follow their order.
 */
export function holdNext(
  d: { host: DeviceHost },
  method: string,
  match: (c: ReceivedCall) => boolean = () => true,
) {
  let seen!: () => void;
  const arrived = new Promise<void>((r) => (seen = r));
  const off = d.host.onCall((c) => {
    if (!match(c) || c.method !== method) return;
    off();
    d.host.force(method, { kind: 'none' }, { times: 1 });
    seen();
  });
  return { arrived, release: (value: unknown = null) => void d.host.releaseHeld(method, value) };
}
