/*
 * Checks that a variable written in one engine's frame reaches the read model of the other. The
 * test writes through one frame and waits on the other, first from main to dialogView and then
 * back. Each frame must have set its ready flag before it is used.
 */
import type { Frame } from 'playwright-core';
import { describe, it } from 'vitest';
import { fileHarness, type Harness } from './harness.ts';

// Both engines are same-origin frames over one IndexedDB, as in the simulated device.
describe('read model across engines', () => {
  const h = fileHarness();

  async function engine(page: Awaited<ReturnType<Harness['newPage']>>, name: string): Promise<Frame> {
    const frame = page.frame({ name });
    if (!frame) throw new Error(`no frame ${name}`);
    await frame.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 20_000 });
    return frame;
  }

  /** Resolves as soon as the engine's read model holds the name; fails after the bound. */
  async function seesName(frame: Frame, key: string, name: string): Promise<void> {
    // The function runs inside the frame and cannot see the test's variables, so key and name are
    // passed in as an argument.
    await frame.waitForFunction(([k, n]) => window.engine.variableName(k) === n, [key, name] as const, {
      timeout: 15_000,
    });
  }

  it('sees a variable renamed by the other engine once the write has committed', async () => {
    const page = await h.newPage('/e2e/pages/read-model.html');
    const main = await engine(page, 'main');
    const dialog = await engine(page, 'dialogView');

    await main.evaluate(() => window.engine.putVariable('v1', 'count'));
    // Seeing the first name before the rename proves that the later change replaces a value the
    // reader already held.
    await seesName(dialog, 'v1', 'count');
    await main.evaluate(() => window.engine.putVariable('v1', 'total'));
    await seesName(dialog, 'v1', 'total');
    await dialog.evaluate(() => window.engine.putVariable('v1', 'sum'));
    await seesName(main, 'v1', 'sum');
  });
});
