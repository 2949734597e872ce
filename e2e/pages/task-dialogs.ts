import type { FrameLocator, Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { DevicePhone } from './device-phone.ts';

/** The dialog engine's popup on top, in the overlay window. */
function topDialog(overlay: FrameLocator): Locator {
  return overlay.getByRole('dialog').last();
}

/** The save dialog after a recording. */
export class SaveTaskDialog {
  constructor(private readonly overlay: FrameLocator) {}

  async waitShown(): Promise<void> {
    await expect.poll(() => this.overlay.getByText('保存任务').count(), { timeout: 15_000 }).toBe(1);
  }

  async name(): Promise<string> {
    return topDialog(this.overlay).getByRole('textbox').inputValue();
  }

  async typeName(name: string): Promise<void> {
    await topDialog(this.overlay).getByRole('textbox').fill(name);
  }

  async save(): Promise<void> {
    await topDialog(this.overlay).getByRole('button', { name: '保存' }).click();
  }

  /** The close circle of its title bar. */
  async closeByCircle(): Promise<void> {
    await topDialog(this.overlay).getByTestId('dialog-close').click();
  }

  async isShown(): Promise<boolean> {
    return (await this.overlay.getByText('保存任务').count()) > 0;
  }
}

/** The start dialog of a task. */
export class StartTaskDialog {
  constructor(private readonly overlay: FrameLocator) {}

  async waitShown(): Promise<void> {
    await expect.poll(() => this.overlay.getByText('当前任务').count(), { timeout: 15_000 }).toBe(1);
  }

  async taskName(): Promise<string> {
    return (await topDialog(this.overlay).getByTestId('task-info-card').innerText()).split('\n')[0] ?? '';
  }

  async stepCount(): Promise<string> {
    return topDialog(this.overlay).getByTestId('step-count-chip').innerText();
  }

  async start(): Promise<void> {
    await topDialog(this.overlay).getByRole('button', { name: '开始' }).click();
  }

  /** The stop rule's chip, as "循环次数: 5". */
  async stopRule(): Promise<string> {
    return topDialog(this.overlay).getByTestId('stop-info-chip').innerText();
  }

  /** The chip's editor: the number of passes typed and saved. */
  async setPasses(passes: number): Promise<void> {
    await topDialog(this.overlay).getByTestId('stop-info-chip').click();
    await expect.poll(() => this.overlay.getByText('运行多久后停止').count(), { timeout: 15_000 }).toBe(1);
    const editor = topDialog(this.overlay);
    await editor.getByTestId('stop-count').getByRole('textbox').fill(String(passes));
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => this.overlay.getByText('运行多久后停止').count()).toBe(0);
  }

  async cancel(): Promise<void> {
    await topDialog(this.overlay).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => this.overlay.getByText('当前任务').count()).toBe(0);
  }
}

/** The dialog at the end of a run. */
export class TaskCompleteDialog {
  constructor(private readonly overlay: FrameLocator) {}

  async waitShown(): Promise<void> {
    const button = this.overlay.getByTestId('task-complete-dialog').getByRole('button', { name: /^关闭/ });
    await expect.poll(() => button.count(), { timeout: 60_000 }).toBe(1);
  }

  async reason(): Promise<string> {
    return this.overlay.getByTestId('stop-reason-banner').innerText();
  }

  async close(): Promise<void> {
    await this.overlay.getByTestId('task-complete-dialog').getByRole('button', { name: /^关闭/ }).click();
  }

  /**
   * A profile's first run end shows a tour over its history button soon after the dialog; the
   * user taps beside the ring to end it. (Seeded profiles have seen it.)
   */
  async dismissHistoryTour(): Promise<void> {
    const dim = this.overlay.getByTestId('history-tour');
    await dim.click({ position: { x: 10, y: 10 } });
    await dim.waitFor({ state: 'detached' });
  }
}

/** The run's choice among prepared values of a variable. */
export class VariableChoiceDialog {
  constructor(private readonly overlay: FrameLocator) {}

  private get dialog(): Locator {
    return this.overlay.getByRole('dialog').filter({ has: this.overlay.getByTestId('choice-option') });
  }

  /** Waits until the options have loaded. */
  async waitShown(): Promise<void> {
    await expect.poll(() => this.dialog.getByTestId('choice-option').count(), { timeout: 30_000 }).toBeGreaterThan(0);
  }

  async message(): Promise<string> {
    return this.dialog.getByTestId('choice-message').innerText();
  }

  /** The options' labels, in order. */
  async options(): Promise<string[]> {
    return this.dialog
      .getByTestId('choice-option')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0]!.trim()));
  }

  async countdown(): Promise<string> {
    return this.dialog.getByTestId('choice-countdown').innerText();
  }

  async choose(label: string): Promise<void> {
    await this.dialog.getByTestId('choice-option').filter({ hasText: label }).first().click();
  }

  async isShown(): Promise<boolean> {
    return (await this.overlay.getByTestId('choice-option').count()) > 0;
  }
}

/** The run's pause dialog of a "暂停任务" step. */
export class TaskPauseDialog {
  constructor(private readonly overlay: FrameLocator) {}

  private get root(): Locator {
    return this.overlay.getByRole('dialog').filter({ hasText: '已暂停' });
  }

  async waitShown(): Promise<void> {
    await expect.poll(() => this.root.count(), { timeout: 30_000 }).toBe(1);
  }

  async isShown(): Promise<boolean> {
    return (await this.root.count()) > 0;
  }

  /** "继续": the run goes on. */
  async goOn(): Promise<void> {
    await this.root.getByRole('button', { name: '继续', exact: true }).click();
  }
}

/** The recording finished on the side panel and saved under `name`; the start dialog that follows is shown. */
export async function saveRecordingAs(phone: DevicePhone, name: string): Promise<StartTaskDialog> {
  await phone.finishRecording();
  const save = new SaveTaskDialog(phone.overlay);
  await save.waitShown();
  await save.typeName(name);
  await save.save();
  const start = new StartTaskDialog(phone.overlay);
  await start.waitShown();
  return start;
}

/** Play on the panel and "开始" in the start dialog; once the run ends, its reason, the completion dialog closed. */
export async function playToCompletion(phone: DevicePhone): Promise<string> {
  await phone.pressPanel('playClick');
  const start = new StartTaskDialog(phone.overlay);
  await start.waitShown();
  await start.start();
  const done = new TaskCompleteDialog(phone.overlay);
  await done.waitShown();
  const reason = (await done.reason()).trim();
  await done.close();
  return reason;
}
