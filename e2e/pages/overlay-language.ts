import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { DevicePhone } from './device-phone.ts';
import { NavSettingsPage } from './settings-screens.ts';

export type AppLanguage = 'zh' | 'en';

/** A named text of each overlay view, in the two languages the app offers. */
const TEXTS = {
  pickerTitle: { zh: '我的配置', en: 'My configuration' },
  addStep: { zh: '添加', en: 'Add' },
  back: { zh: '返回', en: 'Back' },
  startTitle: { zh: '当前任务', en: 'Current task' },
  cancel: { zh: '取消', en: 'Cancel' },
  close: { zh: '关闭', en: 'Close' },
  languageRow: { zh: '语言', en: 'Language' },
} as const;

const LANGUAGE_NAMES: Record<AppLanguage, string> = { zh: '简体中文', en: 'English' };

/** The overlay's task picker, step list and start dialog, read in the language they run in. */
export class OverlayLanguage {
  constructor(private readonly phone: DevicePhone) {}

  private get picker(): Locator {
    const o = this.phone.overlay;
    return o.getByRole('dialog').filter({ has: o.getByTestId('task-config-dialog') });
  }

  private get stepList(): Locator {
    const o = this.phone.overlay;
    return o.getByRole('dialog').filter({ has: o.getByTestId('task-details-list') });
  }

  /**
   * Opens the panel's task picker, the task's start dialog and its step list, and leaves them,
   * each found by its own text in `lang`.
   */
  async showsViewsIn(lang: AppLanguage, task: string): Promise<void> {
    const o = this.phone.overlay;
    await this.phone.page.locator('[data-panel-event="settingClick"]').click();
    await this.picker.getByText(TEXTS.pickerTitle[lang], { exact: true }).waitFor({ timeout: 15_000 });
    const card = this.picker.locator(`[data-testid="task-card"][data-name="${task}"]`);

    await card.getByTestId('task-card-play').click();
    await o.getByText(TEXTS.startTitle[lang], { exact: true }).waitFor({ timeout: 15_000 });
    await o.getByRole('button', { name: TEXTS.cancel[lang], exact: true }).last().click();
    await expect.poll(() => o.getByText(TEXTS.startTitle[lang], { exact: true }).count()).toBe(0);

    await card.getByTestId('task-card-name').click();
    await this.stepList.getByRole('button', { name: TEXTS.addStep[lang], exact: true }).first().waitFor({ timeout: 15_000 });
    await this.stepList.getByRole('button', { name: TEXTS.back[lang], exact: true }).click();
    await expect.poll(() => this.stepList.count()).toBe(0);
    await this.picker.getByRole('button', { name: TEXTS.close[lang], exact: true }).click();
    await expect.poll(() => this.phone.isOverlayShown(), { timeout: 10_000 }).toBe(false);
  }

  /** The app's language chosen on its settings tab, whose texts are in `from`. */
  async chooseAppLanguage(from: AppLanguage, to: AppLanguage): Promise<void> {
    const app = this.phone.page.frameLocator('iframe[title="main"]');
    await app.getByTestId('tab-settings').click();
    const settings = new NavSettingsPage(app);
    await settings.root.waitFor({ state: 'visible' });
    await settings.choose(TEXTS.languageRow[from], LANGUAGE_NAMES[to]);
    await settings.row(TEXTS.languageRow[to]).waitFor({ timeout: 10_000 });
  }
}
