/*
 * Follows a fresh profile from consent through the intro to its first floating panel, then
 * reloads. It counts panels at each stage, because none may appear before the app adds one. The
 * host's request for the panel tour is expected once, with the first panel, and the app's own
 * introduction comes before that. After the reload the same slide control must bring the panel
 * back without either of them.
 */
import { describe, expect, it } from 'vitest';
import { openFreshDevice, slideForPanel } from './app.ts';
import { journeyHarness } from './journeys/journey-kit.ts';
import type { DevicePhone } from './pages/device-phone.ts';
import { dialogAnswers } from './pages/device-dialog-log.ts';
import type { MainApp } from './pages/app-screens.ts';

const FIRST_TARGET = '查看所有已录制的任务';

/** The home tab's slide control brings the panel up. */
async function addPanel(phone: DevicePhone, app: MainApp, withAppTutorial: boolean): Promise<void> {
  // The slide alone is enough on later uses; with the introduction, the panel waits for its last
  // button.
  await slideForPanel(phone, app);
  if (withAppTutorial) {
    // The app's own introduction comes before its very first panel, with no panel yet.
    const tutorial = app.frame.getByTestId('panel-tutorial');
    await tutorial.getByRole('button', { name: '继续' }).click();
    const learned = tutorial.getByRole('button', { name: '学会了' });
    // Waiting until the button is enabled puts the check for zero panels right before the click
    // that lets the panel come.
    await expect.poll(() => learned.isEnabled(), { timeout: 10_000 }).toBe(true);
    expect(await phone.panel.count()).toBe(0);
    await learned.click();
  }
  await expect.poll(() => phone.panel.count(), { timeout: 15_000 }).toBe(1);
}

/** The requests the host itself sent the dialog engine, by name. */
function hostRequests(phone: DevicePhone): Promise<string[]> {
  // The log lives in the page's window, so after a reload this list starts empty and shows just
  // the requests since then. The arguments are JSON text, of which the key is the dialog's name.
  return phone.page.evaluate(() =>
    window.deviceHost.sent
      .filter((c) => c.method === 'sendDialogEvent')
      .map((c) => (JSON.parse(String(c.arguments)) as { key: string }).key),
  );
}

describe('the panel tutorial of the device', () => {
  const harness = journeyHarness();

  it('a fresh profile shows no panel before consent; the first panel the app adds comes after its tutorial, with the device’s tour once, not again after a reload', async () => {
    const { page, phone, app } = await openFreshDevice(harness(), { locale: 'zh-CN' }, { panelTutorialSeen: false });
    await app.consent.waitShown();
    expect(await phone.panel.count()).toBe(0);
    await phone.screenshot('device-fresh-consent');
    await app.consent.answer('同意');
    await app.intro.waitShown();
    // Three taps lead from page 1 to page 4. Polling the page number before each tap keeps a tap
    // from landing while the former page is still changing.
    for (let n = 1; n < 4; n++) {
      await expect.poll(() => app.intro.pageNumber()).toBe(n);
      await app.intro.tap('下一步');
    }
    await expect.poll(() => app.intro.pageNumber()).toBe(4);
    // The intro is left from its last page with the phone's back key.
    await phone.pressBack();
    await app.waitForHome();
    expect(await phone.panel.count()).toBe(0);
    expect(await hostRequests(phone)).toEqual([]);

    await addPanel(phone, app, true);
    const overlay = phone.overlay;
    await expect.poll(() => overlay.getByText(FIRST_TARGET).count(), { timeout: 15_000 }).toBe(1);
    await phone.screenshot('device-panel-tutorial');
    await overlay.getByTestId('panel-tour-skip').click();
    await expect.poll(() => phone.isOverlayShown()).toBe(false);
    // The skipped tour answers with its key and no result.
    expect(await dialogAnswers(page)).toEqual([{ key: 'taskPanelTutorial' }]);
    expect(await hostRequests(phone)).toEqual(['taskPanelTutorial']);

    // A reload is a new start of the phone: no panel until the app adds it again, and no tutorial.
    await page.reload();
    await phone.waitForEngines();
    await app.waitForHome();
    expect(await phone.panel.count()).toBe(0);
    await addPanel(phone, app, false);
    // One call proves that the app did add the panel anew after the reload; the empty request list
    // below proves that the tour stayed away.
    expect(await phone.callsOf('addMoveEnableFloat')).toHaveLength(1);
    expect(await hostRequests(phone)).toEqual([]);
    expect(await phone.isOverlayShown()).toBe(false);
  }, 180_000);
});
