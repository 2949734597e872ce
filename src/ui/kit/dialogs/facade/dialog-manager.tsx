/*
 * Gathers the kit's popups behind one class, whose methods hand each call on to a function in a
 * neighbouring module. Those functions get the manager's dialog store as their first argument, and
 * that store is the one thing the methods share. The screen token mostly stops here: a parameter
 * named `_ctx` is dropped, while `ctx` is passed on to popups that take it themselves. Answers
 * come back through the promise of the called function, unchanged by this class. Defaults for
 * omitted texts and flags are likewise left to the called functions, so changing one means editing
 * that function and not the facade.
 */
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import type { AlertInfo } from '../../../../model/action/alert-info.ts';
import type { AreaClickInfo } from '../../../../model/action/area-click-info.ts';
import type { CheckActivityInfo } from '../../../../model/action/check-activity-info.ts';
import type { CheckTimeInfo } from '../../../../model/action/check-time-info.ts';
import type { CheckVariableInfo } from '../../../../model/action/check-variable-info.ts';
import type { MiniProgramInfo } from '../../../../model/action/mini-program-info.ts';
import type { NetRequestInfo } from '../../../../model/action/net-request-info.ts';
import type { PasteInfo } from '../../../../model/action/paste-info.ts';
import type { ScreenshotInfo } from '../../../../model/action/screenshot-info.ts';
import type { StopTaskInfo } from '../../../../model/action/stop-task-info.ts';
import type { TextGroupInfo } from '../../../../model/action/text-group-info.ts';
import type { VariableKeyInfo } from '../../../../model/action/variable-key-info.ts';
import type { AssetInfo } from '../../../../model/asset/asset-info.ts';
import type { VariableType } from '../../../../model/enums/index.ts';
import type { MorvaneEventInfo } from '../../../../model/host/morvane-event-info.ts';
import type { NativeAppInfo } from '../../../../model/host/native-app-info.ts';
import type { TaskInfo } from '../../../../model/task/task-info.ts';
import type { VariableInfo } from '../../../../model/variable/variable-info.ts';
import type { CheckboxConfirmResult } from '../confirmations/confirm-dialog-with-checkbox.tsx';
import type { EditDialogOptions } from '../input-and-choice/edit-dialog.tsx';
import type { LoadingController } from '../loading/loading-controller.ts';
import type { LoadingDialogController } from '../loading/loading-dialog-controller.ts';
import type { ListItemInfo } from '../model/list-item-info.ts';
import { PermissionSheet, type PermissionSheetProps } from '../confirmations/permission-sheet.tsx';
import type { ContentBuilder } from '../blocks/present.ts';
import type { DialogHandle } from '../route/dialog-route.ts';
import { DialogStore } from '../route/dialog-store.ts';
import type { ScreenToken } from '../route/screen-token.ts';
import * as choice from '../input-and-choice/show-choice-dialogs.tsx';
import * as confirm from '../confirmations/show-confirm-dialogs.tsx';
import type { ConfirmOptions } from '../confirmations/show-confirm-dialogs.tsx';
import { showEditDialog } from '../input-and-choice/show-edit-dialog.tsx';
import * as frames from '../blocks/show-frames.tsx';
import { showInputEditSelectDialog } from '../input-and-choice/show-input-edit-select-dialog.ts';
import * as loading from '../loading/show-loading-dialogs.tsx';
import { showTimePickerDialog } from '../time-picker/show-time-picker-dialog.tsx';
import type { SingleChoiceOptions } from '../input-and-choice/single-choice-dialog.tsx';
import type { SortRowBuilder } from '../input-and-choice/sort-dialog.tsx';
import type { PickedTime } from '../time-picker/time-picker-dialog.tsx';
import type { StepDisplayFlags } from '../pickers/action-info-multi-choice-dialog.tsx';
import * as pickers from '../pickers/show-pickers.tsx';
import { showChooseJumpToDialog } from '../pickers/jump-target-dialog.tsx';
import { showDurationTimeSelectDialog } from '../time-picker/duration-time-select-dialog.tsx';
import { showActionInfoEditDialog, stepEditorOpeners as openers } from '../openers/step-editor-openers.tsx';
import * as screens from '../variables/show-kit-screens.tsx';
import type { VariableSelectOptions } from '../variables/show-kit-screens.tsx';
import { showImageDialog } from '../step-params/show-image-dialog.tsx';
import * as params from '../step-params/show-step-param-dialogs.tsx';
import { showUnlockStatusTxtListDialog } from '../step-params/unlock-status-txt-list-dialog.tsx';
import type { ConstOrVariableInput } from '../variables/const-or-variable-input-controller.ts';
import * as variables from '../variables/show-variable-dialogs.tsx';
import type { InputAndVariableOptions } from '../variables/show-variable-dialogs.tsx';
import {
  showVariableInfoSelectDialog,
  type VariableOperand,
  type VariableOperandOptions,
} from '../variables/variable-operand-choice.tsx';

/**
 * The one facade through which code opens the shared popups. Every operation takes the token
 * of the calling screen (see `ScreenToken`), returns a future of the value its popup is closed
 * with, and answers `undefined` when the popup was cancelled. Texts passed in are shown as
 * given; the facade's own default texts are translated.
 */
export class DialogManager {
  /**
   * Filled by the first read of `instance`; a manager built directly with `new` is not recorded
   * here.
   */
  private static single: DialogManager | undefined;

  /**
   * Created on demand, so loading the module alone touches no store. Later reads return the same
   * manager, still bound to the store it was built with.
   */
  static get instance(): DialogManager {
    return (DialogManager.single ??= new DialogManager());
  }

  /**
   * The default is evaluated at construction. Passing another store gives a separate manager whose
   * popups go there, without changing the shared one.
   */
  constructor(readonly store: DialogStore = DialogStore.instance) {}

  // Confirmations and frames.

  showConfirmDialog<T = boolean>(
    _ctx: ScreenToken,
    positiveText: string,
    title: string,
    options?: ConfirmOptions,
  ): Promise<T | undefined> {
    // `T` is a promise by the caller and is not checked at run time. Name it when the options can
    // close the popup with something other than a boolean.
    return confirm.showConfirmDialog<T>(this.store, positiveText, title, options);
  }

  /**
   * Message, button text and title are plain strings, so a swapped pair still compiles. Here the
   * message comes first, whereas `showConfirmDialog` starts with the button text.
   */
  showWarningDialog(
    _ctx: ScreenToken,
    message: string,
    positiveText: string,
    title: string,
    options?: { barrierDismissible?: boolean; negativeTxt?: string; showTitleCloseIcon?: boolean },
  ): Promise<boolean | undefined> {
    return confirm.showWarningDialog(this.store, message, positiveText, title, options);
  }

  /**
   * Just the message is required; omitted options travel on as `undefined`.
   */
  showErrorDialog(
    _ctx: ScreenToken,
    message: string,
    options?: { negativeTxt?: string; positiveTxt?: string; title?: string },
  ): Promise<boolean | undefined> {
    return confirm.showErrorDialog(this.store, message, options);
  }

  /**
   * Takes no texts, so the wording can't be varied by the caller.
   */
  showCompleteSettingErrorDialog(_ctx: ScreenToken): Promise<boolean | undefined> {
    return confirm.showCompleteSettingErrorDialog(this.store);
  }

  /**
   * The content precedes the title, and both are strings.
   */
  showHelpDialog(_ctx: ScreenToken, content: string, title: string): Promise<boolean | undefined> {
    return confirm.showHelpDialog(this.store, content, title);
  }

  /**
   * Both `false` and `undefined` are falsy, so a plain truth test on the answer deletes nothing
   * unless the user agreed.
   */
  showDeleteConfirmDialog(
    _ctx: ScreenToken,
    options?: { message?: string; positiveText?: string; title?: string },
  ): Promise<boolean | undefined> {
    return confirm.showDeleteConfirmDialog(this.store, options);
  }

  /**
   * The type allows three answers. A caller that treats a refusal (`false`) differently from a
   * cancelled popup (`undefined`) must compare exactly, because a truth test merges the two.
   */
  showSaveConfirmDialog(_ctx: ScreenToken, negativeText?: string): Promise<boolean | undefined> {
    return confirm.showSaveConfirmDialog(this.store, negativeText);
  }

  showContinueConfirmDialog(_ctx: ScreenToken): Promise<boolean | undefined> {
    return confirm.showContinueConfirmDialog(this.store);
  }

  /**
   * Five strings in a row follow the alphabetical order of their names, which puts the negative
   * text before the positive one. The answer is a result record type instead of a plain boolean.
   */
  showConfirmWithCheckboxDialog(
    _ctx: ScreenToken,
    checkboxText: string,
    message: string,
    negativeText: string,
    positiveText: string,
    title: string,
  ): Promise<CheckboxConfirmResult> {
    return confirm.showConfirmWithCheckboxDialog(
      this.store,
      checkboxText,
      message,
      negativeText,
      positiveText,
      title,
    );
  }

  showInputEditSelectDialog(ctx: ScreenToken): Promise<MorvaneEventInfo | undefined> {
    // The bare name means the imported function, since a method is reachable only through `this`;
    // the call does not recurse. The same holds for the other methods here that share a name with
    // an import.
    return showInputEditSelectDialog(this.store, ctx);
  }

  /**
   * The answer is `true` or `undefined`, never `false`, so a truth test is enough.
   */
  showPermissionEnableDialog(
    ctx: ScreenToken,
    buttonText: string,
    description: string,
    title: string,
    options: Pick<PermissionSheetProps, 'icon' | 'tips' | 'titleIcon'> = {},
  ): Promise<true | undefined> {
    // Goes through this class's own bottom popup, so a change to that method reaches the
    // permission sheet too. The spread stands last and would win over a property of the same name;
    // the `Pick` type keeps the three required texts out of it.
    return this.showBottomDialog<true>(ctx, () => (
      <PermissionSheet buttonText={buttonText} description={description} title={title} {...options} />
    ));
  }

  /**
   * The builder is handed over uncalled, so the frame function decides when the content is made.
   * `T` must match what that content closes the popup with, as nothing checks it.
   */
  showBottomDialog<T>(_ctx: ScreenToken, builder: ContentBuilder): Promise<T | undefined> {
    return frames.showBottomDialog<T>(this.store, builder);
  }

  /**
   * Same contract as the bottom popup; just the frame function differs.
   */
  showPureCenterDialog<T>(_ctx: ScreenToken, builder: ContentBuilder): Promise<T | undefined> {
    return frames.showPureCenterDialog<T>(this.store, builder);
  }

  showCenterDialog<T>(_ctx: ScreenToken, builder: ContentBuilder): Promise<T | undefined> {
    return frames.showCenterDialog<T>(this.store, builder);
  }

  // Input, choice and sort.

  /** With `digitsOnly` the answer is a number, otherwise the text. */
  showEditDialog(
    ctx: ScreenToken,
    title: string,
    options: EditDialogOptions & { digitsOnly: true },
  ): Promise<number | undefined>;
  /**
   * Calls without options land on this overload and get a string.
   */
  showEditDialog(
    ctx: ScreenToken,
    title: string,
    options?: EditDialogOptions & { digitsOnly?: false },
  ): Promise<string | undefined>;
  /**
   * Serves callers whose `digitsOnly` is a plain `boolean` known at run time: it fits neither
   * literal `true` nor `false`, so they must narrow the answer themselves.
   */
  showEditDialog(
    ctx: ScreenToken,
    title: string,
    options?: EditDialogOptions,
  ): Promise<string | number | undefined>;
  /**
   * The implementation signature is invisible to callers, who see just the three overloads above.
   * A new option combination therefore needs an overload as well.
   */
  showEditDialog(
    _ctx: ScreenToken,
    title: string,
    options?: EditDialogOptions,
  ): Promise<string | number | undefined> {
    // No conversion happens here; the overloads rely on the called function answering a number for
    // `digitsOnly`. Compare the answer with `undefined`, because `0` and an empty text are falsy
    // too.
    return showEditDialog(this.store, title, options);
  }

  /**
   * Answers the value of type `T`, not the row. If `T` itself includes `undefined`, such a choice
   * can't be told from a cancelled popup.
   */
  showSingleChoiceDialog<T>(
    _ctx: ScreenToken,
    rows: readonly ListItemInfo<T>[],
    options?: SingleChoiceOptions,
  ): Promise<T | undefined> {
    return choice.showSingleChoiceDialog(this.store, rows, options);
  }

  /**
   * Unlike the single choice, this answers whole rows, so callers still have to take the value out
   * of each one.
   */
  showMultiChoiceDialog<T>(
    _ctx: ScreenToken,
    rows: readonly ListItemInfo<T>[],
    title: string,
  ): Promise<ListItemInfo<T>[] | undefined> {
    return choice.showMultiChoiceDialog(this.store, rows, title);
  }

  /**
   * The answer holds texts and not positions, so two equal texts can't be told apart in the new
   * order.
   */
  showSortDialog(
    _ctx: ScreenToken,
    builder: SortRowBuilder,
    texts: readonly string[],
  ): Promise<string[] | undefined> {
    return choice.showSortDialog(this.store, builder, texts);
  }

  // Loading and time.

  showLoadingDialog<T>(
    _ctx: ScreenToken,
    job: () => Promise<T>,
    options?: { content?: string; contentController?: LoadingDialogController },
  ): Promise<T> {
    // The job is passed as a function and not as a running promise, which leaves its start to the
    // loading function. The answer is the job's own type, with no `undefined` added for
    // cancelling.
    return loading.showLoadingDialog(this.store, job, options);
  }

  /** `onShown` receives the popup, which the waiting code closes when its answer has come. */
  showCancelableLoadingDialog(
    text: string,
    _ctx: ScreenToken,
    onShown?: (dialog: DialogHandle) => void,
  ): Promise<boolean> {
    // Here the text comes before the token in the method's signature, and the answer is a plain
    // boolean, so cancelling is not reported as `undefined`.
    return loading.showCancelableLoadingDialog(this.store, text, onShown);
  }

  /**
   * Returns a controller at once instead of a promise, so there is nothing to await; the caller
   * must keep the controller to steer the popup afterwards.
   */
  showBlockingLoading(_ctx: ScreenToken, textKey: string): LoadingController {
    return loading.showBlockingLoading(this.store, textKey);
  }

  /**
   * Hour and minute are positional while the second sits in the options: 7:30:15 is passed as 7,
   * 30, the two texts, then `{ initialSecond: 15 }`.
   */
  showTimePickerDialog(
    _ctx: ScreenToken,
    initialHour: number,
    initialMinute: number,
    positiveText: string,
    title: string,
    options?: { initialSecond?: number },
  ): Promise<PickedTime | undefined> {
    return showTimePickerDialog(this.store, initialHour, initialMinute, positiveText, title, options);
  }

  // Task, step and app pickers.

  /** One task, or an empty folder when `disableSelectFolder` is false; nothing when closed. */
  showTaskSingleSelectDialog(
    ctx: ScreenToken,
    options?: { disableSelectFolder?: boolean },
  ): Promise<TaskInfo | undefined> {
    // The token goes along because the picker takes it as a parameter of its own. Omitted options
    // stay `undefined`, so the picker decides how folders are treated.
    return pickers.showTaskSingleSelectDialog(this.store, ctx, options);
  }

  /**
   * Tasks out of the offered ones (all stored tasks as a tree when none is offered), never one
   * of the present tasks; "保存" answers a list, also an empty one, "取消" nothing.
   */
  showTaskMultiSelectDialog(
    ctx: ScreenToken,
    presentTasks: readonly TaskInfo[],
    offeredTasks: readonly TaskInfo[],
  ): Promise<TaskInfo[] | undefined> {
    // Both lists have the same type, so swapping them compiles but would offer the tasks already
    // present and exclude the others.
    return pickers.showTaskMultiSelectDialog(this.store, ctx, presentTasks, offeredTasks);
  }

  /** Steps in the order they were tapped, never a locked one; nothing when none was chosen. */
  showActionInfoMultiChoiceDialog(
    _ctx: ScreenToken,
    steps: readonly ActionInfo[],
    lockedSteps: readonly ActionInfo[] | undefined,
    title: string,
    options?: StepDisplayFlags,
  ): Promise<ActionInfo[] | undefined> {
    // `lockedSteps` may be `undefined` but can't be left out, because the title follows it.
    return pickers.showActionInfoMultiChoiceDialog(this.store, steps, lockedSteps, title, options);
  }

  /** One installed app (its icon may not be loaded yet), or nothing. */
  showAppSelectDialog(_ctx: ScreenToken): Promise<NativeAppInfo | undefined> {
    // Takes no filter or preselection, so a caller that accepts just some apps has to check the
    // answer.
    return pickers.showAppSelectDialog(this.store);
  }

  /** The step a jump goes to among the list; the edited jump step itself cannot be chosen. */
  showChooseJumpToDialog(
    _ctx: ScreenToken,
    steps: readonly ActionInfo[],
    current: ActionInfo | undefined,
    editing: ActionInfo | undefined,
  ): Promise<ActionInfo | undefined> {
    // `current` and `editing` share a type and either may be `undefined`, so a swap goes unnoticed
    // by the compiler: the third argument is the current step, the fourth the one being edited.
    return showChooseJumpToDialog(this.store, steps, current, editing);
  }

  // Variables and the constant-or-variable input.

  /** An operand of a variable step: another variable, or a value typed by hand. */
  showVariableInfoSelectDialog(
    ctx: ScreenToken,
    variable: VariableInfo | undefined,
    value: string | undefined,
    type: VariableType | undefined,
    options?: VariableOperandOptions,
  ): Promise<VariableOperand | undefined> {
    // Variable, value and type must each be passed, even as `undefined`; just the options may be
    // omitted.
    return showVariableInfoSelectDialog(this.store, ctx, variable, value, type, options);
  }

  /**
   * `placeholder`, `prefill`, `title` and `warningKey` are four strings in a row, so check their
   * order when adding a call. A call without an initial operand passes `undefined` explicitly.
   */
  showInputAndVariableEditDialog(
    _ctx: ScreenToken,
    allowTypes: readonly VariableType[],
    placeholder: string,
    prefill: string,
    title: string,
    warningKey: string,
    initialOperand: VariableKeyInfo | undefined,
    options?: InputAndVariableOptions,
  ): Promise<ConstOrVariableInput | undefined> {
    return variables.showInputAndVariableEditDialog(
      this.store,
      allowTypes,
      placeholder,
      prefill,
      title,
      warningKey,
      initialOperand,
      options,
    );
  }

  /**
   * Answers a variable record itself, whereas `showVariableInfoSelectDialog` answers an operand
   * that may also be a typed value.
   */
  showVariableInfoSelectDetailDialog(
    _ctx: ScreenToken,
    allowTypes: readonly VariableType[],
    options?: VariableSelectOptions,
  ): Promise<VariableInfo | undefined> {
    return screens.showVariableInfoSelectDetailDialog(this.store, allowTypes, options);
  }

  /**
   * Needs an existing record to start from; the edited variable is taken from the answer.
   */
  showVariableInfoEditDialog(_ctx: ScreenToken, variable: VariableInfo): Promise<VariableInfo | undefined> {
    return screens.showVariableInfoEditDialog(this.store, variable);
  }

  /**
   * The promise carries no value, so a caller can't learn from it whether anything was reset and
   * should read the variables again if it shows them.
   */
  showResetVariableInfoDialog(_ctx: ScreenToken): Promise<void> {
    return screens.showResetVariableInfoDialog(this.store);
  }

  /**
   * Variables are named by their string keys here, not by records. With no value in the promise,
   * edits made under `enableEdit` are not reported through it.
   */
  showViewVariableValueDialog(
    ctx: ScreenToken,
    keys: readonly string[],
    options?: { enableEdit?: boolean },
  ): Promise<void> {
    return variables.showViewVariableValueDialog(this.store, ctx, keys, options);
  }

  // Step parameter dialogs.

  /** Milliseconds of a time up to 23:59:59; the initial value is read as a time of day. */
  showDurationTimeSelectDialog(
    _ctx: ScreenToken,
    initialMs: number,
    positiveText: string,
    title: string,
  ): Promise<number | undefined> {
    // The upper limit of 23:59:59 equals 86,399 seconds, or 86,399,000 ms, and 1:30:00 is
    // 5,400,000 ms. Test the answer against `undefined`, since `0` is falsy.
    return showDurationTimeSelectDialog(this.store, initialMs, positiveText, title);
  }

  /**
   * Assets to disable are given by key, while the answer is the whole asset record.
   */
  showAssetLibrarySelectDetailDialog(
    _ctx: ScreenToken,
    options?: { disabledAssetKeyList?: readonly string[] },
  ): Promise<AssetInfo | undefined> {
    return screens.showAssetLibrarySelectDetailDialog(this.store, options);
  }

  /**
   * An empty string is a falsy answer too, so compare with `undefined` to recognise a cancelled
   * popup.
   */
  showIntentUriEditDialog(_ctx: ScreenToken, options?: { intentUri?: string }): Promise<string | undefined> {
    return params.showIntentUriEditDialog(this.store, options);
  }

  /**
   * Accepts no earlier record, so unlike the openers further down it can't be handed one to edit.
   */
  showStopTaskInfoEditDialog(_ctx: ScreenToken): Promise<StopTaskInfo | undefined> {
    return params.showStopTaskInfoEditDialog(this.store);
  }

  /**
   * The step comes before the token, the reverse of most methods here. The new description is only
   * answered; this method does not write it into the step.
   */
  showEditActionDescDialog(step: ActionInfo, _ctx: ScreenToken): Promise<string | undefined> {
    return params.showEditActionDescDialog(this.store, step);
  }

  /**
   * The promise carries no value, so awaiting it tells just that the call has finished.
   */
  showImageDialog(_ctx: ScreenToken, path: string, options?: { title?: string }): Promise<void> {
    return showImageDialog(this.store, path, options);
  }

  showUnlockStatusTxtListDialog(_ctx: ScreenToken, texts: readonly string[]): Promise<void> {
    return showUnlockStatusTxtListDialog(this.store, texts);
  }

  /**
   * Descriptions come before names, and both are string lists, so a swap compiles.
   */
  showItemDescHelpDialog(
    _ctx: ScreenToken,
    descs: readonly string[],
    names: readonly string[],
    options?: { desc?: string },
  ): Promise<boolean | undefined> {
    return params.showItemDescHelpDialog(this.store, descs, names, options);
  }

  // Step editor openers: each shows the registered editor with the record and answers its result.

  showActionInfoEditDialog(step: ActionInfo, _ctx: ScreenToken): Promise<boolean> {
    // Step first, then token. The answer is a boolean and not an edited record, so this editor
    // can't be handled like the typed openers below, which answer a record or `undefined`.
    return showActionInfoEditDialog(this.store, step);
  }

  /**
   * The default `{}` lets callers omit the options: reading the field then yields `undefined`
   * instead of throwing.
   */
  showSetVariableInfoEditDialog(
    _ctx: ScreenToken,
    options: { variableKeyInfo?: VariableKeyInfo } = {},
  ): Promise<VariableKeyInfo | undefined> {
    // The wrapper object ends here; the opener gets the bare record or `undefined`.
    return openers.showSetVariableInfoEditDialog(this.store, options.variableKeyInfo);
  }

  /**
   * The record is required, so a caller adding a new step has to build one first.
   */
  showMiniProgramEditDialog(_ctx: ScreenToken, info: MiniProgramInfo): Promise<MiniProgramInfo | undefined> {
    return openers.showMiniProgramEditDialog(this.store, info);
  }

  showAreaClickInfoEditDialog(_ctx: ScreenToken, info: AreaClickInfo): Promise<AreaClickInfo | undefined> {
    return openers.showAreaClickInfoEditDialog(this.store, info);
  }

  /**
   * The record may be `undefined`, yet the argument itself must be written out, unlike the openers
   * with an options object.
   */
  showScreenshotInfoEditDialog(
    _ctx: ScreenToken,
    info: ScreenshotInfo | undefined,
  ): Promise<ScreenshotInfo | undefined> {
    return openers.showScreenshotInfoEditDialog(this.store, info);
  }

  /**
   * An omitted object and an object without `alertInfo` give the opener the same `undefined`.
   */
  showAlertInfoDialog(
    _ctx: ScreenToken,
    options: { alertInfo?: AlertInfo } = {},
  ): Promise<AlertInfo | undefined> {
    return openers.showAlertInfoDialog(this.store, options.alertInfo);
  }

  showNetRequestInfoEditDialog(
    _ctx: ScreenToken,
    options: { netRequestInfo?: NetRequestInfo } = {},
  ): Promise<NetRequestInfo | undefined> {
    // Unwrapped as in the alert opener, so the opener can't tell an omitted object from an empty
    // one.
    return openers.showNetRequestInfoEditDialog(this.store, options.netRequestInfo);
  }

  showTextGroupInfoEditDialog(_ctx: ScreenToken, info: TextGroupInfo): Promise<TextGroupInfo | undefined> {
    return openers.showTextGroupInfoEditDialog(this.store, info);
  }

  /**
   * Passing `undefined` is allowed and means there is no record to start from; a cancelled popup
   * also answers `undefined`, so keep the old record in that case.
   */
  showSetTextToInputDialog(_ctx: ScreenToken, info: PasteInfo | undefined): Promise<PasteInfo | undefined> {
    return openers.showSetTextToInputDialog(this.store, info);
  }

  showCheckVariableInfoDialog(
    _ctx: ScreenToken,
    info: CheckVariableInfo | undefined,
  ): Promise<CheckVariableInfo | undefined> {
    return openers.showCheckVariableInfoDialog(this.store, info);
  }

  /**
   * Needs a record, whereas the variable check above also accepts `undefined`.
   */
  showCheckActivityInfoDialog(
    _ctx: ScreenToken,
    info: CheckActivityInfo,
  ): Promise<CheckActivityInfo | undefined> {
    return openers.showCheckActivityInfoDialog(this.store, info);
  }

  /**
   * Back to the optional wrapper: a call with just the token opens the editor without a record.
   */
  showCheckTimeInfoDialog(
    _ctx: ScreenToken,
    options: { checkTimeInfo?: CheckTimeInfo } = {},
  ): Promise<CheckTimeInfo | undefined> {
    return openers.showCheckTimeInfoDialog(this.store, options.checkTimeInfo);
  }
}
