/*
 * Reloads the page while a run sits in a long delay, then checks in the history that the run was
 * closed as stopped by an error. The wait for the first tap must come before the reload, so that a
 * started run is there to be cut off.
 */
import { describe, expect, it } from 'vitest';
import { openAppAtHome } from '../app.ts';
import { StartTaskDialog } from '../pages/task-dialogs.ts';
import { CHINESE, journeyHarness, openNewestRun, reloadDevice } from './journey-kit.ts';

describe('journey: the page reloaded during a run', () => {
  const harness = journeyHarness();

  it('closes the run the old engine left open when the engine starts again', async () => {
    const s = await openAppAtHome(harness(), {
      language: CHINESE,
      tasks: [{ name: 'Cut short', steps: [{ kind: 'click', delay: 10 * 60_000 }, 'click'] }],
    });
    await expect.poll(() => s.phone.panelStatus(), { timeout: 15_000 }).toBe('STATUS_NORMAL');
    await s.phone.pressPanel('playClick');
    const start = new StartTaskDialog(s.phone.overlay);
    await start.waitShown();
    await start.start();
    // The first tap is done; the run waits on its long delay when the page goes.
    await expect
      .poll(() => s.phone.callsOf('performAction').then((c) => c.length), { timeout: 15_000 })
      .toBe(1);
    await reloadDevice(s.phone, s.app);

    const { entries, detail } = await openNewestRun(s.phone, s.app);
    expect(entries[1]).toContain('Cut short');
    const stop = await detail.stopText();
    expect(stop).toMatch(/^错误停止 /);
    // A dash would mean the run has no end time, so the entry must have been given one.
    expect(stop).not.toMatch(/结束时间：-/);
    // The closing also has to appear as the last line of the run's log.
    expect((await detail.lines()).at(-1)).toContain('错误停止');
    await detail.close();
  }, 180_000);
});
