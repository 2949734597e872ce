/*
 * Tests the simulated device page from the outside: its two engines, their theme, the floating
 * panel and a demo app. Actions go through the page as a user would make them, while results are
 * often read from window.deviceHost, which logs the calls the host received and the ones it sent.
 * The tests that need no seeded app open a bare page and wait for both engines before acting.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { engineConnected } from './pages/device-page.ts';
import { touchControl } from './pages/still.ts';

const connected = engineConnected;


describe('simulated device page', () => {
  const h = fileHarness();

  it('connects both engines to the host over their own channels', async () => {
    const page = await h.newPage('/');
    await connected(page);
    // Channel and method are joined into one string, so an engine that reported over the other
    // one's channel would not match. Other calls may stand between the two expected ones.
    const calls = await page.evaluate(() => window.deviceHost.calls.map((c) => `${c.channel} ${c.method}`));
    expect(calls).toEqual(
      expect.arrayContaining([
        'com.qorvin.common/native onEngineInit',
        'com.qorvin.common/dialog onEngineInit',
      ]),
    );
  });

  it('starts both engines in the stored theme', async () => {
    const context = await h.newContext();
    // Runs in the device page and in both engine frames before their scripts.
    await context.addInitScript(() => localStorage.setItem('kv:configs_theme_mode', 'theme_dark'));
    // The page is opened by hand from its own context because the theme has to be in storage
    // before the first script runs; this context is closed at the end of the test.
    const page = await context.newPage();
    await page.goto(h.baseUrl + '/');
    await connected(page);
    for (const name of ['main', 'dialogView']) {
      const background = await page
        .frameLocator(`iframe[title="${name}"]`)
        .locator('body')
        .evaluate((b) => getComputedStyle(b).backgroundColor);
      // A colour such as "rgb(18, 18, 18)" yields 18, 18, 18, whose largest part is below 80. A
      // part that can't be read counts as 255, so an unreadable colour fails instead of passing as
      // dark.
      const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
      expect(Math.max(r ?? 255, g ?? 255, b ?? 255), `${name}: ${background}`).toBeLessThan(80);
    }
    await context.close();
  });

  it('draws the floating panel the app adds, and its play button reaches the main engine as "panelClick"', async () => {
    const { page } = await openAppAtHome(h);
    const panel = page.getByTestId('panel');
    await expect.poll(() => panel.getAttribute('data-status')).toBe('STATUS_NORMAL');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/device-page.png' });

    await panel.locator('[data-panel-event="playClick"]').click();
    // The main engine's plugin takes the event and answers it (with no task stored, play does nothing more).
    // The host's other events (the panel's addition) are not the press.
    const delivered = () =>
      page.evaluate(() =>
        window.deviceHost.sent
          .filter((c) => c.method === 'notifyWindowInfoEvent' && c.done && String(c.arguments).includes('"panelClick"'))
          .map((c) => ({ args: c.arguments, error: c.error ?? null })),
      );
    // Only events already marked done are counted, so the error read below is that of a finished
    // delivery. No error shows as null, since the filter's map turns undefined into null.
    await expect.poll(async () => (await delivered()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const [first] = await delivered();
    const event = JSON.parse(String(first?.args)) as { type: string; extra: { panelEvent: string } };
    expect([event.type, event.extra.panelEvent, first?.error]).toEqual(['panelClick', 'playClick', null]);
  });

  it('shows a demo app when it is brought to the front, and a tap on its button acts', async () => {
    const page = await h.newPage('/');
    await page.setViewportSize({ width: 1100, height: 960 });
    await connected(page);
    await page.getByLabel('App', { exact: true }).selectOption('com.demo.form');
    await page.getByRole('button', { name: 'Bring to front' }).click();
    // The main engine's frame has to be out of sight before the demo's controls are touched.
    await expect.poll(() => page.locator('iframe[title="main"]').isVisible()).toBe(false);
    const screen = page.getByTestId('screen');
    const close = screen.locator('[data-id="com.demo.form:id/close"]');
    await touchControl(page, 'com.demo.form:id/notice');
    // The close button exists only while the notice is open, so its count of 1 and then 0 shows
    // that both taps acted.
    await expect.poll(() => close.count()).toBe(1);
    await page.screenshot({ path: 'test-results/device-page-demo.png' });
    await touchControl(page, 'com.demo.form:id/close');
    await expect.poll(() => close.count()).toBe(0);
    // The demo's screen is still in front: closing the notice did not leave the activity.
    const front = await page.evaluate(() => window.deviceHost.device.frontApp().className);
    expect(front).toBe('com.demo.form.SignUpActivity');
  });
});
