import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { dragScreenAt } from './still.ts';

/** What a tile's preview shows of its picture. */
export type PictureState = 'drawn' | 'missing' | 'loading';

/** The asset library in either engine, with the phone's crop it asks for. */
abstract class AssetLibraryScreen {
  constructor(
    protected readonly frame: FrameLocator,
    protected readonly page: Page,
  ) {}

  abstract get root(): Locator;

  groupTitles(): Promise<string[]> {
    return this.root.getByTestId('asset-group-title').allInnerTexts();
  }

  group(title: string): Locator {
    return this.root.getByTestId('asset-group').filter({ has: this.frame.getByTestId('asset-group-title').getByText(title, { exact: true }) });
  }

  tiles(group: string): Locator {
    return this.group(group).getByTestId('asset-tile');
  }

  count(group: string): Promise<string> {
    return this.group(group).getByTestId('asset-group-count').innerText();
  }

  /** The popup on top of the engine's screens. */
  get dialog(): Locator {
    return this.frame.getByRole('dialog').last();
  }

  caption(group: string): Promise<string> {
    return this.tiles(group).first().getByTestId('asset-caption').innerText();
  }

  /** The image file the first tile shows. */
  imageName(group: string): Promise<string | null> {
    return this.tiles(group).first().getByTestId('asset-preview').getAttribute('data-image-name');
  }

  async picture(group: string): Promise<PictureState> {
    const preview = this.tiles(group).first().getByTestId('asset-preview');
    if ((await preview.getByText('图片缺失', { exact: true }).count()) > 0) return 'missing';
    return (await preview.getByTestId('asset-image').getAttribute('data-drawn')) === 'true' ? 'drawn' : 'loading';
  }

  protected async cropOnPhone(): Promise<void> {
    await this.page.locator('.sheet.banner').getByText('Drag across the screen to crop it').waitFor({ timeout: 20_000 });
    await dragScreenAt(this.page, { x: 40, y: 700 }, { x: 680, y: 820 });
    const keep = this.dialog.getByRole('button', { name: '确定', exact: true });
    await keep.waitFor({ timeout: 20_000 });
    await keep.click();
  }

  /** The first tile's preview, "替换", confirmed, and a new cut. */
  async replaceFirst(group: string): Promise<void> {
    await this.tiles(group).first().getByTestId('asset-preview').click();
    await this.dialog.getByRole('option').filter({ hasText: '替换' }).click();
    await this.dialog.getByRole('button', { name: '替换', exact: true }).click();
    await this.cropOnPhone();
  }

  /** The first tile's caption, "编辑描述" filled with the text and saved. */
  async editFirstDesc(group: string, text: string): Promise<void> {
    await this.tiles(group).first().getByTestId('asset-caption').click();
    await this.dialog.getByRole('textbox').fill(text);
    await this.dialog.getByRole('button', { name: '保存', exact: true }).click();
  }
}

/** The asset library as the main engine's page. */
export class AssetLibraryPage extends AssetLibraryScreen {
  constructor(app: FrameLocator, page: Page) {
    super(app, page);
  }

  get root(): Locator {
    return this.frame.getByTestId('asset-library-page');
  }

  /** The settings row opens the page while the accessibility service is on (see `waitAccessibilityKnown`). */
  async openFrom(row: Locator): Promise<void> {
    await row.click();
    await this.waitShown();
  }

  async waitShown(): Promise<void> {
    await this.root.getByTestId('asset-library').waitFor({ timeout: 15_000 });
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

  /** The group's "添加": the phone goes home, the screenshot is confirmed and cut. */
  async addAsset(group: string): Promise<void> {
    await this.group(group).getByTestId('asset-add').click();
    await this.cropOnPhone();
  }
}

/** The asset library as the dialog engine's picker, in the overlay window. */
export class AssetLibraryPicker extends AssetLibraryScreen {
  constructor(overlay: FrameLocator, page: Page) {
    super(overlay, page);
  }

  get root(): Locator {
    return this.frame.getByRole('dialog').filter({ has: this.frame.getByTestId('asset-library') });
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ timeout: 20_000 });
  }

  /** The title's mode button, from choosing to editing. */
  async toEditMode(): Promise<void> {
    await this.root.getByTestId('asset-mode').click();
    await expect.poll(() => this.root.getByTestId('asset-new-group').count()).toBe(1);
  }

  /** The title's minimise button: the overlay steps aside and the app is usable. */
  async minimise(): Promise<void> {
    await this.root.getByTestId('dialog-minimize').click();
  }
}
