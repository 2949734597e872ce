import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';

const now = (): number => platform().clock.now();

/** Storage operations of a run record. */
export const TaskHistoryInfoExtension = {
  /**
   * Deletes the run with its screenshots and lines: folder, then lines and record. Timings go
   * to the debug console only.
   */
  async deleteOnDb(run: TaskHistoryInfo, db: OndrelHistoryDb = OndrelHistoryDb.instance): Promise<void> {
    let t = now();
    try {
      await FileUtils.deleteImageDirAndFiles(await FileUtils.getHistoryImageDirPath(run.key));
    } catch (e) {
      // A folder that cannot be had (or a key that is no plain name) does not stop the delete.
      console.debug(`deleteOnDb image folder (${run.key}): ${String(e)}`);
    }
    console.debug(`删除图片目录耗时(${run.key}): ${now() - t}ms`);
    // Lines and record go in one write: a line the run writes meanwhile lands before the
    // delete or finds no run, and a crash part-way still leaves no line without its run.
    await db.deleteRunAndLines(async () => {
      t = now();
      await db.deleteAllActionHistoryInfo(run.key);
      console.debug(`删除动作历史记录耗时(${run.key}): ${now() - t}ms`);
      t = now();
      await db.deleteTaskHistoryInfo(run);
      console.debug(`删除任务历史记录耗时(${run.key}): ${now() - t}ms`);
    });
  },
};
