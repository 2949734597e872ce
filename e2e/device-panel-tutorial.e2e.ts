import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { CHINESE, journeyHarness } from './journeys/journey-kit.ts';
import type { DevicePhone } from './pages/device-phone.ts';
import { dialogAnswers, hostAnswers } from './pages/device-dialog-log.ts';
import { HomeShell, NavHomePage } from './pages/home-screens.ts';
import type { MainApp } from './pages/app-screens.ts';

const FIRST_TARGET = '查看所有已录制的任务';

/**
 * Closes the panel by its ✕, then brings it back from the home tab's slide control. The home
 * acts on a slide only once it has read the permissions from the host (its last question is
 * the wallpaper service).
 */
async function closeAndAddPanel(phone: DevicePhone, app: MainApp, withAppTutorial: boolean): Promise<void> {
  await expect.poll(() => hostAnswers(phone.page, 'isWallpaperServiceRunning').then((a) => a.length)).toBeGreaterThan(0);
  await phone.panel.locator('[data-panel-event="closeClick"]').click();
  await expect.poll(() => phone.panel.count()).toBe(0);
  await new HomeShell(app.frame).tapTab('首页');
  await new NavHomePage(phone.page, app.frame).slide(0.8);
  if (withAppTutorial) {
    // The app's own introduction comes before its very first panel.
    const tutorial = app.frame.getByTestId('panel-tutorial');
    await tutorial.getByRole('button', { name: '继续' }).click();
    const learned = tutorial.getByRole('button', { name: '学会了' });
    await expect.poll(() => learned.isEnabled(), { timeout: 10_000 }).toBe(true);
    await learned.click();
  }
  await expect.poll(() => phone.panel.count(), { timeout: 15_000 }).toBe(1);
}

/** The requests the host itself sent the dialog engine, by name. */
function hostRequests(phone: DevicePhone): Promise<string[]> {
  return phone.page.evaluate(() =>
    window.deviceHost.sent
      .filter((c) => c.method === 'sendDialogEvent')
      .map((c) => (JSON.parse(String(c.arguments)) as { key: string }).key),
  );
}

describe('the panel tutorial of the device', () => {
  const harness = journeyHarness();

  it('shows once on a fresh profile when the app first adds the panel, closes at a skip with one answer, and not again after a reload', async () => {
    const { page, phone, app } = await openAppAtHome(harness(), { language: CHINESE }, {}, { panelTutorialSeen: false });
    expect(await hostRequests(phone)).toEqual([]);

    await closeAndAddPanel(phone, app, true);
    const overlay = phone.overlay;
    await expect.poll(() => overlay.getByText(FIRST_TARGET).count(), { timeout: 15_000 }).toBe(1);
    await phone.screenshot('device-panel-tutorial');
    await overlay.getByTestId('panel-tour-skip').click();
    await expect.poll(() => phone.isOverlayShown()).toBe(false);
    expect(await dialogAnswers(page)).toEqual([{ key: 'taskPanelTutorial' }]);
    expect(await hostRequests(phone)).toEqual(['taskPanelTutorial']);

    await page.reload();
    await phone.waitForEngines();
    await app.waitForHome();
    await closeAndAddPanel(phone, app, false);
    expect(await phone.callsOf('addMoveEnableFloat')).toHaveLength(1);
    expect(await hostRequests(phone)).toEqual([]);
    expect(await phone.isOverlayShown()).toBe(false);
  }, 120_000);
});
