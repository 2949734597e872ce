import { describe, expect, it } from 'vitest';
import { openAppAtHome, openFreshDevice } from './app.ts';
import { fileHarness } from './harness.ts';

const OWN_PACKAGE = 'com.qorvin.dunmoor';
// The permission text of the consent sheet is shown as written in every language.
const PERMISSION_TEXT_START = '以下权限均不会默认或者强制开启';
const CHINESE = /[\u3400-\u9fff]/;

/** A screen's text without the consent sheet's permission text. */
function withoutPermissionText(text: string): string {
  const at = text.indexOf(PERMISSION_TEXT_START);
  return at < 0 ? text : text.slice(0, at);
}

describe('the start of the app on the device page', () => {
  const h = fileHarness();

  it('a first start in English: consent asked again after a refusal, the introduction, then home; the next start goes straight home', async () => {
    const { page, phone, app } = await openFreshDevice(h, { locale: 'en-US' });
    await app.consent.waitShown();
    const consentText = await app.consent.text();
    expect(consentText).toContain('Privacy policy and terms of service');
    expect(withoutPermissionText(consentText)).not.toMatch(CHINESE);
    await phone.screenshot('app-start-consent-en');

    // A refusal sends the app behind the others and asks again a second later.
    await app.consent.answer('Disagree');
    await expect.poll(() => phone.frontPackage()).not.toBe(OWN_PACKAGE);
    await phone.bringToFront('Tindrix+', OWN_PACKAGE);
    await app.consent.waitShown();
    await app.consent.tapLink('User Agreement');
    await expect.poll(() => phone.callsOf('launchWebview')).toHaveLength(1);
    expect(await app.consent.isShown()).toBe(true);

    await app.consent.answer('Agree');
    await app.intro.waitShown();
    // The dialog engine started before consent is gone until a dialog asks for it again.
    await expect.poll(() => page.locator('iframe[title="dialogView"]').getAttribute('src')).toBe('about:blank');
    // The dialog engine started before consent is dropped, then the host hears the settings.
    await expect.poll(() => phone.callsOf('destroyDialogEngine')).toHaveLength(1);
    const events = (await phone.callsOf('notifyMorvaneEventToAndroid')).map(
      (a) => JSON.parse(String(a)) as { type: string; extra: Record<string, unknown> },
    );
    const flags = ['updatePanelSize', 'updatePanelOrientation', 'updatePanelRecordAbility', 'updatePanelTextDisplay', 'updateLanguage'];
    const lastConfigs = events.filter((e) => e.type === 'updateConfigs').at(-1);
    expect(flags.map((f) => lastConfigs?.extra[f])).toEqual([false, false, false, false, false]);

    const pages: string[] = [];
    for (let n = 1; n <= 4; n++) {
      await expect.poll(() => app.intro.pageNumber()).toBe(n);
      pages.push(await app.intro.shownTexts());
      await app.settled();
      await phone.screenshot(`app-start-intro-${n}-en`);
      if (n < 4) await app.intro.tap('Next');
    }
    expect(pages.join('\n')).not.toMatch(CHINESE);
    expect(pages[1]).toContain('Task2');
    await app.intro.tap('Done');

    await app.waitForHome();
    expect(await app.home.isFirstRun()).toBe(true);
    expect(await app.home.title()).toBe('Tindrix+');
    expect(await app.windowTitle()).toBe('Tindrix+');
    await phone.screenshot('app-start-home-en');

    // The next start of the same profile: straight to the home page, no longer the first run.
    await page.reload();
    await phone.waitForEngines();
    await app.waitForHome();
    expect(await app.home.isFirstRun()).toBe(false);
    expect(await app.consent.isShown()).toBe(false);
  });

  it('a first start in Chinese shows the consent sheet and the introduction in Chinese; back turns the pages', async () => {
    const { phone, app } = await openFreshDevice(h, { locale: 'zh-CN' });
    await app.consent.waitShown();
    expect(await app.consent.text()).toContain('隐私协议与服务');
    await phone.screenshot('app-start-consent-zh');
    // The sheet keeps the back key: it stays.
    await phone.pressBack();
    expect(await app.consent.isShown()).toBe(true);
    await app.consent.answer('同意');

    await app.intro.waitShown();
    expect(await app.intro.shownTexts()).toContain('操作简单');
    await phone.screenshot('app-start-intro-1-zh');
    await phone.pressBack();
    await expect.poll(() => app.intro.pageNumber()).toBe(2);
    expect(await app.intro.shownTexts()).toContain('任务2');
    await app.settled();
    await phone.screenshot('app-start-intro-2-zh');
    await app.intro.tap('下一步');
    await app.intro.tap('下一步');
    await expect.poll(() => app.intro.pageNumber()).toBe(4);
    // Back on the last page finishes the introduction.
    await phone.pressBack();
    await app.waitForHome();
    expect(await app.home.isFirstRun()).toBe(true);
    expect(await app.home.title()).toBe('Tindra');
    // Back on the home page sends the app behind the others.
    await phone.pressBack();
    await expect.poll(() => phone.frontPackage()).not.toBe(OWN_PACKAGE);
  });

  it('the seeded start opens at home with the seeded tasks and runs stored', async () => {
    const { phone, app, seeded } = await openAppAtHome(h, {
      tasks: [{ name: 'Seeded', steps: ['click', 'swipe'] }],
      runs: [{ task: 'Seeded', stopReason: 'success' }],
    });
    expect(await app.home.isFirstRun()).toBe(false);
    expect(Object.keys(seeded.taskKeys)).toEqual(['Seeded']);
    expect(seeded.runKeys).toHaveLength(1);
    // Nothing of the launch is asked again.
    expect(await phone.callsOf('destroyDialogEngine')).toEqual([]);
  });
});
