import { joinPath } from '../../platform/files/file-store.ts';
import { platform } from '../../platform/platform.ts';

const LOG_FOLDER = '/support';
const MAIN_LOG_NAME = 'testLog.txt';
const ENGINE_NAME = /^[A-Za-z0-9_-]+$/;
const LOG_NAME = /^testLog(?:\.[A-Za-z0-9_-]+)?\.txt$/;

/** The main engine keeps "testLog.txt"; any other engine a file of its own beside it. */
export function logFileName(engineName: string): string {
  if (engineName === 'main') return MAIN_LOG_NAME;
  if (!ENGINE_NAME.test(engineName)) throw new Error(`"${engineName}" cannot name a log file`);
  return `testLog.${engineName}.txt`;
}

interface Pending {
  text: string;
  resolve: () => void;
  reject: (e: unknown) => void;
}

/**
 * The log file of test builds. Both engines log, but the file layer has no append and a read
 * followed by a write is not atomic across engines, so one shared file would lose lines. Each
 * engine therefore appends only to a file of its own, through one queue per engine (entries keep
 * their order, none overwrites another), and readers merge the files.
 */
export class LogFile {
  private static filePath: string | undefined;
  private static pending: Pending[] = [];
  private static draining = false;

  /** This engine's file; unset until `prepare` (then nothing is written, as in a worker). */
  static get path(): string | undefined {
    return LogFile.filePath;
  }

  /** Creates this engine's file when missing and remembers its path. */
  static async prepare(engineName: string): Promise<string> {
    const path = joinPath(LOG_FOLDER, logFileName(engineName));
    const files = platform().files;
    if (!(await files.exists(path))) await files.writeFile(path, new Uint8Array());
    LogFile.filePath = path;
    return path;
  }

  /** Appends after every entry queued before; completes when the text is on disk. */
  static append(text: string): Promise<void> {
    if (LogFile.filePath === undefined) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      LogFile.pending.push({ text, resolve, reject });
      if (!LogFile.draining) void LogFile.drain();
    });
  }

  private static async drain(): Promise<void> {
    LogFile.draining = true;
    try {
      while (LogFile.pending.length > 0) {
        // Entries queued while a write runs go out together in the next one.
        const batch = LogFile.pending.splice(0);
        try {
          await LogFile.write(batch.map((p) => p.text).join(''));
          for (const p of batch) p.resolve();
        } catch (e) {
          for (const p of batch) p.reject(e);
        }
      }
    } finally {
      LogFile.draining = false;
    }
  }

  private static async write(text: string): Promise<void> {
    const path = LogFile.filePath;
    if (path === undefined) return;
    const files = platform().files;
    const old = (await files.exists(path)) ? await files.readFile(path) : new Uint8Array();
    const added = new TextEncoder().encode(text);
    const out = new Uint8Array(old.length + added.length);
    out.set(old);
    out.set(added, old.length);
    await files.writeFile(path, out);
  }

  /** Every engine's log file that exists, the main engine's first. */
  static async paths(): Promise<string[]> {
    const entries = await platform().files.list(LOG_FOLDER);
    const names = entries.filter((e) => !e.isDirectory && LOG_NAME.test(e.name)).map((e) => e.name);
    names.sort((a, b) => (a === MAIN_LOG_NAME ? -1 : b === MAIN_LOG_NAME ? 1 : a < b ? -1 : a > b ? 1 : 0));
    return names.map((n) => joinPath(LOG_FOLDER, n));
  }

  /** The merged log: each engine's entries in their own order, the main engine's first. */
  static async readMerged(): Promise<string> {
    const files = platform().files;
    const decoder = new TextDecoder();
    let out = '';
    for (const p of await LogFile.paths()) out += decoder.decode(await files.readFile(p));
    return out;
  }

  /** For tests: forget the path and anything queued. */
  static reset(): void {
    LogFile.filePath = undefined;
    LogFile.pending = [];
  }
}
