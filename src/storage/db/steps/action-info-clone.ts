import type { ActionInfo } from '../../../model/action/action-info.ts';
import { OndrelDb } from '../ondrel-db.ts';
import { StepCopier } from './step-copier.ts';

export interface CloneOptions {
  /** The task the copy (and every copy beneath it) belongs to; the source's task when absent. */
  newTaskKey?: string;
  /** Learns source uuid -> copy uuid for the step and everything copied beneath it; first entry wins. */
  uuidMap?: Map<string, string>;
}

/**
 * A deep copy of a step with fresh identities. The copy itself is not stored; every copy made
 * beneath it is, in one transaction, and their image files are copied once that has committed.
 * Jumps among a copied folder's steps follow the copies; other jump targets are the caller's
 * to re-point with `uuidMap`.
 */
export async function cloneActionInfo(step: ActionInfo, options: CloneOptions = {}): Promise<ActionInfo> {
  const db = OndrelDb.instance;
  return db.transaction(async () => {
    const copier = new StepCopier(db, options.newTaskKey ?? step.taskInfoKey);
    const node = await copier.copy(step, options.uuidMap);
    await db.saveOrUpdateActionInfoList(copier.stored);
    await copier.scheduleImageCopies();
    return node.copy;
  });
}
