import type { ImageInfo } from '../../../model/action/image-info.ts';
import { isSafeFileName } from '../../../platform/files/file-store.ts';
import { platform } from '../../../platform/platform.ts';
import { FileUtils } from '../../files/file-utils.ts';
import { outsideTransaction } from '../db-transaction.ts';

/** Whether the image folder holds a file of that name; safe to call inside a transaction. */
export async function imageFileExists(name: string): Promise<boolean> {
  if (!isSafeFileName(name)) return false;
  const path = FileUtils.getImagePath(name);
  return outsideTransaction(async () => (await platform().files.size(path)) !== undefined);
}

export interface ImageCopy {
  from: string;
  to: string;
}

/**
 * Gives every own image of the list whose file exists a fresh name, and says which files to
 * copy to those names. Asset-library references own no file and keep theirs, as do images
 * whose file is missing.
 */
export async function renameOwnImages(images: readonly ImageInfo[]): Promise<ImageCopy[]> {
  const copies: ImageCopy[] = [];
  for (const image of images) {
    if (image.isReference() || !(await imageFileExists(image.imageName))) continue;
    const to = FileUtils.newImageName();
    copies.push({ from: image.imageName, to });
    image.imageName = to;
  }
  return copies;
}

export async function copyImageFile(copy: ImageCopy): Promise<void> {
  await FileUtils.copyFile(FileUtils.getImagePath(copy.from), FileUtils.getImagePath(copy.to));
}
