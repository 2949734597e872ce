/*
 * Answers the engine's calls about the floating panel and windows, and turns button presses into
 * events. Handlers read their argument through Args, then change host.windows or the device's log
 * and reply. News for the main engine goes out separately through host.sendEvent. The pause and
 * resume methods share pressPanelButton with other presses, so state and event stay in step.
 */
import type { DeviceHost } from '../device-host.ts';
import { PANEL_KEY } from '../services/host-windows.ts';
import { Args, badArgument, parseObjectText } from './args.ts';

/** Presses a panel button as the user would: an event for the main engine, or the host's own. */
export function pressPanelButton(host: DeviceHost, event: string): void {
  const w = host.windows;
  // Cases that return are settled within the host and send nothing; those that break go on to the
  // "panelClick" event. A "recordClick" is thus reported only when no recording is running.
  switch (event) {
    case 'minimize':
      w.minimize();
      return;
    case 'expand':
      w.restoreStatus();
      return;
    case 'recordClick':
      // While recording, the record button ends the recording; the engine is waiting for it.
      if (host.recorder.recording) {
        host.recorder.finish();
        return;
      }
      break;
    case 'pauseClick':
      w.paused = true;
      w.changed.emit();
      break;
    case 'resumeClick':
      w.paused = false;
      w.changed.emit();
      break;
    default:
      break;
  }
  host.sendEvent('panelClick', { extra: { panelEvent: event } });
}

/** Floating panel and floating windows. */
export function installWindowMethods(host: DeviceHost): void {
  const w = host.windows;

  host.on('addMoveEnableFloat', (a) => {
    const info = new Args('addMoveEnableFloat', a).jsonObject();
    // Checked before the window is added, so a refused record changes nothing.
    if (typeof info.key !== 'string')
      throw badArgument('addMoveEnableFloat', 'the window record has no text "key"');
    w.add(info);
    if (info.key === PANEL_KEY) host.sendEvent('panelStatusChanged', { extra: { panelEvent: 'panelAdd' } });
    return true;
  });

  host.on('removeMoveEnableFloat', (a) => {
    const info = new Args('removeMoveEnableFloat', a).jsonObject();
    if (typeof info.key !== 'string')
      throw badArgument('removeMoveEnableFloat', 'the window record has no text "key"');
    const had = w.remove(info.key);
    // The reply is true either way, but the event goes out only if something was removed and it
    // was the panel.
    if (had && info.key === PANEL_KEY)
      host.sendEvent('panelStatusChanged', { extra: { panelEvent: 'panelRemove' } });
    return true;
  });

  host.on('isMoveEnableFloatAdd', (a) => w.floats.has(new Args('isMoveEnableFloatAdd', a).text()));

  host.on('animTaskPanel', (a) => {
    parseObjectText('animTaskPanel', new Args('animTaskPanel', a).text());
    host.note('animTaskPanel');
    return true;
  });

  host.on('visiblePanel', (a) => {
    const args = new Args('visiblePanel', a);
    w.setPanelVisible(args.boolAt('visible'));
    return true;
  });

  host.on('setPanelAlpha', (a) => {
    w.setPanelAlpha(new Args('setPanelAlpha', a).numberAt('alpha'));
    return true;
  });

  host.on('isPanelVisible', (a) => {
    const p = w.floats.get(new Args('isPanelVisible', a).text());
    // An unknown key gives false, and so does a window marked visible whose alpha is 0.
    return !!p && p.visible && p.alpha > 0;
  });

  host.on('getPanelStatus', () => w.panelStatus);

  // Pressed on the engine's behalf: it comes back like the user's press.
  host.on('performPauseButtonClick', () => {
    pressPanelButton(host, 'pauseClick');
    return true;
  });
  host.on('performResumeButtonClick', () => {
    pressPanelButton(host, 'resumeClick');
    return true;
  });

  // The reply is held back until the user's count-down settles, and carries its result.
  host.on('showCountDownCard', async (a) =>
    host.user.countDown(new Args('showCountDownCard', a).textAt('taskName')),
  );

  host.on('showSilentPreviewActionStatus', (a) => {
    w.silentStatusShown = new Args('showSilentPreviewActionStatus', a).bool();
    w.changed.emit();
    return true;
  });

  host.on('showRect', (a) => {
    const text = new Args('showRect', a).text();
    // Only the first two numbers may be negative: "-5 10 200 80" passes, while "5 10 -200 80" and
    // "1.5 10 200 80" are refused. The numbers are parted by exactly one space.
    if (!/^-?\d+ -?\d+ \d+ \d+$/.test(text))
      throw badArgument('showRect', `"${text}" is not four whole numbers`);
    host.device.log.outlines.push(text);
    host.changed.emit();
    return null;
  });

  host.on('onRunningInfoChanged', (a) => {
    // The argument is read as a JSON object before the window is touched.
    w.showProgress(new Args('onRunningInfoChanged', a).jsonObject());
    return true;
  });

  host.on('onRunningMessage', (a) => {
    w.showMessage(new Args('onRunningMessage', a).jsonObject());
    return true;
  });
}
