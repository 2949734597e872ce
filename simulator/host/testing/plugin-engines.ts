import { vi } from 'vitest';
import { createInProcessTransportPair } from '../../../src/platform/transport/in-process-transport.ts';
import { DIALOG_CHANNEL, MAIN_CHANNEL } from '../channels.ts';
import type { DeviceHost } from '../device-host.ts';

/** The modules of one engine's own graph that the tests drive. */
async function loadEngineModules() {
  return {
    ...(await import('../../../src/bridge/plugins/android-native-plugin.ts')),
    ...(await import('../../../src/bridge/plugins/dialog-native-plugin.ts')),
    ...(await import('../../../src/bridge/plugins/plugin-channels.ts')),
    ...(await import('../../../src/bridge/events/event-manager.ts')),
    ...(await import('../../../src/bridge/services/bridge-services.ts')),
    ...(await import('../../../src/bridge/register-bridge-services.ts')),
    ...(await import('../../../src/model/host/morvane-event-info.ts')),
    ...(await import('../../../src/model/host/dialog-event-info.ts')),
    ...(await import('../../../src/model/action/action-info.ts')),
    ...(await import('../../../src/model/enums/index.ts')),
    ...(await import('../../../src/storage/kv/mmkv-box.ts')),
  };
}

export type EngineModules = Awaited<ReturnType<typeof loadEngineModules>>;

export interface Engine {
  m: EngineModules;
  /** Calls that reached the engine's own handler (main engine only; the dialog engine has its own). */
  ownCalls: { method: string; args: unknown }[];
}

/**
 * Starts one engine in a module graph of its own, as its entry point would: its own platform,
 * key-value store and plugin singletons, with only the databases and the upper layers faked.
 * Its channel goes to the given host.
 */
export async function startEngine(host: DeviceHost, engine: 'main' | 'dialogView'): Promise<Engine> {
  vi.resetModules();
  const { installNodePlatform } = await import('../../../src/platform/node-platform.ts');
  installNodePlatform();
  const m = await loadEngineModules();
  await m.MMKVBox.init();
  const { installFakeModelServices } =
    await import('../../../src/model/services/testing/fake-model-services.ts');
  installFakeModelServices();
  m.registerBridgeServices();
  const ownCalls: Engine['ownCalls'] = [];
  const start = {
    databases: { openMainDatabase: async () => {}, openHistoryDatabase: async () => {} },
    afterConsent: { onAgreePrivacy: async () => {} },
    ownCalls: {
      onNativeMethodCall: async (call: { method: string; arguments: unknown }) => {
        ownCalls.push({ method: call.method, args: call.arguments });
        return true;
      },
      onInitSuccess: async () => {},
    },
  };
  const name = engine === 'main' ? MAIN_CHANNEL : DIALOG_CHANNEL;
  const [engineEnd, hostEnd] = createInProcessTransportPair();
  host.connect(name, hostEnd);
  m.PluginChannels.provide(name, engineEnd);
  const plugin = engine === 'main' ? m.AndroidNativePlugin.instance : m.DialogNativePlugin.instance;
  await plugin.init(engine, start);
  return { m, ownCalls };
}
