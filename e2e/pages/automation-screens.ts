import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsDone } from './app-screens.ts';
import type { DevicePhone } from './device-phone.ts';
import { tapScreenAt } from './still.ts';

/** One alarm the host has planned. */
export interface PlannedAlarm {
  taskAutoInfoKey: string;
  triggerTime: number;
}

/** The host's alarm plan on the device page: what would fire, soonest first. */
export async function hostAlarms(page: Page): Promise<PlannedAlarm[]> {
  return page.evaluate(() =>
    window.deviceHost.alarms.list().map((a) => ({
      taskAutoInfoKey: String(a.map.taskAutoInfoKey),
      triggerTime: a.triggerTime,
    })),
  );
}

/** The rule keys in the host's alarm plan. */
export async function plannedRuleKeys(page: Page): Promise<string[]> {
  return [...new Set((await hostAlarms(page)).map((a) => a.taskAutoInfoKey))];
}

/** The top popup of the app's dialog layer. */
function topDialog(app: FrameLocator): Locator {
  return app.getByRole('dialog').last();
}

async function pressIn(scope: Locator, name: string): Promise<void> {
  await scope.getByRole('button', { name, exact: true }).click();
}

/** A row of the rule list. */
export interface RuleRow {
  key: string;
  kind: string;
  enabled: boolean;
  taskName: string;
  /** The next alarm's time of a time rule ("HH:MM:SS"), if one is due today. */
  nextTime: string | undefined;
}

/** The rule list with its three tabs: on the automation tab, or in a task's automation dialog. */
export class AutoRuleList {
  constructor(readonly root: Locator) {}

  /** "定时触发", "通知触发" or "出现指定界面". */
  async tapTab(kind: 'time' | 'notification' | 'activity'): Promise<void> {
    await this.root.getByTestId(`auto-tab-${kind}`).click();
  }

  async tabLabel(kind: 'time' | 'notification' | 'activity'): Promise<string> {
    return (await this.root.getByTestId(`auto-tab-${kind}`).innerText()).trim();
  }

  rowsLocator(): Locator {
    return this.root.getByTestId('task-auto-info-item');
  }

  /** The rows of the shown tab, top to bottom. */
  async rows(): Promise<RuleRow[]> {
    const rows = this.rowsLocator();
    const out: RuleRow[] = [];
    for (let i = 0; i < (await rows.count()); i++) {
      const row = rows.nth(i);
      const next = row.getByTestId('next-alarm');
      out.push({
        key: (await row.getAttribute('data-key')) ?? '',
        kind: (await row.getAttribute('data-kind')) ?? '',
        enabled: (await row.getAttribute('data-enabled')) === 'true',
        taskName: (await row.getByTestId('rule-task-name').innerText()).trim(),
        nextTime: (await next.count()) > 0 ? ((await next.getAttribute('data-time')) ?? undefined) : undefined,
      });
    }
    return out;
  }

  row(key: string): Locator {
    return this.root.locator(`[data-testid="task-auto-info-item"][data-key="${key}"]`);
  }

  /** The rule's switch, flipped to `on` (nothing when it already is). */
  async setEnabled(key: string, on: boolean): Promise<void> {
    const row = this.row(key);
    if (((await row.getAttribute('data-enabled')) === 'true') === on) return;
    // The phone's floating panel may lie over the switch: it is reached from the keyboard.
    await row.locator('input[type="checkbox"]').press('Space');
    await expect.poll(() => row.getAttribute('data-enabled')).toBe(String(on));
  }

  async openRule(key: string): Promise<void> {
    await this.row(key).click();
  }
}

/** The rule editor "编辑任务" / "定时触发" ... in its bottom popup. */
export class RuleEditor {
  constructor(readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('create-auto-task-page');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
  }

  async isShown(): Promise<boolean> {
    return (await this.root.count()) > 0;
  }

  /** "选择任务", then the task by name in the task picker. */
  async chooseTask(name: string): Promise<void> {
    await pressIn(this.root, '选择任务');
    const picker = topDialog(this.app);
    await picker.getByTestId('task-tree-row').filter({ hasText: name }).first().click();
    await expect.poll(() => this.root.getByTestId('rule-task').innerText()).toContain(name);
  }

  /** "指定应用", then the app by name in the app picker. */
  async chooseApp(appName: string): Promise<void> {
    await pressIn(this.root, '指定应用');
    const picker = topDialog(this.app);
    await picker.getByTestId('app-row').filter({ hasText: appName }).first().click();
    await this.root.getByTestId('notification-app').waitFor();
  }

  /** "添加关键字", typed and saved. */
  async addKeyword(keyword: string): Promise<void> {
    await pressIn(this.root, '添加关键字');
    const edit = topDialog(this.app);
    await edit.locator('input, textarea').first().fill(keyword);
    await pressIn(edit, '保存');
    await expect.poll(() => this.root.getByTestId('keyword-box').innerText()).toBe(keyword);
  }

  /**
   * "添加按钮": the app goes home, the host waits for a touch; the app `packageName` is brought to
   * the front on the phone and its control `resourceId` tapped; the app comes back with it listed.
   */
  async addControl(phone: DevicePhone, app: { name: string; packageName: string }, resourceId: string): Promise<void> {
    const before = await this.root.getByTestId('screen-button').count();
    await pressIn(this.root, '添加按钮');
    await phone.page.locator('.sheet.banner').getByText('Tap a control to pick it').waitFor({ timeout: 20_000 });
    await phone.bringToFront(app.name, app.packageName);
    // While the host waits for the pick, the screen is one drawn picture: the control is found by
    // its bounds on the simulated device and tapped there (device pixels are half size on the page).
    const bounds = await phone.page.evaluate(
      (id) => window.deviceHost.device.controls().find((c) => c.resourceId === id || c.resourceId?.endsWith(`:id/${id}`))?.bounds,
      resourceId,
    );
    if (!bounds) throw new Error(`${resourceId} is not on the screen`);
    await tapScreenAt(phone.page, { x: (bounds.left + bounds.right) / 2, y: (bounds.top + bounds.bottom) / 2 });
    await expect.poll(() => this.root.getByTestId('screen-button').count(), { timeout: 15_000 }).toBe(before + 1);
  }

  /** The screen block's listed screens and the shown text of each control. */
  async screenTrigger(): Promise<{ screens: string[]; controls: string[] }> {
    return {
      screens: await this.root.getByTestId('screen-name').allInnerTexts(),
      controls: await this.root.getByTestId('button-info-value').allInnerTexts(),
    };
  }

  async save(): Promise<void> {
    await pressIn(this.root, '保存');
  }

  async cancel(): Promise<void> {
    await pressIn(this.root, '取消');
  }

  async waitClosed(): Promise<void> {
    await expect.poll(() => this.root.count(), { timeout: 15_000 }).toBe(0);
    await animationsDone(this.app);
  }
}

/** The timed trigger editor "定时触发" and its time picker. */
export class AlarmEditor {
  constructor(readonly app: FrameLocator) {}

  get root(): Locator {
    return this.app.getByTestId('alarm-info-setting-dialog');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
    await animationsDone(this.app);
  }

  /** "添加" and the time picker's own "添加"; the picker starts five minutes ahead. */
  async addTime(time?: { h: number; m: number }): Promise<void> {
    const before = await this.root.getByTestId('alarm-time-row').count();
    await pressIn(this.root, '添加');
    const picker = topDialog(this.app);
    await picker.getByRole('listbox', { name: 'h' }).waitFor();
    if (time) {
      await picker.getByRole('listbox', { name: 'h' }).getByRole('option').nth(time.h).click();
      await picker.getByRole('listbox', { name: 'm' }).getByRole('option').nth(time.m).click();
    }
    await pressIn(picker, '添加');
    await expect.poll(() => this.root.getByTestId('alarm-time-row').count()).toBe(before + 1);
  }

  async times(): Promise<string[]> {
    return this.root.getByTestId('alarm-time-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-time') ?? ''));
  }

  /** "关闭": the editor hands its times to the rule. */
  async close(): Promise<void> {
    await pressIn(this.root, '关闭');
    await expect.poll(() => this.root.count()).toBe(0);
  }
}

/** The automation tab of the home shell: the rule list, "新建" and the editors it opens. */
export class NavAutoPage {
  readonly list: AutoRuleList;
  readonly editor: RuleEditor;
  readonly alarmEditor: AlarmEditor;

  constructor(
    readonly page: Page,
    readonly app: FrameLocator,
  ) {
    this.list = new AutoRuleList(this.root);
    this.editor = new RuleEditor(app);
    this.alarmEditor = new AlarmEditor(app);
  }

  get root(): Locator {
    return this.app.getByTestId('nav-auto');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
    await this.root.getByTestId('task-auto-info-config-list').waitFor();
  }

  /** The round "新建" button. */
  async newRule(): Promise<void> {
    await this.root.getByRole('button', { name: '新建', exact: true }).click();
    await this.editor.waitShown();
  }

  /**
   * On the time tab: "新建", one time (five minutes from now unless given), the task, "保存".
   * Answers the new rule's key.
   */
  async createDailyRule(taskName: string, time?: { h: number; m: number }): Promise<string> {
    await this.list.tapTab('time');
    const before = new Set((await this.list.rows()).map((r) => r.key));
    await this.newRule();
    await this.alarmEditor.waitShown();
    await this.alarmEditor.addTime(time);
    await this.alarmEditor.close();
    await this.editor.chooseTask(taskName);
    await this.editor.save();
    await this.editor.waitClosed();
    return this.newKey(before);
  }

  /** On the notification tab: "新建", the app, the keyword, the task, "保存". Answers the new rule's key. */
  async createNotificationRule(taskName: string, appName: string, keyword: string): Promise<string> {
    await this.list.tapTab('notification');
    const before = new Set((await this.list.rows()).map((r) => r.key));
    await this.newRule();
    await this.editor.chooseApp(appName);
    await this.editor.addKeyword(keyword);
    await this.editor.chooseTask(taskName);
    await this.editor.save();
    await this.editor.waitClosed();
    return this.newKey(before);
  }

  private async newKey(before: Set<string>): Promise<string> {
    let key: string | undefined;
    await expect
      .poll(async () => {
        key = (await this.list.rows()).map((r) => r.key).find((k) => !before.has(k));
        return key !== undefined;
      })
      .toBe(true);
    return key!;
  }
}

/** The automation dialog of one task ("自动化"), in either engine's frame. */
export class AutomationDialog {
  readonly list: AutoRuleList;
  readonly editor: RuleEditor;
  readonly alarmEditor: AlarmEditor;

  constructor(readonly frame: FrameLocator) {
    this.list = new AutoRuleList(this.root);
    this.editor = new RuleEditor(frame);
    this.alarmEditor = new AlarmEditor(frame);
  }

  get root(): Locator {
    return this.frame.getByTestId('task-auto-info-setting-dialog');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
    await animationsDone(this.frame);
  }

  /** "添加" on the shown tab, a daily time (five minutes ahead unless given), "保存": the task is the dialog's. */
  async addDailyRule(time?: { h: number; m: number }): Promise<void> {
    await this.list.tapTab('time');
    await pressIn(this.root, '添加');
    await this.editor.waitShown();
    await this.alarmEditor.waitShown();
    await this.alarmEditor.addTime(time);
    await this.alarmEditor.close();
    await this.editor.save();
    await this.editor.waitClosed();
  }

  async close(): Promise<void> {
    await pressIn(this.root, '关闭');
    await expect.poll(() => this.root.count(), { timeout: 15_000 }).toBe(0);
  }
}
