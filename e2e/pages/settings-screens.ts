import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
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

/** The stand-in WeChat of the side panel. */
export class WechatStandInPanel {
  constructor(private readonly page: Page) {}

  private get section(): Locator {
    return this.page.getByTestId('wechat-section');
  }

  async press(label: 'Approve' | 'Refuse' | 'Scanned' | 'Confirm'): Promise<void> {
    const button = this.section.getByRole('button', { name: label });
    await expect.poll(() => button.isEnabled()).toBe(true);
    await button.click();
  }
}

/** The login's way choice and the QR dialog. */
export class LoginDialogs {
  constructor(private readonly app: FrameLocator) {}

  async chooseQr(): Promise<void> {
    await this.app.getByTestId('login-ways').getByRole('button', { name: '扫码登录' }).click();
  }

  async confirmWarning(): Promise<void> {
    await this.app.getByRole('button', { name: '好的' }).click();
  }

  get qrDialog(): Locator {
    return this.app.getByTestId('qr-login-dialog');
  }

  async status(): Promise<string | null> {
    return this.qrDialog.getByTestId('qr-status').textContent();
  }
}

/** The screen-unlock pages. */
export class UnlockPages {
  constructor(private readonly app: FrameLocator) {}

  get settings(): Locator {
    return this.app.getByTestId('unlock-task-setting-page');
  }

  get steps(): Locator {
    return this.app.getByTestId('unlock-task-info-list-page');
  }

  async status(): Promise<string | null> {
    return this.settings.getByTestId('unlock-task-status').textContent();
  }
}
