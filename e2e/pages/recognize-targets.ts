import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { DevicePhone } from './device-phone.ts';
import { RecognizeCheckEditorsPage } from './recognize-check-editors.ts';

/** The target lists of the recognition editor, with the phone's pickers and the threshold input above them. */
export class RecognizeTargetsPage extends RecognizeCheckEditorsPage {
  constructor(phone: DevicePhone) {
    super(phone);
  }

  /** The List Demo's page of targets in front, as a launch of that screen puts it. */
  async showTargetsScreen(): Promise<void> {
    await this.phone.page.evaluate(() => window.deviceHost.device.launch('com.demo.list', 'com.demo.list.TargetActivity'));
    await expect.poll(() => this.phone.page.evaluate(() => window.deviceHost.device.frontApp().className)).toBe('com.demo.list.TargetActivity');
  }

  get colorTargets(): Locator {
    return this.editor.getByTestId('color-targets');
  }

  /** "或 添加" under the colour points. */
  async addColor(): Promise<void> {
    await this.colorTargets.getByRole('button', { name: '添加', exact: true }).click();
  }

  /** Taps the phone's screen where the host waits for the colour, in device pixels. */
  async pickColorAt(p: { x: number; y: number }): Promise<void> {
    await this.steps.waitHostPick('Tap the color to pick');
    await this.steps.tapScreen(p);
    // The host has taken the tap once its banner is gone.
    await this.phone.page.locator('.sheet.banner').getByText('Tap the color to pick').waitFor({ state: 'detached', timeout: 20_000 });
  }

  thresholds(): Promise<string[]> {
    return this.colorTargets.getByTestId('color-threshold').allInnerTexts();
  }

  /** Types a threshold for the point at `index` and confirms it. */
  async typeThreshold(index: number, text: string): Promise<void> {
    await this.colorTargets.getByTestId('color-threshold').nth(index).click();
    const dialog = this.popup('识别阈值');
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}
