/*
 * Exercises the home page's state, its run detail sheet and its controller on a simulated phone
 * whose clock moves only as a test advances it. One helper builds the page with faked popups and
 * brightness and starts it with `create()`; the permission check and `dispose()` are left to the
 * tests that need them. Another stores a finished run for the sheet tests. Both helpers leave
 * their engine in the shared `kit`, which is closed after each test, so a test that starts a
 * second engine must close the first itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../bridge/testing/main-engine-test-kit.ts';

let kit: MainEngineKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/** The home page's state on the main engine over the simulated phone, with its popups faked. */
async function homePage(isFirstRun: boolean, { accessibility = true, batteryAnswer = true, stored = {} as Record<string, string> } = {}) {
  // Kept twice: `kit` lets `afterEach` close the engine even when a test fails, while `k` is never
  // undefined for the closures below.
  const k = (kit = await mainEngineOnDevice({ stored }));
  // Changes the device only. The controller's own flags start false and stay so until
  // `updatePermissions()` reads them.
  k.host.device.permissions.accessibility = accessibility;
  const { HomePageState } = await import('./home-page-state.ts');
  const { HomeController } = await import('./home-controller.ts');
  const { appPages } = await import('../../ui/kit/navigation/app-pages.ts');
  const { PageNavigator } = await import('../../ui/kit/navigation/page-navigator.ts');
  const { ControllerRegistry } = await import('../../ui/kit/navigation/controller-registry.ts');
  const { ThemeModeStore } = await import('../../ui/kit/theme/theme-mode-store.ts');
  const { ZqConfigs } = await import('../../storage/settings/zq-configs.ts');
  // Draws nothing: the tests look only at the route and close it themselves through the navigator.
  appPages.register('accessibilityPermissionPage', () => null);
  // Does nothing until `create()` subscribes; the page's handler then takes its place, and
  // `brighten` calls it.
  let brightness: (dark: boolean) => void = () => undefined;
  const popups = {
    askBatteryPermission: vi.fn(async () => batteryAnswer),
    showHistoryDetail: vi.fn(async () => undefined),
  };
  const page = { isShown: true };
  const state = new HomePageState(isFirstRun, page, {
    popups,
    brightness: (onChange) => {
      brightness = onChange;
      return () => undefined;
    },
  });
  // Registers the controller and the "main" listener, so the stored values have to be in place
  // before this.
  state.create();
  const nav = PageNavigator.instance;
  return {
    k,
    state,
    popups,
    page,
    nav,
    registry: ControllerRegistry.instance,
    HomeController,
    themeStore: ThemeModeStore.instance,
    configs: ZqConfigs.instance,
    brighten: (dark: boolean) => brightness(dark),
    send: async (type: string, extra: Record<string, unknown> = {}) => {
      const { MorvaneEventInfo } = await import('../../model/host/morvane-event-info.ts');
      const { EventManager } = await import('../../bridge/events/event-manager.ts');
      EventManager.instance.notifyPanelEventInfo(Object.assign(new MorvaneEventInfo({ type }), { extra }));
      // `onEvent` returns no promise to await, so the clock is moved to let the handler finish.
      await k.advance(100);
    },
  };
}

describe('the home page', () => {
  it('first run with the accessibility service off opens the permission page once; left ungranted, no battery sheet', async () => {
    const h = await homePage(true, { accessibility: false });
    // Not awaited yet: the check stays pending until the permission page closes, which happens
    // further down.
    const check = h.state.checkPermission();
    await h.k.advance(200);
    expect(h.nav.routes).toHaveLength(1);
    // Closing without a value counts as not granted, since the controller accepts only `true`. The
    // faked battery answer is true by default, so a sheet that did open would also reach the
    // battery setting.
    h.nav.top!.close();
    await h.k.drive(check);
    expect(h.nav.routes).toHaveLength(0);
    expect(h.popups.askBatteryPermission).not.toHaveBeenCalled();
    expect(h.k.callsOf('openBatteryPermissionSetting')).toEqual([]);
  });

  it('first run, granted on the permission page: the battery sheet, and its "允许" opens the battery setting', async () => {
    const h = await homePage(true, { accessibility: false });
    const check = h.state.checkPermission();
    await h.k.advance(200);
    // The page's answer decides, not the device: its accessibility permission is still off here,
    // and the battery sheet follows all the same.
    h.nav.top!.close(true);
    await h.k.drive(check);
    expect(h.popups.askBatteryPermission).toHaveBeenCalledTimes(1);
    // The check does not wait for the battery request, so the host call gets extra time to arrive.
    await h.k.advance(100);
    expect(h.k.callsOf('openBatteryPermissionSetting')).toHaveLength(1);
  });

  it('first run with the service on opens nothing; a later start reads the flags again 1 s on', async () => {
    const first = await homePage(true, { accessibility: true });
    await first.k.drive(first.state.checkPermission());
    expect(first.nav.routes).toHaveLength(0);
    expect(first.state.controller.isAccessibilityPermissionGranted).toBe(true);
    // The next `homePage` call overwrites `kit`, and `afterEach` would then close only the later
    // engine.
    await kit?.close();

    const later = await homePage(false, { accessibility: true });
    const check = later.state.checkPermission();
    // 900 ms is still inside the 1000 ms sleep, so the host has not been asked; driving the check
    // covers the rest.
    await later.k.advance(900);
    expect(later.k.callsOf('isAccessibilityPermissionGranted')).toHaveLength(0);
    await later.k.drive(check);
    expect(later.state.controller.isAccessibilityPermissionGranted).toBe(true);
  });

  // Columns: theme setting, platform dark, mode sent, dark shown. With `theme_light` a dark
  // platform still sends 0 and shows light, so the setting wins over the platform.
  it.each([
    ['theme_system', true, 1, true],
    ['theme_system', false, 0, false],
    ['theme_light', true, 0, false],
  ])('with %s, the platform going dark=%s sends "updateTheme" %i and the app shows dark=%s', async (mode, dark, target, shownDark) => {
    const h = await homePage(false);
    h.configs.setThemeMode(mode);
    h.brighten(dark);
    await h.k.advance(100);
    // Compares the whole list, so a second message for the same change would fail too.
    expect(h.k.callsOf('notifyMapEventToDialogMorvane').map((c) => c.arguments)).toEqual([
      { type: 'updateTheme', targetThemeMode: target },
    ]);
    expect(h.themeStore.isDark).toBe(shownDark);
  });

  it('puts its controller into the registry and takes it and its listener away when it goes', async () => {
    const h = await homePage(false, { stored: { isShowBackupTip: 'true' } });
    const controller = h.registry.get(h.HomeController);
    expect(controller.isShowBackupTip).toBe(true);
    await h.send('goToHistoryDetailPage', { taskHistoryKey: 'run-1', actionHistoryKey: 'line-1' });
    expect(h.popups.showHistoryDetail).toHaveBeenCalledWith('run-1', 'line-1', h.page);

    h.state.dispose();
    expect(h.registry.find(h.HomeController)).toBeUndefined();
    // A different run, sent after `dispose()`: the count stays at the one call made for `run-1`.
    await h.send('goToHistoryDetailPage', { taskHistoryKey: 'run-2' });
    expect(h.popups.showHistoryDetail).toHaveBeenCalledTimes(1);
  });

  it('"main" events: an expired login clears the account; a bad "expiredTab" reaches the error hooks, the bus goes on', async () => {
    const h = await homePage(false);
    const { UserInfo } = await import('../../storage/account/user-info.ts');
    // Set first, because the account starts undefined and the check after `loginExpired` would
    // otherwise prove nothing.
    h.state.controller.setUserInfo(new UserInfo());
    await h.send('loginExpired');
    expect(h.state.controller.userInfo).toBeUndefined();

    const { EventManager } = await import('../../bridge/events/event-manager.ts');
    const later: string[] = [];
    // A second listener under its own name shows that the event still gets past the failing "main"
    // handler.
    EventManager.instance.registerPanelEventInfoListener('home', (e) => void later.push(e.type));
    // `yes` is not a bool, so the handler fails while reading the flag, before it opens the alarm
    // page.
    await h.send('goToAlarmDetail', { expiredTab: 'yes' });
    expect(later).toEqual(['goToAlarmDetail']);
    expect(h.k.host.state.crashes.map((c) => String((c as Record<string, unknown>).crash_message))).toEqual([
      expect.stringContaining('expiredTab'),
    ]);
    // An event without the run's key opens nothing.
    await h.send('goToHistoryDetailPage', {});
    expect(h.popups.showHistoryDetail).not.toHaveBeenCalled();
  });
});

describe('the run detail sheet of "goToHistoryDetailPage"', () => {
  async function withRun(deleteTask: boolean) {
    const k = (kit = await mainEngineOnDevice());
    const { showHistoryDetailSheet } = await import('./history-detail-sheet.tsx');
    const { appPages } = await import('../../ui/kit/navigation/app-pages.ts');
    const { DialogStore } = await import('../../ui/kit/dialogs/route/dialog-store.ts');
    const { TaskHistoryInfo } = await import('../../model/history/task-history-info.ts');
    appPages.register('taskHistoryDetail', () => null);
    const task = await k.drive(k.storeTask('Run me'));
    const run = TaskHistoryInfo.fromTaskInfo('manual', task, { stopReason: 'success' });
    await k.drive(k.history.saveOrUpdateTaskHistoryInfo(run));
    // Deleted only after the run is saved, which leaves a history entry whose task is gone.
    if (deleteTask) await k.drive(k.db.deleteTaskInfo(task));
    // A store of its own, so `routes` counts nothing but this sheet.
    const store = new DialogStore();
    return { k, run, store, show: (page: { isShown: boolean }) => showHistoryDetailSheet(run.key, 'line-1', page, store) };
  }

  it('opens 200 ms after the event for a run whose task is stored', async () => {
    const r = await withRun(false);
    void r.show({ isShown: true });
    // 150 ms falls short of the 200 ms delay; the next 100 ms bring it to 250 and past it.
    await r.k.advance(150);
    expect(r.store.routes).toHaveLength(0);
    await r.k.advance(100);
    expect(r.store.routes).toHaveLength(1);
  });

  // Each row changes one thing: the first keeps the page shown, the second keeps the task stored.
  it.each([
    ['the task was deleted', true, true],
    ['the page closed within the 200 ms', false, false],
  ])('opens nothing when %s', async (_, deleteTask, shown) => {
    const r = await withRun(deleteTask);
    const page = { isShown: true };
    const sheet = r.show(page);
    await r.k.advance(100);
    // Changed 100 ms into the wait on the object the sheet already holds, so the sheet has to look
    // at `isShown` again after the delay.
    page.isShown = shown;
    await r.k.drive(sheet);
    expect(r.store.routes).toHaveLength(0);
  });
});

describe('the home controller', () => {
  it('a refresh with the accessibility service off marks the panel as gone, even when it was reported added', async () => {
    const h = await homePage(false, { accessibility: false });
    const c = h.state.controller;
    // Starts from true, so the false at the end can come only from the refresh.
    c.setPanelAdd(true);
    h.k.host.device.permissions.battery = false;
    await h.k.drive(c.updatePermissions());
    expect([c.isAccessibilityPermissionGranted, c.isBatteryPermissionGranted, c.isPanelAdd]).toEqual([false, false, false]);
  });

  it('a stored account that does not read counts as none and stays stored', async () => {
    const h = await homePage(false, { stored: { userInfo: '{"broken"' } });
    expect(h.state.controller.userInfo).toBeUndefined();
    const { platform } = await import('../../platform/platform.ts');
    // Read straight from the key-value store, past the account parsing, to show that the broken
    // text was not overwritten or removed.
    expect(platform().kv.get('userInfo')).toBe('{"broken"');
  });

  it('the app-killed mark and the backup banner are stored as they change', async () => {
    // The banner starts shown, so its later false comes from the setter and not from the field's
    // default.
    const h = await homePage(false, { stored: { isShowBackupTip: 'true' } });
    const c = h.state.controller;
    c.setNeedShowAppKilledStatus(true);
    c.setShowBackupTip();
    const { MMKVBox } = await import('../../storage/kv/mmkv-box.ts');
    expect([c.isNeedShowAppKilledStatus, c.isShowBackupTip]).toEqual([true, false]);
    expect([MMKVBox.instance.isAppKilledStatus(), MMKVBox.instance.isShowBackupTip()]).toEqual([true, false]);
  });
});
