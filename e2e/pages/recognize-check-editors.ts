import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { DevicePhone } from './device-phone.ts';
import { StepListPage } from './editing-steps.ts';
import { dragRowOnto, standingStill } from './still.ts';

/** The device page with the dev step lists over the demo task of these editors in its overlay. */
export const RECOGNIZE_CHECK_DEVICE_PAGE = '/?dialogEngine=/e2e/pages/recognize-check/recognize-check-dialog.html';

/**
 * The recognition and check editor, its condition editors and the network-request and
 * mini-program editors, as a step of the demo task opens them from its list, with the popups above them.
 */
export class RecognizeCheckEditorsPage {
  readonly steps: StepListPage;

  constructor(readonly phone: DevicePhone) {
    this.steps = new StepListPage(phone);
  }

  /** The step list, shown afresh from what is stored. */
  async reopenList(): Promise<void> {
    await this.steps.listButton('关闭');
    await this.steps.list().waitFor({ state: 'detached' });
    await this.steps.openFromPanel();
  }

  /** A tap on the step's row edits it by its kind. */
  async openStep(title: string): Promise<void> {
    await this.steps.row(title).getByTestId('dev-step-title').click();
  }

  /**
   * What the list reports of the last edit by kind: "编辑: true" after a saved change of a step
   * whose editor answers the list (not the recognition and check editor, which stores the step itself).
   */
  lastEdit(): Promise<string> {
    return this.steps.result();
  }

  popup(text: string): Locator {
    return this.phone.overlay.getByRole('dialog').filter({ hasText: text }).last();
  }

  // The recognition and check editor.

  get editor(): Locator {
    return this.phone.overlay.getByRole('dialog').filter({ has: this.phone.overlay.getByTestId('recognize-or-check-editor') });
  }

  async waitEditor(): Promise<void> {
    await this.editor.getByTestId('recognize-or-check-editor').waitFor({ timeout: 20_000 });
  }

  async editorHas(text: string): Promise<boolean> {
    return (await this.editor.getByText(text, { exact: true }).count()) > 0;
  }

  /** The colour targets, in order, as CSS colours. */
  colors(): Promise<string[]> {
    return this.editor
      .getByTestId('color-targets')
      .getByTestId('color-dot')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.color ?? ''));
  }

  async pressEditor(name: string): Promise<void> {
    await this.editor.getByRole('button', { name, exact: true }).click();
  }

  async saveEditor(): Promise<void> {
    await this.pressEditor('保存');
    await this.editor.waitFor({ state: 'detached' });
  }

  /** The phone's ◁ closes the top popup. */
  async back(): Promise<void> {
    await this.phone.pressBack();
  }

  // The success and fail sections.

  branchSection(name: 'success' | 'fail'): Locator {
    return this.editor.getByTestId(`branch-${name}`);
  }

  private jumpRow(name: 'success' | 'fail'): Locator {
    return this.branchSection(name).getByTestId('branch-target-jump');
  }

  /** The jump row as drawn: its tick, and whether it is dimmed and deaf to taps. */
  async jumpRowState(name: 'success' | 'fail'): Promise<{ ticked: boolean; locked: boolean }> {
    const row = this.jumpRow(name);
    await row.waitFor();
    return row.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        ticked: el.querySelector('[data-testid="CheckBoxIcon"]') !== null,
        locked: style.pointerEvents === 'none' && Number(getComputedStyle(el.parentElement!).opacity) < 1,
      };
    });
  }

  /** A tap on the jump row's caption, which no inner control takes: it switches the target. */
  async tapJumpRow(name: 'success' | 'fail'): Promise<void> {
    await this.jumpRow(name).getByText('跳转到任务中的指定位置，然后继续执行', { exact: true }).click();
  }

  /** A tap on the "中断循环" row beside its label (the label opens its help). */
  async tapBreakLoop(name: 'success' | 'fail'): Promise<void> {
    const row = this.branchSection(name).getByTestId('branch-break-loop');
    const box = await standingStill(row);
    await row.click({ position: { x: box.width - 16, y: box.height / 2 } });
  }

  async breakLoopTicked(name: 'success' | 'fail'): Promise<boolean> {
    return (await this.branchSection(name).getByTestId('branch-break-loop').getByTestId('CheckBoxIcon').count()) === 1;
  }

  // The conditions of a check branch.

  get conditionList(): Locator {
    return this.editor.getByTestId('branch-conditions');
  }

  /** The conditions' kinds (`TaskActionType` names), in the order shown. */
  async conditionKinds(): Promise<string[]> {
    await this.conditionList.waitFor();
    return this.conditionList.getByTestId('branch-condition').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind ?? ''));
  }

  /** "添加" under the conditions, then the kind by its name; the kind's own editor or pick follows. */
  async addCondition(kindName: string): Promise<void> {
    await this.conditionList.getByRole('button', { name: '添加', exact: true }).click();
    await this.chooseOption(kindName);
  }

  /** Drags the condition at `from` by its handle onto the one at `to`. */
  async dragCondition(from: number, to: number): Promise<void> {
    await dragRowOnto(this.conditionList.getByTestId('branch-condition'), 'condition-handle', from + 1, to + 1);
  }

  /** The remove icon of the condition at `index`, confirmed with "删除". */
  async removeCondition(index: number): Promise<void> {
    await this.conditionList.getByTestId('branch-condition').nth(index).getByTestId('condition-remove').click();
    const confirm = this.popup('删除后不可恢复，确认删除？');
    await confirm.getByRole('button', { name: '删除', exact: true }).click();
    await confirm.waitFor({ state: 'detached' });
  }

  // The sort dialog.

  get sortDialog(): Locator {
    return this.phone.overlay.getByRole('dialog').filter({ has: this.phone.overlay.getByTestId('sort-row') });
  }

  /** Drags the row at `from` by its handle to just below the middle of the row at `to`. */
  async dragSortRow(from: number, to: number): Promise<void> {
    const rows = this.sortDialog.getByTestId('sort-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(Math.max(from, to));
    // The popup slides in from the bottom: the drag starts once the rows stand still.
    const handle = await standingStill(rows.nth(from).getByTestId('sort-handle'));
    const target = await standingStill(rows.nth(to));
    const mouse = this.phone.page.mouse;
    await mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await mouse.down();
    // In steps, as a finger moves.
    await mouse.move(handle.x + handle.width / 2, target.y + target.height * 0.8, { steps: 12 });
    await mouse.up();
  }

  /** The sort rows' colours, in the order the dialog shows. */
  sortColors(): Promise<string[]> {
    return this.sortDialog
      .getByTestId('sort-row')
      .evaluateAll((els) => els.map((e) => (e.querySelector('[data-testid="color-dot"]') as HTMLElement | null)?.dataset.color ?? ''));
  }

  async pressSort(name: '确定' | '取消'): Promise<void> {
    await this.sortDialog.getByRole('button', { name, exact: true }).click();
    await this.sortDialog.waitFor({ state: 'detached' });
  }

  // The check-time editor.

  get timeDialog(): Locator {
    return this.popup('允许周');
  }

  /** The allowed days, as the digits of the ticked chips in the order shown. */
  tickedDays(): Promise<string[]> {
    return this.timeDialog
      .locator('[data-testid^="week-"][aria-checked="true"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid!.slice('week-'.length)));
  }

  async toggleDay(day: string): Promise<void> {
    await this.timeDialog.getByTestId(`week-${day}`).click();
  }

  async pressTime(name: '确定' | '取消'): Promise<void> {
    await this.timeDialog.getByRole('button', { name, exact: true }).click();
  }

  // The check-activity editor.

  get screenDialog(): Locator {
    return this.popup('界面信息').filter({ hasNot: this.phone.overlay.getByTestId('recognize-or-check-editor') });
  }

  /** The host's picker of app screens on the device page: picks the screen whose row reads `label`. */
  async pickHostScreen(label: string): Promise<void> {
    const choice = this.phone.page.getByTestId('activity-choice').filter({ hasText: label });
    await choice.first().click({ timeout: 20_000 });
  }

  async cancelHostPicker(): Promise<void> {
    await this.phone.page.locator('.sheet').getByRole('button', { name: 'Cancel', exact: true }).click();
  }

  // The network-request editor.

  get requestDialog(): Locator {
    return this.popup('网络请求');
  }

  get addressField(): Locator {
    return this.requestDialog.getByTestId('net-request-url').locator('input, textarea').first();
  }

  async typeAddress(text: string): Promise<void> {
    await this.addressField.fill(text);
  }

  async pressRequest(name: '保存' | '取消'): Promise<void> {
    await this.requestDialog.getByRole('button', { name, exact: true }).click();
  }

  // The mini-program editor.

  get miniProgramDialog(): Locator {
    return this.popup('账号原始ID');
  }

  miniProgramField(field: 'id' | 'name' | 'path'): Locator {
    return this.miniProgramDialog.getByTestId(`mini-program-${field}`).locator('input, textarea').first();
  }

  async pressMiniProgram(name: '保存' | '取消'): Promise<void> {
    await this.miniProgramDialog.getByRole('button', { name, exact: true }).click();
  }

  /** The messages of the error toasts the engines asked the host for, in order. */
  async errorToasts(): Promise<string[]> {
    const calls = (await this.phone.callsOf('toast')) as { type?: string; message?: string }[];
    return calls.filter((c) => c.type === 'error').map((c) => c.message ?? '');
  }

  // The check-variable editor and the choices it opens.

  get variableDialog(): Locator {
    return this.popup('判断规则');
  }

  /** The comparison as shown: left operand, operator and right operand ('' for a side not chosen). */
  async comparison(): Promise<[string, string, string]> {
    const text = async (id: string) => {
      const box = this.variableDialog.getByTestId(id);
      return (await box.count()) > 0 ? (await box.innerText()).trim() : '';
    };
    return [await text('check-variable-left'), await text('check-variable-operator'), await text('check-variable-right')];
  }

  /** In the open check-variable editor: the variable, the operator and a typed number on the right. */
  async setComparison(variable: string, operator: string, value: string): Promise<void> {
    await this.variableDialog.getByText('选择变量', { exact: true }).click();
    await this.chooseVariable(variable);
    await this.variableDialog.getByTestId('check-variable-operator').click();
    await this.chooseOption(operator);
    await this.variableDialog.getByText('添加', { exact: true }).click();
    await this.chooseOption('手动设置');
    await this.typeValue('手动设置', value);
  }

  /** Chooses a stored variable by name in the variable list. */
  async chooseVariable(name: string): Promise<void> {
    const list = this.phone.overlay.getByRole('dialog').filter({ has: this.phone.overlay.getByTestId('variable-section-builtIn') });
    await list.getByTestId('variable-item').filter({ hasText: name }).first().click();
    await list.getByRole('button', { name: '确定', exact: true }).click();
    await list.waitFor({ state: 'detached' });
  }

  /** Picks the row titled exactly `title` in the single choice on top. */
  async chooseOption(title: string): Promise<void> {
    await this.phone.overlay.getByRole('dialog').last().getByRole('option').filter({ hasText: new RegExp(`^${escapeRegExp(title)}$`, 'm') }).first().click();
  }

  /** Types a value into the text input titled `title` and saves it. */
  async typeValue(title: string, text: string): Promise<void> {
    const input = this.popup(title).locator('input, textarea').first();
    await input.fill(text);
    await this.popup(title).getByRole('button', { name: '保存', exact: true }).click();
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
