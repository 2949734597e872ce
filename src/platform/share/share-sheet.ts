/** The system share sheet. Paths are those of the files layer. */
export interface ShareSheet {
  /** The text goes with the file where the sheet takes one. */
  shareFile(path: string, text?: string): Promise<void>;
  shareText(text: string): Promise<void>;
}

/** For tests: remembers what it was asked to share. */
export class RecordingShareSheet implements ShareSheet {
  readonly files: string[] = [];
  /** The text given with each file, by the index of `files`. */
  readonly fileTexts: (string | undefined)[] = [];
  readonly texts: string[] = [];
  async shareFile(path: string, text?: string): Promise<void> {
    this.files.push(path);
    this.fileTexts.push(text);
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
