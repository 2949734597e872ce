/*
 * Checks that the simulated device itself acts as a phone does: overlay language, toasts above
 * dialogs, the host's screen picker, permissions, panel messages and the panel's place. Tests seed
 * their tasks through openAppAtHome, then drive the overlay and panel through page objects. Those
 * that run a task go through runFromPicker, which returns only after the completion dialog is
 * closed, so a later run or a look into the run's log starts from a finished run.
 */
import { describe, expect, it } from 'vitest';
import { addPanelFromHome, CHINESE, openAppAtHome, type AppSession } from './app.ts';
import { fileHarness } from './harness.ts';
import { closeCompletion, openNewestRun, reloadDevice, startFromPicker } from './journeys/journey-kit.ts';
import { DeviceSidePanel } from './pages/device-side-panel.ts';
import { OverlayLanguage, type AppLanguage } from './pages/overlay-language.ts';
import { PanelOnScreen } from './pages/panel-on-screen.ts';
import { RecognizeAppPage } from './pages/recognize-app.ts';

/** Starts a task from the panel's task picker and waits for its completion dialog. */
async function runFromPicker(s: AppSession, task: string, whileRunning?: () => Promise<void>): Promise<void> {
  await startFromPicker(s, task);
  // The callback runs between the start and the closing of the completion dialog, which makes it
  // the place for checks that hold only during a run.
  if (whileRunning) await whileRunning();
  await closeCompletion(s);
}

describe('the simulated device behaves like a phone', () => {
  const h = fileHarness();

  // Each row gives a title, the browser's locale, the language expected at first and the one
  // changed to. The two rows mirror each other, so neither language can pass merely by being a
  // fixed default.
  it.each<[string, string, AppLanguage, AppLanguage]>([
    ['an English browser', 'en-US', 'en', 'zh'],
    ['a Chinese browser', 'zh-CN', 'zh', 'en'],
  ])("shows the overlay in the app's language with %s, after the app's language changes and after a reload", async (_, locale, first, then) => {
    // No app language is passed here, unlike in the other tests, so the first language has to
    // follow from the browser's locale.
    const s = await openAppAtHome(h, { tasks: [{ name: 'Alpha', steps: ['click'] }] }, { locale });
    const overlay = new OverlayLanguage(s.phone);
    await overlay.showsViewsIn(first, 'Alpha');
    await overlay.chooseAppLanguage(first, then);
    await overlay.showsViewsIn(then, 'Alpha');
    // The browser keeps its locale over the reload. Seeing the second language afterwards
    // therefore shows that the choice was stored and wins over the locale.
    await reloadDevice(s.phone, s.app);
    await overlay.showsViewsIn(then, 'Alpha');
  }, 120_000);

  it('draws a toast above the overlay dialog whose bad colour text caused it', async () => {
    const s = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Colours', steps: [{ kind: 'colorRecognize', desc: '找颜色' }] }],
    });
    const p = new RecognizeAppPage(s.phone);
    await p.showTargetsScreen();
    await p.openTask('Colours');
    await p.openRecognizeStep('找颜色');
    await p.addColor();
    await p.pickColorAt({ x: 180, y: 500 });
    // One picked colour has to be listed before its text can be edited.
    await expect.poll(() => p.colors(), { timeout: 10_000 }).toHaveLength(1);

    await p.colorTargets.getByRole('button', { name: '输入颜色' }).click();
    const dialog = p.popup('输入颜色');
    await dialog.getByRole('textbox').fill('not a colour');
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    const toast = s.page.getByTestId('toast').filter({ hasText: '格式错误' });
    await toast.waitFor();
    // The overlay must still be up, or the check of what lies on top would pass with nothing there
    // to cover the toast.
    expect(await s.phone.isOverlayShown()).toBe(true);
    // What the user sees at the toast's middle is the toast itself, not the overlay over it.
    const onTop = await toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(onTop).toBe(true);
  });

  it('keeps in sight what the phone shows while the host waits for a crop', async () => {
    const s = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Images', steps: [{ kind: 'imageRecognize', desc: '找图片' }] }],
    });
    const p = new RecognizeAppPage(s.phone);
    const mainShown = () => s.page.locator('iframe[title="main"]').isVisible();
    const previewShown = () => s.page.getByTestId('crop-preview').isVisible();
    await p.openTask('Images');
    await p.openRecognizeStep('找图片');

    // Over our own app its screen stays drawn under the host's picker.
    await p.imageTargets.getByRole('button', { name: '添加', exact: true }).click();
    await p.steps.waitHostPick('Drag across the screen to crop it');
    await expect.poll(() => s.page.locator('iframe[title="main"]').evaluate((f) => f.classList.contains('under-pick'))).toBe(true);
    // The pair reads main screen, then crop preview: over the app's own screen the first is shown
    // and the second is not.
    expect([await mainShown(), await previewShown()]).toEqual([true, false]);
    await p.steps.pressHostButton('Cancel');

    // Over another app the screenshot being cut is shown while the user drags.
    await s.phone.bringToFront('Form Demo', 'com.demo.form');
    await p.imageTargets.getByRole('button', { name: '添加', exact: true }).click();
    await p.steps.waitHostPick('Drag across the screen to crop it');
    await expect.poll(previewShown).toBe(true);
    await p.steps.pressHostButton('Cancel');
    // Cancelling has to take the screenshot away again, not just end the pick.
    await expect.poll(previewShown).toBe(false);
  });

  it('fails a control recognition once the accessibility service is off', async () => {
    const s = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Find notice', steps: [{ kind: 'buttonRecognize', desc: 'notice', buttons: ['Show notice'] }] }],
    });
    const side = new DeviceSidePanel(s.page);
    // Opens the newest run's log and returns its first line naming the step, or an empty text when
    // there is none, which then fails the check for a result. It closes the log and goes back, so
    // the caller can start another run.
    const recognitionLine = async () => {
      const { detail } = await openNewestRun(s.phone, s.app);
      const line = (await detail.lines()).find((l) => l.includes('notice')) ?? '';
      await detail.close();
      await s.phone.pressBack();
      return line;
    };

    // The control to be found belongs to the demo app, so that app must be in front before the
    // task starts.
    await s.phone.bringToFront('Form Demo', 'com.demo.form');
    await runFromPicker(s, 'Find notice');
    expect(await recognitionLine()).toContain('识别成功');

    await side.setPermission('accessibility', false);
    // Reading the log led through our own app, so the demo app is brought forward again. With the
    // same screen in front, the permission is the only intended difference between the two runs.
    await s.phone.bringToFront('Form Demo', 'com.demo.form');
    await runFromPicker(s, 'Find notice');
    expect(await recognitionLine()).toContain('识别失败');
    await s.phone.screenshot('simulated-phone-no-accessibility');
  }, 120_000);

  it("clears a step's panel message when its run ends, so the next run never shows it", async () => {
    const s = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [
        { name: 'Ask nowhere', steps: [{ kind: 'netRequest', url: 'http://127.0.0.1:9/nothing' }] },
        { name: 'Wait a bit', steps: [{ kind: 'randomWait', desc: 'a while', delay: 1500 }] },
      ],
    });
    const panelText = () => s.phone.panel.innerText();
    // The failure message is looked for while the run lasts, because the run's end is expected to
    // clear it.
    await runFromPicker(s, 'Ask nowhere', async () => {
      await expect.poll(panelText, { timeout: 15_000 }).toContain('请求失败');
    });
    await expect.poll(panelText).not.toContain('请求失败');

    await runFromPicker(s, 'Wait a bit', async () => {
      // Waiting for the running status makes sure the next look at the panel falls inside the
      // second run. The step's wait of 1500 leaves time for it.
      await expect.poll(() => s.phone.panelStatus(), { timeout: 15_000 }).toBe('STATUS_RUNNING');
      expect(await panelText()).not.toContain('请求失败');
    });
  });

  it('keeps the minimised panel wholly on the screen, and at its place over a reload', async () => {
    const s = await openAppAtHome(h, { language: CHINESE });
    const panel = new PanelOnScreen(s.phone);
    await panel.minimise();
    const screen = await panel.screen();
    const before = await panel.box();
    // Half its width past the phone's right edge, and a little down.
    await panel.dragBy(screen.x + screen.width - before.x - before.width / 2, 100);
    const box = await panel.box();
    // The right edge must end on the screen's edge rather than past it, while the 100 downwards
    // are kept in full. Precision 0 allows a difference of less than half a pixel.
    expect(box.x + box.width).toBeCloseTo(screen.x + screen.width, 0);
    expect(box.y).toBeCloseTo(before.y + 100, 0);

    // Back at the same top and right edge, at whatever size the panel comes up in.
    await s.page.reload();
    // After a reload the engines and the home page must be ready before the panel can be added
    // from home again.
    await s.phone.waitForEngines();
    await s.app.waitForHome();
    await addPanelFromHome(s.phone, s.app);
    await expect
      .poll(async () => {
        const again = await panel.box();
        // The right edge is compared instead of the left one, because a panel of another width at
        // the same right edge has a different left edge.
        return [Math.round(again.x + again.width), Math.round(again.y)];
      })
      .toEqual([Math.round(box.x + box.width), Math.round(box.y)]);
  }, 120_000);
});
