import type { DialogRelay, ShownDialog } from './dialog-relay.ts';

/** The panel's task picker, which the dialog engine shows in place of any other request. */
export const TASK_PICKER = 'taskDetail';

/** Whether a request asks for one of the overlay modes, which the dialog engine shows above the picker. */
function asksOverlay(request: { extra?: unknown }): boolean {
  const extra = request.extra;
  if (typeof extra !== 'object' || extra === null) return false;
  const e = extra as Record<string, unknown>;
  return e.isEnableOverlay === true || e.isOverlayDialog === true;
}

/**
 * While the panel's task picker is open, the dialog engine hides new requests and never shows
 * them, so a run's dialogs would be lost. The host keeps them back instead and hands them over
 * after the picker's answer, one at a time and in the order they came: the dialog engine shows
 * one dialog per request, so the next goes only once the one before it is answered.
 */
export class PickerHold {
  private readonly queue: ShownDialog[] = [];
  private handed: ShownDialog | undefined;

  constructor(
    private readonly relay: DialogRelay,
    private readonly hand: (d: ShownDialog) => void,
  ) {
    relay.changed.on(() => this.pump());
  }

  /** The requests kept back now, oldest first. */
  get held(): readonly string[] {
    return this.queue.map((d) => d.key);
  }

  /**
   * Takes the request just opened in the relay when it must wait: the picker is open, or
   * earlier requests still wait their turn. False: the caller hands it over itself.
   */
  holds(request: { key?: unknown; extra?: unknown }): boolean {
    if (request.key === TASK_PICKER || asksOverlay(request)) return false;
    if (!this.relay.isOpen(TASK_PICKER) && this.queue.length === 0 && !this.isOpen(this.handed)) return false;
    const opened = this.relay.shown.at(-1);
    if (!opened || opened.key !== request.key) return false;
    this.queue.push(opened);
    return true;
  }

  private isOpen(d: ShownDialog | undefined): boolean {
    return d !== undefined && this.relay.shown.includes(d);
  }

  private pump(): void {
    if (this.isOpen(this.handed)) return;
    this.handed = undefined;
    // Those completed meanwhile (a restarted dialog engine completes them with none) are done.
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const d = this.queue[i];
      if (d && !this.isOpen(d)) this.queue.splice(i, 1);
    }
    if (this.queue.length === 0 || this.relay.isOpen(TASK_PICKER)) return;
    const next = this.queue.shift();
    if (!next) return;
    this.handed = next;
    this.hand(next);
  }
}
