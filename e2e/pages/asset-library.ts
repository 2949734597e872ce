import type { FrameLocator, Locator, Page } from 'playwright-core';

/** The asset library as the main engine's page, with the phone's crop it asks for. */
export class AssetLibraryPage {
  constructor(
    private readonly app: FrameLocator,
    private readonly page: Page,
  ) {}

  get root(): Locator {
    return this.app.getByTestId('asset-library-page');
  }

  /**
   * The settings row opens the page once the app knows the accessibility service is on; a tap
   * before that gets the permission notice, which is closed and the row tapped again.
   */
  async openFrom(row: Locator): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await row.click();
      const notice = this.app.getByRole('dialog').filter({ hasText: '无障碍权限' });
      const shown = this.root.getByTestId('asset-library');
      await shown.or(notice).first().waitFor({ timeout: 15_000 });
      if (await shown.count()) return;
      if (attempt === 3) throw new Error('the asset library did not open');
      await notice.getByRole('button').last().click();
      await notice.waitFor({ state: 'detached' });
    }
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
    await this.dialog.getByText(text).waitFor({ timeout: 10_000 });
    await this.dialog.getByRole('button').last().click();
    await this.dialog.getByText(text).waitFor({ state: 'detached', timeout: 10_000 });
  }

  private async cropOnPhone(): Promise<void> {
    await this.page.locator('.sheet.banner').getByText('Drag across the screen to crop it').waitFor({ timeout: 10_000 });
    const box = await this.page.getByTestId('screen').boundingBox();
    if (!box) throw new Error('the screen is not drawn');
    const mouse = this.page.mouse;
    await mouse.move(box.x + 20, box.y + 350);
    await mouse.down();
    await mouse.move(box.x + 200, box.y + 380, { steps: 4 });
    await mouse.move(box.x + 340, box.y + 410, { steps: 4 });
    await mouse.up();
    const keep = this.dialog.getByRole('button', { name: '确定', exact: true });
    await keep.waitFor({ timeout: 10_000 });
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
