import type { Locator, Page } from 'playwright-core';
import { standingStill, type Box } from './still.ts';

/** The host's hint over the phone's screen while a pick waits for a touch ("Tap …", "Drag …"). */
export class HostHint {
  constructor(
    private readonly page: Page,
    readonly label: string,
  ) {}

  get root(): Locator {
    return this.page.locator('.sheet.banner').filter({ hasText: this.label });
  }

  async waitShown(): Promise<void> {
    await this.root.getByText(this.label).waitFor({ timeout: 20_000 });
  }

  async waitGone(): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout: 20_000 });
  }

  isShown(): Promise<boolean> {
    return this.root.isVisible();
  }

  /** Where the hint lies on the page, once it stands still. */
  box(): Promise<Box> {
    return standingStill(this.root);
  }

  /** Its line of text, beside its buttons. */
  textBox(): Promise<Box> {
    return standingStill(this.root.getByText(this.label, { exact: true }));
  }

  buttonBox(name: string): Promise<Box> {
    return standingStill(this.root.getByRole('button', { name, exact: true }));
  }
}
