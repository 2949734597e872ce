import type { FrameLocator, Locator } from 'playwright-core';
import { expect } from 'vitest';
import { dragRowOnto, pressAndHold } from './still.ts';

/** The panel task picker "我的配置" in the overlay window, with its task list. */
export class TaskConfigPicker {
  constructor(private readonly overlay: FrameLocator) {}

  private get root(): Locator {
    return this.overlay.getByRole('dialog').filter({ has: this.overlay.getByTestId('task-config-dialog') });
  }

  async waitShown(): Promise<void> {
    await expect.poll(() => this.root.getByText('我的配置').count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => this.root.getByTestId('task-card').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  }

  /** Shown, with or without tasks in its list. */
  async waitOpen(): Promise<void> {
    await expect.poll(() => this.root.getByText('我的配置').count(), { timeout: 15_000 }).toBe(1);
  }

  card(name: string): Locator {
    return this.root.locator(`[data-testid="task-card"][data-name="${name}"]`);
  }

  /** The names of the cards in display order. */
  async cardNames(): Promise<string[]> {
    return this.root.getByTestId('task-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-name') ?? ''));
  }

  async currentCard(): Promise<string | undefined> {
    const names = await this.root
      .locator('[data-testid="task-card"][data-current="true"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-name') ?? ''));
    return names[0];
  }

  /** A tap on the card beside its name and buttons. */
  async tapCard(name: string): Promise<void> {
    const box = await this.card(name).boundingBox();
    if (!box) throw new Error(`no card ${name}`);
    // The middle of the card's left edge: below the name, right of nothing tappable.
    await this.card(name).click({ position: { x: box.width / 2, y: box.height - 6 } });
  }

  /** A finger held on the card (beside its buttons) until `opened` holds, then lifted. */
  async longPress(name: string, opened: () => Promise<void>): Promise<void> {
    // A user scrolls a card into sight before holding it; the list may have grown above it.
    await pressAndHold(this.card(name), opened, (b) => ({ x: b.width / 2, y: b.height - 6 }));
  }

  /** The card's "更多" button. */
  async more(name: string): Promise<void> {
    await this.card(name).getByTestId('task-card-more').click();
  }

  /** "新建" under the list. */
  async newConfig(): Promise<void> {
    await this.root.getByRole('button', { name: '新建', exact: true }).click();
  }

  async play(name: string): Promise<void> {
    await this.card(name).getByTestId('task-card-play').click();
  }

  async display(): Promise<'list' | 'grid'> {
    return (await this.root.getByTestId('task-list-cards').getAttribute('data-display')) as 'list' | 'grid';
  }

  async columns(): Promise<number> {
    return Number(await this.root.getByTestId('task-list-cards').getAttribute('data-columns'));
  }

  /** A row of the more menu, by its text ("网格显示", "列表显示", "名称排序", "按序排序"). */
  async chooseMore(text: string): Promise<void> {
    await this.root.getByTestId('more-button').click();
    await this.overlay.getByRole('menuitem', { name: text }).click();
  }

  /** "排序" of a list sorted by order: the manual sort of its records. */
  async openManualSort(): Promise<Locator> {
    await this.root.getByTestId('sort-button').click();
    const sort = this.overlay.getByRole('dialog').filter({ has: this.overlay.getByTestId('task-sort-list') });
    await expect.poll(() => sort.getByTestId('task-sort-row').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    return sort;
  }

  /** In the manual sort: row `from` (1-based) dragged by its handle onto row `onto`. */
  async dragSortRow(sort: Locator, from: number, onto: number): Promise<void> {
    await dragRowOnto(sort.getByTestId('task-sort-row'), 'task-sort-handle', from, onto);
  }

  sortRowNames(sort: Locator): Promise<string[]> {
    return sort.getByTestId('task-sort-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.trim()));
  }

  async search(text: string): Promise<void> {
    await this.root.getByRole('button', { name: '搜索' }).click();
    await this.root.getByPlaceholder('请输入搜索内容').fill(text);
  }

  async cancelSearch(): Promise<void> {
    await this.root.getByRole('button', { name: '取消' }).click();
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: '关闭' }).click();
  }

  async isShown(): Promise<boolean> {
    return (await this.root.count()) > 0;
  }
}
