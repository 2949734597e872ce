import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { RecognizeActionResult } from '../../../model/action/recognize-action-result.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { ZqLog } from '../../log/zq-log.ts';
import { OndrelDb } from '../ondrel-db.ts';
import { isBranchKind, remapJump, WALK_BRANCHES, branchOf } from './step-links.ts';

/** Functions on a list of steps: lookup by uuid, renumbering, and jumps following copies. */
export const ActionInfoListExtension = {
  /** The first step with the uuid; a miss is logged. No uuid or an empty list gives none. */
  findActionInfoByUUID(list: readonly ActionInfo[], uuid: string | undefined): ActionInfo | undefined {
    if (uuid === undefined || list.length === 0) return undefined;
    const found = list.find((s) => s.uuid === uuid);
    if (!found) ZqLog.e(`findActionInfoByUUID ${uuid}`);
    return found;
  },

  /** Positions become `order` and `index`, from 0; only the objects change, the caller saves them. */
  updateActionListOrderAndIndex(list: readonly ActionInfo[]): void {
    list.forEach((step, i) => {
      step.order = i;
      step.index = i;
    });
  },

  /**
   * Points the jumps of the steps, of their folders and of their branches at the copies named by
   * the map, saving each step it changes. Missing branches are made in memory on the way.
   */
  async updateJumpInfoToUUID(
    list: readonly ActionInfo[],
    uuidMap: ReadonlyMap<string, string>,
  ): Promise<void> {
    const db = OndrelDb.instance;
    for (const step of list) {
      if (step.type === TaskActionType.jump) {
        if (remapJump(step, uuidMap)) await db.saveOrUpdateActionInfo(step);
      } else if (step.type === TaskActionType.folder) {
        if (step.folderInfo) {
          await ActionInfoListExtension.updateJumpInfoToUUID(
            await db.getFolderActionList(step.folderInfo),
            uuidMap,
          );
        }
      } else if (isBranchKind(step.type) && step.recognizeInfo) {
        // A recognition step without its record has nothing to follow; the rest of the list still does.
        for (const name of WALK_BRANCHES) {
          await ActionInfoListExtension._updateRecognizeActionResultUUID(
            uuidMap,
            branchOf(step.recognizeInfo, name),
          );
        }
      }
    }
  },

  /** One branch: its jump step, and the steps in its folder; the click target is left alone. */
  async _updateRecognizeActionResultUUID(
    uuidMap: ReadonlyMap<string, string>,
    branch: RecognizeActionResult,
  ): Promise<void> {
    const db = OndrelDb.instance;
    const jump = await branch.jumpResult?.getRecognizeResultActionInfo();
    if (jump && remapJump(jump, uuidMap)) await db.saveOrUpdateActionInfo(jump);
    const folder = await branch.folderResult?.getRecognizeResultActionInfo();
    if (folder?.folderInfo) {
      await ActionInfoListExtension.updateJumpInfoToUUID(
        await db.getFolderActionList(folder.folderInfo),
        uuidMap,
      );
    }
  },
};
