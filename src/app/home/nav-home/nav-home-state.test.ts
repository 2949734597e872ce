/*
 * Tests the home tab's state with a real HomeController and event bus on a simulated phone, whose
 * clock and permissions the tests set. The helper navHome() replaces the popups with fakes that
 * note their calls in arrays, so a test can check which page opened and how often. The cases cover
 * the slide that starts a task, the battery banner, the panel and app-killed marks, and the backup
 * banner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../../bridge/testing/main-engine-test-kit.ts';

let kit: MainEngineKit | undefined;
afterEach(async () => {
  // Runs after a failed test too, and the optional call covers a test that failed before its kit
  // was ready.
  await kit?.close();
  kit = undefined;
});

/** The home tab's state over a real home controller on the simulated phone, its popups faked. */
async function navHome({ stored = {} as Record<string, string>, batteryAnswer = true } = {}) {
  // The phone is started before the modules below are imported, so code that runs as they load
  // finds it there.
  const k = (kit = await mainEngineOnDevice({ stored }));
  const { NavHomeState, defaultNavHomeServices } = await import('./nav-home-state.ts');
  const { HomeController } = await import('../home-controller.ts');
  const { PermissionUtils } = await import('../../../bridge/permission-utils.ts');
  const { EventManager } = await import('../../../bridge/events/event-manager.ts');
  const { MorvaneEventInfo } = await import('../../../model/host/morvane-event-info.ts');
  const controller = new HomeController();
  controller.onInit();
  const created: string[] = [];
  // Notes the call in place of making a task, so created.length is the number of tasks started.
  controller.createNewTask = vi.fn(async () => void created.push('new task'));
  const pages: string[] = [];
  /** The permission page: the user switches the service on there when `grant` is set. */
  let grant = false;
  controller.showOtherDetailPermissionDialog = vi.fn(async () => {
    pages.push('permissions');
    if (grant) {
      k.host.device.permissions.accessibility = true;
      await PermissionUtils.instance.updatePermissionState();
    }
    // The answer is false even after a grant, so a new task that follows must come from the
    // refreshed permission state and not from this result.
    return false;
  });
  const paths: string[] = [];
  const tab = { isShown: true };
  // The default services stay in place except for the two popups, which would otherwise wait for a
  // user.
  const state = new NavHomeState(controller, tab, {
    ...defaultNavHomeServices(),
    askBatteryPermission: vi.fn(async () => batteryAnswer),
    showBackupPath: async (_tab, path, onOk) => {
      paths.push(path);
      // Confirms at once, as if the user had pressed OK.
      onOk();
    },
  });
  const send = (type: string, extra: Record<string, unknown>) =>
    EventManager.instance.notifyPanelEventInfo(Object.assign(new MorvaneEventInfo({ type }), { extra }));
  // Handed out as a function, because returning grant itself would copy its value and a later
  // change would not reach the fake page.
  return { k, state, controller, created, pages, paths, tab, send, grantOnPage: () => void (grant = true) };
}

describe('the home tab', () => {
  it('a slide with the service off leads to the permission page; granted there, the new task starts by itself', async () => {
    const h = await navHome();
    h.k.host.device.permissions.accessibility = false;
    // A double start opens the page once.
    await h.k.drive(Promise.all([h.state.onSlideStart(true), h.state.onSlideStart(true)]));
    expect([h.pages, h.created]).toEqual([['permissions'], []]);
    h.grantOnPage();
    await h.k.drive(h.state.onSlideStart(false));
    // The page opened a second time, and this time the grant let the task start without another
    // slide.
    expect([h.pages, h.created]).toEqual([['permissions', 'permissions'], ['new task']]);
    // Once the controller has seen it on (the shell's return to the front), a start goes straight
    // on and a spring-back only refreshes.
    await h.k.drive(h.controller.updatePermissions());
    await h.k.drive(h.state.onSlideStart(true));
    await h.k.drive(h.state.onSlideStart(false));
    // Both counts are totals. The start with true raised the tasks from 1 to 2, while the one with
    // false added neither a page nor a task.
    expect([h.pages.length, h.created.length]).toEqual([2, 2]);
  });

  it('the battery banner waits for a return to the front, shows 1 s later and goes once the user agrees', async () => {
    const h = await navHome();
    h.k.host.device.permissions.battery = false;
    // Lets the controller see that the permission is off, so the missing banner below is due to
    // the wait and not to old data.
    await h.k.drive(h.controller.updatePermissions());
    h.state.start();
    expect(h.state.showBatteryBanner).toBe(false);
    h.state.didChangeAppLifecycleState('resumed');
    await h.k.advance(900);
    expect(h.state.showBatteryBanner).toBe(false);
    // 900 and 200 make 1100 ms, just past the one-second delay that starts with the return to the
    // front.
    await h.k.advance(200);
    expect(h.state.showBatteryBanner).toBe(true);
    await h.k.drive(h.state.requestBatteryPermission());
    expect(h.state.showBatteryBanner).toBe(false);
    h.state.dispose();
  });

  it('the panel-status listener follows "panelAdd"; the app-killed mark is copied 1 s after start', async () => {
    const h = await navHome({ stored: { isAppKilledStatus: 'true' } });
    h.state.start();
    h.send('panelStatusChanged', { panelEvent: 'panelAdd' });
    expect(h.controller.isPanelAdd).toBe(true);
    h.send('panelStatusChanged', { panelEvent: 'panelRemove' });
    expect(h.controller.isPanelAdd).toBe(false);
    // Still false although the stored mark is 'true', because the copy waits for its delay.
    expect(h.controller.isNeedShowAppKilledStatus).toBe(false);
    await h.k.advance(1000);
    expect(h.controller.isNeedShowAppKilledStatus).toBe(true);
    h.state.dispose();
    // After dispose the event must not reach the controller, so the false left by "panelRemove"
    // stays.
    h.send('panelStatusChanged', { panelEvent: 'panelAdd' });
    expect(h.controller.isPanelAdd).toBe(false);
  });

  it('the backup banner goes on a tap; the folder popup shows only the first time', async () => {
    const h = await navHome({ stored: { isShowBackupTip: 'true' } });
    h.controller.onInit();
    expect(h.controller.isShowBackupTip).toBe(true);
    await h.k.drive(h.state.tapBackupTip());
    await h.k.drive(h.state.tapBackupTip());
    expect(h.controller.isShowBackupTip).toBe(false);
    // Two taps, one path: the second tap did not open the popup again.
    expect(h.paths).toHaveLength(1);
  });
});
