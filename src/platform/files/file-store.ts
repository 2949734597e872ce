/** The app's well-known folders; a path is one of these followed by plain segments. */
export type AppFolder = 'documents' | 'support' | 'temporary' | 'externalStorage' | 'externalCache';

export const APP_FOLDERS: readonly AppFolder[] = [
  'documents',
  'support',
  'temporary',
  'externalStorage',
  'externalCache',
];

export interface FileEntry {
  name: string;
  isDirectory: boolean;
}

/**
 * Asynchronous files and folders. Paths are "/" + folder + "/" + segments; each segment must be
 * a plain name, so nothing reaches outside the app's folders.
 */
export interface FileStore {
  readFile(path: string): Promise<Uint8Array>;
  /** The file as a Blob, for the page to show or decode without copying its bytes through script. */
  readBlob(path: string): Promise<Blob>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** Removes a file or a folder with all it holds; a missing path is no error. */
  remove(path: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  /** Moves a file to `to` in one step (its parent folders made), replacing a file there. */
  move(from: string, to: string): Promise<void>;
  list(path: string): Promise<FileEntry[]>;
  /** Free bytes on the storage, where the platform can tell. */
  freeSpace(): Promise<number | undefined>;
}

/** True for one plain path segment: no separators, no "." or "..", no NUL. */
export function isPlainSegment(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * True for a name from outside (an image name in an archive, a backup, a host answer) that may
 * name a file: one plain segment that does not start with "..". Any other name is a missing
 * file and is never joined into a path.
 */
export function isSafeFileName(name: string): boolean {
  return isPlainSegment(name) && !name.startsWith('..');
}

/**
 * Splits a path into its folder and segments, or throws for a path outside the app's folders.
 * A path that ends in "/" after its folder is a folder's path with an empty name in it (an
 * image whose name is missing): it names nothing, so it is refused rather than read as the
 * folder, which a removal would empty.
 */
export function splitAppPath(path: string): { folder: AppFolder; segments: string[] } {
  if (/[^/]\/+$/.test(path) && path.split('/').filter((p) => p.length > 0).length > 1) {
    throw new Error(`Path "${path}" ends in "/": it names no file`);
  }
  const parts = path.split('/').filter((p) => p.length > 0);
  const [folder, ...segments] = parts;
  if (!folder || !(APP_FOLDERS as readonly string[]).includes(folder)) {
    throw new Error(`Path "${path}" is not inside an app folder`);
  }
  for (const s of segments) {
    if (!isPlainSegment(s)) throw new Error(`Path "${path}" has an unsafe segment "${s}"`);
  }
  return { folder: folder as AppFolder, segments };
}

export function joinPath(...parts: string[]): string {
  return (
    '/' +
    parts
      .flatMap((p) => p.split('/'))
      .filter((p) => p.length > 0)
      .join('/')
  );
}
