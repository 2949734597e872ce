import type { FrameLocator, Locator } from 'playwright-core';
import { HomeShell } from './home-screens.ts';

/** The settings tab of the home shell. */
export class NavSettingsPage {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('nav-settings');
  }

  async open(): Promise<void> {
    await new HomeShell(this.app).tapTab('设置');
    await this.root.waitFor({ state: 'visible' });
  }

  row(title: string): Locator {
    return this.root.getByRole('button').filter({ hasText: title }).first();
  }

  /** Picks one entry of a drop-down row ("主题", "语言"). */
  async choose(rowTitle: string, label: string): Promise<void> {
    await this.row(rowTitle).click();
    await this.app.getByRole('dialog').getByText(label, { exact: true }).click();
  }

  get accountCard(): Locator {
    return this.root.getByTestId('user-info-card');
  }

  async nickname(): Promise<string | null> {
    const name = this.root.getByTestId('user-nickname');
    return (await name.count()) === 0 ? null : name.textContent();
  }
}

/** The body colour of an engine's page, which follows its theme. */
export function bodyColour(frame: FrameLocator): Promise<string> {
  return frame.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor);
}
