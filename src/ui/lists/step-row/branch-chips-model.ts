import { action, makeObservable, observable } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { RecognizeActionResult } from '../../../model/action/recognize-action-result.ts';
import type { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { peekBranchStep, peekFolderTarget, type FolderTarget } from './branch-step-lookup.ts';

export type BranchName = 'success' | 'retry' | 'fail';

/** The steps one branch's targets run, as far as they were read. */
export interface BranchSteps {
  click?: ActionInfo;
  folder?: FolderTarget;
  jump?: ActionInfo;
}

/** The three branches, made on the record in memory where it lacks them (never stored here). */
export function branchesOf(info: RecognizeInfo): Record<BranchName, RecognizeActionResult> {
  // The getters make a missing branch with its defaults.
  return { success: info.successResult, retry: info.retryResult, fail: info.failResult };
}

/** The part of a branch that decides whether its chip shows. */
export function showsChip(name: BranchName, branch: RecognizeActionResult, showRetry: boolean): boolean {
  if (name === 'retry') return showRetry && branch.retry?.isChecked === true;
  const targets = [name === 'success' ? branch.clickResult : undefined, branch.folderResult, branch.jumpResult];
  return targets.some((t) => t?.isChecked === true) || branch.isBreakLoop;
}

/**
 * Reads the branch steps of one row's chips off the drawing path: the row shows its chips at once
 * and the targets' details once they are read. A folder target found missing or empty counts as
 * unchecked from then on, in memory.
 */
export class BranchChipsModel {
  steps: Record<BranchName, BranchSteps> = { success: {}, retry: {}, fail: {} };
  isLoaded = false;
  private generation = 0;

  constructor() {
    makeObservable(this, { steps: observable, isLoaded: observable, apply: action });
  }

  async load(info: RecognizeInfo): Promise<void> {
    const generation = ++this.generation;
    const branches = branchesOf(info);
    try {
      const entries = await Promise.all(
        (Object.keys(branches) as BranchName[]).map(async (name) => {
          const b = branches[name];
          const [click, folder, jump] = await Promise.all([
            name === 'success' && b.clickResult?.isChecked ? peekBranchStep(b.clickResult) : undefined,
            b.folderResult?.isChecked ? peekFolderTarget(b.folderResult) : undefined,
            name !== 'retry' && b.jumpResult?.isChecked ? peekBranchStep(b.jumpResult) : undefined,
          ]);
          if (b.folderResult?.isChecked && !folder) b.folderResult.isChecked = false;
          return [name, { click, folder, jump }] as const;
        }),
      );
      if (generation === this.generation) this.apply(Object.fromEntries(entries) as Record<BranchName, BranchSteps>);
    } catch (error) {
      ZqLog.e('branch steps could not be read', { error });
    }
  }

  apply(steps: Record<BranchName, BranchSteps>): void {
    this.steps = steps;
    this.isLoaded = true;
  }
}
