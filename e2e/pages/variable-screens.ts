import type { FrameLocator, Locator } from 'playwright-core';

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

  /** The reset button, confirmed. */
  async resetNow(): Promise<void> {
    await this.app.getByTestId('reset-variable-now').click();
    await this.dialog.getByRole('button', { name: '重置', exact: true }).click();
  }
}
