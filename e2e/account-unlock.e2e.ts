import { describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { LoginDialogs, NavSettingsPage, UnlockPages, WechatStandInPanel } from './pages/settings-screens.ts';
import { swipeUpScreen } from './pages/still.ts';

const CHINESE = { languageCode: 'zh', countryCode: 'CN' };

/** The session of the app's stored login, as the device page's storage holds it. */
function storedSessionId(page: Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kv:userInfo') ?? '{}') as { sessionId: string }).sessionId);
}

/** What the fake backend answers this profile's config check made with `session`. */
function backendStatusWith(page: Page, session: string): Promise<number> {
  return page.evaluate(
    async (s) => (await fetch('/__backend/api/v1/config', { headers: { 'session-id': s }, cache: 'no-store' })).status,
    session,
  );
}

describe('the account and the screen-unlock task from the settings tab', () => {
  const h = fileHarness();

  it('logs in by QR code on the stand-in WeChat, shows the card, and logs out', async () => {
    const { page, phone, app } = await openAppAtHome(h, { language: CHINESE });
    const settings = new NavSettingsPage(app.frame);
    const login = new LoginDialogs(app.frame);
    const wechat = new WechatStandInPanel(page);
    await settings.open();
    await settings.accountCard.click();
    await login.chooseQr();
    // The first QR login warns that it lasts 3 days.
    await login.confirmWarning();
    await login.qrDialog.getByTestId('qr-image').waitFor();
    expect(await login.status()).toBe('请使用微信扫描二维码登录');
    await phone.screenshot('account-qr-code');
    await wechat.press('Scanned');
    await expect.poll(() => login.status()).toBe('二维码已扫描，请在手机上确认登录');
    await wechat.press('Confirm');
    await login.qrDialog.waitFor({ state: 'detached' });
    await expect.poll(() => settings.nickname()).not.toBeNull();
    await phone.screenshot('account-logged-in');

    await settings.root.getByTestId('user-nickname').click();
    await app.frame.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => settings.accountCard.textContent()).toContain('点击此处登录');
  });

  it('shows the logged-out card once the backend answers 401 to a stored login, and a new login works', async () => {
    // The stored login's session ran out on the backend while the app was closed; the app's
    // first call, the config check, is answered 401.
    const { page, phone, app } = await openAppAtHome(h, {
      language: CHINESE,
      user: { nickname: '小明', openid: 'openid-1', sessionId: `session-${randomUUID()}` },
      loginEnded: true,
    });
    const settings = new NavSettingsPage(app.frame);
    await settings.open();
    await expect.poll(() => settings.accountCard.textContent()).toContain('点击此处登录');
    await phone.screenshot('account-login-expired');

    const login = new LoginDialogs(app.frame);
    await settings.accountCard.click();
    await login.chooseQr();
    await login.confirmWarning();
    const wechat = new WechatStandInPanel(page);
    await wechat.press('Scanned');
    await wechat.press('Confirm');
    await expect.poll(() => settings.nickname()).toBe('小明');

    // The side panel ends the new login's session: the backend refuses it from then on.
    const session = await storedSessionId(page);
    expect(await backendStatusWith(page, session)).toBe(200);
    await wechat.expireLogin();
    expect(await backendStatusWith(page, session)).toBe(401);
  });

  it('records an unlock task on the locked phone, stores it and verifies it', async () => {
    const { page, phone, app } = await openAppAtHome(h, { language: CHINESE });
    const settings = new NavSettingsPage(app.frame);
    const unlock = new UnlockPages(app.frame);
    await settings.open();
    await settings.row('自动解锁屏幕').click();
    await unlock.settings.waitFor();
    expect(await unlock.status()).toBe('未录制');
    await unlock.settings.getByRole('button').filter({ hasText: '解锁步骤' }).click();
    // The button pulses, so it is never still: a click at a measured point may miss it under load.
    await unlock.steps.getByTestId('start-record-unlock').dispatchEvent('click');

    // The user sees the overlay dialog, locks the phone, wakes it, and starts the recording there.
    await phone.overlay.getByRole('button', { name: '开始录制' }).waitFor();
    await page.getByTestId('lock').click();
    await page.getByRole('button', { name: 'Wake' }).click();
    await phone.overlay.getByRole('button', { name: '开始录制' }).click();
    await expect.poll(() => phone.isRecording()).toBe(true);
    // An upward swipe on the lock screen unlocks the phone and ends the recording.
    await swipeUpScreen(page);
    await app.frame.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => unlock.steps.getByTestId('unlock-step').count()).toBe(1);
    await phone.screenshot('unlock-steps');
    // The step row's duration chip opens the duration editor, which keeps a step within 60 s.
    await unlock.steps.getByTestId('duration-chip').click();
    const dialog = app.frame.getByRole('dialog');
    await dialog.getByRole('textbox').fill('70000');
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => unlock.steps.getByTestId('duration-chip').textContent()).toContain('60000');
    expect((await phone.callsOf('tempEnableMorvaneDialogOnScreenOff'))).toEqual([true, false]);

    await unlock.steps.getByRole('button', { name: '验证' }).click();
    await app.frame.getByRole('button', { name: '继续' }).click();
    await expect.poll(async () => (await phone.callsOf('startFunction')).map((c) => (c as { functionName: string }).functionName).join(','), { timeout: 15_000 }).toContain('lockScreen,wakeUp');

    // The replayed swipe unlocks the phone again.
    await expect.poll(() => page.evaluate(() => window.deviceHost.device.locked), { timeout: 15_000 }).toBe(false);
    await phone.screenshot('unlock-verified');
    await phone.pressBack();
    await expect.poll(() => unlock.status()).toBe('已录制');
  });
});
