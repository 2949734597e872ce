import type { Clock } from '../../../src/platform/clock/clock.ts';
import type { VirtualDevice } from '../device/virtual-device.ts';
import type { JsonMap } from '../vocabulary/args.ts';
import { recordedStep } from '../vocabulary/host-records.ts';

interface Session {
  steps: JsonMap[];
  lastAt: number;
  resolve: (steps: JsonMap[]) => void;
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
  ) {
    device.userGesture.on((g) => {
      const s = this.session;
      if (!s) return;
      const { width, height } = this.device.size;
      const now = this.clock.now();
      const previous = s.steps[s.steps.length - 1];
      if (previous) previous.delay = Math.max(200, Math.min(10_000, now - s.lastAt));
      s.lastAt = now;
      if (g.kind === 'tap') {
        s.steps.push(
          recordedStep('click', now, { xp: (g.x ?? 0) / width, yp: (g.y ?? 0) / height, delay: LAST_DELAY }),
        );
      } else if (g.kind === 'swipe') {
        s.steps.push(
          recordedStep('swipe', now, {
            gesturePoint: {
              startXp: (g.x ?? 0) / width,
              startYp: (g.y ?? 0) / height,
              endXp: (g.toX ?? 0) / width,
              endYp: (g.toY ?? 0) / height,
            },
            duration: g.durationMs ?? 300,
            delay: LAST_DELAY,
          }),
        );
      } else if (g.key) {
        s.steps.push(recordedStep(g.key, now, { delay: LAST_DELAY }));
      }
    });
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

  get stepCount(): number {
    return this.session?.steps.length ?? 0;
  }
}
