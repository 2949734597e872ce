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
import {
  decodeImportLists,
  writeImportRecords,
  type ImportLists,
  type ImportRecords,
} from './database-json.ts';
import { listStepSource, ownedSteps, stepImageNames, type StepSource } from './owned-steps.ts';
import { parseBaseInfo } from './restore-summary.ts';
import { runLimited } from '../utils/run-limited.ts';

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

type CountKey =
  'tasksCount' | 'actionsCount' | 'taskAutoCount' | 'variableCount' | 'assetCount' | 'assetGroupCount';

/** The lists of a backup: the import list, its file, its count in "base_info.json", whether required. */
const LISTS: readonly (readonly [keyof ImportLists, string, CountKey, boolean])[] = [
  ['tasks', 'tasks.json', 'tasksCount', true],
  ['actions', 'actions.json', 'actionsCount', true],
  ['taskAutos', 'task_auto.json', 'taskAutoCount', true],
  ['variables', 'variable.json', 'variableCount', true],
  ['assets', 'asset.json', 'assetCount', false],
  ['assetGroups', 'asset_group.json', 'assetGroupCount', false],
];
const BASE_INFO = 'base_info.json';
const WANTED_FILES: ReadonlySet<string> = new Set([BASE_INFO, ...LISTS.map(([, file]) => file)]);
const IMAGE_DIR = 'image_file/';
const PARALLEL_WRITES = 32;
/**
 * Below the documents folder: where archive images that replace local ones wait until the
 * database has committed. Left over by a restore that never ended, it is cleared by the next.
 */
const WORK_DIR = 'restore_work';

/** An image entry directly in "image_file" whose name is one plain segment; anything else is skipped. */
function imageName(path: string): string | undefined {
  if (!path.startsWith(IMAGE_DIR)) return undefined;
  const name = path.slice(IMAGE_DIR.length);
  return isSafeFileName(name) ? name : undefined;
}

function parseList(bytes: Uint8Array, path: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes));
  } catch (error) {
    throw new BackupArchiveError(`"${path}" of the backup is not readable JSON`, { cause: error });
  }
  if (!Array.isArray(value)) throw new BackupArchiveError(`"${path}" of the backup holds no list`);
  return value;
}

/**
 * The lists as the backup holds them. The four required ones must be there, and every list that
 * "base_info.json" counts above 0 must be there with exactly that many objects: a damaged
 * archive must not restore as a smaller one.
 */
function readLists(entries: Map<string, Uint8Array>): ImportLists {
  const info = parseBaseInfo(entries.get(BASE_INFO));
  const lists: Partial<Record<keyof ImportLists, unknown[]>> = {};
  for (const [list, file, countKey, required] of LISTS) {
    const bytes = entries.get(file);
    const counted = info[countKey];
    if (bytes === undefined) {
      if (required) throw new BackupArchiveError(`The backup lacks "${file}"`);
      if (counted > 0) {
        throw new BackupArchiveError(`The backup lacks "${file}", of which "${BASE_INFO}" counts ${counted}`);
      }
      continue;
    }
    const items = parseList(bytes, file);
    if (counted > 0 && items.length !== counted) {
      throw new BackupArchiveError(
        `"${file}" of the backup holds ${items.length} objects where "${BASE_INFO}" counts ${counted}`,
      );
    }
    lists[list] = items;
  }
  return {
    tasks: lists.tasks!,
    actions: lists.actions!,
    taskAutos: lists.taskAutos!,
    variables: lists.variables!,
    assets: lists.assets,
    assetGroups: lists.assetGroups,
  };
}

/** The whole archive read, checked and decoded, before anything local is touched. */
async function readRestore(
  archivePath: string,
): Promise<{ records: ImportRecords; images: Map<string, Uint8Array> }> {
  const entries = await readBackupArchive(
    archivePath,
    (p) => WANTED_FILES.has(p) || imageName(p) !== undefined,
  );
  const lists = readLists(entries);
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

/** Logs what went wrong after the commit: the restored data stands, an image left behind is no failure. */
async function afterCommit(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`${what}: ${String(error)}`);
  }
}

/**
 * Once the restored data is in place, the recognition images it does not have go. Run
 * screenshots lie in sub-folders and belong to the history, which the restore keeps.
 */
async function removeOldImages(base: string, keep: ReadonlySet<string>): Promise<void> {
  const files = platform().files;
  for (const e of await files.list(base)) {
    if (!e.isDirectory && !keep.has(e.name))
      await afterCommit('删除旧图片失败', () => files.remove(`${base}/${e.name}`));
  }
}

/**
 * Where the archive's images go before the commit: a new name straight into the image folder
 * (removed again on failure), a name the folder holds already into the work folder, to be moved
 * over the local file only once the database has committed; a kept unlock task's own image
 * wins over the archive's file of the same name.
 */
interface ImagePlan {
  writes: [path: string, bytes: Uint8Array][];
  /** New files in the image folder. */
  added: string[];
  /** Names waiting in the work folder. */
  swaps: string[];
  /** Every name the image folder holds once the restore is through. */
  present: Set<string>;
}

function planImages(
  images: ReadonlyMap<string, Uint8Array>,
  local: ReadonlySet<string>,
  keptNames: ReadonlySet<string>,
  base: string,
  work: string,
): ImagePlan {
  const plan: ImagePlan = { writes: [], added: [], swaps: [], present: new Set() };
  for (const name of keptNames) if (local.has(name)) plan.present.add(name);
  for (const [name, bytes] of images) {
    plan.present.add(name);
    if (!local.has(name)) {
      plan.added.push(`${base}/${name}`);
      plan.writes.push([`${base}/${name}`, bytes]);
    } else if (!keptNames.has(name)) {
      plan.swaps.push(name);
      plan.writes.push([`${work}/${name}`, bytes]);
    }
  }
  return plan;
}

/**
 * The full restore, run inside its worker. Reads and checks the whole archive first, then
 * writes its images (new ones in place, those that replace local files into a work folder),
 * replaces the database in one transaction and only then moves the waiting images over the
 * local ones and removes the images the restored data no longer has. A failure up to the
 * commit leaves the database, and every local image's bytes, as they were.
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
  const workRoot = `${data.dirPath}/${WORK_DIR}`;
  const work = `${workRoot}/image_file`;
  let plan: ImagePlan | undefined;
  let committed = false;
  let db: BackupDatabase | undefined;
  try {
    const { records, images } = await readRestore(data.archivePath);
    timed('读取备份数据');
    db = await BackupDatabase.open(data.dirPath);
    const kept = data.overwrite ? undefined : await keepLocalUnlockTask(db, records);

    await files.remove(workRoot);
    await files.mkdirs(base);
    const local = new Set((await files.list(base)).filter((e) => !e.isDirectory).map((e) => e.name));
    plan = planImages(images, local, new Set(kept?.imageNames ?? []), base, work);
    await runLimited(plan.writes, PARALLEL_WRITES, ([path, bytes]) => files.writeFile(path, bytes));
    timed('复制图片文件');

    const steps = kept ? [...records.actions, ...kept.steps] : records.actions;
    const assetKeys = new Set((records.assets ?? []).map((a) => a.key));
    const present = plan.present;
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
    for (const name of plan.swaps) {
      await afterCommit('替换图片失败', () => files.move(`${work}/${name}`, `${base}/${name}`));
    }
    await afterCommit('删除旧图片失败', () => removeOldImages(base, present));
    await afterCommit('删除临时目录失败', () => files.remove(workRoot));
    timed('清理图片文件');
    console.debug(`恢复数据成功, 总耗时: ${clock.now() - start}ms`);
    return { restored: true };
  } catch (error) {
    if (!committed) {
      // The writes have all ended (the writer waits for those under way before it fails).
      for (const path of plan?.added ?? []) await files.remove(path).catch(() => undefined);
      await files.remove(workRoot).catch(() => undefined);
    }
    console.debug(`恢复数据失败, 总耗时: ${clock.now() - start}ms`);
    console.debug(`恢复数据失败: ${String(error)}`);
    return { restored: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    db?.close();
  }
}
