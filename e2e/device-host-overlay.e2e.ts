/*
 * Checks how the host's own overlay and a dialog the app opens share the phone's screen. The side
 * panel asks for the overlay first, then the app's long-press menu opens a step list beneath it,
 * which must stay out of sight until the overlay is ended. The dialog engine's start count is read
 * at both ends to prove that the list came back in the same engine.
 */
import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { DeviceAskDialog } from './pages/device-ask-dialog.ts';
import { DeviceHostOverlay, isSeen } from './pages/device-host-overlay.ts';
import { HomeShell, NavConfigsPage } from './pages/home-screens.ts';
import { StepListPage } from './pages/step-list.ts';
import { TaskEditingPopups } from './pages/task-editing.ts';

const TASK = 'Morning';

describe("the host's own overlay, asked for from the side panel", () => {
  const h = fileHarness();

  it('hides the step list that "编辑任务" opens until the user ends it on the phone, without a restart of the dialog engine', async () => {
    const { page, phone, app } = await openAppAtHome(h, { language: CHINESE, tasks: [{ name: TASK, steps: ['click'] }] });
    const engineStart = () => page.evaluate(() => window.deviceHost.dialogEngine.start);
    const started = await engineStart();

    const shell = new HomeShell(app.frame);
    await shell.waitShown();
    await shell.tapTab('配置');
    const configs = new NavConfigsPage(app.frame);
    await configs.waitForCards();

    const ask = new DeviceAskDialog(page);
    await ask.choose('saveConfigDialog');
    await ask.setFlag('isOverlayDialog', true);
    await ask.send();
    const hostOverlay = new DeviceHostOverlay(page);
    await hostOverlay.waitShown();
    const menu = new TaskEditingPopups(phone.overlay);
    // The menu wait is handed to longPress as a callback, so the press itself can tell whether the
    // menu has come.
    await configs.longPress(TASK, () => menu.waitFor('请选择'));
    await menu.choose('编辑任务');
    const steps = new StepListPage(phone.overlay, page);
    await steps.waitShown();
    // waitShown has already passed at this point, so the list is open while its first row is still
    // not seen; the same check turns true after the overlay ends.
    await expect.poll(() => isSeen(steps.rows().first())).toBe(false);
    await phone.screenshot('host-overlay-held');

    await hostOverlay.end();
    await hostOverlay.waitGone();
    await expect.poll(() => isSeen(steps.rows().first())).toBe(true);
    expect(await engineStart()).toBe(started);
    await steps.back();
    await expect.poll(() => steps.isShown()).toBe(false);
  }, 120_000);
});
