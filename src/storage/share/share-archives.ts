/*
 * Gathers the writer, the reader and the import behind one object and re-exports their option and
 * result types, so callers need just this module. Arguments and results pass through unchanged.
 */
import type { TaskInfo } from '../../model/task/task-info.ts';
import { getTaskInfoListFromBackupFile, readTaskInfoListFromBackupFile } from './share-archive-reader.ts';
import { backupTask, getTimeName, type BackupTaskResult } from './share-archive-writer.ts';
import { restore, type RestoreOptions } from './share-import.ts';

export type { BackupTaskResult } from './share-archive-writer.ts';
export type { RestoreOptions } from './share-import.ts';

/** The task share archive ".tndbk": writing it, listing what it offers and merging it in. */
export const ShareArchives = {
  backupTask: (prefix: string, tasks: readonly TaskInfo[]): Promise<BackupTaskResult> =>
    backupTask(prefix, tasks),
  // Any failure ends as an empty list here, the same answer as for an archive that offers no
  // tasks.
  getTaskInfoListFromBackupFile: (file: string): Promise<TaskInfo[]> => getTaskInfoListFromBackupFile(file),
  // Rejects with the reason when the archive cannot be read.
  readTaskInfoListFromBackupFile: (file: string): Promise<TaskInfo[]> => readTaskInfoListFromBackupFile(file),
  restore: (
    file: string,
    selectedTasks?: readonly Pick<TaskInfo, 'key'>[] | null,
    options?: RestoreOptions,
  ): Promise<boolean> => restore(file, selectedTasks, options),
  getTimeName,
};
