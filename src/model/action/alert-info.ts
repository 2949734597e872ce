import { bool, enumOf, Field, int64, recordClass, string } from '../codec/index.ts';
import { SoundType } from '../enums/index.ts';

const fields = {
  /** Milliseconds. */
  vibrateTime: Field.withDefault(int64, 500),
  soundType: Field.withDefault(enumOf(SoundType, 'ordinal'), SoundType.success).legacyOrdinal(SoundType),
  enableVibrate: Field.withDefault(bool, true),
  enableSound: Field.withDefault(bool, true),
  enableNotification: Field.withDefault(bool, false),
  title: Field.withDefault(string, ''),
  content: Field.withDefault(string, ''),
  /** Set by the engine just before the step goes to the host, so the host can refer to the run. */
  taskHistoryKey: Field.withDefault(string, ''),
  actionHistoryKey: Field.withDefault(string, ''),
  enableSoundInSilentMode: Field.withDefault(bool, true),
};

/** The alert step: vibration, sound and notification, carried out by the host. */
export class AlertInfo extends recordClass('AlertInfo', fields) {}
