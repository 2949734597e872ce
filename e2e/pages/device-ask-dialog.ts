import type { Locator, Page } from 'playwright-core';

/** The side panel's "Ask the dialog engine": a name, its extras, and "Send". */
export class DeviceAskDialog {
  constructor(private readonly page: Page) {}

  get section(): Locator {
    return this.page.getByTestId('ask-dialog-section');
  }

  /** Picks a name of the list; `other` picks the entry of a free name and types it. */
  async choose(name: string, other = false): Promise<void> {
    await this.section.getByTestId('ask-dialog-select').selectOption(other ? 'someOtherDialog' : name);
    if (other) await this.section.getByTestId('ask-dialog-name').fill(name);
  }

  async setText(extra: string, value: string): Promise<void> {
    await this.section.getByLabel(`Extra ${extra}`, { exact: true }).fill(value);
  }

  async setFlag(extra: string, on: boolean): Promise<void> {
    await this.section.getByLabel(`Extra ${extra}`, { exact: true }).setChecked(on);
  }

  async send(): Promise<void> {
    await this.section.getByTestId('ask-dialog-send').click();
  }

  /** The side panel's button that shows the feature introduction again. */
  async featureIntroduction(): Promise<void> {
    await this.section.getByRole('button', { name: 'Feature introduction' }).click();
  }
}
