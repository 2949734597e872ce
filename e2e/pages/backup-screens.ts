import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { NavSettingsPage } from './settings-screens.ts';
import { pressAndHold } from './still.ts';

/** "备份&恢复" of the settings tab: a full backup saved as a download, and its restore from a file. */
export class BackupAndRestore {
  private readonly settings: NavSettingsPage;

  constructor(
    private readonly page: Page,
    private readonly app: FrameLocator,
  ) {
    this.settings = new NavSettingsPage(app);
  }

  private get top(): Locator {
    return this.app.getByRole('dialog').last();
  }

  private async choose(row: '备份' | '恢复'): Promise<void> {
    await this.settings.open();
    await this.settings.row('备份&恢复').click();
    await this.top.getByRole('option').filter({ hasText: row }).first().click();
  }

  /** "备份": the backup is saved where the user puts the download; answers its path. */
  async backup(saveAs: string): Promise<void> {
    const download = this.page.waitForEvent('download', { timeout: 60_000 });
    // Not waited for when the choice itself fails.
    download.catch(() => undefined);
    await this.choose('备份');
    await (await download).saveAs(saveAs);
    await expect.poll(() => this.top.innerText(), { timeout: 30_000 }).toContain('备份数据成功');
    await this.top.getByRole('button', { name: '确定', exact: true }).click();
  }

  /** "恢复" from that file: answers the summary the confirmation shows, then "继续" until it is done. */
  async restore(file: string): Promise<string> {
    const chooser = this.page.waitForEvent('filechooser');
    chooser.catch(() => undefined);
    await this.choose('恢复');
    await (await chooser).setFiles(file);
    const confirm = this.app.getByRole('dialog').filter({ hasText: '恢复数据将覆盖' });
    await confirm.waitFor({ timeout: 15_000 });
    const summary = (await confirm.innerText()).split('\n').join(' ');
    await confirm.getByRole('button', { name: '继续', exact: true }).click();
    // A second question before the local data goes.
    const overwrite = this.app.getByRole('dialog').filter({ hasText: '本地数据即将被覆盖' });
    await overwrite.waitFor({ timeout: 15_000 });
    await overwrite.getByRole('button', { name: '继续', exact: true }).click();
    await expect.poll(() => this.top.innerText(), { timeout: 60_000 }).toContain('恢复数据成功');
    await this.top.getByRole('button', { name: '确定', exact: true }).click();
    return summary;
  }
}

/** The developers' page (a long press on "评价") and its list of every recognition image. */
export class RecognitionImageList {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('recognize-image-list-page');
  }

  async open(): Promise<void> {
    const settings = new NavSettingsPage(this.app);
    await settings.open();
    const dev = this.app.getByText('查看所有识图图片', { exact: true });
    await pressAndHold(settings.row('评价'), () => dev.waitFor({ timeout: 20_000 }));
    await dev.click();
    await this.root.waitFor();
  }

  /** The image names shown, sorted (the folder's listing order is the file system's). */
  async names(): Promise<string[]> {
    const images = this.root.getByTestId('recognize-image');
    const names = await images.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    return names.sort();
  }

  /** Back to the settings tab, through the developers' page. */
  async back(back: () => Promise<void>): Promise<void> {
    const pages = this.app.getByTestId('page');
    while ((await pages.count()) > 1) {
      const count = await pages.count();
      await back();
      await expect.poll(() => pages.count()).toBeLessThan(count);
    }
  }
}
