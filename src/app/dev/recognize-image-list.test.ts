/*
 * Checks the listing and the background test of the image page on a test device's file system,
 * without drawing the page. Each test gets a fresh device whose image folder it fills with
 * one-byte files, since only names and places matter here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../bridge/testing/main-engine-test-kit.ts';

let kit: MainEngineKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

async function imageFolder() {
  // Stored in the module variable so that the hook above can close the device after the test.
  kit = await mainEngineOnDevice();
  const { FileUtils } = await import('../../storage/files/file-utils.ts');
  const { platform } = await import('../../platform/platform.ts');
  const { listImageFiles, isBackgroundImage } = await import('./recognize-image-list-page.tsx');
  const folder = await FileUtils.getImageBasePath();
  const put = (name: string) => platform().files.writeFile(`${folder}/${name}`, new Uint8Array([1]));
  return { folder, put, list: () => listImageFiles(folder), isBackgroundImage };
}

describe('the recognition image list', () => {
  it('finds nothing in an empty folder or one holding only run folders', async () => {
    const h = await imageFolder();
    expect(await h.list()).toEqual([]);
    // The nested path puts only a directory into the image folder itself, so the list has to stay
    // empty.
    await h.put('run-1/shot.png');
    expect(await h.list()).toEqual([]);
  });

  it('lists the files lying directly in the folder by name, and marks the background pictures', async () => {
    const h = await imageFolder();
    await h.put('run-1/shot.png');
    await h.put('a.png');
    await h.put('screen_backgroundBitmap_1.png');
    const names = await h.list();
    // Sorted on a copy, because the listing's order is not part of what is promised.
    expect([...names].sort()).toEqual(['a.png', 'screen_backgroundBitmap_1.png']);
    // Of the two names only "screen_backgroundBitmap_1.png" gives true, so one entry is left after
    // filtering.
    expect(names.map(h.isBackgroundImage).filter(Boolean)).toHaveLength(1);
  });
});
