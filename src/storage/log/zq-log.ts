import { SystemHistoryInfo } from '../../model/history/system-history-info.ts';
import { platform } from '../../platform/platform.ts';
import { DeviceUtils } from '../utils/device-utils.ts';
import { TimeUtils } from '../utils/time-utils.ts';
import { LogFile } from './log-file.ts';
import { ZqTalkerObserver } from './zq-talker-observer.ts';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

/** Where system log lines go once the history database is open. */
export interface SystemHistorySink {
  saveSystemHistoryInfo(line: SystemHistoryInfo): Promise<void>;
}

let systemHistory: SystemHistorySink | undefined;

/** One line the logger takes. */
export interface LogRecord {
  time: number;
  level: LogLevel;
  text: string;
  error?: unknown;
  stackTrace?: string;
}

export interface TagOption {
  tag?: string;
}

export interface ErrorOptions extends TagOption {
  error?: unknown;
  stackTrace?: string;
}

function lineText(message: string, tag: string | undefined): string {
  return tag === undefined ? message : `[${tag}] ${message}`;
}

function now(): number {
  return platform().clock.now();
}

/** The entry a line makes in the log file of a test build: time, line, stack trace, error. */
export function logFileEntry(r: LogRecord): string {
  let entry = `${TimeUtils.formatStartTime(r.time)} ${r.text}`;
  if (r.stackTrace !== undefined && r.stackTrace !== null) entry += '\n' + r.stackTrace;
  if (r.error !== undefined && r.error !== null) entry += '\n' + String(r.error);
  return entry + '\n';
}

function printToConsole(r: LogRecord): void {
  const extra: unknown[] = [];
  if (r.error !== undefined) extra.push(r.error);
  if (r.stackTrace !== undefined) extra.push(r.stackTrace);
  const out =
    r.level === 'error'
      ? console.error
      : r.level === 'warning'
        ? console.warn
        : r.level === 'info'
          ? console.info
          : console.debug;
  out(r.text, ...extra);
}

/** The file writer: every line of a test build, queued behind the engine's earlier entries. */
function writeToFile(r: LogRecord): Promise<void> {
  if (!DeviceUtils.isTestBuild) return Promise.resolve();
  return LogFile.append(logFileEntry(r));
}

/**
 * The logger facade. Lines go to the console and, in test builds, to the log file; callers never
 * pass secrets (session ids, tokens, WeChat codes) in messages or errors.
 */
export class ZqLog {
  /** The history database hands itself over once it is open; none: the lines are not stored. */
  static connectSystemHistory(sink: SystemHistorySink | undefined): void {
    systemHistory = sink;
  }

  private static emit(r: LogRecord): void {
    printToConsole(r);
    // A failing file write must not reach the caller of a plain logging call, nor be logged
    // again through this logger (it would fail the same way), so it goes to the console.
    writeToFile(r).catch((e: unknown) => console.error('log file write failed', e));
  }

  static d(message: string, { tag }: TagOption = {}): void {
    ZqLog.emit({ time: now(), level: 'debug', text: lineText(message, tag) });
  }

  static i(message: string, { tag }: TagOption = {}): void {
    ZqLog.emit({ time: now(), level: 'info', text: lineText(message, tag) });
  }

  static w(message: string, { tag }: TagOption = {}): void {
    ZqLog.emit({ time: now(), level: 'warning', text: lineText(message, tag) });
  }

  static e(message: string, { error, stackTrace, tag }: ErrorOptions = {}): void {
    ZqLog.emit({ time: now(), level: 'error', text: lineText(message, tag), error, stackTrace });
  }

  /** Logs at info level, stores an info line of the system log and adds it to the log file. */
  static async systemInfo(message: string, { tag }: TagOption = {}): Promise<void> {
    ZqLog.i(message, { tag });
    await ZqLog.storeAndAppend(SystemHistoryInfo.info(message), `systemInfo ${message}\n`);
  }

  /** Logs at debug level (not warning), stores a warning line of the system log. */
  static async systemWarning(message: string, { tag }: TagOption = {}): Promise<void> {
    ZqLog.d(message, { tag });
    await ZqLog.storeAndAppend(SystemHistoryInfo.warning(message), `systemWarning ${message}\n`);
  }

  /** Logs at error level with "no detail", stores an error line of the system log. */
  static async systemError(message: string, { tag }: TagOption = {}): Promise<void> {
    ZqLog.e(`${message}\nno detail`, { tag });
    await ZqLog.storeAndAppend(SystemHistoryInfo.error(message), `systemError ${message}\n`);
  }

  private static async storeAndAppend(line: SystemHistoryInfo, fileLine: string): Promise<void> {
    // Until the history database is open, system lines are only logged.
    if (systemHistory) await systemHistory.saveSystemHistoryInfo(line);
    if (DeviceUtils.isTestBuild) await LogFile.append(fileLine);
  }

  /** An uncaught error from the error hooks: to the console and, in test builds, to the log file. */
  static async handle(
    error: unknown,
    { stackTrace, message }: { stackTrace?: string; message?: string } = {},
  ): Promise<void> {
    const text = message ?? String(error);
    console.error(text, error, stackTrace);
    try {
      await ZqTalkerObserver.onError({ time: now(), message: text, error, stackTrace });
    } catch (e) {
      console.error('log file write failed', e);
    }
  }
}
