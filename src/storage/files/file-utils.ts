import { DatabaseFiles } from './database-files.ts';
import { filePicker } from '../../platform/picker/file-picker.ts';
import { v4 as uuidv4 } from 'uuid';
import type { ImageInfo } from '../../model/action/image-info.ts';
import { isSafeFileName } from '../../platform/files/file-store.ts';
import { platform } from '../../platform/platform.ts';
import { LogFile } from '../log/log-file.ts';
import { ZqLog } from '../log/zq-log.ts';

const DOCUMENTS = '/documents';
const IMAGE_FOLDER = DOCUMENTS + '/image_file';
const MIB = 1024 * 1024;

/** Sizes in MiB, written with two decimals and read back, as the screens show them. */
function toMiB2(bytes: number): number {
  return Number((bytes / MIB).toFixed(2));
}

/** Names from outside (image names, run keys) must be one plain segment, never a path. */
function checkedSegment(name: string, what: string): string {
  if (!isSafeFileName(name)) throw new Error(`${what} "${name}" is not a plain file name`);
  return name;
}

async function sizeOfFilesIn(folder: string): Promise<{ files: number; folders: string[] }> {
  const store = platform().files;
  let files = 0;
  const folders: string[] = [];
  for (const e of await store.list(folder)) {
    const path = folder + '/' + e.name;
    if (e.isDirectory) folders.push(path);
    else files += (await store.size(path)) ?? 0;
  }
  return { files, folders };
}

/**
 * Files and folders: the image folder (recognition images directly inside, one sub-folder of
 * screenshots per run), the log file, copies, sizes and deletions. Every file operation is
 * asynchronous, as the platform's file layer is. Each engine and worker has its own
 * remembered image folder.
 */
export class FileUtils {
  /** The image folder's path, set by `init` (a worker sets it from the path it is given). */
  static imageBasePath: string | undefined;

  /** Start-up of an engine: the image folder and this engine's log file. */
  static async init(engineName = 'main'): Promise<void> {
    FileUtils.imageBasePath = await FileUtils.getImageBasePath();
    await LogFile.prepare(engineName);
  }

  private static base(): string {
    const base = FileUtils.imageBasePath;
    if (base === undefined) throw new Error('FileUtils.imageBasePath is not set');
    return base;
  }

  /** The remembered path, or the documents folder's "image_file" (created when missing, not remembered). */
  static async getImageBasePath(): Promise<string> {
    if (FileUtils.imageBasePath !== undefined) return FileUtils.imageBasePath;
    const store = platform().files;
    if (!(await store.exists(IMAGE_FOLDER))) await store.mkdirs(IMAGE_FOLDER);
    return IMAGE_FOLDER;
  }

  /** A fresh image name: a version-4 UUID without extension. */
  static newImageName(): string {
    return uuidv4();
  }

  /**
   * The image of that name in the image folder. A name that names no file (empty, as that of a
   * reference whose asset is gone, or unsafe) gives the folder's path and "/", which the file
   * layer refuses to read, write or remove.
   */
  static getImagePath(name: string): string {
    return FileUtils.base() + '/' + (isSafeFileName(name) ? name : '');
  }

  /** Files are named by their paths here; the file is neither created nor tested. */
  static getImageFile(name: string): string {
    return FileUtils.getImagePath(name);
  }

  /** The run's screenshot folder, created (with parents) when missing. */
  static async getHistoryImageDirPath(historyKey: string): Promise<string> {
    const dir = FileUtils.base() + '/' + checkedSegment(historyKey, 'Run key');
    await platform().files.mkdirs(dir);
    return dir;
  }

  /** A screenshot's path in the run's folder; the folder is created on demand. */
  static async getHistoryImagePath(name: string, historyKey: string): Promise<string> {
    checkedSegment(name, 'Image name');
    return (await FileUtils.getHistoryImageDirPath(historyKey)) + '/' + name;
  }

  /** Screenshots of runs recorded before runs had folders lie directly in the image folder. */
  static async getCompatHistoryImagePath(name: string, historyKey: string): Promise<string> {
    const direct = FileUtils.getImagePath(name);
    if ((await platform().files.size(direct)) !== undefined) return direct;
    return FileUtils.getHistoryImagePath(name, historyKey);
  }

  /** One fixed file, so every writer replaces the previous one. */
  static async getTempFilePath(): Promise<string> {
    return '/temporary/temp_detect_file.jpg';
  }

  /** Size of the files directly in the run's folder, in MiB; 0 when it is missing (not created). */
  static async getTaskHistoryInfoImageSizeMiB(historyKey: string): Promise<number> {
    if (!isSafeFileName(historyKey)) return 0;
    const dir = FileUtils.base() + '/' + historyKey;
    if (!(await platform().files.exists(dir))) return 0;
    return toMiB2((await sizeOfFilesIn(dir)).files);
  }

  /** Files directly in the image folder and in its direct sub-folders, in MiB; creates the folder. */
  static async getImageBasePathSizeMiB(): Promise<number> {
    const base = await FileUtils.getImageBasePath();
    // A remembered path is not checked by getImageBasePath, so make sure the folder is there.
    await platform().files.mkdirs(base);
    const top = await sizeOfFilesIn(base);
    let bytes = top.files;
    for (const folder of top.folders) bytes += (await sizeOfFilesIn(folder)).files;
    return toMiB2(bytes);
  }

  /** Deletes the image when it exists; a name that is no plain segment names no file. */
  static async deleteImageFile(name: string): Promise<void> {
    if (!isSafeFileName(name)) return;
    const path = FileUtils.base() + '/' + name;
    const store = platform().files;
    if ((await store.size(path)) !== undefined) await store.remove(path);
  }

  /** In list order; an asset-library reference's file belongs to the library and stays. */
  static async deleteImages(images: readonly Pick<ImageInfo, 'imageName' | 'isReference'>[]): Promise<void> {
    for (const image of images) {
      if (!image.isReference()) await FileUtils.deleteImageFile(image.imageName);
    }
  }

  /** Deletes a folder with everything in it; never fails, problems go to the debug console. */
  static async deleteImageDirAndFiles(path: string): Promise<void> {
    try {
      const store = platform().files;
      if (!(await store.exists(path))) throw new Error(`no such folder: ${path}`);
      await store.remove(path);
    } catch (e) {
      console.debug('deleteImageDirAndFiles error: ' + String(e) + ' ' + String((e as Error)?.stack));
    }
  }

  /** Deletes every run folder; the recognition images directly in the image folder stay. */
  static async deleteAllDirAndDirFilesInImageBasePath(): Promise<boolean> {
    const base = FileUtils.base();
    const store = platform().files;
    if (await store.exists(base)) {
      for (const e of await store.list(base)) {
        if (e.isDirectory) await store.remove(base + '/' + e.name);
      }
    }
    return true;
  }

  /** Copies a file, replacing the target; a missing source fails. */
  static async copyFile(source: string, target: string): Promise<void> {
    const store = platform().files;
    await store.writeFile(target, await store.readFile(source));
  }

  /** The latest image handed to the share sheet, always the same temporary file. */
  static async copyImageFileToTempPath(path: string): Promise<string> {
    const target = '/temporary/temp_file.jpg';
    await FileUtils.copyFile(path, target);
    return target;
  }

  /** The empty marker file written when the user accepts the privacy terms. */
  static async saveEmptyFile(): Promise<string> {
    const store = platform().files;
    const path = DOCUMENTS + '/sp_data/privacy';
    await store.mkdirs(DOCUMENTS + '/sp_data');
    if (!(await store.exists(path))) await store.writeFile(path, new Uint8Array());
    return path;
  }

  /** Removes the log file of the external cache folder; the support folder's log stays. */
  static async clearLog(): Promise<void> {
    try {
      const store = platform().files;
      const path = '/externalCache/testLog.txt';
      if (await store.exists(path)) await store.remove(path);
    } catch (error) {
      ZqLog.e('clearLog error', { error, stackTrace: (error as Error)?.stack });
    }
  }

  /** The system's file picker: the chosen file's path, null when the user cancels. */
  static pickFile(): Promise<string | null> {
    return filePicker().pickFile();
  }

  /** The system's file-save dialog, proposing the file's own name; the path written or null. */
  static saveFile(path: string): Promise<string | null> {
    return filePicker().saveFile(path);
  }

  static isOndrelDbExist(options?: { dataDb?: boolean }): Promise<boolean> {
    return DatabaseFiles.isOndrelDbExist(options);
  }

  static deleteOndrelDb(): Promise<boolean> {
    return DatabaseFiles.deleteOndrelDb();
  }

  static getOndrelDbSizeMiB(options?: { dataDb?: boolean }): Promise<number> {
    return DatabaseFiles.getOndrelDbSizeMiB(options);
  }
}
