/*
 * Drives the picker test page from Playwright: one class opens a picker by its button and reads
 * the answer line, while the other two read and tap rows inside the dialog that class currently
 * points at. Locators are resolved at each use, so the row helpers follow whichever dialog is last
 * on the page. Call `open` first, as it waits for the page's ready mark, then `openPicker`, and
 * then the row helpers.
 */
import type { Locator, Page } from 'playwright-core';

/** The dev page of the pickers: opens a picker by its button and reads what it answered. */
export class PickerPage {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<PickerPage> {
    await page.setViewportSize({ width: 420, height: 860 });
    await page.waitForSelector('body[data-ready="true"]', { timeout: 60_000 });
    return new PickerPage(page);
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog').last();
  }

  async openPicker(name: string): Promise<void> {
    await this.page.getByTestId(`open-${name}`).click();
    await this.dialog.waitFor();
  }

  result(): Promise<string> {
    // Reads the line as it stands, without waiting for an answer. The page empties it when a
    // picker is opened and fills it once the picker's promise settles, so a read straight after a
    // press can still give the empty text.
    return this.page.getByTestId('picker-result').innerText();
  }

  async press(button: string): Promise<void> {
    await this.dialog.getByRole('button', { name: button, exact: true }).click();
  }

  async tapBeside(): Promise<void> {
    // A fixed point near the top of the 420 by 860 viewport set in `open`; it lies beside the
    // dialog only while the dialog leaves that strip free.
    await this.page.mouse.click(200, 20);
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
  }

  appInfoCalls(packageName?: string): Promise<number> {
    return this.page.evaluate((p) => window.pickerPage.appInfoCalls(p), packageName);
  }
}

/** The task tree of the task pickers. */
export class TaskTree {
  constructor(private readonly picker: PickerPage) {}

  row(name: string): Locator {
    // Rows nest, so a folder's row also matches the text of the tasks inside it. The last match in
    // document order is the inner one: for "日报" both the row of "工作" and its own row match, and
    // its own comes later.
    return this.picker.dialog.getByTestId('task-tree-row').filter({ hasText: name }).last();
  }

  /** The names of the shown rows, top to bottom. */
  names(): Promise<string[]> {
    // The direct-child selector keeps to a row's own content; the text of the whole row would also
    // carry the names nested under it.
    return this.picker.dialog
      .locator('[data-testid="task-tree-row"] > .MuiTreeItem-content')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
  }

  async tap(name: string): Promise<void> {
    await this.picker.dialog.getByText(name, { exact: true }).click();
  }
}

/** The app picker: search, refresh and the app rows. */
export class AppPicker {
  constructor(private readonly picker: PickerPage) {}

  get search(): Locator {
    return this.picker.dialog.locator('input').first();
  }

  rows(): Locator {
    return this.picker.dialog.getByTestId('app-row');
  }

  names(): Promise<string[]> {
    return this.rows().evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
  }

  async refresh(): Promise<void> {
    await this.picker.dialog.getByTestId('app-refresh').click();
  }

  async scrollBy(pixels: number): Promise<void> {
    await this.picker.dialog.getByTestId('app-list').evaluate((el, px) => el.scrollBy(0, px), pixels);
  }
}
