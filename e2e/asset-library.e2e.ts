import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { AssetLibraryPage } from './pages/asset-library.ts';
import { HomeShell, NavConfigsPage } from './pages/home-screens.ts';
import { NavSettingsPage } from './pages/settings-screens.ts';

describe('the asset library page of the settings tab (main engine)', () => {
  const h = fileHarness();

  it('creates a group, refuses its name twice, cuts an asset on the phone, and a replace tells the dialog engine', async () => {
    const { page, phone, app } = await openAppAtHome(h, { language: { languageCode: 'zh', countryCode: 'CN' } });
    await new HomeShell(app.frame).tapTab('配置');
    await new NavConfigsPage(app.frame).waitAccessibilityKnown();
    const settings = new NavSettingsPage(app.frame);
    await settings.open();
    const library = new AssetLibraryPage(app.frame, page);
    await library.openFrom(settings.row('资源库'));
    expect(await library.groupTitles()).toEqual(['默认分组']);

    await library.newGroup('登录');
    await expect.poll(() => library.groupTitles()).toEqual(['默认分组', '登录']);
    await library.newGroup('登录');
    await library.dismissError('已存在同名分组');

    // The floating panel sits over the right end of the second group's bar; the default group's is free.
    await library.addAsset('默认分组');
    await expect.poll(() => library.tiles('默认分组').count(), { timeout: 10_000 }).toBe(1);
    expect(await library.count('默认分组')).toBe('1');
    await phone.screenshot('asset-library-page');

    await library.replaceFirst('默认分组');
    await expect
      .poll(() => phone.callsOf('notifyMapEventToDialogMorvane'), { timeout: 10_000 })
      .toContainEqual(expect.objectContaining({ type: 'imageAssetChanged' }));
  });
});
