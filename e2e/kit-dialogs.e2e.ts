/*
 * Drives the dialog gallery page in a browser, opening a sort dialog and a confirmation from the
 * light panel and working them with raw mouse input. The outcome is read from the result text that
 * the page shows once a dialog has closed. The tests share one page, opened before the first of
 * them, so a dialog left open by one test would stand in the way of the next.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { fileHarness } from './harness.ts';
import { standingStill } from './pages/still.ts';

const SHOT_DIR = 'test-results';

describe('dialog facade in the browser', () => {
  const h = fileHarness();
  let page: Page;
  beforeAll(async () => {
    page = await h.newPage('/src/ui/kit/dialogs/gallery/dialog-gallery.html');
    await page.setViewportSize({ width: 840, height: 900 });
    await page.waitForSelector('body[data-ready="true"]');
  });

  const light = () => page.getByTestId('dialogs-light');
  const result = () => page.getByTestId('dialog-result-light').innerText();

  it('sorts a, b, c into b, c, a when a is dragged by its handle below c', async () => {
    await light().getByRole('button', { name: '排序', exact: true }).click();
    const rows = page.getByTestId('sort-row');
    await expect.poll(() => rows.count()).toBe(3);
    mkdirSync(SHOT_DIR, { recursive: true });
    await page.screenshot({ path: `${SHOT_DIR}/kit-dialogs-sort.png`, animations: 'disabled' });

    // The dialog may still be opening: the rows are measured where they come to rest.
    const handle = await standingStill(page.getByTestId('sort-handle').first());
    const last = await standingStill(rows.nth(2));
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Moved in steps, as a finger would, to just below the middle of the last row.
    await page.mouse.move(handle.x + handle.width / 2, last.y + last.height * 0.8, { steps: 12 });
    // The drop comes at 80% of the last row's height, past its middle, so a lands after c and not
    // between b and c.
    await page.mouse.up();

    // The new order is awaited in the rows before the dialog is confirmed, so the result below
    // reports a finished drop.
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key)))
      .toEqual(['b', 'c', 'a']);
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(result).toBe('排序: ["b","c","a"]');
  });

  it('does not start a drag from the row outside its handle', async () => {
    await light().getByRole('button', { name: '排序', exact: true }).click();
    const rows = page.getByTestId('sort-row');
    const first = await standingStill(rows.first());
    const last = await standingStill(rows.nth(2));
    // The press is 20 px in from the row's left edge, and the pointer then travels as far down as
    // in the test above. Only the starting point differs, so an unchanged a, b, c comes from
    // missing the handle.
    await page.mouse.move(first.x + 20, first.y + first.height / 2);
    await page.mouse.down();
    await page.mouse.move(first.x + 20, last.y + last.height * 0.8, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(result).toBe('排序: ["a","b","c"]');
  });

  it('closes a confirmation with nothing on a tap beside it, and shows it over the page for a screenshot', async () => {
    await light().getByRole('button', { name: '确认', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: `${SHOT_DIR}/kit-dialogs-confirm.png`, animations: 'disabled' });
    // The point is the middle of the 840 px wide page, 40 px from its top, above the confirmation.
    await page.mouse.click(420, 40);
    await expect.poll(result).toBe('确认: nothing');
  });
});
