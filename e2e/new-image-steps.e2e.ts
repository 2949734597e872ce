/*
 * Adds two image steps to a task that starts with one click step, going through the phone's own
 * screens. The first step's picture is cropped on the phone, and the second takes an asset added
 * in the library along the way. The row count ties the stages together, going from 1 to 2 and then
 * to 3 as the editors are saved.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { NewImageStepsPage } from './pages/new-image-steps.ts';
import { StepListPage } from './pages/step-list.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';

describe('new image steps in a task\'s step list (dialog engine)', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    // If the start failed, h is still unset, and the optional call keeps a second error from
    // covering the first.
    await h?.close();
  });

  it('adds one cut on the phone, then one from an asset made in the library', async () => {
    const { page, phone } = await openAppAtHome(h, { language: CHINESE, tasks: [{ name: 'Demo', steps: ['click'] }] });
    await page.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(phone.overlay);
    await picker.waitShown();
    await picker.card('Demo').getByTestId('task-card-name').click();
    const list = new StepListPage(phone.overlay, page);
    await list.waitShown();
    const p = new NewImageStepsPage(phone.overlay, page);

    await p.chooseImageRecognition();
    await p.cropOnPhone();
    await phone.screenshot('new-image-step-cropped');
    await p.saveNewStepEditor();
    // The second round begins only when the saved step is in the list, so the later count of 3 can
    // come only from the asset step.
    await expect.poll(() => list.rows().count(), { timeout: 10_000 }).toBe(2);

    await p.chooseImageRecognition();
    // The library is reached from the cropping prompt, so the host's button is pressed only after
    // that prompt has appeared.
    await p.waitHostPick('Drag across the screen to crop it');
    await p.pressHostButton('Asset library');
    await p.addAssetInLibrary();
    await phone.screenshot('new-image-step-asset-library');
    await p.chooseFirstAsset();
    // The new step refers to the asset rather than holding a copy of its picture.
    await expect.poll(() => phone.overlay.getByText('引用', { exact: true }).count()).toBeGreaterThan(0);
    await phone.screenshot('new-image-step-from-asset');
    await p.saveNewStepEditor();
    await expect.poll(() => list.rows().count(), { timeout: 10_000 }).toBe(3);
    await phone.screenshot('new-image-step-list');
  });
});
