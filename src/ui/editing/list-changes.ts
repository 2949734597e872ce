import type { Theme } from '@mui/material/styles';
import { dialogHostCalls, type DialogHostCalls } from '../kit/host/dialog-host-calls.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { DialogEventInfo } from '../../model/host/dialog-event-info.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { tr } from '../../model/services/translate.ts';
import { CacheManager } from '../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ActionInfoListExtension } from '../../storage/db/steps/action-info-list-extension.ts';
import { ActionInfoStepOperations } from '../../storage/db/steps/action-info-step-operations.ts';
import { withTaskStepCounts } from '../../storage/db/tasks/store-task-step-count.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import type { EditingDialogs } from './editing-dialogs.ts';
import type { EditingPopups } from './editing-popups.tsx';
import { FolderEditInfo } from './folder-edit-info.ts';
import { dropGoneClip, ownsAllStill } from './step-clipboard.ts';
import type { MovePositionTexts } from './position-pickers.tsx';

const LAUNCH_APP_DELAY_MS = 3000;

export const errorColor = (theme: Theme): string => theme.palette.error.main;

export interface ListChangeDeps {
  dialogs: EditingDialogs;
  popups: EditingPopups;
}

/** Renumbers the list and stores it in one write. */
export async function storeRenumbered(list: readonly ActionInfo[]): Promise<void> {
  ActionInfoListExtension.updateActionListOrderAndIndex(list);
  await OndrelDb.instance.saveOrUpdateActionInfoList(list);
}

/** Puts `order` and `index` back when a write that renumbered the list failed. */
function orderSnapshot(list: readonly ActionInfo[]): () => void {
  const kept = list.map((s) => [s, s.order, s.index] as const);
  return () => {
    for (const [s, order, index] of kept) {
      s.order = order;
      s.index = index;
    }
  };
}

/**
 * Runs `change` with the step counts of `taskKeys` in one transaction; once it commits the shown
 * `list` becomes `next`, and a failure gives the shown steps back their numbers.
 */
export async function commitListChange<T>(
  list: ActionInfo[],
  next: readonly ActionInfo[],
  taskKeys: readonly string[],
  change: () => Promise<T>,
): Promise<T> {
  const restore = orderSnapshot(list);
  let result: T;
  try {
    result = await withTaskStepCounts(taskKeys, change);
  } catch (error) {
    restore();
    throw error;
  }
  list.splice(0, list.length, ...next);
  return result;
}

/** Steps recorded on the device, with the dialog engine's view hidden while the user records. */
async function recordNewSteps(): Promise<{ steps: ActionInfo[] | undefined; device: Awaited<ReturnType<DialogHostCalls['getDeviceInfo']>> }> {
  const plugin = dialogHostCalls.get();
  const device = await plugin.getDeviceInfo();
  await plugin.removeMorvaneView();
  try {
    return { steps: await plugin.startRecordNewAction(), device };
  } finally {
    // Shown again also when the recording's answer could not be read, or the view stays away.
    await plugin.addMorvaneView();
    plugin.sendDialogEvent(new DialogEventInfo({ key: 'restoreDialogOpacity' }));
  }
}

export interface NewFunctionOptions {
  chooseInsertPosition?: boolean;
  folderKey?: string;
}

/** New steps and whether they went to the end; both none when nothing was added. */
export type NewFunctionResult = [ActionInfo[] | undefined, boolean | undefined];

/**
 * Adds a step chosen in the catalogue, or the steps of a new recording, to the list (renumbered
 * and stored); without `chooseInsertPosition` they are only made, and the list is left alone.
 */
export async function showNewFunctionDialog(
  deps: ListChangeDeps,
  list: ActionInfo[],
  ctx: ScreenToken,
  taskKey: string,
  { chooseInsertPosition = true, folderKey }: NewFunctionOptions = {},
): Promise<NewFunctionResult> {
  const chosen = MorvaneEventInfo.fromDialogResult(await deps.popups.showFunctionCatalogue(ctx, list))?.actionInfo;
  if (!chosen) return [undefined, undefined];
  let steps: ActionInfo[];
  if (chosen.type === TaskActionType.record) {
    const { steps: recorded, device } = await recordNewSteps();
    if (!recorded || recorded.length === 0) return [undefined, undefined];
    const retryCount = MMKVBox.instance.getRecognizeInfoDefaultRetryCount();
    for (const step of recorded) {
      step.taskInfoKey = taskKey;
      step.folderKey = folderKey;
      step.deviceInfo = device;
      // The getter makes the retry branch when the step has none.
      const retry = step.recognizeInfo?.retryResult.retry;
      if (retry) retry.count = retryCount;
    }
    ActionInfoListExtension.updateActionListOrderAndIndex(recorded);
    steps = recorded;
  } else {
    chosen.taskInfoKey = taskKey;
    chosen.delay =
      chosen.type === TaskActionType.launchApp ? LAUNCH_APP_DELAY_MS : ZqConfigs.instance.getActionDefaultDelay();
    chosen.folderKey = folderKey;
    chosen.deviceInfo = await dialogHostCalls.get().getDeviceInfo();
    steps = [chosen];
  }
  if (!ctx.isShown || !chooseInsertPosition) return [steps, false];
  let position: number;
  let atEnd: boolean;
  if (list.length === 0) {
    position = 0;
    atEnd = false;
  } else if (steps.length === 1) {
    position = list.length;
    atEnd = true;
  } else {
    const picked = await showInsertIndexChooseDialog(deps, list, ctx);
    if (picked === undefined) return [undefined, undefined];
    position = picked;
    atEnd = picked === list.length;
  }
  list.splice(position, 0, ...steps);
  await withTaskStepCounts([taskKey], () => storeRenumbered(list));
  return [steps, atEnd];
}

/** The insert position 0..n, or nothing after "丢弃". */
export function showInsertIndexChooseDialog(
  deps: ListChangeDeps,
  list: readonly ActionInfo[],
  ctx: ScreenToken,
): Promise<number | undefined> {
  return deps.popups.showInsertPosition(ctx, list);
}

/** Where to put the moving step once taken out (the origin gives its own position), or a gap without one. */
export function showMoveToIndexChooseDialog(
  deps: ListChangeDeps,
  list: readonly ActionInfo[],
  ctx: ScreenToken,
  step: ActionInfo | undefined,
  texts: MovePositionTexts = {},
): Promise<number | undefined> {
  return deps.popups.showMovePosition(ctx, list, step, texts);
}

/** The group keys at and below a group step, read from the database. */
async function groupKeysWithin(step: ActionInfo): Promise<Set<string>> {
  const keys = new Set<string>();
  const db = OndrelDb.instance;
  const walk = async (group: ActionInfo): Promise<void> => {
    const key = group.folderInfo?.key;
    if (key === undefined || keys.has(key)) return;
    keys.add(key);
    for (const child of await db.getFolderActionList({ key })) {
      if (child.type === TaskActionType.folder) await walk(child);
    }
  };
  if (step.type === TaskActionType.folder) await walk(step);
  return keys;
}

/** Whether a moved step may not land in this list: it is in it already, or the list is inside it. */
async function isMoveIntoItself(clip: ActionInfo, list: readonly ActionInfo[], folderKey: string | undefined): Promise<boolean> {
  if (list.some((s) => s === clip || s.key === clip.key)) return true;
  return folderKey !== undefined && (await groupKeysWithin(clip)).has(folderKey);
}

/** The stored siblings of a step, by order: its group's children or its task's own list. */
function storedLevelOf(step: ActionInfo): Promise<ActionInfo[]> {
  const db = OndrelDb.instance;
  return step.folderKey !== undefined && step.folderKey !== null
    ? db.getFolderActionList({ key: step.folderKey })
    : db.getActionInfoList(step.taskInfoKey);
}

/** Whether the clipped step can still land: a move's original is stored, a copy's owned steps are. */
async function isPasteable(clip: ActionInfo, isMove: boolean, ownedKeys: readonly string[]): Promise<boolean> {
  return isMove ? (await OndrelDb.instance.getActionInfo(clip.key)) !== undefined : ownsAllStill(ownedKeys);
}

/**
 * Pastes the clipped step into the list as a copy. A move deletes the original and empties the
 * clipboard; a copy keeps it there for the next paste. Answers the pasted step.
 */
export async function showPasteActionInfoDialog(
  deps: ListChangeDeps,
  list: ActionInfo[],
  ctx: ScreenToken,
  folderKey: string | undefined,
  taskKey: string,
): Promise<ActionInfo | undefined> {
  const cache = CacheManager.instance;
  const clip = cache.globalCopyActionInfo;
  if (!clip) return undefined;
  const isMove = cache.isGlobalMove;
  const ownedKeys = cache.ownedKeys;
  // Asked before the position, so the user picks none for a step that cannot land; the paste asks again.
  if (!(await isPasteable(clip, isMove, ownedKeys))) {
    dropGoneClip(clip);
    return undefined;
  }
  if (isMove && (await isMoveIntoItself(clip, list, folderKey))) {
    await deps.dialogs.showConfirmDialog(ctx, tr('知道了'), tr('操作失败'), {
      message: tr('该动作已存在于当前列表'),
      showNegativeButton: false,
    });
    return undefined;
  }
  let position = list.length;
  if (list.length > 0) {
    const picked = await showMoveToIndexChooseDialog(deps, list, ctx, undefined, {
      title: tr('选择粘贴位置'),
      positionTip: tr('粘贴到此处'),
    });
    if (picked === undefined || !ctx.isShown) return undefined;
    position = picked;
  }
  return deps.dialogs.showLoadingDialog(ctx, () =>
    isMove
      ? pasteMove(clip, list, position, folderKey, taskKey)
      : pasteCopy(clip, ownedKeys, list, position, folderKey, taskKey),
  );
}

async function pasteCopy(
  clip: ActionInfo,
  ownedKeys: readonly string[],
  list: ActionInfo[],
  position: number,
  folderKey: string | undefined,
  taskKey: string,
): Promise<ActionInfo | undefined> {
  const next = [...list];
  const made = await commitListChange(list, next, [taskKey], async () => {
    // Checked where the copy is made, so a delete landing while the position was picked counts too.
    if (!(await ownsAllStill(ownedKeys))) return undefined;
    const copy = await ActionInfoStepOperations.clone(clip, { newTaskKey: taskKey });
    copy.folderKey = folderKey;
    copy.desc = `${clip.desc ?? ''}-${tr('复制的动作')}`;
    next.splice(position, 0, copy);
    await storeRenumbered(next);
    return copy;
  });
  if (!made) dropGoneClip(clip);
  return made;
}

/**
 * The step as stored now is cloned and deleted, in the same transaction as its copy comes (a
 * restore may have renewed it, another screen changed it): the copy keeps its uuid, so jumps to
 * it still hold. The level it leaves is read again from the database, renumbered and stored; the
 * source list still open on screen loses it too, so that it does not store it again.
 */
async function pasteMove(
  clip: ActionInfo,
  list: ActionInfo[],
  position: number,
  folderKey: string | undefined,
  taskKey: string,
): Promise<ActionInfo | undefined> {
  const db = OndrelDb.instance;
  const cache = CacheManager.instance;
  const source = cache.sourceList;
  const next = [...list];
  const restore = orderSnapshot(list);
  let copy: ActionInfo | undefined;
  try {
    copy = await db.transaction(async () => {
      // Gone: deleted meanwhile, or moved by the first paste of a double tap. Nothing is added.
      const original = await db.getActionInfo(clip.key);
      if (!original) return undefined;
      // Both tasks' counts go with the move: the one it leaves and the one it joins.
      return withTaskStepCounts([original.taskInfoKey, taskKey], async () => {
        const made = await ActionInfoStepOperations.clone(original, { newTaskKey: taskKey });
        made.folderKey = folderKey;
        made.uuid = original.uuid;
        if (source) {
          const level = (await storedLevelOf(original)).filter((s) => s.key !== original.key);
          await storeRenumbered(level);
        }
        await ActionInfoStepOperations.deleteOnDb(original);
        next.splice(position, 0, made);
        await storeRenumbered(next);
        return made;
      });
    });
  } catch (error) {
    restore();
    throw error;
  }
  if (!copy) {
    restore();
    dropGoneClip(clip);
    return undefined;
  }
  list.splice(0, list.length, ...next);
  if (source) {
    const at = source.findIndex((s) => s === clip || s.key === clip.key);
    if (at >= 0) source.splice(at, 1);
    ActionInfoListExtension.updateActionListOrderAndIndex(source);
  }
  if (cache.globalCopyActionInfo === clip) cache.removeGlobalCopyActionInfo();
  return copy;
}

/** Replaces the step by new ones at its place; true when it was replaced. */
export async function showReplaceActionInfoDialog(
  deps: ListChangeDeps,
  list: ActionInfo[],
  step: ActionInfo,
  ctx: ScreenToken,
  taskKey: string,
): Promise<boolean> {
  const confirmed = await deps.dialogs.showConfirmDialog(ctx, tr('替换'), tr('替换动作'), {
    message: tr('替换动作会先删除当前动作，然后将新增加的动作添加到当前位置，是否确认替换？'),
    positiveColor: errorColor,
  });
  if (confirmed !== true || !ctx.isShown) return false;
  const [steps] = await showNewFunctionDialog(deps, list, ctx, taskKey, { chooseInsertPosition: false });
  if (!steps || steps.length === 0) return false;
  for (const s of steps) {
    s.taskInfoKey = step.taskInfoKey;
    s.folderKey = step.folderKey;
  }
  const position = list.indexOf(step);
  const next = [...list];
  if (position >= 0) next.splice(position, 1, ...steps);
  else next.push(...steps);
  await commitListChange(list, next, [step.taskInfoKey], async () => {
    await ActionInfoStepOperations.deleteOnDb(step);
    await storeRenumbered(next);
  });
  return true;
}

/** Deletes the step with all it owns; a group with steps asks twice. True when deleted. */
export async function showDeleteActionInfoDialog(
  deps: ListChangeDeps,
  list: ActionInfo[],
  step: ActionInfo,
  ctx: ScreenToken,
): Promise<boolean> {
  const { dialogs } = deps;
  let confirmed = await dialogs.showConfirmDialog(ctx, tr('删除'), tr('删除当前动作'), {
    message: tr('删除后不可恢复，确认删除？'),
    positiveColor: errorColor,
  });
  if (confirmed === true && step.type === TaskActionType.folder && (step.folderInfo?.actionCount ?? 0) !== 0 && ctx.isShown) {
    confirmed = await dialogs.showConfirmDialog(ctx, tr('删除'), tr('删除动作分组'), {
      message: tr('动作分组内的所有动作将会同步删除，是否确认删除?'),
      positiveColor: errorColor,
    });
  }
  if (confirmed !== true) return false;
  await withTaskStepCounts([step.taskInfoKey], () => ActionInfoStepOperations.deleteOnDb(step));
  // Only taken out: the others keep their numbers until the list is next renumbered.
  const at = list.indexOf(step);
  if (at >= 0) list.splice(at, 1);
  return true;
}

/** Shows a group's own list one breadcrumb level deeper; completes when it is closed. */
export async function showFolderDetailDialog(
  deps: ListChangeDeps,
  ctx: ScreenToken,
  group: ActionInfo,
  breadcrumb: readonly FolderEditInfo[],
  list: ActionInfo[],
  parentName: string,
  taskKey: string,
): Promise<void> {
  const level = new FolderEditInfo(group, list, parentName, false);
  await deps.popups.showFolderDetails(ctx, { taskKey, folderEditInfoList: [...breadcrumb, level] });
}
