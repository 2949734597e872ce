/*
 * Opens the step list of a task with an extremely long name and checks that the name does not push
 * the bottom bar's buttons off the phone's screen. The test goes from the panel to the task picker
 * and from there to the step list, measures both buttons, then uses them. Add comes before Back,
 * since Back leaves the list.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { journeyHarness } from './journeys/journey-kit.ts';
import { animationsDone } from './pages/app-screens.ts';
import { said } from './pages/screen-census.ts';
import { StepListPage } from './pages/step-list.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';

const harness = journeyHarness();
/**
 * The length counts UTF-16 units: 2 for the emoji, 1 for the space and 4997 letters make 5000.
 */
const NAME = `🧪 ${'Z'.repeat(4997)}`;

/** Whether the element lies wholly on the phone's overlay window, where a user sees it. */
async function onScreen(page: Page, element: Locator): Promise<boolean> {
  // Playwright gives both boxes relative to the main page's viewport, even for an element inside a
  // frame, so they can be compared directly. An element without a box counts as off screen, while
  // one that touches the edge is still on it.
  const screen = await page.locator('iframe[title="dialogView"]').boundingBox();
  const box = await element.boundingBox();
  if (!screen || !box) return false;
  return (
    box.x >= screen.x &&
    box.y >= screen.y &&
    box.x + box.width <= screen.x + screen.width &&
    box.y + box.height <= screen.y + screen.height
  );
}

describe('a task with a 5,000-character name', () => {
  it('keeps the step list\'s "Back" and "Add" on the screen, and both work', async () => {
    const { page, phone } = await openAppAtHome(harness(), {
      language: { languageCode: 'en', countryCode: 'US' },
      tasks: [{ name: NAME, steps: ['click'] }],
    });
    await page.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(phone.overlay);
    await expect.poll(() => phone.overlay.getByTestId('task-card').count(), { timeout: 15_000 }).toBe(1);
    await phone.overlay.getByTestId('task-card-name').click();
    const list = new StepListPage(phone.overlay, page);
    await list.waitShown();
    // The popup slides up: its place is read once it has come to rest.
    await animationsDone(phone.overlay);
    const bar = list.root.getByTestId('dialog-bottom-bar');
    const back = bar.getByRole('button', { name: said('返回') });
    const add = bar.getByRole('button', { name: said('添加') });
    // Both answers are compared in one go, so a failure shows which of the two buttons is off the
    // screen.
    expect([await onScreen(page, back), await onScreen(page, add)]).toEqual([true, true]);
    await phone.screenshot('long-name-step-list');

    await add.click();
    await phone.overlay.getByTestId('tutorial-function-select').waitFor({ timeout: 10_000 });
    await phone.pressBack();
    await expect.poll(() => phone.overlay.getByTestId('tutorial-function-select').count()).toBe(0);

    await back.click();
    // Back must close the step list alone, leaving the task picker it was opened from on show.
    await expect.poll(() => list.isShown()).toBe(false);
    expect(await picker.isShown()).toBe(true);
  });
});
