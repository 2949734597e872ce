import { PlatformException } from '../../../src/bridge/channel/method-channel.ts';
import type { DeviceHost } from '../device-host.ts';
import { resultForMain } from '../services/dialog-relay.ts';
import { DIALOG_WINDOW } from '../services/host-windows.ts';
import { Args, badArgument } from './args.ts';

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

/** Overlay dialogs and the dialog engine's view. */
export function installDialogMethods(host: DeviceHost): void {
  const w = host.windows;

  // Shows the overlay window and hands the request to the dialog engine; the call completes
  // when the dialog engine reports the dialog's result.
  host.on('showMorvaneDialog', async (a) => {
    const args = new Args('showMorvaneDialog', a);
    const text = args.text();
    const request = args.jsonObject();
    if (typeof request.key !== 'string')
      throw badArgument('showMorvaneDialog', 'the request has no text "key"');
    const key = request.key;
    const result = host.dialogs.wait(key, text);
    syncDialogWindow(host);
    host.callDialog('sendDialogEvent', text).catch((e: unknown) => {
      host.problem(`sendDialogEvent ${key}: ${String(e)}`);
      host.dialogs.fail(
        key,
        new PlatformException('dialog_failed', `The dialog engine did not take "${key}": ${String(e)}`),
      );
      syncDialogWindow(host);
    });
    return result;
  });

  host.on('dismissMorvaneDialog', (a) => completeDialog(host, 'dismissMorvaneDialog', a));
  host.on('removeOverlayMorvaneDialogDelay', (a) =>
    completeDialog(host, 'removeOverlayMorvaneDialogDelay', a),
  );

  // Closes an open dialog by its key; the dialog engine is told to close the one on top.
  host.on('popDialogByKey', (a) => {
    const key = new Args('popDialogByKey', a).text();
    const wasTop = host.dialogs.top()?.key === key;
    const done = host.dialogs.complete(key, null);
    if (done && wasTop) {
      const control = JSON.stringify({
        key: 'popDialogByKey',
        extra: {},
        actionInfo: null,
        buttonInfo: null,
      });
      host
        .callDialog('sendDialogEvent', control)
        .catch((e: unknown) => host.problem(`popDialogByKey: ${String(e)}`));
    }
    syncDialogWindow(host);
    return done;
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
    return true;
  });
  host.on('tempEnableMorvaneDialogOnScreenOff', (a) => {
    w.keepDialogOnScreenOff = new Args('tempEnableMorvaneDialogOnScreenOff', a).bool();
    return null;
  });
}
