import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { standingStill, type Box } from './still.ts';

export type RecordingKind = 'Continuous click' | 'Input text' | 'Sub-task' | 'Launch app';
export type RecognitionName = 'Button recognition' | 'Image recognition' | 'Color recognition';

/** The host's recording bar at the foot of the phone while a recording runs. */
export class DeviceRecordingBar {
  constructor(private readonly page: Page) {}

  get bar(): Locator {
    return this.page.getByTestId('recording-bar');
  }

  async waitShown(): Promise<void> {
    await this.bar.waitFor({ state: 'visible', timeout: 15_000 });
  }

  isShown(): Promise<boolean> {
    return this.bar.isVisible();
  }

  /** Where the bar lies on the page, once it stands still. */
  box(): Promise<Box> {
    return standingStill(this.bar);
  }

  /** Its line of text, above its buttons. */
  lineBox(): Promise<Box> {
    return standingStill(this.bar.getByTestId('recording-line'));
  }

  /** "Recording · 2 steps", or what the next tap records. */
  async line(): Promise<string> {
    return (await this.bar.getByTestId('recording-line').innerText()).trim();
  }

  async press(kind: RecordingKind): Promise<void> {
    await this.bar.getByRole('button', { name: kind, exact: true }).click();
  }

  async help(name: RecognitionName): Promise<void> {
    await this.bar.getByRole('button', { name: `Help: ${name}` }).click();
  }

  async leave(): Promise<void> {
    await this.bar.getByRole('button', { name: 'Leave recording' }).click();
  }
}

/** The dialog engine's popup on top, in the overlay window. */
function top(overlay: FrameLocator): Locator {
  return overlay.getByRole('dialog').last();
}

/** The click-count card of a continuous click. */
export class ContinuousClickDialog {
  constructor(private readonly overlay: FrameLocator) {}

  async waitShown(): Promise<void> {
    await expect.poll(() => this.overlay.getByText('点击次数').count(), { timeout: 15_000 }).toBe(1);
  }

  /** One of the number chips, then "确认". */
  async confirmChoice(count: 50 | 100 | 200): Promise<void> {
    const chip = top(this.overlay).getByRole('button', { name: String(count), exact: true });
    await chip.click();
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
    await top(this.overlay).getByRole('button', { name: '确认' }).click();
  }

  /** "自定义" with its own count, then "确认". */
  async confirmCustom(count: number): Promise<void> {
    await this.overlay.getByText('自定义', { exact: true }).click();
    const field = top(this.overlay).getByRole('textbox');
    await expect.poll(() => field.isEnabled()).toBe(true);
    await field.fill(String(count));
    await top(this.overlay).getByRole('button', { name: '确认' }).click();
  }
}

/** The one-field input dialog. */
export class InputTextDialog {
  constructor(private readonly overlay: FrameLocator) {}

  async waitShown(title: string): Promise<void> {
    await expect.poll(() => top(this.overlay).getByText(title, { exact: true }).count(), { timeout: 15_000 }).toBe(1);
  }

  async enter(text: string): Promise<void> {
    await top(this.overlay).getByRole('textbox').fill(text);
    await top(this.overlay).getByRole('button', { name: '保存' }).click();
  }

  /** Waits until the dialog says this under its field. */
  async waitSays(text: string): Promise<void> {
    await expect.poll(() => top(this.overlay).getByText(text, { exact: true }).count(), { timeout: 15_000 }).toBe(1);
  }

  async cancel(): Promise<void> {
    await top(this.overlay).getByRole('button', { name: '取消' }).click();
  }
}

/** The task picker and the app picker: a tap on a row chooses it. */
export class ChoosePicker {
  constructor(private readonly overlay: FrameLocator) {}

  async waitShown(title: string): Promise<void> {
    await expect.poll(() => top(this.overlay).getByText(title, { exact: true }).count(), { timeout: 15_000 }).toBe(1);
  }

  async chooseTask(name: string): Promise<void> {
    await top(this.overlay).getByText(name, { exact: true }).click();
  }

  async chooseApp(name: string): Promise<void> {
    await top(this.overlay).getByTestId('app-row').filter({ hasText: name }).first().click();
  }
}

/** The question before a recording with steps is left. */
export class SaveConfirmDialog {
  constructor(private readonly overlay: FrameLocator) {}

  async waitShown(): Promise<void> {
    await expect.poll(() => this.overlay.getByText('是否保存当前任务？').count(), { timeout: 15_000 }).toBe(1);
  }

  async answer(button: '保存' | '舍弃'): Promise<void> {
    await top(this.overlay).getByRole('button', { name: button, exact: true }).click();
  }

  async isShown(): Promise<boolean> {
    return (await this.overlay.getByText('是否保存当前任务？').count()) > 0;
  }
}

/** A read-only card of the dialog engine (help, introduction), closed by its one button. */
export class InfoCard {
  constructor(private readonly overlay: FrameLocator) {}

  async waitShown(text: string): Promise<void> {
    await expect.poll(() => top(this.overlay).getByText(text).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  }

  async close(button = '知道了'): Promise<void> {
    await top(this.overlay).getByRole('button', { name: button, exact: true }).click();
  }
}
