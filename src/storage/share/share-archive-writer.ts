import { zipSync, type Zippable } from 'fflate';
import { v4 as uuidv4 } from 'uuid';
import { stringifyJson, type JsonObject } from '../../model/codec/index.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { isSafeFileName } from '../../platform/files/file-store.ts';
import { platform } from '../../platform/platform.ts';
import { AESUtils } from '../cipher/aes-utils.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import { FileUtils } from '../files/file-utils.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { ZqLog } from '../log/zq-log.ts';
import { storageServices } from '../services/storage-services.ts';
import { DeviceUtils } from '../utils/device-utils.ts';
import {
  ACTION_INFO,
  ARCHIVE_VERSION,
  ASSET_GROUP_INFO,
  ASSET_INFO,
  BACKUP_AREA,
  BASE_INFO,
  FOLDER_TASK_INFO,
  IMAGE_FOLDER,
  TASK_INFO,
  VARIABLE_INFO,
} from './archive-layout.ts';
import { runLimited } from '../utils/run-limited.ts';
import { ShareCollection } from './share-collection.ts';

/** What a share gives back: the archive (none when zipping failed) and each task's base information. */
export interface BackupTaskResult {
  file: string | undefined;
  baseInfoList: JsonObject[];
}

// Permission 0644 in the upper half of the external attributes, made on a Unix-like system.
const ENTRY_ATTRIBUTES = { os: 3, attrs: (0o644 << 16) >>> 0 };
const SHARE_FOLDER_PREFIX = 'share-';
const FILE_LANES = 8;
const STALE_SHARE_FOLDER_MS = 24 * 60 * 60 * 1000;

let lastShareFolder: string | undefined;

/** Local date and time as "2024-3-5-9-7-2": year, month, day, hour, minute, second, no leading zeros. */
export function getTimeName(): string {
  const d = new Date(platform().clock.now());
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()].join(
    '-',
  );
}

/** A task name cannot put separators into the file name. */
function fileNamePrefix(prefix: string): string {
  return prefix.replace(/[/\\\0]/g, '_');
}

/**
 * A folder of this share's own in the backup area, so that shares in the two engines never
 * delete each other's archive. The engine's previous archive goes (it was used at once), and so
 * do share folders left behind for a day.
 */
async function newShareFolder(now: number): Promise<string> {
  const files = platform().files;
  if (lastShareFolder !== undefined) await files.remove(lastShareFolder);
  for (const entry of await files.list(BACKUP_AREA)) {
    if (!entry.isDirectory || !entry.name.startsWith(SHARE_FOLDER_PREFIX)) continue;
    const made = Number(entry.name.slice(SHARE_FOLDER_PREFIX.length).split('-')[0]);
    if (Number.isFinite(made) && now - made > STALE_SHARE_FOLDER_MS)
      await files.remove(`${BACKUP_AREA}/${entry.name}`);
  }
  const folder = `${BACKUP_AREA}/${SHARE_FOLDER_PREFIX}${now}-${uuidv4()}`;
  await files.mkdirs(folder);
  lastShareFolder = folder;
  return folder;
}

/** The JSON writer's text of the records' JSON list, each record's text made without its JSON object. */
function jsonList(records: readonly { toJson(): JsonObject; toJsonText?(): string }[]): string {
  let text = '[';
  for (let i = 0; i < records.length; i++) {
    const r = records[i]!;
    text += (i === 0 ? '' : ',') + (r.toJsonText ? r.toJsonText() : stringifyJson(r.toJson()));
  }
  return text + ']';
}
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** One share: the collection shared by all its tasks, the archive's entries and the image bytes read once. */
class ShareWriting {
  readonly collection = new ShareCollection();
  readonly parentFolders: TaskInfo[] = [];
  readonly entries = new Map<string, Uint8Array>();
  /** Image entries go stored: pictures do not compress, and deflating them took most of a share. */
  private readonly imageEntries = new Set<string>();
  private readonly images = new Map<string, Uint8Array | undefined>();

  constructor(
    private readonly now: number,
    private readonly imageFolder: string,
  ) {}

  /** Collects the task into the shared lists, writes its folder's entries and gives its base information. */
  async backupTaskData(task: TaskInfo): Promise<JsonObject> {
    if (!isSafeFileName(task.key))
      throw new Error(`The task key "${task.key}" cannot name an archive folder`);
    const c = this.collection;
    await c.getAllTaskData(task);
    if (task.taskFolderKey !== '' && !this.parentFolders.some((f) => f.key === task.taskFolderKey)) {
      const folder = await OndrelDb.instance.getFolderTaskInfoByFolderKey(task.taskFolderKey);
      if (folder) this.parentFolders.push(folder);
    }
    const baseInfo = await this.baseInfo(task);
    const put = (name: string, text: string): void =>
      void this.entries.set(`${task.key}/${name}`, utf8(text));
    put(BASE_INFO, AESUtils.instance.encrypt(stringifyJson(baseInfo)));
    put(TASK_INFO, jsonList(c.tasks));
    put(FOLDER_TASK_INFO, jsonList(this.parentFolders));
    put(ACTION_INFO, stringifyJson(c.steps.map((s) => s.toJsonSafe((e) => stepProblem(s.key, e)))));
    put(VARIABLE_INFO, jsonList(c.variables));
    put(ASSET_INFO, jsonList(c.assets));
    put(ASSET_GROUP_INFO, jsonList(c.assetGroups));
    const names = c.imageNames;
    await runLimited(names, FILE_LANES, (name) => this.loadImage(name));
    for (const name of names) {
      const bytes = this.images.get(name);
      if (!bytes) continue;
      const entry = `${task.key}/${IMAGE_FOLDER}/${name}`;
      this.entries.set(entry, bytes);
      this.imageEntries.add(entry);
    }
    return baseInfo;
  }

  private async baseInfo(task: TaskInfo): Promise<JsonObject> {
    const device = await storageServices.host.get().deviceInfo();
    const app = DeviceUtils.deviceInfo;
    const c = this.collection;
    const info: JsonObject = {
      version: ARCHIVE_VERSION,
      key: task.key,
      type: 'task',
      create_time: this.now,
      width: device.width,
      height: device.height,
      density: device.density,
      rotation: device.rotation,
      task_name: task.name,
      task_count: c.tasks.length,
      image_count: c.imageNames.length,
      asset_count: c.assets.length,
      asset_group_count: c.assetGroups.length,
      action_count: c.steps.length,
      version_name: app.versionName,
      version_code: app.versionCode,
    };
    const user = MMKVBox.instance.getUserInfo();
    if (user) {
      info.user_id = user.openid;
      info.user_name = user.nickname.replace(/\s/g, '');
    }
    return info;
  }

  /** Reads the image file's bytes once per share; none for a missing file or an unusable name. */
  private async loadImage(name: string): Promise<void> {
    if (this.images.has(name)) return;
    this.images.set(name, undefined);
    if (!isSafeFileName(name)) return;
    const path = `${this.imageFolder}/${name}`;
    const files = platform().files;
    if ((await files.size(path)) !== undefined) this.images.set(name, await files.readFile(path));
  }

  zip(): Uint8Array {
    const files: Zippable = Object.create(null);
    const mtime = new Date(this.now);
    for (const [name, bytes] of this.entries) {
      const stored = this.imageEntries.has(name) ? { level: 0 as const } : {};
      files[name] = [bytes, { mtime, ...ENTRY_ATTRIBUTES, ...stored }];
    }
    return zipSync(files);
  }
}

function stepProblem(key: string, error: Error): void {
  ZqLog.w(`share: step ${key} written as it is stored: ${error.message}`, { tag: 'backup_utils' });
}

/**
 * Writes a share archive of the tasks: one folder per task, named by its key, with the base
 * information (enciphered), the collected records as JSON lists and the image files. The lists
 * are shared by all tasks of the call, so a later task's folder repeats what came before.
 * Failures before zipping pass to the caller; a failure while zipping gives no file.
 */
export async function backupTask(prefix: string, tasks: readonly TaskInfo[]): Promise<BackupTaskResult> {
  const now = platform().clock.now();
  const writing = new ShareWriting(now, await FileUtils.getImageBasePath());
  const folder = await newShareFolder(now);
  const baseInfoList: JsonObject[] = [];
  for (const task of tasks) baseInfoList.push(await writing.backupTaskData(task));
  const safePrefix = fileNamePrefix(prefix);
  const file = `${folder}/${safePrefix}${safePrefix === '' ? '' : '-'}${getTimeName()}.tndbk`;
  try {
    await platform().files.writeFile(file, writing.zip());
  } catch (error) {
    console.debug(`压缩文件失败: ${String(error)}`);
    return { file: undefined, baseInfoList };
  }
  return { file, baseInfoList };
}
