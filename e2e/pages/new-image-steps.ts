import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { dragScreenAt } from './still.ts';

/** The new-step sheet, the phone's crop and the asset library picker, over a task's step list. */
export class NewImageStepsPage {
  constructor(
    private readonly frame: FrameLocator,
    private readonly page: Page,
  ) {}

  /** The popup on top of the overlay. */
  get top(): Locator {
    return this.frame.getByRole('dialog').last();
  }

  get catalogue(): Locator {
    return this.frame.getByTestId('tutorial-function-select');
  }

  get library(): Locator {
    return this.frame.getByRole('dialog').filter({ has: this.frame.getByTestId('asset-library') });
  }

  /** "添加" under the step list opens the catalogue; its image-recognition entry starts the set-up. */
  async chooseImageRecognition(): Promise<void> {
    // The list's own button is the last one shown; step rows have "添加" buttons of their own.
    await this.frame.getByRole('button', { name: '添加', exact: true }).filter({ visible: true }).last().click();
    await this.catalogue.waitFor({ timeout: 20_000 });
    const card = this.catalogue.getByTestId('catalogue-card-imageRecognize');
    const chip = this.catalogue.getByTestId('catalogue-chip-imageRecognize');
    await (await card.count() ? card : chip).click();
  }

  async waitHostPick(label: string): Promise<void> {
    await this.page.locator('.sheet.banner').getByText(label).waitFor({ timeout: 20_000 });
  }

  async pressHostButton(name: string): Promise<void> {
    await this.page.locator('.sheet.banner').getByRole('button', { name, exact: true }).click();
  }

  /** A drag on the phone's screen, in device pixels (the screen is drawn at half size). */
  async dragScreen(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await dragScreenAt(this.page, from, to);
  }

  /** Crops on the phone and keeps the cut in the app's preview. */
  async cropOnPhone(): Promise<void> {
    await this.waitHostPick('Drag across the screen to crop it');
    await this.dragScreen({ x: 40, y: 700 }, { x: 680, y: 820 });
    await this.top.getByRole('button', { name: '确定', exact: true }).waitFor({ timeout: 20_000 });
    await this.top.getByRole('button', { name: '确定', exact: true }).click();
  }

  /** A new step opens in its editor; "保存" keeps it and returns to the list. */
  async saveNewStepEditor(): Promise<void> {
    const save = this.frame.getByRole('button', { name: '保存', exact: true }).filter({ visible: true }).last();
    await save.waitFor({ timeout: 20_000 });
    await save.click();
    await save.waitFor({ state: 'detached', timeout: 20_000 });
  }

  /** In the library: edit mode, a new asset cut on the phone in the default group, back to choosing. */
  async addAssetInLibrary(): Promise<void> {
    await this.library.waitFor({ timeout: 20_000 });
    await this.library.getByTestId('asset-mode').click();
    await this.library.getByTestId('asset-add').first().click();
    await this.cropOnPhone();
    await expect.poll(() => this.library.getByTestId('asset-tile').count(), { timeout: 20_000 }).toBe(1);
    await this.library.getByTestId('asset-mode').click();
  }

  /** Selects the only asset and confirms. */
  async chooseFirstAsset(): Promise<void> {
    await this.library.getByTestId('asset-tile').first().click();
    await expect.poll(() => this.library.getByTestId('asset-tile').first().getAttribute('aria-selected')).toBe('true');
    await this.library.getByRole('button', { name: '确定', exact: true }).click();
    await this.library.waitFor({ state: 'detached', timeout: 20_000 });
  }
}
