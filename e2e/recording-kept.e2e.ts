/*
 * Records three touches, leaves the recording, agrees to save it and then closes the save dialog
 * without typing a name. Whichever way it is closed, the recording must end up as a task with all
 * its steps.
 */
import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { FORM } from './journeys/journey-kit.ts';
import { DeviceRecordingBar, SaveConfirmDialog } from './pages/device-recording-bar.ts';
import { SaveTaskDialog, StartTaskDialog } from './pages/task-dialogs.ts';

describe('a recording left for the save dialog', () => {
  const h = fileHarness();

  it.each<['back' | 'close circle']>([['back'], ['close circle']])(
    'closed by %s is kept as a task under the default name',
    async (how) => {
      const { page, phone } = await openAppAtHome(h, { language: CHINESE });
      await phone.bringToFront(FORM.name, FORM.pkg);
      await phone.pressPanel('recordClick');
      const bar = new DeviceRecordingBar(page);
      await bar.waitShown();
      // The title is touched twice, with the email between, and each touch counts: two fields give
      // 3 steps.
      for (const id of ['title', 'email', 'title']) await phone.touch(`${FORM.pkg}:id/${id}`);
      await expect.poll(() => bar.line()).toBe('Recording · 3 steps');

      await bar.leave();
      const question = new SaveConfirmDialog(phone.overlay);
      await question.waitShown();
      await question.answer('保存');
      const save = new SaveTaskDialog(phone.overlay);
      await save.waitShown();
      if (how === 'back') await phone.pressBack();
      else await save.closeByCircle();
      // The save dialog has to be gone before the start dialog is looked for in the same overlay.
      await expect.poll(() => save.isShown()).toBe(false);

      // The kept recording is offered in the start dialog, as a named one is.
      const start = new StartTaskDialog(phone.overlay);
      await start.waitShown();
      expect(await start.taskName()).toBe('未命名1');
      // All three recorded touches must be in the kept task.
      expect(await start.stepCount()).toBe('3/3');
      await start.cancel();
    },
    120_000,
  );
});
