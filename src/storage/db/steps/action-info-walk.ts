import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { RecognizeActionResult } from '../../../model/action/recognize-action-result.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { OndrelDb } from '../ondrel-db.ts';
import { branchOf, isBranchKind, isFolderStep, targetKey, WALK_BRANCHES } from './step-links.ts';

export type StepVisitor = (step: ActionInfo) => unknown;

/**
 * Visits a step and then what it owns, depth first, read from the database: folder children,
 * the click and jump steps of its branches (visited, not descended into), the folder steps of
 * its branches and their children, and check-branch conditions. Every visit is awaited. A link
 * back to a step on the current path is not followed again. The steps a step's branches name
 * are read in one query, before the first of them is visited.
 */
export async function everyActionInfo(step: ActionInfo, visit: StepVisitor): Promise<void> {
  await new StepWalk(OndrelDb.instance, visit).walk(step);
}

/** The keys of the steps a branch names, in the order the walk looks them up. */
function targetKeys(branch: RecognizeActionResult): string[] {
  const keys: string[] = [];
  for (const target of [branch.clickResult, branch.jumpResult, branch.folderResult]) {
    const key = targetKey(target);
    if (key !== undefined) keys.push(key);
  }
  return keys;
}

class StepWalk {
  private readonly path = new Set<string>();

  constructor(
    private readonly db: OndrelDb,
    private readonly visit: StepVisitor,
  ) {}

  async walk(step: ActionInfo): Promise<void> {
    if (this.path.has(step.key)) return;
    this.path.add(step.key);
    try {
      await this.visit(step);
      if (isFolderStep(step)) await this.walkChildren(step);
      if (!isBranchKind(step.type)) return;
      const info = step.recognizeInfo;
      if (info) {
        const branches = WALK_BRANCHES.map((name) => branchOf(info, name));
        const named = await this.db.getActionInfosByKeys(branches.flatMap(targetKeys));
        for (const branch of branches) await this.walkBranch(branch, named);
      }
      if (step.type === TaskActionType.checkBranch) {
        for (const key of step.checkBranchInfo?.checkActionInfoKeyList ?? []) {
          const condition = await this.db.getActionInfo(key);
          if (condition) await this.walk(condition);
        }
      }
    } finally {
      this.path.delete(step.key);
    }
  }

  private async walkBranch(
    branch: RecognizeActionResult,
    named: ReadonlyMap<string, ActionInfo>,
  ): Promise<void> {
    for (const target of [branch.clickResult, branch.jumpResult]) {
      const found = this.offPath(named, targetKey(target));
      if (found) await this.visit(found);
    }
    const folder = this.offPath(named, targetKey(branch.folderResult));
    if (!folder) return;
    await this.visit(folder);
    if (!isFolderStep(folder)) return;
    this.path.add(folder.key);
    try {
      await this.walkChildren(folder);
    } finally {
      this.path.delete(folder.key);
    }
  }

  private async walkChildren(folder: ActionInfo & { folderInfo: { key: string } }): Promise<void> {
    for (const child of await this.db.getFolderActionList(folder.folderInfo)) await this.walk(child);
  }

  /** The stored step of the key, when it is not on the current path. */
  private offPath(named: ReadonlyMap<string, ActionInfo>, key: string | undefined): ActionInfo | undefined {
    const found = key === undefined ? undefined : named.get(key);
    return found && !this.path.has(found.key) ? found : undefined;
  }
}
