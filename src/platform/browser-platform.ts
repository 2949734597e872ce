import { SystemClock } from './clock/clock.ts';
import { OpfsFileStore } from './files/opfs-file-store.ts';
import { LocalStorageKeyValueBackend } from './kv/key-value-backend.ts';
import { installPlatform } from './platform.ts';
import { BrowserFilePicker } from './picker/browser-file-picker.ts';
import { installFilePicker } from './picker/file-picker.ts';

export function installBrowserPlatform(): void {
  const files = new OpfsFileStore();
  installPlatform({
    kv: new LocalStorageKeyValueBackend(window.localStorage),
    files,
    clock: new SystemClock(),
  });
  installFilePicker(new BrowserFilePicker(files));
}
