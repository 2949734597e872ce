import { BackupPathType } from '../../model/enums/index.ts';
import { platform } from '../../platform/platform.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import { ZqLog } from '../log/zq-log.ts';
import { TimeUtils } from '../utils/time-utils.ts';
import { autoBackupTimeOf, isOwnAutoBackupName } from './auto-backup-names.ts';
import { BackupBox } from './backup-box.ts';
import { DOCUMENTS_DIR, FULL_BACKUP_EXTENSION, SHARE_ARCHIVE_EXTENSION } from './full-backup-layout.ts';

const AUTO_BACKUP_FOLDER = 'tndBackup';
const BACKUP_EVERY_MS = 604_800_000;
const FIRST_BACKUP_AFTER_MS = 259_200_000;

/** Where the platform keeps the app's external-storage folder; the app or a test may change it. */
export const autoBackupPlatform = {
  externalStorageDir: async (): Promise<string> => '/externalStorage',
};

/** The shared storage root: the external-storage folder cut before its first "Android" part. */
function sharedStorageRoot(externalDir: string): string {
  let root = '';
  for (const part of externalDir.split('/').slice(1)) {
    if (part === 'Android') break;
    root += '/' + part;
  }
  return root;
}

/**
 * The automatic-backup folder, created when missing: "tndBackup" in the shared storage's
 * Documents or Download folder (as the setting says), or in the documents folder when that
 * cannot be found or made.
 */
export async function getAutoBackupDirPath(): Promise<string> {
  const files = platform().files;
  try {
    const kind = BackupBox.getBackupPathType();
    let external: string | undefined;
    try {
      external = await autoBackupPlatform.externalStorageDir();
    } catch (error) {
      console.debug(`获取外部存储目录失败: ${String(error)}`);
    }
    if (external === undefined) throw new Error('无法获取 Documents 目录');
    const base =
      sharedStorageRoot(external) + (kind === BackupPathType.download ? '/Download' : '/Documents');
    console.debug(`auto backup dir path: ${base}`);
    const dir = `${base}/${AUTO_BACKUP_FOLDER}`;
    if (!(await files.exists(dir))) await files.mkdirs(dir);
    return dir;
  } catch (error) {
    ZqLog.e('getAutoBackupDirPath error', { error, stackTrace: (error as Error)?.stack });
    const dir = `${DOCUMENTS_DIR}/${AUTO_BACKUP_FOLDER}`;
    await files.mkdirs(dir);
    return dir;
  }
}

/**
 * The automatic backup: the newest of the folder's own backups, or, when it holds none, its
 * first entry whatever that is (whose name then gives no time); undefined for an empty folder.
 */
export async function getAutoBackupFile(): Promise<string | undefined> {
  const dir = await getAutoBackupDirPath();
  const entries = await platform().files.list(dir);
  const own = entries
    .filter((e) => !e.isDirectory && isOwnAutoBackupName(e.name))
    .map((e) => ({ name: e.name, time: autoBackupTimeOf(e.name) ?? 0 }))
    .sort((a, b) => b.time - a.time);
  const name = own[0]?.name ?? entries[0]?.name;
  return name === undefined ? undefined : `${dir}/${name}`;
}

/** The automatic backup's time in ms, read from its file name; undefined without one. */
export async function getAutoBackupTime(): Promise<number | undefined> {
  const file = await getAutoBackupFile();
  return file === undefined ? undefined : autoBackupTimeOf(file);
}

/** That time as "yyyy-MM-dd HH:mm:ss" local time, or undefined. */
export async function getAutoBackupFileBackupTime(): Promise<string | undefined> {
  const time = await getAutoBackupTime();
  return time === undefined ? undefined : TimeUtils.formatTimeWithYear(time);
}

/** True for a full backup, false for a task share archive, undefined for anything else. */
export function isAllBackupTypeFile(path: string): boolean | undefined {
  if (path.endsWith(FULL_BACKUP_EXTENSION)) return true;
  if (path.endsWith(SHARE_ARCHIVE_EXTENSION)) return false;
  return undefined;
}

/**
 * Due when automatic backups are on, the last one is more than 7 days old (none counts as 0),
 * the first start was more than 3 days ago and at least one task record exists.
 */
export async function isNeedAutoBackup(): Promise<boolean> {
  if (!BackupBox.isAutoBackup()) return false;
  const clock = platform().clock;
  const started = clock.now();
  const last = (await getAutoBackupTime()) ?? 0;
  console.debug(`获取自动备份时间耗时: ${clock.now() - started}ms`);
  const now = clock.now();
  if (!(now - last > BACKUP_EVERY_MS)) return false;
  if (!(now - BackupBox.getFirstInstallTime() > FIRST_BACKUP_AFTER_MS)) return false;
  return (await OndrelDb.instance.countTaskInfo()) > 0;
}
