import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { isSafeFileName } from '../../platform/files/file-store.ts';
import {
  branchOf,
  CLONE_BRANCHES,
  CLONE_TARGETS,
  isBranchKind,
  isFolderStep,
  targetKey,
  targetOf,
} from '../db/steps/step-links.ts';

/** Where the steps of one side of a restore are looked up: the archive's lists or the database. */
export interface StepSource {
  ofTask(taskKey: string): Promise<readonly ActionInfo[]>;
  byKey(key: string): Promise<ActionInfo | undefined>;
  inFolder(folderKey: string): Promise<readonly ActionInfo[]>;
}

/** A source over a list in memory; lookups by key take the first match, as the database does. */
export function listStepSource(steps: readonly ActionInfo[]): StepSource {
  const byKey = new Map<string, ActionInfo>();
  const byTask = new Map<string, ActionInfo[]>();
  const byFolder = new Map<string, ActionInfo[]>();
  const push = (map: Map<string, ActionInfo[]>, key: string, s: ActionInfo): void => {
    const list = map.get(key);
    if (list) list.push(s);
    else map.set(key, [s]);
  };
  for (const s of steps) {
    if (!byKey.has(s.key)) byKey.set(s.key, s);
    push(byTask, s.taskInfoKey, s);
    if (s.folderKey !== undefined) push(byFolder, s.folderKey, s);
  }
  return {
    ofTask: async (taskKey) => byTask.get(taskKey) ?? [],
    byKey: async (key) => byKey.get(key),
    inFolder: async (folderKey) => byFolder.get(folderKey) ?? [],
  };
}

/** Keys of the steps a step names: branch targets, check-branch conditions, offered steps. */
function linkedKeys(step: ActionInfo): string[] {
  const keys: string[] = [];
  const info = step.recognizeInfo;
  if (isBranchKind(step.type) && info) {
    for (const branch of CLONE_BRANCHES) {
      for (const target of CLONE_TARGETS) {
        const key = targetKey(targetOf(branchOf(info, branch), target));
        if (key !== undefined) keys.push(key);
      }
    }
  }
  if (step.type === TaskActionType.checkBranch)
    keys.push(...(step.checkBranchInfo?.checkActionInfoKeyList ?? []));
  if (step.type === TaskActionType.setVariableChoiceDialog) {
    keys.push(...(step.setVariableInfoChoiceDialogInfo?.actionKeyList ?? []));
  }
  return keys;
}

/**
 * Every step of a task: those keyed to it (in folders too) and, transitively, the steps they
 * own through folders, branch targets, conditions and choice dialogs. Each key once.
 */
export async function ownedSteps(taskKey: string, source: StepSource): Promise<ActionInfo[]> {
  return withOwned(await source.ofTask(taskKey), source);
}

/** The steps a step owns through folders, branch targets, conditions and choice dialogs, transitively. */
export async function stepsOwnedBy(step: ActionInfo, source: StepSource): Promise<ActionInfo[]> {
  return (await withOwned([step], source)).filter((s) => s.key !== step.key);
}

/** The steps and, transitively, those they own; each key once. */
async function withOwned(steps: readonly ActionInfo[], source: StepSource): Promise<ActionInfo[]> {
  const out: ActionInfo[] = [];
  // By key: the database hands out a fresh copy of a folder child it already gave as the task's.
  const seenKeys = new Set<string>();
  const queue: ActionInfo[] = [...steps];
  for (let s = queue.shift(); s !== undefined; s = queue.shift()) {
    if (seenKeys.has(s.key)) continue;
    seenKeys.add(s.key);
    out.push(s);
    for (const key of linkedKeys(s)) {
      if (seenKeys.has(key)) continue;
      const found = await source.byKey(key);
      if (found) queue.push(found);
    }
    if (isFolderStep(s)) queue.push(...(await source.inFolder(s.folderInfo.key)));
  }
  return out;
}

/** Names of the image files that the image-recognition steps among them use. */
export function stepImageNames(steps: readonly ActionInfo[]): string[] {
  const names = new Set<string>();
  for (const s of steps) {
    if (s.type !== TaskActionType.imageRecognize || !s.recognizeInfo) continue;
    for (const image of s.recognizeInfo.orImageInfoList) {
      if (isSafeFileName(image.imageName)) names.add(image.imageName);
    }
  }
  return [...names];
}
