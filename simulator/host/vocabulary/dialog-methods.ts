import { PlatformException } from '../../../src/bridge/channel/method-channel.ts';
import type { DeviceHost } from '../device-host.ts';
import { resultForMain } from '../services/dialog-relay.ts';
import { dialogLocale } from '../services/dialog-locale.ts';
import { DIALOG_WINDOW } from '../services/host-windows.ts';
import { DIALOG_CHANNEL } from '../channels.ts';
import { Args, badArgument, isMap, type JsonMap } from './args.ts';

function syncDialogWindow(host: DeviceHost): void {
  const w = host.windows;
  w.dialogShown = host.dialogs.isShowing;
  if (!w.dialogShown) w.dialogMinimized = false;
  w.changed.emit();
}

/** The dialog engine's answer {"key", "result"}: completes the "showMorvaneDialog" of that key. */
function completeDialog(host: DeviceHost, method: string, a: unknown): boolean {
  const answer = new Args(method, a).jsonObject();
  if (typeof answer.key !== 'string') throw badArgument(method, 'the answer has no text "key"');
  const done = host.dialogs.complete(answer.key, resultForMain(answer.result));
  syncDialogWindow(host);
  return done;
}

/** The request's JSON text with the app's language (or the phone's) in its extras. */
function withDeviceLocale(host: DeviceHost, request: JsonMap): string {
  const extra: JsonMap = {};
  if (isMap(request.extra)) for (const k of Object.keys(request.extra)) extra[k] = request.extra[k];
  const locale = dialogLocale(host.state.configs, host.device.locale);
  extra.languageCode = locale.languageCode;
  extra.countryCode = locale.countryCode;
  const out: JsonMap = {};
  for (const k of Object.keys(request)) out[k] = request[k];
  out.extra = extra;
  return JSON.stringify(out);
}

/** Hands a request to the live dialog engine; a refusal fails the call that showed it. */
export function handToDialogEngine(host: DeviceHost, key: string, text: string): void {
  host.callDialog('sendDialogEvent', text).catch((e: unknown) => {
    host.problem(`sendDialogEvent ${key}: ${String(e)}`);
    host.dialogs.fail(
      key,
      new PlatformException('dialog_failed', `The dialog engine did not take "${key}": ${String(e)}`),
    );
    syncDialogWindow(host);
  });
}

/**
 * A dialog engine announced itself: the dialogs handed to the one it replaces complete with
 * none, and the requests that waited for it are handed to it.
 */
export function onDialogEngineInit(host: DeviceHost): void {
  const start = host.dialogEngine.start + 1;
  host.dialogEngine.start = start;
  host.dialogEngine.state = 'live';
  host.dialogs.completeHandedBefore(start);
  for (const d of host.dialogs.waiting()) {
    d.engineStart = start;
    handToDialogEngine(host, d.key, d.request);
  }
  syncDialogWindow(host);
}

/** Overlay dialogs and the dialog engine's view. */
export function installDialogMethods(host: DeviceHost): void {
  const w = host.windows;

  // Shows the overlay window and hands the request to the dialog engine, in the app's
  // language; the call completes when the dialog engine reports the dialog's result. While the
  // dialog engine is dropped, the request waits for the one it wakes.
  host.on('showMorvaneDialog', async (a) => {
    const args = new Args('showMorvaneDialog', a);
    const request = args.jsonObject();
    if (typeof request.key !== 'string')
      throw badArgument('showMorvaneDialog', 'the request has no text "key"');
    const key = request.key;
    const text = withDeviceLocale(host, request);
    const engine = host.dialogEngine;
    const live = engine.state === 'live' && host.isConnected(DIALOG_CHANNEL);
    const result = host.dialogs.wait(key, text, live ? engine.start : undefined);
    syncDialogWindow(host);
    if (live) handToDialogEngine(host, key, text);
    else host.wakeDialogEngine();
    return result;
  });

  host.on('dismissMorvaneDialog', (a) => completeDialog(host, 'dismissMorvaneDialog', a));
  host.on('removeOverlayMorvaneDialogDelay', (a) =>
    completeDialog(host, 'removeOverlayMorvaneDialogDelay', a),
  );

  // Tells the dialog engine to close its open dialog; the dialog's own answer then completes
  // the call that showed it. Answers at once whether a dialog of that key is open.
  host.on('popDialogByKey', (a) => {
    const key = new Args('popDialogByKey', a).text();
    const open = host.dialogs.isOpen(key);
    if (open) {
      const control = JSON.stringify({ key: 'popDialogByKey', extra: {}, actionInfo: null, buttonInfo: null });
      host
        .callDialog('sendDialogEvent', control)
        .catch((e: unknown) => host.problem(`popDialogByKey: ${String(e)}`));
    }
    return open;
  });

  host.on('minimizeDialog', () => {
    if (w.dialogShown) w.dialogMinimized = true;
    w.changed.emit();
    return true;
  });
  host.on('restoreDialog', () => {
    w.dialogMinimized = false;
    w.changed.emit();
    return true;
  });
  host.on('isRestoreButtonAdd', () => w.dialogShown && w.dialogMinimized);

  host.on('isWindowAdd', (a) => {
    const key = new Args('isWindowAdd', a).text();
    return key === DIALOG_WINDOW ? w.dialogShown : w.floats.has(key);
  });
  host.on('isDialogVisible', () => w.dialogShown && !w.dialogMinimized && w.dialogViewAttached);
  host.on('isDialogAdd', () => w.dialogShown);

  host.on('addMorvaneView', () => {
    w.dialogViewAttached = true;
    w.changed.emit();
    return true;
  });
  host.on('removeMorvaneView', () => {
    w.dialogViewAttached = false;
    w.changed.emit();
    return true;
  });
  host.on('destroyDialogEngine', () => {
    host.note('destroyDialogEngine');
    host.dropDialogEngine();
    return true;
  });
  host.on('tempEnableMorvaneDialogOnScreenOff', (a) => {
    w.keepDialogOnScreenOff = new Args('tempEnableMorvaneDialogOnScreenOff', a).bool();
    return null;
  });
}
