import { describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSession } from '../app.ts';
import { HomeShell } from '../pages/home-screens.ts';
import { NavSettingsPage } from '../pages/settings-screens.ts';
import { StartTaskDialog, TaskCompleteDialog, VariableChoiceDialog } from '../pages/task-dialogs.ts';
import { TaskConfigPicker } from '../pages/task-config-dialog.ts';
import { VariableScreensPage } from '../pages/variable-screens.ts';
import {
  CHINESE,
  backToHome,
  closeStepList,
  openStepList,
  openNewestRun,
  reloadDevice,
  journeyHarness,
} from './journey-kit.ts';

/** Settings → "变量列表": the value the list shows for the persistent variable, the list closed again. */
async function shownValue(s: AppSession, name: string): Promise<string> {
  await backToHome(s.phone, s.app);
  const settings = new NavSettingsPage(s.app.frame);
  await settings.open();
  await settings.row('变量列表').click();
  const list = new VariableScreensPage(s.app.frame);
  await s.app.frame.getByTestId('variable-section-persistent').getByText(name).click();
  const header = s.app.frame.getByTestId('variable-current-value').getByRole('button');
  await header.waitFor({ timeout: 10_000 });
  const value = (await header.innerText()).trim();
  await list.dismissMenu();
  await list.close();
  return value;
}

/** In the task's step list: a new operate-variable step at the end, `name = name + by`, repeated `times`. */
async function addIncrement(
  s: AppSession,
  task: string,
  name: string,
  by: string,
  times: number,
): Promise<void> {
  const list = await openStepList(s.page, s.phone, task);
  const before = await list.rows().count();
  await list.addStep('operateVariable');
  const ov = s.phone.overlay;
  const editor = ov.getByRole('dialog').filter({ hasText: '添加操作' }).last();
  await editor.getByText('添加操作', { exact: true }).click();
  await editor.getByTestId('operation-row').first().getByText('选择变量', { exact: true }).click();
  const pick = ov.getByRole('dialog').filter({ hasText: '选择变量' }).last();
  await pick.getByText(name, { exact: true }).click();
  await pick.getByRole('button', { name: '确定', exact: true }).click();
  // The left variable is also the first operand, "+" the operator; the second operand is typed.
  await editor.getByTestId('operation-right-second').click();
  await ov
    .getByRole('dialog')
    .filter({ hasText: '选择变量来源' })
    .last()
    .getByText('手动设置', { exact: true })
    .click();
  const typed = ov.getByRole('dialog').filter({ hasText: '手动设置' }).last();
  await typed.getByRole('textbox').fill(by);
  await typed.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => editor.getByTestId('operation-row').first().innerText()).toContain(by);
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => list.rows().count(), { timeout: 10_000 }).toBe(before + 1);
  // The step repeats: its row's loop count.
  const row = list.rows().nth(before);
  await row.getByTestId('loop-count-chip').click();
  const count = ov.getByRole('dialog').filter({ hasText: '循环次数' }).filter({ hasText: '使用变量' }).last();
  await count.getByRole('textbox').first().fill(String(times));
  await count.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => row.getByTestId('loop-count-chip').innerText()).toContain(String(times));
  await closeStepList(s.phone, list);
}

describe('journey: variables', () => {
  const harness = journeyHarness();

  it("a run's set-variable dialog is answered on the overlay, an operate-variable step adds 1 three times, and the variable list shows the value kept", async () => {
    const s = await openAppAtHome(harness(), {
      language: CHINESE,
      variables: [{ name: '次数', type: 'num', persistent: true, value: '0' }],
      tasks: [
        {
          name: 'Count',
          steps: [
            {
              kind: 'setVariableChoiceDialog',
              choice: { message: '几次？', variable: '次数', values: ['3', '5'] },
            },
          ],
        },
      ],
    });
    expect(await shownValue(s, '次数')).toBe('0');
    await addIncrement(s, 'Count', '次数', '1', 3);

    await s.page.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(s.phone.overlay);
    await picker.waitShown();
    await picker.play('Count');
    const start = new StartTaskDialog(s.phone.overlay);
    await start.waitShown();
    await start.start();
    const choice = new VariableChoiceDialog(s.phone.overlay);
    await choice.waitShown();
    expect(await choice.message()).toBe('几次？');
    expect(await choice.options()).toEqual(['3', '5']);
    await choice.choose('5');
    const done = new TaskCompleteDialog(s.phone.overlay);
    await done.waitShown();
    await done.close();
    await expect.poll(() => s.phone.openDialogs()).toEqual([]);

    expect(await shownValue(s, '次数')).toBe('8');
    // After a reload the stored value and the run are still there.
    await reloadDevice(s.phone, s.app);
    expect(await shownValue(s, '次数')).toBe('8');
    await backToHome(s.phone, s.app);
    await new HomeShell(s.app.frame).tapTab('首页');
    const { entries, detail } = await openNewestRun(s.phone, s.app);
    expect(entries[1]).toContain('Count');
    expect(await detail.stopText()).toMatch(/^执行结束/);
  }, 180_000);
});
