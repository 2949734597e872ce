import type { ActionInfo } from '../../model/action/action-info.ts';
import { tr } from '../../model/services/translate.ts';
import { stepsOwnedBy, type StepSource } from '../../storage/backup/owned-steps.ts';
import { CacheManager } from '../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';

function storedSteps(db: OndrelDb): StepSource {
  return {
    ofTask: (taskKey) => db.getActionInfoList(taskKey),
    byKey: (key) => db.getActionInfo(key),
    inFolder: (folderKey) => db.getFolderActionList({ key: folderKey }),
  };
}

/**
 * Puts a copy of the step on the clipboard, with the keys of the steps it owns as stored now: a
 * paste refuses the copy once one of them is gone, rather than pasting a group without its steps
 * or a recognition without its tap.
 */
export async function clipCopy(step: ActionInfo): Promise<void> {
  const owned = await stepsOwnedBy(step, storedSteps(OndrelDb.instance));
  CacheManager.instance.putGlobalCopyOrMoveActionInfo(step, false, { ownedKeys: owned.map((s) => s.key) });
}

/** Whether every step a copy owned when it was copied is still stored. */
export async function ownsAllStill(ownedKeys: readonly string[]): Promise<boolean> {
  const stored = await OndrelDb.instance.storedActionInfoKeys(ownedKeys);
  return ownedKeys.every((key) => stored.has(key));
}

/**
 * A clipped step that cannot be pasted any more (a move whose original is gone, a copy whose
 * owned steps are): while the clipboard still holds it, the user is told and the clipboard
 * emptied, so later pastes are not silently refused. The second paste of a move that has just
 * landed finds the clipboard emptied and says nothing.
 */
export function dropGoneClip(clip: ActionInfo): void {
  const cache = CacheManager.instance;
  if (cache.globalCopyActionInfo !== clip) return;
  cache.removeGlobalCopyActionInfo();
  ToastUtils.warning(tr('该动作已被删除，无法粘贴'));
}
