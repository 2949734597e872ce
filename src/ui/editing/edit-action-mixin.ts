/*
 * Gathers the editing operations on steps behind one object and forwards each call to a function
 * module or to the dialog facade. The constructor settles the two collaborators once, and most
 * methods put them in front of the caller's arguments. Preview, the step menu and the gesture
 * replacement also receive the object itself, which gives them its preview time and its other
 * operations. Promises are returned as they come, so results and rejections reach the caller
 * without being handled here.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { ButtonInfo } from '../../model/action/button-info.ts';
import type { ColorInfo } from '../../model/action/color-info.ts';
import type { ImageInfo } from '../../model/action/image-info.ts';
import type { VariableType } from '../../model/enums/index.ts';
import type { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import { DialogManager } from '../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import type { VariableOperand, VariableOperandOptions } from '../kit/dialogs/variables/variable-operand-choice.tsx';
import * as byKind from './edit-by-kind.ts';
import type { EditStepArgs } from './edit-by-kind.ts';
import type { EditingDialogs } from './editing-dialogs.ts';
import { DefaultEditingPopups, type EditingPopups } from './editing-popups.tsx';
import type { FolderEditInfo } from './folder-edit-info.ts';
import * as changes from './list-changes.ts';
import type { NewFunctionOptions, NewFunctionResult } from './list-changes.ts';
import type { MovePositionTexts } from './position-pickers.tsx';
import { previewAction, type PreviewOptions } from './preview-action.ts';
import type { RecognizeRectChoice } from './recognize-rect-controller.ts';
import * as picks from './screen-picks.tsx';
import type { ScreenshotRectOptions } from './screen-picks.tsx';
import { showActionInfoMoreDialog, type StepMenuArgs } from './step-menu.ts';
import type { StepMenuKey } from './step-menu-rows.tsx';

/**
 * What the operations open their user interface through. Both parts can be replaced separately at
 * construction, for example by fakes.
 */
export interface EditActionDeps {
  dialogs: EditingDialogs;
  popups: EditingPopups;
}

/**
 * The shared editing operations on steps, as one service object per screen or row that uses
 * them. Each operation is handed what it works on (the list, the step, the caller's screen
 * token, callbacks), opens its popups through the facade, writes its change to the database
 * itself and then calls the caller's refresh. Its only state is the time of its last preview.
 */
export class EditActionMixin {
  /** When the last preview or perform of this object reached the host, in ms. */
  lastPreviewTime = 0;
  /**
   * Fixed for the life of the object; the same pair is handed to each function that takes it.
   */
  readonly deps: EditActionDeps;

  /**
   * The default popups are built on the dialogs chosen just before, so a caller that passes only
   * its own dialogs gets popups using them too. The shared DialogManager instance is read only
   * when no dialogs are given.
   */
  constructor(deps: Partial<EditActionDeps> = {}) {
    const dialogs = deps.dialogs ?? DialogManager.instance;
    this.deps = { dialogs, popups: deps.popups ?? new DefaultEditingPopups(dialogs) };
  }

  // The step menu.

  showActionInfoMoreDialog(args: StepMenuArgs): Promise<StepMenuKey | undefined> {
    // The bare name is the imported function and not this method, so the call does not recurse. It
    // receives this object as well, so that the menu can reach the other operations.
    return showActionInfoMoreDialog(this.deps, this, args);
  }

  // Preview and perform.

  previewAction(
    step: ActionInfo,
    ctx: ScreenToken,
    isOnlyDisplay: boolean,
    options?: PreviewOptions,
  ): Promise<MorvaneEventInfo | undefined> {
    // Passing the object lets the function work with lastPreviewTime on it. The time is therefore
    // kept per object, and previews through another instance do not share it.
    return previewAction(this, this.deps.dialogs, step, ctx, isOnlyDisplay, options);
  }

  // Editing by kind.

  showActionFunctionEditDialog(args: EditStepArgs): Promise<boolean> {
    // Needs no token argument of its own, because everything about the edit travels in args.
    return byKind.showActionFunctionEditDialog(this.deps, args);
  }

  showEditRecognizeOrCheckActionInfoDialog(
    list: readonly ActionInfo[],
    step: ActionInfo,
    actionParentList: readonly ActionInfo[] | undefined,
    ctx: ScreenToken,
    index: number,
    onRefresh: () => void,
  ): Promise<boolean> {
    // The collaborators go in front and the other arguments keep their order. The parent list may
    // be undefined but still has to be passed, since index and onRefresh follow it by position.
    return byKind.showEditRecognizeOrCheckActionInfoDialog(this.deps, list, step, actionParentList, ctx, index, onRefresh);
  }

  /**
   * Undefined means that no pair of times was given, so callers must check for it before
   * destructuring the result.
   */
  showEditWaitTimeDialog(ctx: ScreenToken, step: ActionInfo): Promise<[number, number] | undefined> {
    return byKind.showEditWaitTimeDialog(this.deps, ctx, step);
  }

  // Jump target and operand, through the facade.

  showChooseJumpToDialog(
    ctx: ScreenToken,
    list: readonly ActionInfo[],
    current: ActionInfo | undefined,
    editing: ActionInfo | undefined,
  ): Promise<ActionInfo | undefined> {
    // Goes straight to the facade with the arguments unchanged. The current and the edited step
    // are separate and of the same type, so swapping them would still compile.
    return this.deps.dialogs.showChooseJumpToDialog(ctx, list, current, editing);
  }

  showVariableInfoSelectDialog(
    ctx: ScreenToken,
    variable: VariableInfo | undefined,
    value: string | undefined,
    type: VariableType | undefined,
    options?: VariableOperandOptions,
  ): Promise<VariableOperand | undefined> {
    return this.deps.dialogs.showVariableInfoSelectDialog(ctx, variable, value, type, options);
  }

  // Changes of the list.

  showNewFunctionDialog(
    list: ActionInfo[],
    ctx: ScreenToken,
    taskKey: string,
    options?: NewFunctionOptions,
  ): Promise<NewFunctionResult> {
    // The list is typed as mutable here, unlike in the two index choosers below, so the function
    // is free to change the caller's array.
    return changes.showNewFunctionDialog(this.deps, list, ctx, taskKey, options);
  }

  showInsertIndexChooseDialog(list: readonly ActionInfo[], ctx: ScreenToken): Promise<number | undefined> {
    // The list is readonly and the result is just a number or undefined. Index 0 is falsy, so
    // compare the result with undefined.
    return changes.showInsertIndexChooseDialog(this.deps, list, ctx);
  }

  showMoveToIndexChooseDialog(
    list: readonly ActionInfo[],
    ctx: ScreenToken,
    step?: ActionInfo,
    texts?: MovePositionTexts,
  ): Promise<number | undefined> {
    // Without a step or texts, undefined is passed on, and the called function deals with their
    // absence.
    return changes.showMoveToIndexChooseDialog(this.deps, list, ctx, step, texts);
  }

  showPasteActionInfoDialog(
    list: ActionInfo[],
    ctx: ScreenToken,
    folderKey: string | undefined,
    taskKey: string,
  ): Promise<ActionInfo | undefined> {
    // folderKey may be undefined but cannot be left out, because taskKey follows it and both are
    // strings that the compiler would not tell apart.
    return changes.showPasteActionInfoDialog(this.deps, list, ctx, folderKey, taskKey);
  }

  showReplaceActionInfoDialog(list: ActionInfo[], step: ActionInfo, ctx: ScreenToken, taskKey: string): Promise<boolean> {
    return changes.showReplaceActionInfoDialog(this.deps, list, step, ctx, taskKey);
  }

  showDeleteActionInfoDialog(list: ActionInfo[], step: ActionInfo, ctx: ScreenToken): Promise<boolean> {
    // Takes no task key, unlike paste and replace; the list and the step itself are what it has to
    // work with.
    return changes.showDeleteActionInfoDialog(this.deps, list, step, ctx);
  }

  showFolderDetailDialog(
    ctx: ScreenToken,
    group: ActionInfo,
    breadcrumb: readonly FolderEditInfo[],
    list: ActionInfo[],
    parentName: string,
    taskKey: string,
  ): Promise<void> {
    // Resolves without a value, so a caller learns that the dialog's promise has settled but not
    // what changed.
    return changes.showFolderDetailDialog(this.deps, ctx, group, breadcrumb, list, parentName, taskKey);
  }

  // Screen picks and gesture edits.

  showChooseScreenshotRect(ctx: ScreenToken, options?: ScreenshotRectOptions): Promise<string | undefined> {
    return picks.showChooseScreenshotRect(this.deps, ctx, options);
  }

  showChooseColorPosition(current?: ColorInfo): Promise<ColorInfo | undefined> {
    // Takes neither the collaborators nor a screen token, so replacing the dialogs in the
    // constructor does not affect this pick.
    return picks.showChooseColorPosition(current);
  }

  showEditRecognizeRectDialog(
    ctx: ScreenToken,
    isFullRecognize: boolean,
    recognizeRectFlatten: string | undefined,
  ): Promise<RecognizeRectChoice | undefined> {
    return picks.showEditRecognizeRectDialog(this.deps, ctx, isFullRecognize, recognizeRectFlatten);
  }

  showImageInfoBatchEditDialog(ctx: ScreenToken, images: readonly ImageInfo[]): Promise<boolean> {
    return picks.showImageInfoBatchEditDialog(this.deps, ctx, images);
  }

  showButtonInfoBatchEditDialog(buttons: readonly ButtonInfo[], ctx: ScreenToken): Promise<boolean> {
    // The buttons come before the token here, while the image variant above takes the token first.
    return picks.showButtonInfoBatchEditDialog(this.deps, buttons, ctx);
  }

  replaceRecognizeResultGesture(branchStep: ActionInfo, ctx: ScreenToken, recognitionStep: ActionInfo): Promise<boolean> {
    // Both steps have the same type and the token stands between them: the branch step comes
    // first, the recognition step last. This object is handed over along with its collaborators.
    return picks.replaceRecognizeResultGesture(this.deps, this, branchStep, ctx, recognitionStep);
  }

  editGestureActionPosition(step: ActionInfo): Promise<ActionInfo | undefined> {
    // Like the colour pick, this works from its argument alone. Undefined is a possible result, so
    // callers must handle it before using the step.
    return picks.editGestureActionPosition(step);
  }

  editGesturePosition(step: ActionInfo): Promise<ActionInfo | undefined> {
    return picks.editGesturePosition(step);
  }
}
