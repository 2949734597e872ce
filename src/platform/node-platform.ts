import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SystemClock } from './clock/clock.ts';
import { NodeFileStore } from './files/node-file-store.ts';
import { MemoryKeyValueBackend } from './kv/key-value-backend.ts';
import { installPlatform, type Platform } from './platform.ts';

/** Node services: an in-memory store and a fresh temporary folder for files. */
export function installNodePlatform(overrides: Partial<Platform> = {}): Platform {
  const p: Platform = {
    kv: new MemoryKeyValueBackend(),
    files: new NodeFileStore(mkdtempSync(join(tmpdir(), 'dunmoor-'))),
    clock: new SystemClock(),
    ...overrides,
  };
  installPlatform(p);
  return p;
}
