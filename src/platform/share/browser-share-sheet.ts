import type { FileStore } from '../files/file-store.ts';
import { offerDownload } from '../files/offer-download.ts';
import { proposedName } from '../picker/file-picker.ts';
import type { ShareSheet } from './share-sheet.ts';

type WebShare = Pick<Navigator, 'share' | 'canShare'>;

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet (Web Share) where it takes what is shared; otherwise the file, or the
 * text as a text file, is offered as a download. A share the user closes is no error.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly files: FileStore,
    private readonly nav: Partial<WebShare> = globalThis.navigator ?? {},
    private readonly doc: Document = document,
  ) {}

  async shareFile(path: string, text?: string): Promise<void> {
    const bytes = await this.files.readFile(path);
    const name = proposedName(path);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/octet-stream' });
    if (await this.shared(text === undefined ? { files: [file] } : { files: [file], text })) return;
    offerDownload(bytes, name, this.doc);
  }

  async shareText(text: string): Promise<void> {
    if (await this.shared({ text })) return;
    offerDownload(new TextEncoder().encode(text), 'share.txt', this.doc);
  }

  /** True when the sheet took the data (also when the user closed it). */
  private async shared(data: ShareData): Promise<boolean> {
    const { share, canShare } = this.nav;
    if (typeof share !== 'function' || typeof canShare !== 'function' || !canShare.call(this.nav, data)) return false;
    try {
      await share.call(this.nav, data);
      return true;
    } catch (error) {
      if (isAbort(error)) return true;
      // Refused (no user gesture, a blocked type): the download still gets the file out.
      return false;
    }
  }
}
