/*
 * Keeps the app's folders under one real directory, using Node's promise file calls. Paths given
 * by callers pass through `real`, so a path outside the app's folders rejects before the disk call
 * it was meant for. Questions about what exists go through `statOf`, which turns a missing path
 * into undefined, while reading a missing file rejects with Node's own error.
 */
import { mkdir, readdir, readFile, rename, rm, stat, statfs, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { splitAppPath, type FileEntry, type FileStore } from './file-store.ts';

/** Files on a real folder of the machine (a temporary folder in tests). */
export class NodeFileStore implements FileStore {
  constructor(private readonly root: string) {}

  private real(path: string): string {
    // Throws before anything is joined; with root `/r`, `/documents/work/a.png` becomes
    // `/r/documents/work/a.png`.
    const { folder, segments } = splitAppPath(path);
    return join(this.root, folder, ...segments);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.real(path)));
  }
  async readBlob(path: string): Promise<Blob> {
    return new Blob([await readFile(this.real(path))]);
  }
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const p = this.real(path);
    await mkdir(dirname(p), { recursive: true });
    await writeFile(p, data);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.statOf(path)) !== undefined;
  }
  async size(path: string): Promise<number | undefined> {
    const s = await this.statOf(path);
    return s?.isFile() ? s.size : undefined;
  }
  async remove(path: string): Promise<void> {
    await rm(this.real(path), { recursive: true, force: true });
  }
  async mkdirs(path: string): Promise<void> {
    await mkdir(this.real(path), { recursive: true });
  }
  async move(from: string, to: string): Promise<void> {
    const target = this.real(to);
    // `rename` makes no folders, so the target's parents must exist first.
    await mkdir(dirname(target), { recursive: true });
    await rename(this.real(from), target);
  }
  async list(path: string): Promise<FileEntry[]> {
    const s = await this.statOf(path);
    // A missing path or a plain file lists as empty; `readdir` would reject for both.
    if (!s?.isDirectory()) return [];
    const entries = await readdir(this.real(path), { withFileTypes: true });
    return entries.map((e) => ({ name: e.name, isDirectory: e.isDirectory() }));
  }
  async freeSpace(): Promise<number | undefined> {
    // `statfs` needs an existing path, and the root may not have been made yet.
    await mkdir(this.root, { recursive: true });
    const s = await statfs(this.root);
    return s.bavail * s.bsize;
  }
  private async statOf(path: string) {
    try {
      return await stat(this.real(path));
    } catch (e) {
      // Other failures, such as denied access, are passed on so they are not mistaken for absence.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  }
}
