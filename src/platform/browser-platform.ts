import { SystemClock } from './clock/clock.ts';
import { OpfsFileStore } from './files/opfs-file-store.ts';
import { LocalStorageKeyValueBackend } from './kv/key-value-backend.ts';
import { installPlatform } from './platform.ts';

export function installBrowserPlatform(): void {
  installPlatform({
    kv: new LocalStorageKeyValueBackend(window.localStorage),
    files: new OpfsFileStore(),
    clock: new SystemClock(),
  });
}
