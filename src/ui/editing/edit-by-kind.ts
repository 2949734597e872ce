/*
 * Picks the editor for a step by its kind, puts the answer into the step in place and saves it.
 * Control runs from showActionFunctionEditDialog into editKind, whose boolean decides whether the
 * host is refreshed and the step written. Kinds in PROPERTY_EDITOR go to one shared dialog, kinds
 * in RECOGNIZE_OR_CHECK to an editor that runs detached and does its own refresh and write, and
 * the remaining kinds to the switch. A new kind without a case or set entry falls through to the
 * default and opens nothing.
 */
import { ActionInfoTiming } from '../../engine/extension/action-info-timing.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { AreaClickInfo } from '../../model/action/area-click-info.ts';
import { JumpInfo } from '../../model/action/jump-info.ts';
import { MiniProgramInfo } from '../../model/action/mini-program-info.ts';
import { SubTaskInfo } from '../../model/action/sub-task-info.ts';
import { TextGroupInfo } from '../../model/action/text-group-info.ts';
import { ScrollGravity, TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { ScrollGravityLabels } from '../../model/labels/action-enum-labels.ts';
import { tr } from '../../model/services/translate.ts';
import { ListItemInfo } from '../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import type { EditingDialogs } from './editing-dialogs.ts';
import type { EditingPopups } from './editing-popups.tsx';
import { fire } from './fire.ts';
import { writeStoredStep } from './stored-step-write.ts';

/**
 * Kinds that share one dialog, which is handed the step itself and answers whether it changed. The
 * set is tested before the switch in editKind, so a case added there for one of these kinds would
 * not be reached.
 */
const PROPERTY_EDITOR: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.click,
  TaskActionType.swipe,
  TaskActionType.record,
  TaskActionType.launchApp,
  TaskActionType.operateVariable,
  TaskActionType.setVariableChoiceDialog,
  TaskActionType.setVariableBatch,
  TaskActionType.createVariableValue,
]);

/** Kinds edited in the recognition and check editor, which stores the step itself. */
export const RECOGNIZE_OR_CHECK: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.imageRecognize,
  TaskActionType.buttonRecognize,
  TaskActionType.colorRecognize,
  TaskActionType.checkTime,
  TaskActionType.checkActivity,
  TaskActionType.checkVariable,
  TaskActionType.checkBranch,
]);

export interface EditByKindDeps {
  dialogs: EditingDialogs;
  popups: EditingPopups;
}

export interface EditStepArgs {
  /**
   * Supplies the choices for a jump target and the position of the step. The position is found by
   * object identity, so the list should hold the same object as step.
   */
  list: ActionInfo[];
  step: ActionInfo;
  ctx: ScreenToken;
  /**
   * Awaited for a group; what it resolves to is ignored.
   */
  onFolderDetail: () => Promise<unknown>;
  onRefresh: () => void;
  /** The list that holds the group of `list`, when a group's list edits one of its steps. */
  actionParentList?: ActionInfo[];
}

/** The range of a random wait in ms, or nothing when the dialog was left. */
export function showEditWaitTimeDialog(
  deps: EditByKindDeps,
  ctx: ScreenToken,
  step: ActionInfo,
): Promise<[number, number] | undefined> {
  return deps.popups.showWaitTimeRange(ctx, ActionInfoTiming.getWaitTimeRange(step));
}

/** Opens the recognition and check editor; true when it closed with a result (it stored the step). */
export async function showEditRecognizeOrCheckActionInfoDialog(
  deps: EditByKindDeps,
  list: readonly ActionInfo[],
  step: ActionInfo,
  actionParentList: readonly ActionInfo[] | undefined,
  ctx: ScreenToken,
  index: number,
  onRefresh: () => void,
): Promise<boolean> {
  // Set before the editor opens, and it stays set when the editor closes without a result.
  step.index = index;
  const result = MorvaneEventInfo.fromDialogResult(
    await deps.popups.showRecognizeOrCheckEditor(ctx, { actionInfo: step, actionList: list, actionParentList }),
  );
  // Closing without a result still refreshes the host but leaves the stored row as it was.
  if (!result) {
    onRefresh();
    return false;
  }
  // The write comes before the refresh here, the reverse of showActionFunctionEditDialog. If the
  // write rejects, the refresh does not happen.
  const written = await writeStoredStep(step);
  onRefresh();
  return written;
}

/** Writes a non-empty answer into the step; true when something was written. */
async function editKind(deps: EditByKindDeps, args: EditStepArgs): Promise<boolean> {
  const { dialogs } = deps;
  const { list, step, ctx } = args;
  const type = step.type;
  if (PROPERTY_EDITOR.has(type)) return dialogs.showActionInfoEditDialog(step, ctx);
  if (RECOGNIZE_OR_CHECK.has(type)) {
    const index = list.indexOf(step);
    // Not awaited, so the caller gets its answer while the editor is still open. The false keeps
    // showActionFunctionEditDialog from refreshing and writing at once; the detached call does
    // both when the editor closes.
    fire('showEditRecognizeOrCheckActionInfoDialog', () =>
      showEditRecognizeOrCheckActionInfoDialog(deps, list, step, args.actionParentList, ctx, index, args.onRefresh),
    );
    return false;
  }
  switch (type) {
    case TaskActionType.folder:
      await args.onFolderDetail();
      return false;
    case TaskActionType.jump: {
      const toUUID = step.jumpInfo?.toUUID;
      // A jump to uuid-b preselects the step with that uuid. When that step was deleted the lookup
      // gives undefined, and the dialog opens without a preselected target.
      const current = step.jumpInfo ? list.find((s) => s.uuid === toUUID) : undefined;
      const chosen = await dialogs.showChooseJumpToDialog(ctx, list, current, step);
      if (!chosen) return false;
      // Created only after a choice, so cancelling on a step without jump info leaves it without
      // one. An existing object is kept and just its target changes.
      step.jumpInfo ??= new JumpInfo();
      step.jumpInfo.toUUID = chosen.uuid;
      return true;
    }
    case TaskActionType.setTxtToInput:
      return stored(await dialogs.showSetTextToInputDialog(ctx, step.pasteInfo), (v) => (step.pasteInfo = v));
    case TaskActionType.pauseTask: {
      const current = ActionInfoTiming.getPauseDialogMsg(step);
      const text = await dialogs.showEditDialog(ctx, tr('暂停文案'), {
        placeholder: tr('请输入暂停文案'),
        preFill: current,
        enableEmptyText: false,
      });
      // Leaving the dialog and confirming the same text both count as no change, which spares a
      // refresh and a write.
      if (text === undefined || text === current) return false;
      ActionInfoTiming.setPauseDialogMsg(step, text);
      return true;
    }
    case TaskActionType.randomWait: {
      const range = await showEditWaitTimeDialog(deps, ctx, step);
      if (!range) return false;
      // The bounds are passed on as answered: 5000 and 2000 go in with the larger one first, so
      // this code must not be relied on to order them.
      ActionInfoTiming.setWaitTimeRange(step, range[0], range[1]);
      return true;
    }
    case TaskActionType.copyText:
      return stored(
        await dialogs.showTextGroupInfoEditDialog(ctx, step.textGroupInfo ?? new TextGroupInfo()),
        (v) => (step.textGroupInfo = v),
      );
    case TaskActionType.netRequest:
      return stored(
        await dialogs.showNetRequestInfoEditDialog(ctx, { netRequestInfo: step.netRequestInfo }),
        (v) => (step.netRequestInfo = v),
      );
    case TaskActionType.alert:
      return stored(await dialogs.showAlertInfoDialog(ctx, { alertInfo: step.alertInfo }), (v) => (step.alertInfo = v));
    case TaskActionType.subTask:
      // The step gets a SubTaskInfo built from the chosen task, not the task itself.
      return stored(await dialogs.showTaskSingleSelectDialog(ctx), (task) => {
        step.subTaskInfo = SubTaskInfo.fromTaskInfo(task);
      });
    case TaskActionType.intentUri: {
      const text = await dialogs.showIntentUriEditDialog(ctx, { intentUri: step.intentUri });
      // An empty text is not undefined, so clearing an existing intent counts as a change and is
      // stored.
      if (text === undefined || text === step.intentUri) return false;
      step.intentUri = text;
      return true;
    }
    case TaskActionType.screenshot:
      return stored(
        await dialogs.showScreenshotInfoEditDialog(ctx, step.screenshotInfo),
        (v) => (step.screenshotInfo = v),
      );
    case TaskActionType.stopTask:
      return stored(await dialogs.showStopTaskInfoEditDialog(ctx), (v) => (step.stopTaskInfo = v));
    case TaskActionType.areaClick:
      return stored(
        await dialogs.showAreaClickInfoEditDialog(ctx, step.areaClickInfo ?? new AreaClickInfo()),
        (v) => (step.areaClickInfo = v),
      );
    case TaskActionType.miniProgram:
      return stored(
        await dialogs.showMiniProgramEditDialog(ctx, step.miniProgramInfo ?? new MiniProgramInfo()),
        (v) => (step.miniProgramInfo = v),
      );
    case TaskActionType.setVariable:
      return stored(
        await dialogs.showSetVariableInfoEditDialog(ctx, { variableKeyInfo: step.variableKeyInfo }),
        (v) => (step.variableKeyInfo = v),
      );
    case TaskActionType.scroll: {
      // Each row carries the enum value beside its label, so the dialog's answer can go into the
      // step without being mapped back.
      const rows = ScrollGravity.values.map((g) => new ListItemInfo(g, ScrollGravityLabels.displayName(g)));
      return stored(
        await dialogs.showSingleChoiceDialog(ctx, rows, { title: tr('滚动方向') }),
        (v) => (step.scrollGravity = v),
      );
    }
    default:
      // Repeated taps, keys, input requests, the lock screen and closing a pop-up have nothing to edit.
      return false;
  }
}

/**
 * Treats undefined alone as a dismissed dialog. Other falsy answers, such as 0 or an empty text,
 * are put into the step and reported as a change.
 */
function stored<T>(answer: T | undefined, put: (value: T) => void): boolean {
  if (answer === undefined) return false;
  put(answer);
  return true;
}

/**
 * Opens the editor that fits the step's kind and writes its answer into the step; true when the
 * step was changed and stored (the host redraws first). A step deleted meanwhile stays gone.
 */
export async function showActionFunctionEditDialog(deps: EditByKindDeps, args: EditStepArgs): Promise<boolean> {
  const changed = await editKind(deps, args);
  if (!changed) return false;
  // The step object already holds the new values, so the host can redraw without waiting for the
  // database. The answer still depends on the write, so it can be false after a refresh.
  args.onRefresh();
  return writeStoredStep(args.step);
}
