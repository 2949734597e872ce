import { isSafeFileName } from '../../platform/files/file-store.ts';
import { ActionInfo } from '../../model/action/action-info.ts';
import { AssetGroupInfo } from '../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../model/asset/asset-info.ts';
import { isJsonObject, MIN_INT64 } from '../../model/codec/index.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import { platform } from '../../platform/platform.ts';
import { AESUtils } from '../cipher/aes-utils.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import { FileUtils } from '../files/file-utils.ts';
import {
  ACTION_INFO,
  ASSET_GROUP_INFO,
  ASSET_INFO,
  FOLDER_TASK_INFO,
  IMAGE_FOLDER,
  TASK_INFO,
  VARIABLE_INFO,
} from './archive-layout.ts';
import { entryText, openShareArchive, type ArchiveFolder } from './share-archive-reader.ts';
import { ShareArchiveError } from './share-archive-error.ts';
import { runLimited } from '../utils/run-limited.ts';

const FILE_LANES = 8;
const LIST_FILES = new Set([
  TASK_INFO,
  VARIABLE_INFO,
  FOLDER_TASK_INFO,
  ACTION_INFO,
  ASSET_GROUP_INFO,
  ASSET_INFO,
]);

export interface RestoreOptions {
  /** Before each top-level entry of the archive: its 1-based position and the number of entries. */
  progressCallback?: (done: number, total: number) => void;
}

/** Records to add, the first of each key winning; each gets the new-record id. */
class Queue<T extends { key: string; id: number }> {
  readonly list: T[] = [];
  private readonly keys = new Set<string>();

  offer(record: T): void {
    if (this.keys.has(record.key)) return;
    this.keys.add(record.key);
    record.id = MIN_INT64;
    this.list.push(record);
  }

  /** The records whose key the database does not hold yet. */
  async notStored(isStored: (key: string) => Promise<unknown>): Promise<T[]> {
    const out: T[] = [];
    for (const r of this.list) if (!(await isStored(r.key))) out.push(r);
    return out;
  }

  /** The same, asked for all the keys at once. */
  async notAmong(storedOf: (keys: string[]) => Promise<ReadonlySet<string>>): Promise<T[]> {
    const stored = await storedOf([...this.keys]);
    return this.list.filter((r) => !stored.has(r.key));
  }
}

class ImportQueues {
  readonly tasks = new Queue<TaskInfo>();
  readonly folders = new Queue<TaskInfo>();
  readonly steps = new Queue<ActionInfo>();
  readonly variables = new Queue<VariableInfo>();
  readonly assets = new Queue<AssetInfo>();
  readonly groups = new Queue<AssetGroupInfo>();
  /** Image bytes by name; the first folder that carries a name provides it. */
  readonly images = new Map<string, Uint8Array>();
}

const ms = (since: number): string => `${Math.round(performance.now() - since)}ms`;

/** A task element; an older success check's retired "notScreenshot" is read as "taskFail". */
function readTask(element: unknown): TaskInfo {
  try {
    return TaskInfo.fromJson(element);
  } catch (error) {
    const check =
      isJsonObject(element) && Object.hasOwn(element, 'successCheckInfo')
        ? element['successCheckInfo']
        : undefined;
    if (!isJsonObject(check) || !Object.hasOwn(check, 'checkSuccessScreenshotType')) throw error;
    if (check['checkSuccessScreenshotType'] !== 'notScreenshot') throw error;
    check['checkSuccessScreenshotType'] = 'taskFail';
    return TaskInfo.fromJson(element);
  }
}

/** Every list of the folder read into the queues; an unreadable one fails the whole import. */
function readFolder(folder: ArchiveFolder, q: ImportQueues): void {
  const texts = new Map<string, string>();
  for (const name of LIST_FILES) {
    const bytes = folder.files.get(name);
    if (bytes) texts.set(name, entryText(bytes, `"${folder.name}/${name}"`));
  }
  // Archives of earlier versions encipher every list; whether they do is told by the tasks' list.
  const taskText = texts.get(TASK_INFO);
  const enciphered = taskText !== undefined && !taskText.startsWith('{') && !taskText.startsWith('[');
  const each = <T>(name: string, read: (element: unknown) => T, add: (record: T) => void): void => {
    const text = texts.get(name);
    if (text === undefined) return;
    const what = `"${folder.name}/${name}"`;
    let list: unknown;
    try {
      list = JSON.parse(enciphered ? AESUtils.instance.fixDecrypt(text) : text);
    } catch (error) {
      throw new ShareArchiveError(`${what} is not readable JSON`, { cause: error });
    }
    if (!Array.isArray(list)) throw new ShareArchiveError(`${what} does not hold a JSON array`);
    list.forEach((element, i) => {
      let record: T;
      try {
        record = read(element);
      } catch (error) {
        throw new ShareArchiveError(`${what}, element ${i}: ${(error as Error).message}`, { cause: error });
      }
      add(record);
    });
  };
  each(TASK_INFO, readTask, (r) => q.tasks.offer(r));
  each(
    FOLDER_TASK_INFO,
    (e) => TaskInfo.fromJson(e),
    (r) => q.folders.offer(r),
  );
  each(
    ACTION_INFO,
    (e) => ActionInfo.fromJson(e),
    (r) => q.steps.offer(r),
  );
  each(
    VARIABLE_INFO,
    (e) => VariableInfo.fromJson(e),
    (r) => q.variables.offer(r),
  );
  each(
    ASSET_INFO,
    (e) => AssetInfo.fromJson(e),
    (r) => q.assets.offer(r),
  );
  each(
    ASSET_GROUP_INFO,
    (e) => AssetGroupInfo.fromJson(e),
    (r) => q.groups.offer(r),
  );
  for (const [name, bytes] of folder.images) {
    // Any other name is treated as a missing file and never joined into a path.
    if (isSafeFileName(name) && !q.images.has(name)) q.images.set(name, bytes);
  }
}

/**
 * Imported tasks and folders, newest first (an `order` above the creation time counts as the
 * creation time); those in the root folder are stamped now, now - 1, ... in that order.
 */
export function stampImportedTasks(list: TaskInfo[], now: number): TaskInfo[] {
  for (const t of list) if (t.crateTime < t.order) t.crateTime = t.order;
  list.sort((a, b) => b.crateTime - a.crateTime);
  let time = now;
  for (const t of list) {
    if (t.taskFolderKey !== '') continue;
    t.crateTime = time;
    t.order = time;
    t.updateTime = time;
    time -= 1;
  }
  return list;
}

async function removeQuietly(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    try {
      await platform().files.remove(path);
    } catch (error) {
      console.debug(`回滚图片失败: ${path} ${String(error)}`);
    }
  }
}

/** The new image files, written before the records; each one written is removed again on failure. */
async function writeNewImages(images: Map<string, Uint8Array>): Promise<string[]> {
  const files = platform().files;
  const folder = await FileUtils.getImageBasePath();
  const written: string[] = [];
  try {
    await runLimited([...images], FILE_LANES, async ([name, bytes]) => {
      const path = `${folder}/${name}`;
      // An image of the same name that is already there keeps its content.
      if (await files.exists(path)) return;
      written.push(path);
      await files.writeFile(path, bytes);
    });
  } catch (error) {
    await removeQuietly(written);
    throw error;
  }
  return written;
}

/**
 * One write transaction: records whose key is stored already are passed over (checked inside the
 * transaction, so an import running in the other engine cannot slip in between), the rest is
 * written kind by kind, all or nothing.
 */
async function saveQueues(q: ImportQueues): Promise<void> {
  const db = OndrelDb.instance;
  await db.transaction(async () => {
    const tasks = await q.tasks.notStored((k) => db.getTaskInfoByKey(k));
    const folders = await q.folders.notStored((k) => db.getTaskInfoByKey(k));
    const steps = await q.steps.notAmong((keys) => db.storedActionInfoKeys(keys));
    const variables = await q.variables.notStored((k) => db.getVariableInfoByKey(k));
    const assets = await q.assets.notStored((k) => db.getAssetInfoByKey(k));
    const groups = await q.groups.notStored((k) => db.getAssetGroupInfoByKey(k));
    let started = performance.now();
    await db.saveOrUpdateTaskInfoList(stampImportedTasks([...tasks, ...folders], platform().clock.now()));
    console.debug(`任务保存耗时: ${ms(started)}`);
    started = performance.now();
    await db.saveOrUpdateActionInfoList(steps);
    console.debug(`动作保存耗时: ${ms(started)}`);
    started = performance.now();
    await db.saveOrUpdateVariableInfoList(variables);
    console.debug(`变量保存耗时: ${ms(started)}`);
    started = performance.now();
    await db.saveOrUpdateAssetInfoList(assets);
    console.debug(`资源库保存耗时: ${ms(started)}`);
    started = performance.now();
    await db.saveOrUpdateAssetGroupInfoList(groups);
    console.debug(`资源库分组保存耗时: ${ms(started)}`);
  });
}

async function merge(
  file: string,
  selected: ReadonlySet<string> | undefined,
  progressCallback: RestoreOptions['progressCallback'],
): Promise<void> {
  const total = performance.now();
  console.debug('开始恢复数据');
  let started = performance.now();
  const wantedFolder = (name: string): boolean => selected === undefined || selected.has(name);
  const tops = await openShareArchive(
    file,
    (name, below) =>
      wantedFolder(name) &&
      ((below.length === 1 && LIST_FILES.has(below[0]!)) ||
        (below.length === 2 && below[0] === IMAGE_FOLDER)),
  );
  console.debug(`解压文件耗时: ${ms(started)}`);
  console.debug(`子目录数量: ${tops.length}`);
  const q = new ImportQueues();
  tops.forEach((top, i) => {
    progressCallback?.(i + 1, tops.length);
    if (!top.folder || !wantedFolder(top.name)) return;
    started = performance.now();
    console.debug(`开始处理第 ${i} 个子目录`);
    readFolder(top.folder, q);
    console.debug(`第 ${i} 个子目录处理完成, 总耗时: ${ms(started)}`);
  });
  started = performance.now();
  const written = await writeNewImages(q.images);
  console.debug(`图片复制耗时: ${ms(started)}`);
  try {
    await saveQueues(q);
  } catch (error) {
    await removeQuietly(written);
    throw error;
  }
  console.debug(`恢复数据结束, 总耗时: ${ms(total)}`);
}

/**
 * Merges the task folders of a share archive (those of the selected tasks' keys, or all) into the
 * main database and the image folder. Records whose key is stored already, or that an earlier
 * folder of the archive carried, are passed over; the rest get fresh ids. The import is atomic:
 * true when all of it was written, false (with nothing written) when any part failed.
 */
export async function restore(
  file: string,
  selectedTasks?: readonly Pick<TaskInfo, 'key'>[] | null,
  { progressCallback }: RestoreOptions = {},
): Promise<boolean> {
  const selected = selectedTasks ? new Set(selectedTasks.map((t) => t.key)) : undefined;
  try {
    await merge(file, selected, progressCallback);
    return true;
  } catch (error) {
    console.debug(`恢复数据失败: ${String(error)}`);
    return false;
  }
}
