import type { FrameLocator, Locator } from 'playwright-core';
import { pressAndHold } from './still.ts';

/** The variable list and the daily reset list as popups of the settings tab. */
export class VariableScreensPage {
  constructor(private readonly app: FrameLocator) {}

  get dialog(): Locator {
    return this.app.getByRole('dialog').last();
  }

  /** The persistent section's "添加", the type (its label) when given, a name typed in the variable editor and saved. */
  async addPersistent(name: string, type?: string): Promise<void> {
    await this.app.getByTestId('variable-add-persistent').click();
    if (type !== undefined) await this.dialog.getByTestId('variable-type').getByRole('radio').filter({ hasText: type }).click();
    await this.dialog.getByTestId('variable-name').getByRole('textbox').fill(name);
    await this.dialog.getByRole('button', { name: '保存', exact: true }).click();
    await this.app.getByTestId('variable-section-persistent').getByText(name).waitFor({ timeout: 20_000 });
  }

  /** Taps the variable's chip (edit mode opens its menu), then the value box of the menu's header. */
  async setValueFromMenu(name: string, value: string): Promise<void> {
    await this.app.getByTestId('variable-section-persistent').getByText(name).click();
    const header = this.app.getByTestId('variable-current-value');
    await header.getByRole('button').click();
    await this.dialog.getByRole('textbox').fill(value);
    await this.dialog.getByRole('button', { name: '保存', exact: true }).click();
    await header.getByText(value, { exact: true }).waitFor({ timeout: 20_000 });
  }

  /** The persistent variable's chip, then an entry of its menu. */
  async menuEntry(name: string, entry: string): Promise<void> {
    await this.app.getByTestId('variable-section-persistent').getByText(name, { exact: true }).click();
    await this.dialog.getByRole('option').filter({ has: this.app.getByText(entry, { exact: true }) }).click();
  }

  /** "重命名": another name typed, then "取消". */
  async renameAndCancel(name: string, typed: string): Promise<void> {
    await this.menuEntry(name, '重命名');
    const field = this.dialog.getByTestId('variable-name').getByRole('textbox');
    await field.fill(typed);
    await this.dialog.getByRole('button', { name: '取消', exact: true }).click();
    await field.waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** The names in the persistent section, top to bottom. */
  async persistentNames(): Promise<string[]> {
    return this.app.getByTestId('variable-section-persistent').getByTestId('variable-item').allInnerTexts();
  }

  /** Leaves the top popup by a tap beside it. */
  async dismissMenu(): Promise<void> {
    const menu = this.app.getByTestId('variable-current-value');
    await this.app.locator('body').press('Escape');
    await menu.waitFor({ state: 'detached', timeout: 20_000 });
  }

  async close(): Promise<void> {
    await this.dialog.getByRole('button', { name: '关闭', exact: true }).click();
  }

  get resetRows(): Locator {
    return this.app.getByTestId('reset-variable-rows').getByTestId('batch-row');
  }

  get resetEmpty(): Locator {
    return this.app.getByTestId('reset-variable-empty');
  }

  /** "添加", the chip of the variable, "保存". */
  async addToReset(name: string): Promise<void> {
    await this.app.getByTestId('reset-variable-add').click();
    await this.app.getByTestId('variable-select-list').getByText(name).click();
    await this.dialog.getByRole('button', { name: '保存', exact: true }).click();
  }

  /** The variable names on the reset list's rows, top to bottom ("变量已删除" for a deleted one). */
  async resetRowNames(): Promise<string[]> {
    const rows = await this.resetRows.all();
    return Promise.all(
      rows.map(async (row) => {
        const left = row.getByTestId('batch-left');
        return (await left.count()) > 0 ? (await left.innerText()).trim() : (await row.innerText()).trim();
      }),
    );
  }

  /** The value box of the reset row of the variable, then "手动设置" or "其他变量" of the source choice. */
  async openRowValue(name: string, source: '手动设置' | '其他变量'): Promise<void> {
    await this.resetRows.filter({ hasText: name }).getByTestId('batch-value').click();
    const choice = this.popup('选择变量来源');
    await choice.getByRole('option').filter({ hasText: source }).click();
    await choice.waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** In the variable picker: a long press on the variable's chip, "重命名", the new name, "保存". */
  async renameInPicker(name: string, newName: string): Promise<void> {
    const picker = this.popup('选择变量');
    const chip = picker.getByTestId('variable-item').filter({ hasText: name });
    const rename = this.dialog.getByRole('option').filter({ has: this.app.getByText('重命名', { exact: true }) });
    await pressAndHold(chip, () => rename.waitFor({ timeout: 10_000 }));
    await rename.click();
    const field = this.dialog.getByTestId('variable-name').getByRole('textbox');
    await field.fill(newName);
    await this.dialog.getByRole('button', { name: '保存', exact: true }).click();
    await field.waitFor({ state: 'detached', timeout: 10_000 });
    await picker.getByTestId('variable-item').filter({ hasText: newName }).waitFor({ timeout: 10_000 });
  }

  /** The picker's "取消". */
  async cancelPicker(): Promise<void> {
    const picker = this.popup('选择变量');
    await picker.getByRole('button', { name: '取消', exact: true }).click();
    await picker.waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** The text input titled "手动设置": the value typed, "保存". */
  async typeManualValue(value: string): Promise<void> {
    const input = this.popup('手动设置');
    await input.locator('input, textarea').first().fill(value);
    await input.getByRole('button', { name: '保存', exact: true }).click();
    await input.waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** The top popup that shows the text. */
  popup(text: string): Locator {
    return this.app.getByRole('dialog').filter({ hasText: text }).last();
  }

  /** The reset button, confirmed. */
  async resetNow(): Promise<void> {
    await this.app.getByTestId('reset-variable-now').click();
    await this.dialog.getByRole('button', { name: '重置', exact: true }).click();
  }
}
