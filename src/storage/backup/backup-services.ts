import { ServiceSlot } from '../../model/services/service-slot.ts';

/** The calling screen, as the dialogs want it: whether it is still shown. */
export interface BackupScreen {
  readonly isShown: boolean;
}

/**
 * The popups of the manual backup and the full restore. The shapes are those of the interface
 * kit's dialog facade, so the UI can register the facade itself.
 */
export interface BackupDialogs {
  /** A confirmation with a checkbox ticked at first; answers [confirmed (none when dismissed), ticked]. */
  showConfirmWithCheckboxDialog(
    ctx: BackupScreen,
    checkboxText: string,
    message: string,
    negativeText: string,
    positiveText: string,
    title: string,
  ): Promise<[boolean | undefined, boolean]>;
  showWarningDialog(
    ctx: BackupScreen,
    message: string,
    positiveText: string,
    title: string,
    options?: { negativeTxt?: string },
  ): Promise<boolean | undefined>;
  showConfirmDialog(
    ctx: BackupScreen,
    positiveText: string,
    title: string,
    options?: { message?: string; negativeTxt?: string; showNegativeButton?: boolean },
  ): Promise<boolean | undefined>;
  showErrorDialog(ctx: BackupScreen, message: string): Promise<boolean | undefined>;
  /** Runs the job under a spinner that only its end closes; its result or error passes through. */
  showLoadingDialog<T>(ctx: BackupScreen, job: () => Promise<T>, options?: { content?: string }): Promise<T>;
}

/** What a finished restore asks of the engine and the bridge. */
export interface RestoreFollowUp {
  /** The built-in variables are stored again when the restored data lacks them. */
  ensureVariablesInitialized(): Promise<void>;
  /** An event with an empty extra for the main engine's event bus. */
  notifyPanelEventInfo(type: string): void;
  /** The host's alarms planned anew. */
  prepareAlarms(reason: string): Promise<void>;
}

/** The app's own bundled files. */
export interface AppAssets {
  load(path: string): Promise<Uint8Array>;
}

/** Registered at start by the layers above. */
export const backupServices = {
  dialogs: new ServiceSlot<BackupDialogs>('BackupDialogs'),
  restoreFollowUp: new ServiceSlot<RestoreFollowUp>('RestoreFollowUp'),
  appAssets: new ServiceSlot<AppAssets>('AppAssets'),
};
