import type { Clock } from '../../../src/platform/clock/clock.ts';
import type { ScreenControl } from '../screen/app-session.ts';
import type { PointPx, Rect } from '../screen/geometry.ts';
import type { VirtualDevice } from '../device/virtual-device.ts';

export type CountDownAnswer = 'running' | 'cancelTask' | 'startTask';

/** How the user answers a screenshot crop: a part of it, all of it, the asset library instead, or nothing. */
export type CropAnswer = { kind: 'crop'; rect: Rect } | { kind: 'whole' } | { kind: 'assetLibrary' } | null;

/** One gesture the user makes on the screen, in pixels. */
export type RecordedGesture =
  | { kind: 'tap'; x: number; y: number }
  | { kind: 'swipe'; x: number; y: number; toX: number; toY: number; durationMs: number };

/** One screen of an installed app, as the host's picker of app screens offers it. */
export interface ActivityChoice {
  packageName: string;
  className: string;
  appName: string;
}

/**
 * What the person holding the phone answers when the host asks: typed input, the count-down
 * card of a timed run, a control, a point or an area picked on screen.
 */
export interface HostUser {
  requestInput(tip: string | null): Promise<string | null>;
  countDown(taskName: string): Promise<CountDownAnswer>;
  pickControl(purpose: string): Promise<ScreenControl | null>;
  pickPoint(purpose: string): Promise<{ x: number; y: number } | null>;
  /** A swipe's start and end: two taps, or one drag from the start to the end; null: cancelled. */
  pickSwipe(): Promise<{ from: PointPx; to: PointPx } | null>;
  /** An area drawn on the screen as "left,top,right,bottom" fractions, from the area `start`; null: cancelled. */
  pickArea(start: string): Promise<string | null>;
  confirmScreenshot(): Promise<boolean>;
  /** How the user crops a fresh screenshot; the asset library only when it is offered. */
  cropScreenshot(assetLibraryOffered: boolean): Promise<CropAnswer>;
  /** One gesture made on the screen, near `from` when the host knows where it starts. */
  recordGesture(from: PointPx | undefined): Promise<RecordedGesture | null>;
  /** A system settings page that the app opened; true when the user switched our app on there. */
  visitSettings(page: string): Promise<boolean>;
  /** One of the offered app screens (the most recent app's screen in front first); null: cancelled. */
  pickActivity(choices: readonly ActivityChoice[]): Promise<ActivityChoice | null>;
  /** Where an offset click lands, shown at `from` first; null: cancelled. */
  moveClickPoint(from: PointPx): Promise<PointPx | null>;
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
  readonly areaPicks: (string | null)[] = [];
  readonly cropPicks: CropAnswer[] = [];
  readonly gesturePicks: (RecordedGesture | null)[] = [];
  /** Each a chooser of the offered screens; null cancels. */
  readonly activityPicks: ((choices: readonly ActivityChoice[]) => ActivityChoice | null)[] = [];
  readonly clickPointPicks: (PointPx | null)[] = [];
  countDownMs = 5000;
  screenshotConfirmed = true;
  /** Whether the user switches our app on in each settings page opened, in order; unscripted: yes. */
  readonly settingsAnswers: boolean[] = [];
  /** How long the user stays in a settings page; 0: back at once. */
  settingsVisitMs = 0;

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

  /** Two scripted points, start then end. */
  async pickSwipe(): Promise<{ from: PointPx; to: PointPx } | null> {
    const from = await this.pickPoint();
    const to = from && (await this.pickPoint());
    return from && to ? { from, to } : null;
  }

  /** Unscripted: the starting area, unchanged. */
  async pickArea(start: string): Promise<string | null> {
    if (this.areaPicks.length > 0) return this.areaPicks.shift() ?? null;
    return start;
  }

  async confirmScreenshot(): Promise<boolean> {
    return this.screenshotConfirmed;
  }

  /** Unscripted: the whole screenshot, when screenshots are confirmed. */
  async cropScreenshot(): Promise<CropAnswer> {
    if (this.cropPicks.length > 0) return this.cropPicks.shift() ?? null;
    return this.screenshotConfirmed ? { kind: 'whole' } : null;
  }

  /** Unscripted: a tap where the gesture starts, or in the middle of the screen. */
  async recordGesture(from: PointPx | undefined): Promise<RecordedGesture | null> {
    if (this.gesturePicks.length > 0) return this.gesturePicks.shift() ?? null;
    const p = from ?? { x: Math.floor(this.device.size.width / 2), y: Math.floor(this.device.size.height / 2) };
    return { kind: 'tap', x: p.x, y: p.y };
  }

  async visitSettings(): Promise<boolean> {
    const answer = this.settingsAnswers.length > 0 ? (this.settingsAnswers.shift() ?? true) : true;
    if (this.settingsVisitMs > 0) await new Promise<void>((resolve) => this.clock.setTimeout(() => resolve(), this.settingsVisitMs));
    return answer;
  }

  /** Unscripted: the first offered screen, the one in front in the last other app. */
  async pickActivity(choices: readonly ActivityChoice[]): Promise<ActivityChoice | null> {
    const scripted = this.activityPicks.shift();
    if (scripted) return scripted(choices);
    return choices[0] ?? null;
  }

  /** Unscripted: the point as shown, unchanged. */
  async moveClickPoint(from: PointPx): Promise<PointPx | null> {
    if (this.clickPointPicks.length > 0) return this.clickPointPicks.shift() ?? null;
    return from;
  }
}
