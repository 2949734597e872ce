import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { HomeShell, NavConfigsPage, NavHomePage } from './pages/home-screens.ts';
import { DevPageObject, NavSettingsPage, UsagePageObject } from './pages/settings-screens.ts';

const CHINESE = { languageCode: 'zh', countryCode: 'CN' };

describe('the pages behind the home and settings tabs', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('imports the video-call template from the usage page as a task named after the friend', async () => {
    const { page, phone, app } = await openAppAtHome(h, { language: CHINESE });
    await new NavHomePage(page, app.frame).tapShortcut('功能介绍');
    const usage = new UsagePageObject(app.frame);
    await usage.root.waitFor();
    await phone.screenshot('usage-page');
    await usage.importVideoCall('妈妈', false);
    // Declined: no run started.
    expect(await phone.callsOf('startFunction')).toEqual([]);
    await phone.pressBack();
    await usage.root.waitFor({ state: 'detached' });
    await new HomeShell(app.frame).tapTab('配置');
    const configs = new NavConfigsPage(app.frame);
    await configs.waitForCards();
    await expect.poll(() => configs.cardNames()).toContainEqual(expect.stringContaining('(妈妈)'));
  });

  it('opens the about page, and the developer page by a long press on "评价", with its image list', async () => {
    const { phone, app } = await openAppAtHome(h, { language: CHINESE });
    const settings = new NavSettingsPage(app.frame);
    await settings.open();
    await settings.row('关于').click();
    await app.frame.getByTestId('nav-about').waitFor();
    await phone.screenshot('about-page');
    await phone.pressBack();
    await app.frame.getByTestId('nav-about').waitFor({ state: 'detached' });

    const dev = new DevPageObject(app.frame);
    const rate = settings.row('评价');
    const box = (await rate.boundingBox())!;
    const mouse = phone.page.mouse;
    await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await mouse.down();
    try {
      await dev.root.waitFor();
    } finally {
      await mouse.up();
    }
    expect(await dev.root.textContent()).not.toContain('上次清理时间');
    await phone.screenshot('dev-page');
    await dev.openImageList();
    await expect.poll(() => dev.imageList.textContent()).toContain('暂无图片');
  });
});
