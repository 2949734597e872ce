/*
 * Shows the newest toast of the device's log for 2.5 seconds from the render() that finds the
 * log's length changed, then emits a change so that the owner draws again without it.
 */
import type { DeviceHost } from '../host/device-host.ts';
import { h } from './dom.ts';

const TOAST_MS = 2500;

/** The system's toasts: drawn above every window, the overlay dialog's included. */
export class ToastView {
  readonly el: HTMLElement;
  private until = 0;
  private count = 0;

  constructor(private readonly host: DeviceHost) {
    this.el = h('div', { class: 'toasts' });
  }

  render(): void {
    const toasts = this.host.device.log.toasts;
    if (toasts.length !== this.count) {
      this.count = toasts.length;
      this.until = Date.now() + TOAST_MS;
      // The extra 100 ms puts this redraw after the deadline.
      setTimeout(() => this.host.changed.emit(), TOAST_MS + 100);
    }
    const toast = toasts.at(-1);
    this.el.replaceChildren(
      ...(toast && Date.now() < this.until
        ? [h('div', { class: `toast ${toast.type}`, role: 'status', 'data-testid': 'toast' }, toast.message)]
        : []),
    );
  }
}
