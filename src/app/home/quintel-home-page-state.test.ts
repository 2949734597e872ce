/*
 * Tests the home shell's tab switching, backup links and permission refresh, and the
 * app-configuration check with its update dialogs. `shell` builds the simulated device, a fake
 * HTTP backend and recorders for dialogs, panel events and restores. Two clocks are in play: app
 * timers move when a test advances the kit, while HTTP answers need real time, which `network`
 * waits for. The later tests call AppConfigCheck directly, so that version rules can be tried
 * without a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../bridge/testing/main-engine-test-kit.ts';
import type { FakeBackend } from '../../storage/net/testing/fake-backend.ts';

/**
 * Kept at module level so that `afterEach` can close whatever `shell` had opened, even when a test
 * fails halfway.
 */
let kit: MainEngineKit | undefined;
let backend: FakeBackend | undefined;
afterEach(async () => {
  await kit?.close();
  await backend?.close();
  kit = backend = undefined;
});

const HOUR = 3_600_000;
/**
 * The check time expected below is NOW + waitMs, so this has to equal the moment at which the
 * kit's clock starts.
 */
const NOW = new Date(2024, 0, 8, 9, 0).getTime();

/**
 * The home shell's state on the main engine over the simulated phone, its backend a fake one on
 * 127.0.0.1 and the update dialogs recorded. The app's own version code is 100.
 */
async function shell({ stored = {} as Record<string, string>, config = undefined as unknown } = {}) {
  // The defaults satisfy both conditions for the configuration check; `stored` is spread last so
  // that a test can override either one.
  const k = (kit = await mainEngineOnDevice({
    stored: { agreePrivacy: 'true', bool_is_show_intro: 'true', ...stored },
  }));
  const own = k.host.device.app(k.host.device.ownPackage)!;
  own.versionCode = 100;
  await k.drive(k.m.DeviceUtils.updateDeviceInfo());
  const { FakeBackend } = await import('../../storage/net/testing/fake-backend.ts');
  const { backendConfig } = await import('../../storage/net/backend-config.ts');
  const { HttpUtils } = await import('../../storage/net/http-utils.ts');
  backend = await FakeBackend.start();
  // The reply wraps the configuration in `data`. With no `config` given, no route is set up here.
  if (config !== undefined) backend.route('GET', '/v1/config', { json: { data: config } });
  // Set before the home state is built, so that the check's request goes to the fake backend.
  backendConfig.apiHost = backend.url;
  HttpUtils.reset();
  const { QuintelHomePageState, defaultHomeShellServices } = await import('./quintel-home-page-state.ts');
  const { HomeController } = await import('./home-controller.ts');
  const { EventManager } = await import('../../bridge/events/event-manager.ts');
  const controller = new HomeController();
  const restores: string[] = [];
  controller.restoreBackupFile = vi.fn(async (path) => void restores.push(String(path)));
  const dialogs = {
    shown: [] as string[],
    never: undefined as (() => void) | undefined,
    showForcedUpdate: vi.fn(() => {
      // The returned promise never settles, as if the forced dialog stayed open; the
      // one-dialog-at-a-time test relies on this.
      dialogs.shown.push('forced');
      return new Promise<void>(() => {});
    }),
    showUpdateOffer: vi.fn((content: string, onNever: () => void) => {
      // Resolves at once, as if the offer were closed straight away, and keeps `onNever` so that a
      // test can press that button later.
      dialogs.shown.push(`offer: ${content}`);
      dialogs.never = onNever;
      return Promise.resolve();
    }),
  };
  const published: string[] = [];
  EventManager.instance.registerPanelEventInfoListener('probe', (e) => void published.push(e.type));
  const state = new QuintelHomePageState(controller, { isShown: true }, { ...defaultHomeShellServices(), dialogs });
  // The 300 ms on the manual clock give the event's handlers time to finish before the test looks
  // at the result.
  const send = async (type: string, extra: Record<string, unknown> = {}) => {
    const { MorvaneEventInfo } = await import('../../model/host/morvane-event-info.ts');
    EventManager.instance.notifyPanelEventInfo(Object.assign(new MorvaneEventInfo({ type }), { extra }));
    await k.advance(300);
  };
  /** Lets real HTTP answers arrive while the manual clock stands still. */
  const network = async () => {
    // Polls in real time for the first request, at most 20 x 10 ms. A test that expects no request
    // waits the full 200 ms, so a late one would still be counted. The further 100 ms let the
    // answer arrive, and advancing by 0 runs the work then due.
    for (let i = 0; i < 20 && backend!.requestsTo('/v1/config').length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 100));
    await k.advance(0);
  };
  return { k, state, controller, dialogs, published, restores, send, network, backend: backend! };
}

const stored = () => import('../../platform/platform.ts').then(({ platform }) => platform().kv);

describe('the home shell', () => {
  it('a tap on the tasks tab asks it to reload, also when it is already shown; other tabs do not', async () => {
    const h = await shell();
    h.state.start();
    h.state.selectTab(1);
    h.state.selectTab(1);
    h.state.selectTab(2);
    expect(h.published.filter((t) => t === 'refreshConfigList')).toHaveLength(2);
    expect(h.state.currentIndex).toBe(2);
    await h.send('goToNavAutoPage');
    expect(h.state.currentIndex).toBe(2);
  });

  it('"goToNavConfigPage" shows the settings tab and restores a file of the app; any other path changes nothing', async () => {
    const h = await shell();
    h.state.start();
    const { platform } = await import('../../platform/platform.ts');
    await h.k.drive(platform().files.writeFile('/externalStorage/Download/tasks.tndbk', new Uint8Array([1])));
    // In turn: a path outside the storage, one that climbs out with "..", a folder, a missing file
    // and a value that is not a string.
    for (const path of ['/etc/passwd', '/externalStorage/../etc/passwd', '/externalStorage/Download', '/documents/missing.tndbk', 42]) {
      await h.send('goToNavConfigPage', { backupFilePath: path });
    }
    expect([h.state.currentIndex, h.restores]).toEqual([0, []]);
    await h.send('goToNavConfigPage', { backupFilePath: '/externalStorage/Download/tasks.tndbk' });
    expect([h.state.currentIndex, h.restores]).toEqual([3, ['/externalStorage/Download/tasks.tndbk']]);
  });

  it('each return to the front reads the permissions again', async () => {
    const h = await shell();
    h.k.host.device.permissions.battery = false;
    // The controller is told the opposite of what the device says, so the flag can turn false only
    // if the permission is read again.
    h.controller.setBatteryPermissionGranted(true);
    h.state.didChangeAppLifecycleState('resumed');
    await h.k.advance(200);
    expect(h.controller.isBatteryPermissionGranted).toBe(false);
  });
});

describe('the app-configuration check', () => {
  // The hour is inclusive: at 3,599,000 ms nothing is sent, at 3,600,000 ms one request is.
  it.each([
    [HOUR - 1000, 0],
    [HOUR, 1],
  ])('%i ms after the last stored check: %i requests', async (since, requests) => {
    const h = await shell({ stored: { last_check_app_config_info_time: String(NOW - since) } });
    h.state.start();
    await h.network();
    expect(h.backend.requestsTo('/v1/config')).toHaveLength(requests);
  });

  it('asks only once the privacy terms were accepted and the introduction was shown', async () => {
    // No earlier check time is stored, so the missing introduction is what holds the request back.
    const h = await shell({ stored: { bool_is_show_intro: 'false' } });
    h.state.start();
    await h.network();
    expect(h.backend.requestsTo('/v1/config')).toHaveLength(0);
  });

  it('a reply within 4 s is stored with the time and shown; one after 4 s is stored, not shown', async () => {
    const config = { version: { versionCode: 101, content: 'Faster' } };
    // The limit is exclusive: a reply at 3900 ms is shown, one at exactly 4000 ms is not. Version
    // 101 is above the app's own 100, so the offer would otherwise appear in both rounds.
    for (const [waitMs, shown] of [
      [3900, ['offer: Faster']],
      [4000, []],
    ] as const) {
      const h = await shell({ config });
      // The order matters: the answer is held, the request reaches the backend, the manual clock
      // moves, and then the answer is released. The reply thus arrives exactly `waitMs` after the
      // start.
      const release = h.backend.hold('GET', '/v1/config');
      h.state.start();
      await h.network();
      await h.k.advance(waitMs);
      release();
      await h.network();
      const kv = await stored();
      expect(JSON.parse(kv.get('appConfigInfo')!)).toMatchObject(config);
      // The stored time is that of the reply, not of the request: NOW + 3900 in the first round.
      expect(kv.get('last_check_app_config_info_time')).toBe(String(NOW + waitMs));
      expect(h.dialogs.shown).toEqual(shown);
      // Each round builds its own kit and backend, while `afterEach` would close just the last
      // pair.
      await kit?.close();
      await backend?.close();
      kit = backend = undefined;
    }
  });

  it('a failed request stores nothing; a reply that holds no configuration stores an empty one and no time', async () => {
    const h = await shell();
    h.backend.route('GET', '/v1/config', { status: 500, json: {} });
    h.state.start();
    await h.network();
    const kv = await stored();
    expect([kv.get('appConfigInfo'), kv.get('last_check_app_config_info_time')]).toEqual([undefined, undefined]);
    const { NetResultInfo } = await import('../../storage/net/net-result-info.ts');
    const odd = new ConfigReplyProbe(h);
    // The code reports success but the data is a string, so parsing yields an empty configuration;
    // leaving the time unset keeps this from counting as a completed check.
    await odd.reply(new NetResultInfo({ code: 200, data: 'not a configuration' }));
    expect([JSON.parse(kv.get('appConfigInfo')!), kv.get('last_check_app_config_info_time')]).toEqual([
      { version: null, check: null },
      undefined,
    ]);
    expect(h.k.logs.error.some((l) => l.includes('check app config info error'))).toBe(true);
  });

  it.each([
    ['one below "forceCodeBelow"', { forceCodeBelow: 101 }, 'forced'],
    ['equal to "forceCodeBelow"', { forceCodeBelow: 100 }, undefined],
    ['in "forceCodes" while above "forceCodeBelow"', { forceCodes: [100], forceCodeBelow: 90 }, 'forced'],
  ])('a version code %s', async (_, check, expected) => {
    // The app's own code is 100: below 101 is forced, equal to 100 is not, and a code listed in
    // `forceCodes` is forced even though 100 is above 90.
    const h = await shell();
    const { AppConfigInfo } = await import('../../storage/account/app-config-info.ts');
    const { AppConfigCheck } = await import('./app-config-check.ts');
    const c = new AppConfigCheck({ isShown: true }, { fetchConfig: vi.fn(), dialogs: h.dialogs, now: () => NOW });
    c.process(AppConfigInfo.fromJson({ check }));
    expect(h.dialogs.shown[0]).toBe(expected);
  });

  it('an offer of the own version shows nothing; "不再提示" holds for that version only; one dialog at a time', async () => {
    const h = await shell();
    const { AppConfigInfo } = await import('../../storage/account/app-config-info.ts');
    const { AppConfigCheck } = await import('./app-config-check.ts');
    const c = new AppConfigCheck({ isShown: true }, { fetchConfig: vi.fn(), dialogs: h.dialogs, now: () => NOW });
    const offer = (versionCode: number) => AppConfigInfo.fromJson({ version: { versionCode } });
    c.process(offer(100));
    expect(h.dialogs.shown).toEqual([]);
    c.process(offer(101));
    // Lets the first offer's promise settle; until then its dialog counts as open and would block
    // the next one.
    await h.k.advance(0);
    h.dialogs.never!();
    c.process(offer(101));
    c.process(offer(102));
    // Two entries: 101 once, before it was declined, and 102, which the refusal does not cover.
    // Neither offer has content, so the default text appears.
    expect(h.dialogs.shown).toEqual(['offer: 修复已知问题', 'offer: 修复已知问题']);
    await h.k.advance(0);
    c.process(AppConfigInfo.fromJson({ check: { forceCodeBelow: 200 } }));
    // Dropped, because the first forced dialog's promise is still pending.
    c.process(AppConfigInfo.fromJson({ check: { forceCodeBelow: 200 } }));
    await h.k.advance(0);
    expect(h.dialogs.shown.filter((s) => s === 'forced')).toHaveLength(1);
  });
});

/** Hands the check a reply as the client would, without the network. */
class ConfigReplyProbe {
  constructor(private readonly h: Awaited<ReturnType<typeof shell>>) {}
  async reply(result: unknown): Promise<void> {
    const { AppConfigCheck } = await import('./app-config-check.ts');
    // The clock stands two hours past NOW, beyond the one-hour spacing between checks.
    const c = new AppConfigCheck({ isShown: true }, { fetchConfig: async () => result as never, dialogs: this.h.dialogs, now: () => NOW + 2 * HOUR });
    c.check();
    // `check` is not awaited, so this lets the reply be processed before the caller reads the
    // store.
    await this.h.k.advance(0);
  }
}
