/*
 * Adds a colour target to a step that already has three, on the simulated device's page, and
 * checks that the colour and its threshold are stored. The harness is started once, while each
 * test gets a new page, with the targets screen shown and the step list open before the test
 * begins.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';
import { DevicePhone } from './pages/device-phone.ts';
import { RECOGNIZE_CHECK_DEVICE_PAGE } from './pages/recognize-check-editors.ts';
import { RecognizeTargetsPage } from './pages/recognize-targets.ts';

const RED = 'rgba(255, 0, 0, 1)';
const GREEN = 'rgba(0, 255, 0, 1)';
const BLUE = 'rgba(0, 0, 255, 1)';
/** The List Demo's red target as the phone draws it. */
const TARGET_RED = 'rgba(229, 57, 53, 1)';

describe('the target lists of the recognition editor on the simulated device', () => {
  let h: Harness;
  let p: RecognizeTargetsPage;
  beforeAll(async () => {
    mkdirSync('test-results', { recursive: true });
    h = await startHarness();
  });
  afterAll(async () => {
    // Does nothing if the harness never started, so the error from the start stays the one
    // reported.
    await h?.close();
  });
  beforeEach(async () => {
    const page = await h.newPage(RECOGNIZE_CHECK_DEVICE_PAGE);
    await page.setViewportSize({ width: 1100, height: 960 });
    p = new RecognizeTargetsPage(new DevicePhone(page));
    await p.steps.waitReady();
    await p.showTargetsScreen();
    await p.steps.openFromPanel();
  });

  it("adds a colour picked on the List Demo's red target, its threshold 20 shown as 30%, stored with the step", async () => {
    await p.openStep('找颜色');
    await p.waitEditor();
    expect(await p.colors()).toEqual([RED, GREEN, BLUE]);
    await p.addColor();
    // The red target's box is 80..280 × 400..600 px.
    await p.pickColorAt({ x: 180, y: 500 });
    await expect.poll(() => p.colors()).toEqual([RED, GREEN, BLUE, TARGET_RED]);
    // Index 3 is the fourth row, the colour just added; the three seeded ones must keep their 10%.
    await p.typeThreshold(3, '20');
    await expect.poll(() => p.thresholds()).toEqual(['10%', '10%', '10%', '30%']);
    await p.phone.screenshot('recognize-targets-color');
    await p.saveEditor();

    // From here on the values come from the stored step, no longer from the editor that was just
    // saved.
    await p.reopenList();
    await p.openStep('找颜色');
    await p.waitEditor();
    expect(await p.colors()).toEqual([RED, GREEN, BLUE, TARGET_RED]);
    expect(await p.thresholds()).toEqual(['10%', '10%', '10%', '30%']);
  });
});
