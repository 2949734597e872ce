import type { Clock } from '../../../src/platform/clock/clock.ts';
import type { VirtualDevice } from '../device/virtual-device.ts';
import type { JsonMap } from '../vocabulary/args.ts';
import { recordedStep } from '../vocabulary/host-records.ts';

interface Session {
  steps: JsonMap[];
  lastAt: number;
  resolve: (steps: JsonMap[]) => void;
  /** Makes the next tap's step instead of a plain click (the recording bar's continuous click). */
  nextTap?: (xp: number, yp: number) => { type: string; fields: JsonMap };
}

const LAST_DELAY = 1000;

/**
 * Records the user's touches and keys while a recording runs, as steps in their JSON form.
 * The pause between two touches becomes the delay of the first.
 */
export class Recorder {
  private session: Session | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly device: VirtualDevice,
    /** While the overlay dialog is up it takes the keys, so the recorded app never sees them. */
    private readonly overlayUp: () => boolean = () => false,
  ) {
    device.userGesture.on((g) => {
      const s = this.session;
      if (!s || this.overlayUp()) return;
      const { width, height } = this.device.size;
      if (g.kind === 'tap') {
        const xp = (g.x ?? 0) / width;
        const yp = (g.y ?? 0) / height;
        const made = s.nextTap?.(xp, yp);
        s.nextTap = undefined;
        if (made) this.addStep(made.type, made.fields);
        else this.addStep('click', { xp, yp });
      } else if (g.kind === 'swipe') {
        this.addStep('swipe', {
          gesturePoint: {
            startXp: (g.x ?? 0) / width,
            startYp: (g.y ?? 0) / height,
            endXp: (g.toX ?? 0) / width,
            endYp: (g.toY ?? 0) / height,
          },
          duration: g.durationMs ?? 300,
        });
      } else if (g.key) {
        this.addStep(g.key);
      }
    });
  }

  /** Appends a step the host made itself (the recording bar's kinds); nothing when not recording. */
  addStep(type: string, fields: JsonMap = {}): void {
    const s = this.session;
    if (s) this.push(s, recordedStep(type, this.clock.now(), fields));
  }

  /** The next tap records the step `make` gives for its point, once. */
  armNextTap(make: (xp: number, yp: number) => { type: string; fields: JsonMap }): void {
    if (this.session) this.session.nextTap = make;
  }

  get isTapArmed(): boolean {
    return this.session?.nextTap !== undefined;
  }

  private push(s: Session, step: JsonMap): void {
    const now = this.clock.now();
    const previous = s.steps[s.steps.length - 1];
    if (previous) previous.delay = Math.max(200, Math.min(10_000, now - s.lastAt));
    s.lastAt = now;
    step.delay = LAST_DELAY;
    s.steps.push(step);
  }

  get recording(): boolean {
    return this.session !== undefined;
  }

  /** Starts a recording; completes with the steps when it is finished. */
  start(): Promise<JsonMap[]> {
    if (this.session) return Promise.reject(new Error('a recording is already running'));
    return new Promise((resolve) => {
      this.session = { steps: [], lastAt: this.clock.now(), resolve };
    });
  }

  finish(): void {
    const s = this.session;
    this.session = undefined;
    s?.resolve(s.steps);
  }

  /** Ends the recording without its steps, as if nothing had been recorded. */
  discard(): void {
    const s = this.session;
    this.session = undefined;
    s?.resolve([]);
  }

  get stepCount(): number {
    return this.session?.steps.length ?? 0;
  }
}
