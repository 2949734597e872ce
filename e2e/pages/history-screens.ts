import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { standingStill } from './still.ts';
import { animationsDone } from './app-screens.ts';

/** Today's card above the panel task picker's list, in the overlay. */
export class TodayAlarmCard {
  constructor(private readonly overlay: FrameLocator) {}

  get root(): Locator {
    return this.overlay.getByTestId('today-alarm-card');
  }

  async text(): Promise<string> {
    return (await this.root.innerText()).trim();
  }

  async tap(): Promise<void> {
    await this.root.click();
  }
}

/** The page "今日定时任务" of the app. */
export class TodayAlarmPage {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('today-alarm-page');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
    await animationsDone(this.app);
  }

  async openTab(name: '待执行' | '已过期'): Promise<void> {
    await this.root.getByRole('tab', { name }).click();
  }

  /** The status texts of the rows shown, in order. */
  async rowStatuses(): Promise<string[]> {
    await expect
      .poll(() => this.root.getByTestId('alarm-task-item').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    return this.root
      .getByTestId('alarm-task-item')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-status') ?? ''));
  }

  async tapRow(index: number): Promise<void> {
    await this.root.getByTestId('alarm-task-item').nth(index).click();
  }
}

/** The runs of every task on the page "历史记录", under their day headers. */
export class AllRunsList {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('all-task-history-list');
  }

  /** The days and the task names of the runs, in order. */
  async entries(): Promise<string[]> {
    await expect
      .poll(() => this.root.getByTestId('task-history-item').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    return this.root
      .locator('[data-testid="history-day"], [data-testid="task-history-item"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n').join(' ').trim()));
  }

  async tapRun(index: number): Promise<void> {
    await this.root.getByTestId('task-history-item').nth(index).click();
  }
}

/** A run's detail in its bottom popup. */
export class RunDetailSheet {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByRole('dialog').filter({ has: this.app.getByTestId('task-history-detail') });
  }

  async waitShown(): Promise<void> {
    await expect.poll(() => this.root.getByTestId('history-stop-card').count(), { timeout: 15_000 }).toBe(1);
    await animationsDone(this.app);
  }

  async title(): Promise<string> {
    return (await this.root.getByTestId('dialog-frame').locator('span, div').first().innerText()).trim();
  }

  async openFind(): Promise<void> {
    await this.root.getByTestId('history-search-toggle').click();
  }

  async chooseSearchType(name: string): Promise<void> {
    await this.root.getByRole('combobox').click();
    await this.app.getByRole('option', { name }).click();
  }

  async typeKeyword(text: string): Promise<void> {
    await this.root.getByTestId('history-search-keyword').fill(text);
  }

  async counter(): Promise<string> {
    return (await this.root.getByTestId('history-search-counter').innerText()).trim();
  }

  async next(): Promise<void> {
    await this.root.getByRole('button', { name: 'down' }).click();
  }

  /** Whether the line with the text lies inside the list's visible area. */
  async isLineInView(text: string): Promise<boolean> {
    const list = await this.root.getByTestId('history-detail-list').boundingBox();
    const line = this.root.getByTestId('history-line').filter({ hasText: text });
    if (!list || (await line.count()) === 0) return false;
    const box = await line.first().boundingBox();
    return (
      box !== null && box.y >= list.y - 1 && box.y + Math.min(box.height, 40) <= list.y + list.height + 1
    );
  }

  /** The run's lines as shown, each on one line of text, top to bottom (those drawn so far). */
  async lines(): Promise<string[]> {
    return this.root
      .getByTestId('history-line')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n').join(' ').trim()));
  }

  /** The card with how the run ended. */
  async stopText(): Promise<string> {
    return (await this.root.getByTestId('history-stop-card').innerText()).split('\n').join(' ').trim();
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: '返回', exact: true }).click();
  }

  async isShown(): Promise<boolean> {
    return (await this.root.count()) > 0;
  }
}

/** Drags the floating panel by its handle to the phone screen's lower left, out of the way. */
export async function movePanelAside(page: Page): Promise<void> {
  const panel = page.getByTestId('panel');
  const screen = await standingStill(page.locator('iframe[title="main"]'));
  const handle = await standingStill(panel.locator('.panel-handle'));
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(screen.x + 40, screen.y + screen.height - 140, { steps: 8 });
  await page.mouse.up();
  // The host draws the panel where the user let it go.
  await expect
    .poll(async () => ((await panel.boundingBox())?.y ?? 0) > screen.y + screen.height / 2, { timeout: 15_000 })
    .toBe(true);
}
