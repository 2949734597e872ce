import type { FrameLocator, Locator } from 'playwright-core';
import { expect } from 'vitest';

/** The run's batch set-variable dialog in the overlay window, and the input popups it opens. */
export class VariableBatchDialog {
  constructor(private readonly overlay: FrameLocator) {}

  private get dialog(): Locator {
    return this.overlay.getByTestId('batch-dialog');
  }

  /** Waits until the rows have loaded their variables. */
  async waitShown(): Promise<void> {
    await expect
      .poll(() => this.dialog.getByTestId('batch-dialog-value').count(), { timeout: 30_000 })
      .toBeGreaterThan(0);
  }

  async countdown(): Promise<string> {
    return this.dialog.getByTestId('batch-dialog-countdown').innerText();
  }

  async hasCountdown(): Promise<boolean> {
    return (await this.dialog.getByTestId('batch-dialog-countdown').count()) > 0;
  }

  /** A tap on the dialog's message, away from its controls. */
  async tapMessage(text: string): Promise<void> {
    await this.dialog.getByText(text, { exact: true }).click();
  }

  async values(): Promise<string[]> {
    return this.dialog
      .getByTestId('batch-dialog-value')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
  }

  /** Taps a row's value and types another one into the input popup. */
  async typeValue(row: number, text: string): Promise<void> {
    await this.dialog.getByTestId('batch-dialog-value').nth(row).click();
    const input = this.overlay.getByRole('dialog').last();
    await input.getByRole('textbox').fill(text);
    await input.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => this.values().then((v) => v[row])).toBe(text);
  }

  async confirm(): Promise<void> {
    await this.dialog.getByRole('button', { name: '确定', exact: true }).click();
  }

  async isShown(): Promise<boolean> {
    return (await this.dialog.count()) > 0;
  }
}
