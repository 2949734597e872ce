/*
 * Runs the Node store against a real temporary folder, made once for the suite and deleted after
 * it. The cases share that one store, so what a case leaves behind is still there for the next.
 * They cover a file's round trip, a move onto an existing file, and paths that must be refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeFileStore } from './node-file-store.ts';
import { joinPath } from './file-store.ts';

describe('NodeFileStore', () => {
  const root = mkdtempSync(join(tmpdir(), 'fs-test-'));
  const store = new NodeFileStore(root);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('writes, lists, sizes and removes files inside the app folders', async () => {
    const p = joinPath('documents', 'image_file', 'a.png');
    await store.writeFile(p, new Uint8Array([1, 2, 3]));
    expect(await store.size(p)).toBe(3);
    expect(new Uint8Array(await (await store.readBlob(p)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(await store.list('/documents/image_file')).toEqual([{ name: 'a.png', isDirectory: false }]);
    await store.remove('/documents/image_file');
    expect(await store.exists(p)).toBe(false);
    expect(await store.size(p)).toBeUndefined();
  });

  it('moves a file over another one, making the folders it goes to', async () => {
    // The two files hold different bytes, 4 and 1, so reading 4 at the end proves the first move
    // replaced its target.
    await store.writeFile('/documents/work/a.png', new Uint8Array([4]));
    await store.writeFile('/documents/image_file/a.png', new Uint8Array([1]));
    await store.move('/documents/work/a.png', '/documents/image_file/a.png');
    await store.move('/documents/image_file/a.png', '/documents/new/deep/a.png');
    expect(await store.readFile('/documents/new/deep/a.png')).toEqual(new Uint8Array([4]));
    // A missing folder lists as empty too, so this proves only that the file left.
    expect(await store.list('/documents/work')).toEqual([]);
    expect(await store.exists('/documents/image_file/a.png')).toBe(false);
  });

  // `/etc/passwd` fails on its folder name and the other three on a segment, hence the two
  // messages accepted.
  it.each(['/documents/../etc/passwd', '/documents/a\\b', '/etc/passwd', '/documents/x\0y'])(
    'refuses the unsafe path %s',
    async (p) => {
      await expect(store.readFile(p)).rejects.toThrow(/not inside an app folder|unsafe segment/);
      await expect(store.readBlob(p)).rejects.toThrow(/not inside an app folder|unsafe segment/);
    },
  );
});
