/*
 * Runs the editing actions on tasks and folders from the two places that offer them, the panel's
 * picker and the tasks tab of the home screen. One page object shows the list of cards, while
 * TaskEditingPopups handles the chain of popups above it, and nearly every step waits for a popup
 * by its title before it taps or types. Results are read from the cards, from the state of the
 * simulated device host, or from a picker opened again. The tests share one harness, and each
 * seeds its own tasks.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { FAKE_USER } from '../src/storage/net/testing/fake-backend.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';
import { HomeShell, NavConfigsPage } from './pages/home-screens.ts';
import { StepListPage } from './pages/step-list.ts';
import { TaskEditingPopups } from './pages/task-editing.ts';

describe('editing tasks from the panel task picker "我的配置"', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('creates a task and a folder, renames and copies a task, starts it from outside, deletes a folder, and finds it all stored', async () => {
    const { page, phone } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [
        { name: 'Inner', steps: ['click'], folder: 'Tools' },
        { name: 'Beta', steps: ['click', 'click'] },
        { name: 'Alpha', steps: ['click'] },
      ],
    });
    // Uses picker, which is declared just below. That works because the function is first called
    // after the declaration has run; a call moved above it would throw.
    const openPicker = async () => {
      await page.locator('[data-panel-event="settingClick"]').click();
      await picker.waitShown();
    };
    const picker = new TaskConfigPicker(phone.overlay);
    const popups = new TaskEditingPopups(phone.overlay);
    await openPicker();

    // "新建" → "新建任务": the new task comes first and becomes current.
    await picker.newConfig();
    await popups.waitFor('新建');
    expect(await popups.rows()).toEqual(['新建任务', '新建文件夹', '导入分享任务']);
    await popups.choose('新建任务');
    await popups.waitFor('新建任务');
    await popups.type('Gamma');
    await popups.press('保存');
    // The new task's step list opens over the picker; "返回" closes it.
    const gammaSteps = new StepListPage(phone.overlay, page);
    // The list must be seen open before it is closed: a back sent too early would miss it, and the
    // list would then cover the picker for the steps that follow.
    await expect.poll(() => gammaSteps.isShown(), { timeout: 15_000 }).toBe(true);
    await gammaSteps.back();
    await expect.poll(() => picker.cardNames()).toEqual(['Gamma', 'Alpha', 'Beta', 'Tools']);
    await expect.poll(() => picker.currentCard()).toBe('Gamma');

    await picker.newConfig();
    await popups.waitFor('新建');
    await popups.choose('新建文件夹');
    await popups.waitFor('新建文件夹');
    await popups.type('Box');
    await popups.press('保存');
    // The new folder's own dialog opens above the list.
    await popups.waitFor('返回');
    await popups.press('返回');
    await expect.poll(() => picker.cardNames()).toContain('Box');

    // A long press on a task opens its menu; rename it.
    await picker.longPress('Beta', () => popups.waitFor('请选择'));
    expect(await popups.rows()).toEqual(['编辑任务', '分享任务', '重命名', '复制', '自动化', '任务历史', '外部调用', '删除']);
    await phone.screenshot('task-editing-menu');
    await popups.choose('重命名');
    await popups.waitFor('重命名');
    await popups.type('Beta two');
    await popups.press('保存');
    await expect.poll(() => picker.cardNames()).toContain('Beta two');

    await picker.more('Beta two');
    await popups.waitFor('请选择');
    await popups.choose('复制');
    await expect.poll(() => picker.cardNames()).toContain('Beta two_复制');

    // "外部调用": the broadcast names the task; "复制" puts the URI on the clipboard.
    await picker.more('Alpha');
    await popups.waitFor('请选择');
    await popups.choose('外部调用');
    await popups.waitFor('外部调用');
    // The doubled backslashes of the template stand for single ones, so the text looked for is
    // name ''\''Alpha'\'''. By shell quoting rules \' is a literal quote and '' is empty, so one
    // pass of a shell turns this part into 'Alpha' with its quotes still on, ready for a second
    // shell to remove.
    expect(await popups.externalText('shell')).toContain(`--es name ''\\''Alpha'\\''' -p com.qorvin.dunmoor`);
    await phone.screenshot('task-editing-external');
    await popups.copyExternal('uri');
    // The key differs from run to run, so the pattern fixes its form, hex digits and dashes, and
    // anchors both ends to rule out extra text around the URI.
    await expect
      .poll(() => page.evaluate(() => window.deviceHost.device.clipboard))
      .toMatch(/^tnd:\/\/action\/task\?key=[0-9a-f-]+&status=mini$/);
    await popups.createShortcut();
    await popups.waitFor('创建快捷方式完成');
    // The completion popup lies above the external call popup, so it is confirmed first and the
    // one beneath is closed after it.
    await popups.press('好的');
    await popups.press('关闭');
    await expect
      .poll(() => page.evaluate(() => window.deviceHost.state.shortcuts.map((s) => s.name)))
      .toEqual(['Alpha']);

    // A folder with a task asks twice before it goes.
    await picker.longPress('Tools', () => popups.waitFor('请选择'));
    expect(await popups.rows()).toEqual(['执行文件夹', '编辑文件夹', '重命名', '自动化', '任务历史', '外部调用', '删除']);
    await popups.choose('删除');
    await popups.waitFor('删除后不可恢复，确认删除？');
    await popups.press('删除');
    await popups.waitFor('文件夹内的任务将会同步删除，是否确认删除?');
    await popups.press('删除');
    await expect.poll(() => picker.cardNames()).not.toContain('Tools');

    // Closed and opened again: the list is read back from storage.
    await picker.close();
    await expect.poll(() => picker.isShown()).toBe(false);
    await openPicker();
    const names = await picker.cardNames();
    // Sorting a copy leaves the order of the cards out of this check. Tools is missing from the
    // expected names, which shows that the folder's deletion was stored too.
    expect([...names].sort()).toEqual(['Alpha', 'Beta two', 'Beta two_复制', 'Box', 'Gamma']);
    await picker.close();
    await expect.poll(() => phone.openDialogs()).toEqual([]);
  });

  it('shares a task as a code over the network and imports it back after it was deleted', async () => {
    // The session starts with a known user, which spares the test a login before sharing and gives
    // the nickname expected in the source information at import.
    const { page, phone } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Alpha', steps: ['click', 'click'] }, { name: 'Beta', steps: ['click'] }],
      user: FAKE_USER,
    });
    const picker = new TaskConfigPicker(phone.overlay);
    const popups = new TaskEditingPopups(phone.overlay);
    await page.locator('[data-panel-event="settingClick"]').click();
    await picker.waitShown();

    await picker.more('Alpha');
    await popups.waitFor('请选择');
    await popups.choose('分享任务');
    await popups.waitFor('请选择分享方式');
    expect(await popups.rows()).toEqual(['文件分享', '网络分享']);
    await popups.choose('网络分享');
    await popups.waitFor('分享口令生成成功');
    await popups.press('复制口令');
    // The clipboard may hold nothing until the code arrives; the empty string gives toMatch a
    // string to test, so the poll goes on instead of failing on a missing value.
    const clipboard = () => page.evaluate(() => window.deviceHost.device.clipboard ?? '');
    await expect.poll(clipboard, { timeout: 10_000 }).toMatch(/^「Alpha」\n\[.+\]\n/);
    // Kept whole, with its title line and line breaks, because the import is given the text just
    // as a user would paste it.
    const code = await clipboard();

    await picker.more('Alpha');
    await popups.waitFor('请选择');
    await popups.choose('删除');
    await popups.waitFor('删除后不可恢复，确认删除？');
    await popups.press('删除');
    // Alpha has to be gone before the import, or its card at the end would prove nothing.
    await expect.poll(() => picker.cardNames()).toEqual(['Beta']);

    await picker.newConfig();
    await popups.waitFor('新建');
    await popups.choose('导入分享任务');
    await popups.waitFor('导入分享任务');
    await popups.type(code);
    await popups.press('保存');
    await popups.waitFor('任务来源信息');
    expect(await popups.top.innerText()).toContain(`用户: ${FAKE_USER.nickname}`);
    await popups.press('继续');
    await popups.waitFor('恢复成功');
    await phone.screenshot('task-editing-import');
    await popups.press('好的');
    await expect.poll(() => picker.cardNames()).toContain('Alpha');
    // The name alone could belong to an empty task. Alpha was shared with two steps, so a count of
    // 2 shows that they came through as well.
    await expect
      .poll(async () => (await picker.card('Alpha').getByTestId('task-step-count').innerText()).trim())
      .toBe('2');
  });

  it('creates a task from the tasks tab of the home screen and renames it from its menu in the overlay', async () => {
    const { app, phone } = await openAppAtHome(h, {
      tasks: [{ name: 'Alpha', steps: ['click'] }],
      language: { languageCode: 'zh', countryCode: 'CN' },
    });
    const shell = new HomeShell(app.frame);
    await shell.waitShown();
    await shell.tapTab('配置');
    const configs = new NavConfigsPage(app.frame);
    await configs.waitForCards();
    // The same page object class serves two roots in this test: here the app's own frame, where a
    // new task is named, and further down the phone overlay, where the menu of a card opens.
    // Waiting in the wrong root would time out.
    const inApp = new TaskEditingPopups(app.frame);

    await configs.newConfig();
    await inApp.waitFor('新建');
    await inApp.choose('新建任务');
    await inApp.waitFor('新建任务');
    await inApp.type('From home');
    await inApp.press('保存');
    // The new task's step list opens in the overlay; "返回" closes it.
    const newSteps = new StepListPage(phone.overlay, phone.page);
    await expect.poll(() => newSteps.isShown(), { timeout: 15_000 }).toBe(true);
    await newSteps.back();
    await expect.poll(() => configs.cardNames()).toEqual(['From home', 'Alpha']);

    // The menu runs in the dialog engine: the tab asks the host for it and reloads afterwards.
    const overlay = new TaskEditingPopups(phone.overlay);
    await configs.longPress('Alpha', () => overlay.waitFor('请选择'));
    await overlay.choose('重命名');
    await overlay.waitFor('重命名');
    await overlay.type('Alpha renamed');
    await overlay.press('保存');
    // Polled because the tab shows the new name after its own reload, some time after the overlay
    // has saved it. The order stays as it was.
    await expect.poll(() => configs.cardNames()).toEqual(['From home', 'Alpha renamed']);
    await phone.screenshot('task-editing-home');
  });
});
