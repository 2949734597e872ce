/*
 * Builds the records of the system log from a field table, with one factory for each type of line.
 * The factories pass a fresh random key and the type, as the table gives neither a start value,
 * while the start time comes from the platform's clock, floored to fit the whole-number field.
 */
import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import { enumOf, Field, int64, MIN_INT64, recordClass, recordOf, string } from '../codec/index.ts';
import { SystemHistoryInfoType } from '../enums/index.ts';
import { SystemFreezeInfo } from './system-freeze-info.ts';

// Stored reads: missing texts are "", a missing or unknown type byte is `info`, a missing time
// the smallest 64-bit integer.
const fields = {
  id: Field.required(int64).startsAs(MIN_INT64),
  key: Field.required(string),
  message: Field.withDefault(string, ''),
  detail: Field.optional(string),
  type: Field.required(enumOf(SystemHistoryInfoType, 'ordinal')),
  startTime: Field.required(int64).startsAs(() => Math.floor(platform().clock.now())),
  systemFreezeInfo: Field.optional(recordOf(SystemFreezeInfo)),
};

/** One line of the system log, or a freeze record. */
export class SystemHistoryInfo extends recordClass('SystemHistoryInfo', fields) {
  static info(message: string): SystemHistoryInfo {
    return new SystemHistoryInfo({ key: uuidv4(), type: SystemHistoryInfoType.info, message });
  }

  static warning(message: string): SystemHistoryInfo {
    return new SystemHistoryInfo({ key: uuidv4(), type: SystemHistoryInfoType.warning, message });
  }

  static error(message: string): SystemHistoryInfo {
    return new SystemHistoryInfo({ key: uuidv4(), type: SystemHistoryInfoType.error, message });
  }

  static freezeDuration(seconds: number): SystemHistoryInfo {
    // No message is given, so it becomes "" from the field table; the length of the gap is kept
    // only in the nested record set next.
    const line = new SystemHistoryInfo({ key: uuidv4(), type: SystemHistoryInfoType.freeze });
    line.systemFreezeInfo = SystemFreezeInfo.freezeDuration(seconds);
    return line;
  }
}
