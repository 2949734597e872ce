import { isSafeFileName } from '../../platform/files/file-store.ts';
import { FileUtils } from '../files/file-utils.ts';

/**
 * Deletes a run's screenshot folder with its files. A run key that is no plain name (one read
 * from outside) names no folder, so nothing is touched for it.
 */
export async function deleteRunImageFolder(historyKey: string): Promise<void> {
  if (!isSafeFileName(historyKey)) return;
  await FileUtils.deleteImageDirAndFiles(await FileUtils.getHistoryImageDirPath(historyKey));
}
