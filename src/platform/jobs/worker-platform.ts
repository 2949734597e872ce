import { SystemClock } from '../clock/clock.ts';
import { OpfsFileStore } from '../files/opfs-file-store.ts';
import { MemoryKeyValueBackend } from '../kv/key-value-backend.ts';
import { installPlatform } from '../platform.ts';

/** A worker's platform: the same files and clock as an engine, and an empty key-value store (no localStorage there). */
export function installWorkerPlatform(): void {
  installPlatform({ kv: new MemoryKeyValueBackend(), files: new OpfsFileStore(), clock: new SystemClock() });
}
