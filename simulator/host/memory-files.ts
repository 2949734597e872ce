import { splitAppPath, type FileStore } from '../../src/platform/files/file-store.ts';

/** What the host needs of the app's files: it writes screenshots and reads template images. */
export type HostFiles = Pick<FileStore, 'readFile' | 'writeFile'>;

/** Files kept in memory, with the same path rules as the app's stores. */
export class MemoryFiles implements HostFiles {
  readonly files = new Map<string, Uint8Array>();

  private key(path: string): string {
    const { folder, segments } = splitAppPath(path);
    return '/' + [folder, ...segments].join('/');
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(this.key(path));
    if (!data) throw new Error(`No file at ${path}`);
    return data.slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.files.set(this.key(path), data.slice());
  }
}
