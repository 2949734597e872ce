/*
 * Checks the home shell from two sides: the slide that needs the accessibility permission before
 * the panel comes up, and the tabs with their task search and run history. Page objects read the
 * app inside its frame, while `phone` and `page` act as the device around it, changing settings,
 * switching apps and pressing back. Since the app reacts to the device with a delay, most outcomes
 * are polled.
 */
import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { HistoryPage, HomeShell, NavConfigsPage, NavHomePage, PermissionSettingsPage } from './pages/home-screens.ts';

// The texts below are the Chinese ones the screens show.
const CHINESE = { languageCode: 'zh', countryCode: 'CN' };

describe('the home shell', () => {
  const h = fileHarness();

  it('a slide with accessibility off leads to the permission page; granted there, the panel comes up', async () => {
    const { page, phone, app } = await openAppAtHome(h, {
      tasks: [{ name: 'Beta', steps: ['click'] }, { name: 'Alpha', steps: ['click', 'click'] }],
      runs: [{ task: 'Alpha' }, { task: 'Beta', startedAgoMs: 86_400_000 }],
      language: CHINESE,
    });
    const shell = new HomeShell(app.frame);
    const home = new NavHomePage(page, app.frame);
    await shell.waitShown();
    // Beta started 86,400,000 ms ago, which is 24 hours, and Alpha has no offset, so the last two
    // counts are one run each.
    await expect.poll(() => home.chartCounts()).toMatch(/,1,1$/);
    await phone.screenshot('home-tab');

    // The service goes off in the system settings; the app sees it on each return to the front.
    await page.getByLabel('accessibility', { exact: true }).uncheck();
    // Read while our app is still in front; after the next switch the front package would be the
    // form app's.
    const own = await phone.frontPackage();
    await phone.bringToFront('Form Demo', 'com.demo.form');
    await phone.bringToFront('Tindrix+', own);
    await expect.poll(() => app.frame.getByTestId('permission-box').count()).toBe(1);

    // The panel may have been shown before this point, so the later check compares with this count
    // instead of expecting a fixed number.
    const shownBefore = (await phone.callsOf('visiblePanel')).length;
    await home.slide(0.8);
    // Snapped back, and the permission page is open.
    const permissions = new PermissionSettingsPage(app.frame);
    await permissions.waitShown();
    expect(await home.slider.getAttribute('data-progress')).toBe('0.00');
    expect(await permissions.rowState('无障碍权限')).toBe('missing');
    await phone.screenshot('home-permission-page');

    await permissions.tapRow('无障碍权限');
    // The settings page on the phone switches the app on and comes back.
    await expect.poll(() => permissions.rowState('无障碍权限'), { timeout: 15_000 }).toBe('granted');
    await phone.pressBack();
    await expect.poll(() => permissions.isGone()).toBe(true);
    // The new-task flow starts by itself: the panel is shown and put to its normal state.
    await expect.poll(async () => (await phone.callsOf('visiblePanel')).length, { timeout: 15_000 }).toBeGreaterThan(shownBefore);
    await expect.poll(() => phone.panel.isVisible()).toBe(true);
    await phone.screenshot('home-panel-up');
  });

  it('switches tabs; the tasks tab lists the root folder and searches; the history can be cleared', async () => {
    const { page, phone, app } = await openAppAtHome(h, {
      tasks: [{ name: 'Beta', steps: ['click'] }, { name: 'Alpha Clicks', steps: ['click', 'click'] }],
      runs: [{ task: 'Alpha Clicks' }],
      language: CHINESE,
    });
    const shell = new HomeShell(app.frame);
    const home = new NavHomePage(page, app.frame);
    await shell.waitShown();

    await shell.tapTab('配置');
    // Tabs are numbered from 0 in screen order: 首页 0, 配置 1, 自动化 2, 设置 3.
    expect(await shell.shownTab()).toBe(1);
    const configs = new NavConfigsPage(app.frame);
    await configs.waitForCards();
    // Cards do not follow the seeding order: Beta was seeded first but is listed second.
    expect(await configs.cardNames()).toEqual(['Alpha Clicks', 'Beta']);
    await phone.screenshot('home-tasks-tab');
    // The spaces around the word and its capitals must not matter: this still finds "Alpha Clicks"
    // and leaves out "Beta".
    await configs.search('  CLICKS ');
    await expect.poll(() => configs.cardNames()).toEqual(['Alpha Clicks']);
    // Back leaves the search, not the app.
    await phone.pressBack();
    await expect.poll(() => configs.isSearching()).toBe(false);
    await expect.poll(() => configs.cardNames()).toEqual(['Alpha Clicks', 'Beta']);

    await shell.tapTab('自动化');
    expect(await shell.shownTab()).toBe(2);
    await shell.tapTab('设置');
    expect(await shell.shownTab()).toBe(3);
    await shell.tapTab('首页');
    expect(await shell.shownTab()).toBe(0);

    // Seeing the one run in the chart first gives the check after clearing its meaning: the counts
    // were there and then went away.
    await expect.poll(() => home.chartCounts()).toMatch(/,1$/);
    await home.openHistory();
    const history = new HistoryPage(app.frame);
    await history.waitShown();
    await history.clearAll();
    await expect.poll(() => history.root.count()).toBe(0);
    // With no runs left the chart gives no counts at all, not a row of zeros, and the card shows
    // its no-data text instead.
    await expect.poll(() => home.chartCounts(), { timeout: 10_000 }).toBeUndefined();
    expect(await home.historyCardText()).toContain('暂无数据');
    await phone.screenshot('home-history-cleared');
  });
});
