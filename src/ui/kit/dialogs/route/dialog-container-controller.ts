import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DialogEventInfo } from '../../../../model/host/dialog-event-info.ts';

/** The dialog name that shows nothing. */
export const RESET_DIALOG = 'reset';

/** A locale a dialog request asked for: language and, when given, country. */
export interface DialogLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/**
 * What the dialog engine's root view shows, and the flags its open dialogs follow. One per
 * dialog engine; the main engine never makes one.
 */
export class DialogContainerController {
  private static single: DialogContainerController | undefined;

  static get instance(): DialogContainerController {
    return (DialogContainerController.single ??= new DialogContainerController());
  }

  /** The name of the dialog the root view shows; "reset" shows nothing. */
  dialogType: string = RESET_DIALOG;
  /** Counts the requests handed to the root view, so that each one mounts a view of its own. */
  requestSeq = 0;
  /** While true, the dialogs that follow this flag are drawn fully transparent. */
  isDialogHidden = false;
  /** True while the router shows the panel task picker. */
  isTaskPickerOpen = false;
  dialogLocale: DialogLocale | undefined = undefined;
  /** Set by the pause and completion dialogs while they are open: closes the open one. */
  closeCallback: (() => void) | undefined = undefined;

  private _dialogEventInfo: DialogEventInfo | undefined = undefined;
  // Requests that came while another one was shown, oldest first: the host pairs the answers
  // with its calls by name, oldest first, so they are shown in the order they came.
  private readonly waiting: DialogEventInfo[] = [];
  private showing = false;

  constructor() {
    makeObservable<DialogContainerController, '_dialogEventInfo'>(this, {
      dialogType: observable,
      requestSeq: observable,
      isDialogHidden: observable,
      isTaskPickerOpen: observable,
      _dialogEventInfo: observableRef,
      updateDialog: action,
      resetDialog: action,
      setDialogHidden: action,
      setTaskPickerOpen: action,
      placeDialog: action,
      dialogAnswered: action,
    });
  }

  /** The request last handed to the root view; there is none before the first one. */
  get dialogEventInfo(): DialogEventInfo {
    const request = this._dialogEventInfo;
    if (!request) throw new Error('No dialog request was handed to the dialog container yet');
    return request;
  }

  updateDialog(request: DialogEventInfo): void {
    this.dialogType = request.key;
    this._dialogEventInfo = request;
    this.requestSeq += 1;
  }

  /** Shows nothing; the stored request stays. */
  resetDialog(): void {
    this.dialogType = RESET_DIALOG;
  }

  popCompleteDialog(): void {
    this.closeCallback?.();
  }

  setDialogHidden(hidden: boolean): void {
    this.isDialogHidden = hidden;
  }

  setTaskPickerOpen(open: boolean): void {
    this.isTaskPickerOpen = open;
  }

  /** Whether a shown request has not been answered yet. */
  get isShowingDialog(): boolean {
    return this.showing;
  }

  /** The root view shows the request now, or once the ones before it have been answered. */
  placeDialog(request: DialogEventInfo): void {
    if (this.showing) {
      this.waiting.push(request);
      return;
    }
    this.showing = true;
    this.updateDialog(request);
  }

  /**
   * The view that showed the current request has answered the host: the root view is reset
   * and the oldest waiting request, if any, is shown next.
   */
  dialogAnswered(): void {
    this.resetDialog();
    const next = this.waiting.shift();
    if (next) this.updateDialog(next);
    else this.showing = false;
  }

  get waitingCount(): number {
    return this.waiting.length;
  }
}
