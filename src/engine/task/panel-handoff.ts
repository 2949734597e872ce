import type { PanelStatus } from '../../model/enums/index.ts';
import type { Clock } from '../../platform/clock/clock.ts';

/** The panel as it was before a run: its status (none when not added) and whether it was added. */
export interface PanelBefore {
  status: PanelStatus | undefined;
  isAdd: boolean;
}

/** The longest a run waits for the put-back of the run before it: a host that never answers holds no run. */
export const PUT_BACK_WAIT_MS = 5000;

interface PutBack {
  readonly before: PanelBefore;
  done: Promise<void>;
  /** False once a later run stopped waiting for it: its remaining steps leave the panel alone. */
  isDue: boolean;
}

/** True when `work` ended within `ms` of the clock. */
function endsWithin(work: Promise<void>, ms: number, clock: Clock): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(false), ms);
    void work.then(() => {
      clock.clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * The panel as the user had it before the engine's runs changed it, passed from run to run: a
 * run started while an older one has not put the panel back takes over the older run's "before"
 * (the older run then puts nothing back), and one started while the older run puts it back
 * waits for that, at most `PUT_BACK_WAIT_MS`. So no run takes another run's "running" for the
 * user's panel, and a put-back the host never answers holds no later run.
 */
export class PanelHandoff {
  private owner: object | undefined = undefined;
  private before: PanelBefore | undefined = undefined;
  private putBack: PutBack | undefined = undefined;

  /** `clock` is read at each wait: the engine's clock as its services give it then. */
  constructor(private readonly clock: () => Clock) {}

  /** The panel before `run`: an older run's that is still due, else what `read` finds now. */
  async take(run: object, read: () => Promise<PanelBefore>): Promise<PanelBefore> {
    for (let waited = this.putBack; waited !== undefined; waited = this.putBack) {
      const ended = await endsWithin(waited.done, PUT_BACK_WAIT_MS, this.clock());
      if (waited !== this.putBack) continue;
      this.putBack = undefined;
      if (!ended) {
        // Past the bound the run goes on as if the put-back had ended: the panel it was to put
        // back is this run's "before", and what the put-back still does later touches nothing.
        waited.isDue = false;
        this.owner = run;
        this.before = waited.before;
        return waited.before;
      }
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

  /**
   * Puts the panel back for `run` when its "before" is still its own; else does nothing. The work
   * asks `isDue` between its steps. The run's end waits for it at most `PUT_BACK_WAIT_MS`.
   */
  async restore(run: object, work: (before: PanelBefore, isDue: () => boolean) => Promise<void>): Promise<void> {
    const before = this.before;
    if (this.owner !== run || before === undefined) return;
    this.owner = undefined;
    this.before = undefined;
    const putBack: PutBack = { before, done: Promise.resolve(), isDue: true };
    const done = work(before, () => putBack.isDue);
    putBack.done = done.then(
      () => undefined,
      () => undefined,
    );
    this.putBack = putBack;
    if (await endsWithin(putBack.done, PUT_BACK_WAIT_MS, this.clock())) await done;
  }
}
