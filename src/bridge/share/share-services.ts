import { ServiceSlot } from '../../model/services/service-slot.ts';

/** Whether the screen that started a share is still shown; work that outlives it checks this. */
export interface ShareScreen {
  readonly isShown: boolean;
}

/** The popup a confirmation's own button action gets, to close it. */
export interface ShareDialogHandle {
  close(value?: unknown): void;
}

export interface ShareConfirmOptions {
  message: string;
  negativeTxt: string;
  tips: string;
  /** Given actions replace the buttons' closing; they close the popup themselves. */
  onPositivePressed: (dialog: ShareDialogHandle) => void;
  onNegativePressed: (dialog: ShareDialogHandle) => void;
}

/**
 * The popups of the share flow, as the interface kit's dialog facade offers them (texts are
 * shown as given). The bridge cannot import the kit, so the kit's facade is registered here.
 */
export interface ShareDialogs {
  /** A centred confirmation that a tap outside does not close; completes when it is closed. */
  showWarningDialog(ctx: ShareScreen, message: string, positiveText: string, title: string): Promise<unknown>;
  /** A spinner the back key does not close, around the job; gives the job's result. */
  showLoadingDialog<T>(ctx: ShareScreen, job: () => Promise<T>, options?: { content?: string }): Promise<T>;
  /** Completes when the popup is closed. */
  showConfirmDialog(
    ctx: ShareScreen,
    positiveText: string,
    title: string,
    options: ShareConfirmOptions,
  ): Promise<unknown>;
}

/** What sharing uses of the layers above the bridge; each is registered at start. */
export const shareServices = {
  dialogs: new ServiceSlot<ShareDialogs>('ShareDialogs'),
};
