/*
 * Checks that edits made in a task's step list are stored, by driving the running app in a page.
 * Each test opens the app with its own seeded tasks, on the harness the file shares. The panel
 * button on the page leads to the task picker in the phone overlay, and a tap on a task's name
 * there opens the step list. Storage is proved by opening the list again or by reloading the page,
 * after which the engines and the home screen are awaited before the next tap.
 */
import { describe, expect, it } from 'vitest';
import { addPanelFromHome, CHINESE, openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { HomeShell, NavConfigsPage } from './pages/home-screens.ts';
import { openStepListFromPanel, StepListPage } from './pages/step-list.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';

describe('the step list of a task', () => {
  const h = fileHarness();

  it('reorders by a long-press drag, stores the order on back, explains its rows and records failure screenshots', async () => {
    const { page, phone } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Demo', steps: ['click', 'swipe', 'back', 'home'] }],
    });
    // Takes the whole way from the panel button and builds a new page object, so the second call
    // shows what was stored and not what the first list still held.
    const openList = async () => {
      await page.locator('[data-panel-event="settingClick"]').click();
      const picker = new TaskConfigPicker(phone.overlay);
      await picker.waitShown();
      await picker.card('Demo').getByTestId('task-card-name').click();
      const list = new StepListPage(phone.overlay, page);
      await list.waitShown();
      return list;
    };
    let list = await openList();
    const before = await list.stepKeys();
    expect(before).toHaveLength(4);
    await phone.screenshot('step-list');

    // Row numbers count from 1: dragging row 1 below row 3 turns keys a, b, c, d into b, c, a, d.
    // Keys are compared because they tell rows apart whatever their place.
    await list.dragBelow(1, 3);
    await expect.poll(() => list.stepKeys()).toEqual([before[1], before[2], before[0], before[3]]);
    await phone.pressBack();
    // The second back waits until the list is gone; sent sooner, it could reach the list while
    // that is still closing, and the panel button would then be pressed with a dialog still open.
    await expect.poll(() => list.isShown()).toBe(false);
    await phone.pressBack();

    list = await openList();
    expect(await list.stepKeys()).toEqual([before[1], before[2], before[0], before[3]]);

    await list.openHelp();
    await expect.poll(() => list.help().count()).toBe(1);
    expect(await list.helpPosition()).toMatch(/^\d+, \d+$/);
    await phone.screenshot('step-list-help');
    await list.closeHelp();

    await list.switchOnRecordFailedScreenshot();
    await expect.poll(() => list.recordFailedScreenshot().getAttribute('aria-checked')).toBe('true');
    await phone.screenshot('step-list-advanced');
    await list.back();
    await expect.poll(() => list.isShown()).toBe(false);
  });

  it("minimised, the task's icon changed in the app, then a rename on the restored list: both stand after a reload", async () => {
    const { page, phone, app } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Demo', steps: ['click', 'swipe'] }],
    });
    const list = await openStepListFromPanel(phone, 'Demo');
    await list.minimise();

    await new HomeShell(app.frame).tapTab('配置');
    const configs = new NavConfigsPage(app.frame);
    await configs.waitForCards();
    expect(await configs.iconKind('Demo')).toBe('own');
    await configs.chooseAppIcon('Demo', 'Form Demo');

    await list.restore();
    // This list was opened before the icon changed in the app. If the rename wrote back the whole
    // task as the list first read it, the icon would fall back from 'app' to 'own'.
    await list.rename('Renamed');

    await page.reload();
    await phone.waitForEngines();
    await app.waitForHome();
    await new HomeShell(app.frame).tapTab('配置');
    await configs.waitForCards();
    await expect.poll(() => configs.cardNames()).toEqual(['Renamed']);
    await expect.poll(() => configs.iconKind('Renamed')).toBe('app');
  });

  it('a deleted step is counted on the task card after a reload right after the tap, the list never closed', async () => {
    const { page, phone, app } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Demo', steps: ['click', 'swipe', 'back', 'home', 'click', 'swipe'] }],
    });
    const picker = new TaskConfigPicker(phone.overlay);
    const stepCount = () => picker.card('Demo').getByTestId('task-step-count').innerText();
    await page.locator('[data-panel-event="settingClick"]').click();
    await picker.waitShown();
    expect(await stepCount()).toBe('6');
    await picker.card('Demo').getByTestId('task-card-name').click();
    const list = new StepListPage(phone.overlay, page);
    await list.waitShown();

    await list.deleteStep(1);
    await expect.poll(() => list.rows().count()).toBe(5);
    // The reload follows as soon as five rows are seen, with no back press in between, so the
    // deletion has to be stored by the tap itself and not by closing the list.
    await page.reload();
    await phone.waitForEngines();
    await app.waitForHome();
    // The panel has to be added again after the reload, because the next step presses its settings
    // button.
    await addPanelFromHome(phone, app);

    await page.locator('[data-panel-event="settingClick"]').click();
    await picker.waitShown();
    expect(await stepCount()).toBe('5');
    await picker.card('Demo').getByTestId('task-card-name').click();
    await list.waitShown();
    expect(await list.rows().count()).toBe(5);
  });
});
