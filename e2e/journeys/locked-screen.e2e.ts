import { describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSession } from '../app.ts';
import { DeviceSidePanel } from '../pages/device-side-panel.ts';
import { NavSettingsPage, UnlockPages } from '../pages/settings-screens.ts';
import { TaskCompleteDialog } from '../pages/task-dialogs.ts';
import { CHINESE, openNewestRun, reloadDevice, journeyHarness } from './journey-kit.ts';
import { swipeUpScreen } from '../pages/still.ts';

const DUE_MINUTES = 30;

/** Settings → "自动解锁屏幕": records an upward swipe on the lock screen as the unlock task. */
async function recordUnlockTask(s: AppSession, side: DeviceSidePanel): Promise<void> {
  const settings = new NavSettingsPage(s.app.frame);
  const unlock = new UnlockPages(s.app.frame);
  await settings.open();
  await settings.row('自动解锁屏幕').click();
  await unlock.settings.waitFor();
  expect(await unlock.status()).toBe('未录制');
  await unlock.settings.getByRole('button').filter({ hasText: '解锁步骤' }).click();
  await s.app.settled();
  // The button pulses, so it is never still: a click at a measured point may miss it under load.
  await unlock.steps.getByTestId('start-record-unlock').dispatchEvent('click');
  // The app keeps its dialog over the lock screen once it waits for the recording.
  await expect
    .poll(() => s.phone.callsOf('tempEnableMorvaneDialogOnScreenOff'), { timeout: 10_000 })
    .toContainEqual(true);
  await side.lock();
  await s.page.getByRole('button', { name: 'Wake' }).click();
  await s.phone.overlay.getByRole('button', { name: '开始录制' }).click();
  await expect.poll(() => s.phone.isRecording()).toBe(true);
  await swipeUpScreen(s.page);
  await s.app.frame.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => unlock.steps.getByTestId('unlock-step').count()).toBe(1);
  await side.waitLocked(false);
  await s.phone.pressBack();
  await expect.poll(() => unlock.status()).toBe('已录制');
  await s.phone.pressBack();
  await expect.poll(() => s.app.pageCount()).toBe(1);
}

/** Locks the phone and moves its clock past the timed rule's minute. */
async function lockAndWaitForTheRule(side: DeviceSidePanel): Promise<void> {
  await side.lock();
  await side.waitLocked(true);
  await side.advanceClock(DUE_MINUTES + 1);
}

describe('journey: a timed run on the locked screen', () => {
  const harness = journeyHarness();

  it('unlocks with the recorded unlock task first, then runs', async () => {
    const s = await openAppAtHome(harness(), {
      language: CHINESE,
      tasks: [{ name: 'Locked clicks', steps: ['click', 'click'] }],
      timedRules: [{ task: 'Locked clicks', dueInMs: DUE_MINUTES * 60_000 }],
    });
    const side = new DeviceSidePanel(s.page);
    await recordUnlockTask(s, side);
    await lockAndWaitForTheRule(side);
    // The unlock task's swipe opens the phone, and the run goes through.
    await side.waitLocked(false);
    // The end dialog of a run from the locked screen counts down to locking it again; the user
    // stays, with "取消".
    const ended = s.phone.overlay.getByRole('dialog').filter({ hasText: '执行结束' });
    await expect.poll(() => ended.count(), { timeout: 30_000 }).toBe(1);
    // Two touches of the unlock gesture's replay, then the task's two taps.
    expect((await s.phone.callsOf('performAction')).length).toBe(4);
    await ended.getByRole('button', { name: '取消', exact: true }).click();
    const done = new TaskCompleteDialog(s.phone.overlay);
    await done.waitShown();
    await done.close();
    await expect.poll(() => ended.count()).toBe(0);
    await side.waitLocked(false);
    await reloadDevice(s.phone, s.app);
    const { entries, detail } = await openNewestRun(s.phone, s.app);
    expect(entries[1]).toContain('Locked clicks');
    expect(await detail.stopText()).toMatch(/^执行结束 .*启动方式：定时/);
  }, 180_000);

  it('without an unlock task, records the run as refused with its reason', async () => {
    const s = await openAppAtHome(harness(), {
      language: CHINESE,
      tasks: [{ name: 'Locked clicks', steps: ['click', 'click'] }],
      timedRules: [{ task: 'Locked clicks', dueInMs: DUE_MINUTES * 60_000 }],
    });
    const side = new DeviceSidePanel(s.page);
    await lockAndWaitForTheRule(side);
    const runs = () =>
      s.page.evaluate(() => window.deviceHost.calls.filter((c) => c.method === 'performAction').length);
    // The user comes back, unlocks the phone and looks at the history.
    await expect
      .poll(() => s.phone.callsOf('isLockscreenStatus').then((c) => c.length), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await side.unlock();
    const seen = async () => {
      const { entries, detail } = await openNewestRun(s.phone, s.app);
      expect(entries[1]).toContain('Locked clicks');
      expect(await detail.stopText()).toMatch(/^解锁失败 .*启动方式：定时/);
      await detail.close();
    };
    await seen();
    await reloadDevice(s.phone, s.app);
    await seen();
    expect(await runs()).toBe(0);
  }, 180_000);
});
