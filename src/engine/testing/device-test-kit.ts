import { vi } from 'vitest';
import type { ManualClock } from '../../platform/clock/clock.ts';
import { clockDriver } from '../../bridge/testing/clock-driver.ts';
import { freshDatabases } from '../../bridge/testing/fresh-databases.ts';
import { createInProcessTransportPair } from '../../platform/transport/in-process-transport.ts';
// Tests only: the engine runs against the simulated phone, which nothing in the app imports.
import { DeviceHost, DIALOG_CHANNEL, MAIN_CHANNEL } from '../../../simulator/host/device-host.ts';

async function loadModules() {
  return {
    ...(await import('../../platform/clock/clock.ts')),
    ...(await import('../../platform/clock/shifted-clock.ts')),
    ...(await import('../../platform/node-platform.ts')),
    ...(await import('../../bridge/plugins/android-native-plugin.ts')),
    ...(await import('../../bridge/plugins/plugin-channels.ts')),
    ...(await import('../../bridge/services/bridge-services.ts')),
    ...(await import('../../bridge/register-bridge-services.ts')),
    ...(await import('../../model/services/testing/fake-model-services.ts')),
    ...(await import('../../model/services/model-services.ts')),
    ...(await import('../../model/enums/index.ts')),
    ...(await import('../../model/action/action-info.ts')),
    ...(await import('../../model/task/task-info.ts')),
    ...(await import('../../model/task/stop-info.ts')),
    ...(await import('../../storage/kv/mmkv-box.ts')),
    ...(await import('../../storage/files/file-utils.ts')),
    ...(await import('../../storage/db/ondrel-db.ts')),
    ...(await import('../../storage/db/read-model/ondrel-model-store.ts')),
    ...(await import('../../storage/history/ondrel-history-db.ts')),
    ...(await import('../../storage/register-storage-model-services.ts')),
    ...(await import('../task/task-manager.ts')),
    ...(await import('../services/engine-services.ts')),
    ...(await import('../register-task-engine.ts')),
    ...(await import('../services/register-engine-storage.ts')),
    ...(await import('./fake-run-services.ts')),
  };
}

/**
 * The main engine in a module graph of its own, started as its entry point would start it, over
 * the simulated phone (sharing one manual clock), the real main and history databases and the
 * real run recorder. Only the floating panel's controller is a fake.
 */
export async function engineOnDevice(now = Date.UTC(2024, 0, 8, 9, 0), { movable = false } = {}) {
  vi.resetModules();
  const m = await loadModules();
  const clock: ManualClock = new m.ManualClock(now);
  // The device's clock, which a test may also move forward in one jump, as the side panel does.
  const device = movable ? new m.ShiftedClock(clock) : clock;
  m.installNodePlatform({ clock: device });
  await m.MMKVBox.init();
  m.installFakeModelServices();
  m.registerStorageModelServices();
  m.modelServices.store.register(new m.OndrelModelStore());
  m.registerBridgeServices();
  const pluginStart = {
    databases: freshDatabases(m.OndrelDb, m.OndrelHistoryDb),
    afterConsent: { onAgreePrivacy: async () => {} },
    ownCalls: { onNativeMethodCall: async () => null, onInitSuccess: async () => {} },
  };

  const host = new DeviceHost({ clock: device });
  // No dialog engine here: the completion dialog is closed at once.
  host.force('showMorvaneDialog', { kind: 'value', value: null });
  for (const name of [MAIN_CHANNEL, DIALOG_CHANNEL]) {
    const [engineEnd, hostEnd] = createInProcessTransportPair();
    host.connect(name, hostEnd);
    m.PluginChannels.provide(name, engineEnd);
  }
  await m.AndroidNativePlugin.instance.init('main', pluginStart);
  await m.FileUtils.init();
  m.registerEngineStorage();
  const panel = new m.FakePanel();
  m.engineServices.panel.register(panel);
  // The engine's own clock; stores, recorders and panel as registered (a test may register the real panel).
  const tm = new m.TaskManager(m.registeredEngineServices({ clock: device }));
  m.registerTaskEngine(tm);
  const db = m.OndrelDb.instance;
  const history = m.OndrelHistoryDb.instance;

  /** A stored normal task with these steps, in this order. */
  const storeTask = async (name: string, steps: InstanceType<typeof m.ActionInfo>[]) => {
    const task = m.TaskInfo.multi();
    task.name = name;
    task.actionCount = steps.length;
    await db.saveOrUpdateTaskInfo(task);
    steps.forEach((s, i) => {
      s.taskInfoKey = task.key;
      s.order = i;
    });
    await db.saveOrUpdateActionInfoList(steps);
    return task;
  };

  const { advance, drive } = clockDriver(clock, { settleRounds: 3 });

  /** Keys of the steps the phone was asked to perform, in order. */
  const performed = (): string[] =>
    host.calls
      .filter((c) => c.method === 'performAction')
      .map((c) => (JSON.parse(c.arguments as string) as { actionInfo: { key: string } }).actionInfo.key);

  // A test may answer the host's calls to the main engine's own handler.
  const ownCalls = pluginStart.ownCalls as { onNativeMethodCall(call: { method: string; arguments: unknown }): Promise<unknown> };
  return { m, clock, device, host, panel, db, history, tm, ownCalls, storeTask, advance, drive, performed };
}
