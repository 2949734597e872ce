/*
 * Follows one task through its dialogs on the simulated phone: two recorded taps are saved under a
 * name, the saved task is started, and the dialog at its end is closed. The three dialog objects
 * read the same phone overlay, and each later dialog follows from the action taken in the one
 * before, so the steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness.ts';
import { openAppAtHome } from './app.ts';
import { SaveTaskDialog, StartTaskDialog, TaskCompleteDialog } from './pages/task-dialogs.ts';

describe('the dialog engine on the device page', () => {
  const h = fileHarness();

  it('records two taps on the Form Demo, saves them as 未命名1, starts the run and closes its end', async () => {
    // The app in the phone's language, its panel up, and no run yet.
    const { page, phone } = await openAppAtHome(h, { historyTourSeen: false }, { locale: 'zh-CN' });
    await phone.bringToFront('Form Demo', 'com.demo.form');

    await phone.pressPanel('recordClick');
    // Recording may come on a moment after the press, and a touch sent too early could be missing
    // from the count of 2.
    await expect.poll(() => phone.isRecording()).toBe(true);
    await phone.touch('com.demo.form:id/notice');
    await phone.touch('com.demo.form:id/close');
    await expect.poll(() => phone.recordedCount()).toBe(2);
    await phone.finishRecording();

    const save = new SaveTaskDialog(phone.overlay);
    await save.waitShown();
    expect(await phone.isOverlayShown()).toBe(true);
    expect(await save.name()).toBe('未命名1');
    await phone.screenshot('dialog-engine-save-task');
    await save.save();

    const start = new StartTaskDialog(phone.overlay);
    await start.waitShown();
    expect([await start.taskName(), await start.stepCount()]).toEqual(['未命名1', '2/2']);
    await phone.screenshot('dialog-engine-start-task');
    await start.start();

    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    await phone.screenshot('dialog-engine-task-complete');
    // The first run of this fresh profile: the history tour comes over the dialog.
    await done.dismissHistoryTour();
    await done.close();
    await expect.poll(() => phone.openDialogs()).toEqual([]);
    await expect.poll(() => phone.isOverlayShown()).toBe(false);
    // The run went through the two recorded taps.
    const taps = await page.evaluate(() => window.deviceHost.calls.filter((c) => c.method === 'performAction').length);
    // Nothing here resets the call list, so exactly 2 also means that the touches made while
    // recording added no performAction call.
    expect(taps).toBe(2);
  });
});
