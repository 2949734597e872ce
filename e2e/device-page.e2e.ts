import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';

describe('simulated device page', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('connects both engines to the host over their own channels', async () => {
    const page = await h.newPage('/');
    for (const name of ['main', 'dialogView']) {
      const frame = page.frameLocator(`iframe[title="${name}"]`);
      await expect
        .poll(() => frame.locator('body').getAttribute('data-connected'), { timeout: 20_000 })
        .toBe('true');
    }
    const calls = await page.evaluate(() => window.deviceHost.calls.map((c) => `${c.channel} ${c.method}`));
    expect(calls).toEqual(
      expect.arrayContaining(['com.qorvin.common/native onEngineInit', 'com.qorvin.common/dialog onEngineInit']),
    );
  });
});
