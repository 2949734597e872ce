import type { ScreenControl } from '../host/screen/app-session.ts';
import type { VirtualDevice } from '../host/device/virtual-device.ts';
import { areaText, type PointPx, type Rect } from '../host/screen/geometry.ts';
import type {
  ActivityChoice,
  CountDownAnswer,
  CropAnswer,
  HostUser,
  RecordedGesture,
} from '../host/services/host-user.ts';
import { ownAppListName } from '../host/device/system-apps.ts';
import { h } from './dom.ts';

/** A touch on the screen while a pick waits: `to` equals `from` for a tap. True when it was taken. */
export type TouchPick = (from: PointPx, to: PointPx, ms: number) => boolean;

function isTap(from: PointPx, to: PointPx): boolean {
  return from.x === to.x && from.y === to.y;
}

function rectBetween(a: PointPx, b: PointPx): Rect {
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
}

/**
 * The person in front of the page: the host's questions become small sheets on the phone, and
 * picking a control or a point waits for the next touch on the screen.
 */
export class PageUser implements HostUser {
  /**
   * Set while a pick waits; the screen view hands it the next touch instead of tapping. A touch
   * it refuses reaches nothing, except a drag of a control pick (`scrolls`), which scrolls the
   * screen to bring a lower control into sight.
   */
  pick: { label: string; take: TouchPick; scrolls: boolean } | undefined;
  /** Set while a crop waits for its drag: the page shows the screenshot being cut. */
  cropping = false;
  countDownSeconds = 5;
  /** How long the user stays in a settings page the app opened. */
  settingsVisitMs = 1200;

  constructor(
    private readonly device: VirtualDevice,
    private readonly overlay: HTMLElement,
    private readonly redraw: () => void,
  ) {}

  private sheet(...children: (Node | string)[]): HTMLElement {
    const el = h('div', { class: 'sheet' }, ...children);
    this.overlay.append(el);
    return el;
  }

  requestInput(tip: string | null): Promise<string | null> {
    return new Promise((resolve) => {
      const input = h('input', {
        type: 'text',
        placeholder: tip ?? 'Type here',
        'data-testid': 'host-input',
      });
      const done = (v: string | null) => {
        el.remove();
        resolve(v);
      };
      const el = this.sheet(
        h('div', { class: 'sheet-title' }, tip || 'Input requested'),
        input,
        h(
          'div',
          { class: 'sheet-actions' },
          h('button', { onclick: () => done(null) }, 'Cancel'),
          h('button', { class: 'primary', onclick: () => done(input.value) }, 'OK'),
        ),
      );
      input.focus();
    });
  }

  countDown(taskName: string): Promise<CountDownAnswer> {
    return new Promise((resolve) => {
      let left = this.countDownSeconds;
      const text = h('div', { class: 'sheet-text' }, `Starts in ${left} s`);
      const done = (v: CountDownAnswer) => {
        clearInterval(timer);
        el.remove();
        resolve(v);
      };
      const timer = setInterval(() => {
        left -= 1;
        text.textContent = `Starts in ${left} s`;
        if (left <= 0) done('startTask');
      }, 1000);
      const el = this.sheet(
        h('div', { class: 'sheet-title' }, `Timed task: ${taskName}`),
        text,
        h(
          'div',
          { class: 'sheet-actions' },
          h('button', { onclick: () => done('cancelTask') }, 'Cancel'),
          h('button', { class: 'primary', onclick: () => done('startTask') }, 'Start now'),
        ),
      );
    });
  }

  /**
   * Waits for a touch the pick takes; the banner's extra buttons answer without one. The host's
   * picker covers the app's windows while it waits.
   */
  private waitForTouch<T>(
    label: string,
    take: (from: PointPx, to: PointPx, ms: number) => T | undefined,
    buttons: { text: string; answer: T }[] = [],
    scrolls = false,
  ): Promise<T | null> {
    return new Promise((resolve) => {
      const cancel = h('button', { onclick: () => finish(null) }, 'Cancel');
      const extra = buttons.map((b) => h('button', { onclick: () => finish(b.answer) }, b.text));
      const banner = this.sheet(
        h('div', { class: 'sheet-title' }, label),
        h('div', { class: 'sheet-actions' }, cancel, ...extra),
      );
      banner.classList.add('banner');
      const finish = (v: T | null) => {
        this.pick = undefined;
        banner.remove();
        this.redraw();
        resolve(v);
      };
      this.pick = {
        label,
        scrolls,
        take: (from, to, ms) => {
          const v = take(from, to, ms);
          if (v === undefined) return false;
          finish(v);
          return true;
        },
      };
      this.redraw();
    });
  }

  pickControl(purpose: string): Promise<ScreenControl | null> {
    const label = purpose === 'input' ? 'Tap an input field' : 'Tap a control to pick it';
    // The pick reads the controls on screen at the tap, so a drag may scroll a lower one into sight first.
    return this.waitForTouch(
      label,
      ({ x, y }, to) => {
        if (!isTap({ x, y }, to)) return undefined;
        const under = this.device
          .controls()
          .filter((c) => x >= c.bounds.left && x < c.bounds.right && y >= c.bounds.top && y < c.bounds.bottom);
        return under[under.length - 1];
      },
      [],
      true,
    );
  }

  pickPoint(purpose: string): Promise<{ x: number; y: number } | null> {
    return this.waitForTouch(purpose === 'color' ? 'Tap the color to pick' : 'Tap a point', (from, to) =>
      isTap(from, to) ? from : undefined,
    );
  }

  /** The start is tapped, then the end; a drag from the start to the end gives both at once. */
  async pickSwipe(): Promise<{ from: PointPx; to: PointPx } | null> {
    const first = await this.waitForTouch<{ from: PointPx; to?: PointPx }>(
      "Tap the swipe's start point, or drag from its start to its end",
      (from, to) => (isTap(from, to) ? { from } : { from, to }),
    );
    if (!first) return null;
    if (first.to) return { from: first.from, to: first.to };
    const end = await this.waitForTouch("Tap the swipe's end point", (p, to) => (isTap(p, to) ? p : undefined));
    return end ? { from: first.from, to: end } : null;
  }

  /** A tap puts the offset click's point; "Keep" answers the one shown. */
  moveClickPoint(from: PointPx): Promise<PointPx | null> {
    return this.waitForTouch('Tap where the offset click lands', (p, to) => (isTap(p, to) ? p : undefined), [
      { text: 'Keep', answer: from },
    ]);
  }

  /** A drag on the screen draws the area; "Keep" answers the starting one. */
  pickArea(start: string): Promise<string | null> {
    const { width, height } = this.device.size;
    return this.waitForTouch(
      'Drag across the screen to draw the area',
      (from, to) => (isTap(from, to) ? undefined : areaText(rectBetween(from, to), width, height)),
      [{ text: 'Keep', answer: start }],
    );
  }

  async confirmScreenshot(): Promise<boolean> {
    return true;
  }

  /** A drag crops the screenshot; the buttons keep it whole or pick from the asset library. */
  async cropScreenshot(assetLibraryOffered: boolean): Promise<CropAnswer> {
    const buttons: { text: string; answer: NonNullable<CropAnswer> }[] = [
      { text: 'Whole screen', answer: { kind: 'whole' } },
    ];
    if (assetLibraryOffered) buttons.push({ text: 'Asset library', answer: { kind: 'assetLibrary' } });
    this.cropping = true;
    try {
      return await this.waitForTouch<NonNullable<CropAnswer>>(
        'Drag across the screen to crop it',
        (from, to) => (isTap(from, to) ? undefined : { kind: 'crop', rect: rectBetween(from, to) }),
        buttons,
      );
    } finally {
      this.cropping = false;
      this.redraw();
    }
  }

  /** The next tap or swipe on the screen becomes the gesture. */
  recordGesture(): Promise<RecordedGesture | null> {
    return this.waitForTouch<RecordedGesture>('Tap or swipe to record the gesture', (from, to, ms) =>
      isTap(from, to)
        ? { kind: 'tap', x: from.x, y: from.y }
        : { kind: 'swipe', x: from.x, y: from.y, toX: to.x, toY: to.y, durationMs: Math.max(1, Math.round(ms)) },
    );
  }

  /**
   * A settings page the app opened: the user switches our app on there and comes back a moment
   * later, unless "Leave off" is pressed first.
   */
  visitSettings(page: string): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (on: boolean) => {
        clearTimeout(timer);
        el.remove();
        this.redraw();
        resolve(on);
      };
      const timer = setTimeout(() => done(true), this.settingsVisitMs);
      const el = this.sheet(
        h('div', { class: 'sheet-title' }, `Settings · ${page}`),
        h('div', { class: 'sheet-text' }, `Switching ${ownAppListName(this.device.locale)} on, then back to the app`),
        h('div', { class: 'sheet-actions' }, h('button', { 'data-testid': 'settings-leave-off', onclick: () => done(false) }, 'Leave off')),
      );
      el.classList.add('banner');
      this.redraw();
    });
  }

  /** The host's picker of app screens: one button per screen of the recent apps, or Cancel. */
  pickActivity(choices: readonly ActivityChoice[]): Promise<ActivityChoice | null> {
    return new Promise((resolve) => {
      const done = (v: ActivityChoice | null) => {
        el.remove();
        resolve(v);
      };
      const rows = choices.map((c) =>
        h(
          'button',
          { class: 'sheet-choice', 'data-testid': 'activity-choice', onclick: () => done(c) },
          `${c.appName} · ${c.className.slice(c.className.lastIndexOf('.') + 1)}`,
        ),
      );
      const el = this.sheet(
        h('div', { class: 'sheet-title' }, 'Choose an app screen'),
        ...(rows.length > 0 ? rows : [h('div', { class: 'sheet-text' }, 'No recent apps')]),
        h('div', { class: 'sheet-actions' }, h('button', { onclick: () => done(null) }, 'Cancel')),
      );
    });
  }
}
