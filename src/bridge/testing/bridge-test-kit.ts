/*
 * Builds a bridge for tests: a fresh set of modules, a manual clock, a stub host and recording
 * fakes for the layers above. loadBridge does the wiring but initialises no plugin, so a test can
 * still change fakes or the host first; startedBridge goes on to run one plugin's init. What
 * happens is read back from the returned logs and fakes. Bridge modules should be taken from the
 * returned `m`, because a static import in a test may hold other instances of the singletons.
 */
import { vi } from 'vitest';
import type { MainPluginStart } from '../plugins/plugin-start.ts';
import { HostStub } from './host-stub.ts';

export { HostStub, settle } from './host-stub.ts';
export type { HostCall } from './host-stub.ts';

/** Console lines of one level, as the logger prints them ("[tag] message"). */
export interface CapturedLogs {
  error: string[];
  info: string[];
  debug: string[];
}

/**
 * Replaces the console methods for the whole process, so after a second load new lines go to that
 * load's arrays. Just the first argument of a call is kept, and warnings are silenced without
 * being recorded.
 */
function captureLogs(): CapturedLogs {
  const logs: CapturedLogs = { error: [], info: [], debug: [] };
  vi.spyOn(console, 'error').mockImplementation((text: unknown) => void logs.error.push(String(text)));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation((text: unknown) => void logs.info.push(String(text)));
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void logs.debug.push(String(text)));
  return logs;
}

/**
 * The imports are dynamic so that they run after the module reset; static ones would be resolved
 * before it. All exports are spread into one object, so if two modules export the same name, the
 * later one wins.
 */
async function loadModules() {
  return {
    ...(await import('../plugins/android-native-plugin.ts')),
    ...(await import('../plugins/dialog-native-plugin.ts')),
    ...(await import('../plugins/plugin-channels.ts')),
    ...(await import('../plugins/host-answer.ts')),
    ...(await import('../compat-native-plugin.ts')),
    ...(await import('../plugins/main-engine-host-calls.ts')),
    ...(await import('../main-engine/start-main-engine.ts')),
    ...(await import('../alarms/task-alarm-manager.ts')),
    ...(await import('../events/event-manager.ts')),
    ...(await import('../services/bridge-services.ts')),
    ...(await import('../register-bridge-services.ts')),
    ...(await import('../plugins/engine-name.ts')),
    ...(await import('../../model/host/morvane-event-info.ts')),
    ...(await import('../../model/host/dialog-event-info.ts')),
    ...(await import('../../model/host/window-info.ts')),
    ...(await import('../../model/host/task-status-info.ts')),
    ...(await import('../../model/action/action-info.ts')),
    ...(await import('../../model/action/button-info.ts')),
    ...(await import('../../model/action/color-info.ts')),
    ...(await import('../../model/action/click-offset-info.ts')),
    ...(await import('../../model/action/area-click-info.ts')),
    ...(await import('../../model/action/click-offset-info.ts')),
    ...(await import('../../model/history/action-history-info.ts')),
    ...(await import('../../model/services/model-services.ts')),
    ...(await import('../../storage/kv/mmkv-box.ts')),
    ...(await import('../../storage/services/storage-services.ts')),
  };
}

/**
 * Derived from the loader, so a module added there is typed here without further work.
 */
export type BridgeModules = Awaited<ReturnType<typeof loadModules>>;

/** What the fake upper layers saw, in order. */
export interface UpperLayerFakes {
  /**
   * Shared by the database, consent and init fakes, so a test can check their order relative to
   * each other.
   */
  steps: string[];
  mainCalls: { method: string; args: unknown }[];
  historyLines: { type: string; info: string | undefined; taskHistoryKey: string }[];
  alarmsPrepared: string[];
  panelEvents: string[];
}

/**
 * One engine's module graph, fresh: every singleton (plugins, bus, channels, engine name) is
 * new, over a new in-memory store and a manual clock. The upper layers are small fakes and the
 * host is a `HostStub`.
 */
export async function loadBridge(now = Date.UTC(2024, 0, 5, 9, 30)) {
  // Has to come before the dynamic imports below, which would otherwise return modules already
  // cached, along with their singletons.
  vi.resetModules();
  const logs = captureLogs();
  const { ManualClock } = await import('../../platform/clock/clock.ts');
  const { installNodePlatform } = await import('../../platform/node-platform.ts');
  const clock = new ManualClock(now);
  // Installed before the bridge modules load and MMKVBox.init runs, so that what they ask of the
  // platform is answered by this one and its manual clock.
  const platform = installNodePlatform({ clock });
  const m = await loadModules();
  await m.MMKVBox.init();
  const { installFakeModelServices } = await import('../../model/services/testing/fake-model-services.ts');
  const model = installFakeModelServices();
  m.registerBridgeServices();

  const fakes: UpperLayerFakes = {
    steps: [],
    mainCalls: [],
    historyLines: [],
    alarmsPrepared: [],
    panelEvents: [],
  };
  /** What the composition root would hand the plugins' start, faked. */
  const pluginStart: MainPluginStart = {
    databases: {
      openMainDatabase: async () => void fakes.steps.push('openMainDatabase'),
      openHistoryDatabase: async () => void fakes.steps.push('openHistoryDatabase'),
    },
    afterConsent: {
      // The flag is part of the recorded step, for example "onAgreePrivacy true", so tests can
      // check it together with the order.
      onAgreePrivacy: async ({ enableMigration }) => void fakes.steps.push(`onAgreePrivacy ${enableMigration}`),
    },
    ownCalls: {
      onNativeMethodCall: async (call) => {
        // Recorded before the possible throw, so a failing call shows up in mainCalls too.
        fakes.mainCalls.push({ method: call.method, args: call.arguments });
        // A test sends this method name to see how the bridge handles a handler that rejects;
        // other names get the fixed answer.
        if (call.method === 'failingMainCall') throw new Error('main handler failed');
        return 'main answer';
      },
      onInitSuccess: async () => void fakes.steps.push('onInitSuccess'),
    },
  };
  // Patches the instance of this module graph, so the real preparation does not run and just the
  // `from` argument is kept.
  vi.spyOn(m.TaskAlarmManager.instance, 'prepareAlarms').mockImplementation(
    async (from) => void fakes.alarmsPrepared.push(from),
  );

  const host = new HostStub();
  // Both channels are provided whichever engine is under test, and before a plugin's init can run.
  for (const name of [m.NATIVE_CHANNEL, m.DIALOG_CHANNEL]) m.PluginChannels.provide(name, host.open(name));
  return { m, host, logs, clock, platform, model, fakes, pluginStart };
}

export type Bridge = Awaited<ReturnType<typeof loadBridge>>;

/** A bridge whose plugin of that engine has run `init`. */
export async function startedBridge(engine: 'main' | 'dialogView' | string, now?: number): Promise<Bridge> {
  const b = await loadBridge(now);
  const plugin = engine === 'main' ? b.m.AndroidNativePlugin.instance : b.m.DialogNativePlugin.instance;
  await plugin.init(engine, b.pluginStart);
  return b;
}
