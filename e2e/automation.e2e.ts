/*
 * Takes automation rules through their life on the app's automation tab: made in an editor, listed
 * under the tab of their trigger kind, and switched off. Daily rules are also followed to the
 * host, where plannedRuleKeys tells which rule keys are planned. The row key ties the steps
 * together, as it is read from the list or returned by a create helper and then used to switch the
 * rule and to find it in the plan. One test makes its rule in the overlay's dialog instead and
 * expects the tab behind to show it.
 */
import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { AutomationDialog, NavAutoPage, plannedRuleKeys } from './pages/automation-screens.ts';
import { HomeShell, NavConfigsPage } from './pages/home-screens.ts';
import { TaskEditingPopups } from './pages/task-editing.ts';

// The texts below are the Chinese ones the screens show.
const CHINESE = { languageCode: 'zh', countryCode: 'CN' };
// Daily rules get the time shown on the phone: the phone's day is far from its end.
const NOON = '12:00';

describe('the automation tab', () => {
  const h = fileHarness();

  it('makes a daily rule for a task, lists it with its next time, plans it on the host, and drops it when switched off', async () => {
    // Two tasks are seeded so that the rule has to carry the chosen one: the row is later expected
    // to name 'Morning', not 'Evening'.
    const { page, phone, app } = await openAppAtHome(h, {
      tasks: [{ name: 'Morning', steps: ['click'] }, { name: 'Evening', steps: ['click'] }],
      language: CHINESE,
      clockAt: NOON,
    });
    const shell = new HomeShell(app.frame);
    await shell.waitShown();
    await shell.tapTab('自动化');
    const auto = new NavAutoPage(page, app.frame);
    await auto.waitShown();
    // The tab's label ends with the number of its rules: 0 here, 1 after the save, and still 1
    // once the rule is off.
    expect(await auto.list.tabLabel('time')).toBe('定时触发 0');
    await phone.screenshot('automation-empty');

    await auto.list.tapTab('time');
    await auto.newRule();
    // A new rule on the time tab opens the timed editor at once.
    await auto.alarmEditor.waitShown();
    await auto.alarmEditor.addTime();
    // The time is kept as the editor shows it, to be compared with the next time in the list after
    // saving.
    const [time] = await auto.alarmEditor.times();
    await phone.screenshot('automation-timed-editor');
    // The timed editor opened over the rule editor, so it is closed before the task is chosen
    // there.
    await auto.alarmEditor.close();
    await auto.editor.chooseTask('Morning');
    await phone.screenshot('automation-rule-editor');
    await auto.editor.save();
    await auto.editor.waitClosed();

    // Waiting for exactly one row first makes sure that `row` below is defined, which the later
    // `row!.key` relies on.
    await expect.poll(() => auto.list.rows()).toHaveLength(1);
    const [row] = await auto.list.rows();
    expect(row).toMatchObject({ kind: 'time', enabled: true, taskName: 'Morning', nextTime: time });
    expect(await auto.list.tabLabel('time')).toBe('定时触发 1');
    // The host gets its plan apart from the list's update, so a listed rule may not be planned
    // yet; the poll allows 15 seconds for it.
    await expect.poll(() => plannedRuleKeys(page), { timeout: 15_000 }).toContain(row!.key);
    await phone.screenshot('automation-rule-listed');

    await auto.list.setEnabled(row!.key, false);
    // Switching off takes the key out of the host's plan only; the checks that follow show that
    // the row itself stays.
    await expect.poll(() => plannedRuleKeys(page), { timeout: 15_000 }).not.toContain(row!.key);
    // Still listed where it was, counted, and stored off.
    expect(await auto.list.rows()).toMatchObject([{ key: row!.key, enabled: false }]);
    expect(await auto.list.tabLabel('time')).toBe('定时触发 1');
    await phone.screenshot('automation-rule-off');
  });

  it('back on an unfinished notification rule asks to go on editing; then makes one; "取消" on an untouched one closes', async () => {
    const { page, phone, app } = await openAppAtHome(h, {
      tasks: [{ name: 'Reply', steps: ['click'] }],
      language: CHINESE,
    });
    const shell = new HomeShell(app.frame);
    await shell.waitShown();
    await shell.tapTab('自动化');
    const auto = new NavAutoPage(page, app.frame);
    await auto.waitShown();
    // Back on a changed page that cannot be saved: the reason, then "继续编辑"; "取消" leaves unsaved.
    await auto.list.tapTab('notification');
    await auto.newRule();
    // With an app but no task the rule is changed yet cannot be saved, which is the state the back
    // key is tested on.
    await auto.editor.chooseApp('Form Demo');
    await phone.pressBack();
    const ask = app.frame.getByRole('dialog').filter({ hasText: '是否继续编辑当前设置？' });
    await ask.waitFor();
    // The logged toast calls are searched as one JSON text, so the message is found whatever shape
    // its arguments have.
    expect(JSON.stringify(await phone.callsOf('toast'))).toContain('请选择任务');
    // In this question "取消" means giving up the edit: the editor closes and the empty list shows
    // that nothing was stored.
    await ask.getByRole('button', { name: '取消', exact: true }).click();
    await auto.editor.waitClosed();
    expect(await auto.list.rows()).toEqual([]);

    // This time the rule has its task, app and text, so it can be saved; the helper returns its
    // key for the steps below.
    const key = await auto.createNotificationRule('Reply', 'Form Demo', 'hello');
    expect(await auto.list.rows()).toMatchObject([{ key, kind: 'notification', enabled: true, taskName: 'Reply' }]);
    expect(await auto.list.tabLabel('notification')).toBe('通知触发 1');
    await phone.screenshot('automation-notification-rule');

    await auto.list.openRule(key);
    await auto.editor.waitShown();
    // Nothing was changed since the rule was opened, so cancelling must close the editor without
    // the question seen above.
    await auto.editor.cancel();
    await auto.editor.waitClosed();
    await auto.list.setEnabled(key, false);
    expect(await auto.list.rows()).toMatchObject([{ key, enabled: false }]);
  });

  it('a task\'s automation dialog in the overlay adds a rule for the task; closing it reloads the automation tab behind', async () => {
    const { page, phone, app } = await openAppAtHome(h, {
      tasks: [{ name: 'Night', steps: ['click'] }],
      language: CHINESE,
      clockAt: NOON,
    });
    const shell = new HomeShell(app.frame);
    await shell.waitShown();
    await shell.tapTab('配置');
    const configs = new NavConfigsPage(app.frame);
    // The long press needs the task's card on the screen, so the cards are awaited first.
    await configs.waitForCards();
    // The task menu runs in the dialog engine; its "自动化" opens the dialog there.
    const menu = new TaskEditingPopups(phone.overlay);
    // The menu appears in the overlay and not in the app's frame, so longPress is handed the wait
    // that tells when it is there.
    await configs.longPress('Night', () => menu.waitFor('请选择'));
    await menu.choose('自动化');
    const dialog = new AutomationDialog(phone.overlay);
    await dialog.waitShown();
    await dialog.addDailyRule();
    await expect.poll(() => dialog.list.rows()).toMatchObject([{ kind: 'time', taskName: 'Night', enabled: true }]);
    await phone.screenshot('automation-task-dialog');
    // The rule was made in the dialog engine; the close is what makes the tab in the main engine
    // read its rules again.
    await dialog.close();

    await shell.tapTab('自动化');
    const auto = new NavAutoPage(page, app.frame);
    await auto.waitShown();
    // The reload may end after the tab is already shown, so the row is polled for and not read
    // once.
    await expect.poll(() => auto.list.rows()).toMatchObject([{ kind: 'time', taskName: 'Night', enabled: true }]);
    const [row] = await auto.list.rows();
    await expect.poll(() => plannedRuleKeys(page), { timeout: 15_000 }).toContain(row!.key);
  });

  it('makes a screen rule from a control picked on another app, without a task, and a daily rule beside it', async () => {
    const { page, phone, app } = await openAppAtHome(h, { tasks: [{ name: 'Any', steps: ['click'] }], language: CHINESE, clockAt: NOON });
    const shell = new HomeShell(app.frame);
    await shell.waitShown();
    await shell.tapTab('自动化');
    const auto = new NavAutoPage(page, app.frame);
    await auto.waitShown();
    await auto.list.tapTab('activity');
    await auto.newRule();
    // The pick happens on another app's screen, so the page object gets the phone besides the
    // editor it belongs to.
    await auto.editor.addControl(phone, { name: 'Form Demo', packageName: 'com.demo.form' }, 'submit');
    // One pick fills both lists: the screen the control stands on and the control's own text.
    expect(await auto.editor.screenTrigger()).toEqual({ screens: ['com.demo.form.SignUpActivity'], controls: ['Submit'] });
    await phone.screenshot('automation-screen-rule');
    await auto.editor.save();
    await auto.editor.waitClosed();
    // Unlike the notification rule above, this one saves without a task, and its row shows '-' in
    // the task's place.
    await expect.poll(() => auto.list.rows()).toMatchObject([{ kind: 'activity', enabled: true, taskName: '-' }]);
    expect(await auto.list.tabLabel('activity')).toBe('出现指定界面 1');

    // The one-call journey of the page object: a daily rule, planned, then switched off.
    const daily = await auto.createDailyRule('Any');
    // `daily` is the new rule's key, so the screen rule made before cannot satisfy this check.
    await expect.poll(() => plannedRuleKeys(page), { timeout: 15_000 }).toContain(daily);
    await auto.list.setEnabled(daily, false);
    await expect.poll(() => plannedRuleKeys(page), { timeout: 15_000 }).not.toContain(daily);
  });
});
