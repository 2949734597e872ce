/*
 * Two end-to-end journeys move tasks out of the app and back in: one through a backup file on the
 * same phone, the other through a share code pasted on a second phone. The first reads the stored
 * data through the screens into one snapshot, then compares that snapshot after the restore and
 * again after a reload. The second carries the code between two sessions in a test variable. Both
 * journeys wait for the overlay to be gone before going on to the panel or another screen.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSession } from '../app.ts';
import { tempDir } from '../harness.ts';
import { BackupAndRestore, RecognitionImageList } from '../pages/backup-screens.ts';
import { loginByQr } from '../pages/settings-screens.ts';
import { TaskConfigPicker } from '../pages/task-config-dialog.ts';
import { StartTaskDialog, TaskCompleteDialog } from '../pages/task-dialogs.ts';
import { TaskEditingPopups } from '../pages/task-editing.ts';
import { CHINESE, closeStepList, openStepList, reloadDevice, journeyHarness } from './journey-kit.ts';

/**
 * Later checks count on these sizes: 4 steps plus 2 make 6, and 2 images plus 1 make 3.
 */
const TASKS = [
  {
    name: 'Morning',
    steps: [
      'click',
      { kind: 'imageRecognize', images: ['#e53935', '#1e88e5'] },
      'swipe',
      { kind: 'click', desc: 'open mail' },
    ],
  },
  { name: 'Evening', steps: ['back', { kind: 'imageRecognize', images: ['#43a047'] }] },
];

/** What the user sees of the stored data: tasks and their steps, images, and the planned alarms. */
interface Seen {
  tasks: string[];
  /**
   * Row texts in list order, keyed by task name, so task names have to be unique.
   */
  steps: Record<string, string[]>;
  images: string[];
  alarms: string[];
}

/**
 * The picker is left open, and the caller closes it.
 */
async function openPicker(s: AppSession): Promise<TaskConfigPicker> {
  await s.page.locator('[data-panel-event="settingClick"]').click();
  const picker = new TaskConfigPicker(s.phone.overlay);
  await picker.waitShown();
  return picker;
}

/** The side panel's list of the alarms the app planned with the phone. */
function alarmLines(page: Page): Promise<string[]> {
  return page
    .locator('.live section')
    .filter({ has: page.locator('h2', { hasText: 'Alarms' }) })
    .locator('.kv')
    .allInnerTexts();
}

/**
 * Leaves the picker, each step list and the image list again, so it can be called repeatedly
 * within a journey. It needs at least one planned alarm, or the wait near its end fails.
 */
async function whatTheUserSees(s: AppSession): Promise<Seen> {
  const picker = await openPicker(s);
  // Sorted so that a restore may bring the cards back in another order: Morning, Evening becomes
  // Evening, Morning.
  const tasks = [...(await picker.cardNames())].sort();
  await picker.close();
  await expect.poll(() => s.phone.isOverlayShown()).toBe(false);
  const steps: Record<string, string[]> = {};
  for (const name of tasks) {
    const list = await openStepList(s.page, s.phone, name);
    steps[name] = await list.rowTexts();
    await closeStepList(s.phone, list);
  }
  const images = new RecognitionImageList(s.app.frame);
  await images.open();
  const names = await images.names();
  await images.back(() => s.phone.pressBack());
  // The alarm list may fill late, so an empty list is retried for up to 20 seconds and never
  // returned as a result at once.
  await expect.poll(() => alarmLines(s.page), { timeout: 20_000 }).not.toEqual([]);
  return { tasks, steps, images: names, alarms: await alarmLines(s.page) };
}

/**
 * Works on a picker that is already open and leaves it open, so calls can follow one another. The
 * last wait holds the next deletion back until this card is gone.
 */
async function deleteTask(s: AppSession, picker: TaskConfigPicker, name: string): Promise<void> {
  const popups = new TaskEditingPopups(s.phone.overlay);
  await picker.more(name);
  await popups.waitFor('请选择');
  await popups.choose('删除');
  await popups.waitFor('删除后不可恢复，确认删除？');
  await popups.press('删除');
  await expect.poll(() => picker.cardNames()).not.toContain(name);
}

describe('journey: backup and share', () => {
  const harness = journeyHarness();

  it('backs everything up from the settings, deletes the tasks, and the restore brings every task, step, image and rule back', async () => {
    const s = await openAppAtHome(
      harness(),
      {
        language: CHINESE,
        tasks: TASKS,
        variables: [{ name: 'visits', type: 'num', value: '7' }],
        timedRules: [{ task: 'Morning', dueInMs: 3 * 3600_000 }],
      },
      {},
      { withoutSavePicker: true },
    );
    const before = await whatTheUserSees(s);
    // These fixed expectations keep the later comparisons meaningful, since two equally empty
    // snapshots would match as well.
    expect(before.tasks).toEqual(['Evening', 'Morning']);
    expect(before.images).toHaveLength(3);
    expect(before.alarms).toHaveLength(1);

    const file = join(tempDir('journey-backup-'), 'backup.tndbkall');
    const backup = new BackupAndRestore(s.page, s.app.frame);
    await backup.backup(file);

    const picker = await openPicker(s);
    // The names come from the snapshot, so the picker has lost both tasks before the restore
    // starts.
    for (const name of before.tasks) await deleteTask(s, picker, name);
    await picker.close();
    await expect.poll(() => s.phone.isOverlayShown()).toBe(false);

    // With the seeded data the summary must read 2 tasks, 4 + 2 = 6 steps and 1 timed rule. The
    // number of variables is left open.
    const summary = await backup.restore(file);
    // The archive's own count of what it holds, as the confirmation shows it.
    expect(summary).toMatch(/任务: 2 动作: 6 自动任务: 1 变量: \d+/);
    expect(await whatTheUserSees(s)).toEqual(before);

    // The same comparison after a reload shows that the restored data was stored and not just held
    // by the running page.
    await reloadDevice(s.phone, s.app);
    expect(await whatTheUserSees(s)).toEqual(before);
  }, 240_000);

  it('shares a task as a code after a QR login, imports it on a fresh profile through the backend, and runs it', async () => {
    const owner = await openAppAtHome(harness(), {
      language: CHINESE,
      tasks: [{ name: 'ShareMe', steps: ['click', 'click', 'back'] }],
    });
    // A QR login on the stand-in WeChat.
    await loginByQr(owner.page, owner.app.frame);

    const picker = await openPicker(owner);
    const popups = new TaskEditingPopups(owner.phone.overlay);
    await picker.more('ShareMe');
    await popups.waitFor('请选择');
    await popups.choose('分享任务');
    await popups.waitFor('请选择分享方式');
    await popups.choose('网络分享');
    await popups.waitFor('分享口令生成成功');
    await popups.press('复制口令');
    // An unset clipboard reads as an empty string, which gives the matcher below text to work on
    // while the copy is still under way.
    const clipboard = () => owner.page.evaluate(() => window.deviceHost.device.clipboard ?? '');
    // The text has the task's name on its first line and a bracketed part on the second, followed
    // by a further line break.
    await expect.poll(clipboard, { timeout: 10_000 }).toMatch(/^「ShareMe」\n\[.+\]\n/);
    const code = await clipboard();
    // The code has to be read before this, because closing the context ends the owner's page and
    // its clipboard.
    await owner.page.context().close();

    // Another phone: a fresh profile that has never seen the task.
    const other = await openAppAtHome(harness(), { language: CHINESE });
    await other.page.locator('[data-panel-event="settingClick"]').click();
    const list = new TaskConfigPicker(other.phone.overlay);
    await list.waitOpen();
    const otherPopups = new TaskEditingPopups(other.phone.overlay);
    await list.newConfig();
    await otherPopups.waitFor('新建');
    await otherPopups.choose('导入分享任务');
    await otherPopups.waitFor('导入分享任务');
    // The whole copied text goes in, name line included, not just the bracketed part.
    await otherPopups.type(code);
    await otherPopups.press('保存');
    await otherPopups.waitFor('任务来源信息');
    await otherPopups.press('继续');
    await otherPopups.waitFor('恢复成功');
    await otherPopups.press('好的');
    await expect.poll(() => list.cardNames()).toContain('ShareMe');
    // Makes the imported task the current one, which the panel's play button then offers in the
    // start dialog.
    await list.tapCard('ShareMe');
    await expect.poll(() => list.currentCard()).toBe('ShareMe');
    await list.close();
    await expect.poll(() => other.phone.isOverlayShown()).toBe(false);

    await other.phone.pressPanel('playClick');
    const start = new StartTaskDialog(other.phone.overlay);
    await start.waitShown();
    // The shared task had click, click and back, so 3/3 shows that no step was lost on the way.
    expect([await start.taskName(), await start.stepCount()]).toEqual(['ShareMe', '3/3']);
    await start.start();
    const done = new TaskCompleteDialog(other.phone.overlay);
    await done.waitShown();
    expect((await done.reason()).trim()).toBe('执行结束');
    await done.close();

    await reloadDevice(other.phone, other.app);
    const again = await openPicker(other);
    expect(await again.cardNames()).toContain('ShareMe');
  }, 240_000);
});
