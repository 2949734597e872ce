import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The device page's side panel: the phone's own switches, its clock and what it can post. */
export class DeviceSidePanel {
  constructor(private readonly page: Page) {}

  /** Each section's title and the line under it on what it is for. */
  async sections(): Promise<{ title: string; what: string }[]> {
    return this.page.locator('aside.side section').evaluateAll((sections) =>
      sections.map((s) => ({
        title: s.querySelector('h2')?.textContent ?? '',
        what: s.querySelector('h2 + .section-what')?.textContent ?? '',
      })),
    );
  }

  /** The time on the phone's status bar, "HH:MM". */
  async statusTime(): Promise<string> {
    return (await this.page.getByTestId('status-time').innerText()).trim();
  }

  /** Moves the phone's clock forward by whole minutes. */
  async advanceClock(minutes: number): Promise<void> {
    await this.page.getByTestId('clock-minutes').fill(String(minutes));
    await this.page.getByTestId('clock-advance').click();
  }

  /** Reloads the overlay's engine, as the system does after killing its process. */
  async restartDialogEngine(): Promise<void> {
    await this.page.getByTestId('restart-dialog-engine').click();
  }

  async lock(): Promise<void> {
    await this.page.getByTestId('lock').click();
  }

  async unlock(): Promise<void> {
    await this.page.getByTestId('unlock').click();
  }

  /** The phone's state line ("Screen on · locked · panel …"). */
  async stateLine(): Promise<string> {
    return (await this.page.locator('.live .kv').filter({ hasText: /^Screen / }).innerText()).trim();
  }

  async waitLocked(locked: boolean): Promise<void> {
    await expect.poll(() => this.stateLine(), { timeout: 15_000 }).toContain(locked ? '· locked' : '· unlocked');
  }

  /** Posts a notification of the app with that name. */
  async postNotification(appName: string, title: string, content: string): Promise<void> {
    await this.page.getByLabel('Package', { exact: true }).selectOption({ label: appName });
    await this.page.getByPlaceholder('Title').fill(title);
    await this.page.getByPlaceholder('Content').fill(content);
    await this.page.getByRole('button', { name: 'Post', exact: true }).click();
  }

  /** Ticks or unticks one of the phone's permissions ("accessibility", "overlay", …). */
  async setPermission(name: string, granted: boolean): Promise<void> {
    const box = this.page.locator('.perms label').filter({ hasText: new RegExp(`^\\s*${name}$`) }).locator('input');
    await box.setChecked(granted);
    await expect.poll(() => this.page.evaluate((p) => window.deviceHost.device.permissions[p as 'accessibility'], name)).toBe(granted);
  }

  get wechat(): Locator {
    return this.page.getByTestId('wechat-section');
  }
}

/** "HH:MM" as minutes of the day. */
export function minutesOfDay(hhmm: string): number {
  const [h = 'x', m = 'x'] = hhmm.split(':');
  return Number(h) * 60 + Number(m);
}
