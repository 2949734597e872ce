/*
 * Runs the two permission state classes without their React pages, on a main engine over a
 * simulated phone. Each test starts a fresh kit, scripts what the user does in the system
 * settings, advances the kit's clock and then checks the host calls and the page's close mock.
 * Lifecycle events reach a state only after it has been passed to `watch`, so tests that depend on
 * a return to the front register it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../bridge/testing/main-engine-test-kit.ts';
import type { ScriptedUser } from '../../../simulator/host/services/host-user.ts';

/**
 * Kept outside the tests so that the hook below can close the kit even when a test fails midway.
 */
let kit: MainEngineKit | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its kit was assigned.
  await kit?.close();
  kit = undefined;
});

/** A permission page's state on the main engine over the simulated phone, the app in front. */
async function onPhone({ accessibility = false, stored = {} as Record<string, string> } = {}) {
  const k = (kit = await mainEngineOnDevice({ stored }));
  // Set before the controller and the states exist, so that their first reads already see the
  // chosen permission.
  k.host.device.permissions.accessibility = accessibility;
  k.host.device.launch(k.host.device.ownPackage);
  const { registerAppLifecycle } = await import('../../ui/kit/theme/register-app-lifecycle.ts');
  const { AppLifecycleBinding } = await import('../../ui/kit/theme/observer-state.ts');
  const { HomeController } = await import('../home/home-controller.ts');
  registerAppLifecycle();
  const controller = new HomeController();
  // Closing flips isShown, as both states check that flag before they act after an await. A
  // repeated refresh therefore can't count as a second close.
  const page = { isShown: true, close: vi.fn((_result?: unknown) => void (page.isShown = false)) };
  // The conditional type extracts the parameter type of addObserver, so `watch` accepts a state as
  // well as a plain object with the lifecycle callback.
  const watch = (state: InstanceType<typeof AppLifecycleBinding>['addObserver'] extends (o: infer O) => void ? O : never) =>
    AppLifecycleBinding.instance.addObserver(state);
  return { k, controller, page, watch, user: k.host.user as ScriptedUser };
}

describe('the accessibility page', () => {
  // refresh updates the controller's flags, stores the mark and only then closes, so both results
  // can be checked after one call.
  it('closes itself with true once a refresh finds the service on, and remembers it was on', async () => {
    const h = await onPhone({ accessibility: true });
    const { AccessibilityPermissionState } = await import('./accessibility-permission-state.ts');
    const state = new AccessibilityPermissionState(h.controller, h.page);
    await h.k.drive(state.refresh());
    expect(h.page.close).toHaveBeenCalledWith(true);
    expect(state.wasEnabledBefore).toBe(true);
  });

  it('asks with the host tip four times in an installation; the fifth "开启" and later go without it', async () => {
    const h = await onPhone();
    // One refusal for each of the six requests below; a grant would close the page and end the
    // series early.
    h.user.settingsAnswers.push(false, false, false, false, false, false);
    const { AccessibilityPermissionState } = await import('./accessibility-permission-state.ts');
    const state = new AccessibilityPermissionState(h.controller, h.page);
    for (let i = 0; i < 6; i++) {
      state.enable();
      await h.k.advance(100);
    }
    // The stored count starts at 1 and grows with each request that has a tip: requests one to
    // four read 1, 2, 3 and 4, and the fifth reads 5, which reaches the limit. The sixth reads 5
    // again, since the count is no longer raised.
    const tips = h.k.callsOf('openAccessibilityPermissionSetting').map((c) => (c.arguments as { isNeedShowTip: boolean }).isNeedShowTip);
    expect(tips).toEqual([true, true, true, true, false, false]);
  });

  it('granting in the system settings closes the page with true on the return', async () => {
    const h = await onPhone();
    const { AccessibilityPermissionState } = await import('./accessibility-permission-state.ts');
    const state = new AccessibilityPermissionState(h.controller, h.page);
    h.watch(state);
    // With the service off, a refresh must leave the page open; this rules out that the later
    // close comes from the start.
    await h.k.drive(state.refresh());
    expect(h.page.close).not.toHaveBeenCalled();
    state.enable();
    await h.k.advance(500);
    expect(h.page.close).toHaveBeenCalledWith(true);
  });
});

describe('the permission settings page', () => {
  // Builds the settings page's state with mocked notices that complete at once, and
  // `wallpaperNotice` acts as if the user pressed its button immediately.
  async function settingsPage(options: Parameters<typeof onPhone>[0] = {}) {
    const h = await onPhone(options);
    const { OtherDetailPermissionState } = await import('./other-detail-permission-state.ts');
    const notices = {
      notice: vi.fn(async (_title: string, _message: string, _button: string) => undefined),
      wallpaperNotice: vi.fn(async (onContinue: () => void) => onContinue()),
      openUnlockTaskSettings: vi.fn(async (): Promise<void> => undefined),
    };
    const state = new OtherDetailPermissionState(h.controller, h.page, notices);
    h.watch(state);
    state.start();
    // start does not return its two loads, so the clock is advanced to let them finish before a
    // test looks at the state.
    await h.k.advance(200);
    return { ...h, state, notices };
  }

  // tapAccessibility sets a mark, and the first re-read after the return clears it before showing
  // the notice. The second re-read finds no mark and stays silent.
  it('a return without the service on shows "授权失败" once, although the flags are read twice', async () => {
    const h = await settingsPage();
    h.user.settingsAnswers.push(false);
    h.state.tapAccessibility();
    // Long enough for the return and for both re-reads, the later of which is due 1000 ms after
    // it.
    await h.k.advance(1500);
    expect(h.k.callsOf('openAccessibilityPermissionSetting')).toHaveLength(1);
    // The read at the start and the two after the return make at least three, which proves that
    // the single notice isn't due to a single read.
    expect(h.k.callsOf('isAccessibilityPermissionGranted').length).toBeGreaterThanOrEqual(3);
    expect(h.notices.notice.mock.calls.map((c) => c[0])).toEqual(['授权失败']);
  });

  // The notice depends on the controller's flag, not on the page's own flags. The observer added
  // here updates that flag on the return, ahead of the re-read 200 ms later.
  it('a grant there shows no notice and the row turns green; the page never closes itself', async () => {
    const h = await settingsPage();
    // The home shell refreshes the controller's flags on every return to the front.
    h.watch({ didChangeAppLifecycleState: (s) => void (s === 'resumed' && h.controller.updatePermissions()) });
    expect(h.state.flags.accessibility).toBe(false);
    h.state.tapAccessibility();
    await h.k.advance(1500);
    expect(h.state.flags.accessibility).toBe(true);
    expect(h.notices.notice).not.toHaveBeenCalled();
    expect(h.page.close).not.toHaveBeenCalled();
  });

  it('"自动解锁屏幕": missing without an unlock task; turning "no lock screen" on in its page and coming back grants it', async () => {
    const h = await settingsPage();
    expect(h.state.isAutoUnlockReady).toBe(false);
    const { ZqConfigs } = await import('../../storage/settings/zq-configs.ts');
    // Changes the setting while the settings page is supposedly open. No unlock task is stored, so
    // readiness must come from the lock-screen setting that tapAutoUnlock reads again afterwards.
    h.notices.openUnlockTaskSettings.mockImplementation(async () => ZqConfigs.instance.setNoLockScreen(true));
    await h.k.drive(h.state.tapAutoUnlock());
    expect(h.state.isAutoUnlockReady).toBe(true);
  });

  it('the automatic screen-capture consent flips, is stored and pushed to the host', async () => {
    const h = await settingsPage();
    expect(h.state.autoScreen).toBe(true);
    h.state.tapAutoScreen();
    await h.k.advance(100);
    // The event is a JSON string whose `configs` field is itself JSON text, hence the two parses.
    // Comparing the whole list also proves that one tap pushes the settings just once.
    const pushed = h.k
      .callsOf('notifyMorvaneEventToAndroid')
      .map((c) => JSON.parse(String(c.arguments)) as { type: string; extra: { configs: string } })
      .filter((e) => e.type === 'updateConfigs')
      .map((e) => (JSON.parse(e.extra.configs) as Record<string, unknown>).configs_enable_auto_screen);
    expect(pushed).toEqual([false]);
    const { ZqConfigs } = await import('../../storage/settings/zq-configs.ts');
    expect([h.state.autoScreen, ZqConfigs.instance.enableAutoScreenshot()]).toEqual([false, false]);
  });

  it('back clears the app-killed mark and closes the page; the wallpaper row asks the host after its notice', async () => {
    const h = await settingsPage();
    h.k.host.device.permissions.wallpaperService = false;
    // Brings the changed permission into the state's flags; tapWallpaper returns early while they
    // still say that the service runs.
    await h.k.drive(h.state.refreshFlags());
    await h.k.drive(h.state.tapWallpaper());
    await h.k.advance(100);
    expect(h.k.callsOf('grantWallpaperPermission')).toHaveLength(1);
    // Set by hand so that leave has a mark to clear; the count of 1 then shows that the page
    // closed and did so once.
    h.controller.setNeedShowAppKilledStatus(true);
    h.state.leave();
    expect([h.controller.isNeedShowAppKilledStatus, h.page.close.mock.calls.length]).toEqual([false, 1]);
  });
});
