import { bool, defineRecord, enumOf, Field, int64, string, type JsonObject } from '../codec/index.ts';
import { SoundType } from '../enums/index.ts';

const fields = {
  vibrateTime: Field.withDefault(int64, 500),
  soundType: Field.withDefault(enumOf(SoundType, 'ordinal'), SoundType.success).legacyOrdinal(SoundType),
  enableVibrate: Field.withDefault(bool, true),
  enableSound: Field.withDefault(bool, true),
  enableNotification: Field.withDefault(bool, false),
  title: Field.withDefault(string, ''),
  content: Field.withDefault(string, ''),
  taskHistoryKey: Field.withDefault(string, ''),
  actionHistoryKey: Field.withDefault(string, ''),
  enableSoundInSilentMode: Field.withDefault(bool, true),
};

export interface AlertInfoOptions {
  vibrateTime?: number;
  soundType?: SoundType;
  enableVibrate?: boolean;
  enableSound?: boolean;
  enableNotification?: boolean;
  title?: string;
  content?: string;
  taskHistoryKey?: string;
  actionHistoryKey?: string;
  enableSoundInSilentMode?: boolean;
}

/** The alert step: vibration, sound and notification, carried out by the host. */
export class AlertInfo {
  /** Milliseconds. */
  vibrateTime: number;
  soundType: SoundType;
  enableVibrate: boolean;
  enableSound: boolean;
  enableNotification: boolean;
  title: string;
  content: string;
  /** Set by the engine just before the step goes to the host, so the host can refer to the run. */
  taskHistoryKey: string;
  actionHistoryKey: string;
  enableSoundInSilentMode: boolean;

  constructor(o: AlertInfoOptions = {}) {
    this.vibrateTime = o.vibrateTime ?? 500;
    this.soundType = o.soundType ?? SoundType.success;
    this.enableVibrate = o.enableVibrate ?? true;
    this.enableSound = o.enableSound ?? true;
    this.enableNotification = o.enableNotification ?? false;
    this.title = o.title ?? '';
    this.content = o.content ?? '';
    this.taskHistoryKey = o.taskHistoryKey ?? '';
    this.actionHistoryKey = o.actionHistoryKey ?? '';
    this.enableSoundInSilentMode = o.enableSoundInSilentMode ?? true;
  }

  static readonly codec = defineRecord('AlertInfo', fields, (v) => new AlertInfo(v));
  /** Rewrites an older integer "soundType" in `map` itself before reading. */
  static fromJson(map: unknown): AlertInfo {
    return AlertInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): AlertInfo {
    return AlertInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return AlertInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return AlertInfo.codec.toStored(this);
  }
}
