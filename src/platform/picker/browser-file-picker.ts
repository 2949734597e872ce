import { isSafeFileName, joinPath, type FileStore } from '../files/file-store.ts';
import { offerDownload } from '../files/offer-download.ts';
import { proposedName, type FilePicker } from './file-picker.ts';

/** The part of a file handle of the File System Access API that a save needs. */
export interface SaveFileHandle {
  readonly name: string;
  createWritable(): Promise<{ write(data: Uint8Array<ArrayBuffer>): Promise<void>; close(): Promise<void> }>;
}

/** The window's save picker, where the browser has one. */
export interface SavePickerWindow {
  showSaveFilePicker?: (options: { suggestedName: string }) => Promise<SaveFileHandle>;
}

/** What a browser throws when a picker is asked for without a fresh user gesture. */
const GESTURE_REFUSALS = new Set(['SecurityError', 'NotAllowedError']);

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name) : undefined;
}

/** The browser's file input, save picker and download stand for the system dialogs. */
export class BrowserFilePicker implements FilePicker {
  constructor(
    private readonly files: FileStore,
    private readonly win: SavePickerWindow = globalThis as SavePickerWindow,
    private readonly doc: Document = document,
  ) {}

  pickFile(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        // The picked name only names our copy; anything but one plain segment gets a neutral one.
        const name = isSafeFileName(file.name) ? file.name : 'picked-file';
        const path = joinPath('temporary', 'picked', name);
        file
          .arrayBuffer()
          .then((bytes) => this.files.writeFile(path, new Uint8Array(bytes)))
          .then(() => resolve(path), reject);
      });
      input.click();
    });
  }

  /**
   * The save picker where the browser has one: the answer is the chosen file's name once it is
   * written, null when the user cancels. A picker the browser refuses (the user's gesture has
   * expired by the time a backup is ready) falls back to a download, as does a browser without
   * one; a download counts as saved.
   */
  async saveFile(path: string): Promise<string | null> {
    const bytes = await this.files.readFile(path);
    const name = proposedName(path);
    const picker = this.win.showSaveFilePicker;
    if (typeof picker === 'function') {
      let handle: SaveFileHandle | undefined;
      try {
        handle = await picker.call(this.win, { suggestedName: name });
      } catch (error) {
        if (errorName(error) === 'AbortError') return null;
        if (!GESTURE_REFUSALS.has(errorName(error) ?? '')) throw error;
      }
      if (handle) {
        const writable = await handle.createWritable();
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
        return handle.name;
      }
    }
    offerDownload(bytes, name, this.doc);
    return `Download/${name}`;
  }
}
