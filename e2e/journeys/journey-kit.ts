import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { fileHarness, type Harness } from '../harness.ts';
import type { DevicePhone } from '../pages/device-phone.ts';
import { AllRunsList, RunDetailSheet } from '../pages/history-screens.ts';
import { HistoryPage, HomeShell, NavHomePage } from '../pages/home-screens.ts';
import type { MainApp } from '../pages/app-screens.ts';
import { TaskConfigPicker } from '../pages/task-config-dialog.ts';
import { StartTaskDialog, TaskCompleteDialog } from '../pages/task-dialogs.ts';
import { addPanelFromHome, type AppSession } from '../app.ts';
import { StepListPage } from '../pages/step-list.ts';

export const CHINESE = { languageCode: 'zh', countryCode: 'CN' };
export const FORM = { name: 'Form Demo', pkg: 'com.demo.form' };
export const LIST = { name: 'List Demo', pkg: 'com.demo.list' };
export const OWN = { name: 'Tindrix+', pkg: 'com.qorvin.dunmoor' };

export function resultsDir(): void {
  mkdirSync('test-results', { recursive: true });
}

/** The file's harness (see `fileHarness`), as a getter. */
export function journeyHarness(): () => Harness {
  const h = fileHarness();
  return () => h;
}

/**
 * A picture of the phone for the README, when `DOCS_SCREENSHOTS` names the folder to keep it in
 * (`npm run docs:screenshots`); otherwise it goes to test-results/ beside the others.
 */
export async function docsScreenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.DOCS_SCREENSHOTS;
  const path = folder ? join(folder, `${name}.png`) : join('test-results', `docs-${name}.png`);
  if (folder) mkdirSync(folder, { recursive: true });
  await page.locator('.phone').screenshot({ path, animations: 'disabled' });
}

/** The panel's task picker, then the task's step list. */
export async function openStepList(
  page: Page,
  phone: DevicePhone,
  task: string,
  options: { empty?: boolean } = {},
): Promise<StepListPage> {
  await page.locator('[data-panel-event="settingClick"]').click();
  const picker = new TaskConfigPicker(phone.overlay);
  await picker.waitShown();
  await picker.card(task).getByTestId('task-card-name').click();
  const list = new StepListPage(phone.overlay, page);
  await (options.empty ? list.waitShownEmpty() : list.waitShown());
  return list;
}

/** Leaves the step list and the task picker by their buttons. */
export async function closeStepList(phone: DevicePhone, list: StepListPage): Promise<void> {
  await list.back();
  await expect.poll(() => list.isShown()).toBe(false);
  await phone.overlay.getByRole('button', { name: '关闭', exact: true }).click();
  await expect.poll(() => phone.isOverlayShown(), { timeout: 10_000 }).toBe(false);
}

/** Our app in front at its home tab. */
export async function backToHome(phone: DevicePhone, app: MainApp): Promise<NavHomePage> {
  if ((await phone.frontPackage()) !== OWN.pkg) await phone.bringToFront(OWN.name, OWN.pkg);
  const shell = new HomeShell(app.frame);
  await shell.waitShown();
  return new NavHomePage(phone.page, app.frame);
}

/** From the home tab's history card: the runs list, and the newest run's detail open. */
export async function openNewestRun(
  phone: DevicePhone,
  app: MainApp,
): Promise<{ runs: AllRunsList; detail: RunDetailSheet; entries: string[] }> {
  const home = await backToHome(phone, app);
  await home.openHistory();
  await new HistoryPage(app.frame).waitShown();
  const runs = new AllRunsList(app.frame);
  const entries = await runs.entries();
  await runs.tapRun(0);
  const detail = new RunDetailSheet(app.frame);
  await detail.waitShown();
  return { runs, detail, entries };
}

/** The whole device page again, as after the user reloads it, and the panel brought up again. */
export async function reloadDevice(phone: DevicePhone, app: MainApp): Promise<void> {
  await phone.page.reload();
  await phone.waitForEngines();
  await app.waitForHome();
  await addPanelFromHome(phone, app);
}

/** A run started from the panel's task picker, through its start dialog. */
export async function startFromPicker(s: AppSession, task: string): Promise<void> {
  await s.page.locator('[data-panel-event="settingClick"]').click();
  const picker = new TaskConfigPicker(s.phone.overlay);
  await picker.waitShown();
  await picker.play(task);
  const start = new StartTaskDialog(s.phone.overlay);
  await start.waitShown();
  await start.start();
}

/** The run's completion dialog closed, and no dialog left on the overlay. */
export async function closeCompletion(s: AppSession): Promise<void> {
  const done = new TaskCompleteDialog(s.phone.overlay);
  await done.waitShown();
  await done.close();
  await expect.poll(() => s.phone.openDialogs()).toEqual([]);
}
