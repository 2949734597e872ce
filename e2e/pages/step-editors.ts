import type { Locator } from 'playwright-core';
import { standingStill } from './still.ts';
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
    await this.editor.getByText(editorTitle, { exact: true }).first().waitFor({ timeout: 20_000 });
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
    await this.list.overlay.getByRole('dialog').nth(1).waitFor({ state: 'detached', timeout: 20_000 });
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

  /** The operate-variable editor's rows as read, spaces folded: "a = ! a". */
  operationRows(): Promise<string[]> {
    return this.editor
      .getByTestId('operation-row')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
  }

  /** A new operation whose left variable is chosen in the variable list. */
  async addOperation(variable: string): Promise<void> {
    const at = await this.editor.getByTestId('operation-row').count();
    await this.editor.getByText('添加操作', { exact: true }).click();
    await this.editor.getByTestId('operation-row').nth(at).getByText('选择变量', { exact: true }).click();
    await this.list.waitDialog('选择变量');
    await this.list.dialog.getByText(variable, { exact: true }).click();
    await this.list.pressDialog('确定');
    await this.list.overlay.getByRole('dialog').nth(2).waitFor({ state: 'detached' });
    await this.editor.getByTestId('operation-row').nth(at).getByText(variable).first().waitFor();
  }

  /** Drags a row by its handle onto another row, in small moves as a finger would. */
  async dragOperation(from: number, onto: number): Promise<void> {
    const handles = this.editor.getByTestId('operation-handle');
    // The popup may still be sliding in: its rows are measured once they stay put.
    const b = await standingStill(handles.nth(onto));
    const a = await standingStill(handles.nth(from));
    const mouse = this.list.phone.page.mouse;
    await mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await mouse.down();
    await mouse.move(a.x + a.width / 2, a.y + a.height / 2 + (b.y > a.y ? 5 : -5), { steps: 2 });
    await mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 });
    await mouse.up();
  }

  /** The batch set-variable editor's rows, by the name of the variable each one sets. */
  batchRows(): Promise<string[]> {
    return this.editor
      .getByTestId('batch-left')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
  }

  /** A new batch row for a variable chosen in the variable list. */
  async addBatchVariable(variable: string): Promise<void> {
    const at = await this.editor.getByTestId('batch-row').count();
    await this.editor.getByRole('button', { name: '选择变量', exact: true }).first().click();
    await this.list.waitDialog('选择变量');
    await this.list.dialog.getByText(variable, { exact: true }).click();
    await this.list.pressDialog('确定');
    await this.list.overlay.getByRole('dialog').nth(2).waitFor({ state: 'detached' });
    await this.editor.getByTestId('batch-row').nth(at).getByText(variable).first().waitFor();
  }

  /**
   * Holds a finger on a batch row's text (not its handle) until the row lifts, then drags it onto
   * another row and lets go.
   */
  async longPressBatchRow(from: number, onto: number): Promise<void> {
    const rows = this.editor.getByTestId('batch-row');
    const b = await standingStill(rows.nth(onto));
    const a = await standingStill(rows.nth(from).getByText('将', { exact: true }));
    const mouse = this.list.phone.page.mouse;
    await mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await mouse.down();
    // The lifted row's handle reads as pressed.
    await rows.nth(from).locator('[data-testid="batch-row-handle"][aria-pressed="true"]').waitFor();
    await mouse.move(a.x + a.width / 2, b.y + b.height / 2, { steps: 10 });
    await mouse.up();
  }
}
