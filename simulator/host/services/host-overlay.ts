import type { DeviceHost } from '../device-host.ts';
import { Emitter } from '../device/emitter.ts';
import type { JsonMap } from '../vocabulary/args.ts';
import { askHostDialog } from './host-dialog-asker.ts';

/**
 * The name under which the host ends its overlay: no overlay card of the dialog engine, so the
 * dialog engine shows nothing for it, answers it at once and draws its dialogs again.
 */
export const OVERLAY_END_KEY = 'hostOverlayEnd';

/** A request by which the host says it shows something of its own above the app's dialogs. */
export function isOverlayOnly(extra: JsonMap): boolean {
  return extra.isOverlayDialog === true && extra.isEnableOverlay !== true;
}

/**
 * An overlay the host shows of its own above the app's dialogs. A request marked
 * "isOverlayDialog" (without "isEnableOverlay") tells the dialog engine, which draws its open
 * dialogs transparent until an overlay-enabled request closes; so the host ends its overlay
 * with one that shows nothing.
 */
export class HostOverlay {
  readonly changed = new Emitter<void>();
  private holds = false;
  private ending = false;

  constructor(private readonly host: DeviceHost) {
    // A dialog engine started anew draws its dialogs: the one the overlay hid them in is gone.
    const gone = () => {
      if (!this.holds) return;
      this.holds = false;
      this.changed.emit();
    };
    host.dialogEngineRestart.on(gone);
    host.dialogEngineDropped.on(gone);
  }

  /** Whether the host shows its overlay. */
  get held(): boolean {
    return this.holds;
  }

  /** Whether the end was asked for and the dialog engine has not answered yet. */
  get isEnding(): boolean {
    return this.ending;
  }

  /** Asks for a dialog of the host's own; one that says the host shows its overlay begins it. */
  ask(key: string, extra: JsonMap): Promise<unknown> {
    if (isOverlayOnly(extra) && !this.holds) {
      this.holds = true;
      this.changed.emit();
    }
    return askHostDialog(this.host, key, extra);
  }

  /** Takes the overlay away; the dialog engine's dialogs show again once it has answered. */
  async end(): Promise<void> {
    if (!this.holds || this.ending) return;
    this.ending = true;
    this.changed.emit();
    try {
      await askHostDialog(this.host, OVERLAY_END_KEY, { isEnableOverlay: true });
      this.holds = false;
    } finally {
      this.ending = false;
      this.changed.emit();
    }
  }
}
