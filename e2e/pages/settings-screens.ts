import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HomeShell } from './home-screens.ts';
import { pressAndHold } from './still.ts';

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

  /** "评价" held until the developer page opens. */
  async openDevPage(): Promise<DevPageObject> {
    const dev = new DevPageObject(this.app);
    await pressAndHold(this.row('评价'), () => dev.root.waitFor());
    return dev;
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

  /** The fake backend forgets the app's session, as when a login runs out on the server. */
  async expireLogin(): Promise<void> {
    const answered = this.page.waitForResponse((r) => r.url().endsWith('/__fake/expire-session'));
    await this.section.getByRole('button', { name: 'Expire login' }).click();
    expect((await answered).status()).toBe(204);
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

/**
 * A QR login from the settings tab, scanned and confirmed on the stand-in WeChat; ends when the
 * account card shows the nickname. Answers the settings tab.
 */
export async function loginByQr(page: Page, app: FrameLocator): Promise<NavSettingsPage> {
  const settings = new NavSettingsPage(app);
  const login = new LoginDialogs(app);
  const wechat = new WechatStandInPanel(page);
  await settings.open();
  await settings.accountCard.click();
  await login.chooseQr();
  await login.confirmWarning();
  await login.qrDialog.getByTestId('qr-image').waitFor();
  await wechat.press('Scanned');
  await wechat.press('Confirm');
  await login.qrDialog.waitFor({ state: 'detached' });
  await expect.poll(() => settings.nickname()).not.toBeNull();
  return settings;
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

/** The usage page ("功能介绍") and its template import. */
export class UsagePageObject {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('usage-page');
  }

  row(title: string): Locator {
    return this.root.getByRole('button').filter({ hasText: title }).first();
  }

  /** Creates the video-call task for a friend; `runNow` answers the offer of a first run. */
  async importVideoCall(nickname: string, runNow: boolean): Promise<void> {
    await this.row('长辈任务').click();
    const dialog = () => this.app.getByRole('dialog');
    await dialog().getByRole('button', { name: '创建', exact: true }).click();
    await dialog().getByRole('textbox').fill(nickname);
    await dialog().getByRole('button', { name: '保存', exact: true }).click();
    await this.app.getByRole('dialog').filter({ hasText: '创建成功' }).getByRole('button', { name: '好的' }).click();
    const offer = this.app.getByRole('dialog').filter({ hasText: '立即执行该任务' });
    await offer.getByRole('button', { name: runNow ? '立即执行' : '取消', exact: true }).click();
    await offer.waitFor({ state: 'detached' });
  }
}

/** The developer page and the recognition image list behind it. */
export class DevPageObject {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('dev-page');
  }

  get imageList(): Locator {
    return this.app.getByTestId('recognize-image-list-page');
  }

  /** The "是否添加面板：" line's button: "移除" or "添加". */
  async togglePanel(label: '移除' | '添加'): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }

  async openImageList(): Promise<void> {
    await this.root.getByRole('button').filter({ hasText: '查看所有识图图片' }).click();
    await this.imageList.waitFor();
  }
}
