import type { PanelStatus } from '../../model/enums/index.ts';

/** The panel as it was before a run: its status (none when not added) and whether it was added. */
export interface PanelBefore {
  status: PanelStatus | undefined;
  isAdd: boolean;
}

/**
 * The panel as the user had it before the engine's runs changed it, passed from run to run: a
 * run started while an older one has not put the panel back takes over the older run's "before"
 * (the older run then puts nothing back), and one started while the older run puts it back
 * waits for that. So no run takes another run's "running" for the user's panel.
 */
export class PanelHandoff {
  private owner: object | undefined = undefined;
  private before: PanelBefore | undefined = undefined;
  private restoring: Promise<void> = Promise.resolve();

  /** The panel before `run`: an older run's that is still due, else what `read` finds now. */
  async take(run: object, read: () => Promise<PanelBefore>): Promise<PanelBefore> {
    for (let waited = this.restoring; ; waited = this.restoring) {
      await waited;
      if (waited === this.restoring) break;
    }
    const due = this.before;
    if (this.owner !== undefined && due !== undefined) {
      this.owner = run;
      return due;
    }
    const before = await read();
    this.owner = run;
    this.before = before;
    return before;
  }

  /** Puts the panel back for `run` when its "before" is still its own; else does nothing. */
  restore(run: object, work: (before: PanelBefore) => Promise<void>): Promise<void> {
    const before = this.before;
    if (this.owner !== run || before === undefined) return Promise.resolve();
    this.owner = undefined;
    this.before = undefined;
    const done = work(before);
    this.restoring = done.then(
      () => undefined,
      () => undefined,
    );
    return done;
  }
}
