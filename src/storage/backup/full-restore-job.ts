import type { ActionInfo } from '../../model/action/action-info.ts';
import { MIN_INT64 } from '../../model/codec/index.ts';
import { TaskInfoType } from '../../model/enums/index.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { isSafeFileName } from '../../platform/files/file-store.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import { repairedAssets } from './asset-repair.ts';
import { BackupArchiveError } from './backup-archive-error.ts';
import { BackupDatabase } from './backup-database.ts';
import { readBackupArchive } from './backup-zip-reader.ts';
import { runLimited } from './run-limited.ts';
import {
  decodeImportLists,
  writeImportRecords,
  type ImportLists,
  type ImportRecords,
} from './database-json.ts';
import { listStepSource, ownedSteps, stepImageNames, type StepSource } from './owned-steps.ts';

/** The job handed to the worker: plain values only, copied into its memory. */
export interface RestoreData {
  /** The full backup to restore. */
  archivePath: string;
  /** The recognition-image folder. */
  baseImagePath: string;
  /** Where the main database lies (the documents folder). */
  dirPath: string;
  /** True: the archive's screen-unlock task replaces the local one; false: the local one stays. */
  overwrite: boolean;
}

export interface RestoreResult {
  restored: boolean;
  /** Why it failed; nothing of the local data was changed then. */
  error?: string;
}

const LIST_FILES = {
  tasks: 'tasks.json',
  actions: 'actions.json',
  taskAutos: 'task_auto.json',
  variables: 'variable.json',
  assets: 'asset.json',
  assetGroups: 'asset_group.json',
} as const;
const LIST_PATHS: ReadonlySet<string> = new Set(Object.values(LIST_FILES));
const IMAGE_DIR = 'image_file/';
const PARALLEL_WRITES = 32;

/** An image entry directly in "image_file" whose name is one plain segment; anything else is skipped. */
function imageName(path: string): string | undefined {
  if (!path.startsWith(IMAGE_DIR)) return undefined;
  const name = path.slice(IMAGE_DIR.length);
  return isSafeFileName(name) ? name : undefined;
}

function parseList(entries: Map<string, Uint8Array>, path: string, required: true): unknown[];
function parseList(entries: Map<string, Uint8Array>, path: string, required: false): unknown[] | undefined;
function parseList(entries: Map<string, Uint8Array>, path: string, required: boolean): unknown[] | undefined {
  const bytes = entries.get(path);
  if (bytes === undefined) {
    if (required) throw new BackupArchiveError(`The backup lacks "${path}"`);
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes));
  } catch (error) {
    throw new BackupArchiveError(`"${path}" of the backup is not readable JSON`, { cause: error });
  }
  if (!Array.isArray(value)) throw new BackupArchiveError(`"${path}" of the backup holds no list`);
  return value;
}

/** The whole archive read, checked and decoded, before anything local is touched. */
async function readRestore(
  archivePath: string,
): Promise<{ records: ImportRecords; images: Map<string, Uint8Array> }> {
  const entries = await readBackupArchive(
    archivePath,
    (p) => LIST_PATHS.has(p) || imageName(p) !== undefined,
  );
  const lists: ImportLists = {
    tasks: parseList(entries, LIST_FILES.tasks, true),
    actions: parseList(entries, LIST_FILES.actions, true),
    taskAutos: parseList(entries, LIST_FILES.taskAutos, true),
    variables: parseList(entries, LIST_FILES.variables, true),
    assets: parseList(entries, LIST_FILES.assets, false),
    assetGroups: parseList(entries, LIST_FILES.assetGroups, false),
  };
  const images = new Map<string, Uint8Array>();
  for (const [path, bytes] of entries) {
    const name = imageName(path);
    if (name !== undefined) images.set(name, bytes);
  }
  return { records: decodeImportLists(lists), images };
}

function dbStepSource(db: BackupDatabase): StepSource {
  return {
    ofTask: (taskKey) => db.stepsOfTask(taskKey),
    byKey: (key) => db.steps.getByKey(key),
    inFolder: (folderKey) => db.steps.folderSteps(folderKey),
  };
}

interface KeptUnlockTask {
  task: TaskInfo;
  steps: ActionInfo[];
  imageNames: string[];
}

/**
 * Keeps the local screen-unlock task: the archive's one leaves the lists together with the steps
 * it owns (so none is left without its task), and the local one with all its steps is loaded to
 * be stored again under new ids. Without a local one the archive's stays: there is nothing to keep.
 */
async function keepLocalUnlockTask(
  db: BackupDatabase,
  records: ImportRecords,
): Promise<KeptUnlockTask | undefined> {
  const task = await db.tasks.firstOfType(TaskInfoType.unlock);
  if (!task) return undefined;
  const at = records.tasks.findIndex((t) => t.type === TaskInfoType.unlock);
  if (at >= 0) {
    const [archived] = records.tasks.splice(at, 1);
    const dropped = new Set(await ownedSteps(archived!.key, listStepSource(records.actions)));
    records.actions = records.actions.filter((s) => !dropped.has(s));
  }
  const steps = await ownedSteps(task.key, dbStepSource(db));
  const imageNames = stepImageNames(steps);
  const check = task.successCheckInfo?.recognizeInfo.orImageInfoList ?? [];
  for (const image of check) if (isSafeFileName(image.imageName)) imageNames.push(image.imageName);
  task.id = MIN_INT64;
  for (const s of steps) s.id = MIN_INT64;
  return { task, steps, imageNames };
}

/**
 * Once the restored data is in place, the recognition images it does not have go. Run
 * screenshots lie in sub-folders and belong to the history, which the restore keeps. A file
 * that stays behind is no failure of the restore.
 */
async function removeOldImages(base: string, keep: ReadonlySet<string>): Promise<void> {
  const files = platform().files;
  try {
    for (const e of await files.list(base)) {
      if (!e.isDirectory && !keep.has(e.name)) await files.remove(`${base}/${e.name}`);
    }
  } catch (error) {
    console.debug(`删除旧图片失败: ${String(error)}`);
  }
}

/**
 * The full restore, run inside its worker. Reads and checks the whole archive first, then adds
 * its images to the image folder, replaces the database in one transaction and only then removes
 * the images the restored data no longer has. A failure before the commit undoes the added
 * images and leaves the database as it was.
 */
export async function restoreAllDataInWorker(data: RestoreData): Promise<RestoreResult> {
  const clock = platform().clock;
  const files = platform().files;
  const start = clock.now();
  let t = start;
  const timed = (label: string): void => {
    const n = clock.now();
    console.debug(`${label}耗时: ${n - t}ms`);
    t = n;
  };
  console.debug('开始恢复数据');
  FileUtils.imageBasePath = data.baseImagePath;
  const base = data.baseImagePath;
  const added: string[] = [];
  let committed = false;
  let db: BackupDatabase | undefined;
  try {
    const { records, images } = await readRestore(data.archivePath);
    timed('读取备份数据');
    db = await BackupDatabase.open(data.dirPath);
    const kept = data.overwrite ? undefined : await keepLocalUnlockTask(db, records);
    const keptNames = new Set(kept?.imageNames ?? []);

    await files.mkdirs(base);
    const present = new Set<string>();
    for (const name of keptNames) if (await files.exists(`${base}/${name}`)) present.add(name);
    await runLimited([...images], PARALLEL_WRITES, async ([name, bytes]) => {
      const path = `${base}/${name}`;
      const exists = await files.exists(path);
      present.add(name);
      // A kept unlock task's own image wins over the archive's file of the same name.
      if (exists && keptNames.has(name)) return;
      if (!exists) added.push(path);
      await files.writeFile(path, bytes);
    });
    timed('复制图片文件');

    const steps = kept ? [...records.actions, ...kept.steps] : records.actions;
    const assetKeys = new Set((records.assets ?? []).map((a) => a.key));
    const repaired = repairedAssets(steps, assetKeys, (name) => present.has(name));
    await db.transaction(async () => {
      await db!.clearAll();
      await writeImportRecords(db!, records);
      if (kept) {
        await db!.tasks.putAll([kept.task]);
        await db!.steps.putAll(kept.steps);
      }
      await db!.assets.putAll(repaired);
    });
    committed = true;
    timed('导入数据');
    await removeOldImages(base, present);
    timed('清理图片文件');
    console.debug(`恢复数据成功, 总耗时: ${clock.now() - start}ms`);
    return { restored: true };
  } catch (error) {
    if (!committed) for (const path of added) await files.remove(path).catch(() => undefined);
    console.debug(`恢复数据失败, 总耗时: ${clock.now() - start}ms`);
    console.debug(`恢复数据失败: ${String(error)}`);
    return { restored: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    db?.close();
  }
}
