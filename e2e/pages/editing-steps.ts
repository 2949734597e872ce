import type { FrameLocator, Locator } from 'playwright-core';
import { expect } from 'vitest';
import { openAppAtHome } from '../app.ts';
import type { Harness } from '../harness.ts';
import type { DevicePhone } from './device-phone.ts';
import { dragScreenAt, tapScreenAt } from './still.ts';

/** The device page with the dialog engine's dev page of the step lists in its overlay window. */
export const EDITING_DEVICE_PAGE = '/?dialogEngine=/e2e/pages/editing/editing-dialog.html';

/**
 * The device page with a dev page of the dialog engine in its overlay window, in Chinese, the
 * app at home with its floating panel up and the dev page's task stored.
 */
export async function openEditingDevice(h: Harness, devicePage = EDITING_DEVICE_PAGE): Promise<StepListPage> {
  const { phone } = await openAppAtHome(h, {}, { locale: 'zh-CN' }, { devicePage });
  const p = new StepListPage(phone);
  await p.waitReady();
  return p;
}

/** The step list of the demo task (and of its groups) in the overlay window, with its popups. */
export class StepListPage {
  constructor(readonly phone: DevicePhone) {}

  get overlay(): FrameLocator {
    return this.phone.overlay;
  }

  async waitReady(): Promise<void> {
    await this.phone.waitForEngines();
    await expect
      .poll(() => this.overlay.locator('body').getAttribute('data-seeded'), { timeout: 20_000 })
      .toBe('true');
  }

  /** The floating panel's settings button shows the task's steps. */
  async openFromPanel(): Promise<void> {
    await this.phone.panel.locator('[data-panel-event="settingClick"]').click();
    await this.list().waitFor({ timeout: 15_000 });
  }

  list(level = 0): Locator {
    return this.overlay.locator(`[data-testid="dev-step-list"][data-level="${level}"]`);
  }

  titles(level = 0): Promise<string[]> {
    return this.list(level)
      .getByTestId('dev-step-title')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/^\d+\.\s*/, '')));
  }

  row(title: string, level = 0): Locator {
    return this.list(level).locator(`[data-testid="dev-step"][data-title="${title}"]`);
  }

  async press(title: string, button: string, level = 0): Promise<void> {
    await this.row(title, level).getByRole('button', { name: button, exact: true }).click();
  }

  async listButton(name: string, level = 0): Promise<void> {
    await this.list(level).getByRole('button', { name, exact: true }).first().click();
  }

  result(level = 0): Promise<string> {
    return this.list(level).getByTestId('dev-result').innerText();
  }

  /** The popup on top of the overlay. */
  get dialog(): Locator {
    return this.overlay.getByRole('dialog').last();
  }

  async waitDialog(text: string): Promise<void> {
    await this.dialog.getByText(text, { exact: true }).first().waitFor({ timeout: 20_000 });
  }

  /** The step menu's entries, in order. */
  async openMenu(title: string, level = 0): Promise<string[]> {
    await this.press(title, '更多', level);
    await this.waitDialog('请选择');
    return this.dialog.getByRole('option').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0]!.trim()));
  }

  async choose(option: string): Promise<void> {
    await this.dialog.getByRole('option').filter({ hasText: option }).first().click();
  }

  async pressDialog(name: string): Promise<void> {
    await this.dialog.getByRole('button', { name, exact: true }).click();
  }

  /** Leaves the top popup by its close mark. */
  async dismiss(): Promise<void> {
    await this.dialog.getByTestId('dialog-close').click();
  }

  /** A drag on the phone's screen, in device pixels. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await dragScreenAt(this.phone.page, from, to);
  }

  async tapScreen(p: { x: number; y: number }): Promise<void> {
    await tapScreenAt(this.phone.page, p);
  }

  /** The host's banner while it waits for a touch on the screen. */
  async waitHostPick(label: string): Promise<void> {
    await this.phone.page.locator('.sheet.banner').getByText(label).waitFor({ timeout: 20_000 });
  }

  async pressHostButton(name: string): Promise<void> {
    await this.phone.page.locator('.sheet.banner').getByRole('button', { name, exact: true }).click();
  }

  hostCalls(method: string): Promise<number> {
    return this.phone.page.evaluate((m) => window.deviceHost.calls.filter((c) => c.method === m).length, method);
  }
}
