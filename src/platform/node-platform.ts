import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SystemClock } from './clock/clock.ts';
import { NodeFileStore } from './files/node-file-store.ts';
import { MemoryKeyValueBackend } from './kv/key-value-backend.ts';
import { installPlatform, type Platform } from './platform.ts';

// Kept on the global object: tests load this module afresh in new module graphs, and the folders
// made by every copy must be found by the one that removes them.
const MADE = Symbol.for('node-platform.folders');

function madeFolders(): Set<string> {
  const g = globalThis as { [MADE]?: Set<string> };
  return (g[MADE] ??= new Set());
}

/** Node services: an in-memory store and a fresh temporary folder for files. */
export function installNodePlatform(overrides: Partial<Platform> = {}): Platform {
  const p: Platform = {
    kv: new MemoryKeyValueBackend(),
    files: overrides.files ?? new NodeFileStore(freshFolder()),
    clock: new SystemClock(),
    ...overrides,
  };
  installPlatform(p);
  return p;
}

function freshFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'dunmoor-'));
  madeFolders().add(folder);
  return folder;
}

/** Removes every folder `installNodePlatform` has made so far, for a test run that is done with them. */
export function removeNodePlatformFolders(): void {
  const made = madeFolders();
  for (const folder of made) {
    rmSync(folder, { recursive: true, force: true });
    made.delete(folder);
  }
}
