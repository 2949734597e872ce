import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import { enumOf, Field, int64, MIN_INT64, recordClass, string } from '../codec/index.ts';
import { ActivityHistoryInfoType } from '../enums/index.ts';

// No JSON form; stored reads as for the system log.
const fields = {
  id: Field.required(int64).startsAs(MIN_INT64),
  key: Field.required(string),
  message: Field.withDefault(string, ''),
  detail: Field.optional(string),
  type: Field.required(enumOf(ActivityHistoryInfoType, 'ordinal')),
  startTime: Field.required(int64).startsAs(() => Math.floor(platform().clock.now())),
};

/** One line of the trigger log of the foreground-screen rules. */
export class ActivityHistoryInfo extends recordClass('ActivityHistoryInfo', fields) {
  static info(message: string): ActivityHistoryInfo {
    return new ActivityHistoryInfo({ key: uuidv4(), type: ActivityHistoryInfoType.info, message });
  }

  static error(message: string): ActivityHistoryInfo {
    return new ActivityHistoryInfo({ key: uuidv4(), type: ActivityHistoryInfoType.error, message });
  }
}
