import { ActionInfo } from '../../../model/action/action-info.ts';
import type { RecognizeResult } from '../../../model/action/recognize-result.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';

/**
 * The step a branch target runs, for showing only. Unlike the run's lookup it never creates a
 * missing click step in the database: the row shows a click step's defaults, made in memory.
 */
export async function peekBranchStep(target: RecognizeResult | undefined): Promise<ActionInfo | undefined> {
  const key = target?.actionKey;
  if (!target || key === undefined || key === '') return undefined;
  const found = await OndrelDb.instance.getActionInfo(key);
  if (found || target.type !== TaskActionType.click) return found;
  return ActionInfo.other(key, TaskActionType.click);
}

/** A folder target's step and, when it holds exactly one step, that step. */
export interface FolderTarget {
  folder: ActionInfo;
  only: ActionInfo | undefined;
}

/** The folder a target runs; none when it is missing or holds no steps. */
export async function peekFolderTarget(target: RecognizeResult | undefined): Promise<FolderTarget | undefined> {
  const folder = await peekBranchStep(target);
  const info = folder?.folderInfo;
  if (!folder || !info || info.actionCount === 0) return undefined;
  const only = info.actionCount === 1 ? await OndrelDb.instance.getFolderFirstAction(info) : undefined;
  return { folder, only };
}
