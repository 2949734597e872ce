import type { Clock } from '../../../src/platform/clock/clock.ts';
import type { ScreenControl } from '../screen/app-session.ts';
import type { VirtualDevice } from '../device/virtual-device.ts';

export type CountDownAnswer = 'running' | 'cancelTask' | 'startTask';

/**
 * What the person holding the phone answers when the host asks: typed input, the count-down
 * card of a timed run, a control, a point or an area picked on screen.
 */
export interface HostUser {
  requestInput(tip: string | null): Promise<string | null>;
  countDown(taskName: string): Promise<CountDownAnswer>;
  pickControl(purpose: string): Promise<ScreenControl | null>;
  pickPoint(purpose: string): Promise<{ x: number; y: number } | null>;
  pickArea(start: string): Promise<string | null>;
  confirmScreenshot(): Promise<boolean>;
}

/**
 * A user who answers by script, or else in a fixed way: typed texts from `inputs` (else
 * nothing typed), the count-down runs out and the run starts, the first control with a text.
 */
export class ScriptedUser implements HostUser {
  readonly inputs: (string | null)[] = [];
  readonly countDownAnswers: CountDownAnswer[] = [];
  readonly controlPicks: (ScreenControl | null)[] = [];
  readonly pointPicks: ({ x: number; y: number } | null)[] = [];
  countDownMs = 5000;
  screenshotConfirmed = true;

  constructor(
    private readonly clock: Clock,
    private readonly device: VirtualDevice,
  ) {}

  async requestInput(): Promise<string | null> {
    return this.inputs.length > 0 ? (this.inputs.shift() ?? null) : '';
  }

  countDown(): Promise<CountDownAnswer> {
    const scripted = this.countDownAnswers.shift();
    if (scripted) return Promise.resolve(scripted);
    return new Promise((resolve) => this.clock.setTimeout(() => resolve('startTask'), this.countDownMs));
  }

  async pickControl(): Promise<ScreenControl | null> {
    if (this.controlPicks.length > 0) return this.controlPicks.shift() ?? null;
    return this.device.controls().find((c) => c.clickable && (c.text || c.desc)) ?? null;
  }

  async pickPoint(): Promise<{ x: number; y: number } | null> {
    if (this.pointPicks.length > 0) return this.pointPicks.shift() ?? null;
    return { x: Math.floor(this.device.size.width / 2), y: Math.floor(this.device.size.height / 2) };
  }

  async pickArea(start: string): Promise<string | null> {
    return start;
  }

  async confirmScreenshot(): Promise<boolean> {
    return this.screenshotConfirmed;
  }
}
