import type { DeviceHost } from '../device-host.ts';
import { DIALOG_CHANNEL } from '../channels.ts';
import type { JsonMap } from '../vocabulary/args.ts';
import { handToDialogEngine, syncDialogWindow, withDeviceLocale } from '../vocabulary/dialog-methods.ts';

/**
 * Asks the dialog engine for a dialog of the host's own, the way a phone's host does: the
 * overlay window opens, the request goes out in the phone's language, and the result is what
 * the dialog engine answers with "dismissMorvaneDialog" (or "removeOverlayMorvaneDialogDelay"),
 * in the form the main engine would get it: a record as its JSON text, none as null.
 */
export function askHostDialog(host: DeviceHost, key: string, extra: JsonMap = {}): Promise<unknown> {
  const text = withDeviceLocale(host, { key, extra, actionInfo: null, buttonInfo: null });
  const engine = host.dialogEngine;
  const live = engine.state === 'live' && host.isConnected(DIALOG_CHANNEL);
  const result = host.dialogs.wait(key, text, live ? engine.start : undefined);
  syncDialogWindow(host);
  if (live) handToDialogEngine(host, key, text);
  else host.wakeDialogEngine();
  return result;
}

/** A JSON object text from the dialog engine's answer, or undefined when it is none or no object. */
export function answeredObject(answer: unknown): JsonMap | undefined {
  if (typeof answer !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(answer);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : undefined;
  } catch {
    return undefined;
  }
}
