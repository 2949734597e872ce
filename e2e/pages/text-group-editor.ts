import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { StepListPage } from './editing-steps.ts';

/** The text group editor of a copy-text step opened from the dev step list, and its popups. */
export class TextGroupEditorPage {
  constructor(readonly list: StepListPage) {}

  get editor(): Locator {
    return this.list.overlay.getByRole('dialog').filter({ hasText: '获取文本' });
  }

  async waitShown(): Promise<void> {
    await this.editor.first().waitFor({ timeout: 20_000 });
  }

  texts(): Promise<string[]> {
    return this.editor
      .getByTestId('text-item-content')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
  }

  /** "添加", then "导入多条" in the add popup: types the lines and answers the count question. */
  async importLines(lines: string): Promise<string> {
    await this.editor.getByTestId('text-empty').getByRole('button').click();
    await this.list.overlay.getByTestId('text-import').click();
    await this.list.waitDialog('导入多条');
    await this.list.dialog.getByRole('textbox').fill(lines);
    await this.list.pressDialog('保存');
    await this.list.waitDialog('导入');
    const question = await this.list.dialog.innerText();
    await this.list.pressDialog('导入');
    await expect.poll(() => this.list.overlay.getByTestId('text-import').count()).toBe(0);
    return question;
  }

  async press(name: string): Promise<void> {
    await this.editor.getByRole('button', { name, exact: true }).click();
  }
}
