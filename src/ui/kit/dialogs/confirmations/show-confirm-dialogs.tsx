/*
 * Opens the ready-made confirmation popups and returns promises for their results. The save,
 * delete, continue and help variants fill in texts for the general confirmation, which, like the
 * warning and error variants, goes through one helper that presents a themed dialog in the given
 * store. The check-box variant presents its own dialog and manages the state of the box for as
 * long as that is open.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr } from '../../../../model/services/translate.ts';
import {
  BaseConfirmDialog,
  type BaseConfirmDialogProps,
  type ConfirmAction,
} from './base-confirm-dialog.tsx';
import { ConfirmDialogWithCheckbox, type CheckboxConfirmResult } from './confirm-dialog-with-checkbox.tsx';
import { ObservableBool } from '../blocks/observable-bool.ts';
import { present } from '../blocks/present.ts';
import type { Presentation } from '../route/dialog-route.ts';
import type { DialogStore } from '../route/dialog-store.ts';

/** A colour, or a role of the theme the popup is drawn in. */
export type ColorOrRole = string | ((theme: Theme) => string);

export interface ConfirmOptions {
  barrierDismissible?: boolean;
  message?: string;
  messageWidget?: ReactNode;
  negativeTxt?: string;
  onNegativePressed?: ConfirmAction;
  /**
   * Runs in place of closing with true, so the promise stays pending until the action closes the
   * dialog.
   */
  onPositivePressed?: ConfirmAction;
  positiveColor?: ColorOrRole;
  showMiniButton?: boolean;
  showNegativeButton?: boolean;
  tips?: string;
}

/**
 * Resolves a colour role during rendering, because the theme comes from a hook and the functions
 * that open popups run outside any component.
 */
function ThemedConfirm({
  positiveColor,
  ...props
}: Omit<BaseConfirmDialogProps, 'positiveColor'> & { positiveColor?: ColorOrRole }) {
  const theme = useTheme();
  const color = typeof positiveColor === 'function' ? positiveColor(theme) : positiveColor;
  return <BaseConfirmDialog {...props} {...(color !== undefined && { positiveColor: color })} />;
}

/**
 * T is the caller's promise about what the buttons close with; nothing here checks it. Undefined
 * stands for a dismissal.
 */
function confirmPopup<T>(
  store: DialogStore,
  presentation: Presentation,
  dismissible: boolean,
  props: Parameters<typeof ThemedConfirm>[0],
): Promise<T | undefined> {
  // This setting concerns taps on the barrier only; a popup that ignores them can still be left by
  // the back action.
  return present<T>(store, { presentation, barrier: dismissible ? 'close' : 'ignore' }, () => (
    <ThemedConfirm {...props} />
  ));
}

/**
 * The default boolean fits the built-in closing with true or false. A caller whose actions close
 * with something else has to name that type.
 */
export function showConfirmDialog<T = boolean>(
  store: DialogStore,
  positiveText: string,
  title: string,
  {
    barrierDismissible = true,
    message = '',
    messageWidget,
    negativeTxt,
    onNegativePressed,
    onPositivePressed,
    positiveColor,
    showMiniButton = false,
    showNegativeButton = true,
    tips,
  }: ConfirmOptions = {},
): Promise<T | undefined> {
  // Scrolling keeps a long message between the title and the buttons. A missing negative text
  // still leaves two buttons, as the dialog supplies its own label.
  return confirmPopup<T>(store, 'bottomPopup', barrierDismissible, {
    title,
    message,
    tips,
    messageWidget,
    positiveText,
    negativeText: negativeTxt,
    showTitleCloseIcon: false,
    showNegativeButton,
    showMiniButton,
    scrollable: true,
    positiveColor,
    onPositivePressed,
    onNegativePressed,
  });
}

export function showWarningDialog(
  store: DialogStore,
  message: string,
  positiveText: string,
  title: string,
  {
    barrierDismissible = false,
    negativeTxt,
    showTitleCloseIcon = false,
  }: { barrierDismissible?: boolean; negativeTxt?: string; showTitleCloseIcon?: boolean } = {},
): Promise<boolean | undefined> {
  // The negative button depends on the text being given at all: undefined hides it, while an empty
  // string still shows a button.
  return confirmPopup(store, 'centredPopup', barrierDismissible, {
    title,
    message,
    positiveText,
    negativeText: negativeTxt,
    showNegativeButton: negativeTxt !== undefined,
    showTitleCloseIcon,
    showMiniButton: false,
    scrollable: false,
  });
}

export function showErrorDialog(
  store: DialogStore,
  message: string,
  { negativeTxt, positiveTxt, title }: { negativeTxt?: string; positiveTxt?: string; title?: string } = {},
): Promise<boolean | undefined> {
  // The barrier is fixed to ignore taps, with no option to change it.
  return confirmPopup(store, 'centredPopup', false, {
    title: title ?? tr('错误'),
    message,
    positiveText: positiveTxt ?? tr('好的'),
    negativeText: negativeTxt,
    showNegativeButton: negativeTxt !== undefined,
    showTitleCloseIcon: false,
    showMiniButton: false,
    scrollable: false,
  });
}

export function showCompleteSettingErrorDialog(store: DialogStore): Promise<boolean | undefined> {
  return showErrorDialog(store, tr('请完成全部设置后继续'));
}

export function showHelpDialog(
  store: DialogStore,
  content: string,
  title: string,
): Promise<boolean | undefined> {
  // With the negative button hidden, the result is true from the button or undefined after a
  // dismissal.
  return showConfirmDialog(store, tr('好的'), title, { message: content, showNegativeButton: false });
}

export function showDeleteConfirmDialog(
  store: DialogStore,
  { message, positiveText, title }: { message?: string; positiveText?: string; title?: string } = {},
): Promise<boolean | undefined> {
  return showConfirmDialog(store, positiveText ?? tr('删除'), title ?? tr('删除'), {
    message: message ?? tr('删除后不可恢复，确认删除？'),
    // Passed as a function so that the colour follows the theme in which the popup is drawn.
    positiveColor: (theme) => theme.palette.error.main,
  });
}

/**
 * Only asks: the caller has to save when the result is true, and must tell false from undefined if
 * refusing and dismissing differ.
 */
export function showSaveConfirmDialog(
  store: DialogStore,
  negativeText?: string,
): Promise<boolean | undefined> {
  return showConfirmDialog(store, tr('保存'), tr('保存'), {
    message: tr('是否保存当前改动设置？'),
    negativeTxt: negativeText ?? tr('取消'),
  });
}

export function showContinueConfirmDialog(store: DialogStore): Promise<boolean | undefined> {
  return showConfirmDialog(store, tr('继续'), tr('继续编辑'), {
    message: tr('是否继续编辑当前设置？'),
    negativeTxt: tr('取消'),
  });
}

/**
 * Always resolves to a pair, even after a dismissal, so callers can destructure it directly. The
 * negative text comes before the positive one here.
 */
export async function showConfirmWithCheckboxDialog(
  store: DialogStore,
  checkboxText: string,
  message: string,
  negativeText: string,
  positiveText: string,
  title: string,
): Promise<CheckboxConfirmResult> {
  // Starts ticked, so confirming without touching the box gives [true, true].
  const isChecked = new ObservableBool(true);
  try {
    const result = await present<CheckboxConfirmResult>(store, { presentation: 'bottomPopup' }, () => (
      <ConfirmDialogWithCheckbox
        title={title}
        message={message}
        positiveText={positiveText}
        negativeText={negativeText}
        checkboxText={checkboxText}
        isChecked={isChecked}
      />
    ));
    // A dismissal brings no pair from the dialog, so one is built from the box's current state:
    // unticking and then dismissing gives [undefined, false]. The value is read before the
    // disposal below.
    return result ?? [undefined, isChecked.value];
  } finally {
    // Runs only after the dialog has settled, since the open row still uses the box, and also when
    // presenting fails.
    isChecked.dispose();
  }
}
