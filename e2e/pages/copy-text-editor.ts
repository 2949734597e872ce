/*
 * Drives the text step's dialog inside the frame it is given, from its appearance to its saving.
 * Locators are resolved afresh at each use, so no state is kept between calls. `addText` works
 * only while the list is empty, and `save` returns once the editor is gone.
 */
import type { FrameLocator, Locator } from 'playwright-core';
import { expect } from 'vitest';

/** The editor of a "复制&粘贴 文本" step, in whichever engine's frame opened it. */
export class CopyTextEditor {
  constructor(private readonly frame: FrameLocator) {}

  get root(): Locator {
    return this.frame.getByRole('dialog').filter({ hasText: '获取文本' });
  }

  /**
   * The last dialog in the frame counts as the one on top, such as a popup opened over the editor.
   */
  private get top(): Locator {
    return this.frame.getByRole('dialog').last();
  }

  async waitShown(): Promise<void> {
    await this.root.first().waitFor({ timeout: 20_000 });
  }

  /** "添加" in the empty list: types one text and saves it. */
  async addText(text: string): Promise<void> {
    await this.root.getByTestId('text-empty').getByRole('button').click();
    // Until the popup opens, `top` can still be the editor itself, so filling waits for the
    // popup's label.
    await expect.poll(() => this.top.getByText('添加文本').count()).toBeGreaterThan(0);
    await this.top.getByRole('textbox').fill(text);
    await this.top.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => this.texts()).toContain(text);
  }

  texts(): Promise<string[]> {
    return this.root
      .getByTestId('text-item-content')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
  }

  /** "然后": "复制到剪贴板" or "粘贴文本到输入框". */
  async then(action: '复制到剪贴板' | '粘贴文本到输入框'): Promise<void> {
    await this.root.getByTestId('text-action').click();
    const choice = this.frame.getByRole('dialog').filter({ hasText: '选择文本操作' });
    await choice.getByRole('option').filter({ hasText: action }).first().click();
    await expect.poll(() => choice.count()).toBe(0);
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => this.root.count()).toBe(0);
  }
}
