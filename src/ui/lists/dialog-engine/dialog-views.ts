import type { ReactNode } from 'react';
import type { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import type { DialogContainerController } from '../../kit/dialogs/route/dialog-container-controller.ts';
import type { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

/** What a dialog view of the dialog engine is given for one request. */
export interface DialogViewContext {
  readonly request: DialogEventInfo;
  /** The router's own context: shown while the router that routes this request is mounted. */
  readonly token: ScreenToken;
  readonly store: DialogStore;
  readonly controller: DialogContainerController;
}

/**
 * How a named dialog is shown. A popup view is drawn by the router in its generic popup (the
 * request's "isCenter" and "barrierDismissible" place it) and answers what it closes with; an
 * own view shows itself and answers its result; a root view replaces the router in the
 * container and answers the host itself (as dismissed when a reset takes it away, unless its
 * popup outlives the reset).
 */
export type DialogView =
  | { readonly kind: 'popup'; build(ctx: DialogViewContext): ReactNode | Promise<ReactNode> }
  | { readonly kind: 'own'; show(ctx: DialogViewContext): Promise<unknown> }
  | {
      readonly kind: 'root';
      component: (props: RootDialogProps) => ReactNode;
      /**
       * Its dialog is a popup of its own, which a reset of the root view leaves on screen: the
       * popup still gives the request's one answer, and the requests after it wait for that.
       */
      readonly answersAfterReset?: boolean;
    };

export interface RootDialogProps {
  request: DialogEventInfo;
  /** Answers the host once and lets the container show the next request. */
  answer(result?: unknown): void;
}

/**
 * Every name the host and the main engine may ask the dialog engine for, with the view kind it
 * takes. A name in this table without a registered view is answered at once without a result;
 * a name outside it gets the "not support dialog" box.
 */
export const DIALOG_NAMES = {
  startTaskDialog: 'popup',
  taskPauseDialog: 'popup',
  taskCompleteDialog: 'own',
  renameTaskDialog: 'popup',
  saveConfigDialog: 'popup',
  saveConfirmDialog: 'own',
  startRecordUnlockTaskDialog: 'own',
  taskDetail: 'popup',
  taskDetailDialog: 'own',
  folderDetailDialog: 'own',
  taskMoreDialog: 'own',
  alarmSettingDialog: 'own',
  variableInfoChoiceDialog: 'own',
  setVariableBatchDialog: 'own',
  showInputDialog: 'own',
  taskSelectDialog: 'own',
  appSelectDialog: 'own',
  imageRecognizeTutorialDialog: 'popup',
  buttonRecognizeTutorialDialog: 'popup',
  colorRecognizeTutorialDialog: 'popup',
  moreFunctionTutorialDialog: 'popup',
  functionSelectDialog: 'none',
  taskPanelTutorial: 'root',
  nativeAddActionDialog: 'root',
} as const satisfies Record<string, DialogView['kind'] | 'none'>;

export type DialogName = keyof typeof DIALOG_NAMES;

export function isDialogName(name: string): name is DialogName {
  return Object.hasOwn(DIALOG_NAMES, name);
}

type ViewOfKind<K> = Extract<DialogView, { kind: K }>;

/** The views of the dialog names, filled at start by the issues that build them. */
export class DialogViewRegistry {
  private readonly views = new Map<DialogName, DialogView>();

  register<N extends DialogName>(name: N, view: ViewOfKind<(typeof DIALOG_NAMES)[N]>): void {
    this.views.set(name, view);
  }

  get(name: string): DialogView | undefined {
    return isDialogName(name) ? this.views.get(name) : undefined;
  }

  /** The table names that still have no view, for the composition root to list. */
  pending(): DialogName[] {
    return (Object.keys(DIALOG_NAMES) as DialogName[]).filter(
      (n) => DIALOG_NAMES[n] !== 'none' && !this.views.has(n),
    );
  }

  /** For tests. */
  clear(): void {
    this.views.clear();
  }
}

/** The dialog engine's one registry. */
export const dialogViews = new DialogViewRegistry();
