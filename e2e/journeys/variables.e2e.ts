import { describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSession } from '../app.ts';
import { HomeShell } from '../pages/home-screens.ts';
import { RecognizeAppPage } from '../pages/recognize-app.ts';
import { NavSettingsPage } from '../pages/settings-screens.ts';
import type { StepListPage } from '../pages/step-list.ts';
import { VariableBatchDialog } from '../pages/variable-batch-dialog.ts';
import { VariableScreensPage } from '../pages/variable-screens.ts';
import {
  CHINESE,
  backToHome,
  closeCompletion,
  closeStepList,
  openStepList,
  openNewestRun,
  reloadDevice,
  journeyHarness,
  startFromPicker,
} from './journey-kit.ts';

const NAME = '次数';

/** Settings → "变量列表", where the list is shown. */
async function openVariableList(s: AppSession): Promise<VariableScreensPage> {
  await backToHome(s.phone, s.app);
  const settings = new NavSettingsPage(s.app.frame);
  await settings.open();
  await settings.row('变量列表').click();
  return new VariableScreensPage(s.app.frame);
}

/** The value the variable list shows for the persistent variable, the list closed again. */
async function shownValue(s: AppSession, name: string): Promise<string> {
  const list = await openVariableList(s);
  await s.app.frame.getByTestId('variable-section-persistent').getByText(name).click();
  const header = s.app.frame.getByTestId('variable-current-value').getByRole('button');
  await header.waitFor({ timeout: 10_000 });
  const value = (await header.innerText()).trim();
  await list.dismissMenu();
  await list.close();
  return value;
}

/** A set-variable step in dialog mode: the run asks for the variable's value with this message. */
async function addAskingStep(s: AppSession, list: StepListPage, editors: RecognizeAppPage, message: string): Promise<void> {
  await list.addStep('setVariableBatch');
  const editor = editors.popup('设置方式');
  await editor.getByTestId('batch-mode').getByRole('radio').filter({ hasText: '弹窗' }).click();
  await editor.getByTestId('batch-message-value').click();
  await editors.typeValue('弹窗内容', message);
  await editor.getByTestId('batch-empty').getByText('选择变量', { exact: true }).click();
  await editors.chooseVariable(NAME);
  await expect.poll(() => editor.getByTestId('batch-left').innerText()).toContain(NAME);
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

/** An operate-variable step `name = name + by`, its row repeated `times`. */
async function addIncrement(s: AppSession, list: StepListPage, editors: RecognizeAppPage, by: string, times: number): Promise<void> {
  const before = await list.rows().count();
  await list.addStep('operateVariable');
  const editor = editors.popup('添加操作');
  await editor.getByText('添加操作', { exact: true }).click();
  await editor.getByTestId('operation-row').first().getByText('选择变量', { exact: true }).click();
  await editors.chooseVariable(NAME);
  // The left variable is also the first operand, "+" the operator; the second operand is typed.
  await editor.getByTestId('operation-right-second').click();
  await editors.chooseOption('手动设置');
  await editors.typeValue('手动设置', by);
  await expect.poll(() => editor.getByTestId('operation-row').first().innerText()).toContain(by);
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => list.rows().count(), { timeout: 10_000 }).toBe(before + 1);
  const row = list.rows().nth(before);
  await row.getByTestId('loop-count-chip').click();
  const count = s.phone.overlay.getByRole('dialog').filter({ hasText: '循环次数' }).filter({ hasText: '使用变量' }).last();
  await count.getByRole('textbox').first().fill(String(times));
  await count.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => row.getByTestId('loop-count-chip').innerText()).toContain(String(times));
}

/** A check-variable step `name = value` whose success branch runs a folder holding one "回到首页" step. */
async function addCheck(list: StepListPage, editors: RecognizeAppPage, value: string): Promise<void> {
  const before = await list.rows().count();
  await list.addStep('checkVariable');
  await editors.variableDialog.getByText('选择变量', { exact: true }).click();
  await editors.chooseVariable(NAME);
  await editors.variableDialog.getByText('添加', { exact: true }).click();
  await editors.chooseOption('手动设置');
  await editors.typeValue('手动设置', value);
  await expect.poll(() => editors.comparison()).toEqual([NAME, '=', value]);
  await editors.variableDialog.getByRole('button', { name: '确定', exact: true }).click();
  await editors.variableDialog.waitFor({ state: 'detached' });
  // The new step's editor follows its set-up.
  await editors.waitEditor();
  await editors.switchSuccessFolder();
  await expect.poll(() => editors.successFolder.getAttribute('data-checked')).toBe('true');
  await editors.openEmptySuccessFolder();
  await editors.addToFolder('home');
  await expect.poll(() => editors.folderRows().count()).toBe(1);
  await editors.closeFolder();
  await expect.poll(() => editors.successFolderLabel()).toBe('回到首页');
  await editors.saveEditor();
  await expect.poll(() => list.rows().count(), { timeout: 10_000 }).toBe(before + 1);
}

/** Started from the panel; the run's dialog answered with `answer`; the run's lines from its detail. */
async function runAnswering(s: AppSession, task: string, message: string, answer: string): Promise<string> {
  await startFromPicker(s, task);
  const ask = new VariableBatchDialog(s.phone.overlay);
  await ask.waitShown();
  await ask.tapMessage(message);
  await ask.typeValue(0, answer);
  await ask.confirm();
  await closeCompletion(s);
  await backToHome(s.phone, s.app);
  await new HomeShell(s.app.frame).tapTab('首页');
  const { entries, detail } = await openNewestRun(s.phone, s.app);
  expect(entries[1]).toContain(task);
  expect(await detail.stopText()).toMatch(/^执行结束/);
  const lines = (await detail.lines()).join('\n');
  await detail.close();
  // Back from the history to the tabs.
  await s.phone.pressBack();
  await new HomeShell(s.app.frame).waitShown();
  return lines;
}

describe('journey: variables', () => {
  const harness = journeyHarness();

  it('a number variable made in the settings, asked for by a run-time dialog, counted up in a loop and checked, keeps its value; the check chose the branch', async () => {
    const s = await openAppAtHome(harness(), { language: CHINESE, tasks: [{ name: 'Count', steps: [] }] });

    // The persistent number variable, made in the variable list.
    const variables = await openVariableList(s);
    await variables.addPersistent(NAME, '数字');
    await variables.close();
    expect(await shownValue(s, NAME)).toBe('0');

    // The task's steps, each through the step catalogue.
    const list = await openStepList(s.page, s.phone, 'Count', { empty: true });
    const editors = new RecognizeAppPage(s.phone);
    await addAskingStep(s, list, editors, '几次？');
    await addIncrement(s, list, editors, '1', 3);
    await addCheck(list, editors, '8');
    await closeStepList(s.phone, list);

    // 5 asked, three times + 1: the check holds and its branch goes to the home screen.
    const hit = await runAnswering(s, 'Count', '几次？', '5');
    expect(await shownValue(s, NAME)).toBe('8');
    expect(hit).toContain('设置变量 1 次数 = 5');
    expect(hit).toContain('操作变量 2 次数:8 = $次数:7 + 1');
    expect(hit).toContain('判断变量 3 ✅ $次数:8 = 8');
    expect(hit).toContain('回到首页 1');

    // 3 asked: 6 fails the check, and the branch's step does not run.
    const miss = await runAnswering(s, 'Count', '几次？', '3');
    expect(await shownValue(s, NAME)).toBe('6');
    expect(miss).toContain('判断变量 3 ❌ $次数:6 = 8');
    expect(miss).not.toContain('回到首页');

    // After a reload the stored value and both runs are still there.
    await reloadDevice(s.phone, s.app);
    expect(await shownValue(s, NAME)).toBe('6');
    await backToHome(s.phone, s.app);
    await new HomeShell(s.app.frame).tapTab('首页');
    const { entries, detail } = await openNewestRun(s.phone, s.app);
    expect(entries.filter((e) => e.includes('Count'))).toHaveLength(2);
    expect((await detail.lines()).join('\n')).toBe(miss);
  }, 240_000);
});
