import type { Clock } from './clock/clock.ts';
import type { FileStore } from './files/file-store.ts';
import type { KeyValueBackend } from './kv/key-value-backend.ts';

/** The services the platform gives each engine; entry points and tests install them at start. */
export interface Platform {
  kv: KeyValueBackend;
  files: FileStore;
  clock: Clock;
}

let current: Platform | undefined;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform layer was not installed before use');
  return current;
}
