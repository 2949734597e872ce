import { parseJsonObject } from '../../model/codec/index.ts';
import { TaskInfoType } from '../../model/enums/index.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { AESUtils } from '../cipher/aes-utils.ts';
import { ARCHIVE_VERSION, BASE_INFO, IMAGE_FOLDER } from './archive-layout.ts';
import { ShareArchiveError } from './share-archive-error.ts';
import { shareArchiveLimits } from './share-limits.ts';
import { readZip } from './zip-reader.ts';

/** A task folder of an archive, as far as it was asked for. */
export interface ArchiveFolder {
  readonly name: string;
  /** Files directly in the folder, by name. */
  readonly files: Map<string, Uint8Array>;
  /** Files directly in its "image_file" sub-folder, by name. */
  readonly images: Map<string, Uint8Array>;
}

/** A direct entry of the archive's top level: a task folder, or a file, which nothing reads. */
export interface ArchiveTopEntry {
  readonly name: string;
  readonly folder: ArchiveFolder | undefined;
}

/** Which files below a folder to inflate: the folder's name and the path below it. */
export type WantedEntry = (folderName: string, below: readonly string[]) => boolean;

/**
 * Reads a share archive into memory within the bounds of `shareArchiveLimits`, grouped by the
 * top-level entries in the archive's order. Nothing is written anywhere, so concurrent readers
 * in the two engines cannot disturb each other, and a refused archive leaves no trace.
 */
export async function openShareArchive(file: string, wanted: WantedEntry): Promise<ArchiveTopEntry[]> {
  const files = platform().files;
  const size = await files.size(file);
  if (size === undefined) throw new ShareArchiveError(`There is no archive file "${file}"`);
  if (size > shareArchiveLimits.maxBytes) {
    throw new ShareArchiveError(`The archive is larger than ${shareArchiveLimits.maxBytes} bytes`);
  }
  const entries = readZip(await files.readFile(file), {
    maxEntries: shareArchiveLimits.maxEntries,
    maxBytes: shareArchiveLimits.maxBytes,
    wanted: (path) => path.length > 1 && wanted(path[0]!, path.slice(1)),
  });
  const tops = new Map<string, ArchiveTopEntry>();
  for (const entry of entries) {
    const [name, ...below] = entry.path as [string, ...string[]];
    const isFolder = below.length > 0 || entry.isDirectory;
    let top = tops.get(name);
    if (top === undefined) {
      top = { name, folder: isFolder ? { name, files: new Map(), images: new Map() } : undefined };
      tops.set(name, top);
    } else if ((top.folder !== undefined) !== isFolder) {
      throw new ShareArchiveError(`The archive holds "${name}" both as a file and as a folder`);
    }
    const data = entry.data;
    if (!data || !top.folder) continue;
    if (below.length === 1) top.folder.files.set(below[0]!, data);
    else if (below.length === 2 && below[0] === IMAGE_FOLDER) top.folder.images.set(below[1]!, data);
  }
  return [...tops.values()];
}

/** UTF-8 text of an archive entry; malformed bytes make it unreadable. */
export function entryText(bytes: Uint8Array, what: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    throw new ShareArchiveError(`${what} is not UTF-8 text`, { cause: error });
  }
}

function readBaseInfo(folder: ArchiveFolder, bytes: Uint8Array): TaskInfo | undefined {
  const what = `"${folder.name}/${BASE_INFO}"`;
  const info = parseJsonObject(AESUtils.instance.fixDecrypt(entryText(bytes, what)), what);
  const name = info['task_name'];
  const key = info['key'];
  const version = info['version'];
  if (
    typeof name !== 'string' ||
    typeof key !== 'string' ||
    typeof version !== 'number' ||
    !Number.isInteger(version)
  ) {
    throw new ShareArchiveError(`${what} lacks "task_name", "key" or an integer "version"`);
  }
  // A newer format may hold what this version cannot read.
  if (version > ARCHIVE_VERSION) return undefined;
  const task = TaskInfo.fromType(TaskInfoType.normal);
  task.name = name;
  task.key = key;
  task.archiveVersion = version;
  return task;
}

/**
 * The tasks an archive offers, one per task folder with base information of a supported
 * version, in the archive's order. An archive that cannot be read fails with the reason.
 */
export async function readTaskInfoListFromBackupFile(file: string): Promise<TaskInfo[]> {
  const tops = await openShareArchive(file, (_, below) => below.length === 1 && below[0] === BASE_INFO);
  const list: TaskInfo[] = [];
  for (const { folder } of tops) {
    const bytes = folder?.files.get(BASE_INFO);
    if (!folder || !bytes) continue;
    const task = readBaseInfo(folder, bytes);
    if (task) list.push(task);
  }
  return list;
}

/** As `readTaskInfoListFromBackupFile`, but never fails: any problem gives the empty list. */
export async function getTaskInfoListFromBackupFile(file: string): Promise<TaskInfo[]> {
  try {
    return await readTaskInfoListFromBackupFile(file);
  } catch (error) {
    console.debug(`读取分享文件失败: ${String(error)}`);
    return [];
  }
}
