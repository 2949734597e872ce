import { BrowserClipboard, installClipboard } from './clipboard/clipboard.ts';
import { SystemClock } from './clock/clock.ts';
import { followClockShift, readClockShift } from './clock/clock-shift-session.ts';
import { ShiftedClock } from './clock/shifted-clock.ts';
import { OpfsFileStore } from './files/opfs-file-store.ts';
import { LocalStorageKeyValueBackend } from './kv/key-value-backend.ts';
import { installPlatform } from './platform.ts';
import { BrowserFilePicker } from './picker/browser-file-picker.ts';
import { installFilePicker } from './picker/file-picker.ts';
import { BrowserShareSheet } from './share/browser-share-sheet.ts';
import { installShareSheet } from './share/share-sheet.ts';

/** The page's services: storage, clock, the file dialogs, the share sheet and the clipboard. */
export function installBrowserPlatform(): void {
  const files = new OpfsFileStore();
  // The device's clock: the system's, plus however far the simulated device moved it forward.
  const clock = new ShiftedClock(new SystemClock(), () => readClockShift(sessionStorageOrNone()));
  followClockShift(clock, window);
  installPlatform({
    kv: new LocalStorageKeyValueBackend(window.localStorage),
    files,
    clock,
  });
  installFilePicker(new BrowserFilePicker(files));
  installShareSheet(new BrowserShareSheet(files));
  installClipboard(new BrowserClipboard());
}

function sessionStorageOrNone(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}
