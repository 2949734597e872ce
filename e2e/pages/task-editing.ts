import type { FrameLocator, Locator } from 'playwright-core';
import { expect } from 'vitest';

/** The popups of the task editing operations in the overlay window: menus, inputs, confirmations. */
export class TaskEditingPopups {
  constructor(private readonly overlay: FrameLocator) {}

  /** The popup on top. */
  get top(): Locator {
    return this.overlay.getByRole('dialog').last();
  }

  async waitFor(text: string): Promise<void> {
    await expect.poll(() => this.top.getByText(text, { exact: true }).count(), { timeout: 20_000 }).toBeGreaterThan(0);
  }

  /** The titles of the rows of the choice on top, in order. */
  async rows(): Promise<string[]> {
    return this.top
      .getByRole('option')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0]!.trim()));
  }

  async choose(row: string): Promise<void> {
    await this.top.getByRole('option').filter({ hasText: row }).first().click();
  }

  /** Types into the input popup on top, replacing its text. */
  async type(text: string): Promise<void> {
    await this.top.getByRole('textbox').first().fill(text);
  }

  async press(button: string): Promise<void> {
    await this.top.getByRole('button', { name: button, exact: true }).click();
  }

  /** The text of a card of "外部调用": "shell", "uri" or "intent". */
  async externalText(card: 'shell' | 'uri' | 'intent'): Promise<string> {
    return this.top.getByTestId(`external-${card}-text`).innerText();
  }

  async copyExternal(card: 'shell' | 'uri' | 'intent'): Promise<void> {
    await this.top.getByTestId(`external-${card}`).getByRole('button', { name: '复制' }).click();
  }

  async createShortcut(): Promise<void> {
    await this.top.getByTestId('external-shortcut').getByRole('button', { name: '创建' }).click();
  }

  async count(): Promise<number> {
    return this.overlay.getByRole('dialog').count();
  }
}
