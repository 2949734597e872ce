/*
 * Checks which way a file leaves the app: through the save picker or share sheet, as a download
 * when those are absent or refuse, or not at all once the user cancels. Hand-made browser parts
 * record what they were asked and given, and the tests compare these records with the answer.
 * Files are first written to the installed platform's store, from which the picker reads them by
 * path.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform.ts';
import { BrowserShareSheet } from '../share/browser-share-sheet.ts';
import { BrowserFilePicker, type SaveFileHandle, type SavePickerWindow } from './browser-file-picker.ts';

const PATH = '/documents/backup/1700000000000.tndbkall';

/** A document whose links only remember that they were clicked to download. */
function fakeDocument() {
  const downloads: string[] = [];
  const doc = {
    createElement: () => {
      // The name is noted on the click, not when it is set, so a link that is prepared but never
      // clicked does not count as a download.
      const a = { href: '', download: '', click: () => downloads.push(a.download) };
      return a;
    },
  } as unknown as Document;
  return { doc, downloads };
}

function domError(name: string): Error {
  // The picker tells errors apart by `name` alone, so a plain Error will do. The name is also the
  // message, which `toThrow` matches.
  return Object.assign(new Error(name), { name });
}

/** A save picker that answers as told, and a handle that keeps what was written. */
function pickerWindow(answer: 'save' | Error) {
  const written: number[][] = [];
  const asked: string[] = [];
  const win: SavePickerWindow = {
    showSaveFilePicker: async ({ suggestedName }) => {
      // Noted before any throw, so `asked` shows that the picker was tried even where the save
      // ends as a download.
      asked.push(suggestedName);
      if (answer !== 'save') throw answer;
      const handle: SaveFileHandle = {
        name: suggestedName,
        createWritable: async () => ({
          write: async (data) => void written.push([...data]),
          close: async () => undefined,
        }),
      };
      return handle;
    },
  };
  return { win, written, asked };
}

describe('BrowserFilePicker.saveFile', () => {
  // The columns are the picker's answer, the result of `saveFile`, the number of writes and the
  // downloads. Cancelling gives null and no download, while both refusals give the 'Download/'
  // path and one download.
  it.each([
    ['a written file', 'save' as const, '1700000000000.tndbkall', 1, []],
    ['a cancelled picker', domError('AbortError'), null, 0, []],
    ['a picker refused for an expired gesture', domError('SecurityError'), 'Download/1700000000000.tndbkall', 0, ['1700000000000.tndbkall']],
    ['a picker refused by the user agent', domError('NotAllowedError'), 'Download/1700000000000.tndbkall', 0, ['1700000000000.tndbkall']],
  ])('answers %s', async (_what, answer, result, writes, downloads) => {
    await platform().files.writeFile(PATH, new Uint8Array([1, 2, 3]));
    const { win, written, asked } = pickerWindow(answer);
    const page = fakeDocument();
    const saved = await new BrowserFilePicker(platform().files, win, page.doc).saveFile(PATH);
    expect([saved, written.length, page.downloads, asked]).toEqual([result, writes, downloads, ['1700000000000.tndbkall']]);
    if (writes) expect(written[0]).toEqual([1, 2, 3]);
  });

  it('lets other failures of the picker reach the caller', async () => {
    await platform().files.writeFile(PATH, new Uint8Array([1]));
    const { win } = pickerWindow(domError('NotFoundError'));
    const page = fakeDocument();
    await expect(new BrowserFilePicker(platform().files, win, page.doc).saveFile(PATH)).rejects.toThrow('NotFoundError');
    // An unexpected failure must not be hidden behind a download.
    expect(page.downloads).toEqual([]);
  });

  it('offers a download where the browser has no save picker', async () => {
    await platform().files.writeFile(PATH, new Uint8Array([1]));
    const page = fakeDocument();
    // The empty object stands for a window without `showSaveFilePicker`.
    expect(await new BrowserFilePicker(platform().files, {}, page.doc).saveFile(PATH)).toBe('Download/1700000000000.tndbkall');
    expect(page.downloads).toEqual(['1700000000000.tndbkall']);
  });
});

describe('BrowserShareSheet', () => {
  // `accepts` is what `canShare` answers and `outcome` an error that `share` throws. Data is
  // recorded only when nothing is thrown, so a closed sheet leaves `shared` empty.
  const share = (accepts: boolean, outcome?: Error) => {
    const shared: ShareData[] = [];
    return {
      shared,
      nav: {
        canShare: () => accepts,
        share: async (data?: ShareData) => {
          if (outcome) throw outcome;
          if (data) shared.push(data);
        },
      },
    };
  };

  // The last two columns are the recorded shares and the downloads. A closed sheet has neither,
  // because the user's choice must not bring up a download, whereas a refusal or another failure
  // falls back to one.
  it.each([
    ['takes the file when the sheet accepts it', share(true), 1, []],
    ['counts a sheet the user closed as shared', share(true, domError('AbortError')), 0, []],
    ['downloads the file when the sheet refuses it', share(false), 0, ['x.tndbk']],
    ['downloads the file when sharing fails', share(true, domError('NotAllowedError')), 0, ['x.tndbk']],
  ])('%s', async (_what, { nav, shared }, shares, downloads) => {
    await platform().files.writeFile('/documents/backup/x.tndbk', new Uint8Array([7]));
    const page = fakeDocument();
    await new BrowserShareSheet(platform().files, nav, page.doc).shareFile('/documents/backup/x.tndbk');
    expect([shared.length, page.downloads]).toEqual([shares, downloads]);
    if (shares) expect((shared[0]?.files ?? []).map((f) => f.name)).toEqual(['x.tndbk']);
  });

  it('hands a caption given with a file to the sheet beside it', async () => {
    await platform().files.writeFile('/documents/log.txt', new Uint8Array([7]));
    const { nav, shared } = share(true);
    await new BrowserShareSheet(platform().files, nav, fakeDocument().doc).shareFile('/documents/log.txt', 'the log');
    // Text and file must arrive in the same share call, as both are read from the first record.
    expect([shared[0]?.text, shared[0]?.files?.map((f) => f.name)]).toEqual(['the log', ['log.txt']]);
  });

  it('downloads a text as a text file without a share sheet', async () => {
    const page = fakeDocument();
    // The empty object has neither `canShare` nor `share`, which leaves the download as the only
    // way out.
    await new BrowserShareSheet(platform().files, {}, page.doc).shareText('「T」\n[token]');
    expect(page.downloads).toEqual(['share.txt']);
  });
});
