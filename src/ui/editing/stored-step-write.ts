import type { ActionInfo } from '../../model/action/action-info.ts';
import { tr } from '../../model/services/translate.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';

/**
 * Writes the whole step onto the row stored under its key now. A step deleted meanwhile (by the
 * other engine, a run's editor, a restore) is not brought back: the user is told and the answer
 * is false.
 */
export async function writeStoredStep(step: ActionInfo): Promise<boolean> {
  if (await OndrelDb.instance.putActionInfoByKey(step)) return true;
  ToastUtils.error(tr('操作失败'));
  return false;
}
