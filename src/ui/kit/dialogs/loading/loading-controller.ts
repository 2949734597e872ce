import { ZqLog } from '../../../../storage/log/zq-log.ts';
import type { DialogHandle } from '../route/dialog-route.ts';

/** The handle of a blocking loading overlay: closes it once, and tells when it has closed. */
export class LoadingController {
  /** The overlay, known right after it opened. */
  dialog: DialogHandle | undefined;
  private dismissedFlag = false;
  private completedFlag = false;
  private resolveSignal!: () => void;
  /** Completes once, when the overlay closed or was dismissed, whichever comes first. */
  readonly signal: Promise<void> = new Promise<void>((resolve) => (this.resolveSignal = resolve));

  get dismissed(): boolean {
    return this.dismissedFlag;
  }

  get isCompleted(): boolean {
    return this.completedFlag;
  }

  complete(): void {
    if (this.completedFlag) return;
    this.completedFlag = true;
    this.resolveSignal();
  }

  /** Closes the overlay; a second call does nothing, and a failure to close is only logged. */
  dismiss(): void {
    if (this.dismissedFlag) return;
    this.dismissedFlag = true;
    try {
      this.dialog?.close();
    } catch (error) {
      ZqLog.w(`LoadingController.dismiss: ${String(error)}`);
    }
    this.complete();
  }
}
