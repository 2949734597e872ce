import { v4 as uuidv4 } from 'uuid';
import { ActionInfo } from '../../../model/action/action-info.ts';
import type { RecognizeResult } from '../../../model/action/recognize-result.ts';
import { MIN_INT64, parseJsonObject, stringifyJson } from '../../../model/codec/index.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { platform } from '../../../platform/platform.ts';
import { afterCommit } from '../db-transaction.ts';
import type { OndrelDb } from '../ondrel-db.ts';
import { copyImageFile, renameOwnImages, type ImageCopy } from './image-files.ts';
import {
  branchOf,
  BRANCH_STEP_TASK_KEY,
  CLONE_BRANCHES,
  CONDITION_TASK_KEY,
  CLONE_TARGETS,
  isBranchKind,
  isFolderStep,
  remapJump,
  targetKey,
  targetOf,
  WALK_BRANCHES,
  type BranchName,
  type TargetName,
} from './step-links.ts';

/** A step written to JSON text and read back: nothing renewed, nothing stored. */
export function cloneFromJson(step: ActionInfo): ActionInfo {
  return ActionInfo.fromJson(parseJsonObject(stringifyJson(step.toJson())));
}

/** One copied step with the copies of what it owns, for re-pointing jumps before anything is written. */
export interface CopyNode {
  readonly copy: ActionInfo;
  readonly children: CopyNode[];
  readonly targets: Map<`${BranchName}.${TargetName}`, CopyNode>;
  readonly conditions: CopyNode[];
}

/**
 * Copies steps with everything they own: folder children, branch steps, check-branch
 * conditions and the steps a choice dialog offers, each with a fresh key and uuid. A copy takes
 * the task key its place gives: a list step and the steps of its folders the owning task's; a
 * branch step (with what its folder holds) and a condition the keys of no task that their
 * editors give them; an offered step its dialog's key. So the copy's list holds exactly the
 * source's steps, its count equals the source's, and no task's delete reaches a step another
 * owns. Nested copies are collected in `stored` (in the order they are finished) for the caller
 * to write in its transaction; image files are copied after that transaction commits.
 */
export class StepCopier {
  readonly stored: ActionInfo[] = [];
  private readonly imageCopies: ImageCopy[] = [];
  private readonly path = new Set<string>();

  constructor(
    private readonly db: OndrelDb,
    /** The key of the list the copied steps join: the owning task's, or a branch folder's "other". */
    private readonly taskKey: string,
  ) {}

  /** Copies `source`; `uuidMap` learns source uuid -> copy uuid of it and of everything below it. */
  async copy(source: ActionInfo, uuidMap?: Map<string, string>, taskKey: string = this.taskKey): Promise<CopyNode> {
    // A step that owns itself through its links would otherwise be copied without end.
    if (this.path.has(source.key)) throw new Error(`step ${source.key} owns itself through its links`);
    this.path.add(source.key);
    try {
      return await this.copyOnce(source, uuidMap, taskKey);
    } finally {
      this.path.delete(source.key);
    }
  }

  /** Starts the image file copies once the caller's transaction has committed. */
  async scheduleImageCopies(extra: readonly ImageCopy[] = []): Promise<void> {
    for (const c of [...this.imageCopies, ...extra]) {
      await afterCommit(this.db.database, () => copyImageFile(c));
    }
  }

  private async copyOnce(
    source: ActionInfo,
    uuidMap: Map<string, string> | undefined,
    taskKey: string,
  ): Promise<CopyNode> {
    const copy = cloneFromJson(source);
    const now = Math.floor(platform().clock.now());
    copy.crateTime = now;
    copy.updateTime = now;
    copy.key = uuidv4();
    copy.uuid = uuidv4();
    copy.id = MIN_INT64;
    copy.taskInfoKey = taskKey;
    const node: CopyNode = { copy, children: [], targets: new Map(), conditions: [] };

    if (copy.type === TaskActionType.imageRecognize && copy.recognizeInfo) {
      this.imageCopies.push(...(await renameOwnImages(copy.recognizeInfo.orImageInfoList)));
    }
    if (uuidMap && !uuidMap.has(source.uuid)) uuidMap.set(source.uuid, copy.uuid);

    if (isBranchKind(source.type)) {
      if (source.recognizeInfo && copy.recognizeInfo) {
        for (const name of CLONE_BRANCHES) {
          const from = branchOf(source.recognizeInfo, name);
          const to = branchOf(copy.recognizeInfo, name);
          for (const target of CLONE_TARGETS) {
            const child = await this.renewTarget(targetOf(from, target), targetOf(to, target), uuidMap);
            if (child) node.targets.set(`${name}.${target}`, child);
          }
        }
      }
      if (source.type === TaskActionType.checkBranch && source.checkBranchInfo && copy.checkBranchInfo) {
        for (const key of source.checkBranchInfo.checkActionInfoKeyList) {
          const condition = await this.db.getActionInfo(key);
          if (condition) node.conditions.push(await this.copyStored(condition, uuidMap, CONDITION_TASK_KEY));
        }
        // Conditions that name no step drop out of both lists.
        copy.checkBranchInfo.checkActionInfoKeyList = node.conditions.map((c) => c.copy.key);
        copy.checkBranchInfo.checkActionInfoTypeList = node.conditions.map((c) => c.copy.type);
      }
    } else if (isFolderStep(source) && copy.folderInfo) {
      copy.folderInfo.key = uuidv4();
      // The folder's own map, so that jumps between its children reach their copies.
      const local = new Map<string, string>();
      const folderKey = copy.folderInfo.key;
      for (const child of await this.db.getFolderActionList(source.folderInfo)) {
        // The children stay in the folder's own list: a task's group or a branch's folder.
        node.children.push(
          await this.copyStored(child, local, taskKey, (c) => {
            c.folderKey = folderKey;
          }),
        );
      }
      remapFolderList(node.children, local);
      if (uuidMap) for (const [from, to] of local) if (!uuidMap.has(from)) uuidMap.set(from, to);
    }

    const dialog = copy.setVariableInfoChoiceDialogInfo;
    if (source.type === TaskActionType.setVariableChoiceDialog && dialog) {
      // The offered steps are owned (a delete takes them), so the copy gets steps of its own.
      const keys: string[] = [];
      for (const key of dialog.actionKeyList) {
        const offered = await this.db.getActionInfo(key);
        keys.push(offered ? (await this.copyStored(offered, uuidMap, copy.key)).copy.key : key);
      }
      dialog.actionKeyList = keys;
    }
    return node;
  }

  private async copyStored(
    source: ActionInfo,
    uuidMap: Map<string, string> | undefined,
    taskKey: string,
    place?: (copy: ActionInfo) => void,
  ): Promise<CopyNode> {
    const node = await this.copy(source, uuidMap, taskKey);
    place?.(node.copy);
    this.stored.push(node.copy);
    return node;
  }

  /** The copy's target names a copy of the source's target step, or a fresh key when it is gone. */
  private async renewTarget(
    from: RecognizeResult | undefined,
    to: RecognizeResult | undefined,
    uuidMap: Map<string, string> | undefined,
  ): Promise<CopyNode | undefined> {
    const key = targetKey(from);
    if (key === undefined || !to) return undefined;
    const step = await this.db.getActionInfo(key);
    if (!step) {
      to.actionKey = uuidv4();
      to.isChecked = false;
      return undefined;
    }
    const node = await this.copyStored(step, uuidMap, BRANCH_STEP_TASK_KEY);
    to.actionKey = node.copy.key;
    return node;
  }
}

/** Jumps among copied folder children (through sub-folders and branch targets) follow the map. */
export function remapFolderList(nodes: readonly CopyNode[], uuidMap: ReadonlyMap<string, string>): void {
  for (const node of nodes) {
    const step = node.copy;
    if (step.type === TaskActionType.jump) {
      remapJump(step, uuidMap);
    } else if (step.type === TaskActionType.folder) {
      remapFolderList(node.children, uuidMap);
    } else if (isBranchKind(step.type)) {
      for (const name of WALK_BRANCHES) {
        const jump = node.targets.get(`${name}.jump`);
        if (jump) remapJump(jump.copy, uuidMap);
        const folder = node.targets.get(`${name}.folder`);
        if (folder?.copy.folderInfo) remapFolderList(folder.children, uuidMap);
      }
    }
  }
}

/** Every jump step of a copied tree, in the order a full walk meets it, follows the map. */
export function remapTree(node: CopyNode, uuidMap: ReadonlyMap<string, string>): void {
  remapJumpStep(node.copy, uuidMap);
  for (const child of node.children) remapTree(child, uuidMap);
  for (const name of WALK_BRANCHES) {
    for (const target of ['click', 'jump'] as const) {
      const n = node.targets.get(`${name}.${target}`);
      if (n) remapJumpStep(n.copy, uuidMap);
    }
    const folder = node.targets.get(`${name}.folder`);
    if (folder) {
      remapJumpStep(folder.copy, uuidMap);
      for (const child of folder.children) remapTree(child, uuidMap);
    }
  }
  for (const condition of node.conditions) remapTree(condition, uuidMap);
}

function remapJumpStep(step: ActionInfo, uuidMap: ReadonlyMap<string, string>): void {
  if (step.type === TaskActionType.jump) remapJump(step, uuidMap);
}
