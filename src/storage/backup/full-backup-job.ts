import { zipSync, type Zippable } from 'fflate';
import type { JsonObject } from '../../model/codec/json-value.ts';
// The writer alone, not the whole record kit: the backup's worker starts sooner without it.
import { stringifyJson } from '../../model/codec/json-writer.ts';
import { platform } from '../../platform/platform.ts';
import { sleep } from '../../platform/sleep.ts';
import { MainDatabase } from '../db/main-database.ts';
import { runLimited } from '../utils/run-limited.ts';
import { exportJson } from './database-export.ts';
import { BASE_INFO_ENTRY, COLLECTIONS, IMAGE_ENTRY_PREFIX } from './full-backup-layout.ts';
import { isOwnAutoBackupName } from './auto-backup-names.ts';

/** The job handed to the worker: plain values only, copied into its memory. */
export interface BackupData {
  /** The first five keys of "base_info.json"; the job adds the counts. */
  baseInfo: JsonObject;
  /** Where the main database lies (the documents folder). */
  dirPath: string;
  /** Where the archive goes: the automatic-backup folder, or the documents folder. */
  targetDir: string;
  /** The recognition-image folder. */
  baseImagePath: string;
  fileName: string;
  isAuto: boolean;
}

/** One progress report: a translation key, the progress and how far the shown progress may creep. */
export interface IsolateProgress {
  text: string;
  progress: number;
  maxNewProgress: number;
}

export type ProgressReport = (progress: IsolateProgress) => void;

// Permission 0644 in the upper half of the external attributes, as a Unix-like system makes it.
const ENTRY_ATTRIBUTES = { os: 3, attrs: (0o644 << 16) >>> 0 };
const FAILURE_REPEAT_MS = 2000;

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const now = (): number => platform().clock.now();

const PARALLEL_READS = 64;

/** The archive's entries, built in memory: base information, the six lists, the images. */
async function collectEntries(
  db: MainDatabase,
  data: BackupData,
  send: (text: string, progress: number, maxNewProgress?: number) => void,
  timed: (label: string, since: number) => number,
): Promise<Zippable> {
  let t = now();
  send('正在导出数据', 0.1, 0.29);
  const exported = await exportJson({ db });
  const baseInfo: JsonObject = {};
  for (const key of Object.keys(data.baseInfo)) baseInfo[key] = data.baseInfo[key]!;
  for (const c of COLLECTIONS) baseInfo[c.count] = exported[c.key].length;
  t = timed('导出数据', t);

  send('正在写入文件', 0.3, 0.59);
  const entries: Zippable = Object.create(null);
  entries[BASE_INFO_ENTRY] = utf8(stringifyJson(baseInfo));
  for (const c of COLLECTIONS) entries[c.entry] = utf8(stringifyJson(exported[c.key]));
  t = timed('写入文件', t);

  send('正在复制图片文件', 0.6, 0.89);
  const files = platform().files;
  const names = (await files.list(data.baseImagePath)).filter((e) => !e.isDirectory).map((e) => e.name);
  const images = await runLimited(names, PARALLEL_READS, (name) =>
    files.readFile(`${data.baseImagePath}/${name}`),
  );
  // Recognition images are compressed pictures already: deflating them again costs much and saves little.
  names.forEach((name, i) => (entries[IMAGE_ENTRY_PREFIX + name] = [images[i]!, { level: 0 }]));
  timed('复制图片文件', t);
  return entries;
}

/** Removes the earlier automatic backups of the folder once the new one is in place; other files stay. */
async function removeOlderBackups(
  data: BackupData,
  send: (text: string, progress: number, maxNewProgress?: number) => void,
): Promise<void> {
  const files = platform().files;
  const listed = await files.list(data.targetDir);
  for (const [i, e] of listed.entries()) {
    if (e.isDirectory || e.name === data.fileName || !isOwnAutoBackupName(e.name)) continue;
    try {
      await files.remove(`${data.targetDir}/${e.name}`);
    } catch (error) {
      // The new backup is complete; an old one that stays is no failure of it.
      console.debug(`删除旧备份失败: ${e.name} ${String(error)}`);
      continue;
    }
    send('正在清理文件', 0.9 + (0.1 * i) / listed.length, 1);
  }
}

/**
 * The full backup, run inside its worker: exports the main database, adds the images and
 * writes the archive with one write. An automatic backup goes straight into its folder and only
 * then removes the earlier automatic backups there. Never fails: any error reports "备份失败"
 * at 0 and, 2 s later, at 1, removes a half-written archive and answers null.
 */
export async function backupAllData(data: BackupData, report: ProgressReport): Promise<string | null> {
  const send = (text: string, progress: number, maxNewProgress = 1): void =>
    report({ text, progress, maxNewProgress });
  const timed = (label: string, since: number): number => {
    const t = now();
    console.debug(`${label}耗时: ${t - since}ms`);
    return t;
  };
  const target = `${data.targetDir}/${data.fileName}`;
  const files = platform().files;
  let writing = false;
  // The bare tables, not the record tables: the rows go out as they lie, and the worker starts
  // sooner without the records' modules.
  let db: MainDatabase | undefined;
  const start = now();
  try {
    send('开始自动备份数据', 0);
    // The browser keeps one set of databases per origin: the folder does not change which opens.
    db = new MainDatabase();
    await db.open();
    const entries = await collectEntries(db, data, send, timed);

    let t = now();
    send('正在压缩文件', 0.7, 0.89);
    const archive = zipSync(entries, { ...ENTRY_ATTRIBUTES, mtime: new Date(now()) });
    await files.mkdirs(data.targetDir);
    writing = true;
    await files.writeFile(target, archive);
    writing = false;
    t = timed('压缩文件', t);

    if (data.isAuto) {
      await removeOlderBackups(data, send);
      timed('清理文件', t);
    }
    send('备份完成', 1);
    timed('备份总', start);
    return target;
  } catch (error) {
    if (writing) await files.remove(target).catch(() => undefined);
    send('备份失败', 0);
    console.debug(`备份失败: ${String(error)}`);
    await sleep(FAILURE_REPEAT_MS);
    send('备份失败', 1);
    return null;
  } finally {
    db?.close();
  }
}
