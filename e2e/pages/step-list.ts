import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { DevicePhone } from './device-phone.ts';
import { chooseInCatalogue } from './step-catalogue.ts';
import { TaskConfigPicker } from './task-config-dialog.ts';
import { TaskEditingPopups } from './task-editing.ts';
import { dragRowOnto, standingStill } from './still.ts';

/** The panel's "我的配置", then the card of the task `name`: its step list in the overlay, shown. */
export async function openStepListFromPanel(phone: DevicePhone, name: string): Promise<StepListPage> {
  await phone.page.locator('[data-panel-event="settingClick"]').click();
  const picker = new TaskConfigPicker(phone.overlay);
  await picker.waitShown();
  await picker.card(name).getByTestId('task-card-name').click();
  const list = new StepListPage(phone.overlay, phone.page);
  await list.waitShown();
  return list;
}

/** The step list of a task in a popup, in whichever engine's frame shows it. */
export class StepListPage {
  constructor(
    private readonly frame: FrameLocator,
    private readonly page: Page,
  ) {}

  get root(): Locator {
    return this.frame.getByRole('dialog').filter({ has: this.frame.getByTestId('task-details-list') });
  }

  rows(): Locator {
    return this.root.getByTestId('step-row');
  }

  async waitShown(): Promise<void> {
    await expect.poll(() => this.rows().count(), { timeout: 15_000 }).toBeGreaterThan(0);
  }

  /** The list of a task without steps, once it has loaded. */
  async waitShownEmpty(): Promise<void> {
    await this.root.getByText('暂无数据', { exact: true }).waitFor({ timeout: 15_000 });
  }

  async isShown(): Promise<boolean> {
    return (await this.root.count()) > 0;
  }

  /** The rows' kind labels or icons as their keys, top to bottom. */
  async stepKeys(): Promise<string[]> {
    return this.rows().evaluateAll((rows) => rows.map((r) => r.getAttribute('data-step-key') ?? ''));
  }

  /** Holds row `from` (1-based) until it is picked up, then drops it below row `below`. */
  async dragBelow(from: number, below: number): Promise<void> {
    const source = this.root.getByTestId('step-list-row').nth(from - 1);
    const target = this.root.getByTestId('step-list-row').nth(below - 1);
    const a = await standingStill(source);
    const b = await standingStill(target);
    // The index badge: a part of the card that takes no tap of its own.
    const x = a.x + 24;
    await source.hover({ position: { x: 24, y: 16 } });
    await this.page.mouse.down();
    await expect.poll(() => source.getAttribute('data-dragging'), { timeout: 15_000 }).toBe('true');
    // The held row's middle goes a little past the target row's middle: it is dropped on that row.
    const dy = b.y + b.height / 2 - (a.y + a.height / 2) + 4;
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await this.page.mouse.move(x, a.y + 16 + (dy * i) / steps);
    }
    await this.page.mouse.up();
  }

  /** "排序" of the step-list menu: the sort popup over the steps. */
  async openSort(): Promise<Locator> {
    await this.root.getByTestId('step-list-menu').click();
    const menu = this.frame.getByRole('dialog').filter({ hasText: '批量编辑' }).last();
    await menu.getByRole('option').filter({ hasText: '排序' }).first().click();
    const sort = this.frame.getByRole('dialog').filter({ has: this.frame.getByTestId('step-sort-list') });
    await expect.poll(() => sort.getByTestId('step-sort-row').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    return sort;
  }

  /** In the sort popup: row `from` (1-based) dragged by its handle onto row `onto`. */
  async dragSortRow(sort: Locator, from: number, onto: number): Promise<void> {
    await dragRowOnto(sort.getByTestId('step-sort-row'), 'step-sort-handle', from, onto);
  }

  /** The sort popup's rows' texts after their place numbers, top to bottom, each on one line. */
  sortRowTexts(sort: Locator): Promise<string[]> {
    return sort
      .getByTestId('step-sort-row')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.split('\n').join(' ').replace(/^\d+\s+/, '')));
  }

  /** "添加", then the step kind (its `TaskActionType` name) in the catalogue. */
  async addStep(kind: string): Promise<void> {
    await this.root.getByRole('button', { name: '添加', exact: true }).last().click();
    await chooseInCatalogue(this.frame, kind);
  }

  /** Row `index` (1-based) opens its menu; the entry of that name is chosen. */
  async rowMenu(index: number, entry: string): Promise<void> {
    await this.rows().nth(index - 1).click();
    const menu = this.frame.getByRole('dialog').filter({ hasText: '请选择' }).last();
    await menu.getByRole('option').filter({ hasText: entry }).first().click();
  }

  /** "删除" of row `index` (1-based), confirmed with "删除". */
  async deleteStep(index: number): Promise<void> {
    await this.rows().nth(index - 1).click();
    const menu = this.frame.getByRole('dialog').filter({ hasText: '请选择' }).last();
    // By its title alone: other entries name deleting in their descriptions.
    await menu.getByRole('option').filter({ has: this.frame.getByText('删除', { exact: true }) }).click();
    const confirm = this.frame.getByRole('dialog').filter({ hasText: '删除当前动作' });
    await confirm.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => confirm.count()).toBe(0);
  }

  /** "移动位置" of row `index`: the gap before row `beforeRow` (1-based), then "确定". */
  async moveStep(index: number, beforeRow: number): Promise<void> {
    await this.rowMenu(index, '移动位置');
    const picker = this.frame.getByRole('dialog').filter({ hasText: '选择移动后的位置' });
    await picker.getByText('移动到此处', { exact: true }).nth(beforeRow - 1).click();
    await picker.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => picker.count()).toBe(0);
  }

  /** The rows' visible texts, top to bottom, each on one line, once their branch chips have read their steps. */
  async rowTexts(): Promise<string[]> {
    await expect.poll(() => this.root.locator('[data-testid="recognize-info"][data-loaded="false"]').count()).toBe(0);
    return this.rows().evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.split('\n').join(' ')));
  }

  async openHelp(): Promise<void> {
    await this.root.getByTestId('step-list-help').click();
  }

  help(): Locator {
    return this.frame.getByTestId('step-row-help');
  }

  async helpPosition(): Promise<string> {
    return (await this.help().getByTestId('guide-position').textContent()) ?? '';
  }

  async closeHelp(): Promise<void> {
    await this.frame.getByRole('button', { name: '知道了' }).click();
  }

  recordFailedScreenshot(): Locator {
    return this.root.getByTestId('record-failed-screenshot');
  }

  /** Scrolls the list to its footer and switches "记录失败截图", confirming with "开启". */
  async switchOnRecordFailedScreenshot(): Promise<void> {
    await this.recordFailedScreenshot().scrollIntoViewIfNeeded();
    await this.recordFailedScreenshot().click();
    await this.frame.getByRole('button', { name: '开启' }).click();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回', exact: true }).click();
  }

  /** The title: the task's name. */
  async title(): Promise<string> {
    return this.root.getByTestId('dialog-title-bar').innerText();
  }

  /** A tap on the title, the new name typed, "保存". */
  async rename(name: string): Promise<void> {
    await this.root.getByTestId('dialog-title-bar').getByText(await this.title(), { exact: true }).click();
    const popups = new TaskEditingPopups(this.frame);
    await popups.waitFor('重命名');
    await popups.type(name);
    await popups.press('保存');
    await expect.poll(() => this.title()).toBe(name);
  }

  /** The title bar's minimise button: the phone then offers its button back to the list. */
  async minimise(): Promise<void> {
    await this.root.getByTestId('dialog-minimize').click();
    await this.restoreButton.waitFor();
  }

  /** The phone's button back to the minimised list, then the list shown again. */
  async restore(): Promise<void> {
    await this.restoreButton.click();
    await this.root.getByTestId('dialog-title-bar').waitFor();
  }

  private get restoreButton(): Locator {
    return this.page.locator('.restore-button');
  }
}
