/*
 * Checks that the simulated phone handles the back key, quick double taps and the screen crop as a
 * device would. The tests act on the device page itself, with its panel buttons and keyboard, and
 * read the outcome from the overlay, the host's call log or the host object on the page's window.
 * Back is tested on stacked dialogs, which must close from the top down. The crop is tested by
 * comparing its canvas with a fresh render of the screen in front.
 */
import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { LIST } from './journeys/journey-kit.ts';
import type { DevicePhone } from './pages/device-phone.ts';
import { RecognizeAppPage } from './pages/recognize-app.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';

const TASK = { name: 'Images', steps: [{ kind: 'imageRecognize', desc: '找图片' }] };

/** The panel's task picker requests the app made of the host. */
async function pickerRequests(phone: DevicePhone): Promise<number> {
  // Each logged call is a JSON text whose `key` names the dialog asked for, so requests for other
  // dialogs are left out of the count.
  const asked = await phone.callsOf('showMorvaneDialog');
  return asked.filter((a) => (JSON.parse(String(a)) as { key: string }).key === 'taskDetail').length;
}

/** Whether the crop's picture shows what the phone's screen shows now. */
function previewShowsFront(phone: DevicePhone): Promise<boolean> {
  // The callback runs in the browser, so it can use only what the page has, such as
  // `window.deviceHost`, and must return a plain value.
  return phone.page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="crop-preview"]');
    const drawn = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    const front = window.deviceHost.device.render('pixel').data;
    // A missing canvas gives false, not an error, so the function can be polled. The lengths are
    // compared first because `every` walks only `drawn`: a picture of 4 values matching the first
    // 4 of 8 would pass otherwise.
    return drawn !== undefined && drawn.length === front.length && drawn.every((v, i) => v === front[i]);
  });
}

describe('the device page answers the back key, taps and picks as a phone does', () => {
  const h = fileHarness();

  it('Escape closes the top overlay dialog wherever the focus is, one dialog at a time', async () => {
    const s = await openAppAtHome(h, { language: CHINESE, tasks: [TASK] });
    const picker = new TaskConfigPicker(s.phone.overlay);
    const p = new RecognizeAppPage(s.phone);

    // The panel's button has the focus, on the device page.
    await s.page.locator('[data-panel-event="settingClick"]').click();
    await picker.waitShown();
    await s.page.keyboard.press('Escape');
    await expect.poll(() => s.phone.isOverlayShown()).toBe(false);
    // A hidden overlay could still have a dialog open in it, so the list of open dialogs is
    // checked as well.
    expect(await s.phone.openDialogs()).toEqual([]);

    // The step editor over the step list over the picker, the focus back on the page beside the phone.
    await p.openTask(TASK.name);
    await p.openRecognizeStep('找图片');
    // Clicking the heading moves the focus out of the overlay to the device page, so the key press
    // below starts outside the dialogs.
    await s.page.getByRole('heading', { name: 'Simulated device' }).click();
    await s.page.keyboard.press('Escape');
    // After each press the closed layer is awaited first, then the one beneath is checked to be
    // still there: the editor goes, the list stays, and the picker follows.
    await expect.poll(() => p.editor.count()).toBe(0);
    expect(await p.list.isShown()).toBe(true);
    await s.page.keyboard.press('Escape');
    await expect.poll(() => p.list.isShown()).toBe(false);
    expect(await picker.isShown()).toBe(true);
    await s.page.keyboard.press('Escape');
    await expect.poll(() => s.phone.isOverlayShown()).toBe(false);
    // The app under the overlay kept its home page.
    expect(await s.phone.frontPackage()).toBe(await s.page.evaluate(() => window.deviceHost.device.ownPackage));
    await s.app.waitForHome();
  });

  it('a double tap on the settings button opens the task picker once, and closing it leaves nothing open', async () => {
    const s = await openAppAtHome(h, { language: CHINESE, tasks: [TASK] });
    const picker = new TaskConfigPicker(s.phone.overlay);
    await s.page.locator('[data-panel-event="settingClick"]').dblclick();
    await picker.waitShown();
    // A double click is two clicks on the button, yet the host may be asked for the picker only
    // once.
    expect(await pickerRequests(s.phone)).toBe(1);
    await picker.close();
    await expect.poll(() => s.phone.isOverlayShown()).toBe(false);
    expect(await s.phone.openDialogs()).toEqual([]);
    // The panel returns once the picker is closed, and its button is needed for the next tap.
    await expect.poll(() => s.phone.panel.isVisible()).toBe(true);
    // The next tap opens it again.
    await s.page.locator('[data-panel-event="settingClick"]').click();
    await picker.waitShown();
    // The log keeps the first request, so a second opening makes 2; a guard against double taps
    // that never let go would leave it at 1.
    expect(await pickerRequests(s.phone)).toBe(2);
  });

  it('the crop shows the screen in front: the launcher it started over, then the List Demo brought to the front', async () => {
    const s = await openAppAtHome(h, { language: CHINESE, tasks: [TASK] });
    const p = new RecognizeAppPage(s.phone);
    await p.openTask(TASK.name);
    await p.openRecognizeStep('找图片');
    // Home puts the launcher in front before the crop starts, so the first picture is the
    // launcher's and not the app's.
    await s.page.getByRole('button', { name: 'Home', exact: true }).click();
    await p.imageTargets.getByRole('button', { name: '添加', exact: true }).click();
    await p.steps.waitHostPick('Drag across the screen to crop it');
    await expect.poll(() => s.page.getByTestId('crop-preview').isVisible()).toBe(true);
    // Read once, without polling: the picture must already be right when the crop becomes visible.
    expect(await previewShowsFront(s.phone)).toBe(true);

    // The crop stays open while the front app changes, so its picture has to be drawn anew; the
    // poll gives it time for that.
    await s.phone.bringToFront(LIST.name, LIST.pkg);
    await expect.poll(() => previewShowsFront(s.phone)).toBe(true);
    await s.phone.screenshot('device-crop-list-demo');
    await p.steps.pressHostButton('Cancel');
    // Cancelling ends the crop without a picture being chosen, and its preview must leave the
    // page.
    await expect.poll(() => s.page.getByTestId('crop-preview').isVisible()).toBe(false);
  });
});
