import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { DevicePhone } from './device-phone.ts';
import { standingStill, type Box } from './still.ts';

/** The floating panel as a window of the phone's screen: its size, its place and its drag handle. */
export class PanelOnScreen {
  constructor(private readonly phone: DevicePhone) {}

  private get panel(): Locator {
    return this.phone.panel;
  }

  async minimise(): Promise<void> {
    await this.panel.locator('[data-panel-event="minimize"]').click();
    await expect.poll(() => this.phone.panelStatus()).toBe('STATUS_NORMAL_MINI');
  }

  /** A finger on the handle, moved by (dx, dy) page pixels, then lifted. */
  async dragBy(dx: number, dy: number): Promise<void> {
    const handle = await standingStill(this.panel.locator('.panel-handle'));
    const mouse = this.phone.page.mouse;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await mouse.move(x, y);
    await mouse.down();
    await mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
    await mouse.move(x + dx, y + dy, { steps: 4 });
    await mouse.up();
  }

  /** Where the panel stands once the host has drawn it anew (after a drag, a redraw is under way). */
  box(): Promise<Box> {
    return standingStill(this.panel);
  }

  /** The phone's display, where every window lies. */
  async screen(): Promise<Box> {
    const box = await this.phone.page.locator('.display').boundingBox();
    if (!box) throw new Error('the phone is not drawn');
    return box;
  }
}
