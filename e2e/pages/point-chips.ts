import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { RecognizeAppPage } from './recognize-app.ts';

/** The X and Y chips of a point in an editor, and the number input each opens. */
export class PointChips {
  constructor(
    private readonly p: RecognizeAppPage,
    private readonly within: Locator,
    private readonly testId: string,
  ) {}

  chip(axis: 'x' | 'y'): Locator {
    return this.within.getByTestId(`${this.testId}-${axis}`).first();
  }

  value(axis: 'x' | 'y'): Promise<string> {
    return this.chip(axis).innerText();
  }

  /** Taps the chip and answers what its input was prefilled with. */
  async open(axis: 'x' | 'y'): Promise<string> {
    await this.chip(axis).click();
    const input = this.p.popup(axis.toUpperCase()).getByRole('textbox');
    await input.waitFor({ timeout: 15_000 });
    return input.inputValue();
  }

  /** Types the pixel into the open input and saves it. */
  async type(axis: 'x' | 'y', pixels: number): Promise<void> {
    const title = axis.toUpperCase();
    await this.p.typeValue(title, String(pixels));
    await expect.poll(() => this.value(axis)).toBe(String(pixels));
  }
}
