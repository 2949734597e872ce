/*
 * Offers the menu of a step list and carries out its operations: sorting, batch editing, deleting
 * and grouping. Each operation first gathers its answers from popups, and a dismissed one ends it
 * with the list and the database as they were. After that it changes the host's `steps` array or
 * the step objects in it, and writes them to the database. Sorting, deleting and grouping redraw
 * before they write, so the screen does not wait for storage; edits of delay, duration and random
 * offset are stored first and redrawn afterwards.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Shuffle from '@mui/icons-material/Shuffle';
import Sort from '@mui/icons-material/Sort';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { ActionTypeExtension } from '../../engine/extension/action-type-extension.ts';
import { ActionInfo } from '../../model/action/action-info.ts';
import { FolderInfo } from '../../model/action/folder-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import { platform } from '../../platform/platform.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ActionInfoListExtension } from '../../storage/db/steps/action-info-list-extension.ts';
import { ActionInfoStepOperations } from '../../storage/db/steps/action-info-step-operations.ts';
import { withTaskStepCounts } from '../../storage/db/tasks/store-task-step-count.ts';
import { ListItemInfo } from '../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import { RandomOffsetSettings } from './random-offset-settings.ts';
import type { TaskEditingDeps } from './task-editing-deps.ts';
import { STEP_KIND_SETS } from '../../engine/extension/step-kind-sets.ts';

const T = TaskActionType;
/**
 * Used in three places that have to agree: whether the random offset is offered, which steps its
 * picker locks, and which steps receive the values.
 */
const GESTURE_KINDS: ReadonlySet<TaskActionType> = new Set([T.click, T.dupClick, T.swipe, T.record]);
const DURATION_KINDS = STEP_KIND_SETS.duration;
const BATCH_DELETE_DELAY_MS = 1000;

export type StepListMenuKey = 'sort' | 'batch_edit' | 'group_actions';
export type BatchEditKey = 'delay_time' | 'duration_time' | 'random_offset' | 'delete';

/** What each step-list operation is given: the host's list, changed in place, and its redraw. */
export interface StepListArgs {
  steps: ActionInfo[];
  ctx: ScreenToken;
  onRefresh: () => void;
}

/** The "more" menu of a step list; answers the choice once its operation has started. */
export async function showTaskListActionMenu(
  deps: TaskEditingDeps,
  args: StepListArgs,
  errors: (error: unknown) => void,
): Promise<StepListMenuKey | undefined> {
  const choice = await deps.dialogs.showSingleChoiceDialog<StepListMenuKey>(args.ctx, [
    new ListItemInfo('sort', tr('排序'), { icon: <Sort /> }),
    new ListItemInfo('batch_edit', tr('批量编辑'), { icon: <EditOutlined /> }),
    new ListItemInfo('group_actions', tr('创建动作分组'), {
      icon: <FolderOutlined />,
      description: tr('将选中的所有动作，添加到同一个分组中'),
    }),
  ]);
  // If the screen has gone, the choice is still answered although no operation was started for it.
  if (choice === undefined || !args.ctx.isShown) return choice;
  const started =
    choice === 'sort'
      ? showSortActionInfoDialog(deps, args)
      : choice === 'batch_edit'
        ? showBatchEditActionInfoDialog(deps, args)
        : showGroupActionToFolderDialog(deps, args);
  // The operation is not awaited, so its failure cannot reach the caller through the returned
  // promise. Without this handler it would be an unhandled rejection.
  started.catch(errors);
  return choice;
}

/** Reorders the steps by dragging; "保存" puts the new order into the list and stores it. */
export async function showSortActionInfoDialog(deps: TaskEditingDeps, { steps, ctx, onRefresh }: StepListArgs): Promise<void> {
  // The popup reorders this copy, so a cancelled drag leaves the host's list as it was.
  const working = [...steps];
  if ((await deps.popups.showStepSort(ctx, working)) !== true) return;
  // The host holds this very array, so its contents are replaced; assigning a new array here would
  // not reach the host.
  steps.splice(0, steps.length, ...working);
  onRefresh();
  // Numbers the steps by their position, so it has to follow the splice and precede the save: s2,
  // s1, s0 are stored with orders 0, 1, 2.
  ActionInfoListExtension.updateActionListOrderAndIndex(steps);
  await OndrelDb.instance.saveOrUpdateActionInfoList(steps);
}

function batchRows(steps: readonly ActionInfo[]): ListItemInfo<BatchEditKey>[] {
  const gestures = steps.filter((s) => GESTURE_KINDS.has(s.type)).length;
  return [
    new ListItemInfo<BatchEditKey>('delay_time', tr('延迟时间'), { icon: <TimerOutlined /> }),
    new ListItemInfo<BatchEditKey>('duration_time', tr('持续时间'), { icon: <AccessTime /> }),
    // One gesture step alone is not worth a batch.
    ...(gestures >= 2 ? [new ListItemInfo<BatchEditKey>('random_offset', tr('随机偏移'), { icon: <Shuffle /> })] : []),
    new ListItemInfo<BatchEditKey>('delete', tr('批量删除'), { icon: <DeleteOutlined color="error" /> }),
  ];
}

/** Delay, duration or random offset of many steps at once, or their delete. */
export async function showBatchEditActionInfoDialog(deps: TaskEditingDeps, args: StepListArgs): Promise<void> {
  const { steps, ctx, onRefresh } = args;
  const rows = batchRows(steps);
  const choice = await deps.dialogs.showSingleChoiceDialog(ctx, rows, { title: tr('批量编辑') });
  if (choice === undefined || !ctx.isShown) return;
  // The picker is headed with the title of the row that was chosen.
  const title = rows.find((r) => r.value === choice)?.title ?? '';
  // Locked steps are those whose kind lacks the value being edited. Delay and delete lock none, as
  // they apply to a step of any kind.
  const locked =
    choice === 'duration_time'
      ? steps.filter((s) => !DURATION_KINDS.has(s.type))
      : choice === 'random_offset'
        ? steps.filter((s) => !GESTURE_KINDS.has(s.type))
        : [];
  const chosen = await deps.dialogs.showActionInfoMultiChoiceDialog(ctx, steps, locked, title, {
    displayDelayTime: choice === 'delay_time',
    displayDuration: choice === 'duration_time',
  });
  // An empty selection is treated like a cancelled one: nothing is asked, stored or redrawn.
  if (!chosen || chosen.length === 0 || !ctx.isShown) return;
  switch (choice) {
    case 'delay_time': {
      const delay = await deps.dialogs.showEditDialog(ctx, tr('延迟时间'), {
        digitsOnly: true,
        minNum: 1,
        maxNum: 100_000_000_000,
      });
      if (delay === undefined) return;
      // Changes the objects shared with the host's list; the save and redraw after the switch
      // serve all three value edits.
      for (const s of chosen) s.delay = delay;
      break;
    }
    case 'duration_time': {
      const duration = await deps.dialogs.showEditDialog(ctx, tr('持续时间'), {
        digitsOnly: true,
        minNum: 10,
        maxNum: 60_000,
      });
      if (duration === undefined) return;
      for (const s of chosen) s.duration = duration;
      break;
    }
    case 'random_offset': {
      // Starts from default settings, not from the chosen steps' values, since those may differ
      // from step to step. The popup changes this object, so it is read after the popup closes.
      const settings = new RandomOffsetSettings();
      const saved = await deps.popups.showRandomOffset(ctx, settings, (current) =>
        deps.dialogs.showEditDialog(ctx, tr('随机偏移'), {
          digitsOnly: true,
          minNum: 1,
          maxNum: 50,
          preFill: String(current),
        }),
      );
      if (saved !== true) return;
      for (const s of chosen) {
        // Leaves a step of another kind unchanged even if the picker's answer contains one.
        if (!GESTURE_KINDS.has(s.type)) continue;
        s.isRandomData = settings.isRandomData;
        s.randomOffset = settings.randomOffset;
      }
      break;
    }
    case 'delete':
      await batchDelete(deps, args, chosen);
      // Skips the shared save and redraw below: the chosen steps are being removed, and
      // `batchDelete` does its own storing and redrawing.
      return;
  }
  await OndrelDb.instance.saveOrUpdateActionInfoList(chosen);
  onRefresh();
}

/** The steps leave the list at once; the database follows a second later, under a spinner. */
async function batchDelete(deps: TaskEditingDeps, { steps, ctx, onRefresh }: StepListArgs, chosen: ActionInfo[]): Promise<void> {
  if ((await deps.dialogs.showDeleteConfirmDialog(ctx)) !== true) return;
  // Compared by object identity, so the chosen steps must be the same objects as those in `steps`,
  // not copies with equal keys.
  const gone = new Set(chosen);
  steps.splice(0, steps.length, ...steps.filter((s) => !gone.has(s)));
  onRefresh();
  await deps.dialogs.showLoadingDialog(ctx, async () => {
    // Uses the platform's clock, not the global timer, which lets tests step through the delay.
    await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, BATCH_DELETE_DELAY_MS));
    ActionInfoListExtension.updateActionListOrderAndIndex(steps);
    await withTaskStepCounts(
      chosen.map((s) => s.taskInfoKey),
      async () => {
        // The remaining steps are stored with their new orders in the same unit of work as the
        // deletes: with s0 and s1 deleted out of four, s2 and s3 end at 0 and 1.
        await OndrelDb.instance.saveOrUpdateActionInfoList(steps);
        for (const s of chosen) await ActionInfoStepOperations.deleteOnDb(s);
      },
    );
  });
}

/** Gathers the chosen steps into a new folder step, at the place of the first of them in the list. */
export async function showGroupActionToFolderDialog(deps: TaskEditingDeps, { steps, ctx, onRefresh }: StepListArgs): Promise<void> {
  const chosen = await deps.dialogs.showActionInfoMultiChoiceDialog(ctx, steps, [], tr('选择动作'));
  if (!chosen || chosen.length === 0 || !ctx.isShown) return;
  const title = await deps.dialogs.showEditDialog(ctx, tr('文件夹名称'), {
    preFill: ActionTypeExtension.displayName(T.folder),
    enableEmptyText: false,
  });
  if (title === undefined) return;
  // The first step tapped, which need not be the topmost, supplies the task and the enclosing
  // folder of the new step.
  const first = chosen[0]!;
  const folder = ActionInfo.type(first.taskInfoKey, T.folder);
  // Has to be read before the loop below points the chosen steps, this one included, at the new
  // folder.
  folder.folderKey = first.folderKey;
  const info = FolderInfo.fromTitle(title);
  folder.folderInfo = info;
  info.actionCount = chosen.length;
  // A chosen step that is not in the list gives -1 and is dropped, as it would otherwise become
  // the minimum. If none is found, the folder goes to the end.
  const positions = chosen.map((s) => steps.indexOf(s)).filter((i) => i >= 0);
  const insertAt = positions.length > 0 ? Math.min(...positions) : steps.length;
  for (const s of chosen) s.folderKey = info.key;
  // The order they were tapped in is their order inside the folder.
  ActionInfoListExtension.updateActionListOrderAndIndex(chosen);
  const picked = new Set(chosen);
  const kept = steps.filter((s) => !picked.has(s));
  // Turns a position in the old list into one in `kept`. For steps 5, 2 and 3 of seven, `insertAt`
  // is 2 and both steps before it stay, so the folder lands at index 2.
  const before = steps.slice(0, insertAt).filter((s) => !picked.has(s)).length;
  kept.splice(before, 0, folder);
  steps.splice(0, steps.length, ...kept);
  ActionInfoListExtension.updateActionListOrderAndIndex(steps);
  onRefresh();
  // One write: a folder step without its steps, or steps pointing at no folder, is never stored.
  await withTaskStepCounts([folder.taskInfoKey], async () => {
    // A step deleted meanwhile is not written back: the group counts the steps it holds.
    info.actionCount = (await OndrelDb.instance.storedActionInfoKeys(chosen.map((s) => s.key))).size;
    // `info` belongs to the folder step in `steps`, so the count has to be corrected before this
    // save to be stored with it.
    await OndrelDb.instance.saveOrUpdateActionInfoList(steps);
    await OndrelDb.instance.saveOrUpdateActionInfoList(chosen);
  });
}
