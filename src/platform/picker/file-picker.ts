/**
 * The system's file-pick and file-save dialogs. Paths are those of the files layer: a picked
 * file is copied into the app's temporary folder first, so the rest of the app reads it as any
 * other file.
 */
export interface FilePicker {
  /** The path of the chosen file, or null when the user cancels. */
  pickFile(): Promise<string | null>;
  /** Offers the file under its own name; the path written, or null when the user cancels. */
  saveFile(path: string): Promise<string | null>;
}

/** For tests: answers are queued by hand; with none queued the user "cancels". */
export class ScriptedFilePicker implements FilePicker {
  readonly picks: (string | null)[] = [];
  readonly saves: (string | null)[] = [];
  readonly saved: string[] = [];
  async pickFile(): Promise<string | null> {
    return this.picks.shift() ?? null;
  }
  async saveFile(path: string): Promise<string | null> {
    this.saved.push(path);
    return this.saves.shift() ?? null;
  }
}

let current: FilePicker = new ScriptedFilePicker();

export function filePicker(): FilePicker {
  return current;
}

export function installFilePicker(p: FilePicker): void {
  current = p;
}

/** The last "/"-separated segment of a path: the name a save dialog proposes. */
export function proposedName(path: string): string {
  return (
    path
      .split('/')
      .filter((s) => s.length > 0)
      .pop() ?? ''
  );
}
