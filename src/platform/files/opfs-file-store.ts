/*
 * Keeps the app's folders in the browser's origin-private file system, where a file is reached by
 * walking directory handles down from the root. Each path is first checked and split, then `dir`
 * walks to the parent and the last name is looked up there. The root handle is shared by all
 * calls, and folder handles are shared only among blob reads of one burst.
 */
import { splitAppPath, type FileEntry, type FileStore } from './file-store.ts';

/**
 * A name held by the other kind of entry raises `TypeMismatchError`, so a file standing where a
 * folder is expected counts as not found.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Files in the browser's origin-private file system. */
export class OpfsFileStore implements FileStore {
  constructor(
    private readonly rootDir: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  /** The root, asked for once: it stays the same for the page's life, and asking costs a round trip. */
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  /**
   * Hands out the promise itself, so calls that overlap before the root arrives share one request.
   */
  private rootOnce(): Promise<FileSystemDirectoryHandle> {
    if (this.root === undefined) {
      const root = this.rootDir();
      this.root = root;
      // A failure is not kept: the next call asks again.
      root.catch(() => {
        // Callers already holding this promise still see it reject; only the stored copy is
        // dropped.
        if (this.root === root) this.root = undefined;
      });
    }
    return this.root;
  }

  /**
   * Walks one level per name, making missing folders when `create` is set. An empty list gives the
   * root itself.
   */
  private async dir(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.rootOnce();
    for (const n of names) d = await d.getDirectoryHandle(n, { create });
    return d;
  }

  /**
   * `/documents/work/a.png` gives parent `documents`, `work` and name `a.png`; `/documents` alone
   * gives an empty parent and the name `documents`, so an app folder can be looked up or removed
   * like any entry.
   */
  private parts(path: string): { parent: string[]; name: string } {
    const { folder, segments } = splitAppPath(path);
    const all = [folder, ...segments];
    return { parent: all.slice(0, -1), name: all[all.length - 1] ?? folder };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { parent, name } = this.parts(path);
    const h = await (await this.dir(parent, false)).getFileHandle(name);
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  }
  /**
   * Folders looked up for pictures read in one burst (a grid of tiles asks for hundreds at
   * once); each lookup is kept only until the burst's task ends, so a folder removed later is
   * looked up again.
   */
  private readonly burstDirs = new Map<string, Promise<FileSystemDirectoryHandle>>();

  async readBlob(path: string): Promise<Blob> {
    const { parent, name } = this.parts(path);
    const key = parent.join('/');
    let dir = this.burstDirs.get(key);
    if (!dir) {
      dir = this.dir(parent, false);
      // The promise is stored before anything is awaited, so reads started in the same turn find
      // it. A failed lookup is shared in the same way until the timer drops it.
      this.burstDirs.set(key, dir);
      setTimeout(() => this.burstDirs.delete(key), 0);
    }
    return (await (await dir).getFileHandle(name)).getFile();
  }
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const { parent, name } = this.parts(path);
    const h = await (await this.dir(parent, true)).getFileHandle(name, { create: true });
    const w = await h.createWritable();
    await w.write(data as Uint8Array<ArrayBuffer>);
    // Data goes to a temporary copy until `close` puts it in place; without this the file would
    // keep its old content.
    await w.close();
  }
  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) !== undefined;
  }
  async size(path: string): Promise<number | undefined> {
    if ((await this.kind(path)) !== 'file') return undefined;
    const { parent, name } = this.parts(path);
    return (await (await (await this.dir(parent, false)).getFileHandle(name)).getFile()).size;
  }
  async remove(path: string): Promise<void> {
    const { parent, name } = this.parts(path);
    try {
      await (await this.dir(parent, false)).removeEntry(name, { recursive: true });
    } catch (e) {
      // A missing parent folder ends here too, so removing below it is no error either.
      if (!isNotFound(e)) throw e;
    }
  }
  async mkdirs(path: string): Promise<void> {
    const { folder, segments } = splitAppPath(path);
    await this.dir([folder, ...segments], true);
  }
  async move(from: string, to: string): Promise<void> {
    const source = this.parts(from);
    const target = this.parts(to);
    // The source is looked up before the target's folders are made, so a missing source rejects
    // without leaving new folders behind.
    const handle = await (await this.dir(source.parent, false)).getFileHandle(source.name);
    const parent = await this.dir(target.parent, true);
    // Part of the origin-private file system's handles, not yet of the DOM typings.
    await (
      handle as FileSystemFileHandle & { move(dir: FileSystemDirectoryHandle, name: string): Promise<void> }
    ).move(parent, target.name);
  }
  async list(path: string): Promise<FileEntry[]> {
    const { folder, segments } = splitAppPath(path);
    let d: FileSystemDirectoryHandle;
    try {
      d = await this.dir([folder, ...segments], false);
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
    const out: FileEntry[] = [];
    for await (const [name, h] of d as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      out.push({ name, isDirectory: h.kind === 'directory' });
    }
    return out;
  }
  async freeSpace(): Promise<number | undefined> {
    const e = await navigator.storage.estimate();
    // Counts the origin's quota, not the disk: quota 1000 with usage 300 gives 700. Either figure
    // may be absent, and then there is no answer.
    return e.quota !== undefined && e.usage !== undefined ? e.quota - e.usage : undefined;
  }
  private async kind(path: string): Promise<'file' | 'directory' | undefined> {
    const { parent, name } = this.parts(path);
    try {
      const d = await this.dir(parent, false);
      try {
        await d.getFileHandle(name);
        return 'file';
      } catch (e) {
        if (!isNotFound(e)) throw e;
        // Reached when no file has this name. A folder is found here; if nothing is, this lookup's
        // own error goes to the outer catch and becomes undefined.
        await d.getDirectoryHandle(name);
        return 'directory';
      }
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }
}
