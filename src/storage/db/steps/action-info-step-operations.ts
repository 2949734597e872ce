import { cloneActionInfo } from './action-info-clone.ts';
import { deleteActionInfoOnDb } from './action-info-delete.ts';
import { everyActionInfo } from './action-info-walk.ts';
import { cloneFromJson } from './step-copier.ts';

export type { CloneOptions } from './action-info-clone.ts';
export type { StepVisitor } from './action-info-walk.ts';

/**
 * The operations on one step that reach into what it owns; the engine's `ActionInfoExtension`
 * can gather them with the step's labels and timing.
 */
export const ActionInfoStepOperations = {
  clone: cloneActionInfo,
  cloneFromJson,
  deleteOnDb: deleteActionInfoOnDb,
  everyActionInfo,
};
