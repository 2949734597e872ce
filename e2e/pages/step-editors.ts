import type { Locator } from 'playwright-core';
import type { StepListPage } from './editing-steps.ts';

/** A step editor opened from the dev step list, and the popups it opens over itself. */
export class StepEditorPage {
  constructor(readonly list: StepListPage) {}

  /** The editor: the lowest popup above the step list. */
  get editor(): Locator {
    return this.list.overlay.getByRole('dialog').nth(1);
  }

  /** Opens the editor of a step by the row's "编辑" and waits for its title. */
  async open(title: string, editorTitle: string): Promise<void> {
    await this.list.press(title, '编辑');
    await this.editor.getByText(editorTitle, { exact: true }).first().waitFor({ timeout: 10_000 });
  }

  chipText(testId: string): Promise<string> {
    return this.editor.getByTestId(testId).innerText();
  }

  async tapChip(testId: string): Promise<void> {
    await this.editor.getByTestId(testId).click();
  }

  /** Types a number into the input dialog on top and confirms it. */
  async enterNumber(title: string, value: string): Promise<void> {
    await this.list.waitDialog(title);
    await this.list.dialog.getByRole('textbox').fill(value);
    await this.list.pressDialog('保存');
    await this.list.dialog.getByText(title, { exact: true }).waitFor({ state: 'detached' });
  }

  async press(name: string): Promise<void> {
    await this.editor.getByRole('button', { name, exact: true }).click();
  }

  async waitClosed(): Promise<void> {
    await this.list.overlay.getByRole('dialog').nth(1).waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** The app rows of the app picker on top. */
  appRows(): Locator {
    return this.list.dialog.getByTestId('app-row');
  }

  /** What the editor's previews made the device do: its vibrations and the sounds it played. */
  previews(): Promise<{ vibrations: number[]; sounds: string[] }> {
    return this.list.phone.page.evaluate(() => {
      const log = window.deviceHost.device.log;
      return { vibrations: [...log.vibrations], sounds: log.sounds.map((s) => s.soundType) };
    });
  }

  /** Whether the switch or radio mark named so inside the editor is on. */
  isChecked(testId: string): Promise<boolean> {
    return this.editor.getByTestId(testId).locator('input').first().isChecked();
  }
}
