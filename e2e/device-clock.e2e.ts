/*
 * Drives the phone's clock from the side panel and watches what follows from it. The first test
 * skips time forward and checks three effects in order: the status bar's time, the timed run that
 * fell due in the gap, and the reached time after a reload. The second restarts the dialog engine
 * and compares its start counter. Both tests share one harness, started before them and closed
 * after.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { DeviceSidePanel, minutesOfDay } from './pages/device-side-panel.ts';
import { TaskCompleteDialog } from './pages/task-dialogs.ts';

describe("the device's clock on the side panel", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    // The optional call matters when startHarness failed: h is then still undefined, and the close
    // must not add a second error.
    await h?.close();
  });

  it('moves forward by minutes: the status bar follows and a timed run due in the skipped time starts', async () => {
    const { page, phone } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Noon clicks', steps: ['click', 'click'] }],
      timedRules: [{ task: 'Noon clicks', dueInMs: 30 * 60_000 }],
    });
    const side = new DeviceSidePanel(page);
    // The app has planned its alarm with the host.
    await expect.poll(() => page.locator('.live h2', { hasText: 'Alarms' }).count(), { timeout: 20_000 }).toBe(1);
    const before = minutesOfDay(await side.statusTime());
    // The rule is due 30 minutes ahead, so 31 puts its due time inside the skipped stretch.
    await side.advanceClock(31);
    // Adding a day before the modulo keeps the difference right across midnight: from 23:50 (1430)
    // to 00:21 (21) gives 21 - 1430 + 1440 = 31.
    const moved = async () => (minutesOfDay(await side.statusTime()) - before + 1440) % 1440;
    await expect.poll(moved).toBeGreaterThanOrEqual(31);
    expect(await moved()).toBeLessThan(34);
    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    await done.close();
    // A reload of the page keeps the time the clock reached.
    await page.reload();
    await phone.waitForEngines();
    expect(await moved()).toBeGreaterThanOrEqual(31);
  }, 120_000);

  it('restarts the dialog engine, which announces itself again', async () => {
    const { page, phone } = await openAppAtHome(h, { language: CHINESE });
    const side = new DeviceSidePanel(page);
    const starts = () => page.evaluate(() => window.deviceHost.dialogEngine.start);
    const first = await starts();
    await side.restartDialogEngine();
    await expect.poll(starts, { timeout: 20_000 }).toBe(first + 1);
    await phone.waitForEngines();
  }, 60_000);
});
