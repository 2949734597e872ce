/*
 * Drives the asset library through page objects, first on the settings tab alone and then together
 * with the picker that an image step opens in the overlay. Each test seeds its own session and
 * reaches the library through openLibrary; groups are addressed by their titles throughout. In the
 * second test one asset passes through both views: the page reads it, the picker replaces its
 * picture, the page edits its description from the older read, and a reload shows what was stored.
 */
import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome, type AppSession } from './app.ts';
import { fileHarness } from './harness.ts';
import { AssetLibraryPage, AssetLibraryPicker } from './pages/asset-library.ts';
import { HomeShell, NavConfigsPage } from './pages/home-screens.ts';
import { NewImageStepsPage } from './pages/new-image-steps.ts';
import { NavSettingsPage } from './pages/settings-screens.ts';
import { openStepListFromPanel } from './pages/step-list.ts';

/** The settings tab's "资源库", once the app knows the accessibility service is on. */
async function openLibrary({ app, page }: AppSession): Promise<AssetLibraryPage> {
  await new HomeShell(app.frame).tapTab('配置');
  // The tab must have its answer about the accessibility service before the settings are opened,
  // or the steps below would race with it.
  await new NavConfigsPage(app.frame).waitAccessibilityKnown();
  const settings = new NavSettingsPage(app.frame);
  await settings.open();
  const library = new AssetLibraryPage(app.frame, page);
  await library.openFrom(settings.row('资源库'));
  return library;
}

describe('the asset library page of the settings tab (main engine)', () => {
  const h = fileHarness();

  it('creates a group, refuses its name twice, cuts an asset on the phone, and a replace tells the dialog engine', async () => {
    const session = await openAppAtHome(h, { language: CHINESE });
    const { phone } = session;
    const library = await openLibrary(session);
    // A fresh profile holds the default group alone, so the exact list comparisons here and below
    // can work.
    expect(await library.groupTitles()).toEqual(['默认分组']);

    await library.newGroup('登录');
    await expect.poll(() => library.groupTitles()).toEqual(['默认分组', '登录']);
    await library.newGroup('登录');
    await library.dismissError('已存在同名分组');

    // The floating panel sits over the right end of the second group's bar; the default group's is free.
    await library.addAsset('默认分组');
    // The crop is made on the phone and reaches the page later, hence the poll; the count read
    // next is the group's label text, so it is compared with '1' and not 1.
    await expect.poll(() => library.tiles('默认分组').count(), { timeout: 10_000 }).toBe(1);
    expect(await library.count('默认分组')).toBe('1');
    await phone.screenshot('asset-library-page');

    await library.replaceFirst('默认分组');
    // Other calls may be logged and the event may carry more fields, so only one entry with this
    // type is required.
    await expect
      .poll(() => phone.callsOf('notifyMapEventToDialogMorvane'), { timeout: 10_000 })
      .toContainEqual(expect.objectContaining({ type: 'imageAssetChanged' }));
  });

  it("keeps the panel picker's new image when the open page edits the description next, also after a reload", async () => {
    const session = await openAppAtHome(h, { language: CHINESE, tasks: [{ name: 'Demo', steps: ['click'] }] });
    const { page, phone, app } = session;
    const library = await openLibrary(session);
    await library.addAsset('默认分组');
    await expect.poll(() => library.tiles('默认分组').count(), { timeout: 10_000 }).toBe(1);
    // The image name before the replacement is the baseline: the picker has taken the new picture
    // once its name differs from this one.
    const cut = await library.imageName('默认分组');

    // The panel's picker, reached from a new image step of a task, replaces the picture.
    await openStepListFromPanel(phone, 'Demo');
    const steps = new NewImageStepsPage(phone.overlay, page);
    await steps.chooseImageRecognition();
    await steps.waitHostPick('Drag across the screen to crop it');
    await steps.pressHostButton('Asset library');
    const picker = new AssetLibraryPicker(phone.overlay, page);
    await picker.waitShown();
    await picker.toEditMode();
    await picker.replaceFirst('默认分组');
    await expect.poll(() => picker.imageName('默认分组'), { timeout: 10_000 }).not.toBe(cut);
    const replaced = await picker.imageName('默认分组');
    await picker.minimise();
    // The overlay has to be gone before the library page under it is used again.
    await expect.poll(() => phone.isOverlayShown()).toBe(false);

    // The page still shows the picture it read; its description edit keeps the new one.
    await library.editFirstDesc('默认分组', '登录按钮');
    await expect.poll(() => library.caption('默认分组'), { timeout: 10_000 }).toBe('登录按钮');
    // An edit that wrote back the page's whole older copy of the asset would bring the name in
    // `cut` back here.
    await expect.poll(() => library.imageName('默认分组')).toBe(replaced);
    await expect.poll(() => library.picture('默认分组'), { timeout: 10_000 }).toBe('drawn');

    // The reload drops what the engines hold in memory, so the caption and image name checked
    // below must come from storage. The engines have to be up before the home page can be waited
    // for.
    await page.reload();
    await phone.waitForEngines();
    await app.waitForHome();
    const again = await openLibrary(session);
    await expect.poll(() => again.tiles('默认分组').count(), { timeout: 10_000 }).toBe(1);
    expect(await again.caption('默认分组')).toBe('登录按钮');
    expect(await again.imageName('默认分组')).toBe(replaced);
    await expect.poll(() => again.picture('默认分组'), { timeout: 10_000 }).toBe('drawn');
    await phone.screenshot('asset-library-after-panel-replace');
  });
});
