import { stringifyJson } from '../../../src/model/codec/index.ts';
import { Emitter } from '../device/emitter.ts';

export interface ShownDialog {
  key: string;
  /** The request's JSON text as the dialog engine gets it. */
  request: string;
  /** The start of the dialog engine it was handed to; none while it waits for one. */
  engineStart: number | undefined;
  resolve: (result: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The overlay dialogs waiting for the dialog engine's answer. "showMorvaneDialog" waits here
 * until "dismissMorvaneDialog" or "removeOverlayMorvaneDialogDelay" names its key.
 */
export class DialogRelay {
  private readonly open: ShownDialog[] = [];
  readonly changed = new Emitter<void>();

  get shown(): readonly ShownDialog[] {
    return this.open;
  }

  get isShowing(): boolean {
    return this.open.length > 0;
  }

  /** Opens a dialog; `engineStart` is the dialog engine it is handed to, none when it waits. */
  wait(key: string, request: string, engineStart: number | undefined): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.open.push({ key, request, engineStart, resolve, reject });
      this.changed.emit();
    });
  }

  isOpen(key: string): boolean {
    return this.open.some((d) => d.key === key);
  }

  /** The dialogs that wait for a dialog engine to be handed to. */
  waiting(): ShownDialog[] {
    return this.open.filter((d) => d.engineStart === undefined);
  }

  /**
   * A new dialog engine started: the dialogs handed to an earlier one can no longer be
   * answered, so their calls complete with none.
   */
  completeHandedBefore(engineStart: number): number {
    const gone = this.open.filter((d) => d.engineStart !== undefined && d.engineStart < engineStart);
    for (const d of gone) {
      this.open.splice(this.open.indexOf(d), 1);
      d.resolve(null);
    }
    if (gone.length > 0) this.changed.emit();
    return gone.length;
  }

  /** Completes the oldest open dialog of that key; false when none is open. */
  complete(key: string, result: unknown): boolean {
    const i = this.open.findIndex((d) => d.key === key);
    const d = i >= 0 ? this.open.splice(i, 1)[0] : undefined;
    if (!d) return false;
    d.resolve(result);
    this.changed.emit();
    return true;
  }

  fail(key: string, error: unknown): void {
    const i = this.open.findIndex((d) => d.key === key);
    const d = i >= 0 ? this.open.splice(i, 1)[0] : undefined;
    d?.reject(error);
    this.changed.emit();
  }

  /** The newest open dialog, the one drawn on top. */
  top(): ShownDialog | undefined {
    return this.open[this.open.length - 1];
  }
}

/**
 * The dialog's result as the main engine gets it: texts, booleans and numbers as they are, a
 * record (an object or list) as its JSON text, none when the answer carries no "result".
 */
export function resultForMain(result: unknown): unknown {
  if (result === undefined) return null;
  if (typeof result === 'object' && result !== null) return stringifyJson(result);
  return result;
}
