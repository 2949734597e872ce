/** The system clipboard's plain text. */
export interface ClipboardReader {
  /** None when the clipboard holds no text. */
  readText(): Promise<string | undefined>;
}

/** For tests: holds whatever text a test puts there. */
export class MemoryClipboard implements ClipboardReader {
  text: string | undefined;
  async readText(): Promise<string | undefined> {
    return this.text;
  }
}

/** The page's clipboard; a page without the permission reads as an empty clipboard. */
export class BrowserClipboard implements ClipboardReader {
  constructor(private readonly clip: Pick<Clipboard, 'readText'> | undefined = globalThis.navigator?.clipboard) {}

  async readText(): Promise<string | undefined> {
    try {
      const text = (await this.clip?.readText()) ?? '';
      return text.length > 0 ? text : undefined;
    } catch {
      return undefined;
    }
  }
}

let current: ClipboardReader = new MemoryClipboard();

export function clipboard(): ClipboardReader {
  return current;
}

export function installClipboard(c: ClipboardReader): void {
  current = c;
}
