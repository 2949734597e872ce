/*
 * Checks that one clean-up call removes the temporary folders of two installs, each made by a
 * separate copy of the module.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, removeNodePlatformFolders } from './node-platform.ts';

describe("the Node platform's folders", () => {
  let parent: string;
  beforeEach(() => {
    parent = mkdtempSync(join(tmpdir(), 'node-platform-test-'));
    // On POSIX systems `tmpdir` reads this variable at each call, so the new folders land in
    // `parent` and can be counted there.
    vi.stubEnv('TMPDIR', parent);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(parent, { recursive: true, force: true });
  });

  it('are all removed when the run is done with them, those of fresh module graphs too', async () => {
    const first = installNodePlatform();
    // The next import evaluates the module again, so only state kept on the global object is
    // shared by both copies.
    vi.resetModules();
    const again = await import('./node-platform.ts');
    const second = again.installNodePlatform();
    await first.files.writeFile('/documents/a.png', new Uint8Array([1]));
    await second.files.writeFile('/documents/work/b.png', new Uint8Array([2]));
    expect(readdirSync(parent)).toHaveLength(2);

    removeNodePlatformFolders();
    expect(readdirSync(parent)).toEqual([]);
  });
});
