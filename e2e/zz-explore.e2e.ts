/*
 * Walks through a backup and a restore of a small seeded app, printing the dialogs' text and the
 * page's console errors and warnings instead of asserting on them. The file downloaded in the
 * first half is the one handed to the file chooser in the second, so the halves depend on their
 * order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { NavSettingsPage } from './pages/settings-screens.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

it('explore', async () => {
  // The seeded rule falls due in 3,600,000 ms, one hour, well beyond the two minutes this test may
  // take.
  const { page, phone, app } = await openAppAtHome(h, { language: { languageCode: 'zh', countryCode: 'CN' }, tasks: [{ name: 'A', steps: ['click', 'swipe'] }], variables: [{ name: 'count', type: 'num', value: '3' }], timedRules: [{ task: 'A', dueInMs: 3600_000 }] }, {}, { withoutSavePicker: true });
  const shot = (n: string) => page.screenshot({ path: `/tmp/x1shots/${n}.png` });
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.type(), m.text().slice(0, 400)); });
  const settings = new NavSettingsPage(app.frame);
  await settings.open();
  await settings.row('备份&恢复').click();
  await app.frame.getByRole('dialog').last().getByRole('option').filter({ hasText: '备份' }).first().click();
  const dl = await page.waitForEvent('download');
  await dl.saveAs('/tmp/x1shots/backup.tndbkall');
  console.log('DOWNLOAD', dl.suggestedFilename());
  await page.waitForTimeout(1500);
  console.log('D2', await app.frame.getByRole('dialog').last().innerText());
  await app.frame.getByRole('dialog').last().getByRole('button').first().click();
  await page.waitForTimeout(1000);
  await settings.row('备份&恢复').click();
  // The wait is set up before the tap and awaited after it, since an event fired before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await app.frame.getByRole('dialog').last().getByRole('option').filter({ hasText: '恢复' }).first().click();
  await (await chooser).setFiles('/tmp/x1shots/backup.tndbkall');
  await page.waitForTimeout(3000);
  await shot('r1');
  console.log('D3', await app.frame.getByRole('dialog').last().innerText());
}, 120000);
