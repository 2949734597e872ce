import type { ActionInfo } from '../../../model/action/action-info.ts';
import { MIN_INT64 } from '../../../model/codec/index.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { platform } from '../../../platform/platform.ts';
import { FileUtils } from '../../files/file-utils.ts';
import { ZqLog } from '../../log/zq-log.ts';
import { afterCommit } from '../db-transaction.ts';
import { OndrelDb } from '../ondrel-db.ts';
import {
  branchOf,
  CLONE_BRANCHES,
  DELETE_TARGETS,
  isBranchKind,
  isFolderStep,
  targetKey,
  targetOf,
} from './step-links.ts';

/**
 * Deletes a step with everything it owns (branch steps, check-branch conditions, folder children,
 * the steps a choice dialog offers) in one transaction; its own image files go once that has
 * committed. Steps already gone are skipped.
 */
export async function deleteActionInfoOnDb(step: ActionInfo): Promise<void> {
  const db = OndrelDb.instance;
  const lines: string[] = [];
  await db.transaction(async () => {
    await deleteWithin(db, step, new Set(), lines);
    // Logged afterwards: the console may run work of its own that would let the transaction lapse.
    await afterCommit(db.database, async () => lines.forEach((line) => ZqLog.d(line)));
  });
}

function elapsed(start: number): string {
  return `${Math.round(platform().clock.now() - start)} ms`;
}

async function deleteWithin(
  db: OndrelDb,
  step: ActionInfo,
  seen: Set<number>,
  lines: string[],
): Promise<void> {
  // Links that lead back to a step already being deleted must not loop.
  if (step.id !== MIN_INT64) {
    if (seen.has(step.id)) return;
    seen.add(step.id);
  }
  const start = platform().clock.now();
  const owned = async (key: string | undefined): Promise<boolean> => {
    const found = key === undefined ? undefined : await db.getActionInfo(key);
    if (found) await deleteWithin(db, found, seen, lines);
    return found !== undefined;
  };

  if (isBranchKind(step.type)) {
    const info = step.recognizeInfo;
    if (info) {
      for (const name of CLONE_BRANCHES) {
        const branch = branchOf(info, name);
        for (const target of DELETE_TARGETS) {
          if (await owned(targetKey(targetOf(branch, target))))
            lines.push(`删除识别动作，耗时: ${elapsed(start)}`);
        }
      }
    }
    // Conditions are owned whether or not the step has its recognition record.
    if (step.type === TaskActionType.checkBranch) {
      for (const key of step.checkBranchInfo?.checkActionInfoKeyList ?? []) await owned(key);
    }
  } else if (isFolderStep(step)) {
    for (const child of await db.getFolderActionList(step.folderInfo)) {
      await deleteWithin(db, child, seen, lines);
      lines.push(`删除文件夹中的动作，耗时: ${elapsed(start)}`);
    }
  }

  if (step.type === TaskActionType.imageRecognize && step.recognizeInfo) {
    const images = [...step.recognizeInfo.orImageInfoList];
    await afterCommit(db.database, () => FileUtils.deleteImages(images));
    lines.push(`删除图片，耗时: ${elapsed(start)}`);
  }
  if (step.type === TaskActionType.setVariableChoiceDialog) {
    for (const key of step.setVariableInfoChoiceDialogInfo?.actionKeyList ?? []) {
      if (await owned(key)) lines.push(`删除变量选择对话框中的动作，耗时: ${elapsed(start)}`);
    }
  }

  await db.deleteActionInfo(step);
  lines.push(`删除自身，耗时: ${elapsed(start)}`);
  lines.push(`总耗时: ${elapsed(start)}`);
}
