import { DeviceUtils } from '../utils/device-utils.ts';
import { TimeUtils } from '../utils/time-utils.ts';
import { LogFile } from './log-file.ts';

/** An uncaught error that the error hooks hand to the logger. */
export interface LoggedErrorRecord {
  time: number;
  message: string;
  error?: unknown;
  stackTrace?: string;
}

/** The logger's writer for uncaught errors: message, error, stack trace, each on its own line. */
export class ZqTalkerObserver {
  /** Outside test builds nothing is written; a write error reaches the caller. */
  static async onError(record: LoggedErrorRecord): Promise<void> {
    if (!DeviceUtils.isTestBuild) return;
    const error = record.error === undefined || record.error === null ? 'null' : String(record.error);
    const stack = record.stackTrace ?? 'null';
    await LogFile.append(`${TimeUtils.formatStartTime(record.time)} ${record.message}\n${error}\n${stack}\n`);
  }
}
