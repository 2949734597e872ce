import type { FrameLocator, Locator, Page } from 'playwright-core';
import { dragScreenAt } from './still.ts';

/** The asset library as the main engine's page, with the phone's crop it asks for. */
export class AssetLibraryPage {
  constructor(
    private readonly app: FrameLocator,
    private readonly page: Page,
  ) {}

  get root(): Locator {
    return this.app.getByTestId('asset-library-page');
  }

  /** The settings row opens the page while the accessibility service is on (see `waitAccessibilityKnown`). */
  async openFrom(row: Locator): Promise<void> {
    await row.click();
    await this.waitShown();
  }

  async waitShown(): Promise<void> {
    await this.root.getByTestId('asset-library').waitFor({ timeout: 15_000 });
  }

  groupTitles(): Promise<string[]> {
    return this.root.getByTestId('asset-group-title').allInnerTexts();
  }

  group(title: string): Locator {
    return this.root.getByTestId('asset-group').filter({ has: this.app.getByTestId('asset-group-title').getByText(title, { exact: true }) });
  }

  tiles(group: string): Locator {
    return this.group(group).getByTestId('asset-tile');
  }

  count(group: string): Promise<string> {
    return this.group(group).getByTestId('asset-group-count').innerText();
  }

  get dialog(): Locator {
    return this.app.getByRole('dialog').last();
  }

  /** "新建分组", the name typed and saved. */
  async newGroup(name: string): Promise<void> {
    await this.root.getByTestId('asset-new-group').click();
    await this.dialog.getByRole('textbox').fill(name);
    await this.dialog.getByRole('button', { name: '保存', exact: true }).click();
  }

  async dismissError(text: string): Promise<void> {
    await this.dialog.getByText(text).waitFor({ timeout: 20_000 });
    await this.dialog.getByRole('button').last().click();
    await this.dialog.getByText(text).waitFor({ state: 'detached', timeout: 20_000 });
  }

  private async cropOnPhone(): Promise<void> {
    await this.page.locator('.sheet.banner').getByText('Drag across the screen to crop it').waitFor({ timeout: 20_000 });
    await dragScreenAt(this.page, { x: 40, y: 700 }, { x: 680, y: 820 });
    const keep = this.dialog.getByRole('button', { name: '确定', exact: true });
    await keep.waitFor({ timeout: 20_000 });
    await keep.click();
  }

  /** The group's "添加": the phone goes home, the screenshot is confirmed and cut. */
  async addAsset(group: string): Promise<void> {
    await this.group(group).getByTestId('asset-add').click();
    await this.cropOnPhone();
  }

  /** The first tile's preview, "替换", confirmed, and a new cut. */
  async replaceFirst(group: string): Promise<void> {
    await this.tiles(group).first().getByTestId('asset-preview').click();
    await this.dialog.getByRole('option').filter({ hasText: '替换' }).click();
    await this.dialog.getByRole('button', { name: '替换', exact: true }).click();
    await this.cropOnPhone();
  }
}
