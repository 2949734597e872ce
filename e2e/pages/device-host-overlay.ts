import type { Locator, Page } from 'playwright-core';
import { HostHint } from './host-hint.ts';

/** The host's banner while it shows an overlay of its own above the app's dialogs. */
export class DeviceHostOverlay {
  readonly hint: HostHint;

  constructor(page: Page) {
    this.hint = new HostHint(page, 'The host shows an overlay of its own');
  }

  waitShown(): Promise<void> {
    return this.hint.waitShown();
  }

  waitGone(): Promise<void> {
    return this.hint.waitGone();
  }

  /** Its "End overlay". */
  async end(): Promise<void> {
    await this.hint.root.getByRole('button', { name: 'End overlay', exact: true }).click();
  }
}

/** Whether the element is there for the eye: laid out, and neither it nor a box around it transparent. */
export function isSeen(el: Locator): Promise<boolean> {
  return el.evaluate((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
}
