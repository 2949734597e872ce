/*
 * Walks from the home and settings tabs into the pages behind them on a simulated phone, checking
 * what the app draws and, in places, what the device host recorded. Sessions come from
 * openAppAtHome on one harness for the file, and page objects built on the app frame do the
 * tapping. They start in Chinese because pages, rows and buttons are found by their Chinese texts.
 * Moves between pages wait for the old one to detach or the new one to show, so a tap does not
 * land on the page being left.
 */
import { describe, expect, it } from 'vitest';
import { openAppAtHome, slideForPanel } from './app.ts';
import { fileHarness } from './harness.ts';
import { LIST, OWN } from './journeys/journey-kit.ts';
import { DeviceSidePanel } from './pages/device-side-panel.ts';
import { HomeShell, NavConfigsPage, NavHomePage, PermissionSettingsPage } from './pages/home-screens.ts';
import { NavSettingsPage, UsagePageObject } from './pages/settings-screens.ts';

const CHINESE = { languageCode: 'zh', countryCode: 'CN' };

describe('the pages behind the home and settings tabs', () => {
  const h = fileHarness();

  it('imports the video-call template from the usage page as a task named after the friend', async () => {
    const { page, phone, app } = await openAppAtHome(h, { language: CHINESE });
    await new NavHomePage(page, app.frame).tapShortcut('功能介绍');
    // The usage page is drawn in the app frame, while the declined run is checked through the
    // phone's record of calls, so a run started without anything visible would still be caught.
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
    // The friend's name is matched in brackets as part of a card name, so the rest of the
    // template's title may change without breaking the test.
    await expect.poll(() => configs.cardNames()).toContainEqual(expect.stringContaining('(妈妈)'));
  });

  it('a permission switched on the side panel shows on the open permission page at once, and nothing changes while another app is in front', async () => {
    const { page, phone, app } = await openAppAtHome(h, { language: CHINESE });
    await new NavHomePage(page, app.frame).tapShortcut('权限');
    const permissions = new PermissionSettingsPage(app.frame);
    await permissions.waitShown();
    // Reads the heading and the accessibility row afresh on each call, which lets poll repeat it
    // until both agree with the switch just made.
    const marks = async () => [
      await permissions.headingMark('必要权限'),
      await permissions.rowState('无障碍权限'),
    ];
    expect(await marks()).toEqual(['✓', 'granted']);
    const side = new DeviceSidePanel(page);

    // The system settings come and go; the page reads its permissions on the app's return.
    await side.setPermission('accessibility', false);
    // One missing permission turns the heading of the whole required group from "✓" to "!".
    await expect.poll(marks).toEqual(['!', 'missing']);
    await phone.screenshot('permission-page-accessibility-off');
    await side.setPermission('accessibility', true);
    await expect.poll(marks).toEqual(['✓', 'granted']);

    await phone.bringToFront(LIST.name, LIST.pkg);
    // Taken after the other app has come to the front, so the later comparison shows that the
    // permission switch left the front app as it was.
    const front = await page.evaluate(() => window.deviceHost.device.frontApp());
    // Counts the foreground and background messages sent so far. An unchanged count shows that the
    // app was not told of a return it never made.
    const lifecycle = () =>
      page.evaluate(
        () => window.deviceHost.sent.filter((c) => /^onApp(Fore|Back)ground$/.test(c.method)).length,
      );
    const heard = await lifecycle();
    await side.setPermission('battery', false);
    expect(await page.evaluate(() => window.deviceHost.device.frontApp())).toEqual(front);
    expect(await lifecycle()).toBe(heard);
    // Back in the app, the page sees it.
    await phone.bringToFront(OWN.name, OWN.pkg);
    // The accessibility row stays granted here, so the "!" has to come from the battery permission
    // switched off in the meantime. The next line confirms that on its own row.
    await expect.poll(marks).toEqual(['!', 'granted']);
    expect(await permissions.rowState('忽略电池优化')).toBe('missing');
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

    const dev = await settings.openDevPage();
    // In this fresh session the developer page must not show a last cleanup time.
    expect(await dev.root.textContent()).not.toContain('上次清理时间');
    await phone.screenshot('dev-page');
    await dev.openImageList();
    await expect.poll(() => dev.imageList.textContent()).toContain('暂无图片');
  });

  it('shows the panel tutorial before the first panel: "继续" on the default card, the lesson, then "学会了"', async () => {
    // The app has not added its panel yet; the developer page adds it and takes it away again,
    // which leaves the tutorial to come.
    const { phone, app } = await openAppAtHome(h, { language: CHINESE, panel: false });
    expect(await phone.panel.count()).toBe(0);
    const settings = new NavSettingsPage(app.frame);
    await settings.open();
    const dev = await settings.openDevPage();
    await dev.togglePanel('添加');
    // The added panel has to be counted before it is removed; otherwise the later zero could be
    // the count from before the adding.
    await expect.poll(() => phone.panel.count()).toBe(1);
    await dev.togglePanel('移除');
    await expect.poll(() => phone.panel.count()).toBe(0);
    await phone.pressBack();
    await dev.root.waitFor({ state: 'detached' });

    await new HomeShell(app.frame).tapTab('首页');
    await slideForPanel(phone, app);
    const tutorial = app.frame.getByTestId('panel-tutorial');
    await tutorial.getByRole('button', { name: '继续' }).click();
    await tutorial.getByText('📚 任务录制教程').waitFor();
    const learned = tutorial.getByRole('button', { name: '学会了' });
    // "学会了" is visible before it can be pressed, so the test waits for it to become enabled, for
    // up to 10 seconds.
    await expect.poll(() => learned.isEnabled(), { timeout: 10_000 }).toBe(true);
    await phone.screenshot('panel-tutorial');
    await learned.click();
    await tutorial.waitFor({ state: 'detached' });
    // The panel asked for by the slide comes only once the tutorial is gone.
    await expect.poll(() => phone.panel.count(), { timeout: 15_000 }).toBe(1);
  });
});
