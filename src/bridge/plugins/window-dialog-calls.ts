import { stringifyJson } from '../../model/codec/index.ts';
import type { DialogEventInfo } from '../../model/host/dialog-event-info.ts';
import type { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { WindowInfo } from '../../model/host/window-info.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { boolAnswer } from './host-answer.ts';
import { jsonText, NativePluginCore, PLUGIN_LOG_TAG } from './native-plugin-core.ts';
import { real } from '../codec/real.ts';

/** Records inside a dialog's answer are written through their own JSON form. */
function jsonValueOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonValueOf);
  if (typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** {"key", "result"}; "result" is left out when the dialog gave none. */
function dialogAnswerText(key: string, result: unknown): string {
  const answer: Record<string, unknown> = { key };
  if (result !== undefined && result !== null) answer.result = jsonValueOf(result);
  return stringifyJson(answer);
}

/** Host calls of the floating windows, the overlay dialogs and the events between the engines. */
export abstract class WindowAndDialogCalls extends NativePluginCore {
  // Floating panel and floating windows.

  async addMoveEnableFloat(windowInfo: WindowInfo, from: string): Promise<boolean> {
    const answer = await this.invoke('addMoveEnableFloat', jsonText(windowInfo));
    ZqLog.i(`addMoveEnableFloat from: ${from}`, { tag: PLUGIN_LOG_TAG });
    return boolAnswer('addMoveEnableFloat', answer);
  }

  /** Without a window record, the stored "TaskPanel" window is removed. */
  async removeMoveEnableFloat(from: string, windowInfo?: WindowInfo): Promise<void> {
    const window = windowInfo ?? MMKVBox.instance.getWindowInfo('TaskPanel', WindowInfo);
    ZqLog.i(`removeMoveEnableFloat from: ${from}`, { tag: PLUGIN_LOG_TAG });
    await this.invoke('removeMoveEnableFloat', jsonText(window));
  }

  isMoveEnableFloatAdd(windowKey: string): Promise<boolean> {
    return this.ask('isMoveEnableFloatAdd', windowKey, boolAnswer);
  }

  animTaskPanel(windowInfo: WindowInfo): Promise<boolean> {
    return this.ask('animTaskPanel', jsonText(windowInfo), boolAnswer);
  }

  /** Passed on: the pending answer, unread. */
  visiblePanel(visible: boolean, from: string): Promise<unknown> {
    return this.invoke('visiblePanel', { visible, from, delayTime: 0 });
  }

  /** Passed on; `alpha` 0 hides the panel, 1 shows it. */
  setPanelAlpha(alpha: number, from: string): Promise<unknown> {
    return this.invoke('setPanelAlpha', { alpha: real(alpha), from, delayTime: 0 });
  }

  isPanelVisible(): Promise<boolean> {
    return this.ask('isPanelVisible', 'TaskPanel', boolAnswer);
  }

  performPauseButtonClick(): Promise<unknown> {
    return this.invoke('performPauseButtonClick');
  }

  performResumeButtonClick(): Promise<unknown> {
    return this.invoke('performResumeButtonClick');
  }

  /** Adds the floating timer at its stored place. */
  async addTimerPanel(): Promise<void> {
    await this.addMoveEnableFloat(MMKVBox.instance.getWindowInfo('TimerPanel', WindowInfo), 'addTimerPanel');
  }

  // Overlay dialogs and the dialog engine's view.

  /** Passed on: completes with the dialog's result as the dialog engine reported it. */
  showMorvaneDialog<R>(request: DialogEventInfo<R>): Promise<unknown> {
    return this.invoke('showMorvaneDialog', jsonText(request));
  }

  dismissMorvaneDialog(key: string, result?: unknown): Promise<unknown> {
    return this.invoke('dismissMorvaneDialog', dialogAnswerText(key, result));
  }

  removeOverlayMorvaneDialogDelay(key: string, result?: unknown): Promise<unknown> {
    return this.invoke('removeOverlayMorvaneDialogDelay', dialogAnswerText(key, result));
  }

  popDialogByKey(key: string): Promise<boolean> {
    return this.ask('popDialogByKey', key, boolAnswer);
  }

  popCompleteDialog(): Promise<boolean> {
    return this.popDialogByKey('taskCompleteDialog');
  }

  minimizeDialog(): Promise<unknown> {
    return this.invoke('minimizeDialog');
  }

  restoreDialog(): Promise<unknown> {
    return this.invoke('restoreDialog');
  }

  isRestoreButtonAdd(): Promise<boolean> {
    return this.ask('isRestoreButtonAdd', null, boolAnswer);
  }

  /** Whether the overlay dialog window is shown. */
  isWindowAdd(): Promise<boolean> {
    return this.ask('isWindowAdd', 'MorvaneDialog', boolAnswer);
  }

  isDialogVisible(): Promise<boolean> {
    return this.ask('isDialogVisible', null, boolAnswer);
  }

  isDialogAdd(): Promise<boolean> {
    return this.ask('isDialogAdd', null, boolAnswer);
  }

  addMorvaneView(): Promise<unknown> {
    return this.invoke('addMorvaneView');
  }

  removeMorvaneView(): Promise<unknown> {
    return this.invoke('removeMorvaneView');
  }

  destroyDialogEngine(): Promise<unknown> {
    return this.invoke('destroyDialogEngine');
  }

  // Events to the host and, through it, to the other engine.

  notifyMorvaneEventToAndroid(event: MorvaneEventInfo): void {
    this.notify('notifyMorvaneEventToAndroid', () => jsonText(event));
  }

  /** The host hands it to the main engine as "notifyWindowInfoEvent". */
  notifyPanelEventInfoToMorvane(event: MorvaneEventInfo): void {
    this.notify('notifyPanelEventInfoToMorvane', () => jsonText(event));
  }
}
