import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { middle, phoneScreen, standingStill, touchControl, type Box } from './still.ts';

/** A point of the page, in its CSS pixels. */
export interface PagePoint {
  x: number;
  y: number;
}

/** The phone's screen is drawn at half its device pixels. */
const SCALE = 2;

/** The simulated phone on the device page: its screen, floating panel, side panel and engines. */
export class DevicePhone {
  constructor(readonly page: Page) {}

  /** Waits until both engines have started (the panel comes only when the app adds it). */
  async waitForEngines(): Promise<void> {
    for (const name of ['main', 'dialogView']) {
      const frame = this.page.frameLocator(`iframe[title="${name}"]`);
      await expect
        .poll(() => frame.locator('body').getAttribute('data-connected'), { timeout: 20_000 })
        .toBe('true');
    }
  }

  /** Waits until the app's floating panel is on the screen, ready. */
  async waitForPanel(): Promise<void> {
    await expect
      .poll(() => this.panel.getAttribute('data-status'), { timeout: 20_000 })
      .toBe('STATUS_NORMAL');
  }

  get panel(): Locator {
    return this.page.getByTestId('panel');
  }

  /** The overlay window's engine, where the dialog engine draws. */
  get overlay(): FrameLocator {
    return this.page.frameLocator('iframe[title="dialogView"]');
  }

  async isOverlayShown(): Promise<boolean> {
    return this.page.locator('iframe[title="dialogView"]').evaluate((f) => f.classList.contains('shown'));
  }

  async bringToFront(appName: string, packageName: string): Promise<void> {
    await this.page.getByLabel('App', { exact: true }).selectOption(packageName);
    await this.page.getByRole('button', { name: 'Bring to front' }).click();
    await expect
      .poll(() => this.page.evaluate(() => window.deviceHost.device.frontApp().appName))
      .toBe(appName);
  }

  async pressPanel(
    event: 'recordClick' | 'playClick' | 'stopClick' | 'pauseClick' | 'resumeClick',
  ): Promise<void> {
    await this.panel.locator(`[data-panel-event="${event}"]`).click();
  }

  /** Whether the panel shows the button of that event now. */
  async panelHas(event: string): Promise<boolean> {
    return (await this.panel.locator(`[data-panel-event="${event}"]`).count()) > 0;
  }

  async panelStatus(): Promise<string | null> {
    return this.panel.getAttribute('data-status');
  }

  /** A touch on the phone's screen where a control is drawn. */
  async touch(resourceId: string): Promise<void> {
    await touchControl(this.page, resourceId);
  }

  /** The middle of a control the phone's screen draws, on the page, once it stands still. */
  async controlPoint(resourceId: string): Promise<PagePoint> {
    return middle(await this.controlBox(resourceId));
  }

  /** Where a control the phone's screen draws lies on the page, once it stands still. */
  controlBox(resourceId: string): Promise<Box> {
    return standingStill(phoneScreen(this.page).locator(`[data-id="${resourceId}"]`));
  }

  /** A point of the phone's screen given in device pixels, on the page. */
  async screenPoint(p: { x: number; y: number }): Promise<PagePoint> {
    const screen = await standingStill(phoneScreen(this.page));
    return { x: screen.x + p.x / SCALE, y: screen.y + p.y / SCALE };
  }

  /** The page point as a point of the phone's screen in device pixels. */
  async devicePoint(p: PagePoint): Promise<{ x: number; y: number }> {
    const screen = await standingStill(phoneScreen(this.page));
    return { x: Math.round((p.x - screen.x) * SCALE), y: Math.round((p.y - screen.y) * SCALE) };
  }

  /** The mouse moved to a point of the page, as the user moves it there, nothing pressed. */
  async pointAt(p: PagePoint): Promise<void> {
    await this.page.mouse.move(p.x, p.y, { steps: 4 });
  }

  /** The mouse's own click at a point of the page, on whatever lies there. */
  async clickAt(p: PagePoint): Promise<void> {
    await this.page.mouse.click(p.x, p.y);
  }

  /** A drag with the mouse from one point of the page to another, as a finger moves. */
  async dragAt(from: PagePoint, to: PagePoint): Promise<void> {
    const mouse = this.page.mouse;
    await mouse.move(from.x, from.y);
    await mouse.down();
    await mouse.move(to.x, to.y, { steps: 8 });
    await mouse.up();
  }

  /** How far the front app's list has scrolled, in device pixels. */
  async listScroll(packageName: string, listId = 'list'): Promise<number> {
    return this.page.evaluate(([pkg, id]) => window.deviceHost.device.session(pkg)?.scroll.get(id) ?? 0, [
      packageName,
      listId,
    ] as const);
  }

  /** The text a control on the phone's screen shows, as the user reads it. */
  async screenText(resourceId: string): Promise<string> {
    const control = this.page.getByTestId('screen').locator(`[data-id="${resourceId}"]`);
    return (await control.innerText({ timeout: 5_000 }).catch(() => '')).trim();
  }

  /** The name of the screen the front app shows ("Sign up", "Done", …): its title bar's text. */
  async frontScreenTitle(packageName: string): Promise<string> {
    return this.screenText(`${packageName}:id/title`);
  }

  async isRecording(): Promise<boolean> {
    return this.page.evaluate(() => window.deviceHost.recorder.recording);
  }

  async recordedCount(): Promise<number> {
    return this.page.evaluate(() => window.deviceHost.recorder.stepCount);
  }

  async finishRecording(): Promise<void> {
    await this.page.getByRole('button', { name: /^Finish recording/ }).click();
  }

  /** The dialog calls of the main engine that are still waiting for their answer. */
  async openDialogs(): Promise<string[]> {
    return this.page.evaluate(() => window.deviceHost.dialogs.shown.map((d) => d.key));
  }

  /** The phone's ◁ key. */
  async pressBack(): Promise<void> {
    await this.page.getByTestId('nav-back').click();
  }

  /** The phone's ○ key: the home screen comes to the front. */
  async pressHome(): Promise<void> {
    await this.page.getByRole('button', { name: 'Home', exact: true }).click();
  }

  /** The package in front on the phone. */
  async frontPackage(): Promise<string> {
    return this.page.evaluate(() => window.deviceHost.device.frontApp().packageName);
  }

  /** The arguments of every call the engines made of `method`, in order. */
  async callsOf(method: string): Promise<unknown[]> {
    return this.page.evaluate(
      (m) => window.deviceHost.calls.filter((c) => c.method === m).map((c) => c.arguments),
      method,
    );
  }

  async screenshot(name: string): Promise<void> {
    // Finished animations: a popup still sliding in would be drawn half out of the screen.
    await this.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
  }
}
