import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until both engines on the device page have started and said so. */
export async function engineConnected(page: Page): Promise<void> {
  for (const name of ['main', 'dialogView']) {
    const frame = page.frameLocator(`iframe[title="${name}"]`);
    await expect
      .poll(() => frame.locator('body').getAttribute('data-connected'), { timeout: 20_000 })
      .toBe('true');
  }
}

/** The main engine's frame, for a fixture to store what a test starts from. */
export function mainEngineFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().endsWith('/engine-main.html'));
  if (!frame) throw new Error('the main engine is not on the page');
  return frame;
}
