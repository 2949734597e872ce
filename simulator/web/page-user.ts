import type { ScreenControl } from '../host/screen/app-session.ts';
import type { VirtualDevice } from '../host/device/virtual-device.ts';
import type { CountDownAnswer, HostUser } from '../host/services/host-user.ts';
import { h } from './dom.ts';

export type PointPick = (x: number, y: number) => boolean;

/**
 * The person in front of the page: the host's questions become small sheets on the phone, and
 * picking a control or a point waits for the next touch on the screen.
 */
export class PageUser implements HostUser {
  /** Set while a pick waits; the screen view hands it the next touch instead of tapping. */
  pick: { label: string; take: PointPick } | undefined;
  countDownSeconds = 5;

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

  private waitForTouch<T>(label: string, take: (x: number, y: number) => T | undefined): Promise<T | null> {
    return new Promise((resolve) => {
      const cancel = h('button', { onclick: () => finish(null) }, 'Cancel');
      const banner = this.sheet(
        h('div', { class: 'sheet-title' }, label),
        h('div', { class: 'sheet-actions' }, cancel),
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
        take: (x, y) => {
          const v = take(x, y);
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
    return this.waitForTouch(label, (x, y) => {
      const under = this.device
        .controls()
        .filter((c) => x >= c.bounds.left && x < c.bounds.right && y >= c.bounds.top && y < c.bounds.bottom);
      return under[under.length - 1];
    });
  }

  pickPoint(purpose: string): Promise<{ x: number; y: number } | null> {
    return this.waitForTouch(purpose === 'color' ? 'Tap the colour to pick' : 'Tap a point', (x, y) => ({
      x,
      y,
    }));
  }

  async pickArea(start: string): Promise<string | null> {
    return start;
  }

  async confirmScreenshot(): Promise<boolean> {
    return true;
  }
}
