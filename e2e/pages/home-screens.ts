import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsDone } from './app-screens.ts';
import { pressAndHold, standingStill } from './still.ts';
import { TaskEditingPopups } from './task-editing.ts';

/** The home shell: the four tabs and the bar under them. */
export class HomeShell {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('quintel-home-page');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  /** A tap on the bar's item, by its tooltip text ("首页", "配置", "自动化", "setting"). */
  async tapTab(label: string): Promise<void> {
    // Only the bar: a task card's rule chip carries the same name.
    const bar = this.root.getByTestId('home-tab-bar');
    await bar.getByRole('button', { name: label, exact: true }).click();
  }

  async shownTab(): Promise<number> {
    return Number(await this.root.getAttribute('data-tab'));
  }
}

/** The home tab: its banners, shortcut cards, the two cards and the slide control. */
export class NavHomePage {
  constructor(
    private readonly page: Page,
    private readonly app: FrameLocator,
  ) {}

  get root(): Locator {
    return this.app.getByTestId('nav-home');
  }

  get slider(): Locator {
    return this.root.getByTestId('slide-to-start');
  }

  /** Drags the slide control's thumb to the right by `fraction` of its travel. */
  async slide(fraction: number): Promise<void> {
    const box = await standingStill(this.slider);
    const travel = box.width - 64;
    const y = box.y + box.height / 2;
    const x = box.x + 30;
    await this.slider.hover({ position: { x: 30, y: box.height / 2 } });
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(x + (travel * fraction * i) / 8, y);
    await this.page.mouse.up();
  }

  async isPanelButton(): Promise<boolean> {
    return (await this.slider.getAttribute('data-running')) === 'true';
  }

  async tapShortcut(title: string): Promise<void> {
    await this.root.getByRole('button', { name: title, exact: true }).click();
  }

  async todayCounts(): Promise<{ success: string; fail: string; failColor: string }> {
    const fail = this.root.getByTestId('today-fail-count');
    return {
      success: (await this.root.getByTestId('today-success-count').innerText()).trim(),
      fail: (await fail.innerText()).trim(),
      failColor: await fail.evaluate((el) => getComputedStyle(el).color),
    };
  }

  /** The run chart's counts, oldest day first, or none while it shows its empty text. */
  async chartCounts(): Promise<string | undefined> {
    const chart = this.root.getByTestId('run-count-chart');
    if ((await chart.count()) === 0) return undefined;
    return (await chart.getAttribute('data-counts')) ?? undefined;
  }

  async historyCardText(): Promise<string> {
    return (await this.root.getByTestId('task-history-card').innerText()).trim();
  }

  async openHistory(): Promise<void> {
    await this.root.getByTestId('task-history-card').click();
  }
}

/** The page "历史记录" with its delete button. */
export class HistoryPage {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('history-page');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
    await animationsDone(this.app);
  }

  /** "清空历史记录", confirmed with "删除". */
  async clearAll(): Promise<void> {
    await this.root.getByRole('button', { name: '清空历史记录' }).click();
    await this.app.getByRole('button', { name: '删除', exact: true }).click();
  }
}

/** The page "权限设置": one row per permission with its state. */
export class PermissionSettingsPage {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('other-detail-permission-page');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
    await animationsDone(this.app);
  }

  row(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  async tapRow(title: string): Promise<void> {
    await this.row(title).click();
  }

  async rowState(title: string): Promise<string | null> {
    return this.row(title).getAttribute('data-state');
  }

  /** The mark beside a heading: "✓" when all its permissions are given, "!" when one is missing. */
  async headingMark(heading: string): Promise<string | undefined> {
    const marks = this.root.getByRole('heading', { name: heading, exact: true }).locator('xpath=..').locator('svg');
    if ((await marks.count()) !== 1) return undefined;
    const icon = await marks.getAttribute('data-testid');
    return icon === 'CheckCircleIcon' ? '✓' : icon === 'PriorityHighIcon' ? '!' : icon ?? undefined;
  }

  async isGone(): Promise<boolean> {
    return (await this.root.count()) === 0;
  }
}

/** The tasks tab: the root list with search, sort and "新建". */
export class NavConfigsPage {
  constructor(private readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('nav-configs');
  }

  async cardNames(): Promise<string[]> {
    return this.root.getByTestId('task-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-name') ?? ''));
  }

  async search(text: string): Promise<void> {
    await this.root.getByRole('button', { name: '搜索' }).click();
    await this.root.getByTestId('task-search-input').fill(text);
  }

  async cancelSearch(): Promise<void> {
    await this.root.getByRole('button', { name: '取消', exact: true }).click();
  }

  async isSearching(): Promise<boolean> {
    return (await this.root.getByTestId('task-search-input').count()) > 0;
  }

  /**
   * Waits until the app has heard from the host that the accessibility service is on: the tab
   * drops its permission box. Until then the settings' screen rows answer with a notice.
   */
  async waitAccessibilityKnown(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
    await expect.poll(() => this.hasPermissionBox(), { timeout: 15_000 }).toBe(false);
  }

  async hasPermissionBox(): Promise<boolean> {
    return (await this.root.getByTestId('permission-box').count()) > 0;
  }

  async waitForCards(): Promise<void> {
    await expect.poll(() => this.root.getByTestId('task-card').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  }

  /** The round "新建" button. */
  async newConfig(): Promise<void> {
    await this.root.getByRole('button', { name: '新建', exact: true }).click();
  }

  card(name: string): Locator {
    return this.root.locator(`[data-testid="task-card"][data-name="${name}"]`);
  }

  /** What the card's icon shows: "app" (an app's launcher icon), "own" (the app's bolt), "folder"... */
  async iconKind(name: string): Promise<string> {
    const icon = this.card(name).getByTestId('task-card-icon').locator('[data-testid^="task-icon-"]');
    return ((await icon.getAttribute('data-testid')) ?? '').replace('task-icon-', '');
  }

  /** The picture of the card's app icon, none for any other icon. */
  async appIconPicture(name: string): Promise<string | null> {
    const app = this.card(name).getByTestId('task-card-icon').getByTestId('task-icon-app');
    return (await app.count()) > 0 ? app.getAttribute('src') : null;
  }

  /** "选择任务图标" on the card, "App 图标", then that app in the picker. */
  async chooseAppIcon(name: string, appName: string): Promise<void> {
    await this.card(name).getByTestId('task-card-icon').click();
    const popups = new TaskEditingPopups(this.app);
    await popups.waitFor('选择任务图标');
    await popups.choose('App 图标');
    await this.app.getByTestId('app-row').filter({ hasText: appName }).first().click();
    await expect.poll(() => this.iconKind(name), { timeout: 15_000 }).toBe('app');
  }

  /** A finger held on the card (beside its buttons) until `opened` holds, then lifted. */
  async longPress(name: string, opened: () => Promise<void>): Promise<void> {
    const card = this.card(name);
    await pressAndHold(card, opened, (b) => ({ x: b.width / 2, y: b.height - 6 }));
  }
}
