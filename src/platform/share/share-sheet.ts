/** The system share sheet. Paths are those of the files layer. */
export interface ShareSheet {
  shareFile(path: string): Promise<void>;
  shareText(text: string): Promise<void>;
}

/** For tests: remembers what it was asked to share. */
export class RecordingShareSheet implements ShareSheet {
  readonly files: string[] = [];
  readonly texts: string[] = [];
  async shareFile(path: string): Promise<void> {
    this.files.push(path);
  }
  async shareText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

let current: ShareSheet = new RecordingShareSheet();

export function shareSheet(): ShareSheet {
  return current;
}

export function installShareSheet(s: ShareSheet): void {
  current = s;
}
