/*
 * Checks the side panel's texts on a fresh English device: the expected sections are there, each
 * section listed has an explanation under its title, and the dialog form keeps its raw field
 * label.
 */
import { describe, expect, it } from 'vitest';
import { openFreshDevice } from './app.ts';
import { fileHarness } from './harness.ts';
import { DeviceSidePanel } from './pages/device-side-panel.ts';

describe("the device page's side panel", () => {
  const h = fileHarness();

  it('says under each section title what the section does, in plain words', async () => {
    const { page, phone } = await openFreshDevice(h, { locale: 'en-US' });
    const panel = new DeviceSidePanel(page);
    // The poll waits for the sections to be drawn; further sections are allowed, in any order.
    await expect.poll(async () => (await panel.sections()).map((s) => s.title)).toEqual(
      expect.arrayContaining(['Device', 'Clock', 'Ask the dialog engine', 'Now', 'Permissions', 'WeChat', 'Calls']),
    );
    for (const { title, what } of await panel.sections()) {
      // A capital letter, at least 20 characters and a final full stop make 22 characters the
      // shortest text to pass. The title is given as the message, so a failure names its section.
      expect(what, title).toMatch(/^[A-Z].{20,}\.$/);
    }
    // The field names stay as the labels of the fields they fill.
    await expect.poll(() => page.getByTestId('ask-dialog-section').getByText('taskName').count()).toBe(1);
    await phone.screenshot('device-side-panel');
  });
});
