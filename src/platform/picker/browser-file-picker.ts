import { isPlainSegment, joinPath, type FileStore } from '../files/file-store.ts';
import { proposedName, type FilePicker } from './file-picker.ts';

/** The browser's file input and a download stand for the system dialogs. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly files: FileStore) {}

  pickFile(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        // The picked name only names our copy; anything but one plain segment gets a neutral one.
        const name = isPlainSegment(file.name) ? file.name : 'picked-file';
        const path = joinPath('temporary', 'picked', name);
        file
          .arrayBuffer()
          .then((bytes) => this.files.writeFile(path, new Uint8Array(bytes)))
          .then(() => resolve(path), reject);
      });
      input.click();
    });
  }

  async saveFile(path: string): Promise<string | null> {
    const bytes = await this.files.readFile(path);
    const name = proposedName(path);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.click();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return `Download/${name}`;
  }
}
