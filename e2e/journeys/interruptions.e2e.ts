/*
 * Three journeys cut into a running task: a stop, a pause with resume, and a restart of the dialog
 * engine while a pause dialog is up. Each starts its runs from the panel, reads the reason from
 * the end dialog, and then starts another run to show that the interruption left the panel usable.
 * After a reload, the newest history entry must still name the task. The helpers wait on the
 * panel's status, so a run starts from the normal state and returns to it.
 */
import { describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSession } from '../app.ts';
import { DeviceSidePanel } from '../pages/device-side-panel.ts';
import { StartTaskDialog, TaskCompleteDialog, TaskPauseDialog } from '../pages/task-dialogs.ts';
import { CHINESE, openNewestRun, reloadDevice, journeyHarness } from './journey-kit.ts';

/** The panel's ▶ and the start dialog's "开始". */
async function startRun({ phone }: AppSession): Promise<void> {
  // A press on play counts on an idle panel, so a page still starting up gets 15 seconds to reach
  // that state.
  await expect.poll(() => phone.panelStatus(), { timeout: 15_000 }).toBe('STATUS_NORMAL');
  await phone.pressPanel('playClick');
  const start = new StartTaskDialog(phone.overlay);
  await start.waitShown();
  await start.start();
  await expect.poll(() => phone.panelStatus(), { timeout: 15_000 }).toBe('STATUS_RUNNING');
}

/** The run's end dialog, closed; answers its reason banner. */
async function runEnds({ phone }: AppSession): Promise<string> {
  const done = new TaskCompleteDialog(phone.overlay);
  await done.waitShown();
  const reason = await done.reason();
  await done.close();
  // The dialog closing is not enough: the next start needs the panel back in its normal state.
  await expect.poll(() => phone.panelStatus(), { timeout: 15_000 }).toBe('STATUS_NORMAL');
  return reason.trim();
}

/** The newest run as the history shows it: its name line and how it ended. */
async function newestRun(s: AppSession): Promise<{ entry: string; stop: string }> {
  const { entries, detail } = await openNewestRun(s.phone, s.app);
  const stop = await detail.stopText();
  await detail.close();
  // The first entry is the day heading and the second the run's name line. A missing line becomes
  // an empty string, so the caller's check fails on the text.
  return { entry: entries[1] ?? '', stop };
}

describe('journey: interruptions', () => {
  const harness = journeyHarness();

  it('stops a run from the panel during a long wait, and the next run starts', async () => {
    const s = await openAppAtHome(harness(), {
      language: CHINESE,
      tasks: [{ name: 'Long wait', steps: [{ kind: 'click', delay: 10 * 60_000 }, 'click'] }],
    });
    await startRun(s);
    // The first tap is done; the run waits on its delay.
    await expect
      .poll(() => s.phone.callsOf('performAction').then((c) => c.length), { timeout: 15_000 })
      .toBe(1);
    // The 10 minute delay outlasts the test's 3 minute limit, so the run cannot get past it by
    // itself.
    await s.phone.pressPanel('stopClick');
    expect(await runEnds(s)).toBe('手动停止');
    // Still one tap: the second click was not carried out after the stop.
    expect((await s.phone.callsOf('performAction')).length).toBe(1);

    await startRun(s);
    await s.phone.pressPanel('stopClick');
    await runEnds(s);
    await reloadDevice(s.phone, s.app);
    const run = await newestRun(s);
    expect(run.entry).toContain('Long wait');
    expect(run.stop).toMatch(/^手动停止 /);
  }, 180_000);

  it('pauses a run from the panel and resumes it, and it ends complete', async () => {
    const s = await openAppAtHome(harness(), {
      language: CHINESE,
      tasks: [{ name: 'Paused', steps: [{ kind: 'click', delay: 4_000 }, 'click', 'click'] }],
    });
    await startRun(s);
    // The 4 second delay after the first tap leaves time to pause before the run is through.
    await s.phone.pressPanel('pauseClick');
    await expect.poll(() => s.phone.panelHas('resumeClick'), { timeout: 10_000 }).toBe(true);
    const tapsWhilePaused = (await s.phone.callsOf('performAction')).length;
    expect(tapsWhilePaused).toBeLessThan(3);
    await s.phone.pressPanel('resumeClick');
    expect(await runEnds(s)).toBe('执行结束');
    // A total of 3 means the run went on where it was. Starting over after one tap would have
    // given 1 + 3 = 4.
    expect((await s.phone.callsOf('performAction')).length).toBe(3);

    await startRun(s);
    expect(await runEnds(s)).toBe('执行结束');
    await reloadDevice(s.phone, s.app);
    expect((await newestRun(s)).entry).toContain('Paused');
  }, 180_000);

  it("restarts the dialog engine during a run's pause dialog: the run ends recorded and the next one starts", async () => {
    const s = await openAppAtHome(harness(), {
      language: CHINESE,
      tasks: [{ name: 'Pause step', steps: ['pauseTask', 'click'] }],
    });
    const side = new DeviceSidePanel(s.page);
    const pause = new TaskPauseDialog(s.phone.overlay);
    await startRun(s);
    await pause.waitShown();
    await side.restartDialogEngine();
    // The end dialog is read from the overlay, so the engines have to be up again first.
    await s.phone.waitForEngines();
    // Nobody pressed continue in the pause dialog, yet the run must finish with the ordinary end
    // reason.
    expect(await runEnds(s)).toBe('执行结束');

    await startRun(s);
    await pause.waitShown();
    await pause.goOn();
    expect(await runEnds(s)).toBe('执行结束');
    await reloadDevice(s.phone, s.app);
    expect((await newestRun(s)).entry).toContain('Pause step');
  }, 180_000);
});
