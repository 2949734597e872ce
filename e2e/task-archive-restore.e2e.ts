/*
 * Shares a task as a file, then feeds that same file to the restore entry of the settings while
 * the task is still stored. The downloaded file carries the data from one half to the other, so
 * the order is fixed: login, share, restore. The share runs in the phone overlay, the restore in
 * the app's frame.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { fileHarness, tempDir } from './harness.ts';
import { loginByQr } from './pages/settings-screens.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';
import { TaskEditingPopups } from './pages/task-editing.ts';

describe('a task archive restored through the backup chooser', () => {
  const h = fileHarness();

  it('offers the task of a file shared from the app; a task still stored cannot be chosen, and the empty choice ends without a message', async () => {
    const { page, phone, app } = await openAppAtHome(h, { language: CHINESE, tasks: [{ name: 'Archived', steps: ['click', 'back'] }] });
    // Sharing asks for a login.
    const settings = await loginByQr(page, app.frame);
    await page.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(phone.overlay);
    await picker.waitShown();
    const popups = new TaskEditingPopups(phone.overlay);
    await picker.more('Archived');
    await popups.waitFor('请选择');
    await popups.choose('分享任务');
    await popups.waitFor('请选择分享方式');
    // The wait is set up before the tap that starts the download, since an event fired earlier
    // would be missed.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    // Marks the promise as handled, so that a failure in a step before the await is reported
    // alone, without an extra unhandled rejection. The await further down still throws if the
    // download fails.
    download.catch(() => undefined);
    await popups.choose('文件分享');
    const file = join(tempDir('task-archive-'), 'Archived.tndbk');
    await (await download).saveAs(file);
    // The share minimised the overlay.
    await expect.poll(() => phone.isOverlayShown()).toBe(false);

    await settings.open();
    const chooser = page.waitForEvent('filechooser');
    chooser.catch(() => undefined);
    await settings.row('备份&恢复').click();
    // Several dialogs can be open at once; the last one in the document is taken as the top one.
    const top = app.frame.getByRole('dialog').last();
    await top.getByRole('option').filter({ hasText: '恢复' }).first().click();
    await (await chooser).setFiles(file);
    const choose = app.frame.getByRole('dialog').filter({ hasText: '选择任务' });
    await choose.waitFor({ timeout: 20_000 });
    await expect.poll(() => choose.innerText()).toContain('Archived');
    // The task is still stored, so it cannot be chosen: "保存" answers an empty choice, which ends quietly.
    await choose.getByRole('button', { name: '保存', exact: true }).click();
    await choose.waitFor({ state: 'detached' });
    // Read once, after the chooser has detached: zero dialogs means that neither a message nor the
    // settings entry's own dialog is left behind.
    expect(await app.frame.getByRole('dialog').count()).toBe(0);
  }, 120_000);
});
