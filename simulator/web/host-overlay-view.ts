import type { HostOverlay } from '../host/services/host-overlay.ts';
import { h } from './dom.ts';

export const HOST_OVERLAY_LABEL = 'The host shows an overlay of its own';

/**
 * The host's banner over the phone's screen while it holds its overlay, among the pick hints:
 * what it means, and the button that ends it. It gives way to the pointer as they do.
 */
export class HostOverlayView {
  private readonly banner: HTMLElement;
  private readonly endButton: HTMLButtonElement;

  constructor(
    private readonly overlay: HostOverlay,
    private readonly prompts: HTMLElement,
    problem: (text: string) => void,
  ) {
    this.endButton = h(
      'button',
      { onclick: () => overlay.end().catch((e: unknown) => problem(`end the host's overlay: ${String(e)}`)) },
      'End overlay',
    );
    this.banner = h(
      'div',
      { class: 'sheet banner', 'data-testid': 'host-overlay-banner' },
      h('div', { class: 'sheet-title' }, HOST_OVERLAY_LABEL),
      h('div', { class: 'sheet-text' }, "The app's dialogs are hidden under it until it ends."),
      h('div', { class: 'sheet-actions' }, this.endButton),
    );
  }

  render(): void {
    if (!this.overlay.held) {
      this.banner.remove();
      return;
    }
    if (!this.banner.isConnected) this.prompts.prepend(this.banner);
    this.endButton.disabled = this.overlay.isEnding;
  }
}
