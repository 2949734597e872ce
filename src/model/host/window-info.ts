import type { ActionInfo } from '../action/action-info.ts';
import { bool, double, Field, jsonObject, recordClass, string } from '../codec/index.ts';
import { PanelStatus, TaskActionType } from '../enums/index.ts';

// Every key but "type" is required when read; positions are reals, an integer reads as one.
const fields = {
  key: Field.required(string),
  /** The marker kind of a gesture step: "click", "swipe" or "record"; absent for the panels. */
  type: Field.optional(string),
  /** Fractions of the screen width and height. */
  xp: Field.required(double).startsAs(0),
  yp: Field.required(double).startsAs(0),
  /** Second positions kept for the host; -1 when unset. */
  xpl: Field.required(double).startsAs(-1),
  ypl: Field.required(double).startsAs(-1),
  isSaveEnable: Field.required(bool).startsAs(true),
  isMoveEnable: Field.required(bool).startsAs(true),
  /** Per-window settings for the host. */
  extra: Field.required(jsonObject).startsAs(() => ({})),
};

/** One floating window of the host: its key, position and flags. */
export class WindowInfo extends recordClass('WindowInfo', fields) {
  static click(key: string): WindowInfo {
    return new WindowInfo({ key, type: 'click' });
  }
  static swipe(key: string): WindowInfo {
    return new WindowInfo({ key, type: 'swipe' });
  }
  static record(key: string): WindowInfo {
    return new WindowInfo({ key, type: 'record' });
  }

  /** The on-screen marker of a gesture step; none for the other kinds. */
  static fromActionInfo(step: Pick<ActionInfo, 'key' | 'type'>): WindowInfo | undefined {
    switch (step.type) {
      case TaskActionType.click:
        return WindowInfo.click(step.key);
      case TaskActionType.swipe:
        return WindowInfo.swipe(step.key);
      case TaskActionType.record:
        return WindowInfo.record(step.key);
      default:
        return undefined;
    }
  }

  setPanelStatus(status: PanelStatus | undefined): void {
    if (status !== undefined) this.extra.panelStatus = PanelStatus.text(status);
  }
}
