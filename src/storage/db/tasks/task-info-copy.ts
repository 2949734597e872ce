import { v4 as uuidv4 } from 'uuid';
import { MIN_INT64, parseJsonObject, stringifyJson } from '../../../model/codec/index.ts';
import { TaskSuccessStatusCheckType } from '../../../model/enums/index.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelDb } from '../ondrel-db.ts';
import { renameOwnImages } from '../steps/image-files.ts';
import { remapTree, StepCopier, type CopyNode } from '../steps/step-copier.ts';

/**
 * An unsaved copy of a task with new identities. Its steps, and every step they own at any
 * depth, are copied under the copy's key in one transaction, with jumps (at top level, inside
 * folders and into folders) pointing at the copies; image files are copied once that has
 * committed. The caller names and saves the task (in `OndrelDb.transaction` with this call when
 * the two must go together).
 */
export async function cloneTaskInfo(task: TaskInfo): Promise<TaskInfo> {
  const copy = TaskInfo.fromJson(parseJsonObject(stringifyJson(task.toJson())));
  copy.key = uuidv4();
  copy.id = MIN_INT64;
  copy.crateTime = platform().clock.now();
  copy.order = platform().clock.now();

  const db = OndrelDb.instance;
  await db.transaction(async () => {
    const copier = new StepCopier(db, copy.key);
    const uuidMap = new Map<string, string>();
    const top: CopyNode[] = [];
    for (const step of await db.getActionInfoList(task.key)) top.push(await copier.copy(step, uuidMap));
    for (const node of top) remapTree(node, uuidMap);
    await db.saveOrUpdateActionInfoList([...copier.stored, ...top.map((n) => n.copy)]);

    const check = copy.successCheckInfo;
    const checkImages =
      check?.successStatusCheckType === TaskSuccessStatusCheckType.findImage
        ? await renameOwnImages(check.recognizeInfo.orImageInfoList)
        : [];
    await copier.scheduleImageCopies(checkImages);
  });
  return copy;
}
