import { ZqLog } from '../../storage/log/zq-log.ts';
import type { DialogHandle } from '../kit/dialogs/route/dialog-route.ts';

/**
 * Lets a popup's content finish some work before a back or barrier tap closes the popup: the
 * content sets the work, the popup's dismiss rules ask the guard. Without work it closes at once.
 */
export class CloseGuard {
  private work: (() => Promise<unknown>) | undefined;
  private running = false;

  set(work: (() => Promise<unknown>) | undefined): void {
    this.work = work;
  }

  request(route: DialogHandle): void {
    const work = this.work;
    if (!work) {
      route.close();
      return;
    }
    if (this.running) return;
    this.running = true;
    work()
      .catch((error: unknown) => ZqLog.e('closing work failed', { error }))
      .finally(() => {
        this.running = false;
        route.close();
      });
  }
}
