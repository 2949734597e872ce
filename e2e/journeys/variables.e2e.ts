import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSession } from '../app.ts';
import { startHarness, type Harness } from '../harness.ts';
import { HomeShell } from '../pages/home-screens.ts';
import { NavSettingsPage } from '../pages/settings-screens.ts';
import { StartTaskDialog, TaskCompleteDialog, VariableChoiceDialog } from '../pages/task-dialogs.ts';
import { TaskConfigPicker } from '../pages/task-config-dialog.ts';
import { VariableScreensPage } from '../pages/variable-screens.ts';
import { CHINESE, backToHome, openNewestRun, reloadDevice, resultsDir } from './journey-kit.ts';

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

describe('journey: variables', () => {
  let h: Harness;
  beforeAll(async () => {
    resultsDir();
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it("a run's set-variable dialog is answered on the overlay, and the variable list shows the value kept", async () => {
    const s = await openAppAtHome(h, {
      language: CHINESE,
      variables: [{ name: '次数', type: 'num', persistent: true, value: '0' }],
      tasks: [
        {
          name: 'Count',
          steps: [{ kind: 'setVariableChoiceDialog', choice: { message: '几次？', variable: '次数', values: ['3', '5'] } }],
        },
      ],
    });
    expect(await shownValue(s, '次数')).toBe('0');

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

    expect(await shownValue(s, '次数')).toBe('5');
    // After a reload the stored value and the run are still there.
    await reloadDevice(s.phone, s.app);
    expect(await shownValue(s, '次数')).toBe('5');
    await backToHome(s.phone, s.app);
    await new HomeShell(s.app.frame).tapTab('首页');
    const { entries, detail } = await openNewestRun(s.phone, s.app);
    expect(entries[1]).toContain('Count');
    expect(await detail.stopText()).toMatch(/^执行结束/);
  }, 180_000);
});
