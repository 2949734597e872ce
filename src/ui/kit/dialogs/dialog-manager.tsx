import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import type { NativeAppInfo } from '../../../model/result/native-app-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { KitDialogs } from '../kit-services.ts';
import type { CheckboxConfirmResult } from './confirm-dialog-with-checkbox.tsx';
import type { EditDialogOptions } from './edit-dialog.tsx';
import type { LoadingController } from './loading-controller.ts';
import type { LoadingDialogController } from './loading-dialog-controller.ts';
import type { ListItemInfo } from './model/list-item-info.ts';
import { PermissionSheet, type PermissionSheetProps } from './permission-sheet.tsx';
import type { ContentBuilder } from './present.ts';
import type { DialogHandle } from './route/dialog-route.ts';
import { DialogStore } from './route/dialog-store.ts';
import type { ScreenToken } from './route/screen-token.ts';
import * as choice from './show-choice-dialogs.tsx';
import * as confirm from './show-confirm-dialogs.tsx';
import type { ConfirmOptions } from './show-confirm-dialogs.tsx';
import { showEditDialog } from './show-edit-dialog.tsx';
import * as frames from './show-frames.tsx';
import { showInputEditSelectDialog } from './show-input-edit-select-dialog.ts';
import * as loading from './show-loading-dialogs.tsx';
import { showTimePickerDialog } from './show-time-picker-dialog.tsx';
import type { SingleChoiceOptions } from './single-choice-dialog.tsx';
import type { SortRowBuilder } from './sort-dialog.tsx';
import type { PickedTime } from './time-picker-dialog.tsx';
import type { StepDisplayFlags } from './pickers/action-info-multi-choice-dialog.tsx';
import * as pickers from './pickers/show-pickers.tsx';

/**
 * The one facade through which code opens the shared popups. Every operation takes the token
 * of the calling screen (see `ScreenToken`), returns a future of the value its popup is closed
 * with, and answers `undefined` when the popup was cancelled. Texts passed in are shown as
 * given; the facade's own default texts are translated.
 */
export class DialogManager {
  private static single: DialogManager | undefined;

  static get instance(): DialogManager {
    return (DialogManager.single ??= new DialogManager());
  }

  constructor(readonly store: DialogStore = DialogStore.instance) {}

  // Confirmations and frames.

  showConfirmDialog<T = boolean>(
    _ctx: ScreenToken,
    positiveText: string,
    title: string,
    options?: ConfirmOptions,
  ): Promise<T | undefined> {
    return confirm.showConfirmDialog<T>(this.store, positiveText, title, options);
  }

  showWarningDialog(
    _ctx: ScreenToken,
    message: string,
    positiveText: string,
    title: string,
    options?: { barrierDismissible?: boolean; negativeTxt?: string; showTitleCloseIcon?: boolean },
  ): Promise<boolean | undefined> {
    return confirm.showWarningDialog(this.store, message, positiveText, title, options);
  }

  showErrorDialog(
    _ctx: ScreenToken,
    message: string,
    options?: { negativeTxt?: string; positiveTxt?: string; title?: string },
  ): Promise<boolean | undefined> {
    return confirm.showErrorDialog(this.store, message, options);
  }

  showCompleteSettingErrorDialog(_ctx: ScreenToken): Promise<boolean | undefined> {
    return confirm.showCompleteSettingErrorDialog(this.store);
  }

  showHelpDialog(_ctx: ScreenToken, content: string, title: string): Promise<boolean | undefined> {
    return confirm.showHelpDialog(this.store, content, title);
  }

  showDeleteConfirmDialog(
    _ctx: ScreenToken,
    options?: { message?: string; positiveText?: string; title?: string },
  ): Promise<boolean | undefined> {
    return confirm.showDeleteConfirmDialog(this.store, options);
  }

  showSaveConfirmDialog(_ctx: ScreenToken, negativeText?: string): Promise<boolean | undefined> {
    return confirm.showSaveConfirmDialog(this.store, negativeText);
  }

  showContinueConfirmDialog(_ctx: ScreenToken): Promise<boolean | undefined> {
    return confirm.showContinueConfirmDialog(this.store);
  }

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
    return showInputEditSelectDialog(this.store, ctx);
  }

  showPermissionEnableDialog(
    ctx: ScreenToken,
    buttonText: string,
    description: string,
    title: string,
    options: Pick<PermissionSheetProps, 'icon' | 'tips' | 'titleIcon'> = {},
  ): Promise<true | undefined> {
    return this.showBottomDialog<true>(ctx, () => (
      <PermissionSheet buttonText={buttonText} description={description} title={title} {...options} />
    ));
  }

  showBottomDialog<T>(_ctx: ScreenToken, builder: ContentBuilder): Promise<T | undefined> {
    return frames.showBottomDialog<T>(this.store, builder);
  }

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
  showEditDialog(
    ctx: ScreenToken,
    title: string,
    options?: EditDialogOptions & { digitsOnly?: false },
  ): Promise<string | undefined>;
  showEditDialog(
    ctx: ScreenToken,
    title: string,
    options?: EditDialogOptions,
  ): Promise<string | number | undefined>;
  showEditDialog(
    _ctx: ScreenToken,
    title: string,
    options?: EditDialogOptions,
  ): Promise<string | number | undefined> {
    return showEditDialog(this.store, title, options);
  }

  showSingleChoiceDialog<T>(
    _ctx: ScreenToken,
    rows: readonly ListItemInfo<T>[],
    options?: SingleChoiceOptions,
  ): Promise<T | undefined> {
    return choice.showSingleChoiceDialog(this.store, rows, options);
  }

  showMultiChoiceDialog<T>(
    _ctx: ScreenToken,
    rows: readonly ListItemInfo<T>[],
    title: string,
  ): Promise<ListItemInfo<T>[] | undefined> {
    return choice.showMultiChoiceDialog(this.store, rows, title);
  }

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
    return loading.showLoadingDialog(this.store, job, options);
  }

  /** `onShown` receives the popup, which the waiting code closes when its answer has come. */
  showCancelableLoadingDialog(
    text: string,
    _ctx: ScreenToken,
    onShown?: (dialog: DialogHandle) => void,
  ): Promise<boolean> {
    return loading.showCancelableLoadingDialog(this.store, text, onShown);
  }

  showBlockingLoading(_ctx: ScreenToken, textKey: string): LoadingController {
    return loading.showBlockingLoading(this.store, textKey);
  }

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
    return pickers.showActionInfoMultiChoiceDialog(this.store, steps, lockedSteps, title, options);
  }

  /** One installed app (its icon may not be loaded yet), or nothing. */
  showAppSelectDialog(_ctx: ScreenToken): Promise<NativeAppInfo | undefined> {
    return pickers.showAppSelectDialog(this.store);
  }

  /** What the kit's own elements need of the facade, for `kitServices.dialogs`. */
  asKitDialogs(ctx: ScreenToken): KitDialogs {
    return {
      showConfirmDialog: (positiveText, title, options) =>
        this.showConfirmDialog(ctx, positiveText, title, options),
    };
  }
}
