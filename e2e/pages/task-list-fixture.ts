// Test fixture, loaded into the main engine's page: stores tasks and folders the way the app stores them.
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { TaskActionType } from '../../src/model/enums/index.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';

export interface SeededTask {
  name: string;
  steps?: number;
  /** Stored as a folder holding these tasks. */
  children?: SeededTask[];
}

/** Stores the tree in the root folder, the first entry with the highest order; answers the keys by name. */
export async function storeTaskTree(entries: SeededTask[], folderKey = ''): Promise<Record<string, string>> {
  const keys: Record<string, string> = {};
  let order = entries.length;
  for (const entry of entries) {
    const record = entry.children ? TaskInfo.folder(folderKey, entry.name) : TaskInfo.multi();
    record.name = entry.name;
    record.taskFolderKey = folderKey;
    record.order = order--;
    if (entry.children) {
      record.actionCount = entry.children.length;
      await OndrelDb.instance.saveOrUpdateTaskInfo(record);
      Object.assign(keys, await storeTaskTree(entry.children, record.key));
    } else {
      const steps = Array.from({ length: entry.steps ?? 1 }, (_, i) => {
        const step = ActionInfo.type(record.key, TaskActionType.click);
        Object.assign(step, { order: i, delay: 0, xp: 0.5, yp: 0.5 });
        return step;
      });
      record.actionCount = steps.length;
      await OndrelDb.instance.saveOrUpdateTaskInfo(record);
      await OndrelDb.instance.saveOrUpdateActionInfoList(steps);
    }
    keys[entry.name] = record.key;
  }
  return keys;
}
