/*
 * Works through the variable list and the daily reset list, both reached from the settings tab.
 * The tests cover adding, setting and resetting a variable, a rename that is cancelled, and a
 * rename made inside a reset row's picker. Each test opens the app anew on the shared harness and
 * moves between the two screens through the same page object, so a screen is closed before the
 * settings row of the next is tapped.
 */
import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { NavSettingsPage } from './pages/settings-screens.ts';
import { VariableScreensPage } from './pages/variable-screens.ts';

describe('the variable list and the daily reset list from the settings tab', () => {
  const h = fileHarness();

  it('adds a persistent variable, sets its value from its menu, puts it on the reset list and resets it now', async () => {
    const { phone, app } = await openAppAtHome(h, { language: { languageCode: 'zh', countryCode: 'CN' } });
    const settings = new NavSettingsPage(app.frame);
    await settings.open();
    const v = new VariableScreensPage(app.frame);

    await settings.row('变量列表').click();
    await v.addPersistent('签到次数');
    await v.setValueFromMenu('签到次数', '7');
    await phone.screenshot('variable-menu-value');
    // The menu stays open after the value is set so that it can be pictured; it has to go before
    // the list itself is pictured and closed.
    await v.dismissMenu();
    await phone.screenshot('variable-list');
    await v.close();

    await settings.row('自动重置变量').click();
    await v.resetEmpty.waitFor({ timeout: 10_000 });
    // `count` does not wait, so the empty state is awaited first; otherwise a screen not yet drawn
    // would also give 0.
    expect(await app.frame.getByTestId('reset-variable-now').count()).toBe(0);
    await v.addToReset('签到次数');
    await expect.poll(() => v.resetRows.count(), { timeout: 10_000 }).toBe(1);
    await v.resetNow();
    // Searches the recorded toast calls for one with this message, so other toasts and further
    // fields do not matter.
    await expect.poll(() => phone.callsOf('toast'), { timeout: 10_000 }).toContainEqual(expect.objectContaining({ message: '重置成功' }));
    await phone.screenshot('reset-variable-list');
  });

  it('a rename cancelled in the editor leaves the name on the list, also once the variable is pinned and the list opened again', async () => {
    const { app } = await openAppAtHome(h, { language: { languageCode: 'zh', countryCode: 'CN' } });
    const settings = new NavSettingsPage(app.frame);
    await settings.open();
    const v = new VariableScreensPage(app.frame);
    await settings.row('变量列表').click();
    await v.addPersistent('签到次数');
    await v.addPersistent('打卡天数');

    // The cancelled name is the one the second variable already has, so a leaked rename would show
    // that name twice.
    await v.renameAndCancel('签到次数', '打卡天数');
    // Sorted because the order is not the point yet; by code unit 打 comes before 签, hence the
    // expected order. After the pin the list is compared unsorted.
    expect((await v.persistentNames()).sort()).toEqual(['打卡天数', '签到次数']);
    await v.menuEntry('签到次数', '置顶');
    await expect.poll(() => v.persistentNames()).toEqual(['签到次数', '打卡天数']);
    await v.close();

    await settings.row('变量列表').click();
    // Reopening the list shows that both the old name and the pinned order outlast the screen.
    await expect.poll(() => v.persistentNames(), { timeout: 10_000 }).toEqual(['签到次数', '打卡天数']);
  });

  it('a rename made in the picker of a reset row stands when the row\'s value is changed next, and after a reload', async () => {
    const session = await openAppAtHome(h, {
      language: { languageCode: 'zh', countryCode: 'CN' },
      variables: [{ name: '签到次数', type: 'num', value: '3' }],
    });
    const { page, phone, app } = session;
    const settings = new NavSettingsPage(app.frame);
    await settings.open();
    const v = new VariableScreensPage(app.frame);
    await settings.row('自动重置变量').click();
    await v.addToReset('签到次数');
    await expect.poll(() => v.resetRowNames(), { timeout: 10_000 }).toEqual(['签到次数']);

    await v.openRowValue('签到次数', '其他变量');
    await v.renameInPicker('签到次数', '打卡天数');
    // Cancelling gives up the choice of another variable, but the rename made in the picker is
    // expected to stand.
    await v.cancelPicker();
    // The row is still found by its old name here; the new one is expected once the value has
    // changed.
    await v.openRowValue('签到次数', '手动设置');
    await v.typeManualValue('8');
    await expect.poll(() => v.resetRowNames(), { timeout: 10_000 }).toEqual(['打卡天数']);
    await expect.poll(() => v.resetRows.first().getByTestId('batch-value').innerText()).toBe('8');
    await phone.screenshot('reset-variable-renamed-in-picker');

    // The reload drops what the page held in memory, so the name and the 8 read below must come
    // from what was stored. The engines and the home screen are awaited before settings are opened
    // again.
    await page.reload();
    await phone.waitForEngines();
    await app.waitForHome();
    await settings.open();
    await settings.row('自动重置变量').click();
    await expect.poll(() => v.resetRowNames(), { timeout: 10_000 }).toEqual(['打卡天数']);
    expect(await v.resetRows.first().getByTestId('batch-value').innerText()).toBe('8');
  });
});
