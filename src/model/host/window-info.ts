import type { ActionInfo } from '../action/action-info.ts';
import { bool, defineRecord, double, Field, jsonObject, string, type JsonObject } from '../codec/index.ts';
import { PanelStatus, TaskActionType } from '../enums/index.ts';

// Every key but "type" is required when read; positions are reals, an integer reads as one.
const fields = {
  key: Field.required(string),
  type: Field.optional(string),
  xp: Field.required(double),
  yp: Field.required(double),
  xpl: Field.required(double),
  ypl: Field.required(double),
  isSaveEnable: Field.required(bool),
  isMoveEnable: Field.required(bool),
  extra: Field.required(jsonObject),
};

/** One floating window of the host: its key, position and flags. */
export class WindowInfo {
  /** The marker kind of a gesture step: "click", "swipe" or "record"; absent for the panels. */
  type: string | undefined;
  /** Fractions of the screen width and height. */
  xp = 0;
  yp = 0;
  /** Second positions kept for the host; -1 when unset. */
  xpl = -1;
  ypl = -1;
  isSaveEnable = true;
  isMoveEnable = true;
  /** Per-window settings for the host. */
  extra: JsonObject = {};

  constructor(
    public key: string,
    type?: string,
  ) {
    this.type = type;
  }

  static readonly codec = defineRecord('WindowInfo', fields, (v) => Object.assign(new WindowInfo(v.key), v));
  static fromJson(map: unknown): WindowInfo {
    return WindowInfo.codec.fromJson(map);
  }
  toJson(): JsonObject {
    return WindowInfo.codec.toJson(this);
  }

  static click(key: string): WindowInfo {
    return new WindowInfo(key, 'click');
  }
  static swipe(key: string): WindowInfo {
    return new WindowInfo(key, 'swipe');
  }
  static record(key: string): WindowInfo {
    return new WindowInfo(key, 'record');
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
