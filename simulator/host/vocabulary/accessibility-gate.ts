import type { DeviceHost } from '../device-host.ts';

/**
 * Whether the accessibility service runs. Without it a phone's host can read no other app's
 * controls, tap none of them and hears of no window change; gestures fail on their own.
 */
export function accessibilityOn(host: DeviceHost): boolean {
  return host.device.permissions.accessibility;
}

/** What the control calls answer without the service: no control is picked, none is tapped. */
const WITHOUT_SERVICE: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['getRecognizeButtonInfo', null],
  ['startGetButtonInfo', null],
  ['selectInputView', null],
  ['clickButtons', false],
]);

/** Puts the control calls installed so far behind the service's switch. */
export function installAccessibilityGate(host: DeviceHost): void {
  for (const [method, answer] of WITHOUT_SERVICE) {
    const served = host.handler(method);
    if (!served) throw new Error(`${method} is not installed before its accessibility gate`);
    host.on(method, (args, channel) => (accessibilityOn(host) ? served(args, channel) : answer));
  }
}
