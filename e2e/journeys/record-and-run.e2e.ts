import { describe, expect, it } from 'vitest';
import { openAppAtHome } from '../app.ts';
import { CopyTextEditor } from '../pages/copy-text-editor.ts';
import { movePanelAside } from '../pages/history-screens.ts';
import { saveRecordingAs, TaskCompleteDialog } from '../pages/task-dialogs.ts';
import {
  backToHome,
  CHINESE,
  closeStepList,
  docsScreenshot,
  FORM,
  openNewestRun,
  openStepList,
  reloadDevice,
  journeyHarness,
} from './journey-kit.ts';

const NAME = 'Ada Lovelace';

describe('journey: record and run', () => {
  const harness = journeyHarness();

  it('records two taps on the Form Demo, pastes a text between them, runs it from the panel and finds the run in the history', async () => {
    const { page, phone, app } = await openAppAtHome(harness(), { language: CHINESE });
    await phone.bringToFront(FORM.name, FORM.pkg);

    // Record: a tap on the name field, a tap on "Submit".
    await phone.pressPanel('recordClick');
    await expect.poll(() => phone.isRecording()).toBe(true);
    await phone.touch(`${FORM.pkg}:id/name`);
    await phone.touch(`${FORM.pkg}:id/submit`);
    await expect.poll(() => phone.recordedCount()).toBe(2);
    const start = await saveRecordingAs(phone, 'Sign up');
    expect(await start.taskName()).toBe('Sign up');
    await start.cancel();

    // A "复制&粘贴 文本" step that pastes the name, moved between the two taps.
    const list = await openStepList(page, phone, 'Sign up');
    await list.addStep('copyText');
    // The new step's set-up asks what it does with the text first.
    const operation = phone.overlay.getByRole('dialog').filter({ hasText: '请选择操作' });
    await operation.getByText('粘贴文本到输入框', { exact: true }).click();
    // Then its editor, set to paste.
    const editor = new CopyTextEditor(phone.overlay);
    await editor.waitShown();
    await editor.addText(NAME);
    await editor.save();
    await expect.poll(() => list.rows().count(), { timeout: 10_000 }).toBe(3);
    await list.moveStep(3, 2);
    await expect
      .poll(() => list.rowTexts())
      .toEqual([
        expect.stringContaining('360, 268'),
        expect.stringContaining(NAME),
        expect.stringContaining('360, 548'),
      ]);
    await closeStepList(phone, list);

    // The demo is back on its form, and the run goes through it.
    await phone.pressBack();
    await expect.poll(() => phone.frontScreenTitle(FORM.pkg)).toBe('Sign up');
    await phone.pressPanel('playClick');
    await start.waitShown();
    expect(await start.stepCount()).toBe('3/3');
    await start.start();
    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    expect(await phone.screenText(`${FORM.pkg}:id/result`)).toBe(`Thanks ${NAME}`);
    await phone.screenshot('journey-record-run-done');
    await done.close();

    // The home tab's history card and the run's detail.
    const home = await backToHome(phone, app);
    await expect.poll(() => home.chartCounts(), { timeout: 15_000 }).toMatch(/1$/);
    await movePanelAside(page);
    await docsScreenshot(page, 'home-screen');
    const seen = async () => {
      const { entries, detail } = await openNewestRun(phone, app);
      expect(entries).toEqual([expect.stringContaining('今天'), expect.stringContaining('Sign up')]);
      const lines = await detail.lines();
      expect(lines.some((l) => l.includes(NAME))).toBe(true);
      expect(await detail.stopText()).toMatch(/^执行结束 .*启动方式：手动/);
      return { detail, lines };
    };
    const first = await seen();
    await docsScreenshot(page, 'run-detail');

    // After a reload, the same run and lines.
    await reloadDevice(phone, app);
    const again = await seen();
    expect(again.lines).toEqual(first.lines);
  }, 180_000);
});
