import type { ActionInfo } from '../../model/action/action-info.ts';
import type { FolderInfo } from '../../model/action/folder-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import { CacheManager } from '../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ActionInfoListExtension } from '../../storage/db/steps/action-info-list-extension.ts';
import { ActionInfoStepOperations } from '../../storage/db/steps/action-info-step-operations.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import { showActionFunctionEditDialog, type EditByKindDeps } from './edit-by-kind.ts';
import { clipCopy } from './step-clipboard.ts';
import { writeStoredStep } from './stored-step-write.ts';
import { fire } from './fire.ts';
import {
  commitListChange,
  errorColor,
  showDeleteActionInfoDialog,
  showMoveToIndexChooseDialog,
  showReplaceActionInfoDialog,
  storeRenumbered,
} from './list-changes.ts';
import { previewAction, type PreviewState } from './preview-action.ts';
import { stepMenuRows, type StepMenuKey } from './step-menu-rows.tsx';
import type { StepListScroller } from './step-list-scroller.ts';

export const GLOBAL_COPY_TUTORIAL_KEY = 'global_copy_tutorial';
const SCROLL_PAST_END_PX = 128;
const SCROLL_MS = 300;

export interface StepMenuArgs {
  /** The list the host shows; the step is a member of it. */
  list: ActionInfo[];
  step: ActionInfo;
  ctx: ScreenToken;
  /** Opens a group step's own list. */
  onFolderDetail: () => Promise<unknown>;
  /** The current breadcrumb level's flag (a group's list only); false otherwise. */
  isBranchFolder?: boolean;
  /** Moves the step out of its group (a group's list only). */
  onRemoveFromFolder?: () => unknown;
  scroller?: StepListScroller;
  onRefresh: () => void;
  taskKey: string;
}

/**
 * Copies the step right after itself; the list scrolls to its end when the copy is the last. The
 * copy, what it owns and the list go in one write, so a failure leaves neither half a copy nor
 * steps that no list shows.
 */
async function copyStep({ list, step, scroller, onRefresh }: StepMenuArgs): Promise<void> {
  const at = list.findIndex((s) => s.key === step.key);
  // A step the list no longer shows has no place for its copy; copying it would leave steps no list shows.
  if (at < 0) return;
  const next = [...list];
  await commitListChange(list, next, [step.taskInfoKey], async () => {
    const copy = await ActionInfoStepOperations.clone(step);
    copy.desc = step.desc ? `${step.desc}-${tr('复制')}` : tr('复制的动作');
    next.splice(at + 1, 0, copy);
    await storeRenumbered(next);
  });
  onRefresh();
  if (list.length === at + 2) scroller?.animateToEnd(SCROLL_PAST_END_PX, SCROLL_MS);
}

/**
 * The group's children take its place in the list, in their order. Deleting the group and
 * storing the list commit together, so a failure leaves the group whole.
 */
async function dissolveGroup(group: ActionInfo, list: ActionInfo[], onRefresh: () => void): Promise<void> {
  const db = OndrelDb.instance;
  const at = list.indexOf(group);
  if (at < 0 || !group.folderInfo) return;
  const children = await db.getFolderActionList(group.folderInfo);
  for (const child of children) {
    child.folderKey = group.folderKey;
    child.taskInfoKey = group.taskInfoKey;
  }
  const next = [...list];
  next.splice(at, 1, ...children);
  // The steps leave the group before it goes, so the group's delete no longer reaches them.
  await commitListChange(list, next, [group.taskInfoKey], async () => {
    await storeRenumbered(next);
    await db.deleteActionInfo(group);
  });
  onRefresh();
}

/** A write the menu does not wait for. A failure is logged and told as "操作失败". */
function fireWrite(what: string, work: () => Promise<unknown>): void {
  fire(what, async () => {
    try {
      await work();
    } catch (error) {
      ToastUtils.error(tr('操作失败'));
      throw error;
    }
  });
}

/** Per group step on screen: the turn of its latest rename, and its title as last known stored. */
const renames = new WeakMap<ActionInfo, { turn: number; stored: string }>();

/**
 * Shows the new title at once and writes it without waiting. When the write fails or finds the
 * step gone, the latest rename shows the title as stored now (the one known before when the step
 * is gone: an earlier rename's title may never have been stored) and "操作失败" is told.
 */
function renameGroup(step: ActionInfo, folder: FolderInfo, title: string, onRefresh: () => void): void {
  const db = OndrelDb.instance;
  const state = renames.get(step) ?? { turn: 0, stored: folder.title };
  renames.set(step, state);
  const turn = ++state.turn;
  folder.title = title;
  onRefresh();
  fire('rename group', async () => {
    let failure: unknown;
    let written = false;
    try {
      written = await db.putActionInfoByKey(step);
    } catch (error) {
      failure = error;
    }
    if (written) {
      state.stored = title;
      return;
    }
    try {
      // A later rename still on its way settles what the screen shows.
      if (state.turn === turn) {
        const stored = (await db.getActionInfo(step.key))?.folderInfo?.title;
        if (stored !== undefined) state.stored = stored;
        folder.title = state.stored;
        onRefresh();
      }
    } finally {
      ToastUtils.error(tr('操作失败'));
    }
    if (failure !== undefined) throw failure;
  });
}

async function runEntry(
  deps: EditByKindDeps,
  state: PreviewState,
  key: StepMenuKey,
  args: StepMenuArgs,
): Promise<void> {
  const { dialogs } = deps;
  const { list, step, ctx, onRefresh } = args;
  const db = OndrelDb.instance;
  switch (key) {
    case 'edit':
      await showActionFunctionEditDialog(deps, {
        list,
        step,
        ctx,
        onFolderDetail: args.onFolderDetail,
        onRefresh,
      });
      return;
    case 'preview':
    case 'perform':
      await previewAction(state, dialogs, step, ctx, key === 'preview');
      return;
    case 'desc': {
      const text = await dialogs.showEditActionDescDialog(step, ctx);
      if (text === undefined) return;
      const before = step.desc;
      step.desc = text;
      if (await writeStoredStep(step)) onRefresh();
      else step.desc = before;
      return;
    }
    case 'removeFromFolder':
      await args.onRemoveFromFolder?.();
      return;
    case 'rename': {
      const folder = step.folderInfo;
      if (!folder) return;
      const title = await dialogs.showEditDialog(ctx, tr('动作分组名称'), { preFill: folder.title });
      if (title === undefined || title === folder.title) return;
      renameGroup(step, folder, title, onRefresh);
      return;
    }
    case 'copy':
      await copyStep(args);
      return;
    case 'globalCopy':
      await clipCopy(step);
      if (MMKVBox.instance.firstTrueThenFalse(GLOBAL_COPY_TUTORIAL_KEY)) {
        await dialogs.showConfirmDialog(ctx, tr('知道了'), tr('全局复制'), {
          message: tr('复制后，你可以在任意任务列表，点击右上角的粘贴按钮，粘贴到指定位置'),
          showNegativeButton: false,
        });
      }
      onRefresh();
      return;
    case 'globalMove':
      CacheManager.instance.putGlobalCopyOrMoveActionInfo(step, true, { sourceList: list });
      onRefresh();
      return;
    case 'move': {
      const position = await showMoveToIndexChooseDialog(deps, list, ctx, step);
      if (position === undefined) return;
      const at = list.indexOf(step);
      if (at >= 0) list.splice(at, 1);
      list.splice(position, 0, step);
      ActionInfoListExtension.updateActionListOrderAndIndex(list);
      await db.saveOrUpdateActionInfoList(list);
      onRefresh();
      return;
    }
    case 'replace':
      if (await showReplaceActionInfoDialog(deps, list, step, ctx, args.taskKey)) onRefresh();
      return;
    case 'pause_or_restore':
      step.isEnable = !step.isEnable;
      if (await writeStoredStep(step)) onRefresh();
      else step.isEnable = !step.isEnable;
      return;
    case 'delete':
      if (await showDeleteActionInfoDialog(deps, list, step, ctx)) onRefresh();
      return;
    case 'dissolve_group_actions': {
      const confirmed = await dialogs.showConfirmDialog(ctx, tr('确认'), tr('解散动作分组'), {
        message: tr('解散分组后，分组中的动作将移动到当前动作分组所在列表中，分组动作将会被删除，是否确认？'),
        positiveColor: errorColor,
      });
      if (confirmed !== true || step.type !== TaskActionType.folder) return;
      // The menu returns at once; the list learns of the end through its refresh.
      // A failure leaves the list as stored: the group in its place, its steps inside it.
      fireWrite('dissolve group', () =>
        dialogs.showLoadingDialog(ctx, () => dissolveGroup(step, list, onRefresh), { content: tr('处理中...') }),
      );
      return;
    }
  }
}

/** The "more" menu of one step in a step list; answers the chosen entry's key, nothing when dismissed. */
export async function showActionInfoMoreDialog(
  deps: EditByKindDeps,
  state: PreviewState,
  args: StepMenuArgs,
): Promise<StepMenuKey | undefined> {
  const rows = stepMenuRows(args.step, args.isBranchFolder ?? false);
  const key = await deps.dialogs.showSingleChoiceDialog(args.ctx, rows, { title: tr('请选择') });
  if (key === undefined || !args.ctx.isShown) return key;
  await runEntry(deps, state, key, args);
  return key;
}
