/*
 * Guards against one part of the app overwriting what another part has stored in the same task.
 * The panel's start dialog saves a stop rule, then the tasks tab, which read the task earlier,
 * saves a new icon. Both are looked up again after a page reload.
 */
import { describe, expect, it } from 'vitest';
import { addPanelFromHome, CHINESE, openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { HomeShell, NavConfigsPage } from './pages/home-screens.ts';
import { StartTaskDialog } from './pages/task-dialogs.ts';

describe('the tasks tab', () => {
  const h = fileHarness();

  it('a stop rule saved in the panel\'s start dialog stays after the tab changes the icon, across a reload', async () => {
    const { page, phone, app } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Morning', steps: ['click'] }],
    });
    const shell = new HomeShell(app.frame);
    await shell.tapTab('配置');
    const configs = new NavConfigsPage(app.frame);
    await configs.waitForCards();
    expect(await configs.iconKind('Morning')).toBe('own');

    // The panel's play button: its start dialog stores five passes, then closes without a run.
    const start = new StartTaskDialog(phone.overlay);
    await page.locator('[data-panel-event="playClick"]').click();
    await start.waitShown();
    await start.setPasses(5);
    await expect.poll(() => start.stopRule()).toBe('循环次数: 5');
    await start.cancel();

    // The tab still holds the task as it read it before.
    await configs.chooseAppIcon('Morning', 'Form Demo');
    const icon = await configs.appIconPicture('Morning');
    // Without this, two missing pictures would compare as equal after the reload and the check
    // would pass for nothing.
    expect(icon).toBeTruthy();

    await page.reload();
    await phone.waitForEngines();
    await app.waitForHome();
    await addPanelFromHome(phone, app);
    await shell.tapTab('配置');
    await configs.waitForCards();
    await expect.poll(() => configs.appIconPicture('Morning')).toBe(icon);
    await page.locator('[data-panel-event="playClick"]').click();
    await start.waitShown();
    expect(await start.stopRule()).toBe('循环次数: 5');
    await start.cancel();
  });
});
